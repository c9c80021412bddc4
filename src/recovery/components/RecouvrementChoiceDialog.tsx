/*
 * Asks whether a recovery goes to a courier or to the cash desk, then opens the recovery page for
 * that choice. The chosen button passes a numeric receiver type, which travels unchanged to the
 * page together with the request.
 */
import { IonIcon } from '@ionic/react';
import { bicycle, wallet } from 'ionicons/icons';
import { lazy, Suspense } from 'react';
import { Loading } from '../../core/components/Loading';
import { Colors } from '../../core/constants/colors';
import type { Demande } from '../../requests/models/Demande';
import { navTo, showDialog, useRouteScope } from '../../ui/nav';

/**
 * React.lazy expects a module with a default export, so the named export is wrapped into one.
 */
const Recouvrement = lazy(async () => ({ default: (await import('../screens/Recouvrement')).Recouvrement }));

const buttonStyle = { display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8, width: '100%', height: 46, marginTop: 10, borderRadius: 10, border: 'none', fontWeight: 600, fontSize: 15, cursor: 'pointer' } as const;

function ChoiceDialog({ demande }: { demande: Demande }) {
  const scope = useRouteScope();
  // 1 stands for the courier button and 3 for the cash desk button; the agent picker in openers
  // uses 2 for the same prop.
  const open = (typeReceiver: 1 | 3) => {
    // The dialog closes before the page is pushed, so the close applies to the dialog's own scope
    // and not to the new page's turn.
    scope.close();
    void navTo(
      <Suspense fallback={<Loading />}>
        <Recouvrement demande={demande} typeReceiver={typeReceiver} multiplePop={false} />
      </Suspense>,
    );
  };
  return (
    <div style={{ background: Colors.white, borderRadius: 16, padding: 20 }}>
      <p style={{ textAlign: 'center', fontWeight: 700, marginTop: 0 }}>Où souhaitez-vous envoyer ce recouvrement ?</p>
      <button type="button" onClick={() => open(1)} style={{ ...buttonStyle, background: Colors.grey200, color: Colors.black87 }}>
        <IonIcon icon={bicycle} aria-hidden="true" />
        Coursier
      </button>
      <button type="button" onClick={() => open(3)} style={{ ...buttonStyle, background: '#F57C00', color: Colors.white }}>
        <IonIcon icon={wallet} aria-hidden="true" />
        Caissier
      </button>
    </div>
  );
}

/** Opens the choice between courier and cash desk; returns at once. */
export function showRecouvrementChoiceDialog(demande: Demande): void {
  void showDialog(<ChoiceDialog demande={demande} />);
}
