/*
 * Shows one cash desk request to the cashier and sends the decision to the backend. Both buttons
 * end in the same async function, which builds the payload, waits for the answer under a progress
 * overlay and then closes the route with a result the opener can act on. A refusal takes two
 * steps: the first tap reveals the reason field, the next one sends what was typed. The request
 * object and its counterpart in the provider's list are marked after the backend has agreed, so a
 * refused call leaves both as they were.
 */
import { IonContent, IonInput } from '@ionic/react';
import { useRef, useState } from 'react';
import { Colors } from '../../../core/constants/colors';
import { Userprovider } from '../../../core/providers/Userprovider';
import { SPINNER, toast } from '../../../core/utils/messages';
import { useRouteScope } from '../../../ui/nav';
import { useRead } from '../../../ui/registry';
import { acceptOrRejectDemande, type DemandeStatusResult } from '../../api/demande';
import { ColoredButton } from '../../../core/components/ColoredButton';
import { CloseDisc } from '../../components/DemandeFrame';
import { positionOf } from '../../components/demandePosition';
import { AskPyaload } from '../../models/AskPyaload';
import { markDemande, type Demande } from '../../models/Demande';
import { DProvider } from '../../providers/DProvider';

export const MOTIF_MISSING = 'Donnez le motif';

export interface ActionOnDemandeProps {
  demande: Demande;
  /** Position in the opener's own list. */
  index: number;
}

/**
 * The cashier's answer to a request sent to the cash desk. Closes with "rm" once the
 * backend has recorded the answer, with "Cancel" otherwise.
 */
export function ActionOnDemande({ demande, index }: ActionOnDemandeProps) {
  const userprovider = useRead(Userprovider);
  const dProvider = useRead(DProvider);
  const scope = useRouteScope();
  const [refusing, setRefusing] = useState(false);
  const [motif, setMotif] = useState('');
  // A ref changes at once, whereas state waits for the next render, so a second tap that comes
  // before the render already finds the decision in flight.
  const deciding = useRef(false);

  const close = (result?: string) => scope.close(result);

  /** The cash desk's list shows the same request under other positions: found by id. */
  function record(statut: string, motive?: string) {
    markDemande(demande, statut, motive);
    const list = dProvider.listDemandesSpecifiques;
    const at = positionOf(list, demande, index);
    // The list may hold a different object for the same request, which then needs its own marking.
    // If it is the same object, the call above has done the work; -1 means the request is not in
    // the list.
    if (at !== -1 && list[at] !== demande) {
      markDemande(list[at], statut, motive);
    }
    // The markings change objects in place, so listeners are told explicitly, once the last change
    // is made.
    dProvider.notifyListeners();
  }

  async function decide() {
    const user = userprovider.user;
    if (deciding.current) return scope.underWay();
    if (!user || demande.id === undefined) return;
    deciding.current = true;
    const statut = refusing ? 'REJECTED' : 'ACCEPTED';
    // An acceptance carries no reason: the payload gets null and record passes undefined on.
    const motive = refusing ? motif : undefined;
    const payload = new AskPyaload({ demandeId: demande.id, validatorId: user.acteur.id, statutDemande: statut, motif: motive ?? null, montantEnvoye: null });
    // Stays null when the call throws; the route then closes with "Cancel" and without a toast
    // from here.
    let result: DemandeStatusResult | null = null;
    try {
      result = await scope.withProgress(() => acceptOrRejectDemande(payload, user.token), SPINNER);
    } catch (error) {
      console.error('ActionOnDemande: ', error);
    } finally {
      // Released on success and on error alike, otherwise one failed call would block later
      // decisions on this screen.
      deciding.current = false;
    }
    if (!scope.mounted()) return;
    if (!result) {
      close('Cancel');
      return;
    }
    // "rm" tells the opener the request has left the waiting list: only true once the backend agreed.
    if (result.ok === true) record(statut, motive);
    close(result.ok === true ? 'rm' : 'Cancel');
    toast(result.ok !== true, result.Message, { operation: 'décision sur la demande' });
  }

  // Inert once the reason field is open, so a refusal that has been started cannot turn into an
  // acceptance through a stray tap.
  function onAccept() {
    if (refusing) return;
    void decide();
  }

  function onRefuse() {
    if (!refusing) {
      setRefusing(true);
      return;
    }
    // Tested before decide, so a missing reason sends nothing and leaves the field open for
    // typing.
    if (motif.length === 0) {
      toast(true, MOTIF_MISSING);
      return;
    }
    void decide();
  }

  const sender = demande.sender;
  const line = { fontSize: 15, margin: '4px 0' };
  return (
    <IonContent style={{ ['--background' as string]: Colors.grey100 }}>
      <div style={{ position: 'relative', padding: '56px 16px 16px' }}>
        <div style={{ position: 'absolute', top: 12, right: 12 }}>
          <CloseDisc onTap={() => close()} />
        </div>
        <div style={{ textAlign: 'center', fontSize: 18, fontWeight: 800, marginBottom: 16 }}>Information de la démande</div>
        <div style={{ background: Colors.white, borderRadius: 12, padding: 16 }}>
          <div style={{ fontSize: 15, fontWeight: 600, marginBottom: 8 }}>Information du destinataire</div>
          <div style={line}>Nom et prénom : {sender?.fullName ?? ''}</div>
          <div style={line}>Numéro de téléphone : {sender?.phone ?? ''}</div>
          <div style={line}>Type de la démande : {demande.natureDemande}</div>
          <div style={line}>Montant : {demande.montantFormate}</div>
          {refusing && (
            <IonInput aria-label="Motif du refus" placeholder="Motif du refus" fill="outline" value={motif} onIonInput={(e) => setMotif(String(e.detail.value ?? ''))} style={{ marginTop: 12 }} />
          )}
          <div style={{ display: 'flex', justifyContent: 'space-evenly', gap: 12, marginTop: 16 }}>
            <div style={{ flex: 1 }}>
              <ColoredButton label="Réfusé" background={Colors.red100} color={Colors.red} onTap={onRefuse} />
            </div>
            <div style={{ flex: 1 }}>
              <ColoredButton label="Accepté" background={Colors.green100} color={Colors.green} onTap={onAccept} />
            </div>
          </div>
        </div>
      </div>
    </IonContent>
  );
}
