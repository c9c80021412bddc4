/*
 * Pins the label and colour for each request status, and the two date formats of the finance
 * history.
 */
import { describe, expect, it } from 'vitest';
import { Colors } from '../../../core/constants/colors';
import { _getStatusColor, _translateStatus, dateBoxText, detailsDateTimeText } from './historiqueStatus';

describe('finance history status', () => {
  // The lower-case row checks that case is ignored, and the last three share the grey fallback.
  it.each([
    ['ACCEPTED', 'ACCEPTÉE', Colors.green],
    ['REJTECTED', 'REJETÉE', Colors.red],
    ['REJECTED', 'REJETÉE', Colors.red],
    ['waiting', 'EN ATTENTE', Colors.orange],
    ['FINISHED', 'STATUT INCONNU', Colors.grey],
    ['', 'STATUT INCONNU', Colors.grey],
    [undefined, 'STATUT INCONNU', Colors.grey],
  ])('%j reads %s', (statut, label, color) => {
    expect(_translateStatus(statut)).toBe(label);
    expect(_getStatusColor(statut)).toBe(color);
  });

  it('writes the boxes without leading zeros and the sheet with them, in local time', () => {
    // Month 2 is March, hence the 3 and 03 in the expected texts.
    const at = new Date(2025, 2, 4, 9, 5);
    expect(dateBoxText(at)).toBe('4/3/2025');
    expect(detailsDateTimeText(at, 'Inconnue')).toBe('04/03/2025 09:05');
    expect(detailsDateTimeText(undefined, 'Aucune')).toBe('Aucune');
  });
});
