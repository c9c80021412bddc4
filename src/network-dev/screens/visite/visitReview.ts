import { checkmarkCircle, closeCircle, ellipsisHorizontalCircle } from 'ionicons/icons';
import { Colors } from '../../../core/constants/colors';
import { backendDecimalText } from '../../../core/utils/numbers';
import { mapsSearchUrl } from '../../../requests/components/acteurDetails';
import type { VisiteModel } from '../../models/VisiteModel';

export const MAP_FAILED = "Impossible d'ouvrir la carte";
export const NO_VISIT = 'Aucune visite';
/** A page shorter than this ends the paging. */
export const FULL_VISIT_PAGE = 10;

export type Decision = 'ACCEPTED' | 'REJECTED';

/** What the detail page closes with: 0 by its own back button, 1 or 2 after a decision. */
export function decisionResult(status: Decision): 1 | 2 {
  return status === 'ACCEPTED' ? 1 : 2;
}

/** The status a list keeps for a visit the detail page closed with `result`; undefined leaves it. */
export function statusAfter(result: unknown): Decision | undefined {
  if (result === undefined || result === null || result === 0) return undefined;
  return result === 1 ? 'ACCEPTED' : 'REJECTED';
}

/** The analyst's own creation visits come from his list; every other list is all the visits of the type. */
export function visitListActeurId(notAnalyst: boolean, typeIndex: number, acteurId: number | undefined): number | undefined {
  return notAnalyst || typeIndex !== 0 ? undefined : acteurId;
}

/** Only a visit waiting for its decision, and only for a viewer allowed to decide. */
export function mayDecide(visit: Pick<VisiteModel, 'statutCreation'>, notAnalyst: boolean): boolean {
  return visit.statutCreation === 'VISITED' && !notAnalyst;
}

export function listChip(status: string): { color: string; icon: string } {
  if (status === 'ACCEPTED' || status === 'TRAINED') return { color: Colors.teal, icon: checkmarkCircle };
  if (status === 'REJECTED') return { color: Colors.red, icon: closeCircle };
  return { color: Colors.amber, icon: ellipsisHorizontalCircle };
}

export function detailBadgeColor(status: string): string {
  if (status === 'ACCEPTED') return Colors.green;
  if (status === 'REJECTED') return Colors.red;
  return Colors.orange;
}

/** "VISITE_JOURNALIERE" reads "VISITE JOURNALIERE". */
export function visitTypeText(typeVisite: string): string {
  return typeVisite.replaceAll('_', ' ');
}

/** The maps search of the visit's position, each coordinate in the backend's decimal form (12 reads 12.0). */
export function visitMapsUrl(visit: Pick<VisiteModel, 'latitude' | 'longitude'>): string {
  return mapsSearchUrl(backendDecimalText(visit.latitude), backendDecimalText(visit.longitude));
}

/** A visit sent without a position carries 0.0: no map then. */
export function hasVisitPosition(visit: Pick<VisiteModel, 'latitude'>): boolean {
  return visit.latitude !== 0;
}

/** An absent or empty text reads as `fallback`. */
export function orText(value: string | undefined | null, fallback: string): string {
  return value === undefined || value === null || value === '' ? fallback : value;
}
