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
// The app loads the account and actor calls with the first one made (the session's read, a login,
// a search). Loaded here, once the test file has set its mocks, a test's first call waits for no
// module, as the screens that open after the session's read wait for none.
beforeAll(async () => {
  await Promise.all([import('../src/core/functions/auth'), import('../src/core/functions/users')]);
});
afterEach(() => worker.resetHandlers());
afterAll(() => worker.stop());
