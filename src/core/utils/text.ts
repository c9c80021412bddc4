/** The text with its first character upper-cased; the rest is left as it is. */
export function capitalize(text: string): string {
  if (text === '') return text;
  const first = text.codePointAt(0)!;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}
