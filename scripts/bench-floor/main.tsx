import '@ionic/react/css/core.css';
import { IonApp, IonButton, IonContent, IonInput, IonPage, setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

// The least an Ionic login costs with this toolchain and the app's build settings: the floor the
// app's start-up is compared with.
setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonContent>
        <IonInput aria-label="Téléphone" placeholder="Téléphone" type="tel" />
        <IonInput aria-label="Mot de passe" placeholder="Mot de passe" type="password" />
        <IonButton expand="block">Se connecter</IonButton>
      </IonContent>
    </IonPage>
  </IonApp>,
);
