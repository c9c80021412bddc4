/*
 * Serves the order routes and moves an order through WAITING, MANDATED, TRAITEMENT and RECEIVED.
 * Each step after sending is open only to an actor the order already names, and only from the
 * status the previous step left. Handlers answer 400 for a malformed body, 404 for an unknown
 * order and 403 for the wrong caller; other refusals are a 200 with ok false. All checks come
 * before the first change, so a refused call leaves the order as it was.
 */
import type { Context } from 'hono';
import { requireAuth } from '../auth';
import { findActor, findUser, type RoleCode, type SeedActor } from '../seed';
import { localDateTime } from '../seed/dates';
import { BON_COMMANDE_FOLDER, type SeedOrder } from '../seed/orders';
import { SERVICE_ROOT, type StandinApp, type StandinEnv } from '../types';
import { BAD_BODY, FORBIDDEN, actorJson, jsonObject } from '../wire';
import type { Store } from '../store';

const ROOT = `${SERVICE_ROOT}/commandes`;

/** Roles that read every order through "get-all-commandes". */
export const ALL_ORDERS_ROLES: readonly RoleCode[] = ['HIERARCHIE', 'RESPONSABLE_DEV_RESEAU', 'RESPONSABLE_DIR_ZONE', 'SUPER_ADMIN'];

/**
 * Used for ids, page and size alike. 0 is valid, so callers must compare with undefined and not
 * test for truth.
 */
const id = (value: unknown): number | undefined => (typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : undefined);

/**
 * Goes from the bearer's user id to the user and on to its actor. If either is missing the result
 * is undefined, which matches neither an actor id nor an empty null slot on an order, so the
 * comparisons below refuse it.
 */
function caller(store: Store, c: Context<StandinEnv>): SeedActor | undefined {
  const user = findUser(store.data, c.get('userId'));
  return user ? findActor(store.data, user.acteurId) : undefined;
}

const roleOf = (a: SeedActor | undefined) => a?.typeActeur.name;

/**
 * The order lines are left out; get-details-commande serves them.
 */
export function orderJson(store: Store, o: SeedOrder) {
  // Slots not filled yet are null, such as the analyst before the mandate, and so is an id that
  // matches no actor.
  const actor = (actorId: number | null) => {
    const a = actorId === null ? undefined : findActor(store.data, actorId);
    return a ? actorJson(a) : null;
  };
  // lastModifiedAt repeats createdAt, so a change of status does not show in it.
  return {
    id: o.id,
    createdAt: o.createdAt,
    lastModifiedAt: o.createdAt,
    createdBy: null,
    numCommande: o.numCommande,
    chefHub: actor(o.chefHubId),
    analysteReseau: actor(o.analysteReseauId),
    commercial: actor(o.commercialId),
    respCommercial: actor(o.respCommercialId),
    bonCommanePath: o.bonCommanePath,
    statutCommade: o.statutCommade,
    receivedDate: o.receivedDate,
  };
}

/** Who may read an order: the actors it names, and the roles that read every order. */
function mayRead(o: SeedOrder, me: SeedActor): boolean {
  if ([o.chefHubId, o.commercialId, o.analysteReseauId, o.respCommercialId].includes(me.id)) return true;
  return ALL_ORDERS_ROLES.includes(roleOf(me) as RoleCode);
}

/** Newest first; an order without a date goes last. */
function newestFirst(a: SeedOrder, b: SeedOrder): number {
  // A missing date reads as an empty string, which sorts below any text and so falls to the end of
  // a descending list. Equal dates fall back to the higher id.
  return (b.createdAt ?? '').localeCompare(a.createdAt ?? '') || b.id - a.id;
}

/**
 * Each key of LISTS is the last part of a route path and its filter decides which orders the
 * bearer gets, so adding a pair adds a route and respelling a key changes the address.
 */
type ListFilter = (o: SeedOrder, me: SeedActor) => boolean;

/**
 * Each list serves every status of the orders tied to the bearer: which statuses a tab shows is the
 * phone's affair, so the status of the query does not narrow the list.
 */
const LISTS: Record<string, ListFilter> = {
  'get-for-chef-hub': (o, me) => o.chefHubId === me.id,
  'get-all-commandes': (o, me) => ALL_ORDERS_ROLES.includes(roleOf(me) as RoleCode) || o.commercialId === me.id,
  'get-for-analyste-reseau': (o, me) => o.analysteReseauId === me.id,
  'get-for-resp-commerial': (o, me) => o.respCommercialId === me.id,
};

