/*
 * Pins down the pure functions behind the live map: merging replies into a table of rows, deriving
 * pins from a single reply, searching the rows and wording the chip. The main case feeds two
 * successive replies through the merge, so that what the table remembers can be set against what
 * the pins show.
 */
import { describe, expect, it } from 'vitest';
import { Acteur } from '../../../core/models/Acteur';
import { Role, RoleEnum } from '../../../core/models/Role';
import { LocationData } from '../../../courier-cashier/models/LocationData';
import { chipOf, filterPositions, markersOf, mergePositions } from './siteMap';

/**
 * Builds one record whose phone derives from its id, so at(2, …) yields the snippet 'Tel: 70002'
 * and tells two actors of the same name apart.
 */
const at = (id: number, fullName: string, latitude: number, longitude = -8) =>
  new LocationData(id, latitude, longitude, new Acteur({ id, fullName, phone: `7000${id}`, typeActeur: new Role(RoleEnum.COURSIER) }));

describe('the positions of the live map', () => {
  it('keeps one row and one pin per actor, two actors of one name included', () => {
    const first = [at(1, 'Awa Traoré', 12.1), at(2, 'Awa Traoré', 12.2), at(3, 'Kadi Koné', 12.3)];
    const table = mergePositions(new Map(), first);
    expect([...table.values()].map((p) => [p.acteurId, p.name, p.latitude])).toEqual([
      [1, 'Awa Traoré', 12.1],
      [2, 'Awa Traoré', 12.2],
      [3, 'Kadi Koné', 12.3],
    ]);
    expect(markersOf(first).map((m) => [m.id, m.title, m.snippet])).toEqual([
      ['1', 'Awa Traoré', 'Tel: 70001'],
      ['2', 'Awa Traoré', 'Tel: 70002'],
      ['3', 'Kadi Koné', 'Tel: 70003'],
    ]);

    // A later reply: the known actor keeps his place with his new position, a new one comes last,
    // an actor absent from it keeps his row but loses his pin; one actor twice is one pin, the later.
    const later = [at(4, 'Seydou Ballo', 12.4), at(2, 'Awa Traoré', 12.25), at(4, 'Seydou Ballo', 12.45)];
    // Actor 4 comes twice: the first record adds the row at 12.4, the second overwrites it with
    // 12.45 in the same place. Actor 2 moves from 12.2 to 12.25 and stays second.
    const next = mergePositions(table, later);
    expect([...next.values()].map((p) => [p.acteurId, p.latitude])).toEqual([
      [1, 12.1],
      [2, 12.25],
      [3, 12.3],
      [4, 12.45],
    ]);
    // Pins follow the first appearance of each id in the reply, so 4 stands before 2 although its
    // position is that of the last record.
    expect(markersOf(later).map((m) => [m.id, m.latitude])).toEqual([
      ['4', 12.45],
      ['2', 12.25],
    ]);
    // The merge must return a new table and leave the old one at 3 rows: the page holds it as
    // React state, and a map changed in place would not trigger a render.
    expect(table.size).toBe(3);
  });

  it('filters the rows on a part of the name, whatever the case', () => {
    const table = mergePositions(new Map(), [at(1, 'Kadi Koné', 1), at(2, 'Awa Traoré', 2), at(3, 'Makan Diarra', 3)]);
    const names = (q: string) => filterPositions(table, q).map((p) => p.name);
    // 'ka' begins Kadi but sits in the middle of Makan, so this covers both a prefix and an inner
    // match.
    expect(names('KA')).toEqual(['Kadi Koné', 'Makan Diarra']);
    expect(names('ka')).toEqual(names('KA'));
    expect(names('')).toEqual(['Kadi Koné', 'Awa Traoré', 'Makan Diarra']);
    expect(names('zz')).toEqual([]);
  });

  it.each([
    [0, false, 'grey', ' -- actif'],
    [0, true, 'red', ' 0 actif'],
    [1, true, 'green', ' 1 actif'],
    [2, true, 'green', ' 2 actifs'],
  ] as const)('%i pins (a reply came: %s): a %s dot and "%s"', (markers, loaded, dot, text) => {
    // The text is compared with its leading space; the plural starts at 2, so 0 and 1 both read
    // 'actif'.
    expect(chipOf(markers, loaded)).toEqual({ dot, text });
  });
});
