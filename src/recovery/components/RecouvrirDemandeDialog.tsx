/*
 * Shows a request and its target actor, and sends the recovery from the signed-in user to that
 * actor. A send takes the in-flight lock, waits the optional delay, calls the backend under a
 * progress indicator, shows a toast if a reply came, then releases the lock and closes. While the
 * lock is held, both buttons only report that work is under way.
 */
import { IonSpinner } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';
import { Colors } from '../../core/constants/colors';
import type { Acteur } from '../../core/models/Acteur';
import { Userprovider } from '../../core/providers/Userprovider';
import { SPINNER, ToastService } from '../../core/utils/messages';
import { formatMontant, type Demande } from '../../requests/models/Demande';
import { clock } from '../../platform/clock';
import { useRouteScope } from '../../ui/nav';
import { useWatch } from '../../ui/registry';
import { sendRecouvrement } from '../api/recouvrement';
import { RecouremntPayload } from '../models/RecouremntPayload';

/** Shown when a send failed without a word from the backend: most often the connection. */
export const SEND_FAILED = 'Le recouvrement n’a pas pu être envoyé. Vérifiez votre connexion et réessayez.';

const box = { border: `1.2px solid ${Colors.orange}`, borderRadius: 7, padding: 10, marginTop: 10 } as const;

function Box({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={box}>
      <div style={{ fontWeight: 700, marginBottom: 4 }}>{title}</div>
      {children}
    </div>
  );
}

/**
 * Missing actors or fields give empty text after the label, so the three lines keep their place.
 */
export function ActorLines({ acteur }: { acteur?: Acteur }) {
  return (
    <>
      <div>{`Nom et prénom: ${acteur?.fullName ?? ''}`}</div>
      <div>{`Numéro de téléphone: ${acteur?.phone ?? ''}`}</div>
      <div>{`E-mail: ${acteur?.email ?? ''}`}</div>
    </>
  );
}

/** Hands a recovery straight to a known actor; closes with "Cancel" whatever the outcome. */
export function RecouvrirDemandeDialog({
  acteur,
  demande,
  title = 'Envoi du recouvrement',
  delayMs = 0,
  demandeWord = 'demande',
}: {
  acteur: Acteur;
  demande: Demande;
  title?: string;
  delayMs?: number;
  /** How the request box spells "demande": the agent's list writes "démande". */
  demandeWord?: 'demande' | 'démande';
}) {
  const users = useWatch(Userprovider);
  const scope = useRouteScope();
  const [sending, setSending] = useState(false);
  // A ref changes at once, while state waits for the next render. A second tap arriving before
  // that render is therefore still stopped; `sending` serves only the display.
  const inFlight = useRef(false);

  function fermer() {
    if (inFlight.current) return scope.underWay();
    scope.close('Cancel');
  }

  async function envoyer() {
    const user = users.user;
    if (inFlight.current) return scope.underWay();
    // Without a signed-in user or a request id nothing is sent and the dialog stays open. The id
    // is compared with undefined, so an id of 0 would pass.
    if (!user || demande.id === undefined) return;
    inFlight.current = true;
    setSending(true);
    try {
      // The wait happens with the lock already taken, so taps during the delay cannot start a
      // second send. With 0 no timer is created.
      if (delayMs > 0) await new Promise<void>((resolve) => clock().setTimeout(resolve, delayMs));
      const demandeId = demande.id;
      // The payload takes the user's actor id first, then the target's, then the request's. User
      // and id were read before the wait, so the ids and the token belong to the same session.
      const reply = await scope.withProgress(() => sendRecouvrement(new RecouremntPayload(user.acteur.id, acteur.id, demandeId), user.token), SPINNER);
      // Only a strict `true` counts as success, so a reply without `ok` is shown as a failure. The
      // backend's own message comes first: `ok: true` without one shows "Opération effectuée",
      // otherwise SEND_FAILED. An undefined reply shows no toast here.
      if (reply) ToastService.showToast(reply.ok === true, reply.Message ?? (reply.ok === true ? 'Opération effectuée' : SEND_FAILED));
    } finally {
      inFlight.current = false;
      // The screen may have gone away during the awaits, so state is touched only while it is
      // still mounted.
      if (scope.mounted()) setSending(false);
      scope.close('Cancel');
    }
  }

  return (
    <div style={{ background: Colors.white, borderRadius: 12, padding: 16, fontSize: 15 }}>
      <div style={{ fontWeight: 700, fontSize: 17 }}>{title}</div>
      <Box title="Information du Coursier">
        <ActorLines acteur={acteur} />
      </Box>
      <Box title={`Information de la ${demandeWord}`}>
        <Box title="Information du Bénéficiaire">
          <ActorLines acteur={demande.sender} />
        </Box>
        <div style={{ marginTop: 6 }}>{`Nature de la ${demandeWord}: ${demande.natureDemande}`}</div>
        <div>{`Montant: ${formatMontant(demande.amount)}`}</div>
      </Box>
      <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 16 }}>
        <button type="button" onClick={fermer} style={textButton(Colors.black87)}>
          {sending ? '' : 'Fermer'}
        </button>
        <button type="button" onClick={() => void envoyer()} aria-busy={sending || undefined} style={textButton(Colors.orange)}>
          {sending ? <IonSpinner name="circular" aria-label="Envoi en cours" style={{ width: 20, height: 20 }} /> : 'Envoyer le recouvrement'}
        </button>
      </div>
    </div>
  );
}

export function textButton(color: string) {
  return { minHeight: 40, minWidth: 64, padding: '0 12px', border: 'none', background: 'transparent', color, fontWeight: 600, fontSize: 15, cursor: 'pointer' } as const;
}
