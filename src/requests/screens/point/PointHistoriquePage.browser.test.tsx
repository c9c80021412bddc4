import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { standin, useOverride } from '../../../../test/standin';
import { Acteur } from '../../../core/models/Acteur';
import { Role, RoleEnum } from '../../../core/models/Role';
import { Userprovider } from '../../../core/providers/Userprovider';
import { FakeClock, installClock } from '../../../platform/clock';
import { navigatorKey, navTo } from '../../../ui/nav';
import { hideCurrentSnackBar, resetOverlays } from '../../../ui/overlays';
import { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import { DProvider } from '../../providers/DProvider';
import { END_BEFORE_START } from '../../../core/utils/dates';
import { PointHistoriquePage } from './PointHistoriquePage';
import { signedInUser } from '../../../core/models/fixtures';

beforeAll(() => setupUi());

/**
 * The first and third serve the sent tab, the second and fourth the received tab; the filter pair
 * is used once a period is searched.
 */
type Op = 'get-demandes-by-acteur' | 'get-demandes-sent-to-agent' | 'filter-sent-demande-by-date' | 'filter-received-demande-by-date';

const actorJson = (id: number, typeActeur: string) => ({ id, fullName: `Acteur ${id}`, phone: `7000${id}`, typeActeur });

/**
 * By default a waiting request from point 105 to agent 101. `extra` is spread last, so it can
 * override any field, also with null.
 */
function demandeJson(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    sender: actorJson(105, 'POINT'),
    receiver: actorJson(101, 'AGENT'),
    amount: 1000,
    natureDemande: 'UV',
    statutDemande: 'WAITING',
    niveauTraitement: 'EN_ATTENTE_AGENT',
    createdAt: '2026-01-12T09:05:00',
    ...extra,
  };
}

/**
 * Consecutive ids: range(110, 10) gives 110 to 119.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

let calls: { op: Op; body: Record<string, unknown> }[];
/** What each list answers, from the body it was sent. */
let serve: Record<Op, (body: Record<string, unknown>) => unknown[]>;
let restoreClock: () => void;
let screen: Awaited<ReturnType<typeof render>> | undefined;

// Both the call log and the answers are rebuilt here, so one test's replacement does not leak into
// the next.
beforeEach(() => {
  calls = [];
  serve = {
    'get-demandes-by-acteur': () => [demandeJson(11), demandeJson(12, { receiver: null, niveauTraitement: 'CLOTURE', statutDemande: 'ACCEPTED' })],
    'get-demandes-sent-to-agent': () => [demandeJson(21, { sender: actorJson(101, 'AGENT'), receiver: actorJson(105, 'POINT') })],
    'filter-sent-demande-by-date': () => [],
    'filter-received-demande-by-date': () => [],
  };
  // Months count from 0 in Date, so this is 20 January 2026 at 10:00.
  restoreClock = installClock(new FakeClock(new Date(2026, 0, 20, 10, 0)));
  useOverride(
    http.post(/\/demandes\/(get-demandes-by-acteur|get-demandes-sent-to-agent|filter-sent-demande-by-date|filter-received-demande-by-date)$/u, async ({ request }) => {
      // The last path segment is the operation name, and the route pattern lets just the four
      // names of Op through.
      const op = new URL(request.url).pathname.split('/').at(-1) as Op;
      const body = (await request.json()) as Record<string, unknown>;
      // Recorded before the answer is made, so a call is on the list even if `serve` then throws.
      calls.push({ op, body });
      // `serve` is looked up per request, so a test can swap an entry after this hook. `last`
      // stays false even for an empty page, so no answer tells the page that a list has ended.
      return HttpResponse.json({ ok: true, message: 'Liste des demandes', data: { content: serve[op](body), last: false } });
    }),
  );
});

afterEach(async () => {
  // A modal may still be closing when a test ends; the overlays are reset and the screen unmounted
  // once none is left.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
  restoreClock();
});

