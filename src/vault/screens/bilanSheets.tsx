/*
 * Draws the detail sheets opened from a balance: recoveries, payments and vault movements, as seen
 * by a cashier or a courier. Some sheets take a raw JSON map and read it through guards such as
 * `asMap`, `textOr` and `nameOf`; others take a typed recovery or payment record and supply their
 * own defaults. They share `Frame` for the panel, and the recovery sheets also share `Head`,
 * `StatusBadgeRow` and `Comment`. Sign and colour depend on whose balance is shown, so one payment
 * type can be green for the cashier and red for the courier. Nothing here loads or changes data.
 */
import { IonIcon } from '@ionic/react';
import { format } from 'date-fns';
import { fr } from 'date-fns/locale/fr';
import { calendarOutline, documentTextOutline, informationCircleOutline, layersOutline, personOutline, receiptOutline, storefrontOutline, timeOutline, walletOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Colors, withAlpha } from '../../core/constants/colors';
import type { JsonObject } from '../../core/models/json';
import { DetailRow, DetailSection } from '../../courier-cashier/components/BilanDetail';
import type { RecouvrementModel } from '../../recovery/models/RecouvrementModel';
import type { VersementModel } from '../../recovery/models/VersementModel';
import { _buildSectionInfo, _formatDate, _rowInfo, isoText } from '../components/moneyDisplay';
import { _getStatutLabel, _translateTypeVersement, amountText, asMap, idOrNa, nameOf, present, statusColor, statusLabel, textOr, typeVersementOf } from '../components/bilanValues';
import { formatBilanAmount } from '../../courier-cashier/components/bilanFormat';
import { BLUE_GREY, GREEN, RED } from './bilanChrome';

/**
 * In date-fns patterns `MM` is the month and `mm` the minutes; a result looks like "04/01/2026
 * 09:05:07".
 */
const SECONDS = 'dd/MM/yyyy HH:mm:ss';
/**
 * For the typed records, whose dates are `Date` objects; dates in raw maps are text and go through
 * `isoText` or `_formatDate`. The locale matters for patterns that spell the month, as in "04
 * janvier 2026 09:05".
 */
const dateText = (d: Date | undefined, pattern: string) => (d ? format(d, pattern, { locale: fr }) : 'N/A');

/**
 * With a `height` the sheet keeps that size whatever its content; without one it grows with its
 * content. Both stop at 85% of the viewport and scroll inside.
 */
function Frame({ children, height }: { children: ReactNode; height?: string }) {
  // The bottom padding adds the device's inset to 24 pixels: an inset of 34 leaves 58 below the
  // last row, clear of the home bar.
  return (
    <div className="bilan-sheet" style={{ background: '#F8FAFC', borderRadius: '20px 20px 0 0', height, maxHeight: '85vh', overflowY: 'auto', padding: '8px 16px calc(env(safe-area-inset-bottom) + 24px)' }}>
      <div style={{ width: 40, height: 4, borderRadius: 2, background: Colors.grey400, margin: '4px auto 12px' }} />
      {children}
    </div>
  );
}

/**
 * `amount` arrives as finished text, with its sign and currency; nothing is formatted here, so a
 * caller that leaves out "F CFA" shows a bare number.
 */
function Head({ title, amount, color }: { title: string; amount: string; color: string }) {
  return (
    <div style={{ textAlign: 'center', marginBottom: 16 }}>
      <div style={{ color, fontWeight: 700, fontSize: 13 }}>{title}</div>
      <div data-testid="sheet-amount" style={{ color, fontWeight: 800, fontSize: 26 }}>
        {amount}
      </div>
    </div>
  );
}

