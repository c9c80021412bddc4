import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useRoute } from '../../ui/nav';
import { BaseColors } from '../constants/baseColors';
import './updateDialogs.css';

export function SuccessDialog() {
  const { nav, route } = useRoute();
  return (
    <div className="update-dialog">
      <IonIcon icon={checkmarkCircle} style={{ color: BaseColors.green, fontSize: 64 }} aria-hidden="true" />
      <h2>À jour !</h2>
      <p>Vous utilisez déjà la dernière version de l'application.</p>
      <IonButton expand="block" style={{ '--background': BaseColors.green }} onClick={() => nav.removeRoute(route)}>
        OK !
      </IonButton>
    </div>
  );
}
