/*
 * Checks the encoder's size arithmetic and file naming as plain functions, without a canvas.
 */
import { describe, expect, it } from 'vitest';
import { jpegName, targetSize } from './images.ts';

describe('targetSize with minimums 800 × 600', () => {
  it.each([
    [4000, 3000, 800, 600],
    [3000, 4000, 800, 1067],
    [1000, 2000, 800, 1600],
    [2000, 1000, 1200, 600],
    [1600, 1200, 800, 600],
    [800, 600, 800, 600],
    [600, 400, 600, 400],
    [600, 3000, 600, 3000],
    [3000, 500, 3000, 500],
  ])('%i × %i → %i × %i', (w, h, ew, eh) => {
    // For 3000 × 500 the larger ratio is 600/500 = 1.2, which is capped at 1, so the size stays.
    expect(targetSize(w, h, 800, 600)).toEqual({ width: ew, height: eh });
  });
});

// Only the last extension is replaced.
it.each([
  ['IMG_1.PNG', 'IMG_1.jpg'],
  ['photo.jpeg', 'photo.jpg'],
  ['scan', 'scan.jpg'],
  ['a.b.heic', 'a.b.jpg'],
  ['.png', 'image.jpg'],
])('jpegName(%s) → %s', (name, expected) => {
  expect(jpegName(name)).toBe(expected);
});
