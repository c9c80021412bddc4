/*
 * Runs the user provider against faked HTTP routes and in-memory stores, covering the session,
 * password changes, paged actor lists, lookups and the state after logout. Each test installs its
 * routes, drives the provider, then compares the return value, the provider's fields, the two
 * stores and the number of notifications. The user entry goes to the key-value store and the token
 * to the credential store, so session tests check both. Tests about late replies hold a response
 * behind a promise and release it once the provider's state has moved on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { useOverride } from '../../../test/standin';
import { installPlatform } from '../../platform';
import { MemoryCredentialStore, MemoryKeyValueStore } from '../../platform/fakes';
import { TOKEN_KEY } from '../functions/auth';
import { acteurJson, json, loginReply, route } from '../models/fixtures';
import { User } from '../models/User';
import { ToastService } from '../utils/messages';
import { LOGIN_STORE_ERROR, PASSWORD_STORE_ERROR, Userprovider } from './Userprovider';

let keyValue: MemoryKeyValueStore;
let credentials: MemoryCredentialStore;
let restore: () => void;

// Each test starts with empty stores, so an entry found later was written during that test. The
// toast and console calls are silenced but still recorded, and some tests read those records.
beforeEach(() => {
  keyValue = new MemoryKeyValueStore();
  credentials = new MemoryCredentialStore();
  restore = installPlatform({ keyValue, credentials });
  vi.spyOn(ToastService, 'showToast').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

/**
 * The listener is attached before anything is called, so `notified` counts from the start.
 */
function provider() {
  const p = new Userprovider();
  const notified = vi.fn();
  p.addListener(notified);
  return { p, notified };
}

/**
 * Sets the user directly and stores nothing; whatever a test then finds in the stores was put
 * there by the method it called.
 */
function loggedIn(): Userprovider {
  const p = new Userprovider();
  p.user = User.fromJson(loginReply());
  return p;
}

