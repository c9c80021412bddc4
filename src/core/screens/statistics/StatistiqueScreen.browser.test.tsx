/*
 * Drives the statistics screen in a real browser: first the searchable list of actors, then the
 * sheet of figures opened from it. The tests mostly replace the backend's search and figures
 * replies with their own and record the queries in module arrays that are emptied before each
 * test. For races between searches, replies are held back and released by search term, so a test
 * decides which one arrives first. Mounting also wraps the provider's search to note how each one
 * ended, since a dropped reply leaves nothing to see on the page.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
// Not a React hook, whatever its name says.
import { requestsTo, standin, useOverride as overrideBackend } from '../../../../test/standin';
import { demoUserId } from '../../../../standin/seed';
import { FakeClock, installClock } from '../../../platform/clock';
import { DProvider } from '../../../requests/providers/DProvider';
import { navTo, navigatorKey } from '../../../ui/nav';
import { resetOverlays } from '../../../ui/overlays';
import { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import { acteurJson, userJson } from '../../models/fixtures';
import { Acteur } from '../../models/Acteur';
import { User } from '../../models/User';
import { Userprovider } from '../../providers/Userprovider';
import { StatistiqueScreen } from './StatistiqueScreen';

beforeAll(() => setupUi());

/**
 * Open at the start because the handler compares it with the full address, host included.
 */
const DEEP_SEARCH = /\/tamsabelno\/acteurs\/deep-search$/u;
/**
 * The query string takes no part in the match, so the closing anchor still holds when startDate
 * and endDate are added.
 */
const STATS = /\/tamsabelno\/stats\/dashboard\/\d+$/u;

let screen: Awaited<ReturnType<typeof render>>;
let restoreClock: () => void;
let searches: { searchTerm: string; typeActeur: string }[];
let statsQueries: string[];
/** The searches that ended, as "term:result". */
let settled: string[];

// Months count from 0, so the clock stands at 20 March 2026. The 3 and 10 March picked further
// down thus lie in the current month and before today.
beforeEach(() => {
  searches = [];
  statsQueries = [];
  settled = [];
  // Today, for the period picker.
  restoreClock = installClock(new FakeClock(new Date(2026, 2, 20, 9, 0)));
});

afterEach(async () => {
  // The figures sheet is a route as well, so a sheet left open by a test is closed here too.
  while ((navigatorKey.current?.routes.length ?? 0) > 1) navigatorKey.current!.pop();
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  restoreClock();
});

/**
 * Opens the screen above a plain home page with a logged-in user. The results passed in stand for
 * those of an earlier search and must be set before the screen is shown. The provider is returned
 * so that a test can look at its results directly.
 */
async function mount(earlier: Acteur[] = []) {
  const users = new Userprovider();
  users.user = User.fromJson({ data: { ...userJson(), token: standin.store.issueToken(demoUserId('HIERARCHIE')) } });
  users.searchResults = earlier;
  // Keeps hold of the original method, bound to its provider, before it is replaced; otherwise the
  // wrapper would end up calling itself.
  const search = users.deepSearchActeurs.bind(users);
  users.deepSearchActeurs = (async (term: string, token: string, type: string) => {
    const result = await search(term, token, type);
    // An entry such as "a:false" appears only once the search has ended. In these tests false
    // marks a reply that was dropped because a newer search had begun.
    settled.push(`${term}:${result}`);
    return result;
  }) as Userprovider['deepSearchActeurs'];
  // The factory hands out the instance prepared above, so the screen and the test share one
  // provider.
  const registry = new Registry().register(Userprovider, () => users).register(DProvider, () => new DProvider());
  screen = await render(<UiRoot registry={registry} initial={<div>accueil</div>} />);
  void navTo(<StatistiqueScreen />);
  await expect.element(screen.getByText('Reporting global')).toBeVisible();
  return users;
}

const names = () => [...document.querySelectorAll('.stats-tile-name')].map((e) => e.textContent);
const ring = () => screen.getByRole('progressbar');
const searchField = () => screen.getByRole('textbox', { name: 'Rechercher par nom' });
const actor = (id: number, fullName: string, typeActeur = 'AGENT') => acteurJson({ id, fullName, typeActeur, typeCreation: null });

/**
 * The options open as radio buttons in a popover. Waiting for it to go keeps it from covering what
 * the test clicks next.
 */
async function chooseType(type: string) {
  document.querySelector<HTMLElement>('ion-select')!.click();
  await screen.getByRole('radio', { name: type }).click();
  await expect.poll(() => document.querySelectorAll('ion-popover').length).toBe(0);
}

/** deep-search answered by `reply` (a list, or a promise of one), recording what was asked. */
function answerSearches(reply: (body: { searchTerm: string; typeActeur: string }) => unknown[] | Promise<unknown[]>) {
  overrideBackend(
    http.post(DEEP_SEARCH, async ({ request }) => {
      const body = (await request.json()) as { searchTerm: string; typeActeur: string };
      // Recorded before the reply is awaited, so a search shows up here even while its answer is
      // being held.
      searches.push(body);
      return HttpResponse.json({ ok: true, data: await reply(body) });
    }),
  );
}