/** A recovery status and its badge; `style` says how the labels are written. */
export function StatusBadgeRow({ label, statut, style }: { label: string; statut: unknown; style: 'upper' | 'capitalised' }) {
  // Colour and wording both come from the same raw status, and `style` changes the wording alone.
  // A status therefore keeps its colour from sheet to sheet.
  const color = statusColor(statut);
  // The test id carries the label, which keeps the "Recouvrement" and "Acceptation" badges of one
  // sheet apart. Two rows with the same label in a sheet would share an id.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0', fontSize: 13 }}>
      <IonIcon icon={informationCircleOutline} style={{ color: Colors.grey600 }} aria-hidden="true" />
      <span style={{ color: Colors.grey600 }}>{label}</span>
      <span data-testid={`badge-${label}`} style={{ marginLeft: 'auto', padding: '2px 8px', borderRadius: 8, fontSize: 11, fontWeight: 800, color, background: withAlpha(color, 26), border: `1px solid ${withAlpha(color, 51)}` }}>
        {statusLabel(statut, style)}
      </span>
    </div>
  );
}

function Comment({ title, text }: { title: string; text: unknown }) {
  // Text that is missing, not a string or made of blanks drops the whole section, so no title
  // stands over an empty space. The text itself is shown untrimmed.
  if (typeof text !== 'string' || text.trim() === '') return null;
  return (
    <DetailSection title={title}>
      <div style={{ color: Colors.grey600, fontStyle: 'italic', fontSize: 13 }}>{text}</div>
    </DetailSection>
  );
}

/** The recovery amount of the cashier page: "montantRecouvre", else the request's amount. */
export function caissierRecouvrementAmount(item: JsonObject): unknown {
  // The result is still a raw value of unknown type, to be passed through `amountText` before
  // display. Example: a recovery of 4000 on a request of 5000 gives 4000; with no recovered amount
  // it gives 5000.
  return present(item.montantRecouvre) ? item.montantRecouvre : asMap(item.demande).amount;
}

/**
 * A recovery from the cashier's own balance, read from the raw map. The heading shows the
 * recovered amount where there is one, unlike the agent's version below, which heads with the
 * requested amount.
 */
export function CaissierRecouvrementSheet({ item }: { item: JsonObject }) {
  const demande = asMap(item.demande);
  // An exact match: any other nature, or none, is shown as a red cash exit.
  const uv = demande.natureDemande === 'UV';
  return (
    <Frame height="75vh">
      <Head title={uv ? 'ENTRÉE CAISSE (UV)' : 'SORTIE CAISSE'} amount={`${amountText(caissierRecouvrementAmount(item))} F CFA`} color={uv ? GREEN : RED} />
      <DetailSection title="Informations">
        <DetailRow icon={documentTextOutline} label="ID Recouvrement" value={idOrNa(item)} />
        <DetailRow icon={calendarOutline} label="Date opération" value={isoText(item.createdAt, SECONDS)} />
        <DetailRow icon={layersOutline} label="Nature Demande" value={textOr(demande.natureDemande, 'N/A')} />
        <DetailRow icon={layersOutline} label="Type Recouvrement" value={textOr(item.typeRecouvrement, 'N/A')} />
      </DetailSection>
      <DetailSection title="Acteurs">
        <DetailRow icon={personOutline} label="Émetteur (Client/Agent)" value={nameOf(demande.sender)} />
        <DetailRow icon={personOutline} label="Agent Approv." value={nameOf(item.agentApprovisionnement)} />
        <DetailRow icon={personOutline} label="Coursier" value={nameOf(item.coursier)} />
      </DetailSection>
      <DetailSection title="Statuts">
        <StatusBadgeRow label="Recouvrement" statut={item.statutRecouvrement} style="upper" />
        <StatusBadgeRow label="Acceptation" statut={item.statutAcceptationRecouvrement} style="upper" />
      </DetailSection>
      <Comment title="Commentaire / Observation" text={item.commentaire} />
    </Frame>
  );
}

/**
 * The supply agent's view of a cashier recovery, from the typed record. Requested and recovered
 * amounts both have a row here, so a difference between them can be seen.
 */
