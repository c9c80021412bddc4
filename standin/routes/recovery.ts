/*
 * Answers the recovery, payment, remainder, balance and dashboard calls from records held in the
 * store. The small functions at the top check input, cut pages and turn seed rows into reply
 * objects; `register` then attaches the handlers, several of them built by local factories that
 * differ in path, key or filter. Writes change the arrays under `store.data` directly, so the next
 * read sees them, and balances are worked out afresh from those rows on each call. A recovery is
 * handed over, then accepted, then closed, and each step copies its outcome to the request behind
 * it. A new step of that kind must do the same.
 */
import type { Context } from 'hono';
import { HIERARCHY_HOME, READS_ANY_DASHBOARD, READS_COURIERS_AND_CASHIERS, denied, requireAuth } from '../auth';
import { findActor, findUser, type RoleCode, type SeedData } from '../seed';
import { FIRST_RECOVERY_ID, followRecovery, type SeedRecouvrement, type SeedReliquat, type SeedVersement } from '../seed/recovery';
import { FIRST_REQUEST_ID, type RequestStatus, type SeedRequest } from '../seed/requests';
import { VISIT_TYPES } from '../seed/visits';
import { SERVICE_ROOT, type StandinApp, type StandinEnv } from '../types';
import { FORBIDDEN, actorJson, jsonObject, multipart, safeUploadName, type ActorJson } from '../wire';
import type { Store } from '../store';
import { requestJson } from './requests';
import { vaultFluxJson } from './vault';

const REC = `${SERVICE_ROOT}/recouvrements`;
const REL = `${SERVICE_ROOT}/reliquats`;

const bad = (message: string) => ({ ok: false, message });
const notFound = (message: string) => ({ ok: false, message });

/**
 * Accepts real JSON numbers and nothing else: 3 passes, while "3", 3.5 and null give undefined,
 * which the handlers answer with 400.
 */
const int = (v: unknown): number | undefined => (typeof v === 'number' && Number.isInteger(v) ? v : undefined);
/**
 * For ids in a path or query, which arrive as text. An empty string fails the pattern, so a
 * missing parameter ends as undefined and not as id 0.
 */
const idParam = (raw: string): number | undefined => (/^\d+$/u.test(raw) ? Number(raw) : undefined);
const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
const DAY = /^\d{4}-\d{2}-\d{2}$/u;
/**
 * Both spellings of the refused status are accepted and stored as sent, so code that counts
 * refusals has to test for both, as the dashboard does.
 */
const isRequestStatus = (v: unknown): v is RequestStatus => v === 'WAITING' || v === 'ACCEPTED' || v === 'REJTECTED' || v === 'REJECTED';

/**
 * Local time without a zone, to the second, each part padded to a fixed width. Sorting and period
 * checks compare these values as plain text, which works only while the width and order of the
 * parts stay the same.
 */
function now(): string {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * One above the highest id in the list, and at least `first`. With `first` 8001, an empty list
 * starts the maximum at 8000 and gives 8001, while a list whose highest id is 8005 gives 8006.
 */
function nextId(list: { id: number }[], first: number): number {
  return list.reduce((max, x) => Math.max(max, x.id), first - 1) + 1;
}

/**
 * A null id and an id without an actor both come out as null, so a reply can be built even when
 * the party is not set.
 */
function actor(seed: SeedData, id: number | null): ActorJson | null {
  const a = id === null ? undefined : findActor(seed, id);
  return a ? actorJson(a) : null;
}

/** A recovery with its request, the record of the request family. */
export function recouvrementJson(seed: SeedData, r: SeedRecouvrement) {
  // The request is looked up at the moment of the reply, so its current level is sent. Callers
  // that change a recovery must update the request first, or the reply would carry the old level.
  const d = seed.requests.demandes.find((x) => x.id === r.demandeId);
  return {
    id: r.id,
    agentApprovisionnement: actor(seed, r.agentApprovisionnementId),
    caissier: actor(seed, r.caissierId),
    coursier: actor(seed, r.coursierId),
    demande: d ? requestJson(seed, d) : null,
    statutRecouvrement: r.statutRecouvrement,
    statutAcceptationRecouvrement: r.statutAcceptationRecouvrement,
    invoicePath: r.invoicePath,
    motif: r.motif,
    montantRecouvre: r.montantRecouvre,
    numeroRecu: r.numeroRecu,
    createdAt: r.createdAt,
    dateDerniereAction: r.dateDerniereAction,
  };
}

function versementJson(seed: SeedData, v: SeedVersement) {
  return {
    id: v.id,
    montant: v.montant,
    numeroRecu: v.numeroRecu,
    typeVersement: v.typeVersement,
    createdAt: v.createdAt,
    coursier: actor(seed, v.coursierId),
    agent: actor(seed, v.agentId),
    caissier: actor(seed, v.caissierId),
  };
}

/**
 * A remainder stores no separate author: `createdBy` is filled from the courier who sent it.
 */
function reliquatJson(seed: SeedData, r: SeedReliquat) {
  return {
    id: r.id,
    coursier: actor(seed, r.coursierId),
    pointVente: actor(seed, r.pointVenteId),
    amount: r.amount,
    typeReliquat: r.typeReliquat,
    processed: r.processed,
    filePath: r.filePath,
    createdAt: r.createdAt,
    lastModifiedAt: r.lastModifiedAt,
    createdBy: actor(seed, r.coursierId),
    lastModifiedBy: null,
  };
}

/**
 * Works on a copy, because sort would otherwise reorder the store's own array when it is passed in
 * directly. The id breaks ties, which matter since times stop at the second: of two records from
 * the same second, the one with the higher id comes first.
 */
const newestFirst = <T extends { createdAt: string; id: number }>(list: T[]): T[] =>
  [...list].sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);

