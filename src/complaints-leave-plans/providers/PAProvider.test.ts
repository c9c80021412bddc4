import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, http, HttpResponse } from 'msw';
import { standin, useOverride } from '../../../test/standin';
import { json } from '../../core/models/fixtures';
import { demoActorId, demoUserId } from '../../../standin/seed';
import { CREATION_FAILED, PAService, type PA } from '../services/PAService';
import { PAProvider } from './PAProvider';

const PA_ROOT = 'http://standin.local/tamsabelno/pa';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * plans(3, 10) gives ids 10, 11 and 12, titled P10 to P12, so later pages do not repeat the ids of
 * earlier ones.
 */
const plans = (n: number, from = 0): PA[] => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `P${from + i}`, taches: [] }));
/**
 * "last" stays false even for the final page, so the paging tests prove that the provider stops by
 * the number of plans received.
 */
const page = (content: unknown) => json({ content, last: false });

describe('PAService', () => {
  const service = new PAService();

  // Unusable replies give undefined and not an empty list, which would mean a valid page with no
  // plans. A 201 is refused even though its body is well formed.
  it.each([
    ['a page without "content"', () => json({ last: true })],
    ['a body that is a list', () => json([{ id: 1 }])],
    ['a "content" that is not a list', () => json({ content: {} })],
    ['a status other than 200', () => json({ content: [] }, 201)],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
  ])('gives no page for %s', async (_, reply) => {
    useOverride(http.get(`${PA_ROOT}/all`, reply));
    expect(await service.getAll(0, 'tok')).toBeUndefined();
  });

  it('asks for pages of 10, with the page number', async () => {
    // Filled in by the handler, so the query checked is the one really sent.
    let query = '';
    useOverride(
      http.get(`${PA_ROOT}/destinataire/40`, ({ request }) => {
        query = new URL(request.url).search;
        return page(plans(2));
      }),
    );
    expect(await service.getByDestinataire(40, 3, 'tok')).toHaveLength(2);
    expect(query).toBe('?page=3&size=10');
  });

  // Rows run from the most to the least helpful body: the backend's own text is shown when there
  // is one, otherwise CREATION_FAILED. The last row is a 201, yet it fails because its body is
  // empty.
  it.each([
    ['the backend\'s "message"', 400, JSON.stringify({ status: 400, message: 'Titre invalide' }), 'Titre invalide'],
    ['its "description"', 500, JSON.stringify({ ok: false, description: 'Erreur serveur' }), 'Erreur serveur'],
    ['a fixed text for an HTML page', 502, '<html><body>Bad gateway</body></html>', CREATION_FAILED],
    ['a fixed text for a JSON body without either', 400, JSON.stringify({ error: 'x' }), CREATION_FAILED],
    ['a fixed text for a 201 with an empty body', 201, '', CREATION_FAILED],
  ])('a refused creation tells %s', async (_, status, body, message) => {
    useOverride(http.post(`${PA_ROOT}/40`, () => new HttpResponse(body, { status })));
    // createPA reports failure by rejecting, unlike the list reads above, because the message has
    // to reach the user.
    await expect(service.createPA(40, { title: 't', destinataireId: 1, incomingTaches: ['a'] }, 'tok')).rejects.toThrow(message);
  });

  // Only 200 counts as resolved; other success codes such as 201 and 204 give false.
  it.each([
    [200, true],
    [201, false],
    [204, false],
  ])('a resolution answered %i is %s', async (status, expected) => {
    useOverride(http.put(`${PA_ROOT}/tache/5/resolve`, () => new HttpResponse(null, { status })));
    expect(await new PAService().resolveTache(5, 'tok')).toBe(expected);
  });
});

