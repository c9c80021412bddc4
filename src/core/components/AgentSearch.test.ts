import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useOverride } from '../../../test/standin';
import { acteurJson, json, route } from '../models/fixtures';
import { Acteur } from '../models/Acteur';
import { Role, RoleEnum } from '../models/Role';
import { Userprovider } from '../providers/Userprovider';
import { AgentSearch } from './AgentSearch';

beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => vi.restoreAllMocks());

/** The deep search, each reply held until the test releases it by search term. */
function useHeldSearch() {
  // Keyed by search term, so each overlapping search in a test needs a term of its own; a repeated
  // one would replace the earlier resolver.
  const waiting = new Map<string, (reply: Response) => void>();
  const r = route('post', 'acteurs/deep-search', (body) => {
    const term = (body as { searchTerm: string }).searchTerm;
    return new Promise<Response>((resolve) => waiting.set(term, resolve));
  });
  useOverride(r.handler);
  const release = async (term: string, reply: Response) => {
    // The request may not have reached the route yet when the test asks for its release, so this
    // waits until the term is registered.
    await vi.waitFor(() => expect(waiting.has(term)).toBe(true));
    waiting.get(term)!(reply);
  };
  return { calls: r.calls, release };
}

/**
 * Ids count up from 40 in the order of the names, so two names get 40 and 41.
 */
const found = (...names: string[]) => json({ ok: true, message: 'ok', data: names.map((fullName, i) => acteurJson({ id: 40 + i, fullName, typeActeur: 'AGENT' })) });

function setUp(shown = () => true) {
  const users = new Userprovider();
  // The search needs a user for its token; the cast lets the test give only the fields it uses.
  users.user = { token: 'tok', acteur: new Acteur({ id: 1, typeActeur: new Role(RoleEnum.SUPERVISEUR) }) } as Userprovider['user'];
  return { users, search: new AgentSearch(users, shown) };
}

const names = (users: Userprovider) => users.searchResults.map((a) => a.fullName);

describe('AgentSearch', () => {
  it('drops a reply that arrives after a newer search started; searching follows the newest', async () => {
    const { calls, release } = useHeldSearch();
    const { users, search } = setUp();
    const first = search.search('');
    const second = search.search('awa');
    await release('awa', found('Awa Traoré'));
    await second;
    expect([names(users), search.searching]).toEqual([['Awa Traoré'], false]);
    const third = search.search('awa k');
    // The oldest reply lands while the third search is still waiting: it must neither replace the
    // rows nor end the searching state.
    await release('', found('Ancien', 'Résultat'));
    await first;
    expect([names(users), search.searching]).toEqual([['Awa Traoré'], true]);
    await release('awa k', found('Awa Keita'));
    await third;
    expect([names(users), search.searching]).toEqual([['Awa Keita'], false]);
    expect(calls.map((c) => c.body)).toEqual([
      { searchTerm: '', typeActeur: 'AGENT' },
      { searchTerm: 'awa', typeActeur: 'AGENT' },
      { searchTerm: 'awa k', typeActeur: 'AGENT' },
    ]);
  });

  it('a failed search keeps the previous results and ends the searching state', async () => {
    const { release } = useHeldSearch();
    const { users, search } = setUp();
    const previous = [new Acteur({ id: 9, fullName: 'Déjà là', typeActeur: new Role(RoleEnum.AGENT) })];
    // Set by hand, so the check after the failure can tell kept results from emptied ones.
    users.searchResults = previous;
    const done = search.search('x');
    await release('x', json({ ok: false, message: 'Erreur' }, 500));
    await done;
    expect([users.searchResults, search.searching]).toEqual([previous, false]);
  });

  it('searches nothing without a user, and tells nothing to a sheet that is gone', async () => {
    const { calls, release } = useHeldSearch();
    let shown = true;
    const { users, search } = setUp(() => shown);
    const done = search.search('awa');
    shown = false;
    const told = vi.fn();
    // Added after the search has started, so its opening notification is not counted and only one
    // sent after the reply would be.
    search.addListener(told);
    await release('awa', found('Awa Traoré'));
    await done;
    expect(told).not.toHaveBeenCalled();
    users.user = undefined;
    await search.search('awa');
    // Still the one request from the first search: without a user, the second returns before
    // calling the backend.
    expect(calls).toHaveLength(1);
  });
});
