import type { BaseSeed, RoleCode } from '../seed';
import { seedTime } from './dates';

export const CREATION_STATUSES = ['WAITING', 'VISITED', 'ACCEPTED', 'REJECTED', 'TRAINED', 'FINISHED'] as const;
export type CreationStatus = (typeof CREATION_STATUSES)[number];
export type CreationType = 'PDV' | 'HUB';

export interface SeedCreation {
  id: number;
  fullName: string;
  phone: string;
  comment: string;
  isAccepted: boolean;
  typeCreation: CreationType;
  statutCreation: CreationStatus;
  creatorId: number;
  /** The supervisor who makes the creation visit. */
  validatorId: number | null;
  /** The existing point the request concerns. */
  pointVenteId: number | null;
  /** The photo's name below "downloads/creation/". */
  filePath: string;
  createdAt: string;
  lastModifiedAt: string;
  /** Set by the finalisation. */
  orangeMoneyphone: string | null;
  quartier: string | null;
  agentId: number | null;
}

export interface CreationSeed {
  items: SeedCreation[];
  nextId: number;
}

/** Who requests and who visits: the analyst with the supervisor, the head of development with the zone manager. */
export const CREATION_PAIRS: readonly { creator: RoleCode; validator: RoleCode }[] = [
  { creator: 'ANALYSTE_RESEAU', validator: 'SUPERVISEUR' },
  { creator: 'RESPONSABLE_DEV_RESEAU', validator: 'RESPONSABLE_ZONE' },
];
/** Creations still waiting for the demo supervisor's visit, besides one per status and type. */
export const EXTRA_WAITING = 3;

const CANDIDATES = [
  'Boutique Kanouté', 'Kiosque Soumaré', 'Alimentation Dolo', 'Quincaillerie Haïdara', 'Cabine Traoré',
  'Librairie Fané', 'Dépôt Coulibaly', 'Boutique Sow', 'Espace Mariko', 'Alimentation Sylla',
];

/** The actor id of a role's demo account. */
export function actorOf(base: BaseSeed, role: RoleCode): number {
  const user = base.users.find((u) => u.role === role);
  if (!user) throw new Error(`No demo account for ${role}`);
  return user.acteurId;
}

/** A small drawn picture for the seed's photos. */
export function seedPhoto(label: string, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240"><rect width="320" height="240" fill="${colour}"/><rect x="90" y="70" width="140" height="110" rx="8" fill="#fff" opacity="0.85"/><text x="160" y="215" font-family="sans-serif" font-size="18" text-anchor="middle" fill="#fff">${label}</text></svg>`;
}

export interface PlannedCreation {
  id: number;
  creator: RoleCode;
  validator: RoleCode;
  typeCreation: CreationType;
  statutCreation: CreationStatus;
}

/** The seed's creations by id: the visit seed files the creation visits of the same list. */
export function plannedCreations(): PlannedCreation[] {
  const plan: PlannedCreation[] = [];
  const add = (creator: RoleCode, validator: RoleCode, typeCreation: CreationType, statutCreation: CreationStatus) =>
    plan.push({ id: plan.length + 1, creator, validator, typeCreation, statutCreation });
  for (const { creator, validator } of CREATION_PAIRS) {
    for (const type of ['PDV', 'HUB'] as const) for (const status of CREATION_STATUSES) add(creator, validator, type, status);
  }
  for (let i = 0; i < EXTRA_WAITING; i += 1) add('ANALYSTE_RESEAU', 'SUPERVISEUR', 'PDV', 'WAITING');
  // The newest of each type wait too, so that both visitors' homes list some (they show the two newest).
  add('ANALYSTE_RESEAU', 'SUPERVISEUR', 'HUB', 'WAITING');
  for (const type of ['PDV', 'HUB'] as const) add('RESPONSABLE_DEV_RESEAU', 'RESPONSABLE_ZONE', type, 'WAITING');
  return plan;
}

export function seedCreations(base: BaseSeed): CreationSeed {
  const items = plannedCreations().map(({ id, creator, validator, typeCreation, statutCreation }): SeedCreation => {
    const daysAgo = 2 + (id % 18);
    const name = `${typeCreation === 'HUB' ? 'Hub' : CANDIDATES[id % CANDIDATES.length]} ${id}`;
    const filePath = `creation_${id}.svg`;
    base.files.set(`creation/${filePath}`, { body: seedPhoto(name, typeCreation === 'HUB' ? '#6d4c41' : '#ef6c00'), type: 'image/svg+xml' });
    const finished = statutCreation === 'FINISHED';
    return {
      id,
      fullName: name,
      phone: `66${String(100000 + id).padStart(6, '0')}`,
      comment: id % 3 === 0 ? '' : 'Emplacement passant, près du marché',
      isAccepted: true,
      typeCreation,
      statutCreation,
      creatorId: actorOf(base, creator),
      validatorId: actorOf(base, validator),
      pointVenteId: null,
      filePath,
      createdAt: seedTime(base.today, daysAgo, 8 + (id % 9), (id * 7) % 60),
      lastModifiedAt: seedTime(base.today, daysAgo - 1, 10, 0),
      orangeMoneyphone: finished ? `77${String(200000 + id).padStart(6, '0')}` : null,
      quartier: finished ? 'Hamdallaye' : null,
      agentId: finished ? actorOf(base, 'AGENT') : null,
    };
  });
  return { items, nextId: items.length + 1 };
}
