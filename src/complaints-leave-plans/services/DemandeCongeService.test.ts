import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { lastRequest, standin, useOverride } from '../../../test/standin';
import { acteurJson, json } from '../../core/models/fixtures';
import { demoActorId, demoUserId } from '../../../standin/seed';
import { StatutDemandeConge } from '../models/DemandeConge';
import { DemandeCongeService } from './DemandeCongeService';

const ROOT = 'http://standin.local/tamsabelno-demande/demande-conges';

// The client logs the status of its replies and the text of its failures, so the log is muted here
// and restored after each test.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const token = (role: Parameters<typeof demoUserId>[0]) => standin.store.issueToken(demoUserId(role));
const service = new DemandeCongeService();
const agent = demoActorId('AGENT');
const finance = demoActorId('RESP_FINANCE');

/**
 * One leave record as a reply carries it. The start has a time and the end is a bare date, so both
 * forms get read. `overrides` is spread last and can replace any key, even with null.
 */
const demande = (overrides: Record<string, unknown> = {}) => ({
  id: 9,
  startDate: '2026-12-16T00:00:00',
  enddate: '2026-12-18',
  statutDemande: 'WAITING',
  employeeComment: '<p>x</p>',
  acteur: acteurJson(),
  interimaire: acteurJson({ id: 32 }),
  typeDemande: { id: 1, title: 'Congé annuel', maxDay: 30 },
  categorieDemande: { id: 2, title: 'Congé payé', typeDemande: { id: 1 } },
  ...overrides,
});

describe('leave lists', () => {
  it('reads the records of an ok reply, on the leave root', async () => {
    useOverride(http.get(`${ROOT}/get-by-acteur/31`, () => json({ ok: true, data: [demande(), demande({ id: 10, statutDemande: 'rejected', enddate: null })] })));
    const [a, b] = await service.getDemandeByActeur(31, 'tok');
    // Months count from 0 in `Date`, so 11 is December. Both dates are expected at local midnight,
    // whether or not the text had a time.
    expect(a.startDate).toEqual(new Date(2026, 11, 16));
    expect(a.enddate).toEqual(new Date(2026, 11, 18));
    expect(a.categorieDemande?.typeDemande?.id).toBe(1);
    expect(a.interimaire?.id).toBe(32);
    expect([b.statutDemande, b.enddate]).toEqual([StatutDemandeConge.WAITING, undefined]);
  });

  // Every row must end in an empty list. In the day-first row a good record precedes the bad one,
  // which shows that one unreadable record drops the whole list instead of being skipped.
  it.each([
    ['ok as text', () => json({ ok: 'true', data: [demande()] })],
    ['status 404', () => json({ ok: true, data: [demande()] }, 404)],
    ['a date written day first', () => json({ ok: true, data: [demande(), demande({ startDate: '16/12/2026' })] })],
    ['an interim actor without id', () => json({ ok: true, data: [demande({ interimaire: acteurJson({ id: null }) })] })],
    ['data that is not a list', () => json({ ok: true, data: {} })],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
    ['a lost connection', () => HttpResponse.error()],
  ])('gives an empty list for %s', async (_, reply) => {
    // The path is spelled exactly as the client sends it; a handler under another spelling would
    // not match the request.
    useOverride(http.get(`${ROOT}/get-demande-to-vaidate/31`, reply));
    expect(await service.getDemandeToValidate(31, 'tok')).toEqual([]);
  });

  it('reads statuses exactly, anything else as waiting, none as none', async () => {
    // The array index serves as the id. Both spellings of the rejected status survive as distinct
    // values, lower case 'rejected', the unlisted 'PENDING' and the number 3 fall back to WAITING,
    // and null stays undefined.
    const statuses = ['REJTECTED', 'REJECTED', 'rejected', 'PENDING', 3, null];
    useOverride(http.get(`${ROOT}/get-by-acteur/31`, () => json({ ok: true, data: statuses.map((s, id) => demande({ id, statutDemande: s })) })));
    expect((await service.getDemandeByActeur(31, 'tok')).map((d) => d.statutDemande)).toEqual(['REJTECTED', 'REJECTED', 'WAITING', 'WAITING', 'WAITING', undefined]);
  });
});

