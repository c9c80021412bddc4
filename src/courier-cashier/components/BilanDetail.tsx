/*
 * Builds the read-only sheets that detail one recovery or one payment of a balance, along with the
 * rows, sections and badges they are assembled from. Both sheets follow the same path: a predicate
 * from bilanFormat gives the direction of the money, Header shows it as a signed, coloured amount,
 * and DetailSection blocks inside SheetFrame list the facts. The code holds no state and loads
 * nothing; values come from the props, mostly through the formatting helpers. The recovery sheet
 * reads a typed model, while the payment sheet reads raw JSON and checks several field types
 * before showing them.
 */
import { IonIcon } from '@ionic/react';
import {
  calendarOutline,
  documentTextOutline,
  informationCircleOutline,
  layersOutline,
  personOutline,
  receiptOutline,
  timeOutline,
} from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Colors, withAlpha } from '../../core/constants/colors';
import type { JsonObject } from '../../core/models/json';
import type { RecouvrementModel } from '../../recovery/models/RecouvrementModel';
import {
  dateTimeText,
  formatBilanAmount,
  fullNameOf,
  isDebtPayment,
  isUvCollection,
  parseAmount,
  recouvrementAmount,
  statusColor,
  translateStatus,
  translateTypeVersement,
  versementDate,
} from './bilanFormat';

/**
 * Green goes with the "+" sign and red with "-" in both sheets; each sheet picks sign and colour
 * in separate expressions, so they have to be changed together.
 */
const GREEN = '#4CAF50';
const RED = '#F44336';

/**
 * The automatic left margin pushes the value to the right edge whatever the label's length. A null
 * or undefined value would leave that side blank, so callers pass a fallback text such as 'N/A'.
 */
export function DetailRow({ icon, label, value }: { icon: string; label: string; value: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0', fontSize: 13 }}>
      <IonIcon icon={icon} style={{ color: Colors.grey600, flex: 'none' }} aria-hidden="true" />
      <span style={{ color: Colors.grey600 }}>{label}</span>
      <span style={{ marginLeft: 'auto', fontWeight: 700, textAlign: 'right' }}>{value}</span>
    </div>
  );
}

/**
 * Upper case is applied by CSS only: the title "Statuts" looks like "STATUTS" but stays "Statuts"
 * in the DOM.
 */
export function DetailSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section style={{ background: Colors.white, border: `1px solid ${Colors.grey200}`, borderRadius: 12, padding: 12, marginBottom: 12 }}>
      <div style={{ fontSize: 11, fontWeight: 700, color: Colors.deepOrange, textTransform: 'uppercase', paddingBottom: 6, borderBottom: `1px solid ${Colors.grey200}`, marginBottom: 4 }}>
        {title}
      </div>
      {children}
    </section>
  );
}

/**
 * The raw status is used twice, once for the colour and once for the translated text. The test id
 * is built from the label, for example "badge-Acceptation", so two badges in one view need
 * different labels.
 */
export function StatusBadgeRow({ label, statut }: { label: string; statut: string }) {
  const color = statusColor(statut);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0', fontSize: 13 }}>
      <IonIcon icon={informationCircleOutline} style={{ color: Colors.grey600 }} aria-hidden="true" />
      <span style={{ color: Colors.grey600 }}>{label}</span>
      <span data-testid={`badge-${label}`} style={{ marginLeft: 'auto', padding: '2px 8px', borderRadius: 8, fontSize: 11, fontWeight: 700, color, background: withAlpha(color, 26) }}>
        {translateStatus(statut)}
      </span>
    </div>
  );
}

export function EmptyState({ text }: { text: string }) {
  return (
    <div style={{ textAlign: 'center', padding: '40px 16px', color: Colors.grey600 }}>
      <IonIcon icon={informationCircleOutline} style={{ fontSize: 48, color: withAlpha(Colors.blueGrey, 51) }} aria-hidden="true" />
      <div>{text}</div>
    </div>
  );
}

/** A recovery's two statuses and its last action. */
export function RecouvrementStatuses({ recouvrement: r }: { recouvrement: RecouvrementModel }) {
  return (
    <DetailSection title="Statuts">
      <StatusBadgeRow label="Recouvrement" statut={r.statutRecouvrement} />
      <StatusBadgeRow label="Acceptation" statut={r.statutAcceptationRecouvrement} />
      <DetailRow icon={timeOutline} label="Dernière action" value={dateTimeText(r.dateDerniereAction)} />
    </DetailSection>
  );
}

