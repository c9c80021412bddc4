/*
 * Gathers what a visit form collected into the body sent to the backend. The constructor replaces
 * each optional value that was not given with "", "0.0" or null, so toJson only has to lay out
 * complete fields. Checklist names and their order come from the list shared with the visit model,
 * while points and actors are sent as ids instead of objects.
 */
import { CHECKLIST_KEYS, type ChecklistKey } from './VisiteModel';

export type VisitePayloadJson = {
  id: number | null;
  reclamation: string;
  observation: string;
  latitude: string;
  longitude: string;
  typeVisite: string;
  pointVenteId: number | null;
  creationId: number | null;
  visitorId: number;
} & Record<ChecklistKey, string> & {
    agentApproId: number | null;
    coursierId: number | null;
    superviseurId: number | null;
  };

/**
 * Only typeVisite and visitorId are required, as no default could stand in for them.
 */
export type VisitePayloadFields = Partial<Record<ChecklistKey, string>> & {
  id?: number | null;
  reclamation?: string;
  observation?: string;
  /** The position as text, "0.0" without one. */
  latitude?: string;
  longitude?: string;
  typeVisite: string;
  pointVenteId?: number | null;
  creationId?: number | null;
  visitorId: number;
  agentApproId?: number | null;
  coursierId?: number | null;
  superviseurId?: number | null;
};

/** A new visit as the app sends it: a field the form did not show goes as "", an actor not chosen as null. */
export class VisitePayload implements Record<ChecklistKey, string> {
  id: number | null;
  reclamation: string;
  observation: string;
  latitude: string;
  longitude: string;
  typeVisite: string;
  pointVenteId: number | null;
  creationId: number | null;
  visitorId: number;
  /**
   * The initial "" satisfies the compiler, which does not count the constructor's keyed loop as
   * assigning these twelve fields.
   */
  localite = '';
  visibilite = '';
  uv = '';
  especes = '';
  telori = '';
  vessaMobile = '';
  conformite = '';
  tamsaBelno = '';
  whatsapp = '';
  disponibiliteAgentAppro = '';
  disponibiliteCoursier = '';
  disponibiliteSuperviseur = '';
  agentApproId: number | null;
  coursierId: number | null;
  superviseurId: number | null;

  constructor(f: VisitePayloadFields) {
    this.id = f.id ?? null;
    this.reclamation = f.reclamation ?? '';
    this.observation = f.observation ?? '';
    // Positions are already text here, unlike in VisiteModel, and are passed on unchanged: the
    // caller decides the format, and only a missing one becomes "0.0".
    this.latitude = f.latitude ?? '0.0';
    this.longitude = f.longitude ?? '0.0';
    this.typeVisite = f.typeVisite;
    this.pointVenteId = f.pointVenteId ?? null;
    this.creationId = f.creationId ?? null;
    this.visitorId = f.visitorId;
    // Runs after the field initialisers, so a given answer replaces the initial "".
    for (const key of CHECKLIST_KEYS) this[key] = f[key] ?? '';
    this.agentApproId = f.agentApproId ?? null;
    this.coursierId = f.coursierId ?? null;
    this.superviseurId = f.superviseurId ?? null;
  }

  toJson(): VisitePayloadJson {
    // Object.fromEntries loses the key names in its type, hence the cast; it holds because the map
    // covers the whole key list.
    const checklist = Object.fromEntries(CHECKLIST_KEYS.map((key) => [key, this[key]])) as Record<ChecklistKey, string>;
    return {
      id: this.id,
      reclamation: this.reclamation,
      observation: this.observation,
      latitude: this.latitude,
      longitude: this.longitude,
      typeVisite: this.typeVisite,
      pointVenteId: this.pointVenteId,
      creationId: this.creationId,
      visitorId: this.visitorId,
      ...checklist,
      agentApproId: this.agentApproId,
      coursierId: this.coursierId,
      superviseurId: this.superviseurId,
    };
  }
}
