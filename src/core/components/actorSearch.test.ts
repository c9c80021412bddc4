/*
 * Checks the actor filter on phones and names: the phone must hold the text exactly as typed,
 * spaces included, while the name is compared without case or accents. The keys are built once and
 * shared by the table's cases.
 */
import { describe, expect, it } from 'vitest';
import { Acteur } from '../models/Acteur';
import { Role, RoleEnum } from '../models/Role';
import { filtre, searchKeys } from './actorSearch';

const actor = (id: number, fullName: string, phone: string, role = RoleEnum.AGENT) => new Acteur({ id, fullName, phone, typeActeur: new Role(role) });

/**
 * Each actor holds "76", the first three in the phone and the fourth only in the name, which is
 * why " 76" with its space keeps just the fourth.
 */
const agents = [actor(1, 'Sékou Diakité', '70761234'), actor(2, 'Fanta Koné', '66007600'), actor(3, 'Drissa Ballo', '71000076'), actor(4, 'Awa 76 Traoré', '65000000')];
const keys = searchKeys(agents);
const ids = (list: Acteur[]) => list.map((a) => a.id);

describe('filtre', () => {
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
    const many = Array.from({ length: 500 }, (_, i) => actor(i, `Point ${i}`, `65${String(i).padStart(6, '0')}`, RoleEnum.POINT));
    const big = searchKeys(many);
    const all = filtre(big, '');
    expect(all).not.toBe(many);
    expect(all).toEqual(many);
    expect(ids(filtre(big, '000499'))).toEqual([499]);
    // Phones are "65" plus the number padded to six digits, so "6500049" matches 65000490 to
    // 65000499 but not 65000049.
    expect(ids(filtre(big, '6500049'))).toEqual([490, 491, 492, 493, 494, 495, 496, 497, 498, 499]);
  });
});
