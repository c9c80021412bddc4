/** The text with its first character upper-cased; the rest is left as it is. */
export function capitalize(text: string): string {
  if (text === '') return text;
  const first = text.codePointAt(0)!;
  const head = String.fromCodePoint(first);
  return head.toUpperCase() + text.slice(head.length);
}

/** The first letters of the first and last words of a name, upper-cased; "?" for no name. */
export function initials(name: string): string {
  const words = name.trim().split(' ');
  if (words[0] === '') return '?';
  const first = (w: string) => Array.from(w)[0] ?? '';
  const letters = words.length >= 2 ? first(words[0]) + first(words[words.length - 1]) : first(words[0]);
  return letters.toUpperCase();
}
