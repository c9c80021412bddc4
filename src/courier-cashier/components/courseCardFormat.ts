import { format } from 'date-fns';
import { fr } from 'date-fns/locale/fr';
import { FR_WHOLE, numberFormat } from '../../core/utils/intl';

const WHOLE = numberFormat('fr-FR', FR_WHOLE);

/** "#,###" in fr-FR; anything that is not a number counts as 0. */
export function formatWhole(value: unknown): string {
  return WHOLE.format(typeof value === 'number' && Number.isFinite(value) ? value : 0);
}

/** The card's creation time, or "--:--" without one. */
export function courseTime(createdAt: Date | undefined): string {
  return createdAt ? format(createdAt, 'dd MMM yyyy, HH:mm:ss', { locale: fr }) : '--:--';
}

const STATUSES: Record<string, { label: string; color: string }> = {
  WAITING: { label: 'En attente', color: '#EF6C00' },
  ACCEPTED: { label: 'Accepté', color: '#388E3C' },
  REJECTED: { label: 'Rejeté', color: '#D32F2F' },
  FINISHED: { label: 'Terminé', color: '#1976D2' },
};
const UNKNOWN = { label: 'Inconnu', color: '#757575' };

/** The badge of the acceptance status, matched in any letter case. */
export function courseStatus(statut: string | undefined): { label: string; color: string } {
  return (statut !== undefined && STATUSES[statut.toUpperCase()]) || UNKNOWN;
}
