/** Where `term` occurs in `text`, ignoring case, without overlaps; nothing for an empty term. */
export function findMatches(text: string, term: string): number[] {
  if (term === '') return [];
  const haystack = text.toLocaleLowerCase('fr');
  const needle = term.toLocaleLowerCase('fr');
  // Lower-casing may change lengths (rare letters): then search the text as it is.
  const [h, n] = haystack.length === text.length && needle.length === term.length ? [haystack, needle] : [text, term];
  const found: number[] = [];
  for (let at = h.indexOf(n); at >= 0; at = h.indexOf(n, at + n.length)) found.push(at);
  return found;
}
