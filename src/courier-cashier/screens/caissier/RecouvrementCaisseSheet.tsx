import { IonButton, IonIcon } from '@ionic/react';
import {
  calendarOutline,
  cashOutline,
  checkmarkCircle,
  documentTextOutline,
  layersOutline,
  personOutline,
  receiptOutline,
  walletOutline,
  warning,
} from 'ionicons/icons';
import { useRef, useState } from 'react';
import { Colors } from '../../../core/constants/colors';
import { Userprovider } from '../../../core/providers/Userprovider';
import { SPINNER, toast } from '../../../core/utils/messages';
import { acceptOrRejectRecouvrement, terminateRecouvre } from '../../../recovery/api/recouvrement';
import { AcceptRecouvrementPayload } from '../../../recovery/models/AcceptRecouvrementPayload';
import type { RecouvrementModel } from '../../../recovery/models/RecouvrementModel';
import { showDialog, showSheet, useRouteScope } from '../../../ui/nav';
import { useRead } from '../../../ui/registry';
import { DetailRow, DetailSection, RecouvrementStatuses } from '../../components/BilanDetail';
import { dateTimeText, formatBilanAmount, isUvCollection, recouvrementAmount } from '../../components/bilanFormat';
import {
  ACCEPT_FAILED,
  ACCEPT_OK,
  CLOSE_FAILED,
  CLOSE_OK,
  MOTIF_MAX,
  filterAmountInput,
  mayAnswer,
  mayClose,
  prefilledAmount,
  readCloture,
  readMotif,
  type FieldErrors,
} from './caisse';
import { FilteredField } from '../../components/FilteredField';

const GREEN = '#4CAF50';
const RED = '#F44336';
const money = (n: number) => `${formatBilanAmount(n)} F CFA`;

/** The refusal motive, or undefined when cancelled. */
export function showRejectDialog(): Promise<string | undefined> {
  return showDialog<string>(<RejectDialog />, { barrierDismissible: false });
}

function RejectDialog() {
  const scope = useRouteScope();
  const [text, setText] = useState('');
  const [error, setError] = useState<string>();
  function confirm() {
    const read = readMotif(text);
    if ('error' in read) setError(read.error);
    else scope.close(read.motif);
  }
  return (
    <div style={{ padding: 20, background: Colors.white, borderRadius: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 18, fontWeight: 700 }}>
        <IonIcon icon={warning} style={{ color: Colors.red }} aria-hidden="true" />
        Motif du refus
      </div>
      <p style={{ color: Colors.grey600, fontSize: 14 }}>Veuillez spécifier la raison pour laquelle vous refusez ce recouvrement :</p>
      <div className="ui-form-field">
        <textarea
          aria-label="Motif du refus"
          placeholder="Saisissez votre motif ici..."
          rows={3}
          maxLength={MOTIF_MAX}
          value={text}
          onChange={(e) => setText(e.target.value)}
          className="caisse-motif"
          style={{ width: '100%', boxSizing: 'border-box', padding: 10, borderRadius: 8, border: `1px solid ${error ? Colors.red : Colors.grey400}`, font: 'inherit', resize: 'none', outlineColor: Colors.red }}
        />
        <div style={{ textAlign: 'right', fontSize: 11, color: Colors.grey600 }}>{`${text.length}/${MOTIF_MAX}`}</div>
        {error && (
          <div className="ui-field-error" role="alert">
            {error}
          </div>
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 12 }}>
        <IonButton fill="clear" onClick={() => scope.close()}>
          Annuler
        </IonButton>
        <IonButton style={{ '--background': Colors.red } as never} onClick={confirm}>
          Confirmer
        </IonButton>
      </div>
    </div>
  );
}

/** The amount collected and the receipt number, or undefined when cancelled. */
export function showCloturerDialog(amount: number): Promise<{ montant: number; numeroRecu: string } | undefined> {
  return showDialog(<CloturerDialog amount={amount} />, { barrierDismissible: false });
}

function CloturerDialog({ amount }: { amount: number }) {
  const scope = useRouteScope();
  const [montant, setMontant] = useState(prefilledAmount(amount));
  const [recu, setRecu] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  function confirm() {
    const read = readCloture(montant, recu);
    if (!read.ok) setErrors(read.errors);
    else scope.close({ montant: read.montant, numeroRecu: read.numeroRecu });
  }
  return (
    <div style={{ padding: 20, background: Colors.white, borderRadius: 16, maxHeight: '85vh', overflowY: 'auto' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 18, fontWeight: 700, marginBottom: 12 }}>
        <IonIcon icon={checkmarkCircle} style={{ color: Colors.deepOrange }} aria-hidden="true" />
        Clôturer le recouvrement
      </div>
      <FilteredField label="Montant Réellement Recouvré (F CFA)" value={montant} onChange={setMontant} filter={filterAmountInput} icon={cashOutline} inputmode="decimal" error={errors.montant} />
      <FilteredField label="Numéro de Reçu / Référence" value={recu} onChange={setRecu} placeholder="Ex: REC-2026-XXXX" icon={receiptOutline} autocapitalize="characters" error={errors.numeroRecu} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 12 }}>
        <IonButton fill="clear" onClick={() => scope.close()}>
          Annuler
        </IonButton>
        <IonButton style={{ '--background': Colors.deepOrange } as never} onClick={confirm}>
          Clôturer
        </IonButton>
      </div>
    </div>
  );
}

