import type { Acteur } from '../models/Acteur';

/** Lower case without accents, so "sebeni" finds "Sébénikoro". */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

export interface ActorSearchKey {
  acteur: Acteur;
  phone: string;
  name: string;
}

/** Built once per loaded list, so a keystroke only compares texts. */
export function searchKeys(list: readonly Acteur[]): ActorSearchKey[] {
  return list.map((acteur) => ({ acteur, phone: acteur.phone, name: foldText(acteur.fullName) }));
}

/**
 * The actors whose phone holds the text as typed, or whose name holds it ignoring case and accents,
 * in list order; an empty text gives them all.
 */
export function filtre(keys: readonly ActorSearchKey[], text: string): Acteur[] {
  if (text === '') return keys.map((k) => k.acteur);
  const folded = foldText(text);
  const shown: Acteur[] = [];
  for (const k of keys) if (k.phone.includes(text) || k.name.includes(folded)) shown.push(k.acteur);
  return shown;
}
