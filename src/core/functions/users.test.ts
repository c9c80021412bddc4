/*
 * Checks the group and actor lookups against overridden HTTP routes: the request each one sends,
 * and how it reads a good reply, a refusal and a malformed body. No state passes between the
 * tests, since each sets its own route. The recurring distinction is between an empty list, which
 * means the backend answered without entries, and undefined, which means the call failed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useOverride } from '../../../test/standin';
import { acteurJson, json, route } from '../models/fixtures';
import { GroupeProfil } from '../models/GroupeProfil';
import { deepSearch, getActeurs, getAgent, getAllActeurByRole, getAllGroupes } from './users';

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('getAllGroupes', () => {
  const groups = [{ id: 1, nom: 'Agents Bamako', roles: [{ id: 1, name: 'AGENT' }] }, { id: 2, nom: 'Caisse' }];

  // Both shapes must give the same groups; the roles of the first one vanish because the expected
  // GroupeProfil holds just an id and a name.
  it.each([
    ['a bare list', groups],
    ['an envelope', { ok: true, data: groups }],
  ])('reads %s and drops the roles', async (_, body) => {
    const r = route('get', 'groupes-profils', () => json(body));
    useOverride(r.handler);
    expect(await getAllGroupes('tok')).toEqual([new GroupeProfil(1, 'Agents Bamako'), new GroupeProfil(2, 'Caisse')]);
    expect(r.calls[0].headers.authorization).toBe('Bearer tok');
  });

  // An object without a list counts as no groups, a 403 returns before its body is read, and one
  // group without an id makes the whole call fail. The replies are built once with the table,
  // which works because each is read a single time.
  it.each([
    ['an object without a list', json({ ok: true }), []],
    ['a refusal', json({ ok: false }, 403), undefined],
    ['a group without id', json([{ nom: 'x' }]), undefined],
  ])('gives %s as %j', async (_, reply, expected) => {
    useOverride(route('get', 'groupes-profils', () => reply).handler);
    expect(await getAllGroupes('tok')).toEqual(expected);
  });
});

// '13' and '0' are keys of the role map and become its names. '16' is a number without an entry
// and 'x' is not a number; both are sent as null, and the request still goes out.
describe('getAllActeurByRole', () => {
  it.each([
    ['13', 'CHEF_HUB'],
    ['0', 'POINT'],
    ['16', null],
    ['x', null],
  ])('sends role number %j as %j', async (roleNumber, typeActeur) => {
    const r = route('post', 'acteurs/get-acteurs-by-type', () => json({ ok: true, data: { content: [acteurJson()], last: true } }));
    useOverride(r.handler);
    expect(await getAllActeurByRole('tok', roleNumber)).toHaveLength(1);
    expect(r.calls[0].body).toEqual({ page: 0, size: 500, typeActeur });
  });

  it('gives an empty list without content and none on a refusal', async () => {
    // The reply has no `data` at all, which reads as an empty list and not as an error.
    useOverride(route('post', 'acteurs/get-acteurs-by-type', () => json({ ok: true })).handler);
    expect(await getAllActeurByRole('tok', '1')).toEqual([]);
    useOverride(route('post', 'acteurs/get-acteurs-by-type', () => json({ ok: false }, 500)).handler);
    expect(await getAllActeurByRole('tok', '1')).toBeUndefined();
    expect(console.error).toHaveBeenCalledWith('Erreur HTTP 500');
  });
});

describe('actor lookups', () => {
  it('getActeurs asks a page of 10 and reads data → content', async () => {
    const r = route('post', 'acteurs/get-acteurs-by-type', () => json({ ok: true, message: 'Liste', data: { content: [acteurJson()], last: false } }));
    useOverride(r.handler);
    const result = await getActeurs(2, 'tok', 'POINT');
    // This paged lookup passes the caller's page through with a size of 10, whereas the lookup by
    // role always asks page 0 with 500.
    expect(r.calls[0].body).toEqual({ page: 2, size: 10, typeActeur: 'POINT' });
    expect(r.calls[0].headers).toMatchObject({ 'content-type': 'application/json; charset=UTF-8', authorization: 'Bearer tok' });
    expect(result).toMatchObject({ message: 'Liste', stat: true, acteur: [{ id: 31 }] });
  });

  // The first reply has no `message`, so the description takes its place. In the second, an id
  // that is not a number makes the actor's parsing throw, and the catch drops the whole result
  // despite status 200.
  it('deepSearch falls back on the description and fails on an unreadable actor', async () => {
    const r = route('post', 'acteurs/deep-search', () => json({ ok: true, description: 'Trouvé', data: [acteurJson()] }));
    useOverride(r.handler);
    expect(await deepSearch('awa', 'tok', 'POINT')).toMatchObject({ message: 'Trouvé', stat: true, acteur: [{ id: 31 }] });
    expect(r.calls[0].body).toEqual({ searchTerm: 'awa', typeActeur: 'POINT' });
    useOverride(route('post', 'acteurs/deep-search', () => json({ ok: true, data: [{ id: 'x' }] })).handler);
    expect(await deepSearch('awa', 'tok', 'POINT')).toBeUndefined();
  });

  it('getAgent reads the GET path and passes a refusal on', async () => {
    const r = route('get', 'acteurs/get-point-vente-by-agent/12', () => json({ ok: true, description: 'ok', data: [acteurJson()] }));
    useOverride(r.handler);
    expect(await getAgent('get-point-vente-by-agent/12', 'tok')).toMatchObject({ stat: true, acteur: [{ id: 31 }] });
    useOverride(route('get', 'acteurs/get-point-vente-by-agent/12', () => json({ ok: false, description: 'Interdit' }, 403)).handler);
    // The 403 body is still read for its text and flag, but no actor list is attached.
    expect(await getAgent('get-point-vente-by-agent/12', 'tok')).toEqual({ message: 'Interdit', stat: false });
  });
});
