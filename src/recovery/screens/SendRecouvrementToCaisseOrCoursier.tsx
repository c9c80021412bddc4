import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { Colors } from '../../core/constants/colors';
import { ColoredButton } from '../../core/components/ColoredButton';
import type { Demande } from '../../requests/models/Demande';
import { Page, navTo, useRouteScope } from '../../ui/nav';
import { Recouvrement } from './Recouvrement';

export const CHOICE_QUESTION = 'Voulez-vous envoyer ce recouvrement à un coursier ou à la caisse ?';

/** The choice between a courier and the cash desk for an accepted request's recovery. */
export function SendRecouvrementToCaisseOrCoursier({ demande }: { demande: Demande }) {
  const scope = useRouteScope();
  const open = (typeReceiver: 1 | 3) => void navTo(<Recouvrement demande={demande} typeReceiver={typeReceiver} multiplePop onSent={() => scope.close()} />);
  return (
    <Page
      showBack={false}
      actions={
        <button
          type="button"
          aria-label="Fermer"
          onClick={() => scope.close()}
          style={{ width: 36, height: 36, marginRight: 8, borderRadius: '50%', border: 'none', background: '#F2F2F2', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
        >
          <IonIcon icon={close} style={{ color: Colors.black, fontSize: 20 }} aria-hidden="true" />
        </button>
      }
    >
      <div style={{ background: Colors.white, minHeight: '100%', padding: 16 }}>
        <div style={{ background: Colors.white, borderRadius: 16, padding: 20, boxShadow: '0 2px 8px rgba(0,0,0,0.08)' }}>
          <p style={{ fontWeight: 700, textAlign: 'center', marginTop: 0 }}>{CHOICE_QUESTION}</p>
          <div style={{ display: 'flex', gap: 12 }}>
            <ColoredButton label="Coursier" background={Colors.black} color={Colors.white} onTap={() => open(1)} />
            <ColoredButton label="Caissier" background={Colors.orangeAccent} color={Colors.white} onTap={() => open(3)} />
          </div>
        </div>
      </div>
    </Page>
  );
}
