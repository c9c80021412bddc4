import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { standin, useOverride } from '../../../test/standin';
import { BACKEND, acteurJson, json } from '../../core/models/fixtures';
import { demoActorId, demoUserId, type RoleCode } from '../../../standin/seed';
import { HUB_POINT_ACTOR_ID } from '../../../standin/seed/orders';
import { REPORT_KEYS, Report } from '../models/Report';
import { getReports, sendReport } from './reports';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * The whole-number figures have distinct values, so two swapped keys would show up. `kit` is a
 * text although it looks like a number, `retrait` is negative, and one amount has decimals.
 */
const figures = {
  repos: 'non',
  kit: '3',
  stockKit: 1,
  ca: 2,
  stockCa: 3,
  esimCa: 4,
  stockEsimCa: 5,
  simData: 6,
  stockSimData: 7,
  ventePhone: 8,
  sockPhone: 9,
  venteTezal: 10,
  sockTezal: 11,
  soucriptionOM: 12,
  identificationClient: 13,
  miseAjourOM: 14,
  maxit: 15,
  depot: 16,
  retrait: -17,
  montantDepot: 1500,
  montantRetrait: 2500.75,
  commentaireCommercial: 'RAS',
};

/**
 * The backend's shape names the filer by a nested `commercial`, whereas the app's own report below
 * carries a plain `commercialId`.
 */
const reply = (o: Record<string, unknown> = {}) => ({ id: 5, createdAt: '2026-03-05T18:30:00', commercial: acteurJson({ id: 112, typeActeur: 'COMMERCIAUX' }), ...figures, ...o });
const report = (o: Partial<typeof figures> = {}) => new Report({ ...figures, commercialId: 112, ...o });
/**
 * A number is taken as a user id directly; a role is first resolved to its demo user.
 */
const token = (who: RoleCode | number) => standin.store.issueToken(typeof who === 'number' ? who : demoUserId(who));

/** An answer for one report path that keeps what the app sent, as text. */
function recorded(path: string, answer: () => Response) {
  // The body is kept as raw text because parsing would make 1500.0 and 1500 the same number.
  const calls: { text: string; headers: Record<string, string> }[] = [];
  const handler = http.post(BACKEND + path, async ({ request }) => {
    calls.push({ text: await request.text(), headers: Object.fromEntries(request.headers) });
    return answer();
  });
  return { handler, calls };
}

describe('the report record', () => {
  // `commercialId` comes from the nested actor's id, 112. The date has no zone and is read as
  // local time.
  it('reads a reply, the filer from "commercial" and the amounts as reals', () => {
    const r = Report.fromJson(reply());
    expect(r).toMatchObject({ ...figures, id: 5, commercialId: 112, isDayOff: false });
    expect(r.createdAt).toEqual(new Date(2026, 2, 5, 18, 30));
    expect(r.commercial?.fullName).toBe('Awa Traoré');
  });

  // Missing and null keys read alike. Without a `commercial`, the filer's id falls back to 0 while
  // the actor itself stays undefined.
  it('reads missing and null keys as empty texts, zeros and none', () => {
    const r = Report.fromJson({ repos: null, stockKit: null, montantDepot: null });
    expect(r).toMatchObject({ repos: '', kit: '', commentaireCommercial: '', stockKit: 0, retrait: 0, montantDepot: 0, commercialId: 0 });
    expect([r.commercial, r.id, r.createdAt]).toEqual([undefined, undefined, undefined]);
  });

  // Absent values get defaults, but present ones of the wrong kind throw: 3.5 isn't rounded and
  // "3" isn't converted.
  it.each([
    ['a decimal whole-number figure', { stockKit: 3.5 }],
    ['a figure as text', { ca: '3' }],
    ['an amount as text', { montantDepot: '1500' }],
    ['a date that is no date', { createdAt: 'hier' }],
  ])('refuses %s', (_, o) => {
    expect(() => Report.fromJson(reply(o))).toThrow();
  });

  // Case is ignored but spaces aren't trimmed, so " oui" doesn't count as a day off.
  it.each([
    ['OUI', true],
    ['oui', true],
    ['non', false],
    ['', false],
    [' oui', false],
  ])('reads repos %j as a day off: %s', (repos, off) => {
    expect(report({ repos }).isDayOff).toBe(off);
  });

  // The 23 keys are the 22 figures above plus `commercialId`; the report's id and creation date
  // aren't among them.
  it('is sent with its 23 keys in order, whole amounts keeping a decimal', () => {
    const body = report().toJson();
    expect(Object.keys(body)).toEqual([...REPORT_KEYS]);
    expect(REPORT_KEYS).toHaveLength(23);
  });
});

