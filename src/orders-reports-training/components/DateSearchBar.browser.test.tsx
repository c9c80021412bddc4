/*
 * Runs the date search bar in a real browser inside the app's UI root, with spies for its
 * callbacks. A fake clock sets "today", and dates are chosen through the actual picker dialog. The
 * tests follow the labels and the search button, which may turn into a cancel button.
 */
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { FakeClock, installClock } from '../../platform/clock';
import { navigatorKey } from '../../ui/nav';
import { resetOverlays } from '../../ui/overlays';
import { Registry } from '../../ui/registry';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { DateSearchBar } from './DateSearchBar';

beforeAll(() => setupUi());

/**
 * Starts as a no-op so that the first `setToday` has something to call.
 */
let restoreClock: () => void = () => {};
let screen: Awaited<ReturnType<typeof render>> | undefined;

function setToday(d: Date) {
  // The previous clock is removed first, so fake clocks don't pile up when a test changes the day
  // several times.
  restoreClock();
  restoreClock = installClock(new FakeClock(d));
}

beforeEach(() => setToday(new Date(2025, 2, 5, 10, 0)));

// The bar is unmounted while the fake clock is still installed; the clock is restored last.
afterEach(async () => {
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
  restoreClock();
});

async function mount(withCancel: boolean) {
  const onDateChanged = vi.fn();
  const onSearch = vi.fn();
  const onCancel = vi.fn();
  screen = await render(
    <UiRoot
      registry={new Registry()}
      initial={
        <DateSearchBar onDateChanged={onDateChanged} onSearch={onSearch} onCancel={withCancel ? onCancel : undefined}>
          <div>la liste</div>
        </DateSearchBar>
      }
    />,
  );
  return { onDateChanged, onSearch, onCancel };
}

/**
 * Moves today to the wanted day before opening the picker, so that pressing OK without touching
 * the calendar chooses it. The route count, 2 with the dialog open and 1 after, makes the helper
 * wait for opening and closing.
 */
async function pick(label: RegExp, day: Date, confirm = true) {
  setToday(day);
  await screen!.getByRole('button', { name: label }).click();
  await expect.poll(() => navigatorKey.current?.routes.length).toBe(2);
  await screen!.getByRole('button', { name: confirm ? 'OK' : 'ANNULER', exact: true }).click();
  await expect.poll(() => navigatorKey.current?.routes.length).toBe(1);
}

const button = (name: string) => screen!.getByRole('button', { name, exact: true });

// The clock says 9:00 but the reported dates are at midnight. The cancelled June pick changes
// neither the label nor the number of calls, which stays at two.
it('writes the dates without leading zeros, reports each change and keeps a cancelled pick', async () => {
  const { onDateChanged } = await mount(true);
  await expect.element(screen!.getByText('la liste')).toBeVisible();
  await pick(/Date de début/u, new Date(2025, 2, 1, 9));
  expect(onDateChanged).toHaveBeenLastCalledWith(new Date(2025, 2, 1), undefined);
  await pick(/Date de fin/u, new Date(2025, 2, 10, 9));
  expect(onDateChanged).toHaveBeenLastCalledWith(new Date(2025, 2, 1), new Date(2025, 2, 10));
  await expect.element(screen!.getByRole('button', { name: 'Date de début : 1/3/2025' })).toBeVisible();
  await pick(/Date de fin/u, new Date(2025, 5, 10, 9), false);
  await expect.element(screen!.getByRole('button', { name: 'Date de fin : 10/3/2025' })).toBeVisible();
  expect(onDateChanged).toHaveBeenCalledTimes(2);
});

// The end must be later than the start for the button to turn: 1 to 10 March does, 4 to 4 March
// and 10 to 1 March don't. `onSearch` is called in all three cases.
it.each([
  { name: 'a range', start: new Date(2025, 2, 1, 9), end: new Date(2025, 2, 10, 9), turns: true },
  { name: 'one day', start: new Date(2025, 2, 4, 9), end: new Date(2025, 2, 4, 9), turns: false },
  { name: 'an end before the start', start: new Date(2025, 2, 10, 9), end: new Date(2025, 2, 1, 9), turns: false },
])('"Chercher" turns into "Annuler" only after a search over $name', async ({ start, end, turns }) => {
  const { onSearch, onCancel } = await mount(true);
  await pick(/Date de début/u, start);
  await pick(/Date de fin/u, end);
  await button('Chercher').click();
  expect(onSearch).toHaveBeenCalledOnce();
  await expect.element(button(turns ? 'Annuler' : 'Chercher')).toBeVisible();
  if (!turns) return;
  // Cancelling calls `onCancel` without a new search and clears both dates, so the labels lose
  // their values.
  await button('Annuler').click();
  expect(onCancel).toHaveBeenCalledOnce();
  expect(onSearch).toHaveBeenCalledOnce();
  await expect.element(button('Chercher')).toBeVisible();
  await expect.element(button('Date de début')).toBeVisible();
  await expect.element(button('Date de fin')).toBeVisible();
});

// The first search has only a start date. The next two have a full range, yet the button stays
// "Chercher" because no `onCancel` was given, so all three clicks search.
it('keeps "Chercher" for every search without a cancel action, or with one date only', async () => {
  const { onSearch } = await mount(false);
  await pick(/Date de début/u, new Date(2025, 2, 1, 9));
  await button('Chercher').click();
  await pick(/Date de fin/u, new Date(2025, 2, 10, 9));
  await button('Chercher').click();
  await button('Chercher').click();
  expect(onSearch).toHaveBeenCalledTimes(3);
});
