/*
 * Pins the generated theme to known values and keeps the precomputed start-up variables in step
 * with the generator. It also checks the app's fixed colour constants and the conversion of a hex
 * colour with a 0 to 255 alpha into a CSS rgba() text.
 */
import { describe, expect, it } from 'vitest';
import { Colors, MaterialColors, withAlpha } from '../../core/constants/colors';
import { DEFAULT_THEME_VARIABLES } from './defaultTheme';
import { themeColors, themeVariables } from './scheme';

describe('theme', () => {
  it('derives the tonal-spot scheme of the orange seed', () => {
    // Called without an argument, so this also covers the default seed.
    const c = themeColors();
    expect(c.primary).toBe('#855318');
    expect(c.onPrimary).toBe('#FFFFFF');
    expect(c.primaryContainer).toBe('#FFDCBE');
    expect(c.surface).toBe('#FFF8F5');
    expect(c.error).toBe('#BA1A1A');
  });

  it('writes primary with its rgb, contrast, shade and tint for Ionic', () => {
    const v = themeVariables('#FF9800');
    const primary = themeColors('#FF9800').primary;
    expect(v['--ion-color-primary']).toBe(primary);
    const n = parseInt(primary.slice(1), 16);
    // The red channel needs no mask, since a six-digit colour leaves nothing above its top eight
    // bits.
    expect(v['--ion-color-primary-rgb']).toBe(`${n >> 16}, ${(n >> 8) & 255}, ${n & 255}`);
    for (const key of ['-contrast', '-shade', '-tint']) expect(v[`--ion-color-primary${key}`]).toMatch(/^#[0-9A-F]{6}$/);
    // A different seed must give a different primary; this would catch a generator that ignored
    // its argument.
    expect(themeColors('#2196F3').primary).not.toBe(primary);
  });

  it('keeps the precomputed start-up variables equal to the generated ones', () => {
    // Compares the whole table, so a change in the variable mapping, or in the colours the library
    // computes, requires the precomputed table to be updated too.
    expect(DEFAULT_THEME_VARIABLES).toEqual(themeVariables('#FF9800'));
  });
});

describe('colours', () => {
  it('names the primary shades and the grey shades', () => {
    expect(Colors.deepOrange).toBe('#FF5722');
    expect(Colors.orange).toBe('#FF9800');
    expect(Colors.grey300).toBe('#E0E0E0');
    expect(Colors.grey).toBe(MaterialColors.grey[500]);
    expect(Colors.lightGreen).toBe('#8BC34A');
    expect(Colors.redAccent).toBe('#FF5252');
  });

  // The alpha is divided by 255 and shown with at most four decimals: 85 / 255 gives 0.3333 and
  // 130 / 255 gives 0.5098. The "#fff" row covers the three-digit form, and the last two rows
  // cover both ends of the range.
  it.each([
    ['#9E9E9E', 85, 'rgba(158, 158, 158, 0.3333)'],
    ['#F44336', 130, 'rgba(244, 67, 54, 0.5098)'],
    ['#fff', 255, 'rgba(255, 255, 255, 1)'],
    ['#000000', 0, 'rgba(0, 0, 0, 0)'],
  ])('withAlpha(%s, %i)', (hex, alpha, expected) => {
    expect(withAlpha(hex, alpha)).toBe(expected);
  });
});
