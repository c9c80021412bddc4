/*
 * Sends the chat services' requests through `sessionFetch`, adding the bearer token and turning
 * JSON replies into values. `get`, `post` and `put` log a failure and throw it again, so callers
 * must handle it; `postMultipart` returns the status and raw text and leaves the verdict to its
 * caller. No state is kept between calls, so the token is passed each time.
 */
import { serviceUrl } from '../../core/config';
import { sessionFetch } from '../../core/http/sessionFetch';

function authHeader(token: string): Record<string, string> {
  // An empty token sends no `Authorization` header at all, rather than a bare "Bearer".
  return token === '' ? {} : { Authorization: `Bearer ${token}` };
}

function parseBody(text: string): unknown {
  // A blank body gives `undefined`, since `JSON.parse` would throw on it; malformed JSON still
  // throws.
  return text.trim() === '' ? undefined : (JSON.parse(text) as unknown);
}

/** HTTP access of the chat services; one instance, shared by the conversation and message services. */
export class ApiService {
  /** The decoded reply; a status other than 2xx fails like a lost connection. */
  async get(path: string, token: string): Promise<unknown> {
    try {
      const res = await sessionFetch(serviceUrl(path), { headers: authHeader(token) });
      const text = await res.text();
      if (!res.ok) throw new Error(`Le serveur a répondu avec une erreur (Code: ${res.status}).`);
      return parseBody(text);
    } catch (error) {
      console.error(`Erreur GET sur ${path} : ${String(error)}`);
      throw error;
    }
  }

  async post(path: string, body: unknown, token: string): Promise<unknown> {
    const url = serviceUrl(path);
    try {
      const res = await sessionFetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8', ...authHeader(token) },
        body: JSON.stringify(body),
      });
      const text = await res.text();
      // Logged before the status is checked, so a refused request leaves its reply in the log too.
      console.info(['========= API LOG =========', `POST : ${url}`, `Status Code : ${res.status}`, `Raw Body reçu : '${text}'`, '==========================='].join('\n'));
      // Narrower than `get`: a 204 counts as a failure here, while `put` accepts it.
      if (res.status !== 200 && res.status !== 201) throw new Error(`Le serveur a répondu avec une erreur (Code: ${res.status}).`);
      if (text.trim() === '') {
        console.info('⚠️ Info : Le serveur a renvoyé un corps de réponse vide.');
        return undefined;
      }
      return JSON.parse(text) as unknown;
    } catch (error) {
      console.error(`❌ Erreur critique dans ApiService.post : ${String(error)}`);
      throw error;
    }
  }

  async put(path: string, token: string): Promise<unknown> {
    const url = serviceUrl(path);
    try {
      const res = await sessionFetch(url, { method: 'PUT', headers: { 'Content-Type': 'application/json', ...authHeader(token) } });
      const text = await res.text();
      console.info(['========= API PUT LOG =========', `PUT : ${url}`, `Status Code : ${res.status}`, `Response : ${text}`, '================================'].join('\n'));
      if (res.status !== 200 && res.status !== 201 && res.status !== 204) throw new Error(`Erreur serveur PUT (${res.status})`);
      return parseBody(text);
    } catch (error) {
      console.error(`❌ PUT ERROR : ${String(error)}`);
      throw error;
    }
  }

  /** A multipart POST (the body and its content type are built by the caller). */
  async postMultipart(path: string, body: Blob, contentType: string, token: string): Promise<{ status: number; text: string }> {
    // Nothing is thrown for a bad status: a 500 comes back as `status: 500`. Only a failed request
    // or body read rejects.
    const res = await sessionFetch(serviceUrl(path), { method: 'POST', headers: { 'Content-Type': contentType, ...authHeader(token) }, body });
    return { status: res.status, text: await res.text() };
  }
}
