/*
 * Runs one table of field texts through three validators. Each row holds the text, then the result
 * expected from validate, emptyFiedValidator and intFieldValidator, with undefined meaning
 * accepted.
 */
import { expect, it } from 'vitest';
import { emptyFiedValidator, intFieldValidator, validate } from './validators';

const required = 'Champs réquis';
const notInt = 'Veuillez entrer un nombre entier valide';

// A single space passes the first two, which refuse only empty or absent text, but fails the
// third, which needs digits. Signs are accepted; separators, exponents and decimals are not.
it.each([
  [undefined, 'Please enter some text', required, required],
  [null, 'Please enter some text', required, required],
  ['', 'Please enter some text', required, required],
  [' ', undefined, undefined, notInt],
  ['12', undefined, undefined, undefined],
  ['-3', undefined, undefined, undefined],
  ['+7', undefined, undefined, undefined],
  ['12.5', undefined, undefined, notInt],
  ['12,5', undefined, undefined, notInt],
  ['1e3', undefined, undefined, notInt],
  ['abc', undefined, undefined, notInt],
  ['-', undefined, undefined, notInt],
  ['1 000', undefined, undefined, notInt],
])('%j', (value, text, empty, int) => {
  expect(validate(value)).toBe(text);
  expect(emptyFiedValidator(value)).toBe(empty);
  expect(intFieldValidator(value)).toBe(int);
});
