/*
 * Builds the app against this server's own address, then serves it on the same port; a failed
 * build stops before serving.
 */
import { HOST, portFromEnv, printBanner, startServer } from '../standin/server';
import { buildApp } from './run';

const port = portFromEnv();
if (buildApp(`http://${HOST}:${port}`) !== 0) process.exit(1);

startServer({ port })
  .then(printBanner)
  .catch((err: NodeJS.ErrnoException) => {
    console.error(err.code === 'EADDRINUSE' ? `Port ${port} on ${HOST} is taken: set STANDIN_PORT to a free port.` : String(err));
    process.exit(1);
  });
