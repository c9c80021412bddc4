/*
 * Checks the balance and dashboard calls against a mocked backend: the address and headers they
 * send, how they read good and partly unreadable replies, and what they answer on failure. Most
 * tests install a reply with useGet, make the call, then compare the result or the recorded
 * request. The balance calls are expected to report failures as values with a message, the
 * dashboard call as undefined.
 */
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useOverride } from '../../../test/standin';
import { BACKEND, json } from '../../core/models/fixtures';
import { recouvrementJson, versementJson } from '../models/fixtures';
import { VersementModel } from '../models/VersementModel';
import { getBilanCaissier, getBilanCoursier, getBilanCroise, getBilanCroiseCaisse, getDashboardStats } from './bilan';

interface Seen {
  url: URL;
  headers: Headers;
}

/**
 * Answers GET requests on the path with the given reply and returns a list that fills as requests
 * arrive, so read it after the call. The reply is a function so that each request gets a fresh
 * Response, whose body can be read only once.
 */
function useGet(path: string, reply: () => Response): Seen[] {
  const seen: Seen[] = [];
  useOverride(
    http.get(`${BACKEND}${path}`, ({ request }) => {
      seen.push({ url: new URL(request.url), headers: request.headers });
      return reply();
    }),
  );
  return seen;
}

/**
 * Fails at network level, without a status or a body.
 */
const lost = () => HttpResponse.error();
/**
 * Status 200 with a body that is not JSON, so the failure comes from decoding and not from the
 * status.
 */
const broken = () => new HttpResponse('<html>oops', { status: 200 });
/**
 * Months count from 0, so 2 is March. The date is built in local time, as a date picked on the
 * phone would be.
 */
const march = (day: number, hour = 12, minute = 0) => new Date(2024, 2, day, hour, minute);

