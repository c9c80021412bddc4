/*
 * Lets the supervisor accept or refuse a request, or read the motive of a refused one. The
 * refusing flag, the busy flag and the motive live in the shared DemandeForSupervisorState, which
 * also sends the decision; this component only steers it and removes its own route afterwards.
 */
import { IonInput } from '@ionic/react';
import { Colors } from '../../../core/constants/colors';
import { useRoute } from '../../../ui/nav';
import { useListen } from '../../../ui/useListen';
import { DemandeDecisionFrame, DialogButton, dialogRing } from '../../components/DemandeDialogParts';
import type { Demande } from '../../models/Demande';
import { NO_MOTIF } from '../DemandeDetailsScreen';
import type { DemandeForSupervisorState } from './DemandeForSupervisorState';

export interface SupervisorDecisionDialogProps {
  demande: Demande;
  state: DemandeForSupervisorState;
  /** A request no longer waiting: its motive and only "Fermer". */
  refused: boolean;
}

/** The supervisor's decision on a request received by the logged-in actor, or the view of a refused one. */
export function SupervisorDecisionDialog({ demande, state, refused }: SupervisorDecisionDialogProps) {
  useListen(state);
  const { nav, route } = useRoute();
  const { refusing, busy, motif } = state;

  // The route may already be gone when a decision's reply arrives, hence the check before removing
  // it.
  function close(result?: string) {
    if (nav.contains(route)) nav.removeRoute(route, result);
  }

  // Closes on failure too: decide() catches the error and reports it in a toast.
  async function accept() {
    if (busy) return;
    await state.decide(demande, 'ACCEPTED');
    close('Cancel');
  }

  // Takes two taps: the first reveals the motive field, the second sends, and does nothing while
  // the motive is empty. After a failed send, the next opening shows the field with its text
  // again.
  async function refuse() {
    if (busy) return;
    if (!refusing) {
      state.startRefusing();
      return;
    }
    if (motif.length === 0) return;
    await state.decide(demande, 'REJTECTED');
    close('Cancel');
  }

  // Closing a refused request's view leaves the shared motive alone; otherwise closing discards
  // it.
  function fermer() {
    if (busy) return;
    if (!refused) state.clearDialog();
    close();
  }

  return (
    <DemandeDecisionFrame demande={demande} natureLabel="Type de la demande" extra={refused && <div>Motif : {demande.motif || NO_MOTIF}</div>}>
      {refusing && !refused && (
        <IonInput aria-label="Motif du refus" placeholder="Motif du refus" fill="outline" value={motif} onIonInput={(e) => state.setMotif(String(e.detail.value ?? ''))} style={{ marginTop: 12 }} />
      )}
      <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 16 }}>
        <DialogButton label={busy ? '' : 'Fermer'} color={Colors.black87} onTap={fermer} />
        {!refused && <DialogButton label={busy ? (refusing ? dialogRing : '') : 'Refuser'} color={Colors.red} onTap={() => void refuse()} />}
        {!refused && !refusing && <DialogButton label={busy ? dialogRing : 'Accepter'} color={Colors.green} onTap={() => void accept()} />}
      </div>
    </DemandeDecisionFrame>
  );
}
