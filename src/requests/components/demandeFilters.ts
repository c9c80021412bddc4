import { format } from 'date-fns';
import type { Acteur } from '../../core/models/Acteur';
import type { JsonObject } from '../../core/models/json';
import { dateFormatForBackend } from '../../core/utils/formats';

export const ALL_STATUTS = 'Tout';

/** The status tabs of the request list, in their order: label and the status kept. */
export const STATUT_TABS = [
  { label: 'Tout', statut: ALL_STATUTS },
  { label: 'En attente', statut: 'WAITING' },
  { label: 'Acceptée', statut: 'ACCEPTED' },
  { label: 'Rejetée', statut: 'REJTECTED' },
] as const;

export type StatutTab = (typeof STATUT_TABS)[number]['statut'];

/** The cash desk refuses with "REJECTED", the other validators with "REJTECTED". */
const REFUSED = new Set(['rejtected', 'rejected']);

/** The request list's tab filter: exact, except that both spellings of a refusal are refused. */
export function keepsStatut(statut: string, chosen: StatutTab): boolean {
  if (chosen === ALL_STATUTS) return true;
  if (chosen === 'REJTECTED') return statut === 'REJTECTED' || statut === 'REJECTED';
  return statut === chosen;
}

export enum DemandStatus {
  all = 'all',
  waiting = 'waiting',
  accepted = 'accepted',
  rejected = 'rejected',
}

export const DEMAND_STATUS_CHIPS: readonly { status: DemandStatus; label: string }[] = [
  { status: DemandStatus.all, label: 'Tout' },
  { status: DemandStatus.waiting, label: 'En attente' },
  { status: DemandStatus.accepted, label: 'Accepté' },
  { status: DemandStatus.rejected, label: 'Rejeté' },
];

/** The supervisor's chip filter; it ignores case. */
export function matchesDemandStatus(statut: string, status: DemandStatus): boolean {
  const s = statut.toLowerCase();
  switch (status) {
    case DemandStatus.all:
      return true;
    case DemandStatus.waiting:
      return s === 'waiting';
    case DemandStatus.accepted:
      return s === 'accepted';
    case DemandStatus.rejected:
      return REFUSED.has(s);
  }
}

export interface DemandeFilters {
  agent?: Acteur;
  dateDebut?: Date;
  dateFin?: Date;
}

export const FILTERED_PAGE_SIZE = 10;

/** The body of a load of all requests: every filter key is sent, null when unset. */
export function filtersBody(page: number, statut: StatutTab, { agent, dateDebut, dateFin }: DemandeFilters): JsonObject {
  return {
    page,
    size: FILTERED_PAGE_SIZE,
    receiverId: agent?.id ?? null,
    statutDemande: statut === ALL_STATUTS ? null : statut,
    dateDebut: dateDebut ? dateFormatForBackend(dateDebut) : null,
    dateFin: dateFin ? dateFormatForBackend(dateFin) : null,
  };
}

/** The period chip: "Période", or "dd/MM → dd/MM", the end read as today when unset. */
export function periodLabel(start?: Date, end?: Date): string {
  if (!start) return 'Période';
  return `${format(start, 'dd/MM')} → ${end ? format(end, 'dd/MM') : 'Auj.'}`;
}
