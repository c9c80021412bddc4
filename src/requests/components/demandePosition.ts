import type { Demande } from '../models/Demande';

/** Where the request sits in `list`: at `index` when that is still it, else found by id; -1 when absent. */
export function positionOf(list: readonly Demande[], demande: Demande, index: number): number {
  if (list[index] === demande || (demande.id !== undefined && list[index]?.id === demande.id)) return index;
  return demande.id === undefined ? list.indexOf(demande) : list.findIndex((d) => d.id === demande.id);
}
