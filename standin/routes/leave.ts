import type { Context } from 'hono';
import { requireAuth } from '../auth';
import { findActor, findUser } from '../seed';
import { localDateTime } from '../seed/dates';
import { interimOf, validatorOf, type SeedLeaveCategory, type SeedLeaveRequest, type SeedLeaveType } from '../seed/leave';
import { LEAVE_ROOT, type StandinApp, type StandinEnv } from '../types';
import { actorJson, jsonObject } from '../wire';
import type { Store } from '../store';

// This service answers "ok" and "message", and status 200 even when it refuses.
const refused = (message: string) => ({ ok: false, message, data: null });
/**
 * Sent with status 403 where it is used, while refusals about the content of a request keep status
 * 200.
 */
const FORBIDDEN = refused('Accès refusé');

const typeJson = (t: SeedLeaveType) => ({ ...t });

function categoryJson(store: Store, c: SeedLeaveCategory) {
  const type = store.data.leave.types.find((t) => t.id === c.typeId);
  return { id: c.id, title: c.title, typeDemande: type ? typeJson(type) : null };
}

function actorOrNull(store: Store, id: number) {
  const actor = findActor(store.data, id);
  return actor ? actorJson(actor) : null;
}

/**
 * Field names such as enddate and niveauvalidation are part of the wire format and must keep this
 * spelling; the creation route reads enddate the same way. The validator's id is not part of the
 * reply.
 */
export function leaveJson(store: Store, r: SeedLeaveRequest) {
  const type = store.data.leave.types.find((t) => t.id === r.typeId);
  const category = store.data.leave.categories.find((c) => c.id === r.categoryId);
  return {
    id: r.id,
    startDate: r.startDate,
    enddate: r.enddate,
    statutDemande: r.statutDemande,
    employeeComment: r.employeeComment,
    managerComment: r.managerComment,
    acteur: actorOrNull(store, r.acteurId),
    typeDemande: type ? typeJson(type) : null,
    interimaire: actorOrNull(store, r.interimId),
    categorieDemande: category ? categoryJson(store, category) : null,
    niveauvalidation: r.niveauvalidation,
    validationAction: r.validationAction,
    createdAt: r.createdAt,
  };
}

/**
 * Digits only, so "12" gives 12 while "-1" and "1.5" give undefined. Ids in JSON bodies go through
 * wholeNumber instead, which refuses texts.
 */
const idParam = (raw: string): number | undefined => (/^\d+$/u.test(raw) ? Number(raw) : undefined);
const wholeNumber = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : undefined);
/**
 * Undefined for a user who is not found, and that never equals a parsed id, so the comparisons
 * below then refuse.
 */
const callerActorId = (store: Store, c: Context<StandinEnv>) => findUser(store.data, c.get('userId'))?.acteurId;

/**
 * A zone suffix such as "Z" does not match; up to three decimals of a second do.
 */
const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{1,3})?$/u;

/** The calendar day of a local date-time without zone, as a day count. */
function dayNumber(text: unknown): number | undefined {
  const m = typeof text === 'string' ? LOCAL_DATE_TIME.exec(text) : null;
  if (!m) return undefined;
  // Counting in UTC gives each day exactly 86,400,000 ms, with no daylight-saving shift, so
  // differences are whole days. The time of day is dropped: 08:00 and 18:00 on one date give the
  // same number.
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(ms) ? undefined : ms / 86_400_000;
}

const ok = (message: string, data: unknown) => ({ ok: true, message, data });

