import { ServerSilentError, checkSessionFailure, checkSessionReply, fetchWithin, limitFor, silentReply } from './MyHttpClient';

/**
 * `fetch` for the calls that go without `MyHttpClient` (multipart uploads, PUT, DELETE, the chat,
 * leave and mail services). Every such call made with the stored token goes through here, so the
 * session rules of `MyHttpClient` apply to them too: a 401 to the stored token ends the session (and
 * no call of that session settles afterwards, failed or answered), and
 * every wait ends at a time limit (`CALL_LIMIT_MS`, `UPLOAD_LIMIT_MS` for a file or multipart body,
 * or the call's own `timeoutMs`) with the 520 reply of `silentReply`. Other failures reject as
 * `fetch` does.
 */
export interface SessionFetchOptions {
  /** The call's own limit, in milliseconds. */
  timeoutMs?: number;
}

export async function sessionFetch(input: string | URL, init: RequestInit = {}, { timeoutMs }: SessionFetchOptions = {}): Promise<Response> {
  let reply: Response;
  try {
    reply = await fetchWithin(typeof input === 'string' ? input : input.href, init, timeoutMs ?? limitFor(init.body));
  } catch (error) {
    // Settles only for a session still open: its limit's 520, or the failure as `fetch` gave it.
    return checkSessionFailure(error, init.headers).catch((failure: unknown) => {
      if (failure instanceof ServerSilentError) return silentReply(init.method);
      throw failure;
    });
  }
  return checkSessionReply(reply, init.headers);
}
