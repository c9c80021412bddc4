/*
 * Checks the grid arithmetic without drawing anything: the child width left after spacing, and the
 * splitting of tiles into rows of four.
 */
import { expect, it } from 'vitest';
import { chunkRows, gridChildWidth } from './gridLayout';

it.each([
  [360, 3, 10, 106.67],
  [360, 1, 0, 360],
  [412, 2, 16, 182],
])('gridChildWidth(%i, %i, %i) ≈ %f', (width, columns, spacing, expected) => {
  // Three columns have four gaps: (360 - 4 * 10) / 3 = 106.67.
  expect(gridChildWidth(width, columns, spacing)).toBeCloseTo(expected, 2);
});

it.each([
  [0, []],
  [3, [3]],
  [4, [4]],
  [6, [4, 2]],
  [9, [4, 4, 1]],
])('%i tiles make rows of %j', (n, sizes) => {
  const tiles = Array.from({ length: n }, (_, i) => i);
  const rows = chunkRows(tiles);
  expect(rows.map((r) => r.length)).toEqual(sizes);
  // Joining the rows again proves that no tile is lost, repeated or moved.
  expect(rows.flat()).toEqual(tiles);
});
