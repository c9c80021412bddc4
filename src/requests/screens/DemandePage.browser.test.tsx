/*
 * Drives the request list in a real browser against a simulated backend and checks both what is
 * drawn and which requests were sent. Each test mounts the page through mount in one of its modes,
 * acts on tabs, filters or scrolling, and then compares the recorded request bodies. Counting
 * requests matters as much as the content, since several tests prove that a page is not asked for
 * twice. The cleanup after each test restores overlays, screen and clock, which the tests share.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { demoActorId, demoUserId } from '../../../standin/seed';
import { requestsTo, standin, useOverride } from '../../../test/standin';
import { Acteur } from '../../core/models/Acteur';
import { acteurJson } from '../../core/models/fixtures';
import { Role, RoleEnum } from '../../core/models/Role';
import type { User } from '../../core/models/User';
import { Userprovider } from '../../core/providers/Userprovider';
import { FakeClock, installClock } from '../../platform/clock';
import { navTo } from '../../ui/nav';
import { resetOverlays } from '../../ui/overlays';
import { Registry } from '../../ui/registry';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { DProvider } from '../providers/DProvider';
import { DemandePage, NO_DEMANDE, type DemandePageProps } from './DemandePage';

beforeAll(() => setupUi());

/**
 * Shared with the helpers below; set by mount and cleared after each test.
 */
let screen: Awaited<ReturnType<typeof render>> | undefined;
let restoreClock: (() => void) | undefined;
// Open modals must be gone before the overlays are reset and the tree is unmounted. The clock
// comes last, and only if the test replaced it.
afterEach(async () => {
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
  restoreClock?.();
  restoreClock = undefined;
});

/**
 * typeActeur has no effect in these two modes: the bodies expected below for them do not contain
 * it.
 */
const ALL: DemandePageProps = { isAll: true, byType: false, typeActeur: 'AGENT' };
const CAISSE: DemandePageProps = { isAll: false, byType: false, typeActeur: 'AGENT' };

/**
 * The JSON bodies sent to one endpoint, so a test can check number, order and content together.
 */
const bodies = (path: string) => requestsTo(`/tamsabelno/demandes/${path}`).map((r) => r.json);

/**
 * Opens the page by navigation on top of a start screen, as the app would, and waits for its
 * title. The providers returned are the very ones registered, so a test can read what the page
 * loaded into them.
 */
async function mount(props: DemandePageProps) {
  const users = new Userprovider();
  // Only the role, the actor and the token are filled in, hence the cast. The token is issued by
  // the simulated backend for the same demo supervisor.
  users.user = {
    role: new Role(RoleEnum.SUPERVISEUR),
    acteur: new Acteur({ id: demoActorId('SUPERVISEUR'), fullName: 'Mariam Dembélé', typeActeur: new Role(RoleEnum.SUPERVISEUR) }),
    token: standin.store.issueToken(demoUserId('SUPERVISEUR')),
  } as User;
  const dProvider = new DProvider();
  screen = await render(<UiRoot registry={new Registry().register(Userprovider, () => users).register(DProvider, () => dProvider)} initial={<div>accueil</div>} />);
  void navTo(<DemandePage {...props} />);
  await expect.element(screen.getByText('Liste des demandes')).toBeVisible();
  return { dProvider, users };
}

/**
 * ion-content scrolls an inner element, which must be asked for. The event is dispatched by hand
 * because setting scrollTop to where it already is fires none.
 */
async function scrollToEnd() {
  const el = await document.querySelector('ion-content')!.getScrollElement();
  el.scrollTop = el.scrollHeight;
  el.dispatchEvent(new Event('scroll'));
}

const tab = (name: string) => screen!.getByRole('tab', { name });
/**
 * The status texts of the cards currently in the DOM, in document order.
 */
const pills = () => [...document.querySelectorAll('[data-testid="request-pill"]')].map((p) => p.textContent);

