/*
 * Drives DateRangePicker in a browser through its real date pickers, with a fake clock that
 * decides what "today" is. Since a picker opens on today when no date is chosen, the tests choose
 * dates by moving the clock and pressing OK. The mounted screen and the clock are shared by the
 * helpers and put back after each test, and the navigator's route count tells when a picker has
 * opened or closed.
 */
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { FakeClock, installClock } from '../../platform/clock';
import { navigatorKey } from '../../ui/nav';
import { resetOverlays } from '../../ui/overlays';
import { Registry } from '../../ui/registry';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { DateRangePicker } from './DateRangePicker';

const END_BEFORE_START = 'La date de fin ne peut pas être antérieure à la date de début';

beforeAll(() => setupUi());

let fakeClock: FakeClock;
let restoreClock: () => void;
let screen: Awaited<ReturnType<typeof render>> | undefined;

beforeEach(() => {
  // Months count from zero: this is 15 January 2026 at 10:00.
  fakeClock = new FakeClock(new Date(2026, 0, 15, 10, 0));
  restoreClock = installClock(fakeClock);
});

afterEach(async () => {
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
  restoreClock();
});

async function mount() {
  const onSearch = vi.fn();
  const onCancel = vi.fn();
  screen = await render(
    <UiRoot
      registry={new Registry()}
      initial={
        <DateRangePicker
          onSearch={onSearch}
          onCancel={onCancel}
          showCancel
          backgroundColor="#FF9800"
          textColor="#FFFFFF"
          searchLabel="Rechercher par date"
        />
      }
    />,
  );
  return { screen, onSearch, onCancel };
}

/** Opens a date button's picker and confirms the date it opens on ("today" on the fake clock, or the chosen one). */
async function pickOn(label: RegExp, today?: Date) {
  // The current fake is taken out before the next goes in, so the teardown has a single clock to
  // undo.
  if (today) {
    restoreClock();
    fakeClock = new FakeClock(today);
    restoreClock = installClock(fakeClock);
  }
  await screen!.getByRole('button', { name: label }).click();
  // Two routes are the page and the open picker; back to one means that the picker has closed and
  // its result can be awaited.
  await expect.poll(() => navigatorKey.current?.routes.length).toBe(2);
  await screen!.getByRole('button', { name: 'OK', exact: true }).click();
  await expect.poll(() => navigatorKey.current?.routes.length).toBe(1);
}

const search = () => screen!.getByRole('button', { name: 'Rechercher par date' }).click();
/**
 * Looks in the whole document, not just the rendered component; null means that no bar is shown.
 */
const snackBar = () => document.querySelector('.ui-snack-bar')?.textContent ?? null;

it('runs the search for a start and an end on the same day, and keeps the dates', async () => {
  const { onSearch } = await mount();
  await pickOn(/date de début/u);
  await pickOn(/date de fin/u);
  await expect.element(screen!.getByRole('button', { name: 'Début: 15/01/2026' })).toBeVisible();
  await expect.element(screen!.getByRole('button', { name: 'Fin: 15/01/2026' })).toBeVisible();
  await search();
  // Both dates arrive at midnight although the clock stands at 10:00, so a range within one day
  // has equal ends and passes the order check.
  expect(onSearch).toHaveBeenCalledExactlyOnceWith(new Date(2026, 0, 15), new Date(2026, 0, 15));
  await expect.element(screen!.getByRole('button', { name: 'Début: 15/01/2026' })).toBeVisible();
  expect(snackBar()).toBeNull();
});

it('refuses an end before a start moved after it, with the snack bar', async () => {
  const { onSearch } = await mount();
  await pickOn(/date de fin/u);
  // The end is already the 15th when the start is set to the 20th. The end picker alone could not
  // produce this order, since it begins at the chosen start.
  await pickOn(/date de début/u, new Date(2026, 0, 20, 9, 0));
  await expect.element(screen!.getByRole('button', { name: 'Fin: 15/01/2026' })).toBeVisible();
  await search();
  await expect.poll(snackBar).toBe(END_BEFORE_START);
  expect(onSearch).not.toHaveBeenCalled();
});

it('opens the end picker from the chosen start, on the start when today is earlier', async () => {
  await mount();
  await pickOn(/date de début/u, new Date(2026, 2, 1, 9, 0));
  // The start is now 1 March and today goes back to 15 January, so today lies before the first
  // date allowed for the end.
  fakeClock = new FakeClock(new Date(2026, 0, 15, 10, 0));
  restoreClock();
  restoreClock = installClock(fakeClock);
  await screen!.getByRole('button', { name: /date de fin/u }).click();
  // The start is both the lower limit and the date the picker opens on, so pressing OK gives 1
  // March.
  await expect.poll(() => document.querySelector('ion-datetime')?.min).toBe('2026-03-01');
  expect(document.querySelector('ion-datetime')?.value).toBe('2026-03-01');
  await screen!.getByRole('button', { name: 'OK', exact: true }).click();
  await expect.element(screen!.getByRole('button', { name: 'Fin: 01/03/2026' })).toBeVisible();
});

it('does nothing with one date only', async () => {
  const { onSearch } = await mount();
  await pickOn(/date de début/u);
  await search();
  // There is no event to wait for when nothing should happen, so a short real delay leaves time
  // for an unwanted call or snack bar.
  await new Promise((r) => setTimeout(r, 100));
  expect(onSearch).not.toHaveBeenCalled();
  expect(snackBar()).toBeNull();
});

it('keeps the dates when a picker is cancelled', async () => {
  await mount();
  await pickOn(/date de début/u);
  // With a date chosen, the button's name is the date itself, so it is found by that text.
  await screen!.getByRole('button', { name: 'Début: 15/01/2026' }).click();
  await expect.poll(() => navigatorKey.current?.routes.length).toBe(2);
  await screen!.getByRole('button', { name: 'ANNULER', exact: true }).click();
  await expect.poll(() => navigatorKey.current?.routes.length).toBe(1);
  await expect.element(screen!.getByRole('button', { name: 'Début: 15/01/2026' })).toBeVisible();
});

it('clears both dates on "Annuler" after telling the caller', async () => {
  const { onCancel, onSearch } = await mount();
  await pickOn(/date de début/u);
  await pickOn(/date de fin/u);
  await screen!.getByRole('button', { name: 'Annuler', exact: true }).click();
  expect(onCancel).toHaveBeenCalledOnce();
  await expect.element(screen!.getByRole('button', { name: 'Sélectionner la date de début' })).toBeVisible();
  await expect.element(screen!.getByRole('button', { name: 'Sélectionner la date de fin' })).toBeVisible();
  // With both dates cleared, the search button is still there but has nothing to hand over.
  await search();
  expect(onSearch).not.toHaveBeenCalled();
});
