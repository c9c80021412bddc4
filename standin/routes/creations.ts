/*
 * Serves requests to create a point from the in-memory store: three paged lists, one route that
 * files a request with its photo and one that completes it. The lists share a single route builder
 * and differ in the filter they pass to it. A new request starts as WAITING, and completing it
 * needs TRAINED, a status that no handler here sets. Handlers change the stored records in place,
 * and replies are built from them afresh with actor ids resolved. The helpers for paging, numbers
 * and caller lookup are exported for use elsewhere.
 */
import { format } from 'date-fns';
import { denied, requireAuth } from '../auth';
import { findActor, findUser, type SeedData } from '../seed';
import type { SeedCreation } from '../seed/creations';
import { SERVICE_ROOT, type StandinApp } from '../types';
import { FORBIDDEN, actorJson, jsonObject, multipart, safeUploadName } from '../wire';
import type { Store } from '../store';

const ROOT = `${SERVICE_ROOT}/creations`;
const TYPES = ['PDV', 'HUB'];

export const INVALID = { ok: false, message: 'Requête invalide' } as const;

/** A creation as the backend sends it. */
export function creationJson(seed: SeedData, c: SeedCreation) {
  // Covers both an unset id and one that matches no actor: either way the reply holds null.
  const actor = (id: number | null) => {
    const found = id === null ? undefined : findActor(seed, id);
    return found ? actorJson(found) : null;
  };
  return {
    id: c.id,
    fullName: c.fullName,
    phone: c.phone,
    comment: c.comment,
    isAccepted: c.isAccepted,
    typeCreation: c.typeCreation,
    statutCreation: c.statutCreation,
    validatorId: c.validatorId,
    creator: actor(c.creatorId),
    pointVente: actor(c.pointVenteId),
    filePath: c.filePath,
    orangeMoneyphone: c.orangeMoneyphone,
    quartier: c.quartier,
    agentApprovisionnement: actor(c.agentId),
    createdAt: c.createdAt,
    lastModifiedAt: c.lastModifiedAt,
  };
}

/** The backend's local date-time text. */
export function nowText(): string {
  // Local time without a zone or milliseconds, for example 2024-03-05T09:07:00. Two calls within
  // one second give the same text.
  return format(new Date(), "yyyy-MM-dd'T'HH:mm:ss");
}

export function wholeNumber(value: unknown): number | undefined {
  // Accepts 0 and 12, refuses "12", 1.5, -1 and NaN. Callers see undefined and must compare with
  // that, since a plain truth test would also reject page 0.
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined;
}

/** A page of the backend's lists, newest first. */
export function pageOf<T>(all: T[], page: number, size: number) {
  // Expects a list that is already sorted. Five items with a size of 2 put page 2 at position 4:
  // it holds one item, and 6 reaches 5, so "last" is true. Pages beyond that are empty and also
  // marked last.
  const from = page * size;
  return { content: all.slice(from, from + size), last: from + size >= all.length, totalElements: all.length, number: page, size };
}

/** A stored file's base name, safe as a key of the file area. */
/** A text part holding a JSON object. */
export function callerActorId(store: Store, userId: number): number | undefined {
  // Users and actors have separate ids. This goes from the signed-in user to the actor that
  // request bodies refer to, and gives undefined for an unknown user.
  return findUser(store.data, userId)?.acteurId;
}