export function CaissierAgentRecouvrementSheet({ r }: { r: RecouvrementModel }) {
  const uv = r.demande.natureDemande === 'UV';
  // Built once and used in the heading and in the row below, which therefore cannot disagree. A
  // missing amount counts as 0. Further down, `||` is used for the names so that an empty name
  // also becomes "N/A", which `??` would let through.
  const requested = `${formatBilanAmount(r.demande.amount ?? 0)} F CFA`;
  return (
    <Frame height="75vh">
      <Head title="Montant demandé" amount={requested} color={uv ? GREEN : RED} />
      <DetailSection title="Informations">
        <DetailRow icon={documentTextOutline} label="ID recouvrement" value={`#${r.id}`} />
        <DetailRow icon={calendarOutline} label="Date création" value={dateText(r.createdAt, SECONDS)} />
        <DetailRow icon={layersOutline} label="Nature demande" value={r.demande.natureDemande} />
        <DetailRow icon={walletOutline} label="Montant demandé" value={requested} />
        <DetailRow icon={walletOutline} label="Montant recouvré" value={`${formatBilanAmount(r.montantRecouvre ?? 0)} F CFA`} />
        <DetailRow icon={receiptOutline} label="N° de reçu / référence" value={r.numeroRecu ? r.numeroRecu : 'Aucun reçu'} />
      </DetailSection>
      <DetailSection title="Acteurs">
        <DetailRow icon={personOutline} label="Agent Approv" value={r.agentApprovisionnement.fullName || 'N/A'} />
        <DetailRow icon={personOutline} label="Caissier" value={r.caissier?.fullName || 'N/A'} />
      </DetailSection>
      <DetailSection title="Statuts">
        <StatusBadgeRow label="Recouvrement" statut={r.statutRecouvrement} style="upper" />
        <StatusBadgeRow label="Acceptation" statut={r.statutAcceptationRecouvrement} style="upper" />
        <DetailRow icon={timeOutline} label="Dernière action" value={dateText(r.dateDerniereAction, SECONDS)} />
      </DetailSection>
      <Comment title="Motif / Observation" text={r.motif} />
    </Frame>
  );
}

/** The cashier's payment type colour: entries green, debts red, anything else blue-grey. */
export function caissierTypeColor(type: string): string {
  // Upper-cased first, so the colour does not depend on the letter case of the type.
  const upper = type.toUpperCase();
  // The reverse of `coursierTypeColor`: money a courier hands over for an agent enters the
  // cashier's till, so COURSIER_POUR_AGENT is green here and red there. Keep the two in step when
  // adding a type.
  return upper === 'COURSIER_POUR_AGENT' ? GREEN : upper === 'DETTE_COURSIER' ? RED : BLUE_GREY;
}

