/*
 * Registers the POST routes that list, filter, create and answer requests, along with a separate
 * list of direct requests. A handler checks the shape of the body and the rights of the caller,
 * then works on the arrays held in the store. Lists are filtered, sorted newest first, cut to one
 * page and only then turned into JSON with their actors filled in. Creations and answers change
 * the stored records in place, so the next list call shows them. A request starts as WAITING and
 * can be answered once.
 */
import type { Context } from 'hono';
import { READS_ALL_REQUESTS, denied, requireAuth, type AccessRule } from '../auth';
import { demoUser, findActor, findUser, type SeedActor, type SeedData } from '../seed';
import {
  FIRST_DIRECT_REQUEST_ID,
  FIRST_REQUEST_ID,
  localDateTime,
  niveauFor,
  pointOf,
  type Nature,
  type RequestStatus,
  type SeedDirectRequest,
  type SeedRequest,
} from '../seed/requests';
import { SERVICE_ROOT, type StandinApp, type StandinEnv } from '../types';
import { actorJson, jsonObject, type ActorJson } from '../wire';
import type { Store } from '../store';

const ROOT = `${SERVICE_ROOT}/demandes`;
/**
 * Checks the shape alone. The fixed width matters because inPeriod compares days as text.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/u;
/**
 * The statuses an answer may give. Both spellings of the refusal are accepted and stored as
 * received; WAITING is absent, so an answer cannot put a request back in the queue.
 */
const STATUSES: readonly string[] = ['ACCEPTED', 'REJTECTED', 'REJECTED'];

/**
 * Failures keep the ok, message and data fields of a success, with data null.
 */
const fail = (message: string) => ({ ok: false, message, data: null });
const BAD = fail('Requête invalide');
const DENIED = fail('Accès refusé');

/**
 * These readers convert nothing: the text "5" and the number 1.5 both give undefined, which the
 * handlers turn into a 400.
 */
const int = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
/**
 * Fractions pass, while zero, negative and infinite amounts give undefined.
 */
const amountOf = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : undefined);
const natureOf = (v: unknown): Nature | undefined => (v === 'UV' || v === 'ESPECE' ? v : undefined);
/**
 * Marks a filter as not set. Zero is not absent, so a receiverId of 0 would still filter.
 */
const absent = (v: unknown) => v === undefined || v === null || v === '';

/**
 * Gives null both for a null id and for an id that no actor has, so a list can still be sent when
 * an actor is not found.
 */
function actor(seed: SeedData, id: number | null): ActorJson | null {
  const a = id === null ? undefined : findActor(seed, id);
  return a ? actorJson(a) : null;
}

/** A request as the backend sends it, with its actors in full. */
export function requestJson(seed: SeedData, d: SeedRequest) {
  // The stored fields toCaisse, validatorId and direct are not sent.
  return {
    id: d.id,
    sender: actor(seed, d.senderId),
    receiver: actor(seed, d.receiverId),
    pointVente: actor(seed, d.pointVenteId),
    amount: d.amount,
    natureDemande: d.natureDemande,
    statutDemande: d.statutDemande,
    motif: d.motif,
    niveauTraitement: d.niveauTraitement,
    montantEnvoye: d.montantEnvoye,
    createdAt: d.createdAt,
    dateDerniereAction: d.dateDerniereAction,
    createdBy: null,
    lastModifiedBy: null,
  };
}

function summary(a: SeedActor | undefined) {
  return a ? { id: a.id, fullName: a.fullName, phone: a.phone, typeActeur: a.typeActeur.name } : null;
}

/** Direct requests carry the small actor record, its role as a plain code. */
export function directRequestJson(seed: SeedData, d: SeedDirectRequest) {
  // The same moment goes out twice: createdAt as stored, and date with a space in place of the T,
  // so 2030-03-01T08 becomes 2030-03-01 08. The stored pdvId is sent as the pointVente actor.
  return {
    id: d.id,
    amount: d.amount,
    natureDemande: d.natureDemande,
    statutDemande: d.statutDemande,
    date: d.createdAt.replace('T', ' '),
    createdAt: d.createdAt,
    sender: summary(findActor(seed, d.senderId)),
    pointVente: summary(findActor(seed, d.pdvId)),
  };
}