/**
 * Short content keeps its natural height; beyond 75vh the frame itself scrolls, grab bar included.
 * The bottom padding adds the device's safe area to 20px so that the last section stays clear of
 * the screen edge.
 */
function SheetFrame({ children }: { children: ReactNode }) {
  return (
    <div style={{ background: '#F8FAFC', borderRadius: '20px 20px 0 0', maxHeight: '75vh', overflowY: 'auto', padding: '8px 16px calc(env(safe-area-inset-bottom) + 20px)' }}>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: Colors.grey400, margin: '4px auto 12px' }} />
      {children}
    </div>
  );
}

/**
 * The sign is placed before the formatted amount without looking at the amount itself, so the
 * direction shown depends on the caller alone.
 */
function Header({ title, sign, amount, color }: { title: string; sign: string; amount: number; color: string }) {
  return (
    <div style={{ textAlign: 'center', marginBottom: 16 }}>
      <div style={{ color: Colors.blueGrey, fontWeight: 700, fontSize: 13 }}>{title}</div>
      <div style={{ color, fontWeight: 800, fontSize: 26 }}>{`${sign} ${formatBilanAmount(amount)} F CFA`}</div>
    </div>
  );
}

/** The read-only detail of one recovery of a balance. */
export function RecouvrementDetail({ recouvrement: r }: { recouvrement: RecouvrementModel }) {
  // This one flag selects title, sign and colour: true gives the UV collection with "+" in green,
  // false the cash payment with "-" in red.
  const uv = isUvCollection(r);
  // The trimmed copy only decides whether the section appears: undefined, "" and "   " all hide
  // it. The text displayed is the original motif.
  const motif = r.motif?.trim();
  return (
    <SheetFrame>
      <Header title={uv ? 'COLLECTE UV (ENTRÉE)' : 'VERSEMENT ESPÈCE (SORTIE)'} sign={uv ? '+' : '-'} amount={recouvrementAmount(r)} color={uv ? GREEN : RED} />
      <DetailSection title="Informations">
        <DetailRow icon={documentTextOutline} label="ID Recouvrement" value={`#${r.id}`} />
        <DetailRow icon={calendarOutline} label="Date création" value={dateTimeText(r.createdAt)} />
        <DetailRow icon={layersOutline} label="Nature Demande" value={r.demande.natureDemande} />
      </DetailSection>
      <DetailSection title="Acteurs">
        <DetailRow icon={personOutline} label="Agent Approv." value={r.agentApprovisionnement.fullName || 'N/A'} />
        <DetailRow icon={personOutline} label="Coursier" value={r.coursier?.fullName || 'N/A'} />
      </DetailSection>
      <RecouvrementStatuses recouvrement={r} />
      {motif && (
        <DetailSection title="Motif / Observation">
          <div style={{ color: Colors.grey600, fontStyle: 'italic', fontSize: 13 }}>{r.motif}</div>
        </DetailSection>
      )}
    </SheetFrame>
  );
}

/** The read-only detail of one payment of a balance, as the backend sent it. */
export function VersementDetail({ versement: v }: { versement: JsonObject }) {
  const debt = isDebtPayment(v);
  // The payment is untyped JSON, so a missing or non-string type becomes "" and the translation is
  // given a string in every case.
  const type = typeof v.typeVersement === 'string' ? v.typeVersement : '';
  // Only a non-empty string counts as a receipt number; anything else reads "Aucun".
  const recu = typeof v.numeroRecu === 'string' && v.numeroRecu !== '' ? v.numeroRecu : 'Aucun';
  // The test is for undefined and null rather than falsiness, so an id of 0 is kept and shows as
  // "#0".
  const id = v.id === undefined || v.id === null ? 'N/A' : String(v.id);
  return (
    <SheetFrame>
      <Header title={translateTypeVersement(type)} sign={debt ? '+' : '-'} amount={parseAmount(v.montant)} color={debt ? GREEN : RED} />
      <DetailSection title="Informations Versement">
        <DetailRow icon={documentTextOutline} label="ID Versement" value={`#${id}`} />
        <DetailRow icon={receiptOutline} label="Numéro Reçu" value={recu} />
        <DetailRow icon={calendarOutline} label="Date" value={dateTimeText(versementDate(v))} />
      </DetailSection>
      <DetailSection title="Intervenants">
        <DetailRow icon={personOutline} label="Coursier" value={fullNameOf(v.coursier)} />
        <DetailRow icon={personOutline} label="Agent" value={fullNameOf(v.agent)} />
        <DetailRow icon={personOutline} label="Caissier" value={fullNameOf(v.caissier)} />
      </DetailSection>
    </SheetFrame>
  );
}
