import { format } from 'date-fns';
import { fr } from 'date-fns/locale/fr';
import { Colors } from '../../../core/constants/colors';

interface StatusRow {
  label: string;
  color: string;
}

// The validation chain refuses with "REJTECTED", the cash desk with "REJECTED".
const ROWS: readonly [readonly string[], StatusRow][] = [
  [['accepted'], { label: 'ACCEPTÉE', color: Colors.green }],
  [['rejtected', 'rejected'], { label: 'REJETÉE', color: Colors.red }],
  [['waiting'], { label: 'EN ATTENTE', color: Colors.orange }],
];
const UNKNOWN: StatusRow = { label: 'STATUT INCONNU', color: Colors.grey };

function statusRow(statut: string | null | undefined): StatusRow {
  const text = (statut ?? '').toLowerCase();
  return ROWS.find(([parts]) => parts.some((p) => text.includes(p)))?.[1] ?? UNKNOWN;
}

export function _translateStatus(statut: string | null | undefined): string {
  return statusRow(statut).label;
}

export function _getStatusColor(statut: string | null | undefined): string {
  return statusRow(statut).color;
}

/** The date boxes: "4/3/2025", no leading zeros. */
export function dateBoxText(date: Date): string {
  return format(date, 'd/M/yyyy');
}

/** The details sheet: "04/03/2025 09:30", or the fallback when there is no date. */
export function detailsDateTimeText(date: Date | undefined, fallback: string): string {
  return date ? format(date, 'dd/MM/yyyy HH:mm', { locale: fr }) : fallback;
}
