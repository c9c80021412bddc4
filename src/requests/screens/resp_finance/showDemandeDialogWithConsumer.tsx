/*
 * Opens a dialog in which a waiting request is accepted or refused, then carries the answer back
 * to the list it was opened from. Both buttons follow the same path: `send` posts the decision,
 * `report` shows the outcome, and `record` updates the request only when the backend confirms.
 * `inFlight` is shared by the three button handlers, so nothing else can start or close the dialog
 * from its buttons while a decision is running. After a decision attempt the dialog closes,
 * whether it succeeded or not.
 */
import { IonInput } from '@ionic/react';
import { useRef, useState } from 'react';
import { Colors } from '../../../core/constants/colors';
import { Userprovider } from '../../../core/providers/Userprovider';
import { toast } from '../../../core/utils/messages';
import { clock } from '../../../platform/clock';
import { showDialog, useMounted, useRoute } from '../../../ui/nav';
import { useWatch } from '../../../ui/registry';
import { DECISION_FAILED, acceptOrRejectDemande, type DemandeStatusResult } from '../../api/demande';
import { AskPyaload } from '../../models/AskPyaload';
import { markDemande, type Demande } from '../../models/Demande';
import { DProvider } from '../../providers/DProvider';
import { positionOf } from '../../components/demandePosition';
import { DemandeDecisionFrame, DialogButton, dialogRing } from '../../components/DemandeDialogParts';

export const ACCEPT_DELAY_MS = 2000;

/** The lists of DProvider a decided request can be shown from. */
export type DemandeListName = 'listDemandesRecues' | 'listDemandesEnvoyees';

export interface DemandeDialogOptions {
  /** The list the request was tapped in; `index` is its position there. */
  list?: DemandeListName;
}

/** Accepts or refuses a waiting request over the list that shows it; resolves when the dialog closes. */
export async function showDemandeDialogWithConsumer(demande: Demande, index: number, { list = 'listDemandesRecues' }: DemandeDialogOptions = {}): Promise<void> {
  await showDialog(<DemandeDialog demande={demande} index={index} list={list} />);
}

function DemandeDialog({ demande, index, list }: { demande: Demande; index: number; list: DemandeListName }) {
  const userprovider = useWatch(Userprovider);
  const dProvider = useWatch(DProvider);
  const { nav, route } = useRoute();
  const mounted = useMounted();
  const [refusing, setRefusing] = useState(false);
  const [busy, setBusy] = useState<'accept' | 'refuse'>();
  const [motif, setMotif] = useState('');
  // A ref changes at once, so a second tap is stopped even before the next render. `busy` is state
  // because it drives the button labels.
  const inFlight = useRef(false);

  function close(result?: string) {
    // The route may already have been removed by another path while a request was running.
    if (nav.contains(route)) nav.removeRoute(route, result);
  }

  /** Writes the answer on the request the dialog was opened for, wherever its list holds it. */
  function record(statut: string, motive?: string) {
    // The opened object is marked first, because a reload may have put another object for the same
    // request in the list, or none at all.
    markDemande(demande, statut, motive);
    const items = dProvider[list];
    // The list may have changed since the tap, so the position is looked up again with `index`
    // passed along. -1 means the request is no longer there.
    const at = positionOf(items, demande, index);
    if (list === 'listDemandesRecues' && at !== -1) {
      dProvider.updateDemandeStatut(at, statut, { motif: motive });
      return;
    }
    const item = at === -1 ? undefined : items[at];
    if (item) {
      markDemande(item, statut, motive);
    }
    // Runs even when the list no longer holds the request, since `demande` itself has just been
    // changed.
    dProvider.notifyListeners();
  }

  async function send(statut: 'ACCEPTED' | 'REJTECTED', motive?: string): Promise<DemandeStatusResult | null> {
    const user = userprovider.user;
    // Null means there is no result to report, here because there is no user or id, below because
    // the call threw.
    if (!user || demande.id === undefined) return null;
    const payload = new AskPyaload({ demandeId: demande.id, validatorId: user.acteur.id, statutDemande: statut, motif: motive ?? null, montantEnvoye: null });
    try {
      return await acceptOrRejectDemande(payload, user.token);
    } catch (error) {
      console.error('showDemandeDialogWithConsumer: ', error);
      return null;
    }
  }

  function report(result: DemandeStatusResult | null, onOk: () => void) {
    if (!result) return;
    // The request is recorded before the toast, and only on an explicit `true`. A failure shows
    // the backend's message, or DECISION_FAILED if that is empty.
    if (result.ok === true) onOk();
    toast(result.ok !== true, result.ok === true ? result.Message : result.Message || DECISION_FAILED);
  }

  async function accept() {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy('accept');
    // Goes through `clock()`, not the global timer. The request is sent only after these two
    // seconds, and `inFlight` is already set, so taps during the wait are ignored.
    await new Promise<void>((resolve) => clock().setTimeout(resolve, ACCEPT_DELAY_MS));
    const result = await send('ACCEPTED');
    report(result, () => record('ACCEPTED'));
    inFlight.current = false;
    // The dialog can disappear during the wait, so state is touched only if it is still mounted.
    if (mounted()) setBusy(undefined);
    close('Cancel');
  }

  async function refuse() {
    if (inFlight.current) return;
    // The first tap only reveals the motive field, and a second one sends the refusal.
    if (!refusing) {
      setRefusing(true);
      return;
    }
    // A refusal needs a motive, so with an empty field the dialog stays open and nothing is sent.
    if (motif.length === 0) return;
    inFlight.current = true;
    setBusy('refuse');
    // Copied before the await because the field stays editable while sending. The motive sent and
    // the motive recorded are thus the same text.
    const typed = motif;
    const result = await send('REJTECTED', typed);
    // Sent as "REJTECTED", kept in the list as "REJECTED".
    report(result, () => record('REJECTED', typed));
    inFlight.current = false;
    if (mounted()) {
      setBusy(undefined);
      setRefusing(false);
      setMotif('');
    }
    close('Cancel');
  }

  function fermer() {
    // Closing waits for the running decision.
    if (inFlight.current) return;
    setRefusing(false);
    setMotif('');
    close();
  }

  // Once a refusal has begun, the accept button is gone and Fermer is the other way out. While a
  // decision runs, the pressed button shows the ring and the remaining ones go blank.
  return (
    <DemandeDecisionFrame demande={demande} natureLabel="Nature de la demande">
      {refusing && (
        <IonInput aria-label="Motif du refus" placeholder="Motif du refus" fill="outline" value={motif} onIonInput={(e) => setMotif(String(e.detail.value ?? ''))} style={{ marginTop: 12 }} />
      )}
      <div style={{ display: 'flex', justifyContent: 'space-evenly', marginTop: 16 }}>
        <DialogButton label={busy ? '' : 'Fermer'} color={Colors.black87} onTap={fermer} />
        <DialogButton label={busy === 'refuse' ? dialogRing : busy ? '' : 'Refuser'} color={Colors.red} onTap={() => void refuse()} />
        {!refusing && <DialogButton label={busy === 'accept' ? dialogRing : 'Accepter'} color={Colors.green} onTap={() => void accept()} />}
      </div>
    </DemandeDecisionFrame>
  );
}
