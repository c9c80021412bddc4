/*
 * Runs the project's checks one after another and stops at the first that fails, exiting with that
 * step's status. Each step is a name and a function returning an exit status, 0 for success. The
 * order matters: a browser is secured first, and the flows come last because they are told the
 * build already exists.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { findChromium } from './chromium';
import { E2E_DIST, E2E_ORIGIN } from './e2e-port';
import { buildApp, run } from './run';

// CI sets TEST_REPORTS_DIR to collect both runners' JSON reports.
const reportsDir = process.env.TEST_REPORTS_DIR;
if (reportsDir) mkdirSync(reportsDir, { recursive: true });

function ensureChromium(): number {
  if (findChromium()) return 0;
  // Where getuid does not exist the result is undefined, so that case also gets the message rather
  // than an install.
  if (process.getuid?.() !== 0) {
    console.error('No Chromium found: run `sudo apt-get install -y chromium` (or set CHROMIUM_PATH), then npm test again.');
    return 1;
  }
  console.log('No Chromium found: installing Debian\'s.');
  return run('sh', ['-c', 'apt-get update && apt-get install -y chromium']);
}

const vitestArgs = ['vitest', 'run'];
// Naming a reporter replaces Vitest's default, so the console one is listed again beside the JSON
// one.
if (reportsDir) vitestArgs.push('--reporter=default', '--reporter=json', `--outputFile.json=${join(reportsDir, 'vitest.json')}`);

const steps: [string, () => number][] = [
  ['chromium', ensureChromium],
  ['typecheck', () => run('npx', ['tsc', '--noEmit', '-p', '.'])],
  ['lint', () => run('npx', ['eslint', '.'])],
  ['check-assets', () => run('npx', ['tsx', 'scripts/check-assets.ts'])],
  ['unit and screen tests', () => run('npx', vitestArgs)],
  ['build', () => buildApp(E2E_ORIGIN, E2E_DIST)],
  [
    'flows',
    () => run('npx', ['playwright', 'test'], { E2E_PREBUILT: '1', ...(reportsDir ? { E2E_JSON_REPORT: join(reportsDir, 'e2e.json') } : {}) }),
  ],
];

for (const [name, step] of steps) {
  console.log(`\n== ${name}`);
  const status = step();
  if (status !== 0) {
    console.error(`\nnpm test stopped: ${name} failed.`);
    process.exit(status);
  }
}
console.log('\nnpm test: all steps passed.');
