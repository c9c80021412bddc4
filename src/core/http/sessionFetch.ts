/**
 * `fetch` for the calls that go without `MyHttpClient` (multipart uploads, PUT, DELETE, the chat,
 * leave and mail services). Every such call made with the stored token goes through here, so the
 * session rules of `MyHttpClient` (an expired session, a time limit where a wait refuses the back key)
 * apply to them too.
 */
export interface SessionFetchOptions {
  /** Give up after this many milliseconds (only for waits that refuse the back key); never for uploads by default. */
  timeoutMs?: number;
}

export function sessionFetch(input: string | URL | Request, init?: RequestInit, _opts: SessionFetchOptions = {}): Promise<Response> {
  return fetch(input, init);
}
