/*
 * Drives the officer's home and his training history in a real browser page, against a store of
 * seeded data whose replies a test can override or make fail once. Tests start with mount, which
 * signs the officer in and renders the app's root, then read cards from the document and compare
 * the recorded requests with what the screen shows. The route count tells which page or dialog is
 * on top. Mounted screen and clock restorer are shared variables, so the cleanup after each test
 * has to put both back.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { http } from 'msw';
import type { ReactNode } from 'react';
import { requestsTo, standin, useOverride } from '../../../../test/standin';
import { demoActorId, demoUserId, findActor } from '../../../../standin/seed';
import { actorJson } from '../../../../standin/wire';
import { Acteur } from '../../../core/models/Acteur';
import { BACKEND, json, signedInUser } from '../../../core/models/fixtures';
import { Userprovider } from '../../../core/providers/Userprovider';
import { FakeClock, installClock } from '../../../platform/clock';
import { navigatorKey, navTo } from '../../../ui/nav';
import { resetOverlays } from '../../../ui/overlays';
import { fromIsoDate } from '../../../ui/pickers';
import { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import { HistoryRespConf } from './HistoryRespConf';
import { HomeRESPCONFORMITE } from './HomeRESPCONFORMITE';

beforeAll(() => setupUi());

let screen: Awaited<ReturnType<typeof render>> | undefined;
/**
 * Starts as a function that does nothing, so the cleanup can call it after tests that never
 * installed a fake clock.
 */
let restoreClock: () => void = () => {};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// The order matters: pages and dialogs are popped while the navigator is still mounted, the modals
// are given time to leave the document, and only then are the overlays reset and the tree
// unmounted. Anything left open would be found by the next test, because the helpers search the
// whole document.
afterEach(async () => {
  // Stops at the root route. With no navigator the count is taken as 0 and nothing is popped.
  while ((navigatorKey.current?.routes.length ?? 0) > 1) navigatorKey.current!.pop();
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
  restoreClock();
  restoreClock = () => {};
  vi.restoreAllMocks();
});

/**
 * With asPage the node is pushed over a plain first page, so it sits at route 2; without it the
 * node is the root, at route 1. The user is set before rendering because the home reads him in its
 * first layout effect and does not ask again by itself.
 */
async function mount(node: ReactNode, { asPage = true } = {}) {
  const userId = demoUserId('RESP_CONFORMITE');
  const seedUser = standin.store.data.users.find((u) => u.id === userId)!;
  const acteur = Acteur.fromJson(actorJson(findActor(standin.store.data, seedUser.acteurId)!));
  const users = new Userprovider();
  users.user = signedInUser({ id: userId, username: seedUser.username, acteur, token: standin.store.issueToken(userId) });
  screen = await render(<UiRoot registry={new Registry().register(Userprovider, () => users)} initial={asPage ? <div>accueil</div> : node} />);
  if (asPage) void navTo(node);
}

/**
 * The assertion holds only after mount has been awaited.
 */
const s = () => screen!;
const WALK_MS = 40_000;
const officer = demoActorId('RESP_CONFORMITE');
/**
 * Card texts in document order, which lets a test check the order of the rows as well as their
 * number.
 */
const cards = () => [...document.querySelectorAll('[data-testid=creation-item]')].map((c) => c.textContent ?? '');
/**
 * The id runs through the name and the phone, so 51 gives "Création 51" and "6651" and rows cannot
 * be mistaken for one another.
 */
const creation = (id: number, statutCreation: string, typeCreation: string) => ({ id, fullName: `Création ${id}`, phone: `66${id}`, statutCreation, typeCreation });

describe('HomeRESPCONFORMITE', () => {
  it('lists the accepted ones among the first two creations of each kind, "PDV" first, and his two newest mails', async () => {
    // Four creations, of which 52 is still WAITING: 51, 61 and 62 must remain, in that order.
    const byType: Record<string, object[]> = {
      PDV: [creation(51, 'ACCEPTED', 'PDV'), creation(52, 'WAITING', 'PDV')],
      HUB: [creation(61, 'ACCEPTED', 'HUB'), creation(62, 'ACCEPTED', 'HUB')],
    };
    const asked: unknown[] = [];
    useOverride(
      http.post(`${BACKEND}creations/get-creation-by-type`, async ({ request }) => {
        const body = (await request.json()) as { typeCreation: string };
        // Bodies are noted as they arrive, so the check further down covers the order of the calls
        // and that no third one was made.
        asked.push(body);
        const { typeCreation } = body;
        return json({ ok: true, message: 'Liste', data: { content: byType[typeCreation], last: true } });
      }),
    );
    await mount(<HomeRESPCONFORMITE />, { asPage: false });
    for (const label of ['Formation anuelle', 'Formation individuelle', 'Courrier', 'Historique', 'Congés & Permissions', 'Gestion des slides', 'Tracking', "Points d'action"]) {
      await expect.element(s().getByRole('button', { name: label, exact: true })).toBeVisible();
    }
    await expect.poll(() => cards().length).toBe(3);
    expect(cards().map((c) => c.match(/N° (\d+)/u)![1])).toEqual(['51', '61', '62']);
    expect(asked).toEqual([
      { size: 2, page: 0, typeCreation: 'PDV' },
      { size: 2, page: 0, typeCreation: 'HUB' },
    ]);
    await expect.poll(() => document.querySelectorAll('.courrier-tile').length).toBe(2);
    expect(requestsTo('/tamsabelno/couriers/get-couriers-by-acteur', 'POST').map((r) => r.json)).toEqual([{ acteurId: officer, page: 0, size: 2 }]);
    document.querySelector<HTMLElement>('.courrier-tile')!.click();
    // The home is the root here, so a second route means that the tap opened the mail.
    await expect.poll(() => navigatorKey.current!.routes.length).toBe(2);
  }, WALK_MS);

  it('says a block could not load when its call failed, "Aucune" when nothing came, and a retry fills the failed one', async () => {
    // An empty list is a successful answer, so the mail block reads "Aucune" from the start while
    // the creations block fails.
    useOverride(http.post(`${BACKEND}couriers/get-couriers-by-acteur`, () => json({ ok: true, data: [] })));
    // Only the first call fails. That is the first kind's, which ends the load; the retry then
    // asks again and gets normal replies, taking the count of "Aucune" from 1 to 2.
    standin.failOnce({ method: 'POST', path: '/tamsabelno/creations/get-creation-by-type' }, { kind: 'status', status: 500, body: { ok: false } });
    await mount(<HomeRESPCONFORMITE />, { asPage: false });
    await expect.element(s().getByText("En attente de formation : Le chargement n'a pas abouti.")).toBeVisible();
    expect(s().getByText('Aucune', { exact: true }).all()).toHaveLength(1);
    await s().getByRole('button', { name: 'Réessayer' }).click();
    await expect.poll(() => s().getByText('Aucune', { exact: true }).all().length).toBe(2);
    expect(document.querySelector('[role="alert"]')).toBeNull();
    // The seed's newest "HUB" creations are past their training.
    expect(cards()).toEqual([]);
  }, WALK_MS);
});