/**
 * Pages count from 0 and a page holds at least one item. Both numbers are required; there is no
 * default, and undefined makes the caller answer 400.
 */
function paging(body: Record<string, unknown>): { page: number; size: number } | undefined {
  const page = int(body.page);
  const size = int(body.size);
  return page === undefined || size === undefined || page < 0 || size < 1 ? undefined : { page, size };
}

/**
 * With 32 items and a size of 15, page 1 covers 15 to 29 and is not last, since 30 is below 32;
 * page 2 starts at 30, holds two items and is last. A page past the end has empty content and last
 * true. Only the items of the page are mapped.
 */
function page<T>(list: T[], { page: number, size }: { page: number; size: number }, map: (x: T) => unknown) {
  const from = number * size;
  return { content: list.slice(from, from + size).map(map), last: from + size >= list.length, totalElements: list.length, number, size };
}

/**
 * Sorts a copy, because get-demandes-for-superviseur can pass the stored array itself and sorting
 * that in place would reorder the store. Equal timestamps fall back to the higher id first.
 */
const newestFirst = <T extends { createdAt: string; id: number }>(list: T[]): T[] =>
  [...list].sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);

/** Local calendar days, both ends included. */
function inPeriod(at: string, start?: string, end?: string): boolean {
  // The first ten characters are the day, so a request made at 23:59 on the end day still counts.
  // An undefined bound leaves that side open, and a start after the end matches nothing.
  const day = at.slice(0, 10);
  return (start === undefined || day >= start) && (end === undefined || day <= end);
}

/**
 * One above the highest id, never below first: with first at 1000, an empty list gives 999 + 1 =
 * 1000, and ids 1000 and 1004 give 1005.
 */
const nextId = (list: { id: number }[], first: number) => list.reduce((max, x) => Math.max(max, x.id), first - 1) + 1;