export function register(app: StandinApp, store: Store): void {
  const auth = requireAuth(store);
  const creations = () => store.data.creations.items;
  // Sorts a copy so that the store keeps its own order. Newest is judged by id, which grows with
  // each request, and not by the date text, which has a resolution of one second.
  const list = (items: SeedCreation[], page: number, size: number) =>
    pageOf([...items].sort((a, b) => b.id - a.id).map((c) => creationJson(store.data, c)), page, size);

  /** `ownList`: the list of the actor named by "acteurId", read by that actor only. */
  const listRoute = (path: string, pick: (body: Record<string, unknown>) => SeedCreation[] | undefined, ownList = false) =>
    app.post(`${ROOT}/${path}`, auth, async (c) => {
      const body = await jsonObject(c.req.raw);
      const page = wholeNumber(body?.page);
      const size = wholeNumber(body?.size);
      // A filter returns undefined for a body it cannot accept and an empty array when nothing
      // matches. The first becomes a 400, the second a normal empty page.
      const picked = body ? pick(body) : undefined;
      if (page === undefined || size === undefined || size < 1 || !picked) return c.json(INVALID, 400);
      const refused = ownList ? denied(store, c, {}, [wholeNumber(body?.acteurId)]) : undefined;
      if (refused) return refused;
      return c.json({ ok: true, message: 'Liste des créations', data: list(picked, page, size) });
    });

  // An unknown type gives undefined, which the optional chaining in the narrower filters below
  // passes on, so they need no type check of their own.
  const ofType = (body: Record<string, unknown>) => (TYPES.includes(body.typeCreation as string) ? creations().filter((x) => x.typeCreation === body.typeCreation) : undefined);
  listRoute('get-creation-by-type', ofType);
  // The comparison is strict: an "acteurId" sent as text matches no creation.
  listRoute('get-creations-for-superviseur', (body) => ofType(body)?.filter((x) => x.validatorId === body.acteurId), true);
  listRoute('get-creations-for-analyste-reseau', (body) => ofType(body)?.filter((x) => x.creatorId === body.acteurId));

  app.post(`${ROOT}/make-creation`, auth, async (c) => {
    const { json: p, file } = await multipart(c, 'creation');
    // The photo is required, and "isAccepted" must be a real boolean, so the text "false" is
    // refused.
    if (!p || !(file instanceof File) || !TYPES.includes(p.typeCreation as string) || typeof p.isAccepted !== 'boolean') {
      return c.json(INVALID, 400);
    }
    if (p.creatorId !== callerActorId(store, c.get('userId'))) return c.json(FORBIDDEN, 403);
    const validator = typeof p.validatorId === 'number' ? findActor(store.data, p.validatorId) : undefined;
    const point = typeof p.pointVenteId === 'number' ? findActor(store.data, p.pointVenteId) : undefined;
    // The loose comparison treats a missing id like null, which is allowed. An id that was given
    // but has the wrong type or matches no actor is an error rather than being dropped silently.
    if (p.validatorId != null && !validator) return c.json({ ok: false, message: 'Superviseur introuvable' }, 400);
    if (p.pointVenteId != null && !point) return c.json({ ok: false, message: 'Point de vente introuvable' }, 400);
    // Anything that is not text reads as empty, so the required fields fail the check below while
    // an absent comment is simply stored as "".
    const text = (key: string) => {
      const value = p[key];
      return typeof value === 'string' ? value : '';
    };
    // When an existing point is named, its own name and phone win over those in the form, so the
    // request cannot contradict the actor it refers to.
    const fullName = point?.fullName ?? text('fullName').trim();
    const phone = point?.phone ?? text('phone').trim();
    if (!fullName || !phone) return c.json({ ok: false, message: 'Le nom et le téléphone sont obligatoires' }, 400);

    const seed = store.data.creations;
    const id = seed.nextId;
    // The counter moves on before the photo is awaited, so requests running at the same time do
    // not share an id or a file key.
    seed.nextId += 1;
    const filePath = `${id}_${safeUploadName(file.name, 'photo.jpg')}`;
    // The map key has the "creation/" folder in front, while the record keeps the bare name.
    // Request 42 is stored under "creation/42_" plus the cleaned file name, and its "filePath"
    // starts with "42_".
    store.files.set(`creation/${filePath}`, { body: new Uint8Array(await file.arrayBuffer()), type: file.type || 'application/octet-stream' });
    const now = nowText();
    const created: SeedCreation = {
      id,
      fullName,
      phone,
      comment: text('comment'),
      isAccepted: p.isAccepted,
      typeCreation: p.typeCreation as SeedCreation['typeCreation'],
      statutCreation: 'WAITING',
      creatorId: p.creatorId as number,
      validatorId: validator?.id ?? null,
      pointVenteId: point?.id ?? null,
      filePath,
      createdAt: now,
      lastModifiedAt: now,
      orangeMoneyphone: null,
      quartier: null,
      agentId: null,
    };
    // Added once the photo is in the file map, so a listed request has its picture available.
    seed.items.push(created);
    return c.json({ ok: true, message: 'Demande de création enregistrée', data: creationJson(store.data, created) });
  });

  app.post(`${ROOT}/finalize-creation`, auth, async (c) => {
    const body = await jsonObject(c.req.raw);
    const { acteurId, creationId, orangeMoneyphone, quartier, agenId } = body ?? {};
    if (typeof creationId !== 'number' || typeof orangeMoneyphone !== 'string' || typeof quartier !== 'string' || typeof agenId !== 'number') {
      return c.json(INVALID, 400);
    }
    if (acteurId !== callerActorId(store, c.get('userId'))) return c.json(FORBIDDEN, 403);
    const creation = creations().find((x) => x.id === creationId);
    if (!creation) return c.json({ ok: false, message: 'Création introuvable' }, 404);
    // This also stops a repeat: after the first success the status is FINISHED, and a second call
    // gets a 400 without overwriting the phone, district or agent.
    if (creation.statutCreation !== 'TRAINED') return c.json({ ok: false, message: "Cette création n'est pas prête à être finalisée" }, 400);
    // The optional chaining lets one test cover both an unknown id and an actor of another type.
    if (findActor(store.data, agenId)?.typeActeur.name !== 'AGENT') return c.json({ ok: false, message: 'Agent introuvable' }, 400);
    if (!orangeMoneyphone.trim() || !quartier.trim()) return c.json({ ok: false, message: 'Le numéro Orange Money et le quartier sont obligatoires' }, 400);
    // All checks have passed by now, so a refused call leaves the creation untouched. The object
    // is the one held in the store, and the lists show the new values at once.
    Object.assign(creation, { statutCreation: 'FINISHED', orangeMoneyphone: orangeMoneyphone.trim(), quartier: quartier.trim(), agentId: agenId, lastModifiedAt: nowText() });
    return c.json({ ok: true, message: 'Création finalisée avec succès', data: creationJson(store.data, creation) });
  });
}
