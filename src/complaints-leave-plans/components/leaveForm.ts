/*
 * Holds the leave form's rules and wording as plain functions without shared state. The form check
 * relies on the inclusive day count, so the limit and the number in its message agree.
 */
import { differenceInCalendarDays, format, isBefore, startOfDay } from 'date-fns';
import { Colors } from '../../core/constants/colors';
import { StatutDemandeConge, type TypeDemande } from '../models/DemandeConge';

export const ALL_REQUIRED = 'Tous les champs sont obligatoires';
export const EMPTY_MESSAGE = 'Le message de la demande ne peut pas être vide';
export const END_BEFORE_START = 'Date fin doit être après date début';
export const SAVED = 'Demande enregistrée';
export const SAVE_FAILED = "Erreur lors de l'enregistrement";
export const UNEXPECTED = 'Erreur inattendue';

/** Calendar days from start to end, both counted: a clock change in between never loses a day. */
export function calculateDurationInDays(start: Date, end: Date): number {
  // 10 to 14 December is 4 + 1 = 5, and a single day is 1. An end one day before the start gives
  // 0, which is why leaveFormError checks the order first.
  return differenceInCalendarDays(end, start) + 1;
}

/**
 * date-fns throws a RangeError on an invalid Date, so callers must pass a real one.
 */
export const ddMMyyyy = (d: Date) => format(d, 'dd/MM/yyyy');

export interface LeaveFormState {
  start?: Date;
  end?: Date;
  type?: TypeDemande;
  hasCategory: boolean;
  hasInterim: boolean;
  /** The editor's plain text. */
  text: string;
}

/** The first refusal of the form, in the order the user reads them; none when it may be sent. */
export function leaveFormError(f: LeaveFormState): string | undefined {
  // This check also narrows the optional fields for the lines below.
  if (!f.start || !f.end || !f.type || !f.hasCategory || !f.hasInterim) return ALL_REQUIRED;
  if (f.text.trim() === '') return EMPTY_MESSAGE;
  // Compared by day, so an end at midnight passes for a start at 18:00 the same day.
  if (isBefore(startOfDay(f.end), startOfDay(f.start))) return END_BEFORE_START;
  const days = calculateDurationInDays(f.start, f.end);
  const max = f.type.maxDay;
  // Only undefined means no limit; a maximum of 0 would refuse even one day.
  if (max !== undefined && days > max) return `Durée (${days} jours) dépasse le max (${max} jours)`;
  return undefined;
}

/**
 * REJECTED and REJTECTED are distinct members with one label; an absent or unlisted status gives
 * "-".
 */
export function statusLabel(s: StatutDemandeConge | undefined): string {
  switch (s) {
    case StatutDemandeConge.APPROVED:
      return 'Approuvée';
    case StatutDemandeConge.REJECTED:
    case StatutDemandeConge.REJTECTED:
      return 'Rejetée';
    case StatutDemandeConge.CANCELED:
      return 'Annulée';
    case StatutDemandeConge.WAITING:
      return 'En attente';
    default:
      return '-';
  }
}

/**
 * Groups the statuses as statusLabel does; a new one needs a case in both, or it shows as a grey
 * "-".
 */
export function statusColor(s: StatutDemandeConge | undefined): string {
  switch (s) {
    case StatutDemandeConge.APPROVED:
      return Colors.green;
    case StatutDemandeConge.REJECTED:
    case StatutDemandeConge.REJTECTED:
      return Colors.red;
    case StatutDemandeConge.CANCELED:
      return Colors.orange;
    case StatutDemandeConge.WAITING:
      return Colors.blue;
    default:
      return Colors.grey;
  }
}

/** A period as "dd/MM/yyyy → dd/MM/yyyy"; a missing end shows "-". */
export function periodText(start?: Date, end?: Date): string {
  return `${start ? ddMMyyyy(start) : '-'} → ${end ? ddMMyyyy(end) : '-'}`;
}
