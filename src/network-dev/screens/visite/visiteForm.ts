import type { Coordinates } from '../../../platform';
import { backendDecimalText } from '../../../core/utils/numbers';
import { CHECKLIST_KEYS, type ChecklistKey } from '../../models/VisiteModel';
import { VisitePayload } from '../../models/VisitePayload';

export const FIELD_REQUIRED = 'Champ requis';
export const CHOICE_REQUIRED = 'Sélection requise';
export const PHOTO_REQUIRED = 'Veuillez ajouter une photo';
export const TECHNICAL_ERROR = 'Erreur technique';
export const LIST_UNAVAILABLE = 'Liste indisponible.';
export const LISTS_FAILED_LOG = 'Erreur lors du chargement des listes : ';

export type VisitTextKey = ChecklistKey | 'reclamation' | 'observation';

/** The report's texts, with the label each field shows. */
export const VISIT_FIELDS: Readonly<Record<VisitTextKey, string>> = {
  localite: 'Localité',
  visibilite: 'Visibilité',
  uv: 'UV',
  especes: 'Espèces',
  telori: 'Telori',
  vessaMobile: 'Vessa Mobile',
  conformite: 'Conformité',
  tamsaBelno: 'Tamsa Belno',
  whatsapp: 'WhatsApp',
  disponibiliteAgentAppro: 'Disponibilité Agent Appro.',
  disponibiliteCoursier: 'Disponibilité Coursier',
  disponibiliteSuperviseur: 'Disponibilité Superviseur',
  reclamation: 'Réclamation',
  observation: 'Observations',
};

/** The nine answers of the daily checklist, in the order the form shows them. */
export const CHECKLIST_FIELDS = CHECKLIST_KEYS.slice(0, 9);

export type ActorChoice = 'agentApproId' | 'coursierId' | 'superviseurId';

/** The three actors a daily visit names, each with its role and the availability field under it. */
export const ACTOR_CHOICES: readonly { key: ActorChoice; role: string; label: string; availability: ChecklistKey }[] = [
  { key: 'agentApproId', role: 'AGENT', label: "Agent d'approvisionnement", availability: 'disponibiliteAgentAppro' },
  { key: 'coursierId', role: 'COURSIER', label: 'Coursier de passage', availability: 'disponibiliteCoursier' },
  { key: 'superviseurId', role: 'SUPERVISEUR', label: 'Superviseur', availability: 'disponibiliteSuperviseur' },
];

export function isDailyVisit(typeVisite: string): boolean {
  return typeVisite.trim() === 'VISITE_JOURNALIERE';
}

/** Every text of a daily visit is required, only the complaint and the observations otherwise; spaces count as text. */
export function textFieldError(key: VisitTextKey, value: string, daily: boolean): string | undefined {
  const required = daily || key === 'reclamation' || key === 'observation';
  return required && value === '' ? FIELD_REQUIRED : undefined;
}

export interface VisitReport {
  typeVisite: string;
  creationId?: number;
  pointVenteId?: number;
  visitorId: number;
  texts: Record<VisitTextKey, string>;
  actors: Partial<Record<ActorChoice, number>>;
  /** None when the location is off or refused. */
  position?: Coordinates;
}

/** The visit as it is sent: the type as the form received it, "0.0" for a missing position, "" and null for what was not shown. */
export function buildVisitePayload({ typeVisite, creationId, pointVenteId, visitorId, texts, actors, position }: VisitReport): VisitePayload {
  const daily = isDailyVisit(typeVisite);
  const checklist = Object.fromEntries(CHECKLIST_KEYS.map((key) => [key, daily ? texts[key] : ''])) as Record<ChecklistKey, string>;
  return new VisitePayload({
    id: null,
    reclamation: texts.reclamation,
    observation: texts.observation,
    latitude: position ? backendDecimalText(position.latitude) : '0.0',
    longitude: position ? backendDecimalText(position.longitude) : '0.0',
    typeVisite,
    pointVenteId: pointVenteId ?? null,
    creationId: creationId ?? null,
    visitorId,
    ...checklist,
    agentApproId: daily ? (actors.agentApproId ?? null) : null,
    coursierId: daily ? (actors.coursierId ?? null) : null,
    superviseurId: daily ? (actors.superviseurId ?? null) : null,
  });
}
