import type { Acteur } from '../../core/models/Acteur';
import { RoleEnum, typeActeurMapFr, typeActeurMape } from '../../core/models/Role';

/** The role code of a picker's role number (a key of `typeActeurMape`). */
export function roleCode(type: number): RoleEnum | undefined {
  return typeActeurMape[type];
}

/** The French label of a picker's role number, undefined when it has none. */
export function roleLabel(type: number): string | undefined {
  const code = roleCode(type);
  return code ? typeActeurMapFr[code] : undefined;
}

/** The chip under the actor's name: its own role label, else the picker's. */
export function roleChipText(acteur: Acteur, pickerType: number): string {
  return acteur.typeActeurString || `Acteur (${roleLabel(pickerType) ?? 'Inconnu'})`;
}

export function hasPosition(acteur: Pick<Acteur, 'latitude' | 'longitude'>): boolean {
  return acteur.latitude !== 0 && acteur.longitude !== 0;
}

export function positionText(acteur: Pick<Acteur, 'latitude' | 'longitude'>): string {
  if (!hasPosition(acteur)) return 'Coordonnées non disponibles';
  return `Lat: ${acteur.latitude.toFixed(5)} \nLong: ${acteur.longitude.toFixed(5)}`;
}

/**
 * The maps service's public search link for a position; the position is one encoded query value.
 * A caller may pass the coordinates already written as it wants them ("12.0").
 */
export function mapsSearchUrl(latitude: number | string, longitude: number | string): string {
  const url = new URL('https://www.google.com/maps/search/');
  url.search = new URLSearchParams({ api: '1', query: `${latitude},${longitude}` }).toString();
  return url.href;
}
