/*
 * Checks how the connection status follows the first answer, later changes and disposal. `start`
 * installs a fake reachability source and logs the status at each notification, so the tests can
 * compare both the final value and the number of notifications. Tests with a delayed first answer
 * also install a fake clock and move it by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../../platform';
import { FakeClock, flushMicrotasks, installClock } from '../../platform/clock';
import { FakeReachability } from '../../platform/fakes';
import { NetworkProvider } from './NetworkProvider';

const restores: Array<() => void> = [];
afterEach(() => {
  // Undone in reverse order of installation, so the last replacement is removed first.
  while (restores.length) restores.pop()!();
});

function start(reachability: FakeReachability) {
  // Must come before the provider is created, since its constructor takes the reachability source
  // from the installed platform.
  restores.push(installPlatform({ reachability }));
  const provider = new NetworkProvider();
  const seen: boolean[] = [];
  provider.addListener(() => seen.push(provider.isConnected));
  return { provider, seen };
}

describe('NetworkProvider', () => {
  it('reads connected until a phone that starts offline answers, then notifies once', async () => {
    const fake = new FakeClock();
    restores.push(installClock(fake));
    const { provider, seen } = start(new FakeReachability(false, 300));
    await flushMicrotasks();
    // The answer is due at 300 ms and the clock has not moved, so the initial true still stands.
    expect(provider.isConnected).toBe(true);
    await fake.advance(300);
    expect(provider.isConnected).toBe(false);
    expect(seen).toEqual([false]);
  });

  it('notifies only when the status changes', async () => {
    const reachability = new FakeReachability(true);
    const { seen } = start(reachability);
    await flushMicrotasks();
    for (const connected of [true, true, false, false, true]) reachability.emit(connected);
    // From an initial true, the first two values change nothing, the first false notifies, the
    // second does not, and the last true notifies again.
    expect(seen).toEqual([false, true]);
  });

  it('takes a change that arrives before the first answer', async () => {
    const fake = new FakeClock();
    restores.push(installClock(fake));
    const reachability = new FakeReachability(true, 500);
    const { provider, seen } = start(reachability);
    reachability.emit(false);
    // The first answer falls due here and must neither undo the earlier change nor notify a second
    // time.
    await fake.advance(500);
    expect(provider.isConnected).toBe(false);
    expect(seen).toEqual([false]);
  });

  it('cancels its subscription when disposed', async () => {
    const reachability = new FakeReachability(true);
    const { provider, seen } = start(reachability);
    expect(reachability.listenerCount).toBe(1);
    provider.dispose();
    expect(reachability.listenerCount).toBe(0);
    // Emitted after disposal to show that nothing reaches the listener any more.
    reachability.emit(false);
    await flushMicrotasks();
    expect(seen).toEqual([]);
  });
});
