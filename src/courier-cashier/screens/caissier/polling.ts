import { startPolling as poll } from '../../../core/utils/polling';

export const POLL_PERIOD_MS = 4000;

/** The cash desk's polling of its newest requests; see `startPolling` of core/utils. */
export function startPolling(work: (active: () => boolean) => Promise<unknown>, periodMs = POLL_PERIOD_MS): () => void {
  return poll(work, periodMs, (error: unknown) => console.log('[fetchlastThreeDemands] ', error));
}
