/*
 * Drives both picker dialogs in a real browser through the app's UiRoot, and checks tapDay on its
 * own with a table of cases. Each test starts from a freshly rendered root and a fake clock set to
 * 15 January 2026, so the calendar opens on a known month. The dialog tests share one pattern:
 * open the picker and keep its promise, click by accessible name, then check what the promise
 * resolves with.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { FakeClock, installClock } from '../../platform/clock';
import { Registry } from '../registry';
import { UiRoot, setupUi } from '../UiRoot';
import { showDatePicker } from './DatePicker';
import { showDateRangePicker, tapDay } from './DateRangePicker';

beforeAll(() => setupUi());

/**
 * Set by beforeEach and called in afterEach, so the fake clock does not leak into the next test.
 */
let restore: () => void;
let screen: Awaited<ReturnType<typeof render>> | undefined;
beforeEach(async () => {
  // The time of 10:00 matters: the date picker test expects midnight back, which shows that the
  // time of day is dropped.
  restore = installClock(new FakeClock(new Date(2026, 0, 15, 10, 0)));
  screen = await render(<UiRoot registry={new Registry()} initial={<p>home</p>} />);
});
afterEach(async () => {
  restore();
  await screen?.unmount();
  screen = undefined;
});

/**
 * Finds a day button by its aria-label, which the dialog writes as "5 janvier 2026". The match
 * must be exact, since "5 janvier 2026" is also contained in the names of the 15th and the 25th.
 */
const day = (d: number) => page.getByRole('button', { name: `${d} janvier 2026`, exact: true });

describe('date range picker', () => {
  const opts = { firstDate: new Date(2020, 0, 1), lastDate: new Date(2026, 0, 31) };

  it('takes the first tap as the start and the second as the end, highlighting the days between', async () => {
    // The promise is not awaited here: it settles only once the dialog closes, so awaiting it now
    // would block the clicks that follow.
    const range = showDateRangePicker(opts);
    await expect.element(page.getByText('Sélectionner une période')).toBeVisible();
    await day(5).click();
    await day(9).click();
    // The 7th was never tapped; it counts as pressed because it lies between the two ends.
    await expect.element(day(7)).toHaveAttribute('aria-pressed', 'true');
    await expect.element(day(10)).toHaveAttribute('aria-pressed', 'false');
    await page.getByRole('button', { name: 'ENREGISTRER' }).click();
    await expect(range).resolves.toEqual({ start: new Date(2026, 0, 5), end: new Date(2026, 0, 9) });
  });

  it('refuses an end before the start: that tap becomes the new start', async () => {
    const range = showDateRangePicker(opts);
    await day(20).click();
    await day(12).click();
    // After 20 and then 12 the selection is { start: 12 } with no end, so there is nothing to save
    // yet. The tap on 14 then completes 12 to 14.
    await expect.element(page.getByRole('button', { name: 'ENREGISTRER' })).toBeDisabled();
    await day(14).click();
    await page.getByRole('button', { name: 'ENREGISTRER' }).click();
    await expect(range).resolves.toEqual({ start: new Date(2026, 0, 12), end: new Date(2026, 0, 14) });
  });

  it('keeps days outside the limits unselectable and resolves undefined on cancel', async () => {
    // With the limit on 10 January, the 9th is on view but disabled, and there is no earlier month
    // to page back to.
    const range = showDateRangePicker({ ...opts, firstDate: new Date(2026, 0, 10), cancelText: 'Fermer' });
    await expect.element(day(9)).toBeDisabled();
    await expect.element(page.getByRole('button', { name: 'Mois précédent' })).toBeDisabled();
    await page.getByRole('button', { name: 'Fermer' }).click();
    await expect(range).resolves.toBeUndefined();
  });

  it('draws the balance theme: a deep-orange header with white text and a faint deep-orange band', async () => {
    const range = showDateRangePicker({ ...opts, theme: 'balance' });
    await day(5).click();
    await day(9).click();
    // The computed styles are read rather than the class names, so this fails if the stylesheet is
    // not loaded or its theme rules stop matching.
    const header = document.querySelector<HTMLElement>('.ui-range-balance .ui-range-header')!;
    expect(getComputedStyle(header).backgroundColor).toBe('rgb(255, 87, 34)');
    expect(getComputedStyle(header).color).toBe('rgb(255, 255, 255)');
    const inside = document.querySelector<HTMLElement>('.ui-range-balance .ui-range-inside')!;
    expect(getComputedStyle(inside).backgroundColor).toBe('rgba(255, 87, 34, 0.15)');
    await page.getByRole('button', { name: 'ANNULER' }).click();
    await expect(range).resolves.toBeUndefined();
  });

  // The numbers are days of January 2026. Each row holds a name, the selection before the tap, the
  // day tapped and the selection expected afterwards.
  it.each([
    ['no start yet', {}, 10, { start: 10 }],
    ['end after start', { start: 10 }, 12, { start: 10, end: 12 }],
    ['end on the start day', { start: 10 }, 10, { start: 10, end: 10 }],
    ['end before start', { start: 10 }, 8, { start: 8 }],
    ['range complete: starts again', { start: 10, end: 12 }, 3, { start: 3 }],
  ])('tapDay: %s', (_name, sel: { start?: number; end?: number }, tap, expected: { start?: number; end?: number }) => {
    // Passes a missing day through as undefined, so an open start or end reaches tapDay as such
    // and not as an invalid Date.
    const d = (n?: number) => (n === undefined ? undefined : new Date(2026, 0, n));
    const got = tapDay({ start: d(sel.start), end: d(sel.end) }, d(tap)!);
    expect(got).toEqual(expected.end === undefined ? { start: d(expected.start) } : { start: d(expected.start), end: d(expected.end) });
  });
});

describe('date picker', () => {
  it('confirms the initial local date and cancels with undefined', async () => {
    const picked = showDatePicker({ firstDate: new Date(2000, 0, 1), lastDate: new Date(2100, 0, 1) });
    await expect.element(page.getByText('Sélectionner une date')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // No initialDate is given, so the result comes from the fake clock, cut to midnight.
    await expect(picked).resolves.toEqual(new Date(2026, 0, 15));

    // The second dialog opens in the same root after the first has closed, and its own heading
    // text tells the two apart.
    const cancelled = showDatePicker({ firstDate: new Date(2000, 0, 1), lastDate: new Date(2100, 0, 1), helpText: 'Début' });
    await expect.element(page.getByText('Début')).toBeVisible();
    await page.getByRole('button', { name: 'ANNULER' }).click();
    await expect(cancelled).resolves.toBeUndefined();
  });
});
