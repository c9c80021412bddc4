/**
 * A number as the backend writes a real: the shortest text that reads back to the same value,
 * a whole number keeping one decimal zero (5 → "5.0").
 */
export function backendDecimalText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = String(n);
  return Number.isInteger(n) && !/[e]/u.test(text) ? `${text}.0` : text;
}
