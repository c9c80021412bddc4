/*
 * Keeps the small start-up palette equal to the full one; white is left out of the second check
 * because it has no shades.
 */
import { describe, expect, it } from 'vitest';
import { BaseColors } from './baseColors';
import { Colors, MaterialColors } from './colors';

describe('BaseColors', () => {
  it('are the palette’s own 500 shades and white', () => {
    for (const [name, hex] of Object.entries(BaseColors)) {
      expect(Colors[name as keyof typeof Colors]).toBe(hex);
      if (name !== 'white') expect(MaterialColors[name as keyof typeof MaterialColors][500]).toBe(hex);
    }
  });
});