/** A payment of a cashier balance, from the page's map or the agent view's record. */
export function CaissierVersementSheet({ item, record }: { item?: JsonObject; record?: VersementModel }) {
  // `item` wins if both are passed, here and in each choice below. With neither, the sheet still
  // draws: empty type, amount 0 and "#N/A" as id.
  const type = item ? typeVersementOf(item) : (record?.typeVersement ?? '');
  const color = caissierTypeColor(type);
  // Debt decides the sign, not the colour. A type that is neither of the two known ones is
  // therefore blue-grey but still carries a plus.
  const debt = type.toUpperCase() === 'DETTE_COURSIER';
  // The two sources need different readers: the map's amount is of unknown type and goes through
  // `amountText`, while the record's is a number or missing and is formatted directly.
  const amount = item ? amountText(item.montant) : formatBilanAmount(record?.montant ?? 0);
  const id = item ? idOrNa(item) : `#${record?.id ?? 'N/A'}`;
  // Either source may give an empty or missing receipt number, so the row below tests for a
  // non-empty string before showing it.
  const recu = item ? item.numeroRecu : record?.numeroRecu;
  // `createdAt` in the map is untyped, so anything but a string is passed on as undefined. The
  // record's date is already a `Date` and shows "N/A" when missing.
  const date = item ? _formatDate(typeof item.createdAt === 'string' ? item.createdAt : undefined) : dateText(record?.createdAt, 'dd MMMM yyyy HH:mm');
  // Brings the record into the shape of the map, so that the actor rows below can read either one
  // by the same three keys.
  const actors = item ?? { coursier: record?.coursier, agent: record?.agent, caissier: record?.caissier };
  return (
    <Frame height="65vh">
      <div style={{ fontWeight: 800, fontSize: 15, textAlign: 'center', marginBottom: 12 }}>DÉTAILS DU VERSEMENT</div>
      <div style={{ textAlign: 'center', background: withAlpha(color, 20), borderRadius: 16, padding: 16, marginBottom: 16 }}>
        <div style={{ color, fontWeight: 700 }}>{_translateTypeVersement(type)}</div>
        <div data-testid="sheet-amount" style={{ color, fontWeight: 800, fontSize: 26 }}>{`${debt ? '-' : '+'} ${amount} F CFA`}</div>
      </div>
      {_buildSectionInfo('Pièce Justificative', [
        _rowInfo(documentTextOutline, 'ID Versement', id),
        _rowInfo(receiptOutline, 'Numéro de Reçu', typeof recu === 'string' && recu !== '' ? recu : 'Aucun numéro renseigné'),
        _rowInfo(calendarOutline, 'Date de dépôt', date),
      ])}
      {_buildSectionInfo("Acteurs de l'opération", [
        _rowInfo(personOutline, 'Coursier', nameOf(actors.coursier)),
        _rowInfo(personOutline, 'Agent', nameOf(actors.agent)),
        _rowInfo(personOutline, 'Caissier', nameOf(actors.caissier)),
      ])}
    </Frame>
  );
}

/** The amount of a vault movement: its text read as a decimal number, 0 when unreadable. */
export function fluxAmount(item: JsonObject): string {
  return amountText(item.montant);
}

/**
 * A vault movement between a requester and a validator. Both directions share one colour and carry
 * no sign, so the heading and the type row are what tell a supply from a return.
 */
export function FluxSheet({ item }: { item: JsonObject }) {
  // Two outcomes only: whatever is not exactly APPROVISIONNEMENT, a missing type included, is
  // presented as a return.
  const supply = item.typeMouvement === 'APPROVISIONNEMENT';
  // No height is given, so this short sheet fits its content. The processing date is spread in as
  // a list of one row or none, which leaves no empty row for a movement not yet processed; the
  // creation date always has its row.
  return (
    <Frame>
      <div style={{ fontWeight: 800, fontSize: 15, textAlign: 'center', marginBottom: 12 }}>{supply ? 'APPROVISIONNEMENT' : 'RETOUR'}</div>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', background: withAlpha(Colors.deepOrange, 20), borderRadius: 12, padding: '12px 16px', marginBottom: 16 }}>
        <span>Montant</span>
        <span data-testid="sheet-amount" style={{ color: Colors.deepOrange, fontWeight: 800, fontSize: 18 }}>{`${fluxAmount(item)} F CFA`}</span>
      </div>
      {_buildSectionInfo('Acteurs', [_rowInfo(personOutline, 'Demandeur', nameOf(item.demandeur)), _rowInfo(personOutline, 'Validateur', nameOf(item.validateur))])}
      {_buildSectionInfo('Informations', [
        _rowInfo(layersOutline, 'Type mouvement', supply ? 'Approvisionnement' : 'Retour de fond'),
        _rowInfo(documentTextOutline, 'Motif de la demande', textOr(item.motifDemande, 'Aucun motif renseigné')),
        _rowInfo(calendarOutline, 'Créé le', _formatDate(typeof item.createdAt === 'string' ? item.createdAt : undefined)),
        ...(present(item.processedAt) ? [_rowInfo(timeOutline, 'Date de traitement', _formatDate(typeof item.processedAt === 'string' ? item.processedAt : undefined))] : []),
        _rowInfo(informationCircleOutline, 'Statut', _getStatutLabel(item.statut)),
      ])}
    </Frame>
  );
}