beforeEach(() => {
  // Keeps the expected log lines out of the test output; the debug spy is also read by the test on
  // skipped items.
  for (const level of ['log', 'debug'] as const) vi.spyOn(console, level).mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('balance addresses', () => {
  // The calls take the end date before the start date, yet the address lists the start first. The
  // hours 23:30 and 00:05 sit close to midnight, so a conversion to UTC would shift the day in
  // many time zones.
  it.each([
    ['getBilanCaissier without a period', 'recouvrements/bilan-caissier/20', () => getBilanCaissier('tok', 20), ''],
    ['getBilanCaissier with a late start', 'recouvrements/bilan-caissier/20', () => getBilanCaissier('tok', 20, undefined, march(5, 23, 30)), '?startDate=2024-03-05'],
    ['getBilanCoursier with both ends', 'recouvrements/bilan-coursier/13', () => getBilanCoursier('tok', 13, march(31), march(1)), '?startDate=2024-03-01&endDate=2024-03-31'],
    ['getBilanCroise always with both ids', 'recouvrements/bilan-croise', () => getBilanCroise('tok', 12, 13), '?coursierId=13&agentId=12'],
    ['getBilanCroiseCaisse with an end', 'recouvrements/bilan-caissier-agent', () => getBilanCroiseCaisse('tok', 12, 20, march(31, 0, 5)), '?caissierId=20&agentId=12&endDate=2024-03-31'],
  ])('%s', async (_, path, call, search) => {
    // An empty object is a valid reply: missing lists read as empty and missing totals as 0.
    const seen = useGet(path, () => json({}));
    expect(await call()).toMatchObject({ ok: true });
    expect(seen[0].url.search).toBe(search);
    expect(seen[0].headers.get('content-type')).toBe('application/json; charset=UTF-8');
    expect(seen[0].headers.get('authorization')).toBe('Bearer tok');
  });
});

describe('balance replies', () => {
  it('getBilanCroise reads recoveries as records, payments as maps and totals as reals', async () => {
    useGet('recouvrements/bilan-croise', () => json({ recouvrements: [recouvrementJson()], versements: [versementJson()], totalEntree: 1500, totalSortie: 2.5 }));
    const result = await getBilanCroise('tok', 12, 13);
    // etatCaisseReel is absent from the reply and so reads as 0.
    expect(result).toMatchObject({ ok: true, versements: [versementJson()], totalEntree: 1500, totalSortie: 2.5, etatCaisseReel: 0 });
    expect(result.ok && result.recouvrements.map((r) => r.id)).toEqual([42]);
  });

  // The recovery without a demande and the payment 'x' each fail on their own, which leaves
  // recovery 42, one payment and the total of 5.
  it('getBilanCroise leaves out one unreadable recovery or payment and shows the rest', async () => {
    useGet('recouvrements/bilan-croise', () =>
      json({ recouvrements: [recouvrementJson({ demande: undefined }), recouvrementJson()], versements: [versementJson(), 'x'], totalEntree: 5 }),
    );
    const result = await getBilanCroise('tok', 12, 13);
    if (!result.ok) throw new Error(result.Message);
    expect([result.recouvrements.map((r) => r.id), result.versements.length, result.totalEntree]).toEqual([[42], 1, 5]);
  });

  it('getBilanCroiseCaisse skips each unreadable item and reads six totals', async () => {
    // The unreadable recovery stands between two good ones, to show that reading goes on after it
    // and keeps the order.
    useGet('recouvrements/bilan-caissier-agent', () =>
      json({ recouvrements: [recouvrementJson(), recouvrementJson({ demande: undefined }), recouvrementJson({ id: 43 })], versements: [versementJson(), { id: 'x' }], soldeCaisse: 10 }),
    );
    const result = await getBilanCroiseCaisse('tok', 12, 20);
    if (!result.ok) throw new Error(result.Message);
    expect(result.recouvrements.map((r) => r.id)).toEqual([42, 43]);
    expect(result.versements).toHaveLength(1);
    expect(result.versements[0]).toBeInstanceOf(VersementModel);
    expect([result.totalEntree, result.totalSortie, result.etatCaisseReel, result.entreeCaisse, result.sortieCaisse, result.soldeCaisse]).toEqual([0, 0, 0, 0, 0, 10]);
    // One line for each skipped item, recoveries first because that list is read first. Only the
    // text before the colon is compared, as the rest is the error's own wording.
    expect(vi.mocked(console.debug).mock.calls.map(([line]) => String(line).split(':')[0])).toEqual(['Erreur parsing Recouvrement individuel', 'Erreur parsing Versement individuel']);
  });

  // A value that is not a list counts as no payments here and does not fail the balance.
  it('getBilanCroiseCaisse reads payments given as an object as none', async () => {
    useGet('recouvrements/bilan-caissier-agent', () => json({ versements: { id: 1 } }));
    expect(await getBilanCroiseCaisse('tok', 12, 20)).toMatchObject({ ok: true, versements: [], recouvrements: [] });
  });

  // The entries stay plain objects with the fields they came with, while the absent versements and
  // totalSortie are filled in as an empty list and 0.
  it('getBilanCaissier hands the three lists on as received', async () => {
    const flux = [{ type: 'ENTREE', montant: 5 }];
    useGet('recouvrements/bilan-caissier/20', () => json({ recouvrements: [{ id: 1 }], flux, totalEntree: 5, soldeCaisse: 5 }));
    expect(await getBilanCaissier('tok', 20)).toEqual({ ok: true, recouvrements: [{ id: 1 }], versements: [], flux, totalEntree: 5, totalSortie: 0, soldeCaisse: 5 });
  });

  it.each([
    ['getBilanCroise', 'recouvrements/bilan-croise', () => getBilanCroise('tok', 12, 13), 'Erreur lors de la récupération du bilan croisé'],
    ['getBilanCroiseCaisse', 'recouvrements/bilan-caissier-agent', () => getBilanCroiseCaisse('tok', 12, 20), 'Erreur lors de la récupération du bilan croisé'],
    ['getBilanCaissier', 'recouvrements/bilan-caissier/20', () => getBilanCaissier('tok', 20), 'Erreur lors de la récupération du bilan caissier'],
    ['getBilanCoursier', 'recouvrements/bilan-coursier/13', () => getBilanCoursier('tok', 13), 'Erreur lors de la récupération du bilan'],
  ])('%s reports failures', async (_, path, call, fallback) => {
    // Four failures in turn on the same path: a status with a message, a lost connection, a body
    // that is not JSON, and a total of the wrong type.
    useGet(path, () => json({ ok: false, message: 'Introuvable' }, 404));
    expect(await call()).toEqual({ ok: false, Message: 'Introuvable' });
    useGet(path, lost);
    // The fixed text is expected here, not the "Erreur de connexion" one, so a lost connection
    // must reach the caller as a reply other than 200 without a message.
    expect(await call()).toEqual({ ok: false, Message: fallback });
    useGet(path, broken);
    expect(await call()).toEqual({ ok: false, Message: 'Erreur de connexion : JSON invalide' });
    // The text '12' is not converted to a number; one such total fails the whole balance.
    useGet(path, () => json({ totalEntree: '12' }));
    expect(await call()).toMatchObject({ ok: false });
  });
});

describe('getDashboardStats', () => {
  it.each([
    ['a whole month', { startDate: march(1), endDate: march(31) }, '?startDate=2024-03-01&endDate=2024-03-31'],
    ['only an end', { endDate: march(31) }, '?endDate=2024-03-31'],
    ['no period', {}, ''],
  ])('asks %s, JSON without charset', async (_, period, search) => {
    // The figures come back unchanged, nested list included, with no ok field around them.
    const figures = { demandeEnvoyee: 4, formations_details: [{ name: 'A', count: 1 }] };
    const seen = useGet('stats/dashboard/12', () => json(figures));
    expect(await getDashboardStats({ acteurId: 12, token: 'tok', ...period })).toEqual(figures);
    expect(seen[0].url.search).toBe(search);
    expect(seen[0].headers.get('content-type')).toBe('application/json');
    expect(seen[0].headers.get('authorization')).toBe('Bearer tok');
  });

  // All four end in undefined, so a caller cannot tell a refused request from a lost one. The list
  // is valid JSON with status 200 but is not an object.
  it.each([
    ['a 404', () => json({ message: 'x' }, 404)],
    ['a lost connection', lost],
    ['a broken body', broken],
    ['a list', () => json([1, 2])],
  ])('gives no figures for %s', async (_, reply) => {
    useGet('stats/dashboard/12', reply);
    expect(await getDashboardStats({ acteurId: 12, token: 'tok' })).toBeUndefined();
  });
});
