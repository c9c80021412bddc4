/*
 * Turns a request's processing level, status and dates into the French texts and colours of a
 * history. The label tries the level first and falls back on the status, whereas the colour rests
 * on the level alone. The date functions share one rule: a given date is formatted in local time,
 * and an absent one gives a fixed placeholder.
 */
import { format } from 'date-fns';
import { fr } from 'date-fns/locale/fr';
import { NiveauTraitement, type Demande } from '../../models/Demande';

/**
 * Partial because INCONNU has no entry: its lookup gives undefined, and the status then decides
 * the label.
 */
const NIVEAU_LABELS: Partial<Record<NiveauTraitement, string>> = {
  [NiveauTraitement.EN_ATTENTE_AGENT]: 'ATTENTE AGENT',
  [NiveauTraitement.REJETE_AGENT]: 'REJETÉ AGENT',
  [NiveauTraitement.EN_ATTENTE_COURSIER]: 'ATTENTE COURSIER',
  [NiveauTraitement.REJETE_COURSIER]: 'REJETÉ COURSIER',
  [NiveauTraitement.EN_COURS_RECOUVREMENT]: 'RECOUVREMENT',
  [NiveauTraitement.CLOTURE]: 'TERMINÉ',
};

/**
 * A full Record, so a new level without a colour does not compile.
 */
const NIVEAU_COLORS: Record<NiveauTraitement, string> = {
  [NiveauTraitement.CLOTURE]: '#10B981',
  [NiveauTraitement.REJETE_AGENT]: '#EF4444',
  [NiveauTraitement.REJETE_COURSIER]: '#EF4444',
  [NiveauTraitement.EN_ATTENTE_AGENT]: '#3B82F6',
  [NiveauTraitement.EN_ATTENTE_COURSIER]: '#3B82F6',
  [NiveauTraitement.EN_COURS_RECOUVREMENT]: '#8B5CF6',
  [NiveauTraitement.INCONNU]: '#607D8B',
};

/** The processing level when the backend gave one, else the status, upper-cased. */
export function historiqueStatutLabel(demande: Pick<Demande, 'niveauTraitement' | 'statutDemande'>): string {
  const byNiveau = demande.niveauTraitement && NIVEAU_LABELS[demande.niveauTraitement];
  if (byNiveau) return byNiveau;
  const statut = (demande.statutDemande ?? '').toUpperCase();
  if (statut.includes('ACCEPTED')) return 'ACCEPTÉE';
  // 'REJTECTED' does not contain 'REJECTED', so each spelling needs its own test.
  if (statut.includes('REJECTED') || statut.includes('REJTECTED')) return 'REJETÉE';
  if (statut.includes('WAITING')) return 'EN ATTENTE';
  // An unrecognised status is shown as it is, upper-cased; an empty or absent one becomes EN
  // COURS.
  return statut || 'EN COURS';
}

/** From the processing level alone: a status without a level is blue-grey. */
export function historiqueStatutColor(niveau: NiveauTraitement | undefined): string {
  return NIVEAU_COLORS[niveau ?? NiveauTraitement.INCONNU];
}

/** "04/03/2025 • 09:30" */
export function rowDateText(date: Date | undefined): string {
  return date ? format(date, 'dd/MM/yyyy • HH:mm') : '--';
}

export function boxDateText(date: Date | undefined): string {
  return date ? format(date, 'dd/MM/yyyy') : '--/--/--';
}

/** "04 mars 2025 09:30" */
export function detailsDateText(date: Date | undefined): string {
  // The locale supplies the month name, "mars"; the numeric formats above need none.
  return date ? format(date, 'dd MMMM yyyy HH:mm', { locale: fr }) : 'N/A';
}
