import '@ionic/react/css/core.css';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { worker } from './browser';
import { isBackendRequest, standin } from './standin';

beforeAll(async () => {
  await worker.start({
    serviceWorker: { url: '/mockServiceWorker.js' },
    quiet: true,
    // Vitest's own module and asset requests go to its server untouched.
    onUnhandledRequest: (request, print) => {
      if (isBackendRequest(request)) print.error();
    },
  });
});
beforeEach(() => standin.reset());
afterEach(() => worker.resetHandlers());
afterAll(() => worker.stop());
