/*
 * Runs a real DProvider against mocked API modules and checks the arguments it sends, what its
 * lists and page counters hold after a reply, and when listeners are told. Most tests queue
 * replies with the `Once` mocks in the order the provider will ask for them, then await its loads
 * and read its public fields. Where the order of arrival matters, a hand-resolved promise holds a
 * reply back so that a second load, a refresh or a logout can slip in between. The provider, the
 * listener and the queue of frames are shared variables that are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { getNotification } from '../../communication/api/notifications';
import { NotificationM } from '../../communication/models/NotificationM';
import { answerReclamation, getAllReclamationByPage, getReclamationByActeur, makeReclamation } from '../../complaints-leave-plans/api/reclamations';
import { Reclamation } from '../../complaints-leave-plans/models/Reclamation';
import { getBilanCaissier, getBilanCoursier, getBilanCroise, getBilanCroiseCaisse, getDashboardStats } from '../../recovery/api/bilan';
import { getRecouvrement } from '../../recovery/api/recouvrement';
import { getReliquat, markReliquatAsProcessed, sendApprovisionnementDirect, sendReliquat } from '../../recovery/api/reliquat';
import { recouvrementJson, reliquatJson, versementJson } from '../../recovery/models/fixtures';
import { RecouvrementModel } from '../../recovery/models/RecouvrementModel';
import { Reliquat } from '../../recovery/models/Reliquat';
import { VersementModel } from '../../recovery/models/VersementModel';
import { getDemandeByActeur, getDemandeByForAgent, getDemandeByForSuperviseur, getDemandeSpecifed, makeDemande } from '../api/demande';
import { Demande } from '../models/Demande';
import { ChangeNotifier } from '../../ui/ChangeNotifier';
import { DProvider } from './DProvider';

// Vitest lifts these calls above the imports, so the provider itself receives the mocked
// functions. With no factory given, a call that has no queued reply returns undefined, which some
// tests below use as "the server gave nothing".
vi.mock('../api/demande');
vi.mock('../../recovery/api/recouvrement');
vi.mock('../../recovery/api/reliquat');
vi.mock('../../recovery/api/bilan');
vi.mock('../../communication/api/notifications');
vi.mock('../../complaints-leave-plans/api/reclamations');

const TOKEN = 'tok';

/**
 * Builds a real model rather than a plain object, since the provider's lists hold models and edits
 * such as the status change write to their fields.
 */
const demande = (id: number, statutDemande = 'WAITING') => new Demande({ id, senderId: 31, natureDemande: 'UV', statutDemande });
/**
 * A successful reply of a request list: `page(1, 2)` carries two waiting requests with the ids 1
 * and 2. An error reply differs by having no `listDemandes`.
 */
const page = (...ids: number[]) => ({ Message: 'ok', ok: true, listDemandes: ids.map((id) => demande(id)), last: false });
/**
 * Raw JSON as the server would send it, not a model: the provider has to parse it. `extra` is
 * spread last, so it can override any field of the row, and a row without a date gets null.
 */
const recouvrement = (id: number, createdAt?: string, extra: Record<string, unknown> = {}) =>
  recouvrementJson({ id, createdAt: createdAt ?? null, ...extra });
/**
 * Lists are compared by id alone, in order, so an assertion covers content, order and duplicates
 * at once.
 */
const ids = (list: { id?: number }[]) => list.map((x) => x.id);

/**
 * A promise the test settles by hand, to hold a reply back while other calls run. The executor
 * runs synchronously inside the constructor, so `resolve` is assigned before the function returns;
 * that is why the `!` holds.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// Node has no frames: the test draws them.
let frames: FrameRequestCallback[] = [];
/**
 * The queue is swapped before the callbacks run: a callback that asks for another frame lands in
 * the new array and waits for the next draw, as in a browser.
 */
function drawFrame() {
  const pending = frames;
  frames = [];
  pending.forEach((cb) => cb(0));
}

/**
 * Assigned in `beforeEach`, after the test tables have been built. Tables must therefore reach it
 * through functions such as `() => p.listNotifs`; reading it directly while a table is built would
 * find undefined.
 */
let p: DProvider;
let notified: Mock<() => void>;

beforeEach(() => {
  // Drops the replies a previous test queued and did not use. A leftover `Once` reply would
  // otherwise answer the first call of the next test.
  vi.resetAllMocks();
  frames = [];
  // `push` returns the new length, a number like the handle the real function returns. Nothing
  // runs until the test calls `drawFrame`.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.spyOn(console, 'log').mockImplementation(() => {});
  p = new DProvider();
  notified = vi.fn<() => void>();
  // The listener is attached to the fresh provider, so the counts in `notified` start at zero in
  // each test.
  p.addListener(notified);
});

