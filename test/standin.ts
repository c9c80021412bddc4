import { http, HttpResponse, type RequestHandler } from 'msw';
import { createStandin, isDropped, isUnmatched, type ReceivedRequest } from '../standin/app';

/** The backend origin the test projects build against. */
export const BACKEND_ORIGIN = 'http://standin.local';

/** One stand-in for the whole test file, reset before each test. */
export const standin = createStandin();

/** Every request to the backend origin goes to the stand-in; a route it lacks stays unhandled. */
export const standinHandlers: RequestHandler[] = [
  http.all(`${BACKEND_ORIGIN}/*`, async ({ request }) => {
    const response = await standin.app.fetch(request);
    if (isDropped(response)) return HttpResponse.error();
    if (isUnmatched(response)) return undefined;
    return response;
  }),
];

interface Interceptor {
  use(...handlers: RequestHandler[]): void;
}

let interceptor: Interceptor | undefined;

export function bindInterceptor(next: Interceptor): void {
  interceptor = next;
}

/** Handlers that take precedence over the stand-in until the end of the test. */
export function useOverride(...handlers: RequestHandler[]): void {
  if (!interceptor) throw new Error('useOverride: no msw interceptor is running (check the setup file).');
  interceptor.use(...handlers);
}

export function isBackendRequest(request: Request): boolean {
  return new URL(request.url).origin === BACKEND_ORIGIN;
}

/** A bearer header for a user of the stand-in. */
export function authHeaders(userId: number): { Authorization: string } {
  return { Authorization: `Bearer ${standin.store.issueToken(userId)}` };
}

/** The requests the stand-in received for a path (exact or pattern), optionally of one method. */
export function requestsTo(path: string | RegExp, method?: string): ReceivedRequest[] {
  return standin.received.filter(
    (r) =>
      (method === undefined || r.method === method.toUpperCase()) &&
      (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
}

export function lastRequest(path: string | RegExp, method?: string): ReceivedRequest | undefined {
  return requestsTo(path, method).at(-1);
}
