/*
 * Asks whether to log out and passes the answer back as the result of its own route. It ends no
 * session itself: the code that opened the dialog waits for the value and acts only on true.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmark, close } from 'ionicons/icons';
import { useRoute } from '../../../ui/nav';
import { Colors } from '../../constants/colors';
import './account.css';

export function LogoutDialog() {
  // Both buttons remove this exact route rather than whichever is on top, with false for "NON" and
  // true for "OUI".
  const { nav, route } = useRoute();
  return (
    <div className="account-dialog">
      <h2>Déconnexion</h2>
      <p>Êtes-vous sûr de vouloir vous déconnecter ?</p>
      <div className="account-dialog-buttons">
        <IonButton fill="outline" onClick={() => nav.removeRoute(route, false)}>
          <IonIcon slot="start" icon={close} aria-hidden="true" />
          NON
        </IonButton>
        <IonButton style={{ '--background': Colors.deepOrange }} onClick={() => nav.removeRoute(route, true)}>
          <IonIcon slot="start" icon={checkmark} aria-hidden="true" />
          OUI
        </IonButton>
      </div>
    </div>
  );
}
