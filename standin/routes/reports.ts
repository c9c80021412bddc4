import { HIERARCHY_HOME, callerOf, denied, requireAuth, type Caller } from '../auth';
import { findActor, type RoleCode, type SeedData } from '../seed';
import { localDateTime } from '../seed/dates';
import type { ReportFigures, SeedReport } from '../seed/reports';
import { SERVICE_ROOT, type StandinApp } from '../types';
import { BAD_BODY, FORBIDDEN, actorJson, jsonObject } from '../wire';
import type { Store } from '../store';

const ROOT = `${SERVICE_ROOT}/reports`;

/**
 * Roles that read every report: the hierarchy and the hub chief, whose homes list the reports
 * without filing any. The seed ties no commercial or hub to one chief, so he reads them all.
 */
export const READS_ALL_REPORTS: readonly RoleCode[] = [...HIERARCHY_HOME, 'CHEF_HUB'];

const TEXT_KEYS = ['repos', 'kit', 'commentaireCommercial'] as const;
const INT_KEYS = [
  'stockKit', 'ca', 'stockCa', 'esimCa', 'stockEsimCa', 'simData', 'stockSimData', 'ventePhone', 'sockPhone',
  'venteTezal', 'sockTezal', 'soucriptionOM', 'identificationClient', 'miseAjourOM', 'maxit', 'depot', 'retrait',
] as const;
const AMOUNT_KEYS = ['montantDepot', 'montantRetrait'] as const;

/** Commercials and hubs file their own daily report. */
function filesReports(seed: SeedData, caller: Caller): boolean {
  if (caller.acteurId === undefined) return false;
  const actor = findActor(seed, caller.acteurId);
  return caller.role === 'COMMERCIAUX' || actor?.typeCreation === 'HUB';
}

/** The figures of a report body, or undefined when a key is missing or of the wrong kind; amounts may be whole or not. */
function figuresOf(body: Record<string, unknown>): ReportFigures | undefined {
  const out: Record<string, unknown> = {};
  for (const key of TEXT_KEYS) {
    if (typeof body[key] !== 'string') return undefined;
    out[key] = body[key];
  }
  for (const key of INT_KEYS) {
    if (!Number.isSafeInteger(body[key])) return undefined;
    out[key] = body[key];
  }
  for (const key of AMOUNT_KEYS) {
    const v = body[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) return undefined;
    out[key] = v;
  }
  return out as unknown as ReportFigures;
}

export function reportJson(seed: SeedData, r: SeedReport) {
  const { commercialId, ...rest } = r;
  const commercial = findActor(seed, commercialId);
  return { ...rest, commercial: commercial ? actorJson(commercial) : null };
}

/** Newest first. */
const newestFirst = (a: SeedReport, b: SeedReport) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id;

const pageNumber = (v: unknown) => (Number.isSafeInteger(v) && (v as number) >= 0 ? (v as number) : undefined);

export function register(app: StandinApp, store: Store): void {
  const auth = requireAuth(store);
  const seed = () => store.data.reports;

  app.post(`${ROOT}/send-report`, auth, async (c) => {
    const body = await jsonObject(c.req.raw);
    const commercialId = body?.commercialId;
    const figures = body && figuresOf(body);
    if (!figures || !Number.isSafeInteger(commercialId)) return c.json(BAD_BODY, 400);
    // A report is filed in the caller's own name, by a commercial or a hub.
    const refused = denied(store, c, {}, [commercialId as number]);
    if (refused) return refused;
    if (!filesReports(store.data, callerOf(store, c))) return c.json(FORBIDDEN, 403);
    const report: SeedReport = { id: seed().nextId, commercialId: commercialId as number, createdAt: localDateTime(new Date()), ...figures };
    seed().nextId += 1;
    seed().reports.push(report);
    return c.json({ ok: true, message: 'Rapport envoyé avec succès', data: reportJson(store.data, report) });
  });

  app.post(`${ROOT}/get-reports`, auth, async (c) => {
    const body = await jsonObject(c.req.raw);
    const page = pageNumber(body?.page);
    const size = pageNumber(body?.size);
    if (page === undefined || size === undefined || size < 1) return c.json(BAD_BODY, 400);
    const caller = callerOf(store, c);
    const refused = denied(store, c, { self: false, roles: READS_ALL_REPORTS, also: (who) => filesReports(store.data, who) });
    if (refused) return refused;
    const readsAll = caller.role !== undefined && READS_ALL_REPORTS.includes(caller.role);
    const list = seed()
      .reports.filter((r) => readsAll || r.commercialId === caller.acteurId)
      .sort(newestFirst);
    const from = page * size;
    return c.json({
      ok: true,
      message: 'Liste des rapports',
      data: { content: list.slice(from, from + size).map((r) => reportJson(store.data, r)), last: from + size >= list.length, totalElements: list.length, number: page },
    });
  });
}
