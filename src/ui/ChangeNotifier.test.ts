/*
 * Follows one notifier through adding, removing and disposal, counting the listener's calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';

describe('ChangeNotifier', () => {
  it('bumps its version and calls listeners until disposed', () => {
    const n = new ChangeNotifier();
    const l = vi.fn();
    n.addListener(l);
    n.notifyListeners();
    expect(l).toHaveBeenCalledTimes(1);
    expect(n.version).toBe(1);
    n.removeListener(l);
    n.notifyListeners();
    expect(l).toHaveBeenCalledTimes(1);
    // Added again first, so the count staying at 1 shows that disposal silences a registered
    // listener.
    n.addListener(l);
    n.dispose();
    n.notifyListeners();
    expect(l).toHaveBeenCalledTimes(1);
    expect(n.hasListeners).toBe(false);
  });
});