/** The stored voucher's content type, or undefined when the bytes are no JPEG or PNG. */
function imageType(bytes: Uint8Array): string | undefined {
  // Looks only at the leading marker bytes; the image itself is not decoded.
  if (bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  // Compares the first four of the eight signature bytes of a PNG, and asks for at least one byte
  // after the signature.
  if (bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  return undefined;
}

function decodeBase64(text: unknown): Uint8Array | undefined {
  // Takes plain padded base64 only: "QUI=" passes, "QUI" fails on its length, and a data URL
  // prefix fails on its colon. These tests come first because atob throws on malformed text.
  if (typeof text !== 'string' || text.length === 0 || !/^[A-Za-z0-9+/]+={0,2}$/u.test(text) || text.length % 4 !== 0) return undefined;
  const binary = atob(text);
  // atob gives one character per byte, with codes 0 to 255, so the character codes are the bytes.
  return Uint8Array.from(binary, (ch) => ch.charCodeAt(0));
}

export function register(app: StandinApp, store: Store): void {
  const auth = requireAuth(store);
  const orders = () => store.data.orders.orders;
  // Returns the stored order itself, not a copy, so the assignments in the handlers below change
  // the store.
  const find = (orderId: number) => orders().find((o) => o.id === orderId);

  // The list routes share one handler and differ only in their filter.
  for (const [path, filter] of Object.entries(LISTS)) {
    app.post(`${ROOT}/${path}`, auth, async (c) => {
      const body = await jsonObject(c.req.raw);
      const page = id(body?.page);
      const size = id(body?.size);
      const acteurId = id(body?.acteurId);
      if (page === undefined || size === undefined || size < 1 || acteurId === undefined || typeof body?.statutCommade !== 'string') {
        return c.json(BAD_BODY, 400);
      }
      const me = caller(store, c);
      // Roles that read every order must also send their own acteurId.
      if (!me || me.id !== acteurId) return c.json(FORBIDDEN, 403);
      const list = orders().filter((o) => filter(o, me)).sort(newestFirst);
      // With 23 orders and size 10, page 2 starts at 20, returns 3 and is the last, as 30 >= 23.
      const from = page * size;
      return c.json({
        ok: true,
        message: 'Liste des commandes',
        data: { content: list.slice(from, from + size).map((o) => orderJson(store, o)), last: from + size >= list.length, totalElements: list.length, number: page },
      });
    });
  }

  app.get(`${ROOT}/get-details-commande/:id`, auth, (c) => {
    const raw = c.req.param('id');
    // Text that is not all digits counts as an unknown order and gets the 404.
    const order = /^\d+$/u.test(raw) ? find(Number(raw)) : undefined;
    if (!order) return c.json({ ok: false, message: 'Commande introuvable', data: null }, 404);
    const me = caller(store, c);
    if (!me || !mayRead(order, me)) return c.json(FORBIDDEN, 403);
    return c.json({ ok: true, message: 'Détails de la commande', data: order.lines.map((l) => ({ ...l })) });
  });

  app.post(`${ROOT}/send-commande`, auth, async (c) => {
    const body = await jsonObject(c.req.raw);
    const commercialId = id(body?.commercialId);
    const chefHubId = id(body?.chefHubId);
    const list = body?.ligneCommandePayloadList;
    // An empty list passes here and is refused further down with its own message.
    if (commercialId === undefined || chefHubId === undefined || !Array.isArray(list)) return c.json(BAD_BODY, 400);
    // An order is sent in the caller's own name.
    if (caller(store, c)?.id !== commercialId) return c.json(FORBIDDEN, 403);
    // An unknown actor has no role, so it gets the same refusal as one with another role.
    if (roleOf(findActor(store.data, chefHubId)) !== 'CHEF_HUB') return c.json({ ok: false, message: "Le destinataire n'est pas un chef de hub", data: null });
    const lines: { productName: string; quantity: number }[] = [];
    for (const item of list) {
      // The optional chaining lets a null entry through to the check below, and a name of spaces
      // only counts as empty.
      const productName = typeof item?.productName === 'string' ? item.productName.trim() : '';
      const quantity = item?.quantity;
      // One bad line refuses the whole order. Lines are gathered first, so no id has been used up
      // by then.
      if (productName === '' || typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1) {
        return c.json({ ok: false, message: 'Chaque ligne doit avoir un produit et une quantité supérieure à 0', data: null });
      }
      lines.push({ productName, quantity });
    }
    if (lines.length === 0) return c.json({ ok: false, message: 'Ajoutez au moins une ligne de commande', data: null });
    // No await follows, so no other request can take the same nextId before it is raised.
    const seed = store.data.orders;
    // id and numCommande share one counter: nextId 42 gives CMD-2026-0042, and 12345 is kept whole
    // as CMD-2026-12345. Line ids come from a second counter that runs across all orders.
    const order: SeedOrder = {
      id: seed.nextId,
      numCommande: `CMD-2026-${String(seed.nextId).padStart(4, '0')}`,
      chefHubId,
      commercialId,
      analysteReseauId: null,
      respCommercialId: null,
      bonCommanePath: null,
      statutCommade: 'WAITING',
      createdAt: localDateTime(new Date()),
      receivedDate: null,
      lines: lines.map((l) => ({ id: seed.nextLineId++, ...l })),
    };
    seed.nextId += 1;
    seed.orders.push(order);
    return c.json({ ok: true, message: 'Commande envoyée avec succès', data: orderJson(store, order) });
  });

  app.post(`${ROOT}/mandate-analyste-reseau`, auth, async (c) => {
    const body = await jsonObject(c.req.raw);
    const analysteReseauId = id(body?.analysteReseauId);
    const commandeId = id(body?.commandeId);
    if (analysteReseauId === undefined || commandeId === undefined) return c.json(BAD_BODY, 400);
    const order = find(commandeId);
    if (!order) return c.json({ ok: false, message: 'Commande introuvable', data: null }, 404);
    if (caller(store, c)?.id !== order.chefHubId) return c.json(FORBIDDEN, 403);
    if (roleOf(findActor(store.data, analysteReseauId)) !== 'ANALYSTE_RESEAU') return c.json({ ok: false, message: "Cet acteur n'est pas un analyste réseau", data: null });
    // Keeps a second mandate from replacing the analyst already named.
    if (order.statutCommade !== 'WAITING') return c.json({ ok: false, message: "Cette commande n'est plus en attente", data: null });
    order.analysteReseauId = analysteReseauId;
    order.statutCommade = 'MANDATED';
    return c.json({ ok: true, message: 'Analyste réseau mandaté avec succès', data: null });
  });

  app.post(`${ROOT}/make-bon-commande`, auth, async (c) => {
    const body = await jsonObject(c.req.raw);
    const respId = id(body?.responsableCommercialId);
    const commandeId = id(body?.commandeId);
    if (respId === undefined || commandeId === undefined) return c.json(BAD_BODY, 400);
    const order = find(commandeId);
    if (!order) return c.json({ ok: false, message: 'Commande introuvable', data: null }, 404);
    // Before the mandate the analyst is null and matches no caller, so a WAITING order ends here
    // with 403 and not at the status check.
    if (caller(store, c)?.id !== order.analysteReseauId) return c.json(FORBIDDEN, 403);
    if (roleOf(findActor(store.data, respId)) !== 'RESP_COM') return c.json({ ok: false, message: "Cet acteur n'est pas un responsable commercial", data: null });
    if (order.statutCommade !== 'MANDATED') return c.json({ ok: false, message: 'Le bon a été deja faite', data: null });
    const bytes = decodeBase64(body?.bonCommandeBase64File);
    // The type comes from the bytes, not from anything the client says about them.
    const type = bytes && imageType(bytes);
    if (!bytes || !type) return c.json({ ok: false, message: "L'image du bon est invalide", data: null });
    // Built from the order id and the detected type: a PNG for order 12 becomes bon-12.png.
    const name = `bon-${order.id}.${type === 'image/png' ? 'png' : 'jpg'}`;
    store.files.set(BON_COMMANDE_FOLDER + name, { body: bytes, type });
    // Only the bare name is kept on the order; BON_COMMANDE_FOLDER belongs to the storage key.
    order.bonCommanePath = name;
    order.respCommercialId = respId;
    order.statutCommade = 'TRAITEMENT';
    return c.json({ ok: true, message: 'Bon de commande envoyé avec succès', data: orderJson(store, order) });
  });

  app.post(`${ROOT}/confirm-product-reception`, auth, async (c) => {
    const body = await jsonObject(c.req.raw);
    const chefHubId = id(body?.chefHubId);
    const commandeId = id(body?.commandeId);
    if (chefHubId === undefined || commandeId === undefined) return c.json(BAD_BODY, 400);
    const order = find(commandeId);
    if (!order) return c.json({ ok: false, message: 'Commande introuvable', data: null }, 404);
    // Both tests are needed: the caller must be the actor it claims to be, and that actor must be
    // the one on the order.
    if (caller(store, c)?.id !== chefHubId || order.chefHubId !== chefHubId) return c.json(FORBIDDEN, 403);
    if (order.statutCommade !== 'TRAITEMENT') return c.json({ ok: false, message: "Cette commande n'est pas en traitement", data: null });
    order.statutCommade = 'RECEIVED';
    // Set along with RECEIVED. A second confirmation fails the status check, so the first date
    // stays.
    order.receivedDate = localDateTime(new Date());
    return c.json({ ok: true, message: 'Réception confirmée avec succès', data: null });
  });
}
