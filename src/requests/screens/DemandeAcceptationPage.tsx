/*
 * Shows a waiting request and turns the receiver's answer into a recorded status. A request of
 * nature 'UV' is accepted through the transfer screen, which reports back by callbacks; other
 * acceptances and every refusal go through decide, which asks the backend and then closes the
 * page. Both paths meet in record, which updates the request itself and, where possible, its entry
 * in the provider's list. Two refs block double taps, while the accepted and transferred states
 * settle which buttons remain.
 */
import { IonSelect, IonSelectOption } from '../../ui/ionic/onDemand';
import { lazy, Suspense, useRef, useState } from 'react';
import { Colors } from '../../core/constants/colors';
import { Userprovider } from '../../core/providers/Userprovider';
import { LOCKED_SPINNER, LOCKED_WAIT_LIMIT_MS, ToastService, toast } from '../../core/utils/messages';
import { navTo, useRouteScope } from '../../ui/nav';
import { useRead } from '../../ui/registry';
import { DECISION_FAILED, acceptOrRejectDemande, type DemandeStatusResult } from '../api/demande';
import { ColoredButton } from '../../core/components/ColoredButton';
import { DemandeFrame, InfoText } from '../components/DemandeFrame';
import { positionOf } from '../components/demandePosition';
import { AskPyaload } from '../models/AskPyaload';
import { markDemande, type Demande } from '../models/Demande';
import { DProvider } from '../providers/DProvider';

/**
 * React.lazy expects a module with a default export, so the named export is wrapped in one. The
 * transfer screen's module is loaded only when it is first rendered.
 */
const UssdScreen = lazy(async () => ({ default: (await import('./UssdScreen')).UssdScreen }));

/**
 * Each text is at once the option's key, its value and its label, so the texts must stay unique.
 * The chosen one is sent as the motive word for word.
 */
export const MOTIFS_REFUS = [
  'Compte antérieur non soldé',
  "En attente d'UV",
  'Doublon',
  'Non solvable',
  'Veuillez procéder au paiement',
  'Erreur sur la demande',
  'Veuillez corriger le montant',
] as const;

export const MOTIF_REQUIRED = 'Veuillez sélectionner un motif de refus';

/** The amount handed to the transfer: whole units, towards zero. */
export function ussdAmount(amount: number | undefined): string {
  // 1500.75 gives '1500'; undefined, NaN and Infinity give '0'.
  return amount === undefined || !Number.isFinite(amount) ? '0' : Math.trunc(amount).toFixed(0);
}

export interface DemandeAcceptationPageProps {
  demande: Demande;
  /** Position in the received list of DProvider, or -1 when the opener keeps its own list. */
  index: number;
}