/** The courier page's recovery: the request's amount, its sign by the request's nature. */
export function CoursierRecouvrementSheet({ item }: { item: JsonObject }) {
  // On this sheet the amount, the creation date and the point of sale are read from the request,
  // while the people, the statuses and the reason come from the recovery around it.
  const demande = asMap(item.demande);
  // Decides title, sign and colour together. A UV request of 5000 is a green "+" entry in the
  // wallet; any other nature, or none, is a red "-" cash exit of 5000.
  const uv = demande.natureDemande === 'UV';
  return (
    <Frame height="75vh">
      <Head title={uv ? 'ENTRÉE PORTEFEUILLE (UV)' : 'SORTIE DE CAISSE (ESPÈCES)'} amount={`${uv ? '+' : '-'} ${amountText(demande.amount)} F CFA`} color={uv ? GREEN : RED} />
      <DetailSection title="Informations">
        <DetailRow icon={documentTextOutline} label="ID Recouvrement" value={idOrNa(item)} />
        <DetailRow icon={calendarOutline} label="Date création" value={isoText(demande.createdAt, SECONDS)} />
        <DetailRow icon={layersOutline} label="Nature Demande" value={textOr(demande.natureDemande, 'N/A')} />
      </DetailSection>
      <DetailSection title="Acteurs">
        <DetailRow icon={personOutline} label="Agent Approv." value={nameOf(item.agentApprovisionnement)} />
        <DetailRow icon={personOutline} label="Coursier" value={nameOf(item.coursier)} />
        <DetailRow icon={storefrontOutline} label="PDV / Point de vente" value={nameOf(demande.sender)} />
      </DetailSection>
      <DetailSection title="Statuts">
        <StatusBadgeRow label="Recouvrement" statut={item.statutRecouvrement} style="capitalised" />
        <StatusBadgeRow label="Acceptation" statut={item.statutAcceptationRecouvrement} style="capitalised" />
        <DetailRow icon={timeOutline} label="Dernière action" value={isoText(item.dateDerniereAction, 'dd/MM HH:mm:ss')} />
      </DetailSection>
      <Comment title="Motif / Observation" text={item.motif} />
    </Frame>
  );
}

/**
 * The supply agent's view of a courier recovery, from the typed record. The requested amount heads
 * the sheet without a sign, so the colour alone tells UV from cash. The creation date is the
 * request's, whereas the cashier counterpart shows the recovery's.
 */
export function CoursierAgentRecouvrementSheet({ r }: { r: RecouvrementModel }) {
  const uv = r.demande.natureDemande === 'UV';
  const requested = `${formatBilanAmount(r.demande.amount ?? 0)} F CFA`;
  // Missing counts as 0. The row below formats positive values only, so zero and below both read
  // "0 F CFA".
  const recouvre = r.montantRecouvre ?? 0;
  return (
    <Frame height="75vh">
      <Head title="Montant demandé" amount={requested} color={uv ? GREEN : RED} />
      <DetailSection title="Informations">
        <DetailRow icon={documentTextOutline} label="ID recouvrement" value={`#${r.id}`} />
        <DetailRow icon={calendarOutline} label="Date création" value={dateText(r.demande.createdAt, SECONDS)} />
        <DetailRow icon={layersOutline} label="Nature demande" value={r.demande.natureDemande} />
        <DetailRow icon={walletOutline} label="Montant demandé" value={requested} />
        <DetailRow icon={walletOutline} label="Montant recouvré" value={recouvre > 0 ? `${formatBilanAmount(recouvre)} F CFA` : '0 F CFA'} />
      </DetailSection>
      <DetailSection title="Acteurs">
        <DetailRow icon={personOutline} label="Agent Approv." value={r.agentApprovisionnement.fullName || 'N/A'} />
        <DetailRow icon={personOutline} label="Coursier" value={r.coursier?.fullName || 'N/A'} />
        <DetailRow icon={storefrontOutline} label="PDV / Point de vente" value={r.demande.pointVente?.fullName || 'N/A'} />
      </DetailSection>
      <DetailSection title="Statuts">
        <StatusBadgeRow label="Recouvrement" statut={r.statutRecouvrement} style="capitalised" />
        <StatusBadgeRow label="Acceptation" statut={r.statutAcceptationRecouvrement} style="capitalised" />
        <DetailRow icon={timeOutline} label="Dernière action" value={dateText(r.dateDerniereAction, 'dd/MM HH:mm:ss')} />
      </DetailSection>
      <Comment title="Motif / Observation" text={r.motif} />
    </Frame>
  );
}

