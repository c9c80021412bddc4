/*
 * Walks src/ for script and style files, collects the asset references in each one and looks them
 * up under public/. A missing asset ends the run with status 1 and a list of the files that name
 * it.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { findAssetRefs } from './assets';

const SOURCE = /\.(?:tsx?|jsx?|css)$/u;
// Tests may name a missing image on purpose.
const TEST = /\.test\.[jt]sx?$/u;

function* sourceFiles(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* sourceFiles(path);
    else if (SOURCE.test(name) && !TEST.test(name)) yield path;
  }
}

const missing = new Map<string, string[]>();
let checked = 0;
for (const file of sourceFiles('src')) {
  for (const asset of findAssetRefs(readFileSync(file, 'utf8'))) {
    checked += 1;
    if (existsSync(join('public', asset))) continue;
    // A file is added once for each reference found in it, so it can repeat here; the Set in the
    // report drops repeats.
    missing.set(asset, [...(missing.get(asset) ?? []), relative('.', file)]);
  }
}

if (missing.size > 0) {
  console.error(`Missing assets under public/ (${missing.size}):`);
  for (const [asset, files] of missing) console.error(`  ${asset}  (named in ${[...new Set(files)].join(', ')})`);
  process.exit(1);
}
console.log(`Assets: ${checked} references, none missing.`);