describe('Userprovider session', () => {
  it('logs in, stores the session, reads it back and registers the push token', async () => {
    // Present before the login, so that there is a push token to register.
    await keyValue.set('fcmToken', 'push-1');
    useOverride(route('post', 'auth/login', () => json(loginReply())).handler);
    const reg = route('post', 'acteurs/register-notification-token', () => json({ ok: true }));
    useOverride(reg.handler);
    const { p, notified } = provider();

    expect(await p.loginUser('70000031', 's3cret')).toBe(true);
    expect(p.user?.acteur.fullName).toBe('Awa Traoré');
    expect(p.user?.acteur.typeActeurString).toBe('Point');
    expect(credentials.values.get(TOKEN_KEY)).toBe('tok-A');
    expect(notified).toHaveBeenCalledTimes(1);
    // Polled because the registration request may arrive after `loginUser` has already resolved.
    await vi.waitFor(() => expect(reg.calls).toHaveLength(1));
  });

  // A refusal with a status and a request that never gets a response must look the same to the
  // caller: false, not an exception.
  it.each([
    ['a wrong password', () => json({ ok: false, description: 'Identifiants incorrects' }, 401)],
    ['the network off', () => HttpResponse.error()],
  ])('returns false with %s, keeping no session', async (_, reply) => {
    useOverride(route('post', 'auth/login', reply).handler);
    const { p } = provider();
    expect(await p.loginUser('70000031', 'x')).toBe(false);
    expect(p.user).toBeUndefined();
    expect(keyValue.values.has('user')).toBe(false);
  });

  it('refuses a login reply that says "ok" but carries no user, storing nothing', async () => {
    // Both the 202 status and `ok: true` suggest success, but the reply has no `data` to build a
    // user from.
    useOverride(route('post', 'auth/login', () => json({ ok: true, description: 'Connexion acceptée' }, 202)).handler);
    const { p } = provider();
    expect(await p.loginUser('70000031', 's3cret')).toBe(false);
    expect(p.user).toBeUndefined();
    // Neither half of the session may be left behind: no user entry and no token.
    expect([keyValue.values.has('user'), credentials.values.has(TOKEN_KEY)]).toEqual([false, false]);
  });

  it('fails loudly when the session cannot be stored after a login', async () => {
    useOverride(route('post', 'auth/login', () => json(loginReply())).handler);
    // The server accepts this login and only the storing fails. It rejects rather than returning
    // false, so a caller can tell it from wrong credentials.
    credentials.broken = true;
    await expect(new Userprovider().loginUser('70000031', 's3cret')).rejects.toThrow(LOGIN_STORE_ERROR);
  });

  it('loadUserData without a stored session leaves the user as it was', async () => {
    const p = loggedIn();
    const before = p.user;
    expect(await p.loadUserData()).toBe(false);
    // Compared by identity: the very same object must remain, not an equal copy.
    expect(p.user).toBe(before);
  });

  it('loadUserData reads the stored user entry once, and a store that cannot be read opens the login', async () => {
    const stored = User.fromJson(loginReply());
    // The session is written by hand in its two parts, the user's JSON without the token and the
    // token in the credential store.
    await keyValue.set('user', JSON.stringify(stored.toJsone()));
    credentials.values.set(TOKEN_KEY, stored.token);
    const get = vi.spyOn(keyValue, 'get');
    const { p } = provider();
    expect(await p.loadUserData()).toBe(true);
    expect(p.user?.token).toBe(stored.token);
    // Filtered by key, so reads of other entries do not affect the count.
    expect(get.mock.calls.filter(([key]) => key === 'user')).toHaveLength(1);

    // From here on each read through the spy rejects. A new provider is used because the first one
    // already holds a user.
    get.mockRejectedValue(new Error('store unreadable'));
    const { p: next } = provider();
    expect(await next.loadUserData()).toBe(false);
    expect(next.user).toBeUndefined();
  });

  // Start-up (src/main.tsx) opens the login when loadUserData is false, and the home otherwise.
  it('starts on the login when the stored token cannot be read (a keystore error, not a missing key), and registers nothing', async () => {
    const stored = User.fromJson(loginReply());
    // The user entry is intact and readable in this test; only the token fails, which shows that
    // half a session is not enough to start on.
    await keyValue.set('user', JSON.stringify(stored.toJsone()));
    await keyValue.set('fcmToken', 'push-1');
    credentials.values.set(TOKEN_KEY, stored.token);
    // As the Keystore answers a ciphertext whose key is gone (a restored or migrated phone).
    credentials.get = () => Promise.reject(new Error('javax.crypto.BadPaddingException: error:1e000065:Cipher functions:OPENSSL_internal:BAD_DECRYPT'));
    const reg = route('post', 'acteurs/register-notification-token', () => json({ ok: true }));
    useOverride(reg.handler);
    const { p, notified } = provider();

    expect(await p.loadUserData()).toBe(false);
    expect(p.user).toBeUndefined();
    expect(notified).not.toHaveBeenCalled();
    // A registration would not necessarily be awaited by `loadUserData`, so a short real delay
    // gives a stray request time to show up before its absence is checked.
    await new Promise((done) => setTimeout(done, 20));
    expect(reg.calls).toEqual([]);
    // The arguments of all error logs are joined into one string, so the token would be found in
    // whichever argument it appeared.
    expect(vi.mocked(console.error).mock.calls.flat().map(String).join(' ')).not.toContain(stored.token);
  });
});