describe('sending', () => {
  const payload = {
    startDate: new Date(2026, 11, 16, 15, 42),
    enddate: new Date(2026, 11, 18),
    employeeComment: '<p>Bonjour</p>',
    acteurId: 31,
    typeDemandeId: 1,
    interimaireId: 32,
    categorieDemandeId: 2,
  };

  it('sends the nine keys in order, local dates with milliseconds and no zone', async () => {
    // The raw text is kept because comparing parsed objects would ignore the order of the keys.
    let body = '';
    useOverride(
      http.post(`${ROOT}/create-demande`, async ({ request }) => {
        body = await request.text();
        return json({ ok: true });
      }),
    );
    // Midnight replaces the shared payload's 15:42, matching the time written in the expected
    // text.
    expect(await service.createDemande({ ...payload, startDate: new Date(2026, 11, 16) }, 'tok')).toBe(true);
    expect(body).toBe(
      '{"id":null,"startDate":"2026-12-16T00:00:00.000","enddate":"2026-12-18T00:00:00.000","employeeComment":"<p>Bonjour</p>","managerComment":null,"acteurId":31,"typeDemandeId":1,"interimaireId":32,"categorieDemandeId":2}',
    );
  });

  // Success needs both halves: a 200 or 201 status and `ok: true` in the body. A 500 that says ok
  // still counts as a failure.
  it.each([
    ['200 ok', 200, { ok: true }, true],
    ['201 ok (a created record)', 201, { ok: true }, true],
    ['200 not ok', 200, { ok: false }, false],
    ['500', 500, { ok: true }, false],
  ])('answers %s as %s', async (_, status, reply, expected) => {
    useOverride(http.post(`${ROOT}/validate-demande`, () => json(reply, status)));
    expect(await service.validateDemande({ demandeId: 1, validatorId: 2, statutDemande: 'REJTECTED', managerComment: '' }, 'tok')).toBe(expected);
  });

  it('round trip: the agent asks, the finance officer approves, the agent sees it approved', async () => {
    const agentToken = token('AGENT');
    const [interim] = await service.getActeursInterim(agent, agentToken);
    // The type is picked by its 30-day maximum, not by id; the payload's 16 to 18 December fits
    // well within it.
    const [type] = (await service.getTypeDemandes(agentToken)).filter((t) => t.maxDay === 30);
    const [categorie] = await service.getCategoriesByType(type.id as number, agentToken);
    expect(categorie.typeDemande?.equals(type)).toBe(true);
    const created = await service.createDemande(
      { ...payload, acteurId: agent, interimaireId: interim.id, typeDemandeId: type.id as number, categorieDemandeId: categorie.id as number },
      agentToken,
    );
    expect(created).toBe(true);

    const financeToken = token('RESP_FINANCE');
    // Creation answers only true or false, so the new request's id has to be found in the
    // validator's list, narrowed to this agent.
    const waiting = (await service.getDemandeToValidate(finance, financeToken)).filter((d) => d.acteur?.id === agent);
    expect(waiting).toHaveLength(1);
    expect(await service.validateDemande({ demandeId: waiting[0].id as number, validatorId: finance, statutDemande: 'APPROVED', managerComment: 'Bon congé' }, financeToken)).toBe(true);
    expect(lastRequest(/validate-demande$/u)?.json).toEqual({ demandeId: waiting[0].id, validatorId: finance, statutDemande: 'APPROVED', managerComment: 'Bon congé' });

    // A decided request leaves the validator's list but stays in the agent's own, now with the
    // manager's comment beside the employee's.
    expect((await service.getDemandeToValidate(finance, financeToken)).some((d) => d.id === waiting[0].id)).toBe(false);
    const mine = (await service.getDemandeByActeur(agent, agentToken)).find((d) => d.id === waiting[0].id);
    expect([mine?.statutDemande, mine?.managerComment, mine?.employeeComment]).toEqual(['APPROVED', 'Bon congé', '<p>Bonjour</p>']);
  });

  it('refuses, on the stand-in, a request longer than its type allows and another actor’s reads', async () => {
    const agentToken = token('AGENT');
    const [interim] = await service.getActeursInterim(agent, agentToken);
    // Type 2 refuses 1 to 4 March and accepts 1 to 3 March, so the two calls sit on either side of
    // its limit.
    const tooLong = { ...payload, startDate: new Date(2026, 2, 1), enddate: new Date(2026, 2, 4), acteurId: agent, interimaireId: interim.id, typeDemandeId: 2, categorieDemandeId: 3 };
    expect(await service.createDemande(tooLong, agentToken)).toBe(false);
    expect(await service.createDemande({ ...tooLong, enddate: new Date(2026, 2, 3) }, agentToken)).toBe(true);
    expect(await service.getDemandeToValidate(finance, agentToken)).toEqual([]);
    // An empty list could also mean that nothing was sent, so the recorded request is checked as
    // well.
    expect(lastRequest(`/tamsabelno-demande/demande-conges/get-demande-to-vaidate/${finance}`)).toBeDefined();
  });
});
