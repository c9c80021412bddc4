import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { serve, type HttpBindings, type Http2Bindings } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { createStandin, isBackendPath, isDropped, type Standin } from './app';
import { demoAccounts } from './seed';
import { attachChatSocket } from './socket';

export const DEFAULT_PORT = 8787;
export const HOST = '127.0.0.1';

/**
 * The standin is exposed so that callers in the same process can read its store or plan failures.
 */
export interface RunningStandin {
  standin: Standin;
  url: string;
  close(): Promise<void>;
}

/** The web app from dist/: files as they are, any other GET answered with index.html. */
function webApp(distDir: string): Hono {
  const web = new Hono();
  // Compressed as any web host serves it: on a slow link the login waits on these bytes.
  web.use('*', compress());
  // Passes on when no file matches, so the index.html route has to come after it.
  web.use('*', serveStatic({ root: distDir }));
  web.get('*', (c) => {
    // Read on each request, so a new build shows without a restart.
    const index = resolve(distDir, 'index.html');
    if (!existsSync(index)) return c.text('The app is not built: run npm run build.', 404);
    return c.html(readFileSync(index, 'utf8'));
  });
  return web;
}

/**
 * Settles once: resolved when the port is listening, rejected when the server reports an error
 * first, such as EADDRINUSE.
 */
export function startServer(opts: { port?: number; distDir?: string } = {}): Promise<RunningStandin> {
  const port = opts.port ?? DEFAULT_PORT;
  const standin = createStandin();
  const web = webApp(opts.distDir ?? 'dist');

  return new Promise((resolvePromise, reject) => {
    const server = serve(
      {
        hostname: HOST,
        port,
        fetch: async (request: Request, env: HttpBindings | Http2Bindings) => {
          if (!isBackendPath(new URL(request.url).pathname)) return web.fetch(request);
          const response = await standin.app.fetch(request);
          // The socket is destroyed before the response is returned, so the client sees a broken
          // connection and no status.
          if (isDropped(response)) env.incoming.socket.destroy();
          return response;
        },
      },
      () => {
        resolvePromise({
          standin,
          url: `http://${HOST}:${port}`,
          // Resolves when the server has stopped and its last connection has ended.
          close: () => new Promise<void>((done) => server.close(() => done())),
        });
      },
    );
    // Must follow serve, because it wraps the request listeners that are on the server at this
    // moment.
    attachChatSocket(server as import('node:http').Server, standin.store);
    // Listen errors arrive in a later tick, so this handler is in place in time.
    server.once('error', reject);
  });
}

export function printBanner(running: RunningStandin): void {
  const accounts = demoAccounts(running.standin.store.data);
  const lines = [`Stand-in backend and app: ${running.url}/`, 'Demo accounts:'];
  if (accounts.length === 0) lines.push('  (none)');
  for (const a of accounts) lines.push(`  ${a.role}: ${a.login} / ${a.password} (${a.fullName})`);
  console.log(lines.join('\n'));
}

/**
 * Unset or empty gives the default. Text such as "abc" becomes NaN and throws, as do "80.5", "0"
 * and "65536".
 */
export function portFromEnv(): number {
  const raw = process.env.STANDIN_PORT;
  if (!raw) return DEFAULT_PORT;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`STANDIN_PORT is not a port: ${raw}`);
  return port;
}

/**
 * Why `distDir` cannot be served as the demo of a stand-in at `origin`, or nothing when it can: the
 * app calls the backend it was built for, and one built for another (a production build without
 * VITE_BACKEND_ORIGIN points at a placeholder) would only refuse every login.
 */
export function distMismatch(distDir: string, origin: string): string | undefined {
  const build = `VITE_BACKEND_ORIGIN=${origin} npm run build`;
  const assets = join(distDir, 'assets');
  if (!existsSync(join(distDir, 'index.html')) || !existsSync(assets)) {
    return `${distDir}/ holds no build of the app. Build it for this stand-in with \`${build}\`, or run \`npm start\`, which builds and serves it.`;
  }
  // Looks only at the scripts directly in assets.
  const scripts = readdirSync(assets).filter((name) => name.endsWith('.js'));
  // The build writes the backend origin into the scripts as plain text, so finding that text in
  // one of them is the proof of a match.
  if (scripts.some((name) => readFileSync(join(assets, name), 'utf8').includes(origin))) return undefined;
  return [
    `${distDir}/ was built for another backend than this stand-in (${origin}): its logins would all be refused.`,
    `Build it for the stand-in with \`${build}\`, or run \`npm start\`, which builds and serves it.`,
  ].join('\n');
}

async function main(): Promise<void> {
  const port = portFromEnv();
  // Checked before the port is opened, so a wrong build never starts a server.
  const mismatch = distMismatch('dist', `http://${HOST}:${port}`);
  if (mismatch) {
    console.error(mismatch);
    process.exit(1);
  }
  try {
    const running = await startServer({ port });
    printBanner(running);
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code;
    console.error(code === 'EADDRINUSE' ? `Port ${port} on ${HOST} is taken: set STANDIN_PORT to a free port.` : String(err));
    process.exit(1);
  }
}

// True only when this module is the program being run; importing it, as the tests do, starts
// nothing.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) void main();
