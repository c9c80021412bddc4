import type { RecouvrementModel } from '../../recovery/models/RecouvrementModel';

const CLOSED = new Set(['REJECTED', 'FINISHED']);

/** Refused or finished recoveries, in list order; the status may come in any letter case. */
export function closedCourses(list: readonly RecouvrementModel[]): RecouvrementModel[] {
  return list.filter((r) => CLOSED.has(r.statutRecouvrement.toUpperCase()));
}

/** Accepted recoveries not yet closed, in list order. */
export function openCourses(list: readonly RecouvrementModel[]): RecouvrementModel[] {
  return list.filter((r) => r.statutRecouvrement.toLowerCase() === 'waiting' && r.statutAcceptationRecouvrement.toLowerCase() === 'accepted');
}

/** The closed list tops itself up while it shows fewer than this. */
export const CLOSED_TOP_UP_BELOW = 10;
