import type { BaseSeed, RoleCode, SeedActor } from '../seed';
import { demoActorOf } from './complaints';
import { seedTime } from './dates';

/**
 * REJECTED and REJTECTED are two distinct values; the turned-down request seeded below carries the
 * second.
 */
export type LeaveStatus = 'APPROVED' | 'REJECTED' | 'REJTECTED' | 'WAITING' | 'CANCELED';

export interface SeedLeaveType {
  id: number;
  title: string;
  description: string;
  /** Longest duration in calendar days; null: no limit. */
  maxDay: number | null;
  isJustify: boolean;
}

export interface SeedLeaveCategory {
  id: number;
  title: string;
  typeId: number;
}

export interface SeedLeaveRequest {
  id: number;
  acteurId: number;
  /** Who decides on it: set at creation from the requester's manager. */
  validatorId: number;
  typeId: number;
  categoryId: number;
  interimId: number;
  /** Local date-times without zone, as the backend writes them. */
  startDate: string;
  /**
   * Midnight at the start of the last day of leave, which itself counts: a one-day leave has the
   * same start and end.
   */
  enddate: string;
  statutDemande: LeaveStatus;
  employeeComment: string;
  managerComment: string | null;
  niveauvalidation: number;
  validationAction: string | null;
  createdAt: string;
}

export interface LeaveSeed {
  types: SeedLeaveType[];
  categories: SeedLeaveCategory[];
  requests: SeedLeaveRequest[];
  nextId: number;
}

export const LEAVE_TYPES: SeedLeaveType[] = [
  { id: 1, title: 'Congé annuel', description: 'Congé payé de l’année en cours', maxDay: 30, isJustify: false },
  { id: 2, title: 'Permission', description: 'Absence courte', maxDay: 3, isJustify: true },
  { id: 3, title: 'Congé maladie', description: 'Sur certificat médical', maxDay: null, isJustify: true },
];

/**
 * Pairs of type id and title. The category id is the position plus one, so inserting a row in the
 * middle shifts the ids that the requests below use.
 */
const CATEGORIES: [number, string][] = [
  [1, 'Congé payé'],
  [1, 'Congé sans solde'],
  [2, 'Événement familial'],
  [2, 'Démarche administrative'],
  [2, 'Rendez-vous médical'],
  [3, 'Maladie'],
  [3, 'Hospitalisation'],
];

/** Whose manager decides on a role's requests: the supply agent's go to the finance officer, and so on. */
const MANAGER_OF: Partial<Record<RoleCode, RoleCode>> = {
  AGENT: 'RESP_FINANCE',
  COURSIER: 'RESP_FINANCE',
  CAISSIER: 'RESP_FINANCE',
  POINT: 'AGENT',
  SUPERVISEUR: 'RESPONSABLE_DEV_RESEAU',
  ANALYSTE_RESEAU: 'RESPONSABLE_DEV_RESEAU',
  DEV_RESEAU: 'RESPONSABLE_DEV_RESEAU',
  RESPONSABLE_ZONE: 'RESPONSABLE_DIR_ZONE',
  COMMERCIAUX: 'RESP_COM',
  CHEF_HUB: 'RESP_COM',
  HIERARCHIE: 'SUPER_ADMIN',
};

/** The manager who decides on this actor's requests (the hierarchy for the other staff). */
export function validatorOf(base: BaseSeed, actor: SeedActor): number {
  // A role without an entry, such as RESP_FINANCE, falls to HIERARCHIE. HIERARCHIE has its own
  // entry, so it doesn't decide on its own requests.
  return demoActorOf(base, MANAGER_OF[actor.typeActeur.name] ?? 'HIERARCHIE');
}

const STAFF_STAND_INS: RoleCode[] = ['HIERARCHIE', 'ASSISTANTE_GERANT', 'RESPONSABLE_DIR_ZONE', 'RESP_CONFORMITE'];

