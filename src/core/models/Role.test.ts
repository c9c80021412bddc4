/*
 * Fixes how role codes are parsed, which roles the label and number tables leave out, and how a
 * role is read from and written to JSON. An unknown code quietly becomes AGENT, whereas a wrong
 * JSON shape throws.
 */
import { describe, expect, it } from 'vitest';
import { Role, RoleEnum, roleEnumText, typeActeurMapFr, typeActeurMape } from './Role';

describe('Role.getRole', () => {
  // The near misses all give AGENT: wrong case, a leading space, a partial code, and the prefix
  // alone, which leaves an empty text once it is cut off.
  it.each([
    ['POINT', RoleEnum.POINT],
    ['RoleEnum.POINT', RoleEnum.POINT],
    ['RoleEnum.ASSISTANTE_GERANT', RoleEnum.ASSISTANTE_GERANT],
    ['CHEF_HUB', RoleEnum.CHEF_HUB],
    ['point', RoleEnum.AGENT],
    ['', RoleEnum.AGENT],
    ['CHEF', RoleEnum.AGENT],
    ['RoleEnum.', RoleEnum.AGENT],
    [' POINT', RoleEnum.AGENT],
  ])('%j → %s', (code, role) => {
    expect(Role.getRole(code)).toBe(role);
  });

  it('reads back every text form', () => {
    for (const value of Object.values(RoleEnum)) expect(Role.getRole(roleEnumText(value))).toBe(value);
  });
});

describe('role tables', () => {
  it('label every role but DEV_RESEAU and number all but DEV_RESEAU and SUPER_ADMIN', () => {
    // There are 18 roles: 17 have a label and 16 a number. A new role changes these counts as soon
    // as it enters a table.
    expect(Object.keys(typeActeurMapFr)).toHaveLength(17);
    expect(typeActeurMapFr[RoleEnum.DEV_RESEAU]).toBeUndefined();
    const numbered = Object.values(typeActeurMape);
    expect(numbered).toHaveLength(16);
    expect(numbered).not.toContain(RoleEnum.DEV_RESEAU);
    expect(numbered).not.toContain(RoleEnum.SUPER_ADMIN);
  });

  it('tells the network-development roles apart', () => {
    expect(Role.isRoleDevReseau(RoleEnum.SUPERVISEUR)).toBe(true);
    // Despite its name, DEV_RESEAU is not in the set.
    expect(Role.isRoleDevReseau(RoleEnum.DEV_RESEAU)).toBe(false);
  });
});

describe('Role JSON', () => {
  it('reads a code or a role object, keeping only the name from fromString', () => {
    expect(Role.fromString('CAISSIER')).toEqual(new Role(RoleEnum.CAISSIER));
    // The id 4 and the description are dropped here, while `fromJson` below keeps them.
    expect(Role.fromString({ id: 4, name: 'COURSIER', description: 'x' })).toEqual(new Role(RoleEnum.COURSIER));
    expect(Role.fromJson({ id: 4, name: 'COURSIER', description: 'Coursier' }).toJson()).toEqual({
      id: 4,
      name: 'COURSIER',
      description: 'Coursier',
    });
    expect(new Role(RoleEnum.POINT).toJson()).toEqual({ id: null, name: 'POINT', description: null });
  });

  // The bare code 'POINT' is refused too: only `fromString` takes it.
  it.each([[{}], [{ name: 3 }], [{ name: 'POINT', id: '4' }], ['POINT']])('fromJson refuses %j', (json) => {
    expect(() => Role.fromJson(json)).toThrow();
  });
});
