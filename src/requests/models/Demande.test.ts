/*
 * Pins down how requests are read from the backend's JSON and written back as bodies. The reading
 * cases start from demandeJson, override the keys they are about and pass the result to
 * Demande.fromJson; the writing cases mostly build an object by hand and compare its output.
 * Together they fix the text of amounts, the defaults for absent keys, the refusals and the exact
 * keys sent.
 */
import { describe, expect, it } from 'vitest';
import { acteurJson } from '../../core/models/fixtures';
import { AskPyaload } from './AskPyaload';
import { Demande, NiveauTraitement, cleanAndParseDate, formatMontant, niveauTraitementText } from './Demande';
import { DemandedActeurAndDate } from './DemandedActeurAndDate';
import { demandeJson } from './fixtures';

/**
 * French grouping uses a special space that differs between ICU releases, so the separator is
 * taken from the running Intl instead of being typed in.
 */
const group = new Intl.NumberFormat('fr-FR').formatToParts(1000).find((p) => p.type === 'group')?.value ?? '';

describe('formatMontant', () => {
  // 1234567.891 covers both rounding to two decimals and a second group. The text '1500' gives
  // 0,00 because nothing is parsed.
  it.each([
    [1500, `1${group}500,00 CFA`],
    [1234567.891, `1${group}234${group}567,89 CFA`],
    [0.5, '0,50 CFA'],
    [-20, '-20,00 CFA'],
    ['1500', '0,00 CFA'],
    [null, '0,00 CFA'],
    [Number.NaN, '0,00 CFA'],
  ])('%j → %s', (value, text) => expect(formatMontant(value)).toBe(text));
});

describe('Demande.fromJson', () => {
  it('reads a request and takes the ids from the actors', () => {
    // The top-level senderId of 999 is a decoy: the 31 expected below can only come from the
    // nested sender.
    const d = Demande.fromJson(demandeJson({ senderId: 999, motif: 'trop tard', pointVente: acteurJson({ id: 40 }) }));
    expect(d).toMatchObject({ id: 55, senderId: 31, receiverId: 12, amount: 1500, natureDemande: 'ESPECE', statutDemande: 'WAITING', motif: 'trop tard' });
    expect(d.pointVente?.id).toBe(40);
    expect(d.montantFormate).toBe(formatMontant(1500));
    // The text carries no zone and is read as local time; month 2 is March.
    expect(d.createdAt).toEqual(new Date(2024, 2, 5, 10, 15));
    expect(d.niveauTraitement).toBe(NiveauTraitement.EN_ATTENTE_AGENT);
  });

  it('defaults what the backend leaves out', () => {
    // An empty createdAt gives no date at all, whereas the malformed one in the refusals below
    // throws.
    const d = Demande.fromJson(demandeJson({ amount: null, statutDemande: undefined, receiver: null, niveauTraitement: undefined, createdAt: '' }));
    expect(d.amount).toBeUndefined();
    expect(d.montantFormate).toBe('0,00 CFA');
    expect(d.statutDemande).toBe('');
    expect(d.receiverId).toBeUndefined();
    expect(d.createdAt).toBeUndefined();
    expect(d.niveauTraitement).toBe(NiveauTraitement.INCONNU);
  });

  it.each([
    ['CLOTURE', NiveauTraitement.CLOTURE],
    ['cloture', NiveauTraitement.INCONNU],
    ['', NiveauTraitement.INCONNU],
    [3, NiveauTraitement.INCONNU],
  ])('reads the level %j as %s', (niveau, expected) => {
    expect(Demande.fromJson(demandeJson({ niveauTraitement: niveau })).niveauTraitement).toBe(expected);
  });

  it.each([
    ['a null object', null, 'Demande JSON null'],
    ['no sender', demandeJson({ sender: null }), 'sender'],
    ['no nature', demandeJson({ natureDemande: undefined }), 'natureDemande'],
    ['a text id', demandeJson({ id: '55' }), 'id'],
    ['a text amount', demandeJson({ amount: '1500' }), 'amount'],
    ['a date that is not ISO', demandeJson({ createdAt: '05/03/2024' }), 'Date'],
  ])('refuses %s', (_, json, message) => {
    // Given a string, toThrow looks for it inside the message, so a row needs only the key or word
    // that must appear.
    expect(() => Demande.fromJson(json)).toThrow(message);
  });

  it('writes the five creation keys and nothing else', () => {
    const d = new Demande({ senderId: 31, receiverId: 12, amount: 2000, natureDemande: 'UV', statutDemande: 'EN attente' });
    expect(d.toJson()).toEqual({ senderId: 31, receiverId: 12, amount: 2000, natureDemande: 'UV', niveauTraitement: null });
    // toEqual ignores key order, so the order is checked on the list of keys.
    expect(Object.keys(Demande.fromJson(demandeJson()).toJson())).toEqual(['senderId', 'receiverId', 'amount', 'natureDemande', 'niveauTraitement']);
    expect(niveauTraitementText(NiveauTraitement.CLOTURE)).toBe('NiveauTraitement.CLOTURE');
  });
});

describe('request bodies', () => {
  it('AskPyaload writes all five keys, nulls included', () => {
    expect(new AskPyaload({ demandeId: 5, validatorId: 7, statutDemande: 'ACCEPTED' }).toJson()).toEqual({
      demandeId: 5,
      validatorId: 7,
      statutDemande: 'ACCEPTED',
      motif: null,
      montantEnvoye: null,
    });
  });

  it('DemandedActeurAndDate writes local days under the actor key of each writer', () => {
    // The end is set at 23:59 to show that the time is cut off and the day stays the 31st.
    const f = new DemandedActeurAndDate({ acteurId: 7, page: 0, size: 10, startDate: new Date(2024, 2, 1), endDate: new Date(2024, 2, 31, 23, 59) });
    expect(f.toMap()).toEqual({ acteurId: 7, page: 0, size: 10, startDate: '2024-03-01', endDate: '2024-03-31' });
    expect(Object.keys(f.toJson())).toEqual(['cousierId', 'page', 'size', 'startDate', 'endDate']);
    expect(f.toJson().cousierId).toBe(7);
  });

  it('re-exports the shared date reader', () => {
    // The Z makes this a UTC instant, hence Date.UTC here and a local date for the zoneless text
    // above.
    expect(cleanAndParseDate('2024-03-05T10:15:00Z')).toEqual(new Date(Date.UTC(2024, 2, 5, 10, 15)));
  });
});