describe('HistoryRespConf', () => {
  const seeded = () => standin.store.data.formations.formations;
  const button = (name: string) => s().getByRole('button', { name, exact: true });
  const toastText = () => document.querySelector('.ui-toast')?.textContent;

  async function pick(label: RegExp, day: Date) {
    // The clock of an earlier pick is put back first, so a second pick in the same test does not
    // install a fake one on top of another.
    restoreClock();
    // The picker is confirmed without touching a day, so the wanted date has to be the one it
    // opens on: the clock is set to 9:00 of that day.
    restoreClock = installClock(new FakeClock(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 9)));
    await s().getByRole('button', { name: label }).click();
    // Three routes are the first page, the history and the picker; back at two, the picker has
    // closed.
    await expect.poll(() => navigatorKey.current?.routes.length).toBe(3);
    await button('OK').click();
    await expect.poll(() => navigatorKey.current?.routes.length).toBe(2);
  }

  it('refuses a search without both dates, lists a range, and "Annuler" shows every training again from the first page', async () => {
    // A day with one training, and the day after it with none.
    const day = fromIsoDate(seeded()[3].createdAt)!;
    // The Date constructor carries over, so day 31 plus one becomes the first of the next month.
    const next = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1);
    await mount(<HistoryRespConf />);
    await expect.poll(() => cards().length).toBe(10);

    // A box keeps its date as the picker's first one: each is picked once.
    await pick(/Date de début/u, day);
    // Only the start date is set: the search is refused with a message, and the ten rows stay as
    // they were.
    await button('Chercher').click();
    await expect.poll(toastText).toBe('Veuillez sélectionner les deux dates');
    expect(cards()).toHaveLength(10);
    await expect.element(button('Chercher')).toBeVisible();
    await pick(/Date de fin/u, next);
    await button('Chercher').click();
    await expect.poll(() => cards().length).toBe(1);
    expect(cards()[0]).toContain(`N° ${seeded()[3].id}`);
    await expect.element(button('Annuler')).toBeVisible();

    await button('Annuler').click();
    await expect.poll(() => cards().length).toBe(10);
    await expect.element(button('Date de début')).toBeVisible();
    // Three requests in all: the refused search sent none, and "Annuler" goes back to the undated
    // call at page 0.
    const asked = requestsTo(/formations\/get-formation-by-resp-conf/u, 'POST').map((r) => [r.path.split('/').at(-1), (r.json as { page: number }).page]);
    expect(asked).toEqual([
      ['get-formation-by-resp-conf', 0],
      ['get-formation-by-resp-conf-and-date', 0],
      ['get-formation-by-resp-conf', 0],
    ]);
  }, WALK_MS);

  it('shows a training of a point with the point, and one of a creation with the creation', async () => {
    await mount(<HistoryRespConf />);
    await expect.poll(() => cards().length).toBe(10);
    // Sorted on a copy, newest first, so the seeded array keeps its order. The first match of each
    // sort below must be among the ten cards on screen.
    const f = [...seeded()].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    // The space after the id keeps training 1 from matching the card of training 12.
    const text = (id: number) => cards().find((c) => c.includes(`N° ${id} `))!;
    const ofPoint = f.find((x) => x.pointVenteId !== null)!;
    const ofCreation = f.find((x) => x.creationId !== null)!;
    expect(text(ofPoint.id)).toContain(`Nom : ${findActor(standin.store.data, ofPoint.pointVenteId!)!.fullName}`);
    expect(text(ofPoint.id)).toContain('FORMÉ');
    expect(text(ofCreation.id)).toContain(`Nom : ${standin.store.data.creations.items.find((c) => c.id === ofCreation.creationId)!.fullName}`);
  }, WALK_MS);
});
