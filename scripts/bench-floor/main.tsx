import '@ionic/react/css/core.css';
import { IonApp, IonButton, IonContent, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

// The least an Ionic page costs with this toolchain: the floor the app's start-up is compared with.
setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent>
        <IonButton expand="block">Se connecter</IonButton>
      </IonContent>
    </IonPage>
  </IonApp>,
);
