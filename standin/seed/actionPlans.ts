/*
 * Builds the demo action plans with their tasks and works out a plan's status from them.
 * seedActionPlans walks the PLANS table once: a row gives the roles of author and receiver, which
 * demoActorOf turns into actor ids, and the number of tasks already done. The status is computed
 * rather than written in the table, so it cannot disagree with the tasks.
 */
import type { BaseSeed, RoleCode } from '../seed';
import { demoActorOf } from './complaints';
import { seedTime } from './dates';

export type PlanStatus = 'PENDING' | 'IN_PROGRESS' | 'RESOLVED';

export interface SeedTask {
  id: number;
  description: string;
  status: 'PENDING' | 'RESOLVED';
}

export interface SeedPlan {
  id: number;
  title: string;
  status: PlanStatus;
  createurId: number;
  destinataireId: number;
  createdAt: string;
  updatedAt: string;
  taches: SeedTask[];
}

export interface ActionPlanSeed {
  plans: SeedPlan[];
  nextPlanId: number;
  nextTaskId: number;
}

/** All tasks resolved: resolved; some: in progress; none: pending. */
export function planStatus(taches: readonly SeedTask[]): PlanStatus {
  const done = taches.filter((t) => t.status === 'RESOLVED').length;
  // Without the length test an empty plan would count as resolved, since 0 of 0 tasks are done.
  if (taches.length > 0 && done === taches.length) return 'RESOLVED';
  return done > 0 ? 'IN_PROGRESS' : 'PENDING';
}

const PLANS: [RoleCode, RoleCode, string, string[], number][] = [
  ['HIERARCHIE', 'RESP_FINANCE', 'Clôture des comptes du trimestre', ['Rapprocher les coffres', 'Valider les reliquats', 'Envoyer le rapport'], 0],
  ['HIERARCHIE', 'RESP_FINANCE', 'Audit des caisses', ['Compter la caisse centrale', 'Signer le procès-verbal'], 1],
  ['RESP_COM', 'RESP_FINANCE', 'Commissions des commerciaux', ['Calculer les commissions'], 1],
  ['HIERARCHIE', 'RESP_CONFORMITE', 'Formation des nouveaux points', ['Planifier les sessions', 'Préparer les supports', 'Former Badalabougou'], 0],
  ['RESP_FINANCE', 'HIERARCHIE', 'Budget du second semestre', ['Proposer le budget', 'Présenter au comité'], 2],
  ['HIERARCHIE', 'RESP_COM', 'Campagne de visibilité', ['Choisir les quartiers', 'Commander les panneaux'], 1],
  ['HIERARCHIE', 'RESPONSABLE_DEV_RESEAU', 'Ouverture de dix points', ['Identifier les sites', 'Visiter les candidats', 'Créer les points'], 1],
  ['HIERARCHIE', 'ASSISTANTE_GERANT', 'Réunion mensuelle', ['Réserver la salle', 'Envoyer les invitations'], 0],
  ['RESP_CONFORMITE', 'RESPONSABLE_DIR_ZONE', 'Contrôle des zones', ['Visiter la zone nord', 'Visiter la zone sud'], 0],
  ['HIERARCHIE', 'RESPONSABLE_DIR_ZONE', 'Objectifs de zone', ['Fixer les objectifs'], 1],
  ['ASSISTANTE_GERANT', 'HIERARCHIE', 'Agenda du directeur', ['Mettre à jour l’agenda'], 0],
  ['HIERARCHIE', 'RESP_CONFORMITE', 'Revue des dossiers KYC', ['Sélectionner cent dossiers', 'Vérifier les pièces'], 0],
];

export function seedActionPlans(base: BaseSeed): ActionPlanSeed {
  let taskId = 1;
  const plans = PLANS.map(([from, to, title, tasks, resolved], i): SeedPlan => {
    // Task ids run on across plans: the first plan has 1 to 3, the second 4 and 5. Tasks are
    // resolved from the front of the list, so 1 of 2 makes the second plan IN_PROGRESS.
    const taches = tasks.map((description, t): SeedTask => ({ id: taskId++, description, status: t < resolved ? 'RESOLVED' : 'PENDING' }));
    // The day count drops by 2 per plan, from 30 for the first to 8 for the twelfth. A sixteenth
    // row would reach 0 here and -1 for updatedAt.
    const createdAt = seedTime(base.today, 30 - i * 2, 8 + (i % 8), 15);
    return {
      id: i + 1,
      title,
      status: planStatus(taches),
      createurId: demoActorOf(base, from),
      destinataireId: demoActorOf(base, to),
      createdAt,
      updatedAt: resolved > 0 ? seedTime(base.today, 29 - i * 2, 16, 40) : createdAt,
      taches,
    };
  });
  // With the twelve plans above, 13 and 25 are the first free ids.
  return { plans, nextPlanId: plans.length + 1, nextTaskId: taskId };
}