/**
 * Pages count from 0 and hold at least one row. A missing, fractional or textual value gives
 * undefined, which callers turn into a 400 instead of falling back to a default.
 */
function paging(body: Record<string, unknown> | undefined): { page: number; size: number } | undefined {
  const page = int(body?.page);
  const size = int(body?.size);
  return page === undefined || size === undefined || page < 0 || size < 1 ? undefined : { page, size };
}

/**
 * With 25 rows and size 10, page 2 starts at 20, returns 5 rows and is last because 30 >= 25. With
 * exactly 20 rows, page 1 is already last. A page past the end is empty and also last.
 */
function slice<T>(list: T[], { page, size }: { page: number; size: number }) {
  const from = page * size;
  return { items: list.slice(from, from + size), last: from + size >= list.length, total: list.length, page };
}

/**
 * Rows are mapped after the cut, so only those on the page are turned into JSON, while
 * `totalElements` still counts the full list.
 */
function springPage<T>(list: T[], p: { page: number; size: number }, map: (x: T) => unknown) {
  const { items, last, total, page } = slice(list, p);
  return { content: items.map(map), last, totalElements: total, number: page };
}

/** The calendar day of a local date-time, compared with an inclusive yyyy-MM-dd period. */
function inPeriod(at: string, start?: string, end?: string): boolean {
  // The first ten characters are the yyyy-MM-dd part, and in that form text order is date order.
  // For an end of 2024-03-31, a record at 2024-03-31T23:59:59 still counts. If start lies after
  // end, nothing matches.
  const day = at.slice(0, 10);
  return (start === undefined || day >= start) && (end === undefined || day <= end);
}

/**
 * Undefined means a malformed date and leads to a 400; an object with both ends undefined means no
 * limit at all. Null and an empty string count as not given. The pattern checks the shape, not
 * whether the day exists in the calendar.
 */
function periodOf(start: unknown, end: unknown): { start?: string; end?: string } | undefined {
  const ok = (v: unknown) => v === undefined || v === null || v === '' || (typeof v === 'string' && DAY.test(v));
  if (!ok(start) || !ok(end)) return undefined;
  return { start: typeof start === 'string' && start ? start : undefined, end: typeof end === 'string' && end ? end : undefined };
}

/**
 * Undefined when the caller's user is not found. Handlers compare the result with a numeric id
 * from the input, so such a caller fails the comparison and gets 403.
 */
const callerActor = (store: Store, c: Context<StandinEnv>) => findUser(store.data, c.get('userId'))?.acteurId;

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);
/**
 * Money counts once its recovery is closed. One closed at 42 500 and one still waiting give 42
 * 500; a closed one without an amount adds 0.
 */
const collected = (recs: SeedRecouvrement[]) => sum(recs.filter((r) => r.statutRecouvrement === 'FINISHED').map((r) => r.montantRecouvre ?? 0));
/**
 * Adds up a single payment type. The two types act differently in the balances, so they must not
 * be summed together.
 */
const paid = (vs: SeedVersement[], type: SeedVersement['typeVersement']) => sum(vs.filter((v) => v.typeVersement === type).map((v) => v.montant));
/** Cash a courier handed back to points of sale: it leaves his cash. */
const handedBack = (rs: SeedReliquat[]) => sum(rs.filter((r) => r.typeReliquat === 'ESPECE').map((r) => r.amount));

