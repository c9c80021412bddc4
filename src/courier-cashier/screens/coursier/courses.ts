import type { RecouvrementModel } from '../../../recovery/models/RecouvrementModel';

export const HOME_WAITING_COUNT = 3;

/** The first recoveries of the full list still waiting for the courier's answer, in any letter case. */
export function waitingCourses(all: readonly RecouvrementModel[], count = HOME_WAITING_COUNT): RecouvrementModel[] {
  return all.filter((r) => r.statutAcceptationRecouvrement.toUpperCase() === 'WAITING').slice(0, count);
}

/** The position of the recovery with the same id in the full list, or -1. */
export function positionInAll(all: readonly RecouvrementModel[], r: RecouvrementModel): number {
  return all.findIndex((x) => x.id === r.id);
}