async function mount() {
  const acteur = new Acteur({ id: 105, fullName: 'Point 105', phone: '70000005', typeActeur: new Role(RoleEnum.POINT) });
  const users = new Userprovider();
  // A real bearer: the complaints tab reads the stand-in's complaints of the point.
  users.user = signedInUser({ id: 5, username: '70000005', acteur, token: standin.store.issueToken(5) });
  // Created outside the registry, so the test can read the same shared lists that the page works
  // on.
  const dProvider = new DProvider();
  const registry = new Registry().register(Userprovider, () => users).register(DProvider, () => dProvider);
  screen = await render(<UiRoot registry={registry} initial={<div>accueil</div>} />);
  void navTo(<PointHistoriquePage />);
  await expect.element(screen.getByText('Historique Activités')).toBeVisible();
  return { dProvider };
}

const ops = () => calls.map((c) => c.op);
/**
 * textContent joins a row's parts without spaces: number, counterpart, date, nature, status.
 * 'Acteur 10112/01/2026' is thus 'Acteur 101' followed by '12/01/2026'.
 */
const rows = () => [...document.querySelectorAll('[data-testid="historique-row"]')].map((r) => r.textContent);
const tab = (name: string) => page.getByRole('tab', { name }).click();
const rechercher = () => page.getByRole('button', { name: 'RECHERCHER' }).click();
const snackBar = () => document.querySelector('.ui-snack-bar')?.textContent ?? null;

/** Picks the day the fake clock is on: the picker opens on today. */
async function pickDay(box: 'DU' | 'AU', day: Date) {
  // The old clock is put back before a new one is installed, so restoreClock keeps leading back to
  // the real one.
  restoreClock();
  restoreClock = installClock(new FakeClock(day));
  await page.getByRole('button', { name: new RegExp(`^${box}`, 'u') }).click();
  // Start page, history and date picker make three routes; being back at two shows that the picker
  // has closed.
  await expect.poll(() => navigatorKey.current?.routes.length).toBe(3);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect.poll(() => navigatorKey.current?.routes.length).toBe(2);
}

async function scrollToEnd() {
  // Takes the last ion-content in the document, as the page opened on top comes after the start
  // page.
  const content = [...document.querySelectorAll('ion-content')].at(-1)!;
  const el = await content.getScrollElement();
  // Goes to the top first, so the second event reaches the end from elsewhere even if the list
  // already stood there.
  el.scrollTop = 0;
  el.dispatchEvent(new Event('scroll'));
  el.scrollTop = el.scrollHeight;
  el.dispatchEvent(new Event('scroll'));
}

async function scrollBy(dy: number) {
  const content = [...document.querySelectorAll('ion-content')].at(-1)!;
  const el = await content.getScrollElement();
  el.scrollTop += dy;
  el.dispatchEvent(new Event('scroll'));
}

