/*
 * Checks how a visit is read from backend JSON and written back. A helper supplies a complete
 * valid record, and each case overrides only the keys it is about, so a failure points at those
 * keys. The reading cases cover coordinates, the choice of the visited point, absent values and
 * refusals; the writing case fixes the key order and the text form of positions.
 */
import { describe, expect, it } from 'vitest';
import { acteurJson } from '../../core/models/fixtures';
import { RoleEnum } from '../../core/models/Role';
import { VisiteModel } from './VisiteModel';

const visitor = acteurJson({ id: 107, fullName: 'Mariam Dembélé', typeActeur: 'SUPERVISEUR' });

/**
 * Overrides are spread last, so a key given as undefined replaces the valid value and stands for
 * an absent one. Latitude is a number and longitude a text on purpose, to cover both accepted
 * forms in one record.
 */
function visit(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 4,
    reclamation: 'Retards',
    observation: 'Bien tenu',
    filePath: 'visite 4.jpg',
    latitude: 12.6,
    longitude: '-8.01',
    typeVisite: 'VISITE_JOURNALIERE',
    statutCreation: 'VISITED',
    visitor,
    pointVente: acteurJson({ id: 1004 }),
    localite: 'Missira',
    uv: 'Oui',
    agentApprovisionnement: acteurJson({ id: 101, typeActeur: 'AGENT' }),
    coursier: null,
    createdAt: '2026-07-15T09:30:00',
    lastModifiedAt: '',
    ...overrides,
  };
}

describe('VisiteModel.FromJson', () => {
  it('reads a daily visit, with local dates and absent texts as none', () => {
    const v = VisiteModel.FromJson(visit());
    expect(v).toMatchObject({ id: 4, filePath: 'visite 4.jpg', latitude: 12.6, longitude: -8.01, statutCreation: 'VISITED', localite: 'Missira', uv: 'Oui' });
    expect(v.visitor.fullName).toBe('Mariam Dembélé');
    expect(v.pointVente?.id).toBe(1004);
    expect(v.agentApprovisionnement?.id).toBe(101);
    // A null courier, a supervisor that is not in the record and an empty modification date all
    // read as undefined.
    expect([v.coursier, v.superviseur, v.whatsapp, v.lastModifiedAt, v.createdBy]).toEqual([undefined, undefined, undefined, undefined, undefined]);
    // Local getters are used, so the time must stay 9:30 in whatever time zone the test runs; a
    // reading as UTC would shift it elsewhere.
    expect([v.createdAt?.getDate(), v.createdAt?.getHours(), v.createdAt?.getMinutes()]).toEqual([15, 9, 30]);
  });

  it.each([
    ['absent', undefined, 0],
    ['null', null, 0],
    ['a numeric text', '12.61', 12.61],
    ['a number', -7.5, -7.5],
  ])('reads a latitude %s as %d', (_, latitude, expected) => {
    expect(VisiteModel.FromJson(visit({ latitude })).latitude).toBe(expected);
  });

  it('takes the point from the creation, at the visit position, before pointVente', () => {
    // The base record also has a pointVente with id 1004, so getting id 0 proves that the creation
    // wins. The missing latitude gives 0 and the text "-8.2" gives -8.2, both taken from the visit
    // itself.
    const v = VisiteModel.FromJson(visit({ creation: { id: 9, fullName: 'Kiosque Soumaré', phone: '66100009' }, latitude: undefined, longitude: '-8.2' }));
    expect(v.pointVente).toMatchObject({ id: 0, email: 'email', fullName: 'Kiosque Soumaré', phone: '66100009', latitude: 0, longitude: -8.2, typeActeurString: '' });
    expect(v.pointVente?.typeActeur.name).toBe(RoleEnum.POINT);
    expect([v.pointVente?.personalPhone, v.pointVente?.typeCreation]).toEqual([undefined, undefined]);
  });

  it('has no point and no actors when the visit names none', () => {
    const v = VisiteModel.FromJson(visit({ pointVente: null, creation: null, agentApprovisionnement: undefined }));
    expect([v.pointVente, v.agentApprovisionnement]).toEqual([undefined, undefined]);
  });

  it('reads missing texts as empty', () => {
    // Only the visitor is supplied, which shows that it is the one key a visit cannot do without.
    const v = VisiteModel.FromJson({ visitor });
    expect([v.id, v.reclamation, v.observation, v.filePath, v.typeVisite, v.statutCreation]).toEqual([undefined, '', '', '', '', '']);
  });

  // Each row spoils a single key of a valid visit; optional keys are refused too when they are
  // present but malformed.
  it.each([
    ['no visitor', { visitor: null }],
    ['a malformed visitor', { visitor: { fullName: 'x' } }],
    ['a latitude that is no number', { latitude: 'nord' }],
    ['a date that is not ISO', { createdAt: '15/07/2026' }],
    ['a creation without phone', { creation: { fullName: 'Kiosque' } }],
    ['a creation that is no object', { creation: 'Kiosque' }],
  ])('fails on %s', (_, overrides) => {
    expect(() => VisiteModel.FromJson(visit(overrides))).toThrow();
  });
});

describe('VisiteModel.toJson', () => {
  it('writes the 23 keys in order, the position as text and missing actors as null', () => {
    // The absent latitude passes through 0 and comes out as "0.0", and the whole number 12 as
    // "12.0".
    const json = VisiteModel.FromJson(visit({ latitude: undefined, longitude: 12 })).toJson();
    // Object.keys follows insertion order, so this comparison fails on a moved key as well as on a
    // missing or extra one.
    expect(Object.keys(json)).toEqual([
      'id', 'reclamation', 'observation', 'filePath', 'latitude', 'longitude', 'typeVisite', 'statutCreation',
      'localite', 'visibilite', 'uv', 'especes', 'telori', 'vessaMobile', 'conformite', 'tamsaBelno', 'whatsapp',
      'disponibiliteAgentAppro', 'disponibiliteCoursier', 'disponibiliteSuperviseur', 'agentApprovisionnement', 'coursier', 'superviseur',
    ]);
    expect(json).toMatchObject({ latitude: '0.0', longitude: '12.0', visibilite: null, coursier: null, agentApprovisionnement: { id: 101, latitude: '12.65' } });
  });
});
