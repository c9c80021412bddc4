/*
 * Exercises the vault's helpers from three modules: date and colour display, the amount and reason
 * fields, and the rules by which a movement is read for a given actor. Field tests pass typed text
 * through the formatter first and give its output to the validator or reader, as the grouped text
 * must remain readable. The movement tests build small records and vary status, type and actor,
 * since the same record gives different labels and actions to its requester and its validator.
 */
import { describe, expect, it } from 'vitest';
import { Colors } from '../../core/constants/colors';
import { _getInitials, _getStatutLabel, fluxAction, idOf, montantOf, pickerSetup, requestKind, _getSubtitleLabel } from '../screens/coffreLogic';
import { _formatDate, _getStatutColor } from './moneyDisplay';
import { MONTANT_INVALID, MONTANT_REQUIRED, MONTANT_TOO_LONG, ThousandsSeparatorInputFormatter, montantValidator, motifValidator, readMontant } from './montant';

/**
 * Formatting 1000 and removing the digits leaves just the fr-FR separator, so the expected texts
 * use the real character rather than an ordinary blank.
 */
const SEP = new Intl.NumberFormat('fr-FR').format(1000).replace(/\d/gu, '');
/**
 * The formatter ignores the old value, so an empty one will do. The caret given here is replaced
 * by the end of the grouped text.
 */
const edit = (text: string) => ThousandsSeparatorInputFormatter.formatEditUpdate({ text: '', caret: 0 }, { text, caret: text.length });

describe('money display helpers', () => {
  // Offsets are not applied: 23:05 at +02:00 stays 23:05. A date without a time reads as midnight.
  it.each([
    [undefined, 'N/A'],
    ['', 'N/A'],
    ['hier', 'N/A'],
    ['2026-02-30T10:00:00', 'N/A'],
    ['2026-03-05T14:30:00', '05 mars 2026 14:30'],
    ['2026-03-05T14:30:00.123Z', '05 mars 2026 14:30'],
    ['2026-12-31T23:05:00+02:00', '31 décembre 2026 23:05'],
    ['2026-03-05', '05 mars 2026 00:00'],
  ])('_formatDate(%s) is %s', (text, shown) => {
    expect(_formatDate(text)).toBe(shown);
  });

  it.each([
    ['recu', Colors.blue],
    ['ACCEPTE', Colors.green],
    ['Refuse', Colors.red],
    ['EN_ATTENTE', Colors.orange],
    ['PERDU', Colors.blueGrey],
    [undefined, Colors.blueGrey],
  ])('_getStatutColor(%s)', (statut, colour) => {
    expect(_getStatutColor(statut)).toBe(colour);
  });
});

describe('the amount field', () => {
  // Non-digits are dropped before grouping, so '12a3 4' becomes 1234. The 19-digit case shows that
  // nothing is cut while typing; length is left to the validator.
  it.each([
    ['1234567', `1${SEP}234${SEP}567`],
    ['12a3 4', `1${SEP}234`],
    ['abc', ''],
    ['', ''],
    ['0012', '12'],
    ['1234567890123456789', `1${SEP}234${SEP}567${SEP}890${SEP}123${SEP}456${SEP}789`],
  ])('typing %s shows %s, the caret at the end', (typed, shown) => {
    const out = edit(typed);
    expect(out).toEqual({ text: shown, caret: shown.length });
  });

  // Sixteen significant digits are refused and fifteen accepted. Zeros do not count towards the
  // length: '0 000' has no significant digit left, so it is invalid rather than too long. A comma
  // fails the digits-only check.
  it.each([
    ['', MONTANT_REQUIRED],
    ['0', MONTANT_INVALID],
    [`0${SEP}000`, MONTANT_INVALID],
    ['12,5', MONTANT_INVALID],
    [edit('1234567890123456').text, MONTANT_TOO_LONG],
    [edit('123456789012345').text, undefined],
    [`1${SEP}500`, undefined],
  ])('the amount %s gives %s', (text, message) => {
    expect(montantValidator(text)).toBe(message);
  });

  // Fifteen nines lie below Number.MAX_SAFE_INTEGER, so the conversion to a number loses nothing.
  it('reads the grouped amount exactly', () => {
    expect(readMontant(edit('999999999999999').text)).toBe(999_999_999_999_999);
    expect(readMontant(`1${SEP}500`)).toBe(1500);
  });

  // Length is measured after trimming: ' ab ' counts as two characters, one short of the minimum.
  it.each([
    ['', 'Veuillez entrer un motif'],
    ['   ', 'Veuillez entrer un motif'],
    [' ab ', 'Le motif est trop court'],
    ['abc', undefined],
  ])('the reason %j gives %s', (text, message) => {
    expect(motifValidator(text)).toBe(message);
  });
});