/** deep-search replies held until the test releases them, by search term. */
function holdSearches() {
  const held = new Map<string, (list: unknown[]) => void>();
  // Stores each request's resolver under its term. A second search for the same term would replace
  // the first one's resolver, so a test should hold each term once.
  answerSearches(({ searchTerm }) => new Promise((resolve) => held.set(searchTerm, resolve)));
  return async (term: string, list: unknown[]) => {
    // The request may not have reached the handler yet; without this wait there would be no
    // resolver to call.
    await expect.poll(() => held.has(term)).toBe(true);
    held.get(term)!(list);
  };
}

describe('StatistiqueScreen: actor list', () => {
  it('shows the results left by an earlier search at once, then searches every agent after the first frame', async () => {
    const earlier = Acteur.fromJson(actor(900, 'Résultat précédent', 'POINT'));
    // Set up before mounting, because the screen sends its first search, with an empty term, by
    // itself.
    const release = holdSearches();
    await mount([earlier]);
    await expect.poll(names).toEqual(['Résultat précédent']);
    // The search is still held at this point: with earlier results to show, no ring appears.
    expect(ring().elements()).toHaveLength(0);
    await release('', [actor(1, 'awa Traoré'), actor(2, '')]);
    await expect.poll(names).toEqual(['awa Traoré', '']);
    // The list's badge takes the first letter in upper case, so "awa Traoré" gives "A", and an
    // actor with an empty name gives "?".
    expect([...document.querySelectorAll('.stats-tile .stats-badge')].map((e) => e.textContent)).toEqual(['A', '?']);
    expect(searches).toEqual([{ searchTerm: '', typeActeur: 'AGENT' }]);
  });

  it('searches the backend on every keystroke and on a change of type, and says when nothing is found', async () => {
    await mount();
    // Lets the opening search go out before typing, which makes the order of the three requests
    // below certain.
    await expect.poll(() => requestsTo('/tamsabelno/acteurs/deep-search').length).toBe(1);
    await expect.poll(() => names().length).toBeGreaterThan(0);
    await searchField().fill('zzzz');
    await expect.element(screen.getByText('Aucun profil trouvé')).toBeVisible();
    await chooseType('SUPERVISEUR');
    // Changing the type searches again with the term still in the field, here "zzzz".
    await expect.poll(() => requestsTo('/tamsabelno/acteurs/deep-search').map((r) => r.json)).toEqual([
      { searchTerm: '', typeActeur: 'AGENT' },
      { searchTerm: 'zzzz', typeActeur: 'AGENT' },
      { searchTerm: 'zzzz', typeActeur: 'SUPERVISEUR' },
    ]);
  });

  it('keeps the results of the latest search when an older reply comes back after it', async () => {
    const release = holdSearches();
    const users = await mount();
    // Ends the opening search with no results, so the list is empty and the ring can show during
    // the next ones.
    await release('', []);
    await expect.element(screen.getByText('Aucun profil trouvé')).toBeVisible();

    // The older search ends first: its reply is dropped and the ring waits for the newer one.
    await searchField().fill('a');
    await searchField().fill('ab');
    await expect.element(ring()).toBeVisible();
    await release('a', [actor(1, 'Awa')]);
    // Dropping a reply changes nothing on the page. Without waiting for this record, the checks
    // below could pass before the reply had even been handled.
    await expect.poll(() => settled).toContain('a:false');
    expect(users.searchResults).toEqual([]);
    await expect.element(ring()).toBeVisible();
    await release('ab', [actor(2, 'Abdou')]);
    await expect.poll(names).toEqual(['Abdou']);

    // The newer search ends first: the older reply, arriving last, changes nothing.
    await searchField().fill('m');
    await searchField().fill('mo');
    // The newer search finds nothing, so if the late reply for "m" were taken, Mariam would appear
    // and the checks below would fail.
    await release('mo', []);
    await expect.element(screen.getByText('Aucun profil trouvé')).toBeVisible();
    await release('m', [actor(3, 'Mariam')]);
    await expect.poll(() => settled).toContain('m:false');
    expect(users.searchResults).toEqual([]);
    await expect.element(screen.getByText('Aucun profil trouvé')).toBeVisible();
    // One request for each change of the field, in order, with none skipped or merged.
    expect(searches.map((b) => b.searchTerm)).toEqual(['', 'a', 'ab', 'm', 'mo']);
  });
});