describe('DemandePage', () => {
  // One row per mode: title, props, endpoint and the complete first body. The cash desk asks for
  // 15 entries a page, the other modes for 10.
  it.each([
    ['all requests', ALL, 'get-all-demandes', { page: 0, size: 10, receiverId: null, statutDemande: null, dateDebut: null, dateFin: null }],
    ['the cash desk', CAISSE, 'get-demandes-for-caisse', { page: 0, size: 15 }],
    ['the points of sale', { isAll: false, byType: true, typeActeur: 'POINT' }, 'get-demandes-sent-by-type-acteur', { page: 0, size: 10, typeActeur: 'POINT' }],
    ['the agents', { isAll: false, byType: true, typeActeur: 'AGENT' }, 'get-demandes-sent-by-type-acteur', { page: 0, size: 10, typeActeur: 'AGENT' }],
  ])('opened for %s, loads the first page once with exactly its keys', async (_, props, path, body) => {
    await mount(props);
    await expect.poll(() => pills().length).toBeGreaterThan(0);
    // toStrictEqual also fails on an extra key, and the single-element array fails on a second
    // request.
    expect(bodies(path)).toStrictEqual([body]);
    // Counts across all request endpoints, so a stray call to another mode's endpoint would show
    // up too.
    expect(requestsTo(/\/demandes\//u)).toHaveLength(1);
    expect(screen!.getByText('Filtres de recherche').query() !== null).toBe(props.isAll);
  });

  it('pages in at the end of the list, appending each page, and never asks for a page twice', async () => {
    const { dProvider } = await mount(ALL);
    await expect.poll(() => dProvider.listDemandesSpecifiques.length).toBe(10);
    const sent = () => bodies('get-all-demandes').length;
    // Two more pages of 10 are expected: 10 grows to 20, then to 30.
    for (const expected of [20, 30]) {
      const before = sent();
      // The end-of-list listener attaches once the scroll element is known: scroll until a load starts.
      await vi.waitFor(async () => {
        // Scrolls only while nothing new has been sent; scrolling again after a load has started
        // could set off another page and break the count.
        if (sent() === before) await scrollToEnd();
        expect(sent()).toBe(before + 1);
      });
      await expect.poll(() => dProvider.listDemandesSpecifiques.length).toBe(expected);
    }
    // Leaves time for an unwanted fourth request to appear before the pages are compared.
    await new Promise((r) => setTimeout(r, 300));
    expect(bodies('get-all-demandes').map((b) => (b as { page: number }).page)).toEqual([0, 1, 2]);
    // Thirty distinct ids prove that pages were appended without repeating an entry.
    expect(new Set(dProvider.listDemandesSpecifiques.map((d) => d.id)).size).toBe(30);
  });

  it('in the cash-desk mode, "Rejetée" lists both spellings of a refusal without asking the backend again', async () => {
    const { dProvider } = await mount(CAISSE);
    await expect.poll(() => dProvider.listDemandesSpecifiques.length).toBe(12);
    await tab('Rejetée').click();
    // The tab narrows the 12 loaded requests to the refused ones.
    await expect.poll(pills).toEqual(['Rejetée', 'Rejetée', 'Rejetée', 'Rejetée']);
    // These four are spelled 'REJECTED', whereas the same tab sends 'REJTECTED' to the backend in
    // the all-requests mode. Matching a single spelling would leave them out.
    expect(dProvider.listDemandesSpecifiques.filter((d) => d.statutDemande === 'REJECTED')).toHaveLength(4);
    await tab('Acceptée').click();
    await expect.poll(pills).toEqual(['Acceptée', 'Acceptée', 'Acceptée', 'Acceptée']);
    // Still the one request of the first load: both tabs worked on entries already there.
    expect(bodies('get-demandes-for-caisse')).toHaveLength(1);
  });

  it('filters by agent and period on the backend; "Réinitialiser" clears both and keeps the tab', async () => {
    // Month 0 is January. Fixing the day at 15 January 2026 keeps 3 and 10 January selectable,
    // since the page offers no date after the clock's present.
    const fake = new FakeClock(new Date(2026, 0, 15, 10, 0));
    restoreClock = installClock(fake);
    const { users } = await mount(ALL);
    await expect.poll(() => bodies('get-all-demandes')).toHaveLength(1);
    await tab('Rejetée').click();
    await expect.poll(() => bodies('get-all-demandes')).toHaveLength(2);
    await expect.poll(() => pills().length).toBeGreaterThan(0);
    expect(new Set(pills())).toEqual(new Set(['Rejetée']));

    await screen!.getByRole('button', { name: 'Agent Approv.' }).click();
    await expect.element(screen!.getByText('Sélectionner un agent')).toBeVisible();
    // Waits for the unfiltered agents first, so that the single name expected later can only come
    // from the search.
    await expect.poll(() => users.searchResults.length).toBeGreaterThan(0);
    await screen!.getByPlaceholder('Rechercher un agent par nom, téléphone...').fill('Moussa');
    // The typed search waits on the replaced clock, so time is moved on by hand.
    await fake.advance(500);
    await expect.poll(() => users.searchResults.map((a) => a.fullName)).toEqual(['Moussa Traoré']);
    await screen!.getByRole('button', { name: 'Moussa Traoré', exact: true }).click();
    // aria-pressed tells the filter chip apart from a picker row with the same name.
    await expect.element(screen!.getByRole('button', { name: 'Moussa Traoré', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect.element(screen!.getByRole('button', { name: 'Réinitialiser' })).toBeVisible();

    await screen!.getByRole('button', { name: 'Période' }).click();
    await screen!.getByRole('button', { name: '3 janvier 2026', exact: true }).click();
    await screen!.getByRole('button', { name: '10 janvier 2026', exact: true }).click();
    await screen!.getByRole('button', { name: 'ENREGISTRER' }).click();
    await expect.element(screen!.getByRole('button', { name: '03/01 → 10/01' })).toBeVisible();
    // Four so far: the first load, the tab, the agent and the period. Each change costs exactly
    // one request.
    await expect.poll(() => bodies('get-all-demandes')).toHaveLength(4);

    await screen!.getByRole('button', { name: 'Réinitialiser' }).click();
    // Agent and period are cleared together by one request, not one each.
    await expect.poll(() => bodies('get-all-demandes')).toHaveLength(5);
    // The first load is skipped. The rest adds one filter at a time, each from page 0, and the
    // last body drops agent and period but keeps the status.
    expect(bodies('get-all-demandes').slice(1)).toStrictEqual([
      { page: 0, size: 10, receiverId: null, statutDemande: 'REJTECTED', dateDebut: null, dateFin: null },
      { page: 0, size: 10, receiverId: demoActorId('AGENT'), statutDemande: 'REJTECTED', dateDebut: null, dateFin: null },
      { page: 0, size: 10, receiverId: demoActorId('AGENT'), statutDemande: 'REJTECTED', dateDebut: '2026-01-03', dateFin: '2026-01-10' },
      { page: 0, size: 10, receiverId: null, statutDemande: 'REJTECTED', dateDebut: null, dateFin: null },
    ]);
    await expect.element(tab('Rejetée')).toHaveAttribute('aria-selected', 'true');
    expect(screen!.getByRole('button', { name: 'Réinitialiser' }).query()).toBeNull();
    await expect.element(screen!.getByRole('button', { name: 'Période' })).toBeVisible();
  });

  it('the agent picker draws only the rows near the view of a long result; the last one is picked after scrolling', async () => {
    // Ids run from 5000 to 5299, so 'Agent 299' has id 5299, the receiverId expected at the end.
    const agents = Array.from({ length: 300 }, (_, i) => acteurJson({ id: 5000 + i, fullName: `Agent ${i}`, typeActeur: 'AGENT' }));
    useOverride(http.post('*/acteurs/deep-search', () => HttpResponse.json({ ok: true, message: '300 acteur(s) trouvé(s)', data: agents })));
    await mount(ALL);
    await expect.poll(() => bodies('get-all-demandes')).toHaveLength(1);
    await screen!.getByRole('button', { name: 'Agent Approv.' }).click();
    await expect.element(screen!.getByRole('button', { name: 'Agent 0', exact: true })).toBeVisible();
    const rows = () => screen!.getByRole('button', { name: /^Agent \d+$/u }).elements().length;
    // Far fewer buttons than the 300 agents: rows out of view are not in the DOM.
    expect(rows()).toBeLessThan(40);
    const sheet = document.querySelector<HTMLElement>('.nav-sheet-body')!;
    // The row for the last agent exists only once the sheet has been scrolled down to it.
    sheet.scrollTop = sheet.scrollHeight;
    await screen!.getByRole('button', { name: 'Agent 299', exact: true }).click();
    await expect.element(screen!.getByRole('button', { name: 'Agent 299', exact: true })).toHaveAttribute('aria-pressed', 'true');
    // The one match left is the filter chip, so the picker has closed.
    expect(rows()).toBe(1);
    await expect.poll(() => bodies('get-all-demandes')).toHaveLength(2);
    expect(bodies('get-all-demandes')[1]).toMatchObject({ page: 0, receiverId: 5299 });
  });

  it('a tab chosen while a page loads is loaded once that page is in', async () => {
    // The promise executor runs synchronously, so release is assigned before anyone can call it;
    // the "!" tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let calls = 0;
    useOverride(
      http.post('*/demandes/get-all-demandes', async ({ request }) => {
        calls += 1;
        // Only the first request is held back. Later ones pass straight on to the simulated
        // backend, rebuilt from the intercepted request.
        if (calls === 1) await held;
        return standin.app.fetch(new Request(request.url, { method: 'POST', headers: request.headers, body: await request.text() }));
      }),
    );
    await mount(ALL);
    await expect.poll(() => calls).toBe(1);
    // Chosen while the first page is still held, so its load has to wait.
    await tab('Acceptée').click();
    release();
    await expect.poll(() => calls).toBe(2);
    await expect.poll(() => pills().length).toBeGreaterThan(0);
    expect(new Set(pills())).toEqual(new Set(['Acceptée']));
    // A short pause in which a third, superfluous request would come to light.
    await new Promise((r) => setTimeout(r, 100));
    expect(calls).toBe(2);
  });

  it('a failed load shows "Aucune démande"; the refresh button asks again', async () => {
    // Only the next request fails, so the refresh gets the regular answer with its 12 entries.
    standin.failOnce({ path: '/tamsabelno/demandes/get-demandes-for-caisse' }, { kind: 'status', status: 500, body: { ok: false, message: 'Panne' } });
    await mount(CAISSE);
    await expect.element(screen!.getByText(NO_DEMANDE)).toBeVisible();
    await screen!.getByRole('button', { name: 'Actualiser' }).click();
    await expect.poll(() => pills().length).toBe(12);
  });

  it('a tap opens the summary of the request; the refusal motive shows for "REJTECTED" only', async () => {
    // The null receiver, null last action and, for the first request, null motive make the summary
    // use each of its fallbacks.
    const request = (id: number, statutDemande: string, motif: string | null) => ({
      id,
      sender: { id: 30, fullName: 'Point Trente', phone: '70000030', typeActeur: 'POINT' },
      receiver: null,
      amount: 500,
      natureDemande: 'ESPECE',
      statutDemande,
      motif,
      createdAt: '2025-03-04T09:05:07',
      dateDerniereAction: null,
    });
    useOverride(
      http.post('*/demandes/get-demandes-sent-by-type-acteur', () =>
        HttpResponse.json({ ok: true, message: 'Liste', data: { content: [request(1, 'REJTECTED', null), request(2, 'REJECTED', 'Caisse vide')], last: true } }),
      ),
    );
    await mount({ isAll: false, byType: true, typeActeur: 'POINT' });
    await screen!.getByText('N° 1', { exact: false }).click();
    await expect.element(screen!.getByText('Récapitulatif de la Demande')).toBeVisible();
    // A text can occur more than once, as 'N/A' does for the receiver's phone and the last action,
    // hence last().
    for (const text of ['Point Trente', '70000030', 'Inconnu', 'N/A', 'Non spécifié', '04/03/2025 09:05:07']) {
      await expect.element(screen!.getByText(text, { exact: true }).last()).toBeVisible();
    }
    await screen!.getByRole('button', { name: 'Fermer' }).click();
    await screen!.getByText('N° 2', { exact: false }).click();
    await expect.element(screen!.getByText('Récapitulatif de la Demande')).toBeVisible();
    // Checked after the heading is visible; before that, the motive would be absent whatever the
    // screen does.
    expect(screen!.getByText('Motif du rejet').query()).toBeNull();
    expect(screen!.getByText('Caisse vide').query()).toBeNull();
    await screen!.getByRole('button', { name: 'Fermer' }).click();
  });
});
