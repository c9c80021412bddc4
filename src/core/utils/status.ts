/*
 * Turns a status code into the colours and French label shown for it. The four request getters go
 * through row, which ignores case and gives the grey "Inconnue" row for a code it does not know.
 * Visit statuses have their own label table, and an unknown one there comes back unchanged
 * instead.
 */
import { Colors, withAlpha } from '../constants/colors';

/**
 * The look of one status: a main colour, the leading and trailing colours of a request, and its
 * label.
 */
interface StatutRow {
  color: string;
  leading: string;
  trailing: string;
  libelle: string;
}

/**
 * Shared by unknown, empty and absent statuses, so the getters have a row to read in every case.
 */
const fallback: StatutRow = {
  color: Colors.grey,
  leading: withAlpha(Colors.grey, 85),
  trailing: Colors.grey,
  libelle: 'Inconnue',
};

/**
 * Keys must be upper case, because row upper-cases the code before looking it up; a lower-case key
 * would not be found.
 */
const rows: Record<string, StatutRow> = {
  WAITING: { color: Colors.yellow, leading: withAlpha(Colors.grey, 85), trailing: Colors.orange, libelle: 'En attente' },
  REJECTED: { color: Colors.red, leading: withAlpha(Colors.red, 130), trailing: Colors.black, libelle: 'Rejetée' },
  // The request statuses spell the refusal this way; recoveries use REJECTED.
  REJTECTED: { color: Colors.grey, leading: withAlpha(Colors.red, 130), trailing: Colors.black, libelle: 'Rejetée' },
  ACCEPTED: { color: Colors.green, leading: withAlpha(Colors.lightGreen, 130), trailing: Colors.green, libelle: 'Acceptée' },
  FINISHED: { color: Colors.green, leading: withAlpha(Colors.grey, 85), trailing: Colors.grey, libelle: 'Cloturée' },
};

function row(statut: string | null | undefined): StatutRow {
  // Null and undefined become '', which has no row and so ends at the fallback.
  const key = (statut ?? '').toUpperCase();
  // Object.hasOwn keeps out inherited members, which a plain index would also find on an object
  // literal.
  return Object.hasOwn(rows, key) ? rows[key] : fallback;
}

export function getStatutColor(statut: string | null | undefined): string {
  return row(statut).color;
}

export function getDemandeStatutLeadingColor(statut: string | null | undefined): string {
  return row(statut).leading;
}

export function getDemandeStatutTrailingColor(statut: string | null | undefined): string {
  return row(statut).trailing;
}

export function getStatutLibelle(statut: string | null | undefined): string {
  return row(statut).libelle;
}

const visiteLibelles: Record<string, string> = {
  REJECTED: 'Rejetée',
  REJTECTED: 'Rejetée',
  ACCEPTED: 'Acceptée',
  FINISHED: 'Cloturée',
  TRAINED: 'Formé',
  VISITED: 'Visité',
};

/** The label of a creation or visit status; an unknown status is shown as the backend gave it. */
export function getVisiteStatutLibelle(statut: string | null | undefined): string {
  // Upper-cased for the lookup only: 'trained' finds 'Formé', while the unknown 'en cours' is
  // returned in its own casing.
  const key = (statut ?? '').toUpperCase();
  return Object.hasOwn(visiteLibelles, key) ? visiteLibelles[key] : (statut ?? '');
}

/** The visit types, code → label; `Object.entries` gives them in the order the visit screens list them. */
export const typeVisite: Readonly<Record<string, string>> = Object.freeze({
  VISITE: 'Visite de création',
  VISITE_JOURNALIERE: 'Visite journalière',
  VISIBILITY: 'Visibiilité',
  ANIMATION: 'Animation',
  PROSPECTION: 'Prospection',
});