describe('PAProvider paging', () => {
  it('keeps paging after a full page, stops after a short one; the empty page still counts', async () => {
    // Ten plans fill a page, so another may follow; zero plans end the list.
    const pages = [plans(10), plans(0)];
    useOverride(http.get(`${PA_ROOT}/all`, () => page(pages.shift())));
    const p = new PAProvider();
    await p.loadAll('tok');
    // page is 1 after the first load: page 0 was fetched, and 1 is the next to ask for.
    expect([p.items.length, p.hasMore, p.page, p.isLoading]).toEqual([10, true, 1, false]);
    await p.loadMore('tok');
    // The empty page adds no plans but still moves page from 1 to 2.
    expect([p.items.length, p.hasMore, p.page]).toEqual([10, false, 2]);
  });

  it('a failed page keeps what was loaded, and the next arrival at the end asks for it again', async () => {
    // One reply per request, in order: a full page, a 500, then three plans with ids from 10.
    const replies = [() => page(plans(10)), () => json({}, 500), () => page(plans(3, 10))];
    useOverride(http.get(`${PA_ROOT}/all`, () => replies.shift()?.()));
    const p = new PAProvider();
    await p.loadAll('tok');
    await p.loadMore('tok');
    // hasMore stays true and page stays 1, so the next loadMore asks for the same page again
    // instead of skipping it.
    expect([p.items.length, p.hasMore, p.page]).toEqual([10, true, 1]);
    await p.loadMore('tok');
    // 10 + 3 = 13 plans; three is fewer than ten, so paging stops.
    expect([p.items.length, p.hasMore, p.page]).toEqual([13, false, 2]);
  });

  it('a tab change during a page in flight keeps only the new view, fetched from its own first page', async () => {
    const asked: string[] = [];
    useOverride(
      http.get(`${PA_ROOT}/all`, async ({ request }) => {
        asked.push(`all ${new URL(request.url).searchParams.get('page')}`);
        // Keeps the first view's reply in flight while the view changes.
        await delay(50);
        return page(plans(10));
      }),
      http.get(`${PA_ROOT}/destinataire/40`, ({ request }) => {
        asked.push(`dest ${new URL(request.url).searchParams.get('page')}`);
        return page(plans(2, 100));
      }),
    );
    const p = new PAProvider();
    const all = p.loadAll('tok');
    // Gives the first request time to reach its handler before the change; it must be recorded as
    // "all 0" and still be unanswered.
    await new Promise((r) => setTimeout(r, 10));
    await p.loadByDestinataire(40, 'tok');
    await all;
    // The new view starts at page 0 and does not continue the page count of the one it replaces.
    expect(asked).toEqual(['all 0', 'dest 0']);
    // The ids from 100 can only come from the new view, so the ten late plans were dropped. Both
    // loading flags must be down as well, although the first load was overtaken.
    expect([p.mode, p.items.map((x) => x.id), p.page, p.isLoading, p.isLoadingMore]).toEqual(['DEST', [100, 101], 1, false, false]);
  });
});

describe('PAProvider against the stand-in', () => {
  const finance = demoActorId('RESP_FINANCE');
  // Issues a token at each call for the same demo user, whose actor is the recipient in the
  // creation test.
  const token = () => standin.store.issueToken(demoUserId('RESP_FINANCE'));

  it('creates a plan, reloads the list held, and the plan follows its tasks as they are resolved', async () => {
    const tok = token();
    const p = new PAProvider();
    await p.loadByDestinataire(finance, tok);
    const before = p.items.length;
    const done = vi.fn();
    await p.createPA(finance, done, { title: 'Inventaire', destinataireId: finance, incomingTaches: ['Compter', 'Signer'] }, tok);
    // The outcome reaches the caller through this callback, as a message and a success flag.
    expect(done).toHaveBeenCalledWith('PA ajouté avec succès', true);
    expect(p.items).toHaveLength(before + 1);
    // The tests below keep using this same object, so they also check that the provider updates
    // the plan it holds.
    const plan = p.items.find((x) => x.title === 'Inventaire') as PA;
    expect([plan.status, plan.createurNom, plan.destinataireNom]).toEqual(['PENDING', 'Oumar Touré', 'Oumar Touré']);
    const [first, second] = plan.taches as { id: number }[];

    expect(await p.resolveTache(first.id, tok)).toBe(true);
    // One of two tasks is resolved, so the plan is under way; it becomes RESOLVED with the second.
    expect(plan.status).toBe('IN_PROGRESS');
    expect(await p.resolveTache(second.id, tok)).toBe(true);
    expect(plan.status).toBe('RESOLVED');
    // A fresh load shows that the backend reached the same status, not just the local copy.
    await p.loadByDestinataire(finance, tok);
    expect(p.items.find((x) => x.title === 'Inventaire')?.status).toBe('RESOLVED');
  });

  it('a resolution by someone else than the recipient fails and changes nothing', async () => {
    const p = new PAProvider();
    await p.loadAll(token());
    // Picks a plan addressed to someone other than the user behind the token.
    const foreign = p.items.find((x) => x.destinataireNom !== 'Oumar Touré') as PA;
    const [task] = foreign.taches as { id: number; status: string }[];
    // Saved before the call, since the task object could be changed in place.
    const status = task.status;
    expect(await p.resolveTache(task.id, token())).toBe(false);
    expect(task.status).toBe(status);
  });

  it('a creation answered with JSON null reports the failure and reloads nothing', async () => {
    // The reply succeeds at the HTTP level but carries no plan, so the provider must treat it as a
    // failed creation.
    useOverride(http.post(`${PA_ROOT}/${finance}`, () => json(null)));
    const p = new PAProvider();
    await p.loadAll(token());
    const items = p.items;
    const done = vi.fn();
    await p.createPA(finance, done, { title: 'x', destinataireId: finance, incomingTaches: ['a'] }, token());
    expect(done).toHaveBeenCalledWith(CREATION_FAILED, false);
    // The list is as it was and the loading flag is down, so the failure leaves the screen usable.
    expect([p.items, p.isLoading]).toEqual([items, false]);
  });
});
