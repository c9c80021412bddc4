/*
 * Fixes the JSON bodies of creation requests, finalisations and visits, and the badge chosen for a
 * creation record. The body tests compare complete key lists, so an added, lost or moved key fails
 * them. The status tests run a record through the status lookup and then through the label and
 * colour maps, as the creation card does.
 */
import { describe, expect, it } from 'vitest';
import { Colors } from '../../core/constants/colors';
import { acteurJson } from '../../core/models/fixtures';
import { FinalizePayload } from './FinalizePayload';
import { PayloadPDV } from './PayloadPDV';
import { VisitePayload } from './VisitePayload';
import { colorMap, creationStatusOf, statusCreationMap } from './creationStatus';

describe('PayloadPDV', () => {
  it('writes every key, for a new point and for an existing one', () => {
    const fresh = new PayloadPDV({ fullName: 'Kiosque', phone: '66100001', comment: 'Marché', isAccepted: true, creatorId: 110, typeCreation: 'PDV', validatorId: 107 });
    // Comparing entries checks order and values together; toEqual on two objects would ignore the
    // order and treat an undefined key as absent.
    expect(Object.entries(fresh.toJson())).toEqual([
      ['fullName', 'Kiosque'], ['phone', '66100001'], ['comment', 'Marché'], ['isAccepted', true],
      ['creatorId', 110], ['typeCreation', 'PDV'], ['validatorId', 107], ['pointVenteId', null],
    ]);
    // For an existing point only its id is given, so the three texts must fall back to "" and the
    // validator to null.
    const existing = new PayloadPDV({ isAccepted: false, creatorId: 110, typeCreation: 'HUB', pointVenteId: 1004 }).toJson();
    expect(existing).toMatchObject({ fullName: '', phone: '', comment: '', validatorId: null, pointVenteId: 1004 });
  });

  it('reads the creation the backend returns, its creator giving creatorId', () => {
    // The phone is left out and a pointVenteId of 5 is added: the first must read as "" and the
    // second must be ignored.
    const read = PayloadPDV.fromJson({ creator: acteurJson({ id: 110 }), fullName: 'Kiosque', isAccepted: true, typeCreation: 'PDV', validatorId: null, pointVenteId: 5 });
    expect(read.toJson()).toEqual({ fullName: 'Kiosque', phone: '', comment: '', isAccepted: true, creatorId: 110, typeCreation: 'PDV', validatorId: null, pointVenteId: null });
  });

  it.each([
    ['no isAccepted', { isAccepted: undefined }],
    ['no typeCreation', { typeCreation: null }],
    ['a creator that is no actor', { creator: 110 }],
    ['a validator that is no integer', { validatorId: '107' }],
  ])('fails to read %s', (_, overrides) => {
    // The overrides come after the valid keys, so an undefined or null there removes the good
    // value. The validator row shows that the text "107" is refused, not converted to a number.
    expect(() => PayloadPDV.fromJson({ creator: acteurJson(), isAccepted: true, typeCreation: 'PDV', ...overrides })).toThrow();
  });
});

it('FinalizePayload writes its five keys in order', () => {
  const json = new FinalizePayload({ acteurId: 110, creationId: 5, orangeMoneyphone: '77000001', quartier: 'Missira', agenId: 101 }).toJson();
  expect(Object.keys(json)).toEqual(['acteurId', 'creationId', 'orangeMoneyphone', 'quartier', 'agenId']);
});

it('VisitePayload writes all 24 keys, unset texts as "" and unset ids as null', () => {
  // Gives both required fields plus two optional ones, leaving the rest to the defaults.
  const json = new VisitePayload({ typeVisite: 'VISIBILITY', visitorId: 107, pointVenteId: 1004, observation: 'RAS' }).toJson();
  // Nine leading keys, the twelve checklist keys and three actor ids make the 24.
  expect(Object.keys(json)).toEqual([
    'id', 'reclamation', 'observation', 'latitude', 'longitude', 'typeVisite', 'pointVenteId', 'creationId', 'visitorId',
    'localite', 'visibilite', 'uv', 'especes', 'telori', 'vessaMobile', 'conformite', 'tamsaBelno', 'whatsapp',
    'disponibiliteAgentAppro', 'disponibiliteCoursier', 'disponibiliteSuperviseur', 'agentApproId', 'coursierId', 'superviseurId',
  ]);
  expect(json).toMatchObject({ id: null, reclamation: '', observation: 'RAS', latitude: '0.0', creationId: null, whatsapp: '', superviseurId: null });
});

describe('creation card status', () => {
  // The first row has both statuses and shows that the record's own VISITED beats the nested
  // ACCEPTED. The third and fourth have none, with the creation absent or null, and fall back to
  // TRAINED, shown as FORMÉ.
  it.each([
    [{ statutCreation: 'VISITED', creation: { statutCreation: 'ACCEPTED' } }, 'VISITÉ', Colors.blue],
    [{ creation: { statutCreation: 'ACCEPTED' } }, 'ACCEPTÉ', Colors.green],
    [{ id: 1004, fullName: 'Boutique' }, 'FORMÉ', Colors.amber],
    [{ creation: null }, 'FORMÉ', Colors.amber],
    [{ statutCreation: 'WAITING' }, 'EN ATTENTE', Colors.orange],
  ])('%j shows %s', (record, label, colour) => {
    // The lookup returns a plain string, so the cast is needed to index the maps. A status outside
    // them would give undefined twice and fail the comparison.
    const status = creationStatusOf(record) as keyof typeof statusCreationMap;
    expect([statusCreationMap[status], colorMap[status]]).toEqual([label, colour]);
  });
});