describe('Userprovider.updatePasswd', () => {
  it('keeps and stores again the user on a 200 without data', async () => {
    useOverride(route('post', 'auth/update-password', () => json({ ok: true, message: 'Mot de passe modifié' })).handler);
    const p = loggedIn();
    const before = p.user;
    expect(await p.updatePasswd('ancien', 'neuf')).toEqual({ message: 'Mot de passe modifié', stat: true });
    // Without `data` there is no new user to take, so the same object must stay in place.
    expect(p.user).toBe(before);
    // `loggedIn` wrote nothing, so this entry proves that the password change itself stored the
    // session.
    expect(JSON.parse(keyValue.values.get('user')!)).toEqual(before!.toJsone());
    expect(credentials.values.get(TOKEN_KEY)).toBe('tok-A');
  });

  it('takes the new user but keeps the bearer token when the reply carries none', async () => {
    const reply = loginReply({ token: null });
    // The fixture's value is true; turning it to false makes the new user distinguishable from the
    // one already held. The reply object belongs to this test alone, so changing it is harmless to
    // others.
    (reply.data as { user: { updatedPassowrd: boolean } }).user.updatedPassowrd = false;
    useOverride(route('post', 'auth/update-password', () => json({ ...reply, message: 'ok' })).handler);
    const p = loggedIn();
    const result = await p.updatePasswd('ancien', 'neuf');
    // The result carries the user as parsed, where a missing token reads as ''. The provider's own
    // user keeps the earlier token, without which later calls would have no bearer token.
    expect(result?.user?.token).toBe('');
    expect(p.user?.updatedPassowrd).toBe(false);
    expect(p.user?.token).toBe('tok-A');
    expect(credentials.values.get(TOKEN_KEY)).toBe('tok-A');
  });

  it('fails loudly when the session cannot be stored again', async () => {
    // The server refuses the change with 400, yet the store error still comes through: the session
    // is stored again after a refusal too.
    useOverride(route('post', 'auth/update-password', () => json({ ok: false, description: 'Refusé' }, 400)).handler);
    credentials.broken = true;
    await expect(loggedIn().updatePasswd('a', 'b')).rejects.toThrow(PASSWORD_STORE_ERROR);
  });
});

/** Pages of actors by type; `sizes[type]` lists the item count of pages 0, 1, ... (0 past the end). */
function useActorPages(sizes: Record<string, number[]>) {
  // Runs on across pages and types, so no two actors made by one call of this helper share an id.
  let nextId = 1;
  const r = route('post', 'acteurs/get-acteurs-by-type', (body) => {
    const { page, typeActeur } = body as { page: number; typeActeur: string };
    // For `{ POINT: [10] }`, page 0 gives 10 actors, page 1 gives 0, and a type that is not listed
    // gives 0 for each page.
    const count = sizes[typeActeur]?.[page] ?? 0;
    const content = Array.from({ length: count }, () => acteurJson({ id: nextId++, typeActeur }));
    // `last` stays false even past the end, so the provider can learn that a list is finished only
    // from an empty page.
    return json({ ok: true, message: 'Liste', data: { content, last: false } });
  });
  useOverride(r.handler);
  // A function rather than an array, so it reads the calls made up to the moment it is asked.
  return { pagesAsked: () => r.calls.map((c) => (c.body as { page: number }).page) };
}

