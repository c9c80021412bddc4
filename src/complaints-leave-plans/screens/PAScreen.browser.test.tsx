/*
 * Runs the action plan screen in a real browser, with the application's registry and HTTP replies
 * supplied by mock handlers. Each test mounts the screen afresh, works through it by visible text
 * and roles, and the shared teardown closes leftover sheets before unmounting. Together the tests
 * cover the cards, the difference between the two tabs, and the resolution of a task from click to
 * updated dates.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { render } from 'vitest-browser-react';
import { useOverride as overrideBackend } from '../../../test/standin';
import { createAppRegistry } from '../../app/createAppRegistry';
import { json } from '../../core/models/fixtures';
import { navigatorKey } from '../../ui/nav';
import { resetOverlays } from '../../ui/overlays';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { PAScreen } from './PAScreen';

beforeAll(() => setupUi());

const PA = 'http://standin.local/tamsabelno/pa';
let screen: Awaited<ReturnType<typeof render>>;

/**
 * The first plan has neither tasks, people nor dates, to exercise the empty cases. The second has
 * two open tasks, so resolving one leaves it unfinished, and equal creation and update times, so
 * its timeline starts without an update line.
 */
const plans = [
  { id: 1, title: 'Vide', status: 'PENDING' },
  {
    id: 2,
    title: 'Audit',
    status: 'PENDING',
    destinataireNom: 'Oumar',
    createurNom: 'Amadou',
    createdAt: '2026-03-04T09:15:30',
    updatedAt: '2026-03-04T09:15:30',
    taches: [
      { id: 7, description: 'Compter', status: 'PENDING' },
      { id: 8, description: 'Signer', status: 'PENDING' },
    ],
  },
];

/**
 * Both tabs get the same plans, so differences seen between them come from the screen and not from
 * the data. The 40 in the second address must match the acteurId given to PAScreen. Each reply is
 * built from a clone, which keeps the constant unchanged, and waiting for "Audit" ensures the list
 * has loaded before a test goes on.
 */
async function mount() {
  overrideBackend(
    http.get(`${PA}/all`, () => json({ content: structuredClone(plans) })),
    http.get(`${PA}/destinataire/40`, () => json({ content: structuredClone(plans) })),
  );
  screen = await render(<UiRoot registry={createAppRegistry()} initial={<PAScreen acteurId={40} token="tok" />} />);
  await expect.element(screen.getByText('Audit')).toBeVisible();
}

// The order matters: routes above the first are popped while the screen is still mounted, then the
// modals are awaited because they leave the page asynchronously. Only after that are overlays
// reset and the screen removed, so nothing remains for the next test.
afterEach(async () => {
  while ((navigatorKey.current?.routes.length ?? 0) > 1) navigatorKey.current!.pop();
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  vi.restoreAllMocks();
});

// Sheets open and close as modals: slow on a loaded machine.
describe('PAScreen', { timeout: 40_000 }, () => {
  it('cards: a plan without tasks counts 0/0 and shows no information line; the dates are cut to the day', async () => {
    await mount();
    const [empty, audit] = [...document.querySelectorAll('.pa-card')];
    // Comparing the complete text proves the absence as well: anything drawn after the title, such
    // as a recipient or a date, would make this fail.
    expect(empty.textContent).toBe('EN ATTENTE0/0 TâchesVide');
    expect(audit.textContent).toContain('ASSIGNÉ ÀOumar');
    expect(audit.textContent).toContain('CRÉÉ LE2026-03-04');
  });

  it('"Tous les PA" offers creation but no resolution; "Mes PA" the reverse', async () => {
    await mount();
    await expect.element(screen.getByRole('button', { name: 'Nouveau PA' })).toBeVisible();
    await screen.getByText('Audit').click();
    await expect.element(screen.getByText('LISTE DES TÂCHES')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Résoudre' }).elements()).toHaveLength(0);
    await screen.getByRole('button', { name: 'Fermer' }).click();
    // While the sheet is open its heading repeats the plan's title, so a later search for "Audit"
    // would find two elements. Waiting for the modal to go leaves just the card.
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);

    await screen.getByRole('tab', { name: 'Mes PA' }).click();
    await expect.element(screen.getByText('Audit')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Nouveau PA' }).elements()).toHaveLength(0);
  });

  it('disables a resolve button while its request runs, then marks the task and the plan, with the time of the change', async () => {
    let calls = 0;
    // The reply waits for the test: a loaded machine could otherwise miss the disabled moment.
    let answer = () => {};
    // The promise's executor runs at once, so answer already holds the real resolve function
    // before any request can arrive.
    const answered = new Promise<void>((resolve) => (answer = resolve));
    overrideBackend(
      http.put(`${PA}/tache/7/resolve`, async () => {
        calls += 1;
        await answered;
        return new HttpResponse(null, { status: 200 });
      }),
    );
    await mount();
    await screen.getByRole('tab', { name: 'Mes PA' }).click();
    await screen.getByText('Audit').click();
    await expect.element(screen.getByText('Assigné le')).toBeVisible();
    // The sheet shows the time to the minute: 09:15:30 in the data is cut to 09:15.
    expect(document.body.textContent).toContain('2026-03-04 09:15');
    // The locator is evaluated anew at each use. Once the first task is resolved it would point to
    // the second task's button, so the disabled state has to be checked before the reply is let
    // through.
    const first = screen.getByRole('button', { name: 'Résoudre' }).first();
    await first.click();
    await expect.element(first).toBeDisabled();
    answer();
    await expect.element(screen.getByText('Tâche résolue')).toBeVisible();
    expect(calls).toBe(1);
    // The change gives the plan an update time different from its creation time, which brings up
    // the second timeline line. Its label is not "Résolu le", because one task of two is still
    // open.
    await expect.element(screen.getByText('Mis à jour le')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Résoudre' }).elements()).toHaveLength(1);
    expect(document.body.textContent).toContain('EN COURS');
  });
});
