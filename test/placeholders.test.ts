/*
 * Walks src recursively and fails with the relative path of each non-test TypeScript file that
 * still contains the placeholder sentence.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const PLACEHOLDER = "Cet écran n'est pas disponible.";

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sources(path);
    // `a.tsx` is kept, while `a.test.tsx` yields an empty array, which flatMap drops.
    return /\.(ts|tsx)$/u.test(e.name) && !/\.test\.tsx?$/u.test(e.name) ? [path] : [];
  });
}

it('leaves no screen standing in for one that is not built', () => {
  const left = sources(join(ROOT, 'src'))
    .filter((path) => readFileSync(path, 'utf8').includes(PLACEHOLDER))
    .map((path) => relative(ROOT, path));
  expect(left).toEqual([]);
});
