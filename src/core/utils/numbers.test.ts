import { describe, expect, it } from 'vitest';
import { backendDecimalText } from './numbers';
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
    expect(Number(text)).toBe(n);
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
