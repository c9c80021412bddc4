/*
 * Finds a Chromium executable for scripts that launch a browser, taking the first candidate that
 * exists.
 */
import { existsSync } from 'node:fs';
import { execFileSync } from 'node:child_process';

/** The Chromium the tests drive: CHROMIUM_PATH, then PATH, then Debian's. */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      // An unknown name makes the shell exit non-zero, which execFileSync throws; the catch lets
      // the next name be tried.
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : undefined;
}

export function chromiumPath(): string {
  return findChromium() ?? '/usr/bin/chromium';
}
