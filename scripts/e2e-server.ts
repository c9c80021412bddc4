/*
 * Builds the app for the flows' origin, unless E2E_PREBUILT is 1, then serves that build on the
 * matching port. A failed build exits before the server starts.
 */
import { startServer } from '../standin/server';
import { E2E_DIST, E2E_ORIGIN, E2E_PORT } from './e2e-port';
import { buildApp } from './run';

// npm test has built dist/ against this origin already.
if (process.env.E2E_PREBUILT !== '1' && buildApp(E2E_ORIGIN, E2E_DIST) !== 0) process.exit(1);

startServer({ port: E2E_PORT, distDir: E2E_DIST })
  .then((running) => console.log(`Stand-in for flows: ${running.url}/`))
  .catch((err: NodeJS.ErrnoException) => {
    console.error(err.code === 'EADDRINUSE' ? `Port ${E2E_PORT} is taken: flows need it free.` : String(err));
    process.exit(1);
  });
