import { Colors } from '../../core/constants/colors';

/** The colours of the managers' list, the hub chief's pages and home: anything else is transparent. */
export function managerStatusColor(statut: string): string {
  switch (statut) {
    case 'WAITING':
      return Colors.orange;
    case 'MANDATED':
      return Colors.blue;
    case 'TRAITEMENT':
      return Colors.grey;
    case 'RECEIVED':
      return Colors.green;
    default:
      return Colors.transparent;
  }
}

/** The hub order page's pill: its label and colour. */
export function hubStatus(statut: string): { label: string; color: string } {
  switch (statut) {
    case 'WAITING':
      return { label: 'En attente', color: Colors.orange };
    case 'MANDATED':
      return { label: 'Mandatés', color: Colors.blue };
    case 'TRAITEMENT':
      return { label: 'Traitement', color: Colors.purple };
    case 'RECEIVED':
      return { label: 'Reçus', color: Colors.green };
    case 'CANCELED':
      return { label: 'Annulés', color: Colors.red };
    default:
      return { label: 'En attente', color: Colors.grey };
  }
}

/** The status tabs of the managers' list and the hub chief's page, left to right. */
export const ORDER_TABS: readonly { label: string; code: string | undefined }[] = [
  { label: 'Tout', code: undefined },
  { label: 'Reçus', code: 'RECEIVED' },
  { label: 'Traitement', code: 'TRAITEMENT' },
  { label: 'En attente', code: 'WAITING' },
  { label: 'Mandatés', code: 'MANDATED' },
];

/** The orders a tab shows: all of them, or those whose status is exactly its code. */
export function ordersOfTab<T extends { statutCommade: string }>(orders: readonly T[], code: string | undefined): readonly T[] {
  return code === undefined ? orders : orders.filter((o) => o.statutCommade === code);
}
