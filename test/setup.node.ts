import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { server } from './node';
import { standin } from './standin';

// Logic tests never reach a real network: any request that no handler answers fails the call.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The app loads the account and actor calls with the first one made (the session's read, a login,
// a search). Loaded here, once the test file has set its mocks, a test's first call waits for no
// module, as the screens that open after the session's read wait for none.
beforeAll(async () => {
  await Promise.all([import('../src/core/functions/auth'), import('../src/core/functions/users')]);
});
beforeEach(() => standin.reset());
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
