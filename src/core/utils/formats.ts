/*
 * Turns dates into text in local time: French for the screen, year first for the backend, empty
 * for a missing time.
 */
import { format } from 'date-fns';
import { fr } from 'date-fns/locale/fr';

export function dateFormat(date: Date): string {
  return format(date, 'dd. MMM yyyy, HH:mm', { locale: fr });
}

export function dateFormatForBackend(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

export function timeFormat(date?: Date | null): string {
  return date ? format(date, 'HH:mm') : '';
}
