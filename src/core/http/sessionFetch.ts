import { checkSessionFailure, checkSessionReply, fetchWithin } from './MyHttpClient';

/**
 * `fetch` for the calls that go without `MyHttpClient` (multipart uploads, PUT, DELETE, the chat,
 * leave and mail services). Every such call made with the stored token goes through here, so the
 * session rules of `MyHttpClient` apply to them too: a 401 to the stored token ends the session (and
 * no call of that session settles afterwards), and
 * a wait that refuses the back key may take a time limit (`ServerSilentError` once it has passed).
 */
export interface SessionFetchOptions {
  /** Give up after this many milliseconds; only for waits that hold the user, never uploads by default. */
  timeoutMs?: number;
}

export async function sessionFetch(input: string | URL | Request, init: RequestInit = {}, { timeoutMs }: SessionFetchOptions = {}): Promise<Response> {
  const headers = init.headers ?? (input instanceof Request ? input.headers : undefined);
  let reply: Response;
  try {
    reply =
      timeoutMs === undefined ? await fetch(input, init) : await fetchWithin(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url, init, timeoutMs);
  } catch (error) {
    return checkSessionFailure(error, headers);
  }
  return checkSessionReply(reply, headers);
}
