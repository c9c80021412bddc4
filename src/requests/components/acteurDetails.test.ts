/*
 * Checks the texts and the link built from an actor's details: position, map search address and
 * role chip. The functions are pure, so the cases need no setup beyond a small actor factory.
 */
import { describe, expect, it } from 'vitest';
import { Acteur } from '../../core/models/Acteur';
import { Role, RoleEnum } from '../../core/models/Role';
import { hasPosition, mapsSearchUrl, positionText, roleChipText } from './acteurDetails';

const actor = (id: number, fullName: string, phone: string, role = RoleEnum.AGENT) => new Acteur({ id, fullName, phone, typeActeur: new Role(role) });

describe('actor details', () => {
  // One zero coordinate is enough to make the position unavailable. Available values are padded to
  // five decimals, so 12.6392 reads 12.63920.
  it.each([
    [12.6392, -8.0029, 'Lat: 12.63920 \nLong: -8.00290', true],
    [0, -8, 'Coordonnées non disponibles', false],
    [12.5, 0, 'Coordonnées non disponibles', false],
  ])('%d, %d reads %j (available: %s)', (latitude, longitude, text, available) => {
    expect(positionText({ latitude, longitude })).toBe(text);
    expect(hasPosition({ latitude, longitude })).toBe(available);
  });

  it('puts the position in the maps link as one encoded query value', () => {
    const url = new URL(mapsSearchUrl(12.6392, -8.0029));
    expect(`${url.origin}${url.pathname}`).toBe('https://www.google.com/maps/search/');
    expect([...url.searchParams]).toEqual([
      ['api', '1'],
      ['query', '12.6392,-8.0029'],
    ]);
    // `searchParams` decodes values, so only the raw query shows that the comma was sent as `%2C`.
    expect(url.search).toBe('?api=1&query=12.6392%2C-8.0029');
  });

  // An actor's own label wins; without one, the picker's role number supplies it, and 99, which
  // has no role, gives "Inconnu".
  it.each([
    [RoleEnum.SUPERVISEUR, 8, 'Superviseur'],
    [RoleEnum.DEV_RESEAU, 8, 'Acteur (superviseur)'],
    [RoleEnum.DEV_RESEAU, 99, 'Acteur (Inconnu)'],
  ])('a %s actor in the picker of role %i shows the chip %j', (role, type, chip) => {
    expect(roleChipText(actor(9, 'X', '1', role), type)).toBe(chip);
  });
});