afterEach(() => {
  // Takes the stubbed frame function off the global object again, so that it does not outlive the
  // test.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('request lists', () => {
  // What differs between the four request lists, so that the same paging tests can run on each of
  // them. `pageArg` picks the page out of a recorded call, because the API functions take it at
  // different positions.
  type Loader = {
    name: string;
    api: ReturnType<typeof vi.fn>;
    load: (refresh: boolean) => Promise<void>;
    list: () => Demande[];
    counter: () => number;
    pageArg: (call: unknown[]) => unknown;
    /**
     * True when a reply without rows still moves the page counter on. Among these four lists that
     * holds for the sent one alone.
     */
    advancesOnError: boolean;
  };
  const loaders: Loader[] = [
    {
      name: 'getDemandebyActeur',
      api: vi.mocked(getDemandeByActeur),
      // The closures read `p` when the test calls them, so they see the provider made for that
      // test.
      load: (r) => p.getDemandebyActeur(31, r, TOKEN),
      list: () => p.listDemandesEnvoyees,
      counter: () => p.pageDemandesEnvoyees,
      pageArg: (c) => c[1],
      advancesOnError: true,
    },
    {
      name: 'getDemandebyForAgnt',
      api: vi.mocked(getDemandeByForAgent),
      load: (r) => p.getDemandebyForAgnt(31, r, TOKEN),
      list: () => p.listDemandesRecues,
      counter: () => p.pageDemandesRecues,
      // The page comes third here, after a first string and the actor id; for the sent list it
      // follows the actor id directly.
      pageArg: (c) => c[2],
      advancesOnError: false,
    },
    {
      name: 'getDemandebyForSup',
      api: vi.mocked(getDemandeByForSuperviseur),
      load: (r) => p.getDemandebyForSup(r, TOKEN),
      list: () => p.listDemandesSuperviseur,
      counter: () => p.pageDemandesSuperviseur,
      // No actor id is sent for the supervisor's list, so the page is the first argument.
      pageArg: (c) => c[0],
      advancesOnError: false,
    },
    {
      name: 'getDemandeSpecific',
      api: vi.mocked(getDemandeSpecifed),
      // The filter body is null and the flag before `r` is true: the paging is meant to behave the
      // same whatever the filter.
      load: (r) => p.getDemandeSpecific(null, true, r, TOKEN),
      list: () => p.listDemandesSpecifiques,
      counter: () => p.pageDemandesSpecifiques,
      pageArg: (c) => c[1],
      advancesOnError: false,
    },
  ];

  // Traced: the refresh asks page 0 and gives [1, 2], counter 1; the next load asks page 1 and
  // gives [1, 2, 2, 3], counter 2. The last refresh asks page 0 again and leaves [9], counter 1.
  it.each(loaders)('$name: a further load appends, a refresh asks page 0 and replaces', async (l) => {
    l.api.mockResolvedValueOnce(page(1, 2)).mockResolvedValueOnce(page(2, 3)).mockResolvedValueOnce(page(9));
    await l.load(true);
    await l.load(false);
    // Request 2 appears twice on purpose: these lists append a page as it comes and do not merge
    // by id, unlike the recoveries further down.
    expect(ids(l.list())).toEqual([1, 2, 2, 3]);
    expect(l.counter()).toBe(2);
    await l.load(true);
    expect(ids(l.list())).toEqual([9]);
    expect(l.counter()).toBe(1);
    expect(l.api.mock.calls.map(l.pageArg)).toEqual([0, 1, 0]);
  });

  // Two kinds of failure follow a good page. A refusal (`ok: false`) takes the sent list's counter
  // from 1 to 2 while the others stay at 1; a null reply moves none of them.
  it.each(loaders)('$name: an error reply keeps the list; the counter advances only for the sent list', async (l) => {
    l.api.mockResolvedValueOnce(page(1)).mockResolvedValueOnce({ Message: 'refusé', ok: false }).mockResolvedValueOnce(null);
    await l.load(true);
    await l.load(false);
    expect(ids(l.list())).toEqual([1]);
    expect(l.counter()).toBe(l.advancesOnError ? 2 : 1);
    await l.load(false);
    expect(l.counter()).toBe(l.advancesOnError ? 2 : 1);
  });

  // The first round fills both lists with request 1, so that the difference can be seen while the
  // second round is still waiting for its replies.
  it('a refresh of the sent list empties it at once; the received list keeps its items until the reply', async () => {
    vi.mocked(getDemandeByActeur).mockResolvedValueOnce(page(1));
    vi.mocked(getDemandeByForAgent).mockResolvedValueOnce(page(1));
    await p.getDemandebyActeur(31, true, TOKEN);
    await p.getDemandebyForAgnt(31, true, TOKEN);
    const sent = deferred<ReturnType<typeof page>>();
    const received = deferred<ReturnType<typeof page>>();
    vi.mocked(getDemandeByActeur).mockReturnValueOnce(sent.promise);
    vi.mocked(getDemandeByForAgent).mockReturnValueOnce(received.promise);
    // The loads are started but not awaited. Both replies are still held back, so the next two
    // assertions see the state between the call and the reply: sent list empty, received list
    // still [1].
    const loads = [p.getDemandebyActeur(31, true, TOKEN), p.getDemandebyForAgnt(31, true, TOKEN)];
    expect(p.listDemandesEnvoyees).toEqual([]);
    expect(ids(p.listDemandesRecues)).toEqual([1]);
    sent.resolve(page(5));
    received.resolve(page(6));
    await Promise.all(loads);
    expect(ids(p.listDemandesEnvoyees)).toEqual([5]);
    expect(ids(p.listDemandesRecues)).toEqual([6]);
  });

  // The counts are cumulative: 1 after the sent list's frame, 2 after the received list, which
  // needs no frame.
  it('the sent list notifies after the next drawn frame, the others at once', async () => {
    vi.mocked(getDemandeByActeur).mockResolvedValueOnce(page(1));
    vi.mocked(getDemandeByForAgent).mockResolvedValueOnce(page(1));
    await p.getDemandebyActeur(31, true, TOKEN);
    // The load's promise is already settled here, so a caller that awaits it cannot conclude that
    // listeners have been told.
    expect(notified).not.toHaveBeenCalled();
    drawFrame();
    // The notification may come some microtasks after the frame callback, so the test polls
    // instead of asserting straight after the draw.
    await vi.waitFor(() => expect(notified).toHaveBeenCalledTimes(1));
    await p.getDemandebyForAgnt(31, true, TOKEN);
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // No reply is queued, so both calls get undefined; only the arguments matter here.
  it('sends the received-list call without the by-type option and the filter body as given', async () => {
    const body = { page: 2, size: 10, statutDemande: null };
    await p.getDemandebyForAgnt(31, true, TOKEN);
    await p.getDemandeSpecific(body, false, true, TOKEN);
    expect(vi.mocked(getDemandeByForAgent).mock.calls[0]).toEqual([expect.any(String), 31, 0, 15, TOKEN]);
    // The paging arguments come from the provider (page 0 of a refresh, size 15) even though the
    // body carries page 2 and size 10. The body is handed on unchanged.
    expect(vi.mocked(getDemandeSpecifed).mock.calls[0]).toEqual([false, 0, 15, TOKEN, { body }]);
  });

  // Each row gives the API reply, the outcome returned to the caller and the ids of the sent list
  // afterwards, which starts as [1]. A null message is replaced by a general French text.
  it.each([
    ['a created request goes to the head, unnotified', { Message: 'Créée', ok: true, demande: demande(9) }, { ok: true, message: 'Créée' }, [9, 1]],
    ['ok without the request leaves the list', { Message: 'Créée', ok: true }, { ok: true, message: 'Créée' }, [1]],
    ['a refusal without a message', { Message: null, ok: false }, { ok: false, message: "Une erreur inattendue s'est produite" }, [1]],
  ])('makeDemand: %s', async (_, reply, outcome, after) => {
    p.listDemandesEnvoyees = [demande(1)];
    vi.mocked(makeDemande).mockResolvedValueOnce(reply);
    const d = demande(0);
    expect(await p.makeDemand(d, TOKEN, true)).toEqual(outcome);
    // The request is passed to the API as the very arguments given, including the final flag.
    expect(vi.mocked(makeDemande)).toHaveBeenCalledWith(d, TOKEN, true);
    expect(ids(p.listDemandesEnvoyees)).toEqual(after);
    // Even a request added at the head does not notify: the caller has to redraw by its own means.
    expect(notified).not.toHaveBeenCalled();
  });

  // The first argument is a position in the received list, not an id: position 1 holds the request
  // with id 2. Without a motive the earlier one, "ancien", stays; with one it is overwritten.
  it('updateDemandeStatut sets the status, and the motive only when one is given', () => {
    p.listDemandesRecues = [demande(1), new Demande({ id: 2, senderId: 1, natureDemande: 'UV', motif: 'ancien' })];
    p.updateDemandeStatut(1, 'ACCEPTED');
    expect([p.listDemandesRecues[1].statutDemande, p.listDemandesRecues[1].motif]).toEqual(['ACCEPTED', 'ancien']);
    p.updateDemandeStatut(1, 'REJECTED', { motif: 'Solde insuffisant' });
    expect([p.listDemandesRecues[1].statutDemande, p.listDemandesRecues[1].motif]).toEqual(['REJECTED', 'Solde insuffisant']);
    // The neighbour at position 0 keeps its status, and each of the two edits notifies once.
    expect(p.listDemandesRecues[0].statutDemande).toBe('WAITING');
    expect(notified).toHaveBeenCalledTimes(2);
  });

  // The list holds two requests, so 2 is the first position past the end. Out of range means no
  // edit, no exception and no notification.
  it.each([-1, 2, 99])('updateDemandeStatut ignores the position %i outside the list', (at) => {
    p.listDemandesRecues = [demande(1), demande(2)];
    p.updateDemandeStatut(at, 'ACCEPTED');
    expect(p.listDemandesRecues.map((d) => d.statutDemande)).toEqual(['WAITING', 'WAITING']);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('recoveries of a courier or of the cash desk', () => {
  // Rows sit under a different key according to the query: `byStatut` when a status was asked for,
  // `all` otherwise. A reply with its rows under the wrong key would not fill the list.
  const reply = (items: unknown[], key: 'all' | 'byStatut' = 'all') => ({ ok: true, data: { [key]: items } });

  // The cases vary two things: the role selects the path and the name of the id field
  // (`caissierId` or `cousierId`), and the status selects the list. "accepted" reaches the
  // accepted list in spite of its case, yet is sent as typed. "FINISHED" has no list of its own
  // and lands in the general one, although its rows come under `byStatut`.
  it.each([
    ['cash desk, "accepted"', { isCaissier: true, statutAcceptationRecouvrement: 'accepted' }, 'get-recouvrement-for-caisse-mobile',
      { page: 0, size: 20, statutAcceptationRecouvrement: 'accepted', caissierId: 13 }, 'byStatut', 'listRecouvrementsAcceptes'],
    ['courier, "WAITING"', { statutAcceptationRecouvrement: 'WAITING' }, 'get-recouvrements-by-coursier-mobile',
      { page: 0, size: 20, statutAcceptationRecouvrement: 'WAITING', cousierId: 13 }, 'byStatut', 'listRecouvrementsEnAttente'],
    ['cash desk, "FINISHED"', { isCaissier: true, statutAcceptationRecouvrement: 'FINISHED' }, 'get-recouvrement-for-caisse-mobile',
      { page: 0, size: 20, statutAcceptationRecouvrement: 'FINISHED', caissierId: 13 }, 'byStatut', 'listRecouvrements'],
    ['courier, no status', {}, 'get-recouvrements-by-coursier-mobile', { page: 0, size: 20, cousierId: 13 }, 'all', 'listRecouvrements'],
  ] as const)('%s: path, body and list', async (_, options, path, body, key, list) => {
    vi.mocked(getRecouvrement).mockResolvedValueOnce(reply([recouvrement(1, '2024-03-01T08:00:00')], key));
    // The spread keeps the options of the row and adds the refresh, so each case starts at page 0.
    await p.getRecouvremntbyForCoursierOrCaissier(13, TOKEN, { ...options, isRefresh: true });
    expect(vi.mocked(getRecouvrement)).toHaveBeenCalledWith(TOKEN, body, path);
    expect(ids(p[list])).toEqual([1]);
    // Pairs each list with its own page counter; `as const` keeps the names as literal types, so
    // that `p[...]` is checked against the provider's fields.
    const counter = { listRecouvrementsAcceptes: 'pageRecouvrementsAcceptes', listRecouvrementsEnAttente: 'pageRecouvrementsEnAttente', listRecouvrements: 'pageRecouvrements' } as const;
    expect(p[counter[list]]).toBe(1);
  });

  it('each list counts its own pages: loading one never moves another', async () => {
    // The mock derives its row from the request: page 0 gives id 1, page 1 gives id 2, under the
    // key that matches whether the body has a status. The sequence below thus needs no queued
    // replies.
    vi.mocked(getRecouvrement).mockImplementation(async (_t, body) => reply([recouvrement(Number(body.page) + 1)], 'statutAcceptationRecouvrement' in body ? 'byStatut' : 'all'));
    await p.getRecouvremntbyForCoursierOrCaissier(13, TOKEN, { isRefresh: true, statutAcceptationRecouvrement: 'WAITING' });
    await p.getRecouvremntbyForCoursierOrCaissier(13, TOKEN, { isRefresh: true });
    await p.getRecouvremntbyForCoursierOrCaissier(13, TOKEN, { isRefresh: true, statutAcceptationRecouvrement: 'ACCEPTED' });
    await p.getRecouvremntbyForCoursierOrCaissier(13, TOKEN, { statutAcceptationRecouvrement: 'WAITING' });
    const pages = vi.mocked(getRecouvrement).mock.calls.map((c) => c[1].page);
    // The fourth load asks page 1 of the waiting list, although the general and the accepted list
    // have each loaded a page in between. A shared counter would have asked for page 3.
    expect(pages).toEqual([0, 0, 0, 1]);
    expect([p.pageRecouvrementsEnAttente, p.pageRecouvrements, p.pageRecouvrementsAcceptes]).toEqual([2, 1, 1]);
    vi.mocked(getRecouvrement).mockReset();
  });

  // The second page repeats recovery 1 twice around a new recovery 3. The last copy wins, so its
  // status ends as FINISHED, and the row is not duplicated. By date the order is then 3 (5 March),
  // 2 (2 March), 1 (1 March).
  it('merges a page by id in place, sorts newest first and advances', async () => {
    vi.mocked(getRecouvrement)
      .mockResolvedValueOnce(reply([recouvrement(1, '2024-03-01T08:00:00'), recouvrement(2, '2024-03-02T08:00:00')]))
      .mockResolvedValueOnce(
        reply([
          recouvrement(1, '2024-03-01T08:00:00', { statutRecouvrement: 'PREMIER' }),
          recouvrement(3, '2024-03-05T08:00:00'),
          recouvrement(1, '2024-03-01T08:00:00', { statutRecouvrement: 'FINISHED' }),
        ]),
      );
    await p.getRecouvremntbyForCoursierOrCaissier(13, TOKEN, { isRefresh: true });
    await p.getRecouvremntbyForCoursierOrCaissier(13, TOKEN);
    expect(ids(p.listRecouvrements)).toEqual([3, 2, 1]);
    expect(p.listRecouvrements[2].statutRecouvrement).toBe('FINISHED');
    // The counter follows pages, not rows: two pages were read, though the second added a single
    // new id.
    expect(p.pageRecouvrements).toBe(2);
    expect(vi.mocked(getRecouvrement).mock.calls[1][1]).toMatchObject({ page: 1 });
  });

  // After a good page come a page whose two rows cannot be parsed, a refusal without data, and no
  // reply at all. In none of the three may the counter leave 1, or the page would be skipped on
  // the next attempt.
  it('a page of unreadable items keeps the counter; a reply without data keeps the list', async () => {
    vi.mocked(getRecouvrement)
      .mockResolvedValueOnce(reply([recouvrement(1, '2024-03-01T08:00:00')]))
      .mockResolvedValueOnce(reply([{ id: 'x' }, null]))
      .mockResolvedValueOnce({ ok: false, message: 'panne' })
      .mockResolvedValueOnce(undefined);
    // Awaited one after the other: a plain load started while another is running is dropped, and
    // its queued reply would go unused.
    for (const isRefresh of [true, false, false, false]) await p.getRecouvremntbyForCoursierOrCaissier(13, TOKEN, { isRefresh });
    expect(ids(p.listRecouvrements)).toEqual([1]);
    expect(p.pageRecouvrements).toBe(1);
    expect(p.isLoadingRecouvrements).toBe(false);
  });

  // The first load hangs on a held-back reply. A plain load then returns without calling the API,
  // while a refresh goes through, so the user can start again without waiting for a slow page.
  it('drops a second load while one runs, unless it is a refresh', async () => {
    const first = deferred<ReturnType<typeof reply>>();
    vi.mocked(getRecouvrement).mockReturnValueOnce(first.promise).mockResolvedValueOnce(reply([recouvrement(2)]));
    const running = p.getRecouvremntbyForCoursierOrCaissier(13, TOKEN);
    expect(p.isLoadingRecouvrements).toBe(true);
    await p.getRecouvremntbyForCoursierOrCaissier(13, TOKEN);
    expect(getRecouvrement).toHaveBeenCalledTimes(1);
    await p.getRecouvremntbyForCoursierOrCaissier(13, TOKEN, { isRefresh: true });
    expect(getRecouvrement).toHaveBeenCalledTimes(2);
    // The older reply arrives after the refresh has finished. Its end must leave the loading flag
    // cleared, or later plain loads would be dropped.
    first.resolve(reply([recouvrement(1)]));
    await running;
    expect(p.isLoadingRecouvrements).toBe(false);
  });

  // The outcomes are functions so that the rejected promise comes into being only when the
  // provider calls the API; one created with the table would be reported as an unhandled
  // rejection.
  it.each([
    ['a page', () => Promise.resolve(reply([recouvrement(1)]))],
    ['no reply', () => Promise.resolve(undefined)],
    ['a failure inside', () => Promise.reject(new Error('boom'))],
  ])('onRefresh empties the list; the refreshing load clears the flag after %s', async (_, outcome) => {
    p.listRecouvrements = [RecouvrementModel.fromJsom(recouvrement(7))];
    // Does the visible part of a pull-to-refresh: it empties the list and raises `isRefreshing`,
    // and leaves the flag for the refreshing load to lower.
    p.onRefresh();
    expect([p.listRecouvrements.length, p.isRefreshing]).toEqual([0, true]);
    vi.mocked(getRecouvrement).mockImplementationOnce(outcome);
    // In the failing case too the awaited load settles normally: the provider keeps the error to
    // itself, and both flags must still come down.
    await p.getRecouvremntbyForCoursierOrCaissier(13, TOKEN, { isRefresh: true });
    expect([p.isRefreshing, p.isLoadingRecouvrements]).toEqual([false, false]);
  });

  // The two edits address different positions and different fields. Row 0 gets a new acceptance
  // status and keeps WAITING; row 1 keeps ACCEPTED and becomes FINISHED. The picked photo is gone
  // afterwards, so it cannot be carried over to another recovery.
  it('local edits of a recovery', () => {
    p.listRecouvrements = [RecouvrementModel.fromJsom(recouvrement(1)), RecouvrementModel.fromJsom(recouvrement(2))];
    p.pickedImage = { name: 'photo.jpg', blob: new Blob() };
    p.changeDemandeRecouvrementAcceptStatu(0, 'REJECTED');
    p.updateCourseirliste(1);
    expect(p.listRecouvrements.map((r) => [r.statutAcceptationRecouvrement, r.statutRecouvrement])).toEqual([
      ['REJECTED', 'WAITING'],
      ['ACCEPTED', 'FINISHED'],
    ]);
    expect(p.pickedImage).toBeUndefined();
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('recoveries of an agent', () => {
  // By type, the agent's id is left out of the body. When no type is given, the string 'null' is
  // sent, not a null value, and the server's query depends on that exact text.
  it.each([
    ['by agent', {}, 'get-recouvrement-by-agent', { page: 0, agentId: 12, size: 10 }],
    ['by type, no type given', { byTypeActeur: true }, 'get-recouvrement-received-by-type-acteur', { page: 0, typeActeur: 'null', size: 10 }],
    ['by type', { byTypeActeur: true, typeAcetur: 'AGENT' }, 'get-recouvrement-received-by-type-acteur', { page: 0, typeActeur: 'AGENT', size: 10 }],
  ])('%s', async (_, options, path, body) => {
    vi.mocked(getRecouvrement).mockResolvedValueOnce({ recouvre: [] });
    await p.getRecouvremntbyAgent(12, TOKEN, { ...options, isRefresh: true });
    expect(vi.mocked(getRecouvrement)).toHaveBeenCalledWith(TOKEN, body, path);
  });

  // Here the presence of `recouvre` decides, not its length. The counter goes 1 after the first
  // page, 2 after the empty one, stays 2 after the reply without the key, and returns to 1 after
  // the refresh, which replaces [1] by [2].
  it('advances on any reply with "recouvre", even empty; appends; a refresh replaces', async () => {
    vi.mocked(getRecouvrement)
      .mockResolvedValueOnce({ recouvre: [recouvrement(1)] })
      .mockResolvedValueOnce({ recouvre: [] })
      .mockResolvedValueOnce({ message: 'panne' })
      .mockResolvedValueOnce({ recouvre: [recouvrement(2)] });
    await p.getRecouvremntbyAgent(12, TOKEN, { isRefresh: true });
    await p.getRecouvremntbyAgent(12, TOKEN);
    await p.getRecouvremntbyAgent(12, TOKEN);
    expect([ids(p.listRecouvrementsAgent), p.pageRecouvrementsAgent]).toEqual([[1], 2]);
    await p.getRecouvremntbyAgent(12, TOKEN, { isRefresh: true });
    expect([ids(p.listRecouvrementsAgent), p.pageRecouvrementsAgent]).toEqual([[2], 1]);
  });
});

describe('remainders', () => {
  const reliquat = (id: number) => Reliquat.fromJson(reliquatJson({ id }));

  // The opposite rule to the agent's recoveries: an empty page leaves the counter at 1. The two
  // `ok` replies notify and the refusal does not, which makes the count of 2.
  it('advances only on a page with items; a refresh empties at once; an error does not notify', async () => {
    vi.mocked(getReliquat)
      .mockResolvedValueOnce({ ok: true, reliquat: [reliquat(1)] })
      .mockResolvedValueOnce({ ok: true, reliquat: [] })
      .mockResolvedValueOnce({ Message: 'panne', ok: false });
    await p.getReliqua(true, 13, false, TOKEN);
    await p.getReliqua(false, 13, false, TOKEN);
    await p.getReliqua(false, 13, false, TOKEN);
    expect([ids(p.listReliquats), p.pageReliquats, notified.mock.calls.length]).toEqual([[1], 1, 2]);
    expect(vi.mocked(getReliquat).mock.calls[1][1].toJson()).toEqual({ acteurId: 13, page: 1, size: 10 });
    const next = deferred<undefined>();
    vi.mocked(getReliquat).mockReturnValueOnce(next.promise);
    // Not awaited, so that the next line sees the list and counter already reset while the reply
    // is pending. The reply is then undefined, which the load has to endure without throwing.
    const loading = p.getReliqua(true, 13, true, TOKEN);
    expect([p.listReliquats, p.pageReliquats]).toEqual([[], 0]);
    next.resolve(undefined);
    await loading;
  });

  // The second send gets no result. The caller receives undefined, and the list keeps the single
  // remainder added by the first one.
  it('a sent remainder goes to the head; no result gives none', async () => {
    p.listReliquats = [reliquat(1)];
    const photo = { name: 'p.jpg', blob: new Blob() };
    vi.mocked(sendReliquat).mockResolvedValueOnce({ ok: true, reliquat: reliquat(2) }).mockResolvedValueOnce(undefined);
    expect(await p.sendReliqat(13, photo, 31, TOKEN, 'UV', 500)).toMatchObject({ ok: true });
    expect(vi.mocked(sendReliquat)).toHaveBeenCalledWith(13, photo, 31, TOKEN, 'UV', 500);
    expect(await p.sendReliqat(13, photo, 31, TOKEN, 'UV', 500)).toBeUndefined();
    expect(ids(p.listReliquats)).toEqual([2, 1]);
  });

  // Without a message of its own, the result is given a text that depends on `ok`. A missing
  // result counts as a refusal, with a different text.
  it.each([
    ['no result', undefined, { ok: false, message: 'Une erreur est survenue' }, false],
    ['done', { ok: true }, { ok: true, message: 'Reliquat traité avec succès' }, true],
    ['refused', { ok: false }, { ok: false, message: 'Erreur lors du traitement' }, false],
    ['refused with a message', { ok: false, message: 'Déjà traité' }, { ok: false, message: 'Déjà traité' }, false],
  ])('processReliquat: %s', async (_, result, outcome, processed) => {
    p.listReliquats = [reliquat(1)];
    vi.mocked(markReliquatAsProcessed).mockResolvedValueOnce(result);
    // The first argument is the position in the list, the second the remainder's id. The row is
    // marked as processed only once the server has agreed.
    expect(await p.processReliquat(0, 1, TOKEN)).toEqual(outcome);
    expect(p.listReliquats[0].processed).toBe(processed);
  });

  // A missing result is reported as a connection error. An accepted result that does not carry the
  // request still counts as success, but there is nothing to put at the head of the sent list.
  it.each([
    ['no result', undefined, { ok: false, message: 'Erreur de connexion au serveur' }, [1]],
    ['accepted with the request', { ok: true, message: 'Fait', demande: demande(8) }, { ok: true, message: 'Fait' }, [8, 1]],
    ['accepted without a message', { ok: true }, { ok: true, message: 'Opération terminée' }, [1]],
  ])('makeApprovisionnementDirect: %s', async (_, result, outcome, after) => {
    p.listDemandesEnvoyees = [demande(1)];
    vi.mocked(sendApprovisionnementDirect).mockResolvedValueOnce(result);
    expect(await p.makeApprovisionnementDirect(12, 13, 'UV', 31, 'ACCEPTED', 2500, 'WAITING', TOKEN)).toEqual(outcome);
    // The amount and the last status change places: the provider's method takes 2500 before
    // 'WAITING', the API takes it after. Mind this when touching either signature.
    expect(vi.mocked(sendApprovisionnementDirect)).toHaveBeenCalledWith(12, 13, 'UV', 31, 'ACCEPTED', 'WAITING', 2500, TOKEN);
    expect(ids(p.listDemandesEnvoyees)).toEqual(after);
  });
});

describe('balances', () => {
  // Months count from zero: these are 1 March and 31 March 2024, in local time.
  const start = new Date(2024, 2, 1);
  const end = new Date(2024, 2, 31);
  const versement = (id: number, typeVersement: string) => VersementModel.fromJson(versementJson({ id, typeVersement }));

  // Only `DETTE_COURSIER` goes to the debts. An unknown type such as AUTRE joins the payments for
  // the agent, so none is lost from view: ids [1, 3] on one side and [2] on the other.
  it('the cashier-agent balance splits the payments by type and sets its totals', async () => {
    // Left over from an earlier cashier balance; it must be gone after this load, which brings no
    // flow of its own.
    p.bilanCaissierFlux = [{ old: true }];
    vi.mocked(getBilanCroiseCaisse).mockResolvedValueOnce({
      ok: true,
      recouvrements: [RecouvrementModel.fromJsom(recouvrement(1))],
      versements: [versement(1, 'COURSIER_POUR_AGENT'), versement(2, 'DETTE_COURSIER'), versement(3, 'AUTRE')],
      totalEntree: 1000,
      totalSortie: 400,
      etatCaisseReel: 600,
      entreeCaisse: 0,
      sortieCaisse: 0,
      soldeCaisse: 0,
    });
    // The end date is passed before the start date, here as in the API call. Both are of type
    // Date, so the compiler would not notice a swap.
    await p.getBilanCaissierAgent(12, 14, end, start, TOKEN);
    expect(vi.mocked(getBilanCroiseCaisse)).toHaveBeenCalledWith(TOKEN, 12, 14, end, start);
    expect([ids(p.versementsCoursierPourAgent), ids(p.dettesCoursier), ids(p.bilanCaissierAgentRecouvrements)]).toEqual([[1, 3], [2], [1]]);
    expect([p.bilanTotalEntree, p.bilanTotalSortie, p.bilanEtatCaisseReel, p.bilanCaissierFlux]).toEqual([1000, 400, 600, []]);
    expect([p.bilanStartDate, p.bilanEndDate, p.isLoadingBilan]).toEqual([start, end, false]);
  });

  // For each balance the table gives the load, its API function, a good result, a reader of the
  // fields concerned, and their values after success and after refusal. The reader is a function
  // because the fields are replaced by each load.
  it.each([
    ['courier', () => p.getBilanFinancierCoursier(13, TOKEN, { start, end }), vi.mocked(getBilanCoursier),
      { ok: true, recouvrements: [{ id: 1 }], versements: [{ id: 2 }], totalEntree: 5, totalSortie: 2, etatCaisseReel: 3 },
      () => [p.bilanCoursierRecouvrements, p.bilanCoursierVersements, p.coursierTotalEntree, p.coursierTotalSortie, p.coursierEtatCaisseReel],
      [[{ id: 1 }], [{ id: 2 }], 5, 2, 3], [[], [], 0, 0, 0]],
    ['cashier', () => p.getBilanFinancierCaissier(14, TOKEN, { start, end }), vi.mocked(getBilanCaissier),
      { ok: true, recouvrements: [{ id: 1 }], versements: [], flux: [{ id: 3 }], totalEntree: 5, totalSortie: 2, soldeCaisse: 3 },
      () => [p.bilanCaissierRecouvrements, p.bilanCaissierVersements, p.bilanCaissierFlux, p.caissierTotalEntree, p.caissierTotalSortie, p.caissierSoldeCaisse],
      [[{ id: 1 }], [], [{ id: 3 }], 5, 2, 3], [[], [], [], 0, 0, 0]],
    ['courier-agent', () => p.getBilanFinancierCroise(12, 13, TOKEN, { start, end }), vi.mocked(getBilanCroise),
      { ok: true, recouvrements: [], versements: [{ id: 2 }], totalEntree: 5, totalSortie: 2, etatCaisseReel: 3 },
      () => [p.bilanCroiseRecouvrements, p.bilanCroiseVersements, p.bilanTotalEntree, p.bilanTotalSortie, p.bilanEtatCaisseReel],
      [[], [{ id: 2 }], 5, 2, 3], [[], [], 0, 0, 0]],
  ])('%s balance: fills on "ok", and a refusal shows nothing of the earlier balance', async (_, load, api, result, read, expected, cleared) => {
    // The cast is needed because the three API functions have different result types, which the
    // shared table turns into a union.
    api.mockResolvedValueOnce(result as never).mockResolvedValueOnce({ ok: false, Message: 'Erreur' });
    await load();
    // The last two arguments are end, then start, although the options name them the other way
    // round; `slice(-2)` passes over the differing ids before them.
    expect(api.mock.calls[0].slice(-2)).toEqual([end, start]);
    expect(read()).toEqual(expected);
    await load();
    // A refusal empties the lists and sets the totals to zero, so that a previous person's or
    // period's figures cannot be taken for the ones just requested.
    expect(read()).toEqual(cleared);
    expect(p.isLoadingBilan).toBe(false);
  });

  // Two loads overlap for the agents 12 and 15, and the replies come in reverse order. What counts
  // is the load started last, not the reply received last.
  it('an agent change clears the figures at once, and the older reply is dropped when it comes last', async () => {
    const first = deferred<Awaited<ReturnType<typeof getBilanCroise>>>();
    const second = deferred<Awaited<ReturnType<typeof getBilanCroise>>>();
    vi.mocked(getBilanCroise).mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    // Figures of an earlier balance, put in directly to show that starting a load clears them
    // before any reply.
    Object.assign(p, { bilanCroiseVersements: [{ id: 9 }], bilanTotalEntree: 7 });
    const a = p.getBilanFinancierCroise(12, 13, TOKEN);
    expect([p.bilanCroiseVersements, p.bilanTotalEntree, p.isLoadingBilan]).toEqual([[], 0, true]);
    const b = p.getBilanFinancierCroise(15, 13, TOKEN);
    second.resolve({ ok: true, recouvrements: [], versements: [{ id: 2 }], totalEntree: 50, totalSortie: 0, etatCaisseReel: 50 });
    await b;
    // The reply for agent 12 would bring a total of 10; the screen already shows 50 for agent 15
    // and must keep it.
    first.resolve({ ok: true, recouvrements: [], versements: [{ id: 1 }], totalEntree: 10, totalSortie: 0, etatCaisseReel: 10 });
    await a;
    expect([p.bilanCroiseVersements, p.bilanTotalEntree, p.isLoadingBilan]).toEqual([[{ id: 2 }], 50, false]);
  });

  // The companion case: the older load ends first. If it lowered the flag, the screen would look
  // finished while the newer balance is still on its way.
  it('the flag stays while a newer load runs after an older one ends', async () => {
    const second = deferred<Awaited<ReturnType<typeof getBilanCroise>>>();
    vi.mocked(getBilanCroise).mockResolvedValueOnce({ ok: false, Message: 'lent' }).mockReturnValueOnce(second.promise);
    const a = p.getBilanFinancierCroise(12, 13, TOKEN);
    const b = p.getBilanFinancierCroise(15, 13, TOKEN);
    await a;
    expect(p.isLoadingBilan).toBe(true);
    second.resolve({ ok: false, Message: 'x' });
    await b;
    expect(p.isLoadingBilan).toBe(false);
  });

  it('the flag is set while a balance loads and cleared after a failure inside', async () => {
    // The assertion sits inside the API call because that is the moment when the flag must already
    // be up. The error thrown afterwards must not reach the caller.
    vi.mocked(getBilanCoursier).mockImplementationOnce(async () => {
      expect(p.isLoadingBilan).toBe(true);
      throw new Error('boom');
    });
    await p.getBilanFinancierCoursier(13, TOKEN);
    // No period was given, so both dates stay undefined instead of taking some default.
    expect([p.isLoadingBilan, p.bilanStartDate, p.bilanEndDate]).toEqual([false, undefined, undefined]);
  });

  // The lists are not all treated alike: the courier's recoveries are emptied, while the payments
  // of the crossed balance stay. The totals of the three balances return to zero, with a single
  // notification for the whole.
  it('clearBilanData drops the courier recoveries, the figures and the period only', () => {
    Object.assign(p, { bilanCoursierRecouvrements: [{}], bilanCroiseVersements: [{}], bilanTotalEntree: 1, caissierSoldeCaisse: 2, coursierEtatCaisseReel: 3, bilanStartDate: start });
    p.clearBilanData();
    expect([p.bilanCoursierRecouvrements, p.bilanCroiseVersements, p.bilanTotalEntree, p.caissierSoldeCaisse, p.coursierEtatCaisseReel, p.bilanStartDate])
      .toEqual([[], [{}], 0, 0, 0, undefined]);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('complaints, notifications and dashboard', () => {
  const reclam = (id: number, reponse?: string) => new Reclamation({ id, sujet: `S${id}`, reponse });
  const notif = (id: number) => new NotificationM({ id, description: `N${id}` });

  // Three loads share one list and one counter: page 0 brings complaint 1 (counter 1), an empty
  // page leaves it at 1, and the load of all complaints therefore asks for page 1 and appends
  // complaint 2 (counter 2).
  it('complaints: all or the actor\'s; only a page with items advances', async () => {
    vi.mocked(getReclamationByActeur).mockResolvedValueOnce({ ok: true, listReclam: [reclam(1)] }).mockResolvedValueOnce({ ok: true, listReclam: [] });
    vi.mocked(getAllReclamationByPage).mockResolvedValueOnce({ ok: true, listReclam: [reclam(2)] });
    await p.getReclambyActeur(31, false, true, TOKEN);
    await p.getReclambyActeur(31, false, false, TOKEN);
    await p.getReclambyActeur(31, true, false, TOKEN);
    expect([ids(p.listReclamations), p.pageReclamations]).toEqual([[1, 2], 2]);
    expect(vi.mocked(getReclamationByActeur).mock.calls).toEqual([[31, 0, 15, TOKEN], [31, 1, 15, TOKEN]]);
    expect(vi.mocked(getAllReclamationByPage)).toHaveBeenCalledWith(1, 15, TOKEN);
    // The empty page notifies as well, so a screen can stop showing that it is waiting.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  // The match is made by id. Complaint 2 is replaced where it stands, so the order remains [1, 2];
  // complaint 9 is not in the list and is put in front.
  it.each([
    ['an answer to a listed complaint replaces it', 2, [1, 2], 'Réglé'],
    ['an answer to another complaint goes to the head', 9, [9, 1, 2], 'Réglé'],
  ])('%s', async (_, id, after, reponse) => {
    p.listReclamations = [reclam(1), reclam(2)];
    vi.mocked(answerReclamation).mockResolvedValueOnce({ Message: 'Réponse enregistrée', ok: true, reclam: reclam(id, reponse) });
    expect(await p.answerReclam(id, 108, reponse, TOKEN)).toEqual({ ok: true, message: 'Réponse enregistrée' });
    expect(ids(p.listReclamations)).toEqual(after);
    expect(p.listReclamations.find((r) => r.id === id)?.reponse).toBe(reponse);
  });

  // A refusal and a missing result give the same general message, and in neither case does the
  // list change.
  it.each([
    ['a filed complaint goes to the head', { Message: 'Envoyée', ok: true, reclam: reclam(5) }, { ok: true, message: 'Envoyée' }, [5, 1]],
    ['a refusal without a message', { ok: false }, { ok: false, message: "Une erreur inattendue s'est produite" }, [1]],
    ['no result', undefined, { ok: false, message: "Une erreur inattendue s'est produite" }, [1]],
  ])('makeReclam: %s', async (_, result, outcome, after) => {
    p.listReclamations = [reclam(1)];
    vi.mocked(makeReclamation).mockResolvedValueOnce(result);
    expect(await p.makeReclam(reclam(0), TOKEN)).toEqual(outcome);
    expect(ids(p.listReclamations)).toEqual(after);
  });

  // A refresh sets the counter back to 0 at once but replaces the list only when rows arrive.
  // After the empty second refresh the old notification is still shown with counter 0, and the
  // third replaces it by [2].
  it('notifications: only a page with items advances; a refresh that brings nothing keeps the list', async () => {
    vi.mocked(getNotification)
      .mockResolvedValueOnce({ ok: true, notif: [notif(1)] })
      .mockResolvedValueOnce({ ok: true, notif: [] })
      .mockResolvedValueOnce({ ok: true, notif: [notif(2)] });
    await p.getNotifs(31, true, TOKEN);
    await p.getNotifs(31, true, TOKEN);
    expect([ids(p.listNotifs), p.pageNotifs]).toEqual([[1], 0]);
    await p.getNotifs(31, true, TOKEN);
    expect([ids(p.listNotifs), p.pageNotifs]).toEqual([[2], 1]);
    // The third call asks for page 0 again, with the actor's id in the page object rather than as
    // a separate argument.
    expect(vi.mocked(getNotification).mock.calls[2][1].toJson()).toEqual({ page: 0, size: 15, acteurId: 31 });
  });

  // The earlier figures are replaced in both cases: a missing result leaves an empty object, not
  // the old numbers.
  it.each([
    ['figures', { total: 4, ok: 2 }, { total: 4, ok: 2 }],
    ['no result', undefined, {}],
  ])('dashboard: %s', async (_, result, stats) => {
    p.dashboardStats = { old: 1 };
    vi.mocked(getDashboardStats).mockResolvedValueOnce(result);
    const startDate = new Date(2024, 0, 1);
    await p.fetchDashboardStats(31, TOKEN, { startDate });
    // The actor, the token and the period are merged into one object. An end date that was not
    // given arrives as undefined.
    expect(vi.mocked(getDashboardStats)).toHaveBeenCalledWith({ acteurId: 31, token: TOKEN, startDate, endDate: undefined });
    expect([p.dashboardStats, p.isLoadingStats]).toEqual([stats, false]);
  });

  // The load without a period is started first and answered last. The figures of the chosen period
  // have to stay, and the late reply must not raise the loading flag again.
  it('dashboard: the figures of an older load arriving last are dropped', async () => {
    const allTime = deferred<Record<string, unknown>>();
    vi.mocked(getDashboardStats).mockReturnValueOnce(allTime.promise).mockResolvedValueOnce({ period: 1 });
    const first = p.fetchDashboardStats(31, TOKEN);
    await p.fetchDashboardStats(31, TOKEN, { startDate: new Date(2024, 0, 1), endDate: new Date(2024, 1, 1) });
    allTime.resolve({ allTime: 1 });
    await first;
    expect([p.dashboardStats, p.isLoadingStats]).toEqual([{ period: 1 }, false]);
  });
});

describe('a list started again', () => {
  const reclam = (id: number) => new Reclamation({ id, sujet: `S${id}` });
  const notif = (id: number) => new NotificationM({ id, description: `N${id}` });
  const reliquat = (id: number) => Reliquat.fromJson(reliquatJson({ id }));
  // Called in two steps, first with the shape and then with the ids, so that it fits the table's
  // `reply` column. A courier's rows lie under `data.all`, an agent's under `recouvre`.
  const recoveries = (key: 'data' | 'recouvre') => (...at: number[]) =>
    key === 'data' ? { ok: true, data: { all: at.map((id) => recouvrement(id)) } } : { recouvre: at.map((id) => recouvrement(id)) };

  // Each list: its call, the reply that holds rows, the load (refresh or next page), and the list with its page counter.
  const lists: [string, Mock, (...at: number[]) => unknown, (refresh: boolean) => Promise<unknown>, () => unknown[]][] = [
    ['sent requests', vi.mocked(getDemandeByActeur), page, (r) => p.getDemandebyActeur(31, r, TOKEN), () => [ids(p.listDemandesEnvoyees), p.pageDemandesEnvoyees]],
    ['received requests', vi.mocked(getDemandeByForAgent), page, (r) => p.getDemandebyForAgnt(31, r, TOKEN), () => [ids(p.listDemandesRecues), p.pageDemandesRecues]],
    ["the supervisor's requests", vi.mocked(getDemandeByForSuperviseur), page, (r) => p.getDemandebyForSup(r, TOKEN), () => [ids(p.listDemandesSuperviseur), p.pageDemandesSuperviseur]],
    ['filtered requests', vi.mocked(getDemandeSpecifed), page, (r) => p.getDemandeSpecific(null, false, r, TOKEN), () => [ids(p.listDemandesSpecifiques), p.pageDemandesSpecifiques]],
    ["a courier's recoveries", vi.mocked(getRecouvrement), recoveries('data'), (r) => p.getRecouvremntbyForCoursierOrCaissier(13, TOKEN, { isRefresh: r }), () => [ids(p.listRecouvrements), p.pageRecouvrements, p.isLoadingRecouvrements]],
    ["an agent's recoveries", vi.mocked(getRecouvrement), recoveries('recouvre'), (r) => p.getRecouvremntbyAgent(12, TOKEN, { isRefresh: r }), () => [ids(p.listRecouvrementsAgent), p.pageRecouvrementsAgent]],
    ['remainders', vi.mocked(getReliquat), (...at) => ({ ok: true, reliquat: at.map(reliquat) }), (r) => p.getReliqua(r, 13, false, TOKEN), () => [ids(p.listReliquats), p.pageReliquats]],
    ['complaints', vi.mocked(getReclamationByActeur), (...at) => ({ ok: true, listReclam: at.map(reclam) }), (r) => p.getReclambyActeur(31, false, r, TOKEN), () => [ids(p.listReclamations), p.pageReclamations]],
    ['notifications', vi.mocked(getNotification), (...at) => ({ ok: true, notif: at.map(notif) }), (r) => p.getNotifs(31, r, TOKEN), () => [ids(p.listNotifs), p.pageNotifs]],
  ];

  // A next page on its way as the list starts again (a refresh, the screen opened anew): whichever
  // reply comes first, the list holds the new first page alone, and the next load asks for page 1.
  it.each(lists.flatMap(([name, ...rest]) => [
    [`${name}, the old page back last`, true, ...rest] as const,
    [`${name}, the old page back first`, false, ...rest] as const,
  ]))('%s', async (_, oldLast, call, reply, load, state) => {
    // Starting point: the list holds item 1 and the counter stands at 1, so the plain load that
    // follows asks for a real second page.
    call.mockResolvedValueOnce(reply(1));
    await load(true);
    const next = deferred<unknown>();
    const again = deferred<unknown>();
    // The order of these two matters: the first promise goes to the next page, the second to the
    // restart, matching the order in which the loads are started below.
    call.mockReturnValueOnce(next.promise).mockReturnValueOnce(again.promise);
    const nextLoad = load(false);
    const againLoad = load(true);
    // The restart brings item 5 and the old second page item 2. The pair of functions only decides
    // which of the two is released first.
    const [first, second] = oldLast ? [() => again.resolve(reply(5)), () => next.resolve(reply(2))] : [() => next.resolve(reply(2)), () => again.resolve(reply(5))];
    first();
    // Waits for the load whose reply was just released, so that it has been dealt with completely
    // before the other reply lands.
    await (oldLast ? againLoad : nextLoad);
    second();
    await Promise.all([nextLoad, againLoad]);
    // Lets the sent list's postponed notification run; the other lists do not need it.
    drawFrame();
    const [list, counter, ...flags] = state();
    // Item 2 must appear in neither order, and the counter must be 1, since only the new first
    // page counts. The flags, present for the courier's recoveries alone, must all be down.
    expect([list, counter, ...flags]).toEqual([[5], 1, ...flags.map(() => false)]);
  });
});

describe('logout reset', () => {
  // Fields left out of the comparison: what a bare ChangeNotifier carries, such as the test's own
  // listener, and four bookkeeping names that need not return to their initial value at a logout.
  const internals = new Set([...Object.keys(new ChangeNotifier()), 'session', 'statsLoad', 'bilanLoad', 'restarts']);
  // Works on the instance's own fields, so a list or counter added to the provider later is
  // included without touching the test. Methods live on the prototype and do not appear.
  const state = (x: DProvider) => Object.fromEntries(Object.entries(x).filter(([key]) => !internals.has(key)));

  // Gives each field a value unlike its empty one, chosen by type: arrays get a row, numbers
  // become 7, booleans true. A field the reset forgets then shows up as a difference.
  function fillEveryField(target: DProvider) {
    for (const [key, value] of Object.entries(state(target))) {
      const filled = Array.isArray(value) ? [{ id: 1 }] : typeof value === 'number' ? 7 : typeof value === 'boolean' ? true : value;
      (target as unknown as Record<string, unknown>)[key] = filled;
    }
    // Objects and fields that start undefined reveal no type to fill them by, so they are set by
    // hand. A new field of that kind has to be added here, or the reset test will not notice it.
    Object.assign(target, { dashboardStats: { total: 3 }, pickedImage: { name: 'p.jpg', blob: new Blob() }, bilanStartDate: new Date(), bilanEndDate: new Date() });
  }

  it('leaves nothing of the user, every list, counter, figure and flag included; pages of 10 after', async () => {
    fillEveryField(p);
    p.eraseDataFormDataProvider();
    // The expected state is that of a new provider except for the page size, which a reset sets to
    // 10; a new provider asks for 15, as the calls further up show.
    expect(state(p)).toEqual({ ...state(new DProvider()), pageSize: 10 });
    vi.mocked(getDemandeByForSuperviseur).mockResolvedValueOnce(page(1));
    await p.getDemandebyForSup(true, TOKEN);
    expect(vi.mocked(getDemandeByForSuperviseur)).toHaveBeenCalledWith(0, 10, TOKEN);
  });

  // One load of each kind is under way when the user logs out. Their replies belong to the
  // previous user and may fill neither the lists nor the counters of the next one.
  it('drops the replies of calls made before the logout', async () => {
    const sent = deferred<ReturnType<typeof page>>();
    const recovered = deferred<unknown>();
    vi.mocked(getDemandeByActeur).mockReturnValueOnce(sent.promise);
    vi.mocked(getRecouvrement).mockReturnValueOnce(recovered.promise as never);
    const loads = [p.getDemandebyActeur(31, true, TOKEN), p.getRecouvremntbyForCoursierOrCaissier(13, TOKEN)];
    p.eraseDataFormDataProvider();
    sent.resolve(page(1));
    recovered.resolve({ data: { all: [recouvrement(1)] } });
    await Promise.all(loads);
    expect([p.listDemandesEnvoyees, p.listRecouvrements, p.pageDemandesEnvoyees, p.isLoadingRecouvrements]).toEqual([[], [], 0, false]);
    vi.mocked(getRecouvrement).mockResolvedValueOnce({ data: { all: [recouvrement(2)] } });
    // A plain load, not a refresh: it would be dropped if the interrupted load had left the
    // loading flag up. Its reply must be accepted, which shows that only the earlier calls are
    // shut out.
    await p.getRecouvremntbyForCoursierOrCaissier(13, TOKEN);
    expect(ids(p.listRecouvrements)).toEqual([2]);
  });
});
