/*
 * Runs the overlays in a real browser under the full `UiRoot`, so that positions, computed styles
 * and stacking can be measured. Time comes from a fake clock: a test shows an overlay, advances
 * the clock by an exact amount and checks what is left on screen. The overlay state is shared by
 * the whole module, so each test must leave it empty for the next one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { FakeClock, installClock } from '../../platform/clock';
import { navTo, pop, showDialog } from '../nav/Navigator';
import { Page } from '../nav/Page';
import { Registry } from '../registry';
import { UiRoot, setupUi } from '../UiRoot';
import { hideCurrentSnackBar, resetOverlays, showNotice, showSnackBar, showToast } from './overlayState';

beforeAll(() => setupUi());

let fake: FakeClock;
let restore: () => void;
let screen: Awaited<ReturnType<typeof render>> | undefined;
// `overlayState` asks for `clock()` at each use, so installing the fake before a test shows
// anything puts its timers under `fake.advance`.
beforeEach(() => {
  fake = new FakeClock();
  restore = installClock(fake);
});
afterEach(async () => {
  // Must come before `restore`: the reset clears its timers through the installed clock, and those
  // timers belong to the fake one.
  resetOverlays();
  restore();
  // Still undefined when a test failed before it mounted anything.
  await screen?.unmount();
  screen = undefined;
});

async function mount() {
  screen = await render(<UiRoot registry={new Registry()} initial={<Page title="Accueil">home</Page>} />);
  return screen;
}

describe('notices', () => {
  it('stand 12 px from the top and 16 px from the sides with their icon, let touches through, and lie over one another', async () => {
    const s = await mount();
    showNotice({ message: 'Tâche résolue', background: '#10B981', durationMs: 2500 });
    // The second notice starts at 1000 ms, so the two end at 2500 and 3500 ms. The later advances
    // of 1500 and 1000 ms land exactly on those ends.
    await fake.advance(1000);
    showNotice({ message: 'Erreur lors de la résolution', background: '#EF4444', durationMs: 2500 });
    await expect.poll(() => document.querySelectorAll('.ui-notice').length).toBe(2);
    const [first, second] = [...document.querySelectorAll<HTMLElement>('.ui-notice')];
    const box = second.getBoundingClientRect();
    expect([Math.round(box.left), Math.round(box.top), Math.round(window.innerWidth - box.right)]).toEqual([16, 12, 16]);
    // Equal tops show that the later notice covers the earlier one instead of being placed below
    // it.
    expect(first.getBoundingClientRect().top).toBe(box.top);
    expect(getComputedStyle(second).pointerEvents).toBe('none');
    const icon = second.querySelector('svg.ui-notice-icon[aria-hidden="true"]')!.getBoundingClientRect();
    expect([icon.width, icon.height]).toEqual([22, 22]);
    await fake.advance(1500);
    await expect.element(s.getByText('Tâche résolue')).not.toBeInTheDocument();
    await expect.element(s.getByText('Erreur lors de la résolution')).toBeVisible();
    await fake.advance(1000);
    await expect.element(s.getByText('Erreur lors de la résolution')).not.toBeInTheDocument();
  });
});

describe('snack bars', () => {
  it('outlive the page that showed them', async () => {
    const s = await mount();
    void navTo(
      <Page title="Détail">
        <button onClick={() => (showSnackBar({ message: 'Enregistré' }), pop())}>Enregistrer</button>
      </Page>,
    );
    // One click shows the bar and pops the page, so the message can only stay visible if it lives
    // outside the route.
    await s.getByRole('button', { name: 'Enregistrer' }).click();
    await expect.element(s.getByRole('button', { name: 'Enregistrer' })).not.toBeInTheDocument();
    await expect.element(s.getByText('Enregistré')).toBeVisible();
    // Stops 1 ms short of the 4000 ms default, so the next step pins down the exact end.
    await fake.advance(3999);
    await expect.element(s.getByText('Enregistré')).toBeVisible();
    await fake.advance(1);
    await expect.element(s.getByText('Enregistré')).not.toBeInTheDocument();
  });

  it('float near the top of the screen when asked, away from the bottom', async () => {
    await mount();
    showSnackBar({ message: 'En haut', floating: true, margin: 16, position: 'top' });
    await expect.poll(() => document.querySelector('.ui-snack-bar')?.textContent).toBe('En haut');
    // Measured afresh at each poll, because the box moves while the bar slides in. The expected
    // top is 10, not 16: the margin applies to the sides only.
    const edges = () => {
      const box = document.querySelector('.ui-snack-bar')!.getBoundingClientRect();
      return [Math.round(box.left), Math.round(box.top), Math.round(window.innerWidth - box.right)];
    };
    // Once it has slid in.
    await expect.poll(edges).toEqual([16, 10, 16]);
  });

  it('show one at a time, in order, each for its own duration', async () => {
    const s = await mount();
    // Only the first bar starts its timer here, the other two being queued without one. "Second"
    // therefore counts its 1000 ms from its showing at 4000 ms and ends at 5000 ms, when
    // "Troisième" takes over.
    showSnackBar({ message: 'Premier' });
    showSnackBar({ message: 'Second', durationMs: 1000 });
    showSnackBar({ message: 'Troisième' });
    await expect.element(s.getByText('Premier')).toBeVisible();
    await expect.element(s.getByText('Second')).not.toBeInTheDocument();
    await fake.advance(4000);
    await expect.element(s.getByText('Second')).toBeVisible();
    await expect.element(s.getByText('Premier')).not.toBeInTheDocument();
    await fake.advance(1000);
    await expect.element(s.getByText('Troisième')).toBeVisible();
    // The queue is empty by now, so hiding the bar by hand leaves none on screen.
    hideCurrentSnackBar();
    await expect.element(s.getByText('Troisième')).not.toBeInTheDocument();
  });

  it('draw above an open dialog', async () => {
    const s = await mount();
    void showDialog(<p>Dialogue</p>);
    await expect.element(s.getByText('Dialogue')).toBeVisible();
    showSnackBar({ message: 'Par-dessus' });
    const bar = s.getByText('Par-dessus');
    await expect.element(bar).toBeVisible();
    const rect = bar.element().getBoundingClientRect();
    // A visibility check would pass even for a bar covered by the dialog. The hit test asks which
    // element is topmost at a point 5 px inside the message's left edge, at half its height.
    const hit = document.elementFromPoint(rect.left + 5, rect.top + rect.height / 2);
    expect(hit?.closest('.ui-snack-bar')).not.toBeNull();
  });
});

describe('toast', () => {
  it('shows at the top in the given colours for 2 s, an absent message as empty', async () => {
    const s = await mount();
    showToast({ message: 'Succès', background: 'rgb(76, 175, 80)', fontSize: 15 });
    const toast = s.getByRole('status');
    await expect.element(toast).toHaveTextContent('Succès');
    expect(getComputedStyle(toast.element()).backgroundColor).toBe('rgb(76, 175, 80)');
    expect(getComputedStyle(toast.element()).fontSize).toBe('15px');
    expect(toast.element().getBoundingClientRect().top).toBeLessThan(200);
    // No duration was given, so this is the default of 2000 ms.
    await fake.advance(2000);
    await expect.element(toast).not.toBeInTheDocument();

    // A null message still mounts the toast element, with an empty string as its text.
    showToast({ message: null, background: 'red' });
    await expect.element(s.getByRole('status')).toHaveTextContent('');
  });
});
