/*
 * Registers the visit routes on the app: listing visits, reading one visitor's history, filing a
 * visit with its photo and deciding on it. The handlers check the input and the caller, then read
 * or change the records in store.data, and visitJson turns visits into replies. Filing a visit
 * moves its creation from WAITING to VISITED, and a decision moves both on to ACCEPTED or
 * REJECTED, so the two handlers depend on the same status order. Photos go to store.files, under a
 * key built from the visit's filePath.
 */
import { DECIDES_CREATIONS, FILES_VISITS, READS_ALL_VISITS, callerOf, denied, requireAuth, type AccessRule } from '../auth';
import { findActor, type SeedData } from '../seed';
import { CHECKLIST_KEYS, VISIT_TYPES, type SeedVisit, type VisitType } from '../seed/visits';
import { SERVICE_ROOT, type StandinApp } from '../types';
import { FORBIDDEN, actorJson, jsonObject, multipart, safeUploadName } from '../wire';
import type { Store } from '../store';
import { INVALID, callerActorId, creationJson, nowText, pageOf, wholeNumber } from './creations';

const ROOT = `${SERVICE_ROOT}/visites`;
const DECISIONS = ['ACCEPTED', 'REJECTED'];

function isVisitType(value: unknown): value is VisitType {
  return (VISIT_TYPES as readonly unknown[]).includes(value);
}

/** A visit as the backend sends it; a creation visit carries its creation. */
export function visitJson(seed: SeedData, v: SeedVisit) {
  // A null id and an id with no actor both come out as null, so a dangling link does not break the
  // reply.
  const actor = (id: number | null) => {
    const found = id === null ? undefined : findActor(seed, id);
    return found ? actorJson(found) : null;
  };
  const creation = v.creationId === null ? undefined : seed.creations.items.find((c) => c.id === v.creationId);
  return {
    id: v.id,
    reclamation: v.reclamation,
    observation: v.observation,
    filePath: v.filePath,
    latitude: v.latitude,
    longitude: v.longitude,
    typeVisite: v.typeVisite,
    statutCreation: v.statutCreation,
    pointVente: actor(v.pointVenteId),
    creation: creation ? creationJson(seed, creation) : null,
    visitor: actor(v.visitorId),
    ...v.checklist,
    agentApprovisionnement: actor(v.agentApprovisionnementId),
    coursier: actor(v.coursierId),
    superviseur: actor(v.superviseurId),
    createdAt: v.createdAt,
    lastModifiedAt: v.lastModifiedAt,
  };
}

/**
 * Coordinates may come as numbers or as text: '12.6' gives 12.6, 'abc' gives undefined. Blank text
 * is turned away first, because Number('') is 0 and would pass as a real coordinate.
 */
function decimal(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : undefined;
}

/**
 * Keeps three cases apart: null for an id left out, a number for a good one, and undefined for a
 * value wholeNumber does not take, which create-visite answers with INVALID.
 */
function optionalId(value: unknown): number | null | undefined {
  if (value === null || value === undefined) return null;
  return wholeNumber(value);
}