/** A file part's name reduced to a safe base name. */
export function register(app: StandinApp, store: Store): void {
  const auth = requireAuth(store);
  // These are functions, not constants, so each request works on `store.data` as it stands at that
  // moment.
  const data = () => store.data.recovery;
  const requests = () => store.data.requests.demandes;
  const requestOf = (r: SeedRecouvrement) => requests().find((d) => d.id === r.demandeId);
  /** The request follows its recovery's statuses. */
  const follow = (r: SeedRecouvrement) => {
    const d = requestOf(r);
    // Changes the request in place. Handlers call this after setting the recovery's statuses and
    // before building the reply; if it were left out after a handover, the request would keep a
    // level that allows another one.
    if (d) followRecovery(d, r);
  };
  /** The rows of the cash desk's balances sign a recovery by its request's nature: UV enters, cash leaves. */
  const isUv = (r: SeedRecouvrement) => requestOf(r)?.natureDemande === 'UV';
  const recsJson = (recs: SeedRecouvrement[]) => recs.map((r) => recouvrementJson(store.data, r));

  // Shared by the courier's list and the courier's balance, so both admit the same roles.
  const readsBalances = { roles: READS_COURIERS_AND_CASHIERS };
  // The cash desk is one: every cashier reads its figures.
  const readsCashDesk = { roles: [...READS_COURIERS_AND_CASHIERS, 'CAISSIER'] as const };

  // Builds the courier's and the cashier's list from one body. `idKey` is the name in the request
  // and `field` the name on the record; the two differ for the courier, so they cannot be merged
  // into one.
  const mobileList = (idKey: 'cousierId' | 'caissierId', field: 'coursierId' | 'caissierId') =>
    app.post(`${REC}/${idKey === 'cousierId' ? 'get-recouvrements-by-coursier-mobile' : 'get-recouvrement-for-caisse-mobile'}`, auth, async (c) => {
      const body = await jsonObject(c.req.raw);
      const p = paging(body);
      const id = int(body?.[idKey]);
      if (!body || !p || id === undefined) return c.json(bad('Requête invalide'), 400);
      const refused = denied(store, c, field === 'coursierId' ? readsBalances : readsCashDesk, [id]);
      if (refused) return refused;
      // Letter case does not matter. Anything that is not a string, null included, means no
      // filter.
      const status = typeof body.statutAcceptationRecouvrement === 'string' ? body.statutAcceptationRecouvrement.toUpperCase() : undefined;
      // "ACCEPTED" lists the courses still to close (the courier's "Acceptées" opens the closing sheet): a closed one is left to the history.
      const listed = (r: SeedRecouvrement) =>
        status === undefined || (r.statutAcceptationRecouvrement === status && (status !== 'ACCEPTED' || r.statutRecouvrement !== 'FINISHED'));
      const mine = newestFirst(data().recouvrements.filter((r) => r[field] === id && listed(r)));
      const { items, last } = slice(mine, p);
      // The key of the row list depends on whether a status was sent, and clients read that exact
      // key.
      const key = status === undefined ? 'all' : 'byStatut';
      return c.json({ ok: true, message: 'Liste des recouvrements', data: { [key]: recsJson(items), last } });
    });
  mobileList('cousierId', 'coursierId');
  mobileList('caissierId', 'caissierId');

  app.post(`${REC}/get-recouvrement-by-agent`, auth, async (c) => {
    const body = await jsonObject(c.req.raw);
    const p = paging(body);
    const id = int(body?.agentId);
    if (!p || id === undefined) return c.json(bad('Requête invalide'), 400);
    const refused = denied(store, c, { roles: ['RESP_FINANCE', ...HIERARCHY_HOME] }, [id]);
    if (refused) return refused;
    // This reply has neither a total nor a `last` flag, so a client can tell the end only from a
    // short or empty page.
    const { items } = slice(newestFirst(data().recouvrements.filter((r) => r.agentApprovisionnementId === id)), p);
    return c.json({ ok: true, message: 'Recouvrements envoyés', recouvre: recsJson(items) });
  });

  app.post(`${REC}/get-recouvrement-received-by-type-acteur`, auth, async (c) => {
    const body = await jsonObject(c.req.raw);
    const p = paging(body);
    if (!body || !p) return c.json(bad('Requête invalide'), 400);
    const refused = denied(store, c, { roles: ['RESP_FINANCE', ...HIERARCHY_HOME] });
    if (refused) return refused;
    const roleOf = (id: number | null) => (id === null ? undefined : findActor(store.data, id)?.typeActeur.name);
    // The receiver is the courier if there is one, otherwise the cashier; handing over fills
    // exactly one of the two.
    const received = data().recouvrements.filter((r) => roleOf(r.coursierId ?? r.caissierId) === body.typeActeur);
    const { items } = slice(newestFirst(received), p);
    return c.json({ ok: true, message: 'Recouvrements reçus', recouvre: recsJson(items) });
  });

  app.post(`${REC}/get-all-recouvrements`, auth, async (c) => {
    const body = await jsonObject(c.req.raw);
    const p = paging(body);
    const period = periodOf(body?.dateDebut, body?.dateFin);
    if (!body || !p || !period) return c.json(bad('Requête invalide'), 400);
    const refused = denied(store, c, { roles: HIERARCHY_HOME });
    if (refused) return refused;
    // A filter left out or null lets every row through. Otherwise the comparison is strict: a
    // cashier id also drops the recoveries sent to couriers, whose `caissierId` is null, and an id
    // sent as text matches nothing.
    const match = (key: string, value: number | null) => body[key] === undefined || body[key] === null || body[key] === value;
    const all = data().recouvrements.filter(
      (r) =>
        match('agentApprovisionnementId', r.agentApprovisionnementId) &&
        match('coursierId', r.coursierId) &&
        match('caissierId', r.caissierId) &&
        inPeriod(r.createdAt, period.start, period.end),
    );
    return c.json({ ok: true, message: 'Tous les recouvrements', data: springPage(newestFirst(all), p, (r) => recouvrementJson(store.data, r)) });
  });

  // Serves both handovers, to a courier and to the cash desk. The checks run from the shape of the
  // input to the caller, then the existence of the parties, then the state of the request, and
  // nothing is written until all have passed.
  const handOver = (path: string, receiverKey: 'coursierId' | 'caissierId') =>
    app.post(`${REC}/${path}`, auth, async (c) => {
      const body = await jsonObject(c.req.raw);
      const agentId = int(body?.agentId);
      const receiverId = int(body?.[receiverKey]);
      const demandeId = int(body?.demandeId);
      if (agentId === undefined || receiverId === undefined || demandeId === undefined) return c.json(bad('Requête invalide'), 400);
      // Agents hand over in their own name: the `agentId` in the body must be the caller's actor.
      if (callerActor(store, c) !== agentId) return c.json(FORBIDDEN, 403);
      if (!findActor(store.data, receiverId)) return c.json(notFound('Destinataire introuvable'), 404);
      const demande = requests().find((d) => d.id === demandeId);
      if (!demande) return c.json(notFound('Demande introuvable'), 404);
      if (demande.statutDemande.toUpperCase() !== 'ACCEPTED') return c.json(bad("La demande n'est pas acceptée"), 400);
      // One recovery at a time: a request in recovery or closed is not handed over again; a refused one is.
      if (demande.natureDemande !== 'ESPECE' || !['EN_ATTENTE_COURSIER', 'REJETE_COURSIER'].includes(demande.niveauTraitement)) {
        return c.json(bad('Cette demande ne peut pas être recouvrée'), 400);
      }
      const at = now();
      // A new record is made for each handover, also after a refusal. The refused one stays in the
      // list with its reason, so one request can have several recoveries.
      const r: SeedRecouvrement = {
        id: nextId(data().recouvrements, FIRST_RECOVERY_ID),
        demandeId,
        agentApprovisionnementId: agentId,
        coursierId: receiverKey === 'coursierId' ? receiverId : null,
        caissierId: receiverKey === 'caissierId' ? receiverId : null,
        statutRecouvrement: 'WAITING',
        statutAcceptationRecouvrement: 'WAITING',
        motif: null,
        montantRecouvre: null,
        numeroRecu: null,
        invoicePath: null,
        createdAt: at,
        dateDerniereAction: at,
      };
      // Stored first, then the request is moved on, then the reply is built, so that the reply
      // already shows the request as EN_COURS_RECOUVREMENT.
      data().recouvrements.push(r);
      follow(r);
      return c.json({ ok: true, message: 'Recouvrement envoyé avec succès', data: recouvrementJson(store.data, r) });
    });
  handOver('send-recouvrement', 'coursierId');
  handOver('send-recouvrement-to-caisse', 'caissierId');

  app.post(`${REC}/accept-or-reject-recouvrement`, auth, async (c) => {
    const body = await jsonObject(c.req.raw);
    // Despite its name, the key carries the id of whoever answers, a cashier included.
    const actorId = int(body?.coursierId);
    const id = int(body?.recouvrementId);
    const status = body?.statutAcceptationRecouvrement;
    if (actorId === undefined || id === undefined || (status !== 'ACCEPTED' && status !== 'REJECTED')) return c.json(bad('Requête invalide'), 400);
    const r = data().recouvrements.find((x) => x.id === id);
    if (!r) return c.json(notFound('Recouvrement introuvable'), 404);
    // Two conditions: the caller speaks for himself, and the recovery was handed to him. A cashier
    // answering in his own name for a courier's recovery passes the first and fails the second.
    if (callerActor(store, c) !== actorId || (r.coursierId ?? r.caissierId) !== actorId) return c.json(FORBIDDEN, 403);
    // An answer can be changed until the recovery is closed. After that the amount counts in the
    // balances, so the acceptance is frozen.
    if (r.statutRecouvrement === 'FINISHED') return c.json(bad('Ce recouvrement est déjà clôturé'), 400);
    r.statutAcceptationRecouvrement = status;
    // The reason is kept for a refusal alone; accepting after a refusal clears the earlier one.
    r.motif = status === 'REJECTED' && typeof body?.motif === 'string' ? body.motif : null;
    r.dateDerniereAction = now();
    follow(r);
    return c.json({ ok: true, message: status === 'ACCEPTED' ? 'Recouvrement accepté' : 'Recouvrement rejeté', data: recouvrementJson(store.data, r) });
  });

  app.post(`${REC}/terminate-recouvrement`, auth, async (c) => {
    const { json, file } = await multipart(c, 'recouvrement');
    const actorId = int(json?.coursierId);
    const id = int(json?.recouvrementId);
    const montant = num(json?.montantRecouvre);
    // The amount and both ids are required, while the photo and the receipt number may be missing.
    if (!json || actorId === undefined || id === undefined || montant === undefined) return c.json(bad('Requête invalide'), 400);
    const r = data().recouvrements.find((x) => x.id === id);
    if (!r) return c.json(notFound('Recouvrement introuvable'), 404);
    if (callerActor(store, c) !== actorId || (r.coursierId ?? r.caissierId) !== actorId) return c.json(FORBIDDEN, 403);
    // Acceptance comes first, then the check for an earlier closing, so an amount already recorded
    // cannot be replaced by a second call.
    if (r.statutAcceptationRecouvrement !== 'ACCEPTED') return c.json(bad("Le recouvrement n'est pas accepté"), 400);
    if (r.statutRecouvrement === 'FINISHED') return c.json(bad('Ce recouvrement est déjà clôturé'), 400);
    if (file) {
      // The recovery id in front keeps equal file names apart: recu.jpg sent for recoveries 12 and
      // 13 is kept under two different keys.
      const name = `${r.id}-${safeUploadName(file.name, 'photo.jpg')}`;
      // Uploads without a type, or with the generic binary one, are stored as JPEG so that they
      // can be shown as a picture later. The key must keep the folder prefix, while the record
      // below holds just the name.
      store.files.set(`recouvrement/${name}`, { body: new Uint8Array(await file.arrayBuffer()), type: file.type && file.type !== 'application/octet-stream' ? file.type : 'image/jpeg' });
      r.invoicePath = name;
    }
    r.statutRecouvrement = 'FINISHED';
    r.montantRecouvre = montant;
    // A receipt number that is not sent leaves the stored one as it is.
    if (typeof json.numeroRecu === 'string') r.numeroRecu = json.numeroRecu;
    r.dateDerniereAction = now();
    follow(r);
    return c.json({ ok: true, message: 'Recouvrement clôturé avec succès', data: recouvrementJson(store.data, r) });
  });

  app.post(`${REC}/versement`, auth, async (c) => {
    const body = await jsonObject(c.req.raw);
    const coursierId = int(body?.coursierId);
    const agentId = int(body?.agentId);
    const caissierId = int(body?.caissierId);
    const montant = num(body?.montant);
    const type = body?.typeVersement;
    // Unlike the closing of a recovery, a payment must be above 0.
    if (!body || coursierId === undefined || agentId === undefined || caissierId === undefined || montant === undefined || montant <= 0) {
      return c.json(bad('Requête invalide'), 400);
    }
    if (type !== 'COURSIER_POUR_AGENT' && type !== 'DETTE_COURSIER') return c.json(bad('Type de versement inconnu'), 400);
    // Payments are entered by the cashier who takes the money, not by the courier or the agent
    // named in them.
    if (callerActor(store, c) !== caissierId) return c.json(FORBIDDEN, 403);
    if (!findActor(store.data, coursierId) || !findActor(store.data, agentId)) return c.json(notFound('Acteur introuvable'), 404);
    const v: SeedVersement = {
      id: nextId(data().versements, 8001),
      montant,
      numeroRecu: typeof body.numeroRecu === 'string' ? body.numeroRecu : '',
      typeVersement: type,
      coursierId,
      agentId,
      caissierId,
      createdAt: now(),
    };
    data().versements.push(v);
    // Answers 201, while the other writes here answer 200.
    return c.json({ ok: true, message: 'Versement enregistré', data: versementJson(store.data, v) }, 201);
  });

  // Builds the two history searches, which share all checks and differ in the `mine` test that
  // ties a recovery to the actor. The id arrives as `cousierId` for any role.
  const byDate = (path: string, mine: (r: SeedRecouvrement, id: number) => boolean) =>
    app.post(`${REC}/${path}`, auth, async (c) => {
      const body = await jsonObject(c.req.raw);
      const p = paging(body);
      const id = int(body?.cousierId);
      const period = periodOf(body?.startDate, body?.endDate);
      if (!body || !p || id === undefined || !period) return c.json(bad('Requête invalide'), 400);
      // The courier's and the cashier's histories read their own recoveries only.
      const refused = denied(store, c, {}, [id]);
      if (refused) return refused;
      const found = data().recouvrements.filter((r) => mine(r, id) && inPeriod(r.createdAt, period.start, period.end));
      return c.json({ ok: true, message: 'Recouvrements de la période', data: springPage(newestFirst(found), p, (r) => recouvrementJson(store.data, r)) });
    });
  byDate('filter-received-recouvrement-by-date', (r, id) => r.coursierId === id || r.caissierId === id);
  // The courier matches here as well as in the received search, so his recoveries turn up in both.
  byDate('filter-sent-recouvrement-by-date', (r, id) => r.agentApprovisionnementId === id || r.coursierId === id);

  const period = (c: Context<StandinEnv>) => periodOf(c.req.query('startDate'), c.req.query('endDate'));
  // A missing parameter becomes an empty string, which idParam turns into undefined, so absent and
  // malformed ids share one 400.
  const queryId = (c: Context<StandinEnv>, key: string) => idParam(c.req.query(key) ?? '');

  app.get(`${REC}/bilan-croise`, auth, (c) => {
    const coursierId = queryId(c, 'coursierId');
    const agentId = queryId(c, 'agentId');
    const p = period(c);
    if (coursierId === undefined || agentId === undefined || !p) return c.json(bad('Paramètres invalides'), 400);
    const refused = denied(store, c, { roles: ['RESP_FINANCE', ...HIERARCHY_HOME] }, [coursierId, agentId]);
    if (refused) return refused;
    const recs = data().recouvrements.filter((r) => r.coursierId === coursierId && r.agentApprovisionnementId === agentId && inPeriod(r.createdAt, p.start, p.end));
    const vs = data().versements.filter((v) => v.coursierId === coursierId && v.agentId === agentId && inPeriod(v.createdAt, p.start, p.end));
    const rels = data().reliquats.filter(
      (r) => r.coursierId === coursierId && findActor(store.data, r.pointVenteId)?.agentApprovisionnementId === agentId && inPeriod(r.createdAt, p.start, p.end),
    );
    const totalEntree = collected(recs);
    // Collected 42 500, paid in 15 000 and handed back 2 000 in cash: 17 000 out and 25 500 still
    // held. DETTE_COURSIER payments are listed in the reply but do not enter these totals.
    const totalSortie = paid(vs, 'COURSIER_POUR_AGENT') + handedBack(rels);
    return c.json({
      ok: true,
      message: 'Bilan croisé',
      recouvrements: recsJson(newestFirst(recs)),
      versements: vs.map((v) => versementJson(store.data, v)),
      totalEntree,
      totalSortie,
      etatCaisseReel: totalEntree - totalSortie,
    });
  });

  app.get(`${REC}/bilan-caissier-agent`, auth, (c) => {
    const caissierId = queryId(c, 'caissierId');
    const agentId = queryId(c, 'agentId');
    const p = period(c);
    if (caissierId === undefined || agentId === undefined || !p) return c.json(bad('Paramètres invalides'), 400);
    // The agent reads it with the cashier he picks, the cashier with the agent he picks.
    const refused = denied(store, c, {}, [agentId, caissierId]);
    if (refused) return refused;
    const recs = data().recouvrements.filter((r) => r.caissierId === caissierId && r.agentApprovisionnementId === agentId && inPeriod(r.createdAt, p.start, p.end));
    const vs = data().versements.filter((v) => v.caissierId === caissierId && v.agentId === agentId && inPeriod(v.createdAt, p.start, p.end));
    // As the rows show them: a closed recovery of a UV request enters the cash desk, one of cash leaves it.
    const entreeCaisse = collected(recs.filter(isUv)) + paid(vs, 'COURSIER_POUR_AGENT');
    // A recovery whose request cannot be found is not UV, so it is counted here as leaving the
    // desk.
    const sortieCaisse = collected(recs.filter((r) => !isUv(r))) + paid(vs, 'DETTE_COURSIER');
    return c.json({
      ok: true,
      message: 'Bilan caisse et agent',
      recouvrements: recsJson(newestFirst(recs)),
      versements: vs.map((v) => versementJson(store.data, v)),
      totalEntree: entreeCaisse,
      totalSortie: sortieCaisse,
      etatCaisseReel: entreeCaisse - sortieCaisse,
      entreeCaisse,
      sortieCaisse,
      soldeCaisse: entreeCaisse - sortieCaisse,
    });
  });

  app.get(`${REC}/bilan-caissier/:id`, auth, (c) => {
    const id = idParam(c.req.param('id'));
    const p = period(c);
    if (id === undefined || !p) return c.json(bad('Paramètres invalides'), 400);
    const refused = denied(store, c, readsCashDesk, [id]);
    if (refused) return refused;
    const recs = data().recouvrements.filter((r) => r.caissierId === id && inPeriod(r.createdAt, p.start, p.end));
    const vs = data().versements.filter((v) => v.caissierId === id && inPeriod(v.createdAt, p.start, p.end));
    // Brings closed recoveries and payments into one shape with a direction, so that the two
    // totals below come from the same rows. The signs must agree with those of
    // bilan-caissier-agent: UV and agent payments in, cash and DETTE_COURSIER out.
    const moves = [
      ...recs.filter((r) => r.statutRecouvrement === 'FINISHED').map((r) => ({ type: isUv(r) ? 'ENTREE' : 'SORTIE', libelle: `Recouvrement n° ${r.id}`, montant: r.montantRecouvre ?? 0, createdAt: r.dateDerniereAction })),
      ...vs.map((v) => ({ type: v.typeVersement === 'DETTE_COURSIER' ? 'SORTIE' : 'ENTREE', libelle: `Versement ${v.numeroRecu}`, montant: v.montant, createdAt: v.createdAt })),
    ].sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    const totalEntree = sum(moves.filter((f) => f.type === 'ENTREE').map((f) => f.montant));
    const totalSortie = sum(moves.filter((f) => f.type === 'SORTIE').map((f) => f.montant));
    // The vault movements the cashier asked for or validated, newest first.
    const flux = store.data.vault.flux
      .filter((f) => (f.demandeurId === id || f.validateurId === id) && inPeriod(f.createdAt, p.start, p.end))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((f) => vaultFluxJson(store, f));
    return c.json({
      ok: true,
      message: 'Bilan du caissier',
      recouvrements: recsJson(newestFirst(recs)),
      versements: vs.map((v) => versementJson(store.data, v)),
      flux,
      totalEntree,
      totalSortie,
      soldeCaisse: totalEntree - totalSortie,
    });
  });

  app.get(`${REC}/bilan-coursier/:id`, auth, (c) => {
    const id = idParam(c.req.param('id'));
    const p = period(c);
    if (id === undefined || !p) return c.json(bad('Paramètres invalides'), 400);
    const refused = denied(store, c, readsBalances, [id]);
    if (refused) return refused;
    const recs = data().recouvrements.filter((r) => r.coursierId === id && inPeriod(r.createdAt, p.start, p.end));
    const vs = data().versements.filter((v) => v.coursierId === id && inPeriod(v.createdAt, p.start, p.end));
    const rels = data().reliquats.filter((r) => r.coursierId === id && inPeriod(r.createdAt, p.start, p.end));
    const totalEntree = collected(recs);
    // Works as in the shared balance, but over all agents, so the remainders need no lookup of the
    // point.
    const totalSortie = paid(vs, 'COURSIER_POUR_AGENT') + handedBack(rels);
    return c.json({
      ok: true,
      message: 'Bilan du coursier',
      recouvrements: recsJson(newestFirst(recs)),
      versements: vs.map((v) => versementJson(store.data, v)),
      totalEntree,
      totalSortie,
      etatCaisseReel: totalEntree - totalSortie - paid(vs, 'DETTE_COURSIER'),
    });
  });

  app.get(`${SERVICE_ROOT}/stats/dashboard/:id`, auth, (c) => {
    const id = idParam(c.req.param('id'));
    const p = period(c);
    if (id === undefined || !p) return c.json(bad('Paramètres invalides'), 400);
    // The statistics screen of the hierarchy reads any actor's figures.
    const refused = denied(store, c, { roles: READS_ANY_DASHBOARD }, [id]);
    if (refused) return refused;
    // The period applies to the creation date of each record, not to its last action: a request
    // made in March and closed in April counts in March.
    const demandes = requests().filter((d) => inPeriod(d.createdAt, p.start, p.end));
    const recs = data().recouvrements.filter((r) => inPeriod(r.createdAt, p.start, p.end));
    const count = <T>(list: T[], test: (x: T) => boolean) => list.filter(test).length;
    const sent = demandes.filter((d) => d.senderId === id);
    const received = demandes.filter((d) => d.receiverId === id);
    // The status figures cover both directions together. A request between the actor and himself
    // would stand in both lists and count twice.
    const mine = [...sent, ...received];
    const recSent = recs.filter((r) => r.agentApprovisionnementId === id);
    const recReceived = recs.filter((r) => (r.coursierId ?? r.caissierId) === id);
    const recMine = [...recSent, ...recReceived];
    // An actor's complaints: his own and those of the points he supplies.
    const complaints = store.data.complaints.complaints.filter(
      (x) => (x.pointId === id || findActor(store.data, x.pointId)?.agentApprovisionnementId === id) && inPeriod(x.createdAt, p.start, p.end),
    );
    const visits = store.data.visits.items.filter((v) => v.visitorId === id && inPeriod(v.createdAt, p.start, p.end));
    // No envelope: the figures are the reply itself.
    return c.json({
      demandeEnvoyee: sent.length,
      demandeRecue: received.length,
      // A closed request was accepted first.
      demande_ACCEPTED: count(mine, (d) => d.statutDemande === 'ACCEPTED' || d.statutDemande === 'FINISHED'),
      demande_WAITING: count(mine, (d) => d.statutDemande === 'WAITING'),
      demande_REJTECTED: count(mine, (d) => d.statutDemande === 'REJTECTED' || d.statutDemande === 'REJECTED'),
      recouvrementEnvoye: recSent.length,
      recouvrementRecu: recReceived.length,
      recouvrement_FINISHED: count(recMine, (r) => r.statutRecouvrement === 'FINISHED'),
      recouvrement_CANCELED: count(recMine, (r) => r.statutAcceptationRecouvrement === 'REJECTED'),
      recouvrement_WAITING: count(recMine, (r) => r.statutRecouvrement === 'WAITING' && r.statutAcceptationRecouvrement !== 'REJECTED'),
      reclamations: complaints.length,
      visites: visits.length,
      ...Object.fromEntries(VISIT_TYPES.map((t) => [`visite_${t}`, count(visits, (v) => v.typeVisite === t)])),
      ...(data().dashboardExtras.get(id) ?? {}),
    });
  });

  // Builds the two remainder lists. `mine` ties a remainder to the actor, and `roles` names those
  // handed to the access check along with the actor's id.
  const reliquatList = (path: string, mine: (r: SeedReliquat, id: number) => boolean, roles: readonly RoleCode[]) =>
    app.post(`${REL}/${path}`, auth, async (c) => {
      const body = await jsonObject(c.req.raw);
      const p = paging(body);
      const id = int(body?.acteurId);
      if (!p || id === undefined) return c.json(bad('Requête invalide'), 400);
      const refused = denied(store, c, { roles }, [id]);
      if (refused) return refused;
      const list = newestFirst(data().reliquats.filter((r) => mine(r, id)));
      return c.json({ ok: true, message: 'Liste des reliquats', data: springPage(list, p, (r) => reliquatJson(store.data, r)) });
    });
  // Goes through the point of sale, since the remainder itself holds no agent id.
  reliquatList('get-reliquats-by-agent', (r, id) => findActor(store.data, r.pointVenteId)?.agentApprovisionnementId === id, ['RESP_FINANCE', ...HIERARCHY_HOME]);
  reliquatList('get-reliquats-by-coursiers', (r, id) => r.coursierId === id, READS_COURIERS_AND_CASHIERS);

  app.post(`${REL}/send-reliquat`, auth, async (c) => {
    const { json, file } = await multipart(c, 'reliquat');
    const coursierId = int(json?.coursierId);
    const pointId = int(json?.pointId);
    const amount = num(json?.amount);
    const type = json?.typeReliquat;
    if (coursierId === undefined || pointId === undefined || amount === undefined || amount <= 0 || (type !== 'UV' && type !== 'ESPECE')) {
      return c.json(bad('Requête invalide'), 400);
    }
    // The photo is compulsory here, whereas a recovery can be closed without one.
    if (!file) return c.json(bad('La photo est obligatoire'), 400);
    if (callerActor(store, c) !== coursierId) return c.json(FORBIDDEN, 403);
    // The id must belong to an actor of type POINT; any other actor is answered like an unknown
    // one.
    if (findActor(store.data, pointId)?.typeActeur.name !== 'POINT') return c.json(notFound('Point de vente introuvable'), 404);
    // The id is drawn before the record exists because it becomes part of the file name, which the
    // record then stores.
    const id = nextId(data().reliquats, 9001);
    const filePath = `${id}-${safeUploadName(file.name, 'photo.jpg')}`;
    store.files.set(`reliquat/${filePath}`, { body: new Uint8Array(await file.arrayBuffer()), type: file.type && file.type !== 'application/octet-stream' ? file.type : 'image/jpeg' });
    const at = now();
    // A remainder starts unprocessed and with equal creation and modification times;
    // mark-as-processed later changes `processed` and the modification time.
    const r: SeedReliquat = { id, coursierId, pointVenteId: pointId, amount, typeReliquat: type, processed: false, filePath, createdAt: at, lastModifiedAt: at };
    data().reliquats.push(r);
    return c.json({ ok: true, message: 'Reliquat envoyé avec succès', data: reliquatJson(store.data, r) });
  });

  app.post(`${REL}/mark-as-processed/:id`, auth, (c) => {
    const id = idParam(c.req.param('id'));
    // A malformed id and an unknown one end in the same 404. The remainder has to be found before
    // the access check, because its point decides which agent may act.
    const r = id === undefined ? undefined : data().reliquats.find((x) => x.id === id);
    if (!r) return c.json(notFound('Reliquat introuvable'), 404);
    // The agent of the remainder's point marks it.
    const refused = denied(store, c, {}, [findActor(store.data, r.pointVenteId)?.agentApprovisionnementId]);
    if (refused) return refused;
    // Calling this again keeps the flag true and just renews the modification time.
    r.processed = true;
    r.lastModifiedAt = now();
    return c.json({ ok: true, message: 'Reliquat marqué comme traité', data: reliquatJson(store.data, r) });
  });

  // Records a supply that the agent sends to a point without a prior request. It is stored among
  // the ordinary requests, with the agent as sender and the point as receiver, so it also counts
  // in both parties' dashboards. It changes no remainder: settling one takes a separate call to
  // mark-as-processed.
  app.post(`${SERVICE_ROOT}/demandes/send-approvisionnement-direct`, auth, async (c) => {
    const body = await jsonObject(c.req.raw);
    const agentId = int(body?.agentId);
    const coursierId = int(body?.coursierId);
    const pdvId = int(body?.pdvId);
    const amount = num(body?.amount);
    const nature = body?.natureDemande;
    if (!body || agentId === undefined || coursierId === undefined || pdvId === undefined || amount === undefined || (nature !== 'UV' && nature !== 'ESPECE')) {
      return c.json(bad('Requête invalide'), 400);
    }
    const statutDemande = body.statutDemande;
    // Two statuses are needed: `statutDemande` is stored on the request as it came, while
    // `statutAcceptation` decides the level below.
    if (!isRequestStatus(statutDemande) || typeof body.statutAcceptation !== 'string') return c.json(bad('Statut manquant'), 400);
    if (callerActor(store, c) !== agentId) return c.json(FORBIDDEN, 403);
    if (!findActor(store.data, pdvId)) return c.json(notFound('Point de vente introuvable'), 404);
    const at = now();
    // Compared exactly, upper case included; any other text counts as a refusal.
    const accepted = body.statutAcceptation === 'ACCEPTED';
    const d: SeedRequest = {
      id: nextId(requests(), FIRST_REQUEST_ID),
      senderId: agentId,
      receiverId: pdvId,
      pointVenteId: pdvId,
      toCaisse: false,
      amount,
      natureDemande: nature,
      statutDemande,
      motif: null,
      niveauTraitement: accepted ? 'CLOTURE' : 'REJETE_AGENT',
      validatorId: null,
      montantEnvoye: null,
      createdAt: at,
      dateDerniereAction: at,
      direct: { coursierId, statutAcceptation: body.statutAcceptation, typeRecouvrement: typeof body.typeRecouvrement === 'string' ? body.typeRecouvrement : 'STANDARD' },
    };
    requests().push(d);
    return c.json({ ok: true, message: accepted ? 'Approvisionnement effectué' : 'Reliquat refusé', data: requestJson(store.data, d) });
  });
}
