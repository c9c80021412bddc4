/*
 * Pins the rules behind the visit lists and the detail page: whose visits a list asks for, who may
 * decide, what a closing result changes and which colours a status takes. The functions are pure,
 * so a table row is simply an input with its expected result.
 */
import { describe, expect, it } from 'vitest';
import { Colors } from '../../../core/constants/colors';
import { detailBadgeColor, listChip, mayDecide, statusAfter, visitListActeurId, visitMapsUrl } from './visitReview';

describe('visit review rules', () => {
  it.each([
    ['the analyst on the creation visits asks his own list', false, 0, 110],
    ['the analyst on another type asks every visit', false, 2, undefined],
    ['another role on the creation visits asks every visit', true, 0, undefined],
  ])('%s', (_, notAnalyst, typeIndex, expected) => expect(visitListActeurId(notAnalyst, typeIndex, 110)).toBe(expected));

  it.each([
    ['VISITED', false, true],
    ['VISITED', true, false],
    ['WAITING', false, false],
    ['ACCEPTED', false, false],
  ])('a %s visit, notAnalyst %s: decision %s', (statutCreation, notAnalyst, decides) => expect(mayDecide({ statutCreation }, notAnalyst)).toBe(decides));

  it.each([
    [0, undefined],
    [undefined, undefined],
    [1, 'ACCEPTED'],
    [2, 'REJECTED'],
  ])('the detail page closed with %s leaves %s', (result, status) => expect(statusAfter(result)).toBe(status));

  it.each([
    ['ACCEPTED', Colors.teal, Colors.green],
    ['TRAINED', Colors.teal, Colors.orange],
    ['REJECTED', Colors.red, Colors.red],
    ['WAITING', Colors.amber, Colors.orange],
  ])('%s: chip %s, badge %s', (status, chip, badge) => {
    // TRAINED shares the accepted chip but falls through to the orange badge, so the two functions
    // group statuses differently and need separate checks.
    expect(listChip(status).color).toBe(chip);
    expect(detailBadgeColor(status)).toBe(badge);
  });

  it('writes a whole coordinate with its ".0" in the maps search', () => {
    // The whole 12 becomes "12.0", and the comma between the coordinates is encoded as %2C.
    expect(visitMapsUrl({ latitude: 12, longitude: -8.0029 })).toBe('https://www.google.com/maps/search/?api=1&query=12.0%2C-8.0029');
  });
});