export function register(app: StandinApp, store: Store): void {
  const auth = requireAuth(store);
  // Read through a function so that each request sees the current store.data, even if that object
  // is replaced after the routes are registered.
  const visits = () => store.data.visits.items;
  // Sorts a copy, since sort works in place and would reorder the store. A higher id counts as
  // newer, which fits the rising ids create-visite hands out.
  const newestFirst = (items: SeedVisit[]) => [...items].sort((a, b) => b.id - a.id).map((v) => visitJson(store.data, v));

  // Builds one POST list route. The rule is checked against the acteurId in the body before pick
  // runs, so a refused caller costs no search; paging comes last, over the sorted list.
  const listRoute = (path: string, rule: AccessRule, pick: (type: VisitType, acteurId: unknown) => SeedVisit[]) =>
    app.post(`${ROOT}/${path}`, auth, async (c) => {
      const body = await jsonObject(c.req.raw);
      const page = wholeNumber(body?.page);
      const size = wholeNumber(body?.size);
      if (!body || page === undefined || size === undefined || size < 1 || !isVisitType(body.typeVisite)) return c.json(INVALID, 400);
      const refused = denied(store, c, rule, [body.acteurId as number | undefined]);
      if (refused) return refused;
      return c.json({ ok: true, message: 'Liste des visites', data: pageOf(newestFirst(pick(body.typeVisite, body.acteurId)), page, size) });
    });

  listRoute('get-visites-by-type', { self: false, roles: READS_ALL_VISITS }, (type) => visits().filter((v) => v.typeVisite === type));
  // The analyst's network: the visits he filed and those of the creations he requested.
  listRoute('get-visittes-for-analyste-reseau', {}, (type, acteurId) =>
    visits().filter((v) => {
      if (v.typeVisite !== type) return false;
      const creation = v.creationId === null ? undefined : store.data.creations.items.find((c) => c.id === v.creationId);
      return v.visitorId === acteurId || creation?.creatorId === acteurId;
    }),
  );

  // The backend answers this one with the bare page.
  app.get(`${ROOT}/filter`, auth, (c) => {
    // A missing visitorId becomes NaN and fails the integer test below, while a missing page or
    // size falls back to 0 and 10.
    const visitorId = Number(c.req.query('visitorId'));
    const type = c.req.query('type');
    const page = Number(c.req.query('page') ?? '0');
    const size = Number(c.req.query('size') ?? '10');
    if (!Number.isInteger(visitorId) || !isVisitType(type) || !Number.isInteger(page) || page < 0 || !Number.isInteger(size) || size < 1) {
      return c.json(INVALID, 400);
    }
    // A visitor reads his own history.
    const refused = denied(store, c, {}, [visitorId]);
    if (refused) return refused;
    return c.json(pageOf(newestFirst(visits().filter((v) => v.visitorId === visitorId && v.typeVisite === type)), page, size));
  });

  app.post(`${ROOT}/accept-or-reject-visite`, auth, async (c) => {
    const body = await jsonObject(c.req.raw);
    if (!body || typeof body.visiteId !== 'number' || !DECISIONS.includes(body.statutCreation as string)) return c.json(INVALID, 400);
    // The body must name the caller's own actor, so the later comparison with creatorId can rely
    // on validatorId.
    if (body.validatorId !== callerActorId(store, c.get('userId'))) return c.json(FORBIDDEN, 403);
    if (!DECIDES_CREATIONS.includes(callerOf(store, c).role!)) return c.json(FORBIDDEN, 403);
    const visit = visits().find((v) => v.id === body.visiteId);
    if (!visit) return c.json({ ok: false, message: 'Visite introuvable' }, 404);
    const decided = visit.creationId === null ? undefined : store.data.creations.items.find((x) => x.id === visit.creationId);
    // A creation visit is decided by the analyst who requested the creation.
    if (decided && decided.creatorId !== body.validatorId) return c.json(FORBIDDEN, 403);
    // A decision leaves the visit ACCEPTED or REJECTED, so a second one for the same visit ends
    // here with 400.
    if (visit.statutCreation !== 'VISITED') return c.json({ ok: false, message: 'Cette visite a déjà été traitée' }, 400);
    const status = body.statutCreation as 'ACCEPTED' | 'REJECTED';
    const now = nowText();
    Object.assign(visit, { statutCreation: status, lastModifiedAt: now });
    const creation = visit.creationId === null ? undefined : store.data.creations.items.find((x) => x.id === visit.creationId);
    // The creation follows the visit only while it is still VISITED; a creation in another status
    // keeps it. When both change, they get the same time.
    if (creation?.statutCreation === 'VISITED') Object.assign(creation, { statutCreation: status, lastModifiedAt: now });
    return c.json({ ok: true, message: status === 'ACCEPTED' ? 'Visite acceptée' : 'Visite rejetée', data: visitJson(store.data, visit) });
  });

  app.post(`${ROOT}/create-visite`, auth, async (c) => {
    const { json: p, file } = await multipart(c, 'visite');
    if (!p || !(file instanceof File) || !isVisitType(p.typeVisite)) return c.json(INVALID, 400);
    if (p.visitorId !== callerActorId(store, c.get('userId'))) return c.json(FORBIDDEN, 403);
    if (!FILES_VISITS.includes(callerOf(store, c).role!)) return c.json(FORBIDDEN, 403);
    const latitude = decimal(p.latitude);
    const longitude = decimal(p.longitude);
    const ids = {
      pointVenteId: optionalId(p.pointVenteId),
      creationId: optionalId(p.creationId),
      agentApprovisionnementId: optionalId(p.agentApproId),
      coursierId: optionalId(p.coursierId),
      superviseurId: optionalId(p.superviseurId),
    };
    // Here undefined means malformed and null means left out, so only the first is refused.
    if (latitude === undefined || longitude === undefined || Object.values(ids).some((id) => id === undefined)) return c.json(INVALID, 400);
    const creation = ids.creationId == null ? undefined : store.data.creations.items.find((x) => x.id === ids.creationId);
    if (ids.creationId != null && !creation) return c.json({ ok: false, message: 'Création introuvable' }, 404);
    // A creation is visited by the supervisor the analyst named.
    if (creation && creation.validatorId !== p.visitorId) return c.json(FORBIDDEN, 403);
    // The first visit sets the creation to VISITED further down, so a later one for it is refused
    // here.
    if (creation && creation.statutCreation !== 'WAITING') return c.json({ ok: false, message: 'Cette création a déjà été visitée' }, 400);
    if (!creation && (ids.pointVenteId == null || !findActor(store.data, ids.pointVenteId))) {
      return c.json({ ok: false, message: 'Point de vente introuvable' }, 400);
    }
    const text = (key: string) => {
      const value = p[key];
      return typeof value === 'string' ? value : '';
    };

    const seed = store.data.visits;
    const id = seed.nextId;
    // Raised before the await below, so two uploads handled at the same time cannot get the same
    // id or photo path.
    seed.nextId += 1;
    // The id in front keeps photos apart when two visits send the same file name.
    const filePath = `${id}_${safeUploadName(file.name, 'photo.jpg')}`;
    store.files.set(`visite/${filePath}`, { body: new Uint8Array(await file.arrayBuffer()), type: file.type || 'application/octet-stream' });
    const now = nowText();
    // A visit hangs on a creation or on a point, not both: when a creation was found, a
    // pointVenteId sent along is dropped and stored as null.
    const created: SeedVisit = {
      id,
      typeVisite: p.typeVisite,
      statutCreation: 'VISITED',
      visitorId: p.visitorId as number,
      pointVenteId: creation ? null : (ids.pointVenteId ?? null),
      creationId: creation?.id ?? null,
      reclamation: text('reclamation'),
      observation: text('observation'),
      filePath,
      latitude,
      longitude,
      checklist: Object.fromEntries(CHECKLIST_KEYS.map((k) => [k, text(k)])) as SeedVisit['checklist'],
      agentApprovisionnementId: ids.agentApprovisionnementId ?? null,
      coursierId: ids.coursierId ?? null,
      superviseurId: ids.superviseurId ?? null,
      createdAt: now,
      lastModifiedAt: now,
    };
    seed.items.push(created);
    if (creation) Object.assign(creation, { statutCreation: 'VISITED', lastModifiedAt: now });
    return c.json({ ok: true, message: 'Visite enregistrée avec succès', data: visitJson(store.data, created) });
  });
}