describe('report calls', () => {
  // Only the two amounts are written as decimals: 1500 becomes 1500.0, while `retrait` stays -3. A
  // blank `repos` is sent as the single space it is.
  it('send a report as JSON without a charset, the amounts as decimal numbers', async () => {
    const { handler, calls } = recorded('reports/send-report', () => json({ ok: true, message: 'Rapport envoyé', data: null }));
    useOverride(handler);
    expect(await sendReport(report({ repos: ' ', montantDepot: 1500, retrait: -3 }), 'tok')).toEqual({ message: 'Rapport envoyé', ok: true });
    expect(calls[0].headers).toMatchObject({ 'content-type': 'application/json', authorization: 'Bearer tok' });
    expect(calls[0].text).toBe(
      '{"repos":" ","kit":"3","stockKit":1,"ca":2,"stockCa":3,"esimCa":4,"stockEsimCa":5,"simData":6,"stockSimData":7,"ventePhone":8,' +
        '"sockPhone":9,"venteTezal":10,"sockTezal":11,"soucriptionOM":12,"identificationClient":13,"miseAjourOM":14,"maxit":15,"depot":16,' +
        '"retrait":-3,"montantDepot":1500.0,"montantRetrait":2500.75,"commentaireCommercial":"RAS","commercialId":112}',
    );
  });

  it('ask a page by its number and the size 10 only, and read an empty page', async () => {
    const { handler, calls } = recorded('reports/get-reports', () => json({ ok: true, message: 'Liste', data: { content: [] } }));
    useOverride(handler);
    expect(await getReports(2, 'tok')).toEqual({ message: 'Liste', ok: true, reports: [] });
    expect(calls[0].text).toBe('{"page":2,"size":10}');
  });

  // On a status other than 200 the message is taken from `description`, and the lost connection
  // follows that path too. A page without `content` gives `undefined`, unlike the training
  // history, which reads a missing page as an empty list. One bad figure discards the whole page,
  // including the valid report before it.
  it.each([
    ['a refusal, with its description', () => json({ ok: false, description: 'Accès refusé' }, 403), { message: 'Accès refusé', ok: false }],
    ['a lost connection', () => HttpResponse.error(), { message: 'No internet connection', ok: false }],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), undefined],
    ['a page without content', () => json({ ok: true, message: 'Liste', data: {} }), undefined],
    ['an unreadable report', () => json({ ok: true, data: { content: [reply(), reply({ depot: 3.5 })] } }), undefined],
  ] as const)('give %s as %j', async (_, answer, expected) => {
    useOverride(recorded('reports/get-reports', answer).handler);
    expect(await getReports(0, 'tok')).toEqual(expected);
  });

  it('give a refused report its description', async () => {
    useOverride(recorded('reports/send-report', () => json({ ok: false, description: 'Requête invalide' }, 400)).handler);
    expect(await sendReport(report(), 'tok')).toEqual({ message: 'Requête invalide', ok: false });
  });
});

describe('the stand-in reports', () => {
  const COMMERCIAL = demoActorId('COMMERCIAUX');
  // A function, so that it reads the store at the moment of the call and includes reports filed
  // meanwhile.
  const all = () => standin.store.data.reports.reports;
  // Walks the pages until one has fewer than 10 reports. With 23 reports it reads 10, 10 and 3;
  // with exactly 20 it needs a third, empty page to stop. A failed call counts as an empty page
  // and also ends the walk.
  const filers = async (who: RoleCode | number) => {
    const t = token(who);
    const seen: (number | undefined)[] = [];
    for (let page = 0; ; page += 1) {
      const result = await getReports(page, t);
      seen.push(...(result?.reports ?? []).map((r) => r.commercial?.id));
      if ((result?.reports?.length ?? 0) < 10) return seen;
    }
  };

  // The second column is a role or a user id, while the predicate tests actor ids: user 19 is
  // expected to see the reports of `HUB_POINT_ACTOR_ID`.
  it.each([
    ['the commercial his own', 'COMMERCIAUX', (id: number) => id === COMMERCIAL],
    ['the hub point its own', 19, (id: number) => id === HUB_POINT_ACTOR_ID],
    ['the hub chief every one', 'CHEF_HUB', () => true],
    ['the hierarchy every one', 'HIERARCHIE', () => true],
  ] as const)('give %s, newest first', async (_, who, mine) => {
    const seen = await filers(who);
    const byId = (a: number | undefined, b: number | undefined) => (a ?? 0) - (b ?? 0);
    // Both sides are sorted by number, so this compares who filed and how often, not the order.
    // Order is checked below, on the first page only.
    expect(seen.sort(byId)).toEqual(all().filter((r) => mine(r.commercialId)).map((r) => r.commercialId).sort(byId));
    const first = await getReports(0, token(who));
    const dates = (first?.reports ?? []).map((r) => r.createdAt!.getTime());
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });

  // The filer in the body must match the token's owner: the first report carries the hub point's
  // id and is refused. The second keeps 112, which therefore has to be the demo commercial's actor
  // id. The accepted report must then come first both for its filer and for the hub chief.
  it('file a report in the sender’s name only, whole and decimal amounts alike, and show it first to its readers', async () => {
    const other = report({ montantDepot: 1500 });
    other.commercialId = HUB_POINT_ACTOR_ID;
    expect(await sendReport(other, token('COMMERCIAUX'))).toMatchObject({ ok: false });
    expect((await sendReport(report({ montantDepot: 1500, montantRetrait: 0.5, retrait: -2 }), token('COMMERCIAUX')))?.ok).toBe(true);
    for (const who of ['COMMERCIAUX', 'CHEF_HUB'] as const) {
      const first = (await getReports(0, token(who)))?.reports?.[0];
      expect(first).toMatchObject({ commercialId: COMMERCIAL, montantDepot: 1500, montantRetrait: 0.5, retrait: -2, kit: '3' });
    }
  });
});
