/*
 * Pins down the two ways an actor is read and the one way it is written. Backend JSON is read
 * leniently for coordinates but strictly for the id, the role and the text types; the stored form,
 * which is what `toJson` writes, is read strictly for coordinates too. The last test fixes
 * equality, which rests on the id alone.
 */
import { describe, expect, it } from 'vitest';
import { Acteur } from './Acteur';
import { acteurJson } from './fixtures';
import { Role, RoleEnum } from './Role';

describe('Acteur.fromJson', () => {
  // Each unreadable value falls back by itself: in the third case both are kept, the number as it
  // is and the text once trimmed. "NaN" and the empty text do not match the decimal pattern, so
  // they give the default and not NaN or 0.
  it.each([
    ['a word and no longitude', { latitude: 'nord', longitude: undefined }, 12.864323, -7.557534],
    ['null coordinates', { latitude: null, longitude: null }, 12.864323, -7.557534],
    ['the number 5 and a text', { latitude: 5, longitude: ' -7.5 ' }, 5, -7.5],
    ['empty texts', { latitude: '', longitude: 'NaN' }, 12.864323, -7.557534],
  ])('reads coordinates leniently: %s', (_, coords, lat, lng) => {
    const a = Acteur.fromJson(acteurJson(coords));
    expect([a.latitude, a.longitude]).toEqual([lat, lng]);
  });

  // The label follows from the role code, whether it comes bare or inside an object. A role
  // without a label gives the empty text and does not fail.
  it.each([
    ['DEV_RESEAU', ''],
    ['HIERARCHIE', 'PDG'],
    ['CHEF_HUB', "Chef d'espace et hub"],
    [{ id: 9, name: 'RESP_FINANCE' }, 'Responsable financier'],
  ])('labels %j as %j', (typeActeur, label) => {
    expect(Acteur.fromJson(acteurJson({ typeActeur })).typeActeurString).toBe(label);
  });

  it('defaults missing texts and keeps optional ones absent', () => {
    const a = Acteur.fromJson({ id: 1, typeActeur: 'AGENT' });
    expect([a.email, a.fullName, a.phone, a.personalPhone, a.typeCreation]).toEqual(['', '', '', undefined, undefined]);
  });

  // The leniency stops at coordinates: the text "31" is not converted to an id, nor the number
  // 70000031 to a phone.
  it.each([
    ['no id', { id: undefined }],
    ['a text id', { id: '31' }],
    ['no role', { typeActeur: undefined }],
    ['a numeric phone', { phone: 70000031 }],
  ])('fails on %s', (_, overrides) => {
    expect(() => Acteur.fromJson(acteurJson(overrides))).toThrow();
  });
});

describe('Acteur writing and equality', () => {
  it('writes the keys in order, coordinates as backend decimals and absent optionals as null', () => {
    // Whole numbers make the decimal form visible: 5 must be written as "5.0".
    const json = Acteur.fromJson(acteurJson({ latitude: 5, longitude: -7, typeCreation: undefined })).toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'fullName', 'email', 'latitude', 'longitude', 'phone', 'personalPhone', 'typeCreation', 'typeActeur',
    ]);
    expect(json).toMatchObject({ latitude: '5.0', longitude: '-7.0', personalPhone: null, typeCreation: null });
    // The role was read from a bare code, so it has no id or description to write.
    expect(json.typeActeur).toEqual({ id: null, name: 'POINT', description: null });
  });

  it('reads its own stored form back, strictly', () => {
    const original = new Acteur({ id: 3, fullName: 'Awa', latitude: 5, longitude: -7.5, typeActeur: new Role(RoleEnum.POINT, 2, 'PDV') });
    const stored = original.toJson();
    // The trip through JSON text shows that nothing depends on values JSON cannot hold, such as
    // undefined. The role's id 2 and description "PDV" must survive it.
    expect(Acteur.fromLocal(JSON.parse(JSON.stringify(stored)))).toEqual(original);
    // Null counts as absent and gives the default; only a value that is present and unreadable
    // fails.
    expect(Acteur.fromLocal({ ...stored, latitude: null }).latitude).toBe(12.864323);
    expect(() => Acteur.fromLocal({ ...stored, latitude: 'nord' })).toThrow();
    // Even a valid number is refused, since the stored form holds coordinates as texts.
    expect(() => Acteur.fromLocal({ ...stored, longitude: -7 })).toThrow();
  });

  it('is equal by id only, and only to actors', () => {
    const a = Acteur.fromJson(acteurJson({ fullName: 'A' }));
    // Same id as `a`, but another name and role.
    const b = Acteur.fromJson(acteurJson({ fullName: 'B', typeActeur: RoleEnum.AGENT }));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(Acteur.fromJson(acteurJson({ id: 32 })))).toBe(false);
    // The spread copy has the same fields but is a plain object, not an `Acteur`.
    expect(a.equals({ ...a })).toBe(false);
  });
});
