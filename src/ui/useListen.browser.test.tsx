/*
 * Checks in a real browser that a component using useListen shows the new state after its object
 * notifies. The object is changed in place and no prop changes, so the second text can appear only
 * through the subscription.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ChangeNotifier } from './ChangeNotifier';
import { useListen } from './useListen';

class Counter extends ChangeNotifier {
  n = 0;
  /**
   * The field changes before the notification, so a render it triggers reads the new count.
   */
  inc() {
    this.n++;
    this.notifyListeners();
  }
}

function View({ c }: { c: Counter }) {
  useListen(c);
  return <p>count {c.n}</p>;
}

describe('useListen', () => {
  it('re-renders when the object notifies', async () => {
    const c = new Counter();
    const screen = await render(<View c={c} />);
    await expect.element(screen.getByText('count 0')).toBeVisible();
    c.inc();
    await expect.element(screen.getByText('count 1')).toBeVisible();
  });
});
