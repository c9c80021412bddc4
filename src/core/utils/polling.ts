import { clock } from '../../platform/clock';

/**
 * Runs `poll` now and then every `periodMs`, one at a time: a tick that comes while a poll is still
 * running is skipped. `poll` is told whether polling still runs when its reply comes; the returned
 * function ends it. A poll that rejects goes to `onFailure`, and the next tick polls again.
 */
export function startPolling(poll: (active: () => boolean) => Promise<unknown>, periodMs: number, onFailure: (error: unknown) => void = () => undefined): () => void {
  let stopped = false;
  let running = false;
  const active = () => !stopped;
  const run = () => {
    if (stopped || running) return;
    running = true;
    void poll(active)
      .catch(onFailure)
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
