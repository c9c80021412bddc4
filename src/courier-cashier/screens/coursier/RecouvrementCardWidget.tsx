import { IonButton, IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import { Colors } from '../../../core/constants/colors';
import type { Acteur } from '../../../core/models/Acteur';
import { typeActeurMapFr } from '../../../core/models/Role';
import { Userprovider } from '../../../core/providers/Userprovider';
import { SPINNER, toast } from '../../../core/utils/messages';
import { acceptOrRejectRecouvrement } from '../../../recovery/api/recouvrement';
import { AcceptRecouvrementPayload } from '../../../recovery/models/AcceptRecouvrementPayload';
import type { RecouvrementModel } from '../../../recovery/models/RecouvrementModel';
import { DECISION_FAILED } from '../../../requests/api/demande';
import { DProvider } from '../../../requests/providers/DProvider';
import { IonSelect, IonSelectOption } from '../../../ui/ionic/onDemand';
import { Page, useRouteScope } from '../../../ui/nav';
import { useRead } from '../../../ui/registry';

export const MOTIFS_REFUS_RECOUVREMENT = [
  "Retour d'UV déjà effectué",
  'Paiement prévu à la caisse',
  'Refus de paiement',
  'Point de vente absent',
  'Report de paiement',
] as const;

export const MOTIF_REQUIRED = 'Veuillez sélectionner le motif';

/** One actor of the request, in an orange frame. */
export function UserInfo({ title, acteur }: { title: string; acteur: Acteur }) {
  const profil = typeActeurMapFr[acteur.typeActeur.name] ?? acteur.typeActeur.name;
  return (
    <div style={{ border: `1.2px solid ${Colors.orange}`, borderRadius: 7, padding: 8, margin: '8px 0', fontSize: 15 }}>
      <div style={{ fontWeight: 700 }}>{title}</div>
      <div>{`Nom et prénom: ${acteur.fullName}`}</div>
      <div>{`Numéro de téléphone: ${acteur.phone}`}</div>
      <div>{`Profil: ${profil}`}</div>
    </div>
  );
}

const card = { background: Colors.white, borderRadius: 16, padding: 14, margin: '12px 0' } as const;

/** The page on which the receiver of a waiting recovery accepts it or refuses it with a motive. */
export function RecouvrementCardWidget({ model, index }: { model: RecouvrementModel; index: number }) {
  const dProvider = useRead(DProvider);
  const userprovider = useRead(Userprovider);
  const scope = useRouteScope();
  const [isRefusing, setRefusing] = useState(false);
  const [selectedMotif, setSelectedMotif] = useState<string>();
  const answering = useRef(false);
  const demande = model.demande;

  async function answer(statut: 'ACCEPTED' | 'REJECTED', motif: string | null) {
    const user = userprovider.user;
    if (answering.current) return scope.underWay();
    if (!user) return;
    answering.current = true;
    try {
      const payload = new AcceptRecouvrementPayload(user.acteur.id, model.id, statut, statut === 'REJECTED' ? motif : null);
      const result = await scope.withProgress(() => acceptOrRejectRecouvrement(payload, user.token), SPINNER);
      if (result?.ok === true) {
        dProvider.changeDemandeRecouvrementAcceptStatu(index, statut);
        toast(false, result.Message, { operation: 'réponse au recouvrement' });
      } else {
        toast(true, result?.Message || DECISION_FAILED);
      }
      scope.close();
    } finally {
      answering.current = false;
    }
  }

  function refuse() {
    setRefusing(true);
    if (selectedMotif) void answer('REJECTED', selectedMotif);
    else toast(true, MOTIF_REQUIRED);
  }

  return (
    <Page noHeader>
      <div style={{ padding: 'calc(env(safe-area-inset-top) + 8px) 16px 24px' }}>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            aria-label="Fermer"
            onClick={() => scope.close()}
            style={{ width: 36, height: 36, borderRadius: 18, border: 'none', background: 'rgba(158,158,158,0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
          >
            <IonIcon icon={close} aria-hidden="true" />
          </button>
        </div>
        <div style={{ fontWeight: 700, fontSize: 16 }}>Details de la course</div>
        <div style={card}>
          {demande.sender && <UserInfo title="Information de l'expéditeur" acteur={demande.sender} />}
          {demande.receiver && <UserInfo title="Information du destinataire" acteur={demande.receiver} />}
          <div>{`Type de la demande : ${demande.natureDemande}`}</div>
          <div>{`Montant : ${demande.montantFormate}`}</div>
        </div>
        <div style={card}>
          <div style={{ fontWeight: 700 }}>Point de collecte</div>
          <div style={{ height: 120, background: Colors.grey200, borderRadius: 12, margin: '8px 0', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
            <img src="assets/ICON-TAMSA/Rectangle 24621.png" alt="" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
          </div>
          {isRefusing && (
            <IonSelect
              aria-label="Motif du refus"
              interface="popover"
              fill="outline"
              placeholder="Sélectionnez le motif du refus"
              value={selectedMotif}
              onIonChange={(e) => setSelectedMotif(String(e.detail.value))}
              style={{ width: '100%', margin: '8px 0', '--border-radius': '12px' } as CSSProperties}
            >
              {MOTIFS_REFUS_RECOUVREMENT.map((m) => (
                <IonSelectOption key={m} value={m}>
                  {m}
                </IonSelectOption>
              ))}
            </IonSelect>
          )}
          <div style={{ display: 'flex', gap: 12 }}>
            <IonButton expand="block" style={{ flex: 1, '--background': '#E57373' }} onClick={refuse}>
              Refuser
            </IonButton>
            <IonButton expand="block" style={{ flex: 1, '--background': '#66BB6A' }} onClick={() => void answer('ACCEPTED', null)}>
              Accepter
            </IonButton>
          </div>
        </div>
      </div>
    </Page>
  );
}
