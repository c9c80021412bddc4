/*
 * Pins the number texts of a JSON request body and the capitalising of labels. JSON.stringify
 * itself serves as the reference for jsonText: a body without a JsonDecimal must match it exactly,
 * and one with decimals may differ only in how those are written.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecimal, backendDecimalText, jsonText } from './numbers';
import { capitalize } from './text';

describe('backendDecimalText', () => {
  it.each([
    [5, '5.0'],
    [-7, '-7.0'],
    [0, '0.0'],
    [12.864323, '12.864323'],
    [-7.557534, '-7.557534'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s → %s', (n, text) => {
    expect(backendDecimalText(n)).toBe(text);
    // The text must read back to the same double, so 0.1 + 0.2 keeps all its digits.
    expect(Number(text)).toBe(n);
  });
});

describe('jsonText', () => {
  // Gathers values JSON.stringify treats specially: undefined and functions turn into null inside
  // an array, while an undefined member disappears.
  const mixed = { a: 1, b: [1, undefined, () => 0, 'x'], c: undefined, d: new Date(Date.UTC(2026, 2, 4)), e: { f: null, g: true }, h: new String('s') };

  it('is JSON.stringify for bodies without a decimal', () => {
    expect(jsonText(mixed)).toBe(JSON.stringify(mixed));
  });

  it('writes each decimal with its decimal and everything else as JSON.stringify does', () => {
    const body = { ...mixed, whole: new JsonDecimal(1500), half: new JsonDecimal(-2.5), none: new JsonDecimal(Number.NaN), list: [new JsonDecimal(0)] };
    const text = jsonText(body);
    expect(text).toContain('"whole":1500.0,"half":-2.5,"none":null,"list":[0.0]');
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(body)));
    // The mixed members come first in the body, so its text must open with their JSON minus the
    // closing brace.
    expect(text.slice(0, JSON.stringify(mixed).length - 1)).toBe(JSON.stringify(mixed).slice(0, -1));
  });

  it('keeps a text that looks like a decimal a text', () => {
    expect(jsonText({ t: '1500.0', n: new JsonDecimal(3) })).toBe('{"t":"1500.0","n":3.0}');
  });
});

describe('capitalize', () => {
  it.each([
    ['', ''],
    ["chef d'espace et hub", "Chef d'espace et hub"],
    ['PDG', 'PDG'],
    ['évite', 'Évite'],
  ])('%j → %j', (text, expected) => {
    expect(capitalize(text)).toBe(expected);
  });
});
