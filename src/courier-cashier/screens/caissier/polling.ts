import { clock } from '../../../platform/clock';

export const POLL_PERIOD_MS = 4000;

/**
 * Runs `poll` now and then every `periodMs`, one at a time: a tick that comes while a poll is still
 * running is skipped. `poll` is told whether polling still runs when its reply comes; `stop` ends it.
 */
export function startPolling(poll: (active: () => boolean) => Promise<unknown>, periodMs = POLL_PERIOD_MS): () => void {
  let stopped = false;
  let running = false;
  const active = () => !stopped;
  const run = () => {
    if (stopped || running) return;
    running = true;
    void poll(active)
      .catch((error: unknown) => console.log('[fetchlastThreeDemands] ', error))
      .finally(() => {
        running = false;
      });
  };
  run();
  const timer = clock().setInterval(run, periodMs);
  return () => {
    stopped = true;
    clock().clearInterval(timer);
  };
}
