import { describe, expect, it } from 'vitest';
import { _formatDate, isoText } from './moneyDisplay';
import { UNREADABLE_AMOUNT, _getStatutLabel, _translateTypeVersement, amountText, cardAmountText, exportTypeMouvement, statusLabel } from './bilanValues';

const fr = (n: number) => new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 }).format(n);

describe('balance values', () => {
  it.each([
    [1500, fr(1500)],
    ['12 500 F', fr(12500)],
    ['-500', fr(-500)],
    ['750,50', fr(751)],
    [null, '0'],
    ['sans chiffres', UNREADABLE_AMOUNT],
  ])('the amount %j is shown %j', (value, text) => {
    expect(amountText(value)).toBe(text);
  });

  it.each([
    ['-500', fr(500)],
    [-500, fr(500)],
    ['12 500 F', fr(12500)],
    ['sans chiffres', UNREADABLE_AMOUNT],
  ])('a card, which writes its own sign, shows the amount %j as %j', (value, text) => {
    expect(cardAmountText(value)).toBe(text);
  });

  it.each([
    ['refuse', 'upper', 'REJETÉ'],
    ['WAITING', 'capitalised', 'En attente'],
    [undefined, 'upper', 'INCONNU'],
    [undefined, 'capitalised', 'Inconnu'],
    ['BLOQUE', 'upper', 'BLOQUE'],
  ] as const)('the status %j reads %j as %j', (status, style, label) => {
    expect(statusLabel(status, style)).toBe(label);
  });

  it('names payment types whatever their case, and movement types exactly', () => {
    expect(_translateTypeVersement('dette_coursier')).toBe('Règlement dette coursier');
    expect(_translateTypeVersement('AUTRE')).toBe('AUTRE');
    expect(exportTypeMouvement('ARRET_DE_COMPTE')).toBe('Retour de fond');
    expect(exportTypeMouvement('arret_de_compte')).toBe('arret_de_compte');
    expect(_getStatutLabel('recu')).toBe('Reçu');
    expect(_getStatutLabel(undefined)).toBe('Inconnu');
  });

  it('writes dates with the clock fields they carry, and N/A for no date', () => {
    expect(isoText('2026-04-03T10:15:00Z', 'dd/MM/yyyy HH:mm:ss')).toBe('03/04/2026 10:15:00');
    expect(isoText(undefined, 'dd/MM/yyyy')).toBe('N/A');
    expect(isoText('2026-02-30T10:00:00', 'dd/MM/yyyy')).toBe('N/A');
    expect(_formatDate('2026-03-05T14:30:00')).toBe('05 mars 2026 14:30');
  });
});
