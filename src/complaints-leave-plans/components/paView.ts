import type { PA, Tache } from '../services/PAService';

export interface PAStatusView {
  label: string;
  color: string;
}

/** A plan's status as cards and the detail sheet show it; no status is pending. */
export function paStatus(pa: PA): PAStatusView {
  const s = pa.status ?? 'PENDING';
  if (s === 'RESOLVED') return { label: 'Terminé', color: '#10B981' };
  if (s === 'IN_PROGRESS') return { label: 'En cours', color: '#3B82F6' };
  if (s === 'PENDING') return { label: 'En attente', color: '#F59E0B' };
  return { label: 'À faire', color: '#94A3B8' };
}

/** Any JSON value as the text it shows; none for absent or null. */
export function valueText(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

export const paTitle = (pa: PA): string => (typeof pa.title === 'string' ? pa.title : 'Sans titre');

/** The card's creation line: an ISO date-time cut to its date. */
export function cardDate(v: unknown): string {
  const t = valueText(v) ?? '';
  return t.length > 10 ? t.slice(0, 10) : t;
}

/** The timeline's dates: "2026-03-04 09:15" for an ISO date-time, "N/A" when absent. */
export function timelineDate(v: unknown): string {
  const t = valueText(v);
  if (t === undefined) return 'N/A';
  return t.length > 16 ? t.slice(0, 16).replace('T', ' ') : t;
}

export const isResolved = (t: Tache) => t.status === 'RESOLVED';

