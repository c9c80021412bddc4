/*
 * Checks how a direct request is read, shown and converted. directJson builds a complete record
 * and the cases override the keys they are about; the status table then goes through the icon and
 * colour getters, and the hand-over case through toDemande. A fake clock fixes the present moment
 * for the one default that depends on it. The last case compares the creation body, key order
 * included.
 */
import { checkmarkCircle, closeCircle, helpCircle, time } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { Colors } from '../../core/constants/colors';
import { FakeClock, installClock } from '../../platform/clock';
import { formatMontant } from './Demande';
import { DemandeDirect } from './DemandeDirect';
import { DemandeDirectPayload } from './DemandeDirectPayload';

/**
 * An override of undefined leaves the key in place without a value, which is how the cases express
 * that the backend sent nothing.
 */
function directJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 6001,
    amount: 15000,
    natureDemande: 'UV',
    statutDemande: 'EN_ATTENTE',
    date: '2026-07-18 10:05:00',
    createdAt: '2026-07-18T10:05:00',
    sender: { id: 101, fullName: 'Moussa Traoré', phone: '70000001', typeActeur: 'AGENT' },
    pointVente: { id: 1000, fullName: 'Boutique Awa', phone: '65000001', typeActeur: 'POINT' },
    ...overrides,
  };
}

/**
 * Undefined until a case installs the fake clock, hence the optional call in afterEach.
 */
let restore: (() => void) | undefined;
afterEach(() => restore?.());

describe('DemandeDirect.fromJson', () => {
  it('reads a record and takes the ids from the nested objects', () => {
    const d = DemandeDirect.fromJson(directJson({ amount: 15000 }));
    expect(d).toMatchObject({ id: 6001, amount: 15000, natureDemande: 'UV', statutDemande: 'EN_ATTENTE', senderId: 101, pointVenteId: 1000 });
    expect(d.pointVente).toMatchObject({ fullName: 'Boutique Awa', phone: '65000001' });
    expect(d.createdAt).toEqual(new Date(2026, 6, 18, 10, 5));
  });

  it('defaults what the backend leaves out', () => {
    // Set down to the millisecond because the default date text ends in .250.
    const clock = new FakeClock(new Date(2026, 6, 20, 8, 30, 15, 250));
    restore = installClock(clock);
    // The sender is an empty object and not null: its presence is required, its id is not.
    const d = DemandeDirect.fromJson(directJson({ id: undefined, amount: null, natureDemande: undefined, statutDemande: undefined, date: undefined, createdAt: undefined, sender: {} }));
    expect(d).toMatchObject({ id: 0, amount: 0, natureDemande: '', statutDemande: 'EN_ATTENTE', date: '2026-07-20 08:30:15.250' });
    expect(d.createdAt).toBeUndefined();
    expect(d.senderId).toBeUndefined();
  });

  // The id '1000' is refused because it is text, even though it spells an integer.
  it.each([
    ['no sender', { sender: null }],
    ['no point of sale', { pointVente: undefined }],
    ['a point without an integer id', { pointVente: { id: '1000', fullName: 'x' } }],
    ['a text amount', { amount: '15000' }],
    ['an unreadable creation date', { createdAt: '18/07/2026' }],
  ])('refuses %s', (_, overrides) => {
    expect(() => DemandeDirect.fromJson(directJson(overrides))).toThrow();
  });

  // French and English spellings are accepted in either case. WAITING, a status of ordinary
  // requests, is not known here and gets the grey question mark.
  it.each([
    [undefined, time, Colors.orange],
    ['pending', time, Colors.orange],
    ['APPROVED', checkmarkCircle, Colors.green],
    ['approuve', checkmarkCircle, Colors.green],
    ['REJETE', closeCircle, Colors.red],
    ['Rejected', closeCircle, Colors.red],
    ['WAITING', helpCircle, Colors.grey],
  ])('shows the status %j with its icon and colour', (statut, icon, color) => {
    // An undefined status is read as EN_ATTENTE, so the first row ends on the orange clock.
    const d = DemandeDirect.fromJson(directJson({ statutDemande: statut }));
    expect([d.statutIcon, d.statutColor]).toEqual([icon, color]);
  });

  it('becomes a request for the recovery hand-over', () => {
    // The sender has no id, so the ordinary request gets senderId 0, as that field must hold a
    // number.
    const d = DemandeDirect.fromJson(directJson({ sender: { fullName: 'sans id' }, statutDemande: 'APPROUVE' })).toDemande();
    expect(d).toMatchObject({
      id: 6001,
      amount: 15000,
      montantFormate: formatMontant(15000),
      motif: 'Demande directe vers Boutique Awa',
      senderId: 0,
      receiverId: 1000,
      natureDemande: 'UV',
      statutDemande: 'APPROUVE',
    });
    // The level is undefined and not INCONNU, because toDemande uses the constructor and does not
    // go through Demande.fromJson.
    expect([d.sender, d.receiver, d.pointVente, d.niveauTraitement]).toEqual([undefined, undefined, undefined, undefined]);
  });
});

it('DemandeDirectPayload writes its four keys in order', () => {
  // Entries are compared as an array, so a change of key order fails too; toEqual on the object
  // would let it pass.
  expect(Object.entries(new DemandeDirectPayload(101, 1000, 5000, 'ESPECE').toJson())).toEqual([
    ['senderId', 101],
    ['pdvId', 1000],
    ['amount', 5000],
    ['natureDemande', 'ESPECE'],
  ]);
});