/** Who may stand in: colleagues of the same role, else a few of the management accounts. */
export function interimOf(base: BaseSeed, actor: SeedActor): SeedActor[] {
  const { actors } = base;
  // The actor is left out, so nobody stands in for himself, and the list stops at five.
  const same = actors.filter((a) => a.id !== actor.id && a.typeActeur.name === actor.typeActeur.name).slice(0, 5);
  if (same.length > 0) return same;
  // Reached only when the role has no other holder. The filter drops the requester and any account
  // whose actor isn't among the base's actors.
  return STAFF_STAND_INS.map((code) => actors.find((a) => a.id === demoActorOf(base, code))).filter(
    (a): a is SeedActor => a !== undefined && a.id !== actor.id,
  );
}

export function seedLeave(base: BaseSeed): LeaveSeed {
  const categories = CATEGORIES.map(([typeId, title], i) => ({ id: i + 1, typeId, title }));
  // The cast hides a failed find: an account without its actor would only fail once add reads the
  // id.
  const actor = (code: RoleCode) => base.actors.find((a) => a.id === demoActorOf(base, code)) as SeedActor;
  const requests: SeedLeaveRequest[] = [];
  // A positive fromDaysAgo starts the leave in the past, a negative one in the future. Nothing
  // here checks the type's maxDay or that the category belongs to the type, so the calls must
  // respect both.
  const add = (
    who: SeedActor,
    typeId: number,
    categoryId: number,
    fromDaysAgo: number,
    days: number,
    statutDemande: LeaveStatus,
    employeeComment: string,
    managerComment: string | null = null,
  ) => {
    const start = seedTime(base.today, fromDaysAgo, 0, 0);
    // The plus one makes the end day inclusive. Ten days from 60 days ago end 51 days ago; two
    // days starting in 3 days (-3) end in 4 (-3 - 2 + 1 = -4).
    const end = seedTime(base.today, fromDaysAgo - days + 1, 0, 0);
    requests.push({
      id: requests.length + 1,
      acteurId: who.id,
      validatorId: validatorOf(base, who),
      typeId,
      categoryId,
      interimId: interimOf(base, who)[0].id,
      startDate: start,
      enddate: end,
      statutDemande,
      employeeComment,
      managerComment,
      niveauvalidation: statutDemande === 'WAITING' ? 0 : 1,
      validationAction: statutDemande === 'WAITING' ? null : statutDemande,
      createdAt: seedTime(base.today, fromDaysAgo + 5, 10, 30),
    });
  };
  const agent = actor('AGENT');
  const finance = actor('RESP_FINANCE');
  const courier = actor('COURSIER');
  const cashier = actor('CAISSIER');
  // Another agent gives the finance officer a third waiting request, beside the courier's and the
  // cashier's. The base needs a second AGENT actor, or add throws.
  const otherAgent = base.actors.find((a) => a.typeActeur.name === 'AGENT' && a.id !== agent.id) as SeedActor;
  // The demo agent's own requests are decided, so that a new one is the only one of his waiting.
  add(agent, 1, 1, 60, 10, 'APPROVED', '<p>Congé annuel <strong>planifié</strong> avec mon équipe.</p>', 'Bon congé.');
  add(agent, 2, 3, 20, 1, 'REJTECTED', '<p>Mariage de mon frère.</p>', 'Période trop chargée, merci de décaler.');
  add(courier, 2, 4, -3, 2, 'WAITING', '<p>Renouvellement de ma <em>carte d’identité</em>.</p><ul><li>mairie</li><li>commissariat</li></ul>');
  add(cashier, 3, 6, -1, 4, 'WAITING', '<p>Certificat médical remis au service.</p>');
  add(otherAgent, 1, 2, -10, 5, 'WAITING', '<ul><li data-checked="true">Dossier remis</li><li data-checked="false">Intérim prévenu</li></ul>');
  add(finance, 1, 1, -20, 7, 'WAITING', '<p>Congé de fin d’année.</p>');
  add(finance, 2, 5, 40, 1, 'APPROVED', '<p>Rendez-vous médical.</p>', 'Accordé.');
  // The types are copied one by one, so a change to the seeded store leaves the exported constant
  // as it was.
  return { types: LEAVE_TYPES.map((t) => ({ ...t })), categories, requests, nextId: requests.length + 1 };
}
