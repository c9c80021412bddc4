import { spawnSync } from 'node:child_process';

/** Runs a command in the foreground, with the given extra environment; returns its exit status. */
export function run(command: string, args: string[], env: Record<string, string> = {}): number {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.error) {
    console.error(`${command}: ${result.error.message}`);
    return 1;
  }
  return result.status ?? 1;
}

export function buildApp(backendOrigin: string, outDir = 'dist'): number {
  return run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir], { VITE_BACKEND_ORIGIN: backendOrigin });
}