/** The courier's payment type colour: payments to the agent red, debts settled green. */
export function coursierTypeColor(type: string): string {
  // Compared in upper case, as on the cashier side, so the letter case of the type has no effect
  // on the colour.
  const upper = type.toUpperCase();
  // Seen from the courier: paying an agent takes money out, so it is red, while settling a debt
  // counts in the courier's favour and is green. Other types stay blue-grey.
  return upper === 'COURSIER_POUR_AGENT' ? RED : upper === 'DETTE_COURSIER' ? GREEN : BLUE_GREY;
}

/**
 * A payment seen from the courier's side, from the raw map. The signs are the reverse of
 * `CaissierVersementSheet`: a DETTE_COURSIER of 2000 reads "+ 2000" here and "- 2000" there, apart
 * from digit grouping.
 */
export function CoursierVersementSheet({ item }: { item: JsonObject }) {
  const type = typeVersementOf(item);
  const debt = type === 'DETTE_COURSIER';
  // Colours the panel and the amount, with two outcomes, in line with the sign. The type's caption
  // takes its colour from `coursierTypeColor`, which has a third, so an unlisted type shows a
  // blue-grey caption over a red "-" amount.
  const color = debt ? GREEN : RED;
  return (
    <Frame height="65vh">
      <div style={{ fontWeight: 800, fontSize: 15, textAlign: 'center', marginBottom: 12 }}>Détails du versement effectué</div>
      <div style={{ textAlign: 'center', background: withAlpha(color, 20), borderRadius: 16, padding: 16, marginBottom: 16 }}>
        <div style={{ color: coursierTypeColor(type), fontWeight: 700 }}>{_translateTypeVersement(type)}</div>
        <div data-testid="sheet-amount" style={{ color, fontWeight: 800, fontSize: 26 }}>{`${debt ? '+' : '-'} ${amountText(item.montant)} F CFA`}</div>
      </div>
      <DetailSection title="Pièce justificative">
        <DetailRow icon={documentTextOutline} label="ID Versement" value={idOrNa(item)} />
        <DetailRow icon={receiptOutline} label="Numéro de reçu" value={typeof item.numeroRecu === 'string' && item.numeroRecu !== '' ? item.numeroRecu : 'Aucun numéro renseigné'} />
        <DetailRow icon={calendarOutline} label="Date de dépôt" value={_formatDate(typeof item.createdAt === 'string' ? item.createdAt : undefined)} />
      </DetailSection>
      <DetailSection title="Acteurs de l'opération">
        <DetailRow icon={personOutline} label="Coursier" value={nameOf(item.coursier)} />
        <DetailRow icon={personOutline} label="Agent" value={nameOf(item.agent)} />
        <DetailRow icon={personOutline} label="Caissier" value={nameOf(item.caissier)} />
      </DetailSection>
    </Frame>
  );
}