describe('PointHistoriquePage', () => {
  it('loads one page of each shared list, names the counterpart per tab and shows each status', async () => {
    await mount();
    // Request 12 has no receiver, so its row says 'Inconnu'.
    await expect.poll(rows).toEqual(['N°11Acteur 10112/01/2026 • 09:05UVATTENTE AGENT', 'N°12Inconnu12/01/2026 • 09:05UVTERMINÉ']);
    // Both shared lists are loaded at the start, received before sent, whichever tab is showing.
    expect(calls).toEqual([
      { op: 'get-demandes-sent-to-agent', body: { page: 0, size: 15, acteurId: 105 } },
      { op: 'get-demandes-by-acteur', body: { page: 0, size: 15, acteurId: 105 } },
    ]);
    await tab('Reçues');
    await expect.poll(rows).toEqual(['N°21Acteur 10112/01/2026 • 09:05UVATTENTE AGENT']);
    await tab('Réclam.');
    await expect.poll(() => document.querySelectorAll('[data-testid="reclamation-item"]').length).toBeGreaterThan(0);
    expect(rows()).toEqual([]);
  });

  it('says so when a list is empty', async () => {
    serve['get-demandes-by-acteur'] = () => [];
    await mount();
    await expect.element(page.getByText('Aucun historique trouvé')).toBeVisible();
  });

  it('searches only with both dates, refuses an end before the start, and sends the period of the tab', async () => {
    serve['filter-received-demande-by-date'] = () => [demandeJson(31, { sender: actorJson(120, 'AGENT'), createdAt: '2026-01-05T16:40:00' })];
    await mount();
    // The two opening loads are the base count; while it stays at 2, no search has been sent.
    await expect.poll(ops).toHaveLength(2);
    await expect.element(page.getByRole('button', { name: 'DU --/--/--' })).toBeVisible();

    // Times close to midnight check that the chosen day stays the local day and does not slip to a
    // neighbour.
    await pickDay('DU', new Date(2026, 0, 14, 23, 30));
    await expect.element(page.getByRole('button', { name: 'DU 14/01/2026' })).toBeVisible();
    // With DU alone nothing may be sent; the count checked further down covers this tap too.
    await rechercher();
    // The 3rd comes before the chosen 14th, so the next search must be refused.
    await pickDay('AU', new Date(2026, 0, 3, 0, 15));
    await expect.element(page.getByRole('button', { name: 'AU 03/01/2026' })).toBeVisible();
    await rechercher();
    await expect.poll(snackBar).toBe(END_BEFORE_START);
    expect(ops()).toHaveLength(2);
    // Removes the refusal message before the test goes on with a valid period.
    hideCurrentSnackBar();

    await pickDay('DU', new Date(2026, 0, 2, 0, 5));
    await tab('Reçues');
    await rechercher();
    await expect.poll(rows).toEqual(['N°31Acteur 12005/01/2026 • 16:40UVATTENTE AGENT']);
    // Filter pages hold 10 rows where the shared lists ask for 15, and the dates travel as plain
    // days without a time.
    expect(calls.at(-1)).toEqual({ op: 'filter-received-demande-by-date', body: { acteurId: 105, page: 0, size: 10, startDate: '2026-01-02', endDate: '2026-01-03' } });

    await tab('Envoyées');
    // Changing the tab drops the filter, so the two shared sent rows are back, yet the chosen
    // dates stay.
    await expect.poll(rows).toHaveLength(2);
    await expect.element(page.getByRole('button', { name: 'DU 02/01/2026' })).toBeVisible();
    await rechercher();
    await expect.element(page.getByText('Aucun historique trouvé')).toBeVisible();
    expect(calls.at(-1)).toMatchObject({ op: 'filter-sent-demande-by-date', body: { page: 0, startDate: '2026-01-02', endDate: '2026-01-03' } });

    // The complaints have no date filter.
    await tab('Réclam.');
    await rechercher();
    await expect.poll(() => document.querySelectorAll('[data-testid="reclamation-item"]').length).toBeGreaterThan(0);
    // Two opening loads and two searches; the tap on the complaints tab added none.
    expect(ops()).toHaveLength(4);
  });

  it('asks for the next page at every scroll near the end, also after an empty page', async () => {
    // Ids 100 to 109, then an empty page, then 110 to 119; once these are used up, further pages
    // are empty.
    const pages: number[][] = [range(100, 10), [], range(110, 10)];
    serve['filter-sent-demande-by-date'] = (body) => (pages.shift() ?? []).map((id) => demandeJson(id, { page: body.page }));
    await mount();
    await pickDay('DU', new Date(2026, 0, 1));
    await pickDay('AU', new Date(2026, 0, 19));
    await rechercher();
    await expect.poll(() => rows().length).toBe(10);
    const filterPages = () => calls.filter((c) => c.op === 'filter-sent-demande-by-date').map((c) => c.body.page);
    await scrollToEnd();
    await expect.poll(filterPages).toEqual([0, 1]);
    // aria-busy leaves the button when loading ends, so the next scroll does not fall into a
    // running load.
    await expect.poll(() => page.getByRole('button', { name: 'RECHERCHER' }).element().getAttribute('aria-busy')).toBeNull();
    // A small move that stays near the end asks again.
    await scrollBy(-40);
    // The empty page 1 still counts: the next request is for page 2, not for page 1 again.
    await expect.poll(filterPages).toEqual([0, 1, 2]);
    // The new rows are drawn before the list is scrolled to its new end.
    await expect.poll(() => page.getByRole('button', { name: 'RECHERCHER' }).element().getAttribute('aria-busy')).toBeNull();
    await scrollToEnd();
    await expect.element(page.getByText('N°119')).toBeVisible();
    // Reaching the new end has already asked for page 3, though N°119 is the last row there is.
    await expect.poll(filterPages).toEqual([0, 1, 2, 3]);
  });

  it('opens a sent request in the details sheet', async () => {
    serve['get-demandes-by-acteur'] = () => [demandeJson(41, { receiver: null, createdAt: '2026-03-04T09:30:00', amount: 25000 })];
    await mount();
    await page.getByTestId('historique-row').click();
    await expect.element(page.getByText("Détails de l'opération")).toBeVisible();
    const text = document.querySelector('.nav-sheet-body')?.textContent ?? '';
    // Built with Intl because French grouping uses a special space that is easily mistyped; 25000
    // is shown as 25 000,00.
    const amount = `${new Intl.NumberFormat('fr-FR', { minimumFractionDigits: 2 }).format(25000)} CFA`;
    for (const part of ['#41', amount, 'ATTENTE AGENT', 'ExpéditeurActeur 105', 'DestinataireN/A', 'NatureUV', 'Date04 mars 2026 09:30']) expect(text).toContain(part);
    expect(text).not.toContain('SUIVI');
    // Closes the sheet, since afterEach waits until no modal is left.
    await userEvent.keyboard('{Escape}');
  });

  it('opens a received request for decision, keeping the shared list when it came from the filter, then reloads that list', async () => {
    // The same id 21 is in the shared received list, so that list and the filtered one hold
    // separate copies of one request.
    serve['filter-received-demande-by-date'] = () => [demandeJson(21, { sender: actorJson(101, 'AGENT') })];
    useOverride(http.post(/\/demandes\/accept-or-reject-demande$/u, () => HttpResponse.json({ ok: true, message: 'Demande rejetée', data: { statutDemande: 'REJTECTED' } })));
    const { dProvider } = await mount();
    await tab('Reçues');
    await pickDay('DU', new Date(2026, 0, 10));
    await pickDay('AU', new Date(2026, 0, 12));
    await rechercher();
    await expect.poll(() => calls.at(-1)?.op).toBe('filter-received-demande-by-date');
    await page.getByTestId('historique-row').click();
    await page.getByRole('button', { name: 'Refuser' }).click();
    // This 'Refuser' asks for a reason first; the second one, after the choice, sends the
    // decision.
    document.querySelector<HTMLElement>('ion-select')!.click();
    await page.getByRole('radio', { name: 'Doublon' }).click();
    // The popover must be gone before the next click, or it could still cover the button.
    await expect.poll(() => document.querySelectorAll('ion-popover').length).toBe(0);
    await page.getByRole('button', { name: 'Refuser' }).click();
    await expect.element(page.getByRole('button', { name: 'RECHERCHER' })).toBeVisible();
    // Coming back reloads the shared list from page 0 with 15 rows, and the period filter is no
    // longer applied.
    await expect.poll(() => calls.at(-1)).toEqual({ op: 'get-demandes-sent-to-agent', body: { page: 0, size: 15, acteurId: 105 } });
    expect(dProvider.listDemandesRecues.map((d) => d.statutDemande)).toEqual(['WAITING']);
    await expect.poll(rows).toEqual(['N°21Acteur 10112/01/2026 • 09:05UVATTENTE AGENT']);
  });
});
