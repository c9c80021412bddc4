import { AMOUNT_TOO_LONG, amountTooLong } from './amounts';

// Each returns the message to show under the field, or undefined when the text is valid.

export function validate(value: string | null | undefined): string | undefined {
  return value ? undefined : 'Please enter some text';
}

export function emptyFiedValidator(value: string | null | undefined): string | undefined {
  return value ? undefined : 'Champs réquis';
}

const wholeNumber = /^\s*[+-]?\d+\s*$/u;

export function intFieldValidator(value: string | null | undefined): string | undefined {
  if (!value) return 'Champs réquis';
  return wholeNumber.test(value) ? undefined : 'Veuillez entrer un nombre entier valide';
}

/** A whole number that travels exactly: past 15 digits it would be sent rounded, so it is refused. */
export function figureValidator(value: string | null | undefined): string | undefined {
  return intFieldValidator(value) ?? (amountTooLong(value ?? '') ? AMOUNT_TOO_LONG : undefined);
}
