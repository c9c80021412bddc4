import { IonInput, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { Colors } from '../../../core/constants/colors';
import { useRoute } from '../../../ui/nav';
import { useListen } from '../../../ui/useListen';
import type { Demande } from '../../models/Demande';
import { NO_MOTIF } from '../DemandeDetailsScreen';
import type { DemandeForSupervisorState } from './DemandeForSupervisorState';

function Framed({ children }: { children: ReactNode }) {
  return <div style={{ border: `1px solid ${Colors.orange}`, borderRadius: 8, padding: 10, marginTop: 8 }}>{children}</div>;
}

const ring = <IonSpinner name="circular" aria-label="Chargement" style={{ width: 18, height: 18 }} />;

function DialogButton({ label, color, onTap }: { label: ReactNode; color: string; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={{ minWidth: 72, minHeight: 36, border: 'none', background: 'transparent', color, fontWeight: 600, fontSize: 15, cursor: 'pointer' }}>
      {label}
    </button>
  );
}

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

  function close(result?: string) {
    if (nav.contains(route)) nav.removeRoute(route, result);
  }

  async function accept() {
    if (busy) return;
    await state.decide(demande, 'ACCEPTED');
    close('Cancel');
  }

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

  function fermer() {
    if (busy) return;
    if (!refused) state.clearDialog();
    close();
  }

  const sender = demande.sender;
  return (
    <div style={{ background: Colors.white, padding: 16, width: 'calc(100vw - 32px)', boxSizing: 'border-box' }}>
      <div style={{ fontSize: 20, fontWeight: 700 }}>Demande</div>
      <Framed>
        <div style={{ fontWeight: 600 }}>Information de la demande</div>
        <Framed>
          <div style={{ fontWeight: 600, marginBottom: 4 }}>Information du destinataire</div>
          <div>Nom et prénom: {sender?.fullName ?? ''}</div>
          <div>Numéro de téléphone: {sender?.phone ?? ''}</div>
          <div>E-mail: {sender?.email ?? ''}</div>
        </Framed>
        <div style={{ marginTop: 8 }}>Type de la demande: {demande.natureDemande}</div>
        <div>Montant: {demande.montantFormate}</div>
        {refused && <div>Motif : {demande.motif || NO_MOTIF}</div>}
      </Framed>
      {refusing && !refused && (
        <IonInput aria-label="Motif du refus" placeholder="Motif du refus" fill="outline" value={motif} onIonInput={(e) => state.setMotif(String(e.detail.value ?? ''))} style={{ marginTop: 12 }} />
      )}
      <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 16 }}>
        <DialogButton label={busy ? '' : 'Fermer'} color={Colors.black87} onTap={fermer} />
        {!refused && <DialogButton label={busy ? (refusing ? ring : '') : 'Refuser'} color={Colors.red} onTap={() => void refuse()} />}
        {!refused && !refusing && <DialogButton label={busy ? ring : 'Accepter'} color={Colors.green} onTap={() => void accept()} />}
      </div>
    </div>
  );
}
