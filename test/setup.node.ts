import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { server } from './node';
import { standin } from './standin';

// Logic tests never reach a real network: any request that no handler answers fails the call.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => standin.reset());
afterEach(() => server.resetHandlers());
afterAll(() => server.close());