/** Where the receiver of a waiting request accepts it or refuses it with a fixed motive. */
export function DemandeAcceptationPage({ demande, index }: DemandeAcceptationPageProps) {
  const userprovider = useRead(Userprovider);
  const dProvider = useRead(DProvider);
  const scope = useRouteScope();
  const mounted = scope.mounted;
  // The first tap on "Refuser" only sets this and reveals the motive list; a later tap sends the
  // refusal.
  const [refusing, setRefusing] = useState(false);
  const [motif, setMotif] = useState<string>();
  // Set once the transfer screen has recorded the acceptance: "Accepter" then only reopens the
  // transfer, which records nothing again.
  const [accepted, setAccepted] = useState(false);
  // Set once a transfer has succeeded: nothing is left to do from this page.
  const [transferred, setTransferred] = useState(false);
  // Refs, not state: they change at once, so a second tap that comes before the next render
  // already sees them set.
  const deciding = useRef(false);
  const ussdOpen = useRef(false);

  // Marks the request first, which is all there is to do when the opener keeps its own list (index
  // -1).
  function record(statut: string, motive?: string) {
    markDemande(demande, statut, motive);
    if (index < 0) return;
    // The position is looked up again at this moment, with index passed along, and the list is
    // left alone when the request is not found (-1).
    const at = positionOf(dProvider.listDemandesRecues, demande, index);
    if (at !== -1) dProvider.updateDemandeStatut(at, statut, { motif: motive });
  }

  const close = (outcome?: boolean) => scope.close(outcome);

  function openUssd() {
    if (ussdOpen.current) return;
    const user = userprovider.user;
    // Both checks come before the flag is set; returning after it would leave the transfer blocked
    // for good.
    if (!user || demande.id === undefined) return;
    ussdOpen.current = true;
    // The acceptance is recorded even if this page has gone meanwhile; only the state change needs
    // it mounted.
    const onAccepted = () => {
      record('ACCEPTED');
      if (mounted()) setAccepted(true);
    };
    const onTransferred = () => {
      if (mounted()) setTransferred(true);
    };
    // acceptanceRecorded carries the value from the moment of opening, so a reopened transfer
    // knows that the status is already in. ussdOpen stays set until navTo's promise resolves.
    void navTo(
      <Suspense fallback={null}>
        <UssdScreen
          senderNumber={user.acteur.phone ?? null}
          receiverNumber={demande.sender?.phone ?? null}
          amount={ussdAmount(demande.amount)}
          requestId={demande.id}
          validatorId={user.acteur.id}
          token={user.token}
          onAccepted={onAccepted}
          acceptanceRecorded={accepted}
          onTransferred={onTransferred}
        />
      </Suspense>,
    ).then(() => {
      ussdOpen.current = false;
    });
  }

  // Sends the decision, then records, announces and closes, in that order. A second call during
  // the request only triggers scope.underWay().
  async function decide(statut: 'ACCEPTED' | 'REJTECTED') {
    const user = userprovider.user;
    if (deciding.current) return scope.underWay();
    if (!user || demande.id === undefined) return;
    deciding.current = true;
    // A motive belongs to a refusal only.
    const motive = statut === 'REJTECTED' && motif ? motif : undefined;
    const payload = new AskPyaload({ demandeId: demande.id, validatorId: user.acteur.id, statutDemande: statut, motif: motive ?? null, montantEnvoye: null });
    // Stays null when the call throws, which the check further down treats like a malformed
    // answer.
    let result: DemandeStatusResult | null = null;
    try {
      result = await scope.withProgress(() => acceptOrRejectDemande(payload, user.token, { timeoutMs: LOCKED_WAIT_LIMIT_MS }), LOCKED_SPINNER);
    } catch (error) {
      console.error('DemandeAcceptationPage: ', error);
    } finally {
      // Released on success and failure alike, before the early returns below.
      deciding.current = false;
    }
    if (!mounted()) return;
    // Without a usable answer the page closes with false and nothing is recorded.
    if (!result || typeof result.ok !== 'boolean') {
      close(false);
      return;
    }
    // Recorded only after the backend agreed, so a refused call leaves the request's status as it
    // was.
    if (result.ok) record(statut, motive);
    toast(!result.ok, result.ok ? result.Message : result.Message || DECISION_FAILED);
    close(result.ok);
  }

  function onAccept() {
    if (transferred) return;
    // Tested before accepted, so that a 'UV' request can reopen its transfer after the acceptance,
    // until one succeeds.
    if (demande.natureDemande === 'UV') openUssd();
    else if (accepted) return;
    else void decide('ACCEPTED');
  }

  function onRefuse() {
    if (accepted) return;
    if (!refusing) {
      setRefusing(true);
      return;
    }
    if (!motif) {
      ToastService.showToast(false, MOTIF_REQUIRED);
      return;
    }
    void decide('REJTECTED');
  }

  const sender = demande.sender;
  return (
    <DemandeFrame onClose={() => close()}>
      <div style={{ fontSize: 18, marginBottom: 8 }}>Information du destinataire</div>
      <InfoText label="Nom et prénom :" value={sender?.fullName} />
      <InfoText label="Téléphone :" value={sender?.phone} />
      <InfoText label="E-mail :" value={sender?.email} />
      <InfoText label="Type de la demande:" value={demande.natureDemande} />
      <InfoText label="Montant :" value={demande.montantFormate} />
      {refusing && !accepted && (
        <IonSelect
          aria-label="Motif du refus"
          interface="popover"
          fill="outline"
          placeholder="Sélectionnez le motif du refus"
          value={motif}
          onIonChange={(e) => setMotif(String(e.detail.value))}
          style={{ marginTop: 12, width: '100%' }}
        >
          {MOTIFS_REFUS.map((m) => (
            <IonSelectOption key={m} value={m}>
              {m}
            </IonSelectOption>
          ))}
        </IonSelect>
      )}
      {accepted && (
        <div role="status" style={{ marginTop: 16, textAlign: 'center', fontWeight: 600, color: Colors.green800 }}>
          Demande acceptée
        </div>
      )}
      {!transferred && (
        <div style={{ display: 'flex', gap: 12, marginTop: 16 }}>
          {!accepted && (
            <div style={{ flex: 1 }}>
              <ColoredButton label="Refuser" background={Colors.red100} color={Colors.red900} onTap={onRefuse} />
            </div>
          )}
          <div style={{ flex: 1 }}>
            <ColoredButton label="Accepter" background={Colors.green100} color={Colors.green900} onTap={onAccept} />
          </div>
        </div>
      )}
    </DemandeFrame>
  );
}
