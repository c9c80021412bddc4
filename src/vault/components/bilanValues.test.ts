/*
 * Checks how money amounts, statuses, movement types and dates become French text for the balance.
 * Amounts and labels are compared with fixed results in small tables. Dates take a second route:
 * each sample goes through isoText and through date-fns on the Date that readIsoClock returns, so
 * the faster pattern writer is held to the library's output. That comparison is repeated under
 * several time zones.
 */
import { format } from 'date-fns';
import { fr as frLocale } from 'date-fns/locale/fr';
import { afterEach, describe, expect, it } from 'vitest';
import { _formatDate, isoText, readIsoClock } from './moneyDisplay';
import { UNREADABLE_AMOUNT, _getStatutLabel, _translateTypeVersement, amountText, cardAmountText, exportTypeMouvement, statusLabel } from './bilanValues';

/**
 * Expected texts come from Intl because the fr-FR group separator is a no-break kind of space,
 * which a typed blank would not equal.
 */
const fr = (n: number) => new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 }).format(n);

describe('balance values', () => {
  // Display rounds: '750,50' is read as 750.5 and shown as 751, while wholeAmount cuts the same
  // text to 750 for a workbook.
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

  // 30 February passes the ISO pattern, but Date rolls it over to 2 March; readIsoClock sees the
  // month differ and gives undefined, hence N/A.
  it('writes dates with the clock fields they carry, and N/A for no date', () => {
    expect(isoText('2026-04-03T10:15:00Z', 'dd/MM/yyyy HH:mm:ss')).toBe('03/04/2026 10:15:00');
    expect(isoText(undefined, 'dd/MM/yyyy')).toBe('N/A');
    expect(isoText('2026-02-30T10:00:00', 'dd/MM/yyyy')).toBe('N/A');
    expect(_formatDate('2026-03-05T14:30:00')).toBe('05 mars 2026 14:30');
  });

  describe('dates written as date-fns writes them, in every time zone', () => {
    const zone = process.env.TZ;
    afterEach(() => {
      process.env.TZ = zone;
    });
    const patterns = ['dd/MM/yyyy HH:mm:ss', 'dd/MM/yyyy HH:mm', 'dd/MM/yyyy', 'dd/MM HH:mm:ss', 'dd MMMM yyyy HH:mm', 'MMMM yyyy'];
    const texts = [
      '2026-01-01T00:00:00',
      '2026-08-15T23:59:59.999Z',
      '2026-12-31 12:05',
      '2026-02-28',
      '2026-03-29T02:30:00', // the hour skipped in Paris
      '2026-10-25T02:30:00+02:00', // the hour met twice in Paris
      '2019-11-03T00:15:00', // the midnight skipped in São Paulo that year
      '0150-06-07T08:09:10',
      '1999-09-09T09:09:09-05:30',
    ];
    it.each(['UTC', 'Europe/Paris', 'Africa/Abidjan', 'America/Sao_Paulo', 'Asia/Kolkata', 'Pacific/Kiritimati'])('in %s', (tz) => {
      // The zone must be set before readIsoClock runs, as it builds its Date from local fields.
      process.env.TZ = tz;
      for (const text of texts) {
        const date = readIsoClock(text);
        expect(date, text).toBeDefined();
        // Both sides start from the same Date, so an hour moved by a clock change moves in both
        // texts. Year 0150 checks that the leading zero is kept.
        for (const pattern of patterns) expect(isoText(text, pattern), `${text} ${pattern}`).toBe(format(date!, pattern, { locale: frLocale }));
      }
      // The writer has its own table of month names; this loop reaches the months that the samples
      // above leave out, such as avril and juillet.
      for (const month of [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]) {
        const text = `2026-${String(month).padStart(2, '0')}-10T10:00:00`;
        expect(isoText(text, 'dd MMMM yyyy HH:mm')).toBe(format(readIsoClock(text)!, 'dd MMMM yyyy HH:mm', { locale: frLocale }));
      }
    });

    // EEEE is not one of the writer's fields, so its letters make writerOf return null and isoText
    // falls back to format.
    it('writes other patterns with date-fns', () => {
      expect(isoText('2026-03-05T14:30:00', "EEEE d 'à' HH'h'")).toBe('jeudi 5 à 14h');
    });
  });
});
