/*
 * Turns a balance snapshot into named sheets of plain cells, and proposes a file name for them.
 * The snapshot's kind steers the work: it selects titles, recovery columns and the presence of the
 * vault movement sheet. Records are loose JSON, so row builders pass each field through helpers
 * that supply a fallback text or amount instead of throwing. Nothing is written to disk here; the
 * sheets are data for a separate writer.
 */
import { format } from 'date-fns';
import type { JsonObject } from '../../core/models/json';
import { isoText } from '../components/moneyDisplay';
import {
  UNREADABLE_AMOUNT,
  asMap,
  exportTypeMouvement,
  exportTypeVersement,
  idText,
  nameOf,
  present,
  statusLabel,
  textOr,
  wholeAmount,
} from '../components/bilanValues';

/** A cell is a text or a whole number: dates go in as the text shown, never as date cells. */
export type WorkbookCell = string | number;
export interface WorkbookSheet {
  name: string;
  rows: WorkbookCell[][];
}

export type BalanceKind = 'caissier' | 'coursier';

/**
 * Totals and records are kept as received and read only when the cells are made, so an unreadable
 * total marks one cell and does not stop the export.
 */
export interface BalanceSnapshot {
  kind: BalanceKind;
  fullName: string;
  start?: Date;
  end?: Date;
  recouvrements: readonly JsonObject[];
  versements: readonly JsonObject[];
  /** The cashier's vault movements; ignored for a courier. */
  flux?: readonly JsonObject[];
  totalEntree: unknown;
  totalSortie: unknown;
  /** soldeCaisse for a cashier, etatCaisseReel for a courier. */
  solde: unknown;
}

/**
 * The ?? matters: 0 is a valid amount and must stay a number, so just undefined gives the mark.
 * For example '12 500,75 F' gives 12500, null gives 0 and 'n/a' gives the mark.
 */
const amountCell = (value: unknown): WorkbookCell => wholeAmount(value) ?? UNREADABLE_AMOUNT;
const dateCell = (value: unknown, pattern: string): WorkbookCell => isoText(value, pattern);

function summary(b: BalanceSnapshot): WorkbookCell[][] {
  const cashier = b.kind === 'caissier';
  const rows: WorkbookCell[][] = [[cashier ? 'BILAN FINANCIER CAISSIER' : 'BILAN FINANCIER COURSIER'], ['Nom complet :', b.fullName]];
  // Both ends are needed; with one missing, the row is left out and the totals move up by one.
  if (b.start && b.end) rows.push(['Période :', `Du ${format(b.start, 'dd/MM/yyyy')} au ${format(b.end, 'dd/MM/yyyy')}`]);
  rows.push(
    [cashier ? 'Entrée' : 'Total Entrée', amountCell(b.totalEntree)],
    [cashier ? 'Sortie' : 'Total Sortie', amountCell(b.totalSortie)],
    ['Solde Théorique', amountCell(b.solde)],
  );
  return rows;
}

/**
 * Headers pair with the cashier branch of recoveryRow by position alone, ten of each. A column
 * added or moved here must change there too.
 */
const CASHIER_RECOVERY_HEADERS = [
  'ID Recouvrement',
  'Date Opération',
  'Nature Demande',
  'Montant (F CFA)',
  'Émetteur (PDV)',
  'Agent Approv.',
  'Caissier',
  'Statut Recouvrement',
  'Statut Acceptation',
  'Commentaire / Observation',
];

/**
 * Eleven columns, in the order of the courier branch of recoveryRow; it has a last-action date
 * that the cashier sheet lacks.
 */
const COURIER_RECOVERY_HEADERS = [
  'ID',
  'Date Création',
  'Nature Demande',
  'Montant (F CFA)',
  'PDV / Expéditeur',
  'Agent Approv.',
  'Coursier',
  'Statut Recouvrement',
  'Statut Acceptation',
  'Dernière Action',
  'Motif / Observation',
];

const SECONDS = 'dd/MM/yyyy HH:mm:ss';
const MINUTES = 'dd/MM/yyyy HH:mm';

