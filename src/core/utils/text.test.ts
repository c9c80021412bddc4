/*
 * Checks initials on single and multi-word names, stray or doubled spaces, accented letters and
 * blank names.
 */
import { describe, expect, it } from 'vitest';
import { initials } from './text';

describe('initials', () => {
  it.each([
    ['Awa Traoré', 'AT'],
    ['  awa  ', 'A'],
    ['moussa ibrahim keita', 'MK'],
    ['Awa  Traoré', 'AT'],
    ['', '?'],
    ['   ', '?'],
    ['élise', 'É'],
  ])('%j gives %j', (name, expected) => expect(initials(name)).toBe(expected));
});