export function register(app: StandinApp, store: Store): void {
  const auth = requireAuth(store);
  // A function, so each request reads the store's current data and not an object captured at
  // registration.
  const data = () => store.data.requests;
  // Goes from the user id in the context to the user, then to his actor. The result is undefined
  // for a user without an actor, and the routes that compare actor ids then refuse him.
  const caller = (c: Context<StandinEnv>): SeedActor | undefined => {
    const acteurId = findUser(store.data, c.get('userId'))?.acteurId;
    return acteurId === undefined ? undefined : findActor(store.data, acteurId);
  };
  const listReply = (list: SeedRequest[], p: { page: number; size: number }) => ({
    ok: true,
    message: 'Liste des demandes',
    data: page(newestFirst(list), p, (d) => requestJson(store.data, d)),
  });

  /** Lists of one actor: the body's actor must be the caller's. */
  const ownList = (path: string, select: (d: SeedRequest, acteurId: number, me: SeedActor) => boolean) =>
    app.post(`${ROOT}/${path}`, auth, async (c) => {
      const body = await jsonObject(c.req.raw);
      const p = body && paging(body);
      const acteurId = int(body?.acteurId);
      // The shape is checked before identity, so a malformed body gets 400 even when it names
      // another actor.
      if (!body || !p || acteurId === undefined) return c.json(BAD, 400);
      const me = caller(c);
      if (!me || me.id !== acteurId) return c.json(DENIED, 403);
      return c.json(listReply(data().demandes.filter((d) => select(d, acteurId, me)), p));
    });
  /** A cashier receives the requests sent to the cash desk. */
  const receivedBy = (d: SeedRequest, id: number, me: SeedActor) => d.receiverId === id || (d.toCaisse && me.typeActeur.name === 'CAISSIER');
  ownList('get-demandes-by-acteur', (d, id) => d.senderId === id);
  // Through receivedBy, every actor of type CAISSIER gets all cash-desk requests, whichever
  // cashier they name as receiver.
  ownList('get-demandes-sent-to-agent', receivedBy);

  // Same checks as ownList, but both days are mandatory here, unlike the optional dates of the
  // filtered routes.
  const byDate = (path: string, select: (d: SeedRequest, acteurId: number, me: SeedActor) => boolean) =>
    app.post(`${ROOT}/${path}`, auth, async (c) => {
      const body = await jsonObject(c.req.raw);
      const p = body && paging(body);
      const acteurId = int(body?.acteurId);
      // The fallback to an empty object lets the destructuring run when the body could not be
      // read; the test below then rejects it.
      const { startDate, endDate } = body ?? {};
      if (!body || !p || acteurId === undefined || typeof startDate !== 'string' || typeof endDate !== 'string' || !DAY.test(startDate) || !DAY.test(endDate)) {
        return c.json(BAD, 400);
      }
      const me = caller(c);
      if (!me || me.id !== acteurId) return c.json(DENIED, 403);
      return c.json(listReply(data().demandes.filter((d) => select(d, acteurId, me) && inPeriod(d.createdAt, startDate, endDate)), p));
    });
  byDate('filter-sent-demande-by-date', (d, id) => d.senderId === id);
  byDate('filter-received-demande-by-date', receivedBy);

  // Selects by the type of the sender, looked up for each request. A request whose sender is not
  // found matches no type and is left out.
  app.post(`${ROOT}/get-demandes-sent-by-type-acteur`, auth, async (c) => {
    const body = await jsonObject(c.req.raw);
    const p = body && paging(body);
    if (!body || !p || typeof body.typeActeur !== 'string') return c.json(BAD, 400);
    // The finance officer's "Demandes des agents", and the request page of the supervising roles.
    const refused = denied(store, c, { self: false, roles: ['RESP_FINANCE', ...READS_ALL_REQUESTS] }, [], DENIED);
    if (refused) return refused;
    const type = body.typeActeur;
    // The requests that actors of the type sent: the finance officer's "Demandes des agents".
    return c.json(listReply(data().demandes.filter((d) => findActor(store.data, d.senderId)?.typeActeur.name === type), p));
  });

  // An agent oversees his points, a finance officer his agents; the supervising roles see everything.
  app.post(`${ROOT}/get-demandes-for-superviseur`, auth, async (c) => {
    const body = await jsonObject(c.req.raw);
    const p = body && paging(body);
    if (!body || !p) return c.json(BAD, 400);
    // The analyst's "Démandes", and the supervising roles; an agent or a finance officer sees his own network only.
    const refused = denied(store, c, { self: false, roles: ['ANALYSTE_RESEAU', 'AGENT', 'RESP_FINANCE', ...READS_ALL_REQUESTS] }, [], DENIED);
    if (refused) return refused;
    const me = caller(c);
    const role = me?.typeActeur.name;
    // Starts from the stored array and narrows it only for an agent or a finance officer. Other
    // callers have already passed the role check and keep the full list.
    let list = data().demandes;
    if (me && (role === 'AGENT' || role === 'RESP_FINANCE')) {
      // An id is linked when it is the caller's own or that of an actor attached to him: by
      // agentApprovisionnementId for an agent, by responsableFinancierId for a finance officer. A
      // null receiver is never linked, so such a request stays only through its sender.
      const linked = (id: number | null) =>
        id === me.id ||
        (id !== null && store.data.actors.some((a) => a.id === id && (role === 'AGENT' ? a.agentApprovisionnementId : a.responsableFinancierId) === me.id));
      list = list.filter((d) => linked(d.senderId) || linked(d.receiverId));
    }
    return c.json(listReply(list, p));
  });

  // Builds a list route with optional filters. The access rule runs before the body is read, so a
  // caller without the role is refused even when his body is malformed.
  const filtered = (path: string, scope: (d: SeedRequest) => boolean, rule?: AccessRule) =>
    app.post(`${ROOT}/${path}`, auth, async (c) => {
      const refused = rule && denied(store, c, rule);
      if (refused) return refused;
      const body = await jsonObject(c.req.raw);
      const p = body && paging(body);
      if (!body || !p) return c.json(BAD, 400);
      const { receiverId, statutDemande, dateDebut, dateFin } = body;
      const day = (v: unknown) => absent(v) || (typeof v === 'string' && DAY.test(v));
      // A filter that is set but of the wrong kind gives 400; it is not ignored, which would
      // return a wider list than was asked for.
      if ((!absent(receiverId) && int(receiverId) === undefined) || (!absent(statutDemande) && typeof statutDemande !== 'string') || !day(dateDebut) || !day(dateFin)) {
        return c.json(BAD, 400);
      }
      // All conditions must hold together, and an absent one lets every request through. Absent
      // dates are turned into undefined because inPeriod treats only undefined as an open side; a
      // null bound would make the comparison false and empty the list.
      const list = data().demandes.filter(
        (d) =>
          scope(d) &&
          (absent(receiverId) || d.receiverId === receiverId) &&
          (absent(statutDemande) || d.statutDemande === statutDemande) &&
          inPeriod(d.createdAt, absent(dateDebut) ? undefined : (dateDebut as string), absent(dateFin) ? undefined : (dateFin as string)),
      );
      return c.json(listReply(list, p));
    });
  filtered('get-all-demandes', () => true, { self: false, roles: READS_ALL_REQUESTS });
  // The cashier's home, and the request page of the supervising roles in its cash-desk mode.
  filtered('get-demandes-for-caisse', (d) => d.toCaisse, { self: false, roles: ['CAISSIER', ...READS_ALL_REQUESTS] });

  // Builds both creation routes. They differ in the receiver, the toCaisse flag, which later
  // decides who may answer, and the message.
  const create = (path: string, toCaisse: boolean) =>
    app.post(`${ROOT}/${path}`, auth, async (c) => {
      const body = await jsonObject(c.req.raw);
      const senderId = int(body?.senderId);
      // The cash desk is one: its requests name the demo cashier as their receiver.
      const receiverId = toCaisse ? demoUser(store.data, 'CAISSIER').acteurId : int(body?.receiverId);
      const amount = amountOf(body?.amount);
      const nature = natureOf(body?.natureDemande);
      if (!body || senderId === undefined || receiverId === undefined || amount === undefined || nature === undefined) return c.json(BAD, 400);
      // A request can only be sent in the caller's own name.
      if (caller(c)?.id !== senderId) return c.json(DENIED, 403);
      if (receiverId !== null && !findActor(store.data, receiverId)) return c.json(fail('Destinataire introuvable'), 404);
      // This also stops the demo cashier from sending a request to the cash desk, where he would
      // be his own receiver.
      if (receiverId === senderId) return c.json(fail('Une demande ne peut pas vous être adressée'), 400);
      // Taken once, so a new request has the same creation and last action time.
      const at = localDateTime(new Date());
      const d: SeedRequest = {
        id: nextId(data().demandes, FIRST_REQUEST_ID),
        senderId,
        receiverId,
        pointVenteId: pointOf(store.data.actors, senderId, receiverId),
        toCaisse,
        amount,
        natureDemande: nature,
        statutDemande: 'WAITING',
        motif: null,
        niveauTraitement: niveauFor('WAITING', nature),
        validatorId: null,
        montantEnvoye: null,
        createdAt: at,
        dateDerniereAction: at,
        direct: null,
      };
      // Nothing is awaited between computing the id and this push, so two calls handled together
      // cannot get the same id.
      data().demandes.push(d);
      return c.json({ ok: true, message: toCaisse ? 'Demande envoyée à la caisse' : 'Demande créée avec succès', data: requestJson(store.data, d) });
    });
  create('create-demande', false);
  create('send-demande-to-caisse', true);

  app.post(`${ROOT}/accept-or-reject-demande`, auth, async (c) => {
    const body = await jsonObject(c.req.raw);
    const demandeId = int(body?.demandeId);
    const validatorId = int(body?.validatorId);
    const statut = body?.statutDemande;
    const motif = body?.motif;
    const montantEnvoye = body?.montantEnvoye;
    // A motive may be missing, null or text. An amount sent may be missing or null, but if given
    // it must be a positive number.
    if (
      !body ||
      demandeId === undefined ||
      validatorId === undefined ||
      typeof statut !== 'string' ||
      !STATUSES.includes(statut) ||
      !(motif === undefined || motif === null || typeof motif === 'string') ||
      !(montantEnvoye === undefined || montantEnvoye === null || amountOf(montantEnvoye) !== undefined)
    ) {
      return c.json(BAD, 400);
    }
    const me = caller(c);
    // Since validatorId is a number here, a caller without an actor is refused too, and me is
    // defined from this point on.
    if (me?.id !== validatorId) return c.json(DENIED, 403);
    const d = data().demandes.find((x) => x.id === demandeId);
    if (!d) return c.json(fail('Demande introuvable'), 404);
    // A cash-desk request may be answered by any cashier, not just the one it names; any other
    // request only by its receiver.
    const mayDecide = d.toCaisse ? me.typeActeur.name === 'CAISSIER' : d.receiverId === me.id;
    if (!mayDecide) return c.json(DENIED, 403);
    // Tested before any field changes, so a second answer leaves the first one, with its validator
    // and motive, as it was.
    if (d.statutDemande !== 'WAITING') return c.json(fail('Cette demande a déjà été traitée'), 400);
    // The cast holds because STATUSES was checked above.
    const status = statut as RequestStatus;
    d.statutDemande = status;
    // The level is recomputed from the new status and the nature, so the two fields must be
    // changed together.
    d.niveauTraitement = niveauFor(status, d.natureDemande);
    d.validatorId = validatorId;
    // A motive is kept for a refusal only; one sent with an acceptance is dropped, and a missing
    // one is stored as null.
    d.motif = status === 'ACCEPTED' ? null : ((motif as string | null | undefined) ?? null);
    d.montantEnvoye = typeof montantEnvoye === 'number' ? montantEnvoye : null;
    d.dateDerniereAction = localDateTime(new Date());
    return c.json({ ok: true, message: status === 'ACCEPTED' ? 'Demande acceptée' : 'Demande rejetée', data: requestJson(store.data, d) });
  });

  app.post(`${ROOT}/send-demande-direct`, auth, async (c) => {
    const body = await jsonObject(c.req.raw);
    const senderId = int(body?.senderId);
    const pdvId = int(body?.pdvId);
    const amount = amountOf(body?.amount);
    const nature = natureOf(body?.natureDemande);
    if (!body || senderId === undefined || pdvId === undefined || amount === undefined || nature === undefined) return c.json(BAD, 400);
    const me = caller(c);
    // Only an agent may send a direct request, and only under his own actor id.
    if (me?.id !== senderId || me.typeActeur.name !== 'AGENT') return c.json(DENIED, 403);
    const pdv = findActor(store.data, pdvId);
    if (!pdv || pdv.typeActeur.name !== 'POINT') return c.json(fail('Point de vente introuvable'), 404);
    // The point must be one this agent supplies. This comes after the lookup, so an unknown point
    // gives 404 and another agent's point 403.
    if (pdv.agentApprovisionnementId !== me.id) return c.json(fail("Ce point de vente n'est pas le vôtre"), 403);
    // Direct requests have their own list, id series and starting status. The answering route
    // searches demandes only, so it does not reach them.
    const d: SeedDirectRequest = {
      id: nextId(data().directes, FIRST_DIRECT_REQUEST_ID),
      senderId,
      pdvId,
      amount,
      natureDemande: nature,
      statutDemande: 'EN_ATTENTE',
      createdAt: localDateTime(new Date()),
    };
    data().directes.push(d);
    return c.json({ ok: true, message: 'Demande directe envoyée avec succès', data: directRequestJson(store.data, d) });
  });

  app.post(`${ROOT}/get-demandes-deirectes-by-agent`, auth, async (c) => {
    const body = await jsonObject(c.req.raw);
    const p = body && paging(body);
    const acteurId = int(body?.acteurId);
    if (!body || !p || acteurId === undefined) return c.json(BAD, 400);
    if (caller(c)?.id !== acteurId) return c.json(DENIED, 403);
    // Lists what the agent sent. The page goes through directRequestJson, so its rows have the
    // smaller actor records and not those of the other lists.
    const list = newestFirst(data().directes.filter((d) => d.senderId === acteurId));
    return c.json({ ok: true, message: 'Demandes directes', data: page(list, p, (d) => directRequestJson(store.data, d)) });
  });
}