function recoveryRow(r: JsonObject, kind: BalanceKind): WorkbookCell[] {
  // A request that is null, a list or a text becomes an empty map, so the reads below give
  // undefined and their fallbacks apply.
  const demande = asMap(r.demande);
  if (kind === 'caissier') {
    return [
      idText(r),
      dateCell(r.createdAt, SECONDS),
      textOr(demande.natureDemande, 'N/A'),
      amountCell(present(r.montantRecouvre) ? r.montantRecouvre : demande.amount),
      nameOf(demande.sender, 'Inconnu'),
      nameOf(r.agentApprovisionnement),
      nameOf(r.caissier),
      statusLabel(r.statutRecouvrement, 'upper'),
      statusLabel(r.statutAcceptationRecouvrement, 'upper'),
      textOr(r.commentaire, ''),
    ];
  }
  // A courier row takes its date and amount from the request, and montantRecouvre is not
  // consulted: a request of 9000 recovered as 12500 shows 9000 here and 12500 for the cashier.
  return [
    idText(r),
    dateCell(demande.createdAt, SECONDS),
    textOr(demande.natureDemande, 'N/A'),
    amountCell(demande.amount),
    nameOf(demande.sender, 'Inconnu'),
    nameOf(r.agentApprovisionnement),
    nameOf(r.coursier),
    statusLabel(r.statutRecouvrement, 'capitalised'),
    statusLabel(r.statutAcceptationRecouvrement, 'capitalised'),
    dateCell(r.dateDerniereAction, SECONDS),
    textOr(r.motif, ''),
  ];
}

const PAYMENT_HEADERS = ['ID', 'Date', 'Type de Versement', 'N° Reçu', 'Montant (F CFA)', 'Coursier', 'Agent', 'Caissier'];

/**
 * Cells follow PAYMENT_HEADERS. A missing receipt number reads 'Aucun', while missing people read
 * 'N/A'.
 */
function paymentRow(v: JsonObject): WorkbookCell[] {
  return [
    idText(v),
    dateCell(v.createdAt, MINUTES),
    exportTypeVersement(v.typeVersement),
    textOr(v.numeroRecu, 'Aucun'),
    amountCell(v.montant),
    nameOf(v.coursier),
    nameOf(v.agent),
    nameOf(v.caissier),
  ];
}

const FLUX_HEADERS = ['ID', 'Date', 'Type Mouvement', 'Demandeur', 'Validateur', 'Montant (F CFA)', 'Motif'];

/**
 * Cells follow FLUX_HEADERS. Movement types are matched exactly, so a different case or an
 * unlisted type is written unchanged.
 */
function fluxRow(f: JsonObject): WorkbookCell[] {
  return [
    idText(f),
    dateCell(f.createdAt, MINUTES),
    exportTypeMouvement(f.typeMouvement),
    nameOf(f.demandeur),
    nameOf(f.validateur),
    amountCell(f.montant),
    textOr(f.motifDemande, 'N/A'),
  ];
}

/** The sheets of a balance workbook, in their order. */
export function balanceSheets(b: BalanceSnapshot): WorkbookSheet[] {
  // The header arrays are placed in the rows without copying and are shared between calls, so a
  // caller that edited a header row would change later workbooks.
  const sheets: WorkbookSheet[] = [
    { name: 'Résumé Financier', rows: summary(b) },
    {
      name: 'Recouvrements',
      rows: [b.kind === 'caissier' ? CASHIER_RECOVERY_HEADERS : COURIER_RECOVERY_HEADERS, ...b.recouvrements.map((r) => recoveryRow(r, b.kind))],
    },
    { name: 'Versements_Dettes', rows: [PAYMENT_HEADERS, ...b.versements.map(paymentRow)] },
  ];
  // A cashier gets this sheet even without movements, with its headers alone; for a courier, flux
  // is ignored even when present.
  if (b.kind === 'caissier') sheets.push({ name: 'Flux_Appro_Retour', rows: [FLUX_HEADERS, ...(b.flux ?? []).map(fluxRow)] });
  return sheets;
}

/** The suggested file name: the name's ASCII letters, digits, "_" and blanks, blanks made "_". */
export function balanceFileName(kind: BalanceKind, fullName: string): string {
  // Dots, slashes, hyphens and accented letters are removed before blanks are replaced: 'Jean-Paul
  // Kofi' gives JeanPaul__Kofi, and '../../etc/x' gives etcx. A name with none of the kept
  // characters leaves an empty base.
  const base = fullName.replace(/[^A-Za-z0-9_\s]+/gu, '').replace(/ /gu, '_');
  return kind === 'caissier' ? `Bilan_Caissier_${base}.xlsx` : `Bilan_${base}.xlsx`;
}