export function register(app: StandinApp, store: Store): void {
  const auth = requireAuth(store);
  const leave = () => store.data.leave;

  /** The path's actor must be the caller's own. */
  const ownActor = (c: Context<StandinEnv>): number | undefined => {
    const id = idParam(c.req.param('id') ?? '');
    // A malformed id and another actor's id both give undefined, and the handlers answer both with
    // 403.
    return id !== undefined && id === callerActorId(store, c) ? id : undefined;
  };

  app.get(`${LEAVE_ROOT}/get-type-demandes`, auth, (c) => c.json(ok('Types de demandes', leave().types.map(typeJson))));

  app.get(`${LEAVE_ROOT}/get-categorie-by-type/:id`, auth, (c) => {
    const id = idParam(c.req.param('id'));
    // An unknown or malformed type id matches no category and gives an empty list, not an error.
    const list = leave().categories.filter((x) => x.typeId === id);
    return c.json(ok('Catégories', list.map((x) => categoryJson(store, x))));
  });

  app.get(`${LEAVE_ROOT}/get-acteurs-interim/:id`, auth, (c) => {
    const id = ownActor(c);
    const actor = id === undefined ? undefined : findActor(store.data, id);
    if (!actor) return c.json(FORBIDDEN, 403);
    return c.json(ok('Intérimaires', interimOf(store.data, actor).map(actorJson)));
  });

  app.get(`${LEAVE_ROOT}/get-by-acteur/:id`, auth, (c) => {
    const id = ownActor(c);
    if (id === undefined) return c.json(FORBIDDEN, 403);
    // Newest first, with the higher id first when two requests carry the same createdAt. The sort
    // works on the filtered copy and leaves the store's order alone.
    const list = leave().requests.filter((r) => r.acteurId === id).sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
    return c.json(ok('Mes demandes', list.map((r) => leaveJson(store, r))));
  });

  app.get(`${LEAVE_ROOT}/get-demande-to-vaidate/:id`, auth, (c) => {
    const id = ownActor(c);
    if (id === undefined) return c.json(FORBIDDEN, 403);
    // Oldest first, unlike the requester's own list, so the longest-waiting request comes on top.
    // A decided request drops out because it is no longer WAITING.
    const list = leave().requests.filter((r) => r.validatorId === id && r.statutDemande === 'WAITING').sort((a, b) => a.createdAt.localeCompare(b.createdAt) || a.id - b.id);
    return c.json(ok('Demandes à valider', list.map((r) => leaveJson(store, r))));
  });

  app.post(`${LEAVE_ROOT}/create-demande`, auth, async (c) => {
    const body = await jsonObject(c.req.raw);
    const acteurId = wholeNumber(body?.acteurId);
    if (!body || acteurId === undefined) return c.json(refused('Requête invalide'), 400);
    if (acteurId !== callerActorId(store, c)) return c.json(FORBIDDEN, 403);
    const actor = findActor(store.data, acteurId);
    // The ids are compared strictly and not checked beforehand: a missing one, or a number sent as
    // text, finds nothing and is refused below.
    const type = leave().types.find((t) => t.id === body.typeDemandeId);
    const category = leave().categories.find((x) => x.id === body.categorieDemandeId);
    // Searched among the same actors that get-acteurs-interim offers, so an existing actor outside
    // that list is refused too.
    const interim = actor && interimOf(store.data, actor).find((a) => a.id === body.interimaireId);
    const start = dayNumber(body.startDate);
    const end = dayNumber(body.enddate);
    const comment = typeof body.employeeComment === 'string' ? body.employeeComment : '';
    if (!actor || !type || !category || category.typeId !== type.id || !interim) return c.json(refused('Type, motif ou intérimaire invalide'));
    // Equal days are allowed and make a leave of one day.
    if (start === undefined || end === undefined || end < start) return c.json(refused('Période invalide'));
    // Both ends count, hence the added 1. With maxDay 3, the 1st to the 3rd gives 2 + 1 = 3 and
    // passes, while the 1st to the 4th gives 4 and is refused. A null maxDay sets no limit.
    if (type.maxDay !== null && end - start + 1 > type.maxDay) return c.json(refused(`Durée supérieure à ${type.maxDay} jours`));
    // id and managerComment must be present as null; leaving them out gives undefined, which is
    // refused as well.
    if (comment.trim() === '' || body.id !== null || body.managerComment !== null) return c.json(refused('Requête invalide'));
    // The validator is settled now and stored with the request. The casts on the dates hold
    // because dayNumber accepted both as texts, and the cut at 19 characters drops decimals:
    // "2025-03-05T08:00:00.123" becomes "2025-03-05T08:00:00".
    const request: SeedLeaveRequest = {
      id: leave().nextId++,
      acteurId,
      validatorId: validatorOf(store.data, actor),
      typeId: type.id,
      categoryId: category.id,
      interimId: interim.id,
      startDate: (body.startDate as string).slice(0, 19),
      enddate: (body.enddate as string).slice(0, 19),
      statutDemande: 'WAITING',
      employeeComment: comment,
      managerComment: null,
      niveauvalidation: 0,
      validationAction: null,
      createdAt: localDateTime(new Date()),
    };
    leave().requests.push(request);
    return c.json(ok('Demande enregistrée', leaveJson(store, request)));
  });

  app.post(`${LEAVE_ROOT}/validate-demande`, auth, async (c) => {
    const body = await jsonObject(c.req.raw);
    const demandeId = wholeNumber(body?.demandeId);
    const validatorId = wholeNumber(body?.validatorId);
    if (!body || demandeId === undefined || validatorId === undefined) return c.json(refused('Requête invalide'), 400);
    // First the caller must be the validator he names; the check after the lookup then requires
    // that this request was assigned to him.
    if (validatorId !== callerActorId(store, c)) return c.json(FORBIDDEN, 403);
    const request = leave().requests.find((r) => r.id === demandeId);
    if (!request) return c.json(refused('Demande introuvable'), 404);
    if (request.validatorId !== validatorId) return c.json(FORBIDDEN, 403);
    // A decision is final: a second one is refused before it can replace the status or the
    // comment.
    if (request.statutDemande !== 'WAITING') return c.json(refused('Demande déjà traitée'));
    // The spelling REJTECTED is the value clients send and the store keeps. The comparison is
    // exact, so another spelling is refused.
    if (body.statutDemande !== 'APPROVED' && body.statutDemande !== 'REJTECTED') return c.json(refused('Statut invalide'));
    request.statutDemande = body.statutDemande;
    request.managerComment = typeof body.managerComment === 'string' ? body.managerComment : '';
    // A request created here starts at 0 and so stands at 1 once decided.
    request.niveauvalidation += 1;
    request.validationAction = body.statutDemande;
    return c.json(ok('Décision enregistrée', leaveJson(store, request)));
  });
}