describe('StatistiqueScreen: figures sheet', () => {
  function answerStats(stats: (query: URLSearchParams) => Record<string, unknown>) {
    // The actor takes the type that was asked for, since the type decides which sections the sheet
    // shows.
    answerSearches(({ typeActeur }) => [actor(44, 'awa Traoré', typeActeur)]);
    overrideBackend(
      http.get(STATS, ({ request }) => {
        const url = new URL(request.url);
        statsQueries.push(`${url.pathname}${url.search}`);
        return HttpResponse.json(stats(url.searchParams));
      }),
    );
  }

  // Goes from mounting to an open sheet for an actor of the given type. The search and figures
  // replies must already be arranged.
  async function openSheet(type = 'AGENT') {
    await mount();
    // The screen starts on AGENT, so there is nothing to choose for that type.
    if (type !== 'AGENT') await chooseType(type);
    // The actor has the same name whatever the type, so the name alone could still come from the
    // previous list. Waiting for the search of the right type comes first.
    await expect.poll(() => searches.at(-1)?.typeActeur).toBe(type);
    await expect.poll(names).toEqual(['awa Traoré']);
    await screen.getByRole('button', { name: /awa Traoré/u }).click();
    await expect.element(screen.getByText("Analyses d'activité détaillée")).toBeVisible();
  }

  const sections = () => [...document.querySelectorAll('.stats-section h3')].map((e) => e.textContent);
  /** The figure of the card with that label. */
  const figure = (label: string) => () => document.querySelector(`.stats-card[aria-label="${label}"] .stats-fit`)?.textContent;

  it.each([
    ['AGENT', ['Demandes', 'Recouvrements', 'Réclamations'], [['Envoyées', '12'], ['Reçues', '0'], ['Total Réclamations', '0']]],
    ['COURSIER', ['Demandes', 'Recouvrements'], [['Envoyées', '12'], ['Reçus', '0']]],
    ['SUPERVISEUR', ['Visites Terrain'], [['Total des visites effectuées', '3']]],
    ['RESP_CONFORMITE', ['Formations & Modules'], [['Total Formations', '0']]],
  ])('a %s sheet shows %j, a missing figure as 0', async (type, titles, figures) => {
    // Every type gets this same reply and shows its own part of it. There is no received count, so
    // "Reçues" reads 0. "Total Formations" is also 0 although "Caisse" has 2, so the total is not
    // added up from the details.
    answerStats(() => ({ demandeEnvoyee: 12, visites: 3, visite_ANIMATION: 1, formations_details: [{ name: 'Caisse', count: 2 }, { name: 'Accueil' }] }));
    await openSheet(type);
    await expect.poll(sections).toEqual(titles);
    for (const [label, value] of figures) await expect.poll(figure(label)).toBe(value);
    if (type === 'SUPERVISEUR') await expect.element(screen.getByText('Animation: 1')).toBeVisible();
    if (type === 'RESP_CONFORMITE') expect([...document.querySelectorAll('.stats-mini')].map((e) => e.textContent)).toEqual(['Caisse: 2', 'Accueil: 0']);
  });

  it('shows the name with its own case in the header, and "Aucune donnée disponible" when the figures could not be read', async () => {
    answerSearches(() => [actor(44, 'awa Traoré')]);
    standin.failOnce({ method: 'GET', path: '/tamsabelno/stats/dashboard/44' }, { kind: 'status', status: 500 });
    await openSheet();
    await expect.element(screen.getByText('Aucune donnée disponible')).toBeVisible();
    // The sheet keeps the letter as written, "a", where the list's badge would show "A".
    expect(document.querySelector('.stats-sheet .stats-badge')?.textContent).toBe('a');
    await screen.getByRole('button', { name: 'Fermer' }).click();
    // Home and the statistics screen remain once the sheet is closed.
    await expect.poll(() => navigatorKey.current?.routes.length).toBe(2);
  });

  it('loads the figures of a picked period, and all-time figures again when the period is cleared', async () => {
    // The figure itself tells which query was answered: 1 for a period, 9 for all time.
    answerStats((q) => ({ demandeEnvoyee: q.has('startDate') ? 1 : 9 }));
    await openSheet();
    await expect.poll(figure('Envoyées')).toBe('9');
    await screen.getByRole('button', { name: /Toutes les périodes/u }).click();
    // Without the exact match, "3 mars 2026" would also be found in the 13th and the 23rd.
    await screen.getByRole('button', { name: '3 mars 2026', exact: true }).click();
    await screen.getByRole('button', { name: '10 mars 2026', exact: true }).click();
    await screen.getByRole('button', { name: 'ENREGISTRER' }).click();
    await expect.element(screen.getByText('03/03/2026 - 10/03/2026')).toBeVisible();
    await expect.poll(figure('Envoyées')).toBe('1');

    await screen.getByRole('button', { name: 'Effacer la période' }).click();
    await expect.element(screen.getByText('Toutes les périodes')).toBeVisible();
    await expect.poll(figure('Envoyées')).toBe('9');
    // Opening, picking and clearing send one query each. The two dates go as year-month-day, and
    // clearing the period removes both parameters instead of sending them empty.
    expect(statsQueries).toEqual([
      '/tamsabelno/stats/dashboard/44',
      '/tamsabelno/stats/dashboard/44?startDate=2026-03-03&endDate=2026-03-10',
      '/tamsabelno/stats/dashboard/44',
    ]);
  });
});