describe('vault movements as the screen reads them', () => {
  // Overrides are spread last and replace whole fields, so a case that passes validateur: { id:
  // '8' } also loses the default fullName.
  const flux = (o: Record<string, unknown>) => ({ id: 1, demandeur: { id: 5, fullName: 'A' }, validateur: { id: 8, fullName: 'B' }, ...o });

  // This _getStatutLabel takes the movement and the reading actor, unlike the function of the same
  // name in bilanValues. A RECU supply is 'Reçu' for requester 5, while a RECU return is 'Envoyé'
  // for validator 8.
  it.each([
    [{ statut: 'recu', typeMouvement: 'APPROVISIONNEMENT' }, 5, 'Reçu'],
    [{ statut: 'RECU', typeMouvement: 'ARRET_DE_COMPTE' }, 8, 'Envoyé'],
    [{ statut: 'RECU', typeMouvement: 'APPROVISIONNEMENT' }, undefined, 'Envoyé'],
    [{ statut: 'RECU', typeMouvement: 'AUTO_APPROVISIONNEMENT' }, 8, 'Reçu'],
    [{ statut: 'accepte' }, 5, 'Accepté'],
    [{ statut: 'REFUSE' }, 5, 'Refusé'],
    [{ statut: 'En_Attente' }, 5, 'En attente'],
    [{ statut: 'ANNULE' }, 5, 'ANNULE'],
    [{ statut: null }, 5, 'Inconnu'],
  ])('%j read by actor %s is %s', (o, me, label) => {
    expect(_getStatutLabel(flux(o), me)).toBe(label);
  });

  // While a request waits, validator 8 decides; once it is accepted, requester 5 confirms. Ids
  // sent as text must match numeric ones.
  it.each([
    [{ statut: 'EN_ATTENTE' }, 8, 'decide'],
    [{ statut: 'en_attente', validateur: { id: '8' } }, 8, 'decide'],
    [{ statut: 'EN_ATTENTE' }, 5, 'none'],
    [{ statut: 'ACCEPTE' }, 5, 'confirm'],
    [{ statut: 'ACCEPTE', demandeur: { id: '5' } }, 5, 'confirm'],
    [{ statut: 'ACCEPTE' }, 8, 'none'],
    [{ statut: 'RECU' }, 5, 'none'],
  ])('%j on the vault of %s: %s', (o, acteurId, action) => {
    expect(fluxAction(flux(o), acteurId)).toBe(action);
  });

  // Here unreadable text counts as 0 and decimals are kept, whereas wholeAmount gives undefined
  // for 'abc' and cuts decimals.
  it.each([
    [1500, 1500],
    ['2500.5', 2500.5],
    ['abc', 0],
    [undefined, 0],
    [null, 0],
  ])('the amount %j reads %s', (montant, n) => {
    expect(montantOf({ montant })).toBe(n);
  });

  it('reads ids sent as numbers or as numeric text', () => {
    expect([idOf(12), idOf('12'), idOf(' 12 '), idOf('1a'), idOf(1.5), idOf(undefined)]).toEqual([12, 12, 12, undefined, undefined, undefined]);
  });

  // The kind depends on the pair, not on the asker alone: RESP_FINANCE makes a supply request to
  // HIERARCHIE but a return request to CAISSIER.
  it.each([
    ['CAISSIER', 'RESP_FINANCE', 'supply'],
    ['HIERARCHIE', 'RESP_FINANCE', 'return'],
    ['RESP_FINANCE', 'HIERARCHIE', 'supply'],
    ['RESP_FINANCE', 'CAISSIER', 'return'],
  ])('%s asking %s makes a %s request', (user, counterpart, kind) => {
    expect(requestKind(user, counterpart)).toBe(kind);
  });

  it('offers each role its counterparts', () => {
    expect(pickerSetup('CAISSIER')).toEqual({ target: 'RESP_FINANCE', tabs: false, title: "Demande d'approvisionnement" });
    expect(pickerSetup('HIERARCHIE')).toEqual({ target: 'RESP_FINANCE', tabs: false, title: "Demande d'arrêt de compte" });
    expect(pickerSetup('RESP_FINANCE')).toEqual({ target: 'CAISSIER', tabs: true, title: 'Sélectionner le collaborateur' });
    // split returns string[], so the cast to a pair is needed to spread it into two parameters.
    expect(['CAISSIER/RESP_FINANCE', 'HIERARCHIE/RESP_FINANCE', 'RESP_FINANCE/CAISSIER', 'RESP_FINANCE/HIERARCHIE'].map((p) => _getSubtitleLabel(...(p.split('/') as [string, string])))).toEqual([
      'Validation Approvisionnement',
      'Validation de retour',
      'Demande de retour',
      'Validation Approvisionnement',
    ]);
  });

  // Initials come from the first and last words, so middle names are skipped, and doubled or
  // trailing blanks add no letter.
  it.each([
    ['Oumar', 'O'],
    ['seydou ba ka konaté', 'SK'],
    ['   ', '?'],
    ['Awa ', 'A'],
    ['Awa  Cissé', 'AC'],
  ])('the initials of %j are %s', (name, initials) => {
    expect(_getInitials(name)).toBe(initials);
  });
});
