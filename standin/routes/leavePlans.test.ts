/*
 * Checks the leave routes and the action-plan routes through real calls made under different demo
 * roles. The leave tests read the choices offered, then take one waiting request through refused
 * decisions to an accepted one. The plan tests cover paging, access to personal lists and
 * creation. Ids come from the seed or from earlier replies, so the steps inside a test depend on
 * their order.
 */
import { describe, expect, it } from 'vitest';
import { BACKEND_ORIGIN, authHeaders } from '../../test/standin';
import { ROLE_CODES, demoActorId, demoUserId, type RoleCode } from '../seed';

/**
 * init is spread first and the merged headers come after it; the other way round, headers in init
 * would replace the authentication instead of joining it.
 */
async function call(path: string, role: RoleCode, init: RequestInit = {}) {
  const res = await fetch(`${BACKEND_ORIGIN}${path}`, { ...init, headers: { ...authHeaders(demoUserId(role)), 'Content-Type': 'application/json', ...(init.headers ?? {}) } });
  return { status: res.status, body: await res.json() };
}

const LEAVE = '/tamsabelno-demande/demande-conges';

describe('leave routes', () => {
  it('give every demo account its interim actors, and types with and without a maximum, each with categories', async () => {
    for (const role of ROLE_CODES) {
      const { body } = await call(`${LEAVE}/get-acteurs-interim/${demoActorId(role)}`, role);
      // The role is passed as the message so that a failure inside the loop tells which account it
      // concerns.
      expect(body.ok, role).toBe(true);
      expect(body.data.length, role).toBeGreaterThan(0);
      expect(body.data.every((a: { id: number }) => a.id !== demoActorId(role)), role).toBe(true);
    }
    const types = (await call(`${LEAVE}/get-type-demandes`, 'AGENT')).body.data as { id: number; maxDay: number | null }[];
    // Both kinds are needed: a type with a maximum has its duration limited at creation, one with
    // null does not.
    expect(types.some((t) => t.maxDay === null) && types.some((t) => t.maxDay !== null)).toBe(true);
    for (const t of types) expect((await call(`${LEAVE}/get-categorie-by-type/${t.id}`, 'AGENT')).body.data.length).toBeGreaterThan(0);
  });

  it("sends the courier's waiting requests to the finance officer, and refuses another actor's lists and decisions", async () => {
    const finance = demoActorId('RESP_FINANCE');
    const waiting = (await call(`${LEAVE}/get-demande-to-vaidate/${finance}`, 'RESP_FINANCE')).body.data as { id: number; acteur: { id: number }; statutDemande: string }[];
    expect(waiting.some((d) => d.acteur.id === demoActorId('COURSIER'))).toBe(true);
    expect(waiting.every((d) => d.statutDemande === 'WAITING')).toBe(true);
    expect((await call(`${LEAVE}/get-demande-to-vaidate/${finance}`, 'AGENT')).status).toBe(403);
    expect((await call(`${LEAVE}/get-by-acteur/${demoActorId('AGENT')}`, 'COURSIER')).status).toBe(403);
    // The calling role and the named validator are separate arguments, so a call can be made in
    // someone else's name.
    const decide = (role: RoleCode, validatorId: number) =>
      call(`${LEAVE}/validate-demande`, role, { method: 'POST', body: JSON.stringify({ demandeId: waiting[0].id, validatorId, statutDemande: 'REJTECTED', managerComment: '' }) });
    // The agent names the finance officer as validator and fails because the caller is not that
    // actor.
    expect((await decide('AGENT', finance)).status).toBe(403);
    // Here the caller uses his own id, so the refusal comes from the request being assigned to
    // another validator.
    expect((await decide('HIERARCHIE', demoActorId('HIERARCHIE'))).status).toBe(403);
    // The accepted decision has to follow the two refused ones, since it ends the waiting state.
    // The repeat below then meets a request already decided.
    expect((await decide('RESP_FINANCE', finance)).body.ok).toBe(true);
    expect((await decide('RESP_FINANCE', finance)).body).toMatchObject({ ok: false, message: 'Demande déjà traitée' });
  });
});

describe('action-plan routes', () => {
  it('page plans at the top level, ten at a time, and keep each actor to his own lists', async () => {
    const first = await call('/tamsabelno/pa/all?page=0&size=10', 'RESP_FINANCE');
    const second = await call('/tamsabelno/pa/all?page=1&size=10', 'RESP_FINANCE');
    // These replies are the bare page, without the ok envelope of the leave routes. A full first
    // page and a last second page mean the seed holds between 11 and 20 plans.
    expect([first.body.content.length, first.body.last, second.body.last, 'ok' in first.body]).toEqual([10, false, true, false]);
    const mine = await call(`/tamsabelno/pa/destinataire/${demoActorId('RESP_FINANCE')}?page=0&size=10`, 'RESP_FINANCE');
    expect(mine.body.content.every((p: { destinataireNom: string }) => p.destinataireNom === 'Oumar Touré')).toBe(true);
    // The path still names the finance officer while the caller is another role, so the list is
    // refused.
    expect((await call(`/tamsabelno/pa/destinataire/${demoActorId('RESP_FINANCE')}?page=0&size=10`, 'HIERARCHIE')).status).toBe(403);
  });

  it('refuses a plan of blanks or without tasks, and a creation in another actor’s name', async () => {
    const hier = demoActorId('HIERARCHIE');
    // The path always names the hierarchy's actor; calling with another role is thus an attempt to
    // create in his name.
    const create = (role: RoleCode, body: unknown) => call(`/tamsabelno/pa/${hier}`, role, { method: 'POST', body: JSON.stringify(body) });
    // A title of spaces counts as missing and is refused with its own message.
    expect((await create('HIERARCHIE', { title: '   ', destinataireId: hier, incomingTaches: ['a'] })).body.message).toBe('Le titre est obligatoire');
    expect((await create('HIERARCHIE', { title: 'T', destinataireId: hier, incomingTaches: [] })).status).toBe(400);
    expect((await create('RESP_FINANCE', { title: 'T', destinataireId: hier, incomingTaches: ['a'] })).status).toBe(403);
    // The same kind of body with title, recipient and one task passes, which shows that the
    // refusals above came from the part changed in each. The reply is the plan itself with status
    // 201.
    const made = await create('HIERARCHIE', { title: 'T', destinataireId: demoActorId('RESP_COM'), incomingTaches: ['a'] });
    expect([made.status, made.body.status, made.body.createurNom]).toEqual([201, 'PENDING', 'Amadou Keïta']);
  });
});