describe('Userprovider.getActers', () => {
  it('restarts CAISSIER at page 0 with first, keeping that page only', async () => {
    const { pagesAsked } = useActorPages({ CAISSIER: [10, 10, 10] });
    const { p } = provider();
    // Awaited one by one, because each call must see the page counter left by the one before:
    // pages 0, 1 and 2, 30 actors in all.
    for (let i = 0; i < 3; i++) await p.getActers('tok', 'CAISSIER');
    expect(p.caissierList).toHaveLength(30);
    expect(await p.getActers('tok', 'CAISSIER', { first: true })).toBe(true);
    expect(pagesAsked()).toEqual([0, 1, 2, 0]);
    expect(p.caissierList).toHaveLength(10);
    // The counter holds the next page to ask for, so after reloading page 0 it is 1.
    expect(p.caissierPage).toBe(1);
  });

  it('leaves the counter on an empty page, and still notifies', async () => {
    const { pagesAsked } = useActorPages({ POINT: [10] });
    const { p, notified } = provider();
    await p.getActers('tok', 'POINT');
    await p.getActers('tok', 'POINT');
    await p.getActers('tok', 'POINT');
    // The first call gets 10 actors and moves the counter to 1. Page 1 is empty, so the counter
    // stays and the third call asks for page 1 again.
    expect(pagesAsked()).toEqual([0, 1, 1]);
    expect(p.pointPage).toBe(1);
    // Empty pages notify as well, so a listener waiting for the end of a load is still told.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  it('keeps one page counter per list: the agents, all actors of a type, and another type', async () => {
    const { pagesAsked } = useActorPages({ AGENT: [10, 10], CHEF_HUB: [10, 4], SUPERVISEUR: [3] });
    const { p } = provider();
    await p.getActers('tok', 'AGENT');
    await p.getActers('tok', 'AGENT');
    await p.getActers('tok', 'CHEF_HUB', { all: true });
    await p.getActers('tok', 'CHEF_HUB', { all: true });
    // The second pair starts again at 0 although the agents are already at page 2, which shows
    // that the counters are separate.
    expect(pagesAsked()).toEqual([0, 1, 0, 1]);
    // The agents have 10 + 10 = 20 entries and the all-actors list 10 + 4 = 14, with both counters
    // at 2.
    expect([p.agentList.length, p.allActeurs.length, p.agentPage, p.allActeursPage]).toEqual([20, 14, 2, 2]);
    // Another type in the all-actors list starts it again; the agents' list is left alone.
    await p.getActers('tok', 'SUPERVISEUR', { all: true, first: false });
    expect(pagesAsked().at(-1)).toBe(0);
    // The 14 earlier actors are gone, not joined by the 3 new ones, and the counter is 1 after one
    // page. This happens with `first: false`, so the change of type alone causes the restart.
    expect([p.agentList.length, p.allActeurs.length, p.allActeursPage]).toEqual([20, 3, 1]);
  });

  it('appends nothing for another type without all', async () => {
    useActorPages({ SUPERVISEUR: [3] });
    const { p, notified } = provider();
    // The call itself succeeds, so the result is true even though no list takes the actors.
    expect(await p.getActers('tok', 'SUPERVISEUR')).toBe(true);
    expect([p.agentList, p.allActeurs, p.agentPage]).toEqual([[], [], 0]);
    expect(console.log).toHaveBeenCalledWith('Type not found');
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // Each row gives an earlier call, a later call that makes it obsolete, and a reader for the list
  // and its counter. The first row restarts the same list with `first`; the second switches the
  // all-actors list to another type.
  it.each([
    ['a page of points, then the lists start again', (p: Userprovider) => p.getActers('tok', 'POINT'), (p: Userprovider) => p.getActers('tok', 'POINT', { first: true }), (p: Userprovider) => [p.pointList.map((a) => a.typeActeur.name), p.pointPage]],
    ['all actors of one type, then of another', (p: Userprovider) => p.getActers('tok', 'CHEF_HUB', { all: true }), (p: Userprovider) => p.getActers('tok', 'POINT', { all: true }), (p: Userprovider) => [p.allActeurs.map((a) => a.typeActeur.name), p.allActeursPage]],
  ] as const)('drops %s: the earlier reply, landing last, adds nothing', async (_, earlier, later, state) => {
    let release!: () => void;
    // A promise executor runs at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let nextId = 1;
    const r = route('post', 'acteurs/get-acteurs-by-type', async (body) => {
      const { typeActeur } = body as { typeActeur: string };
      // Only the first request waits. `route` records a call before asking for its reply, so the
      // length is 1 for that request and 2 for the next, which passes straight through.
      if (r.calls.length === 1) await gate;
      return json({ ok: true, message: 'Liste', data: { content: [acteurJson({ id: nextId++, typeActeur }), acteurJson({ id: nextId++, typeActeur })], last: false } });
    });
    useOverride(r.handler);
    const { p } = provider();
    const pending = earlier(p);
    // Makes sure the earlier request has really arrived first; otherwise the later one could be
    // the one held back.
    await vi.waitFor(() => expect(r.calls).toHaveLength(1));
    await later(p);
    release();
    await pending;
    // Had the earlier reply been added, the list would hold four actors, or two of type CHEF_HUB
    // among them, and the counter could have moved past 1.
    expect(state(p)).toEqual([['POINT', 'POINT'], 1]);
  });

  it('returns false on a failed call', async () => {
    useOverride(route('post', 'acteurs/get-acteurs-by-type', () => HttpResponse.error()).handler);
    expect(await new Userprovider().getActers('tok', 'POINT')).toBe(false);
  });
});

describe('Userprovider lookups', () => {
  it('deepSearchActeurs stores and notifies, or with isCustom hands the list back', async () => {
    useOverride(route('post', 'acteurs/deep-search', () => json({ ok: true, message: 'ok', data: [acteurJson()] })).handler);
    const { p, notified } = provider();
    expect(await p.deepSearchActeurs('awa', 'tok', 'POINT', { isCustom: true })).toMatchObject([{ id: 31 }]);
    // With `isCustom` the list belongs to the caller alone: the shared results stay empty and
    // listeners hear nothing.
    expect([p.searchResults, notified.mock.calls.length]).toEqual([[], 0]);
    expect(await p.deepSearchActeurs('awa', 'tok', 'POINT')).toBe(true);
    expect(p.searchResults).toMatchObject([{ id: 31 }]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('deepSearchActeurs on a failed call: an empty list with isCustom, false without, results untouched', async () => {
    useOverride(route('post', 'acteurs/deep-search', () => json({ ok: false, description: 'Erreur' }, 500)).handler);
    const { p, notified } = provider();
    const previous = [User.fromJson(loginReply()).acteur];
    p.searchResults = previous;
    expect(await p.deepSearchActeurs('awa', 'tok', 'POINT', { isCustom: true })).toEqual([]);
    // `strict` turns a failed call into undefined, so the caller can tell it from a search that
    // found nothing; without it both give an empty list.
    expect(await p.deepSearchActeurs('awa', 'tok', 'POINT', { isCustom: true, strict: true })).toBeUndefined();
    expect(await p.deepSearchActeurs('awa', 'tok', 'POINT')).toBe(false);
    // Compared by identity, so the failed searches must not even replace the results with an equal
    // array.
    expect(p.searchResults).toBe(previous);
    expect(notified).not.toHaveBeenCalled();
  });

  it('getPoints replaces the points of the agent', async () => {
    const r = route('get', 'acteurs/get-point-vente-by-agent/12', () => json({ ok: true, data: [acteurJson(), acteurJson({ id: 32 })] }));
    useOverride(r.handler);
    const { p, notified } = provider();
    expect(await p.getPoints(12, 'tok')).toBe(true);
    expect(p.points.map((a) => a.id)).toEqual([31, 32]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('fetchAvailableGroups needs a user and sends its token', async () => {
    const r = route('get', 'groupes-profils', () => json([{ id: 1, nom: 'Caisse' }]));
    useOverride(r.handler);
    // Without a user there is no token to send, so the call gives false.
    expect(await new Userprovider().fetchAvailableGroups()).toBe(false);
    const p = loggedIn();
    expect(await p.fetchAvailableGroups()).toBe(true);
    expect(p.groupes).toEqual([{ id: 1, nom: 'Caisse' }]);
    // One entry, although two calls were made: the one without a user sent no request.
    expect(r.calls.map((c) => c.headers.authorization)).toEqual(['Bearer tok-A']);
  });

  it('eraseDataFormUserProvider keeps the user, the search results and all actors, silently', () => {
    const { p, notified } = provider();
    const a = [User.fromJson(loginReply()).acteur];
    p.user = User.fromJson(loginReply());
    Object.assign(p, { points: a, agents: a, coursierList: a, agentList: a, pointList: a, caissierList: a, allActeurs: a, searchResults: a });
    // The counters start above zero so that their reset can be seen; clearing a list but not its
    // counter would make the next load skip its first pages.
    Object.assign(p, { agentPage: 3, coursierPage: 2, pointPage: 1, caissierPage: 4 });
    p.eraseDataFormUserProvider();
    expect([p.points, p.agents, p.coursierList, p.agentList, p.pointList, p.caissierList, p.groupes]).toEqual([[], [], [], [], [], [], []]);
    expect([p.agentPage, p.coursierPage, p.pointPage, p.caissierPage]).toEqual([0, 0, 0, 0]);
    // These two and the user survive, so a full logout has to clear the user separately.
    expect([p.allActeurs, p.searchResults]).toEqual([a, a]);
    expect(p.user).toBeDefined();
    // The method changes fields without telling listeners; a caller that needs a redraw must
    // trigger it some other way.
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('Userprovider after the logout reset', () => {
  /** A route whose reply waits until `release()`, to land after the reset. */
  function held(method: 'get' | 'post', path: string, reply: () => Response) {
    // Assigned inside the promise executor, which runs at once, so the returned `release` is set.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const r = route(method, path, async () => {
      // The request is recorded before this wait, so a test can see that it has arrived while its
      // reply is still held.
      await gate;
      return reply();
    });
    return { release, calls: r.calls, handler: r.handler };
  }

  // Two steps, because `eraseDataFormUserProvider` leaves the user in place.
  const reset = (p: Userprovider) => {
    p.eraseDataFormUserProvider();
    p.user = undefined;
  };

  // Each row names a route, its reply, the call that uses it and the list it would fill. The
  // replies are all valid, so an empty list at the end comes from the reset and not from a failed
  // call.
  it.each([
    ['the points of an agent', 'get', 'acteurs/get-point-vente-by-agent/12', () => json({ ok: true, data: [acteurJson()] }), (p: Userprovider) => p.getPoints(12, 'tok'), (p: Userprovider) => p.points],
    ['the agents of a finance officer', 'get', 'acteurs/get-agents-responsable-financier/12', () => json({ ok: true, data: [acteurJson()] }), (p: Userprovider) => p.getAgents(12, 'tok'), (p: Userprovider) => p.agents],
    ['a page of points', 'post', 'acteurs/get-acteurs-by-type', () => json({ ok: true, data: { content: [acteurJson()], last: false } }), (p: Userprovider) => p.getActers('tok', 'POINT'), (p: Userprovider) => p.pointList],
    ['a search', 'post', 'acteurs/deep-search', () => json({ ok: true, message: 'ok', data: [acteurJson()] }), (p: Userprovider) => p.deepSearchActeurs('awa', 'tok', 'POINT'), (p: Userprovider) => p.searchResults],
    ['the groups', 'get', 'groupes-profils', () => json([{ id: 1, nom: 'Caisse' }]), (p: Userprovider) => p.fetchAvailableGroups(), (p: Userprovider) => p.groupes],
  ] as const)('drops %s that lands after the reset', async (_, method, path, reply, call, list) => {
    const gate = held(method, path, reply);
    useOverride(gate.handler);
    // A user is needed for the groups row, which would otherwise return false without sending its
    // request.
    const p = loggedIn();
    const pending = call(p);
    // The reset must happen while the request is under way; before its arrival the test would not
    // cover a late reply.
    await vi.waitFor(() => expect(gate.calls).toHaveLength(1));
    reset(p);
    gate.release();
    // The server answered well, but a reply that was dropped is reported as false.
    expect(await pending).toBe(false);
    expect(list(p)).toEqual([]);
    // Matters for the page of points, whose late reply would otherwise move the counter to 1 and
    // make the next session skip page 0.
    expect(p.pointPage).toBe(0);
  });

  it('a password change answered after the logout neither sets nor stores the user again', async () => {
    // The held reply carries a complete user and token, so accepting it would sign the user in
    // again.
    const gate = held('post', 'auth/update-password', () => json({ ...loginReply(), message: 'ok' }));
    useOverride(gate.handler);
    const p = loggedIn();
    const pending = p.updatePasswd('ancien', 'neuf');
    await vi.waitFor(() => expect(gate.calls).toHaveLength(1));
    reset(p);
    gate.release();
    // Neither a success nor a failure is reported, since the session that asked no longer exists.
    expect(await pending).toBeUndefined();
    expect(p.user).toBeUndefined();
    // Checking the provider alone would not be enough: an entry left in the stores could bring the
    // session back at the next start.
    expect(keyValue.values.has('user')).toBe(false);
    expect(credentials.values.has(TOKEN_KEY)).toBe(false);
  });
});
