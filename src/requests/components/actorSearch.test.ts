/*
 * Checks the actor search, from `searchKeys` building the keys to `filtre` selecting by them, and
 * then the position, map link and role chip helpers. The search cases share one set of keys over
 * four actors, and compare ids so that both the selection and its order are tested.
 */
import { describe, expect, it } from 'vitest';
import { Acteur } from '../../core/models/Acteur';
import { Role, RoleEnum } from '../../core/models/Role';
import { hasPosition, mapsSearchUrl, positionText, roleChipText } from './acteurDetails';
import { filtre, searchKeys } from './actorSearch';

const actor = (id: number, fullName: string, phone: string, role = RoleEnum.AGENT) => new Acteur({ id, fullName, phone, typeActeur: new Role(role) });

/**
 * The digits 76 occur in the phones of actors 1 to 3 but only in the name of actor 4, so a search
 * for them proves that both fields are matched.
 */
const agents = [actor(1, 'Sékou Diakité', '70761234'), actor(2, 'Fanta Koné', '66007600'), actor(3, 'Drissa Ballo', '71000076'), actor(4, 'Awa 76 Traoré', '65000000')];
const keys = searchKeys(agents);
const ids = (list: Acteur[]) => list.map((a) => a.id);

describe('filtre', () => {
  // Accents and case are ignored, but spaces count: " 76" finds only the name containing that
  // space, and "70 76" does not match the phone 70761234.
  it.each([
    ['', [1, 2, 3, 4]],
    ['76', [1, 2, 3, 4]],
    ['7600', [2]],
    ['sekou', [1]],
    ['KONÉ', [2]],
    [' 76', [4]],
    ['70 76', []],
    ['x', []],
  ])('%j keeps %j, in list order', (text, expected) => {
    expect(ids(filtre(keys, text))).toEqual(expected);
  });

  it('gives a copy for an empty text and filters 500 actors without touching them again', () => {
    // Phones are 65 followed by the index padded to six digits, so they run from 65000000 to
    // 65000499.
    const many = Array.from({ length: 500 }, (_, i) => actor(i, `Point ${i}`, `65${String(i).padStart(6, '0')}`, RoleEnum.POINT));
    const big = searchKeys(many);
    const all = filtre(big, '');
    // An empty search must still return a new array, so a caller changing the result cannot
    // disturb the source list.
    expect(all).not.toBe(many);
    expect(all).toEqual(many);
    expect(ids(filtre(big, '000499'))).toEqual([499]);
    // Seven of the eight digits are fixed, which leaves the last one free and gives ten matches.
    // Index 49 stays out because its phone is 65000049.
    expect(ids(filtre(big, '6500049'))).toEqual([490, 491, 492, 493, 494, 495, 496, 497, 498, 499]);
  });
});

describe('actor details', () => {
  // A zero in either coordinate counts as no position, even if the other one is valid.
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
    // Checking the raw string pins the encoding of the comma, which the decoded pairs above cannot
    // reveal.
    expect(url.search).toBe('?api=1&query=12.6392%2C-8.0029');
  });

  // The picker's role number matters only when the actor has no label of its own, as in the last
  // two rows.
  it.each([
    [RoleEnum.SUPERVISEUR, 8, 'Superviseur'],
    [RoleEnum.DEV_RESEAU, 8, 'Acteur (superviseur)'],
    [RoleEnum.DEV_RESEAU, 99, 'Acteur (Inconnu)'],
  ])('a %s actor in the picker of role %i shows the chip %j', (role, type, chip) => {
    expect(roleChipText(actor(9, 'X', '1', role), type)).toBe(chip);
  });
});