export function showRecouvrementDetail(recouvrement: RecouvrementModel): void {
  void showSheet(<RecouvrementCaisseSheet recouvrement={recouvrement} />, { transparent: true });
}

/** One recovery of the cash desk in full, with the answer or the closing its statuses allow. */
export function RecouvrementCaisseSheet({ recouvrement: r }: { recouvrement: RecouvrementModel }) {
  const userprovider = useRead(Userprovider);
  const scope = useRouteScope();
  const busy = useRef(false);
  // Decided once: the sheet shows the recovery as it was when it opened.
  const [actions] = useState(() => (mayAnswer(r) ? 'answer' : mayClose(r) ? 'close' : 'none'));
  const uv = isUvCollection(r);
  const amount = recouvrementAmount(r);
  const demandeur = r.demande.pointVente?.fullName || r.demande.sender?.fullName || 'N/A';
  const motif = r.motif?.trim();

  async function once(work: () => Promise<void>) {
    if (busy.current) return scope.underWay();
    busy.current = true;
    try {
      await work();
    } finally {
      busy.current = false;
    }
  }

  const answer = (statut: 'ACCEPTED' | 'REJECTED', motifText?: string) =>
    once(async () => {
      const user = userprovider.user;
      if (!user) return;
      const payload = new AcceptRecouvrementPayload(user.acteur.id, r.id, statut, motifText ?? null);
      const result = await scope.withProgress(() => acceptOrRejectRecouvrement(payload, user.token), SPINNER);
      if (result?.ok === true) {
        toast(false, result.Message || ACCEPT_OK);
        scope.close(statut);
      } else {
        toast(true, result?.Message || ACCEPT_FAILED);
      }
    });

  const refuse = () =>
    once(async () => {
      const motifText = await showRejectDialog();
      if (motifText === undefined || !scope.mounted()) return;
      busy.current = false;
      await answer('REJECTED', motifText);
    });

  const cloturer = () =>
    once(async () => {
      const closing = await showCloturerDialog(amount);
      const user = userprovider.user;
      if (!closing || !user || !scope.mounted()) return;
      const result = await scope.withProgress(
        () => terminateRecouvre(user.acteur.id, r.id, user.token, closing.montant, { numeroRecu: closing.numeroRecu }),
        SPINNER,
      );
      if (result.ok === true) {
        toast(false, result.Message || CLOSE_OK);
        scope.close('FINISHED');
      } else {
        toast(true, result.Message || CLOSE_FAILED);
      }
    });

  return (
    <div style={{ height: '75vh', display: 'flex', flexDirection: 'column', background: '#F8FAFC', borderRadius: '20px 20px 0 0' }}>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: Colors.grey400, margin: '10px auto', flex: 'none' }} />
      <div style={{ textAlign: 'center', marginBottom: 12, flex: 'none' }}>
        <div style={{ color: Colors.blueGrey, fontWeight: 700, fontSize: 12 }}>{uv ? 'COLLECTE UV (ENTRÉE)' : 'VERSEMENT ESPÈCE (SORTIE)'}</div>
        <div style={{ color: uv ? GREEN : RED, fontWeight: 800, fontSize: 26 }}>{money(amount)}</div>
      </div>
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 12px' }}>
        <DetailSection title="Informations">
          <DetailRow icon={documentTextOutline} label="ID Recouvrement" value={`#${r.id}`} />
          <DetailRow icon={calendarOutline} label="Date création" value={dateTimeText(r.createdAt)} />
          <DetailRow icon={layersOutline} label="Nature Demande" value={r.demande.natureDemande} />
          <DetailRow icon={cashOutline} label="Montant Initial Demandé" value={money(amount)} />
          <DetailRow icon={walletOutline} label="Montant déjà Recouvré" value={money(r.montantRecouvre ?? 0)} />
          <DetailRow icon={receiptOutline} label="N° de Reçu / Référence" value={r.numeroRecu || 'Aucun reçu'} />
        </DetailSection>
        <DetailSection title="Acteurs">
          <DetailRow icon={personOutline} label="Agent Approv" value={r.agentApprovisionnement.fullName} />
          <DetailRow icon={personOutline} label="Caissier" value={r.caissier?.fullName || 'N/A'} />
          <DetailRow icon={personOutline} label="Demandeur" value={demandeur} />
        </DetailSection>
        <RecouvrementStatuses recouvrement={r} />
        {motif && (
          <DetailSection title="Motif / Observation">
            <div style={{ color: Colors.grey700, fontStyle: 'italic', fontSize: 13 }}>{r.motif}</div>
          </DetailSection>
        )}
      </div>
      {actions !== 'none' && (
        <div style={{ display: 'flex', gap: 12, padding: '12px 16px calc(env(safe-area-inset-bottom) + 12px)', background: Colors.white, boxShadow: '0 -2px 8px rgba(0,0,0,0.08)', flex: 'none' }}>
          {actions === 'answer' ? (
            <>
              <IonButton expand="block" style={{ flex: 1, '--background': RED } as never} onClick={() => void refuse()}>
                Refuser
              </IonButton>
              <IonButton expand="block" style={{ flex: 1, '--background': GREEN } as never} onClick={() => void answer('ACCEPTED')}>
                Accepter
              </IonButton>
            </>
          ) : (
            <IonButton expand="block" style={{ flex: 1, '--background': Colors.deepOrange } as never} onClick={() => void cloturer()}>
              Clôturer
            </IonButton>
          )}
        </div>
      )}
    </div>
  );
}
