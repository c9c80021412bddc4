/*
 * Builds a fixed set of voucher orders for the demo accounts and puts the matching voucher
 * drawings into the shared file area. A table of status, sender, chief and age drives everything:
 * a row's position gives its order id, and its status decides which people, dates and voucher are
 * filled in. Creation times count back from the seed's day, so the same day and users give the
 * same orders. The next free ids are returned with the orders.
 */
import type { BaseSeed, RoleCode } from '../seed';
import { seedTime } from './dates';

/**
 * Ends in a slash because it is joined directly to the voucher name to form the file key, as in
 * "boncommande/bon-8.svg".
 */
export const BON_COMMANDE_FOLDER = 'boncommande/';

export type OrderStatus = 'WAITING' | 'MANDATED' | 'TRAITEMENT' | 'RECEIVED' | 'CANCELED';

export interface SeedOrderLine {
  id: number;
  productName: string;
  quantity: number;
}

export interface SeedOrder {
  id: number;
  numCommande: string;
  chefHubId: number;
  commercialId: number;
  analysteReseauId: number | null;
  respCommercialId: number | null;
  /** The stored name below "downloads/boncommande/". */
  bonCommanePath: string | null;
  statutCommade: OrderStatus;
  createdAt: string | null;
  receivedDate: string | null;
  lines: SeedOrderLine[];
}

export interface OrderSeed {
  orders: SeedOrder[];
  nextId: number;
  /**
   * Line ids run on across orders instead of restarting in each one, so they need a counter of
   * their own.
   */
  nextLineId: number;
}

/** The hub accounts of the point-of-sale home and of the generic home (demo accounts 19 and 20). */
export const HUB_POINT_ACTOR_ID = 119;
export const HUB_DEV_ACTOR_ID = 120;

/** A plain drawing of a voucher sheet: a header band and ruled lines. */
export function voucherSvg(title: string): string {
  // Six rules, 50 apart from y 170 to 420, which keeps them below the 110-high band and inside the
  // sheet.
  const rules = Array.from({ length: 6 }, (_, i) => `<rect x="60" y="${170 + i * 50}" width="480" height="6" rx="3" fill="#BDBDBD"/>`).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="500" viewBox="0 0 600 500">
<rect width="600" height="500" fill="#FFFDE7"/>
<rect width="600" height="110" fill="#FF9800"/>
<text x="40" y="72" font-family="Arial, sans-serif" font-size="40" font-weight="bold" fill="#fff">${title.replace(/[<>&"]/gu, '')}</text>
${rules}
</svg>`;
}

const PRODUCTS = ['Kits de démarrage', 'Cartes SIM', 'eSIM', 'SIM data', 'Téléphones', 'Terminaux Tezal'];

/**
 * Orders of the demo hub chief in every status, sent by the demo commercial and the two hub accounts,
 * plus a few for another hub chief that his lists must not show.
 */
export function seedOrders(base: Pick<BaseSeed, 'files' | 'today' | 'users'>): OrderSeed {
  const demoActorId = (code: RoleCode) => base.users.find((u) => u.role === code)!.acteurId;
  const chef = demoActorId('CHEF_HUB');
  const commercial = demoActorId('COMMERCIAUX');
  const analyst = demoActorId('ANALYSTE_RESEAU');
  const respCom = demoActorId('RESP_COM');
  const otherChef = 230;
  let lineId = 1;
  // Order 3 (n = 3, from = 2) gets eSIM, SIM data and Téléphones in quantities 7, 12 and 17, under
  // line ids 4 to 6.
  const lines = (n: number, from: number) =>
    Array.from({ length: n }, (_, i) => ({ id: lineId++, productName: PRODUCTS[(from + i) % PRODUCTS.length], quantity: 5 * (i + 1) + from }));
  const rows: [OrderStatus, number, number, number | null][] = [
    // status, sender, hub chief, days ago (null: no creation date)
    ['WAITING', commercial, chef, 1],
    ['WAITING', HUB_POINT_ACTOR_ID, chef, 2],
    ['WAITING', HUB_DEV_ACTOR_ID, chef, 3],
    ['WAITING', commercial, chef, 4],
    ['WAITING', commercial, chef, null],
    ['MANDATED', commercial, chef, 5],
    ['MANDATED', HUB_POINT_ACTOR_ID, chef, 6],
    ['TRAITEMENT', commercial, chef, 7],
    ['TRAITEMENT', HUB_DEV_ACTOR_ID, chef, 8],
    ['RECEIVED', commercial, chef, 10],
    ['CANCELED', HUB_POINT_ACTOR_ID, chef, 12],
    ['WAITING', commercial, otherChef, 2],
    ['TRAITEMENT', commercial, otherChef, 9],
  ];
  const orders = rows.map(([statut, sender, chefHubId, daysAgo], i): SeedOrder => {
    // Ids follow row order, so inserting a row in the middle renumbers later orders and their
    // vouchers.
    const id = i + 1;
    const advanced = statut === 'TRAITEMENT' || statut === 'RECEIVED';
    let voucher: string | null = null;
    if (advanced) {
      voucher = `bon-${id}.svg`;
      base.files.set(BON_COMMANDE_FOLDER + voucher, { body: voucherSvg(`Bon de commande ${id}`), type: 'image/svg+xml' });
    }
    // The analyst is set from MANDATED on, the commercial manager and voucher from TRAITEMENT on;
    // WAITING and CANCELED orders have none of them.
    return {
      id,
      numCommande: `CMD-2026-${String(id).padStart(4, '0')}`,
      chefHubId,
      commercialId: sender,
      analysteReseauId: statut === 'WAITING' || statut === 'CANCELED' ? null : chefHubId === chef ? analyst : 265,
      respCommercialId: advanced ? respCom : null,
      bonCommanePath: voucher,
      statutCommade: statut,
      createdAt: daysAgo === null ? null : seedTime(base.today, daysAgo, 8 + (i % 8), 15),
      receivedDate: statut === 'RECEIVED' ? seedTime(base.today, 1, 16) : null,
      lines: lines(1 + (i % 3), i),
    };
  });
  return { orders, nextId: orders.length + 1, nextLineId: lineId };
}
