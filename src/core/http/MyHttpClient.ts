import { clock } from '../../platform/clock';
import { config } from '../config';
import { refusalEndsSession } from './sessionRefused';
import { asObject, parseJsonText, type JsonObject } from '../models/json';
import { ToastService, noteServerSilence } from '../utils/messages';
import { jsonText } from '../utils/numbers';

export type HeaderMap = Record<string, string>;

export const NO_CONNECTION_TOAST = 'Pas de connexion Internet. Veuillez vérifier votre réseau.';
const NO_CONNECTION = 'No internet connection';

/** What a wait that hit its time limit says. */
export const SERVER_SILENT = "Le serveur n'a pas répondu.";
/** A write whose wait ended: it may have been recorded, so it is never sent again by itself. */
export const WRITE_MAY_HAVE_PASSED = "Le serveur n'a pas répondu à temps : l'opération a peut-être abouti. Vérifiez avant de la renvoyer.";

/** The limit of every call that names none: the wait for the whole reply, headers and body. */
export const CALL_LIMIT_MS = 20_000;
/** The limit of a call that sends a file or a multipart body. */
export const UPLOAD_LIMIT_MS = 60_000;

/** Thrown by `fetchWithin` when no reply came within the limit. */
export class ServerSilentError extends Error {
  constructor() {
    super(SERVER_SILENT);
    this.name = 'ServerSilentError';
  }
}

const NULL_BODY_STATUS = new Set([101, 204, 205, 304]);

// The whole body, so that a reply that stalls half-way ends at the limit too.
async function wholeReply(reply: Response): Promise<Response> {
  if (reply.body === null || NULL_BODY_STATUS.has(reply.status)) return reply;
  const bytes = await reply.arrayBuffer();
  return new Response(bytes, { status: reply.status, statusText: reply.statusText, headers: reply.headers });
}

/**
 * `fetch` that gives up when the whole reply has not come within `limitMs`. The wait ends by this
 * timer, not by the transport: the abort signal is also raised, but the phone's bridge ignores it for
 * a write, so a reply that comes later is dropped unread. Nothing is ever sent again by itself.
 */
export function fetchWithin(url: string, init: RequestInit, limitMs: number): Promise<Response> {
  const controller = new AbortController();
  const outer = init.signal;
  if (outer) {
    if (outer.aborted) controller.abort(outer.reason);
    else outer.addEventListener('abort', () => controller.abort(outer.reason), { once: true });
  }
  return new Promise<Response>((resolve, reject) => {
    let settled = false;
    const timer = clock().setTimeout(() => {
      if (settled) return;
      settled = true;
      controller.abort();
      reject(new ServerSilentError());
    }, limitMs);
    const settle = (done: () => void) => {
      if (settled) return;
      settled = true;
      clock().clearTimeout(timer);
      done();
    };
    fetch(url, { ...init, signal: controller.signal })
      .then(wholeReply)
      .then(
        (reply) => settle(() => resolve(reply)),
        (error: unknown) => settle(() => reject(error)),
      );
  });
}

const WRITE_METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** Whether a call may change something on the server, so that a wait that ended may have gone through. */
export function isWriteMethod(method: string | undefined): boolean {
  return WRITE_METHODS.has((method ?? 'GET').toUpperCase());
}

/** The default limit for a body: a file or multipart body is an upload, anything else a call. */
export function limitFor(body: RequestInit['body']): number {
  return body === undefined || body === null || typeof body === 'string' || body instanceof URLSearchParams ? CALL_LIMIT_MS : UPLOAD_LIMIT_MS;
}

const limitReplies = new WeakSet<Response>();

/**
 * The 520 reply of a wait that hit its limit: its message says the server did not answer, and for a
 * write that the operation may have gone through.
 */
export function silentReply(method: string | undefined): Response {
  const reply = isWriteMethod(method)
    ? synthetic({ description: WRITE_MAY_HAVE_PASSED, message: WRITE_MAY_HAVE_PASSED, ok: false })
    : synthetic({ error: SERVER_SILENT, message: SERVER_SILENT });
  limitReplies.add(reply);
  // Whatever the service makes of this reply, the screen's next failure toast says the server was silent.
  noteServerSilence(isWriteMethod(method) ? WRITE_MAY_HAVE_PASSED : SERVER_SILENT);
  return reply;
}

/** Whether this reply is the one made when a wait hit its limit (not a lost connection or a server's 520). */
export function endedByLimit(reply: Response): boolean {
  return limitReplies.has(reply);
}

export { setSessionRefusedHandler, type SessionRefused } from './sessionRefused';

function bearerOf(headers: HeaderMap): string | undefined {
  const entry = Object.entries(headers).find(([name]) => name.toLowerCase() === 'authorization');
  return entry ? /^Bearer\s+(\S+)$/iu.exec(entry[1])?.[1] : undefined;
}

/**
 * Tokens whose session a 401 ended (the login screen says so once): a call made with one of them
 * never settles, so the screen that made it, gone or not, shows no toast, dialog or navigation of
 * its own for it. A 401 to a token no session uses any more ends nothing and silences nothing.
 */
const refusedTokens = new Set<string>();

/** A reply given to nobody: its caller's session ended while it was on its way. */
function unheard<T>(): Promise<T> {
  return new Promise<T>(() => undefined);
}

/** True when the call carrying `headers` belongs to a session that a 401 ended. */
function sessionEnded(headers: HeaderMap): boolean {
  const token = bearerOf(headers);
  return token !== undefined && refusedTokens.has(token);
}

function checkSession(reply: Response, headers: HeaderMap, ownRefusal: boolean): Promise<Response> {
  const token = bearerOf(headers);
  if (reply.status === 401 && !ownRefusal && token && !refusedTokens.has(token) && refusalEndsSession(token)) {
    refusedTokens.add(token);
  }
  return sessionEnded(headers) ? unheard() : Promise.resolve(reply);
}

function headerMapOf(headers: HeadersInit | undefined): HeaderMap {
  const authorization = new Headers(headers).get('authorization');
  return authorization ? { Authorization: authorization } : {};
}

/** The same rule for calls made with `fetch` directly (`sessionFetch`). */
export function checkSessionReply(reply: Response, headers: HeadersInit | undefined): Promise<Response> {
  return checkSession(reply, headerMapOf(headers), false);
}

/** A failed call (no reply, a time limit) of a session a 401 ended is not reported either. */
export function checkSessionFailure(error: unknown, headers: HeadersInit | undefined): Promise<never> {
  return sessionEnded(headerMapOf(headers)) ? unheard() : Promise.reject(error);
}

export interface CallOptions {
  /** Ends the wait after this long with a synthetic 520 reply (`silentReply`); `CALL_LIMIT_MS` otherwise. */
  timeoutMs?: number;
  /** The caller reads a 401 as its own refusal (a wrong old password), not as an expired session. */
  ownRefusal?: boolean;
}

/** Root of the backend's file area. */
export const dowload: string = config.fileArea;

/** The usual headers of a JSON call with the bearer token. */
export function bearerJsonHeaders(token: string): HeaderMap {
  return { 'Content-Type': 'application/json; charset=UTF-8', Authorization: `Bearer ${token}` };
}

// Bytes rather than text, so the reply carries no content-type header.
function synthetic(body: unknown): Response {
  return new Response(new TextEncoder().encode(JSON.stringify(body)), { status: 520 });
}

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Chromium and Node report no network, DNS, refused and reset connections as a TypeError from fetch.
function isLostConnection(error: unknown): boolean {
  return error instanceof TypeError;
}

/**
 * JSON GET and POST that never reject: a failed request becomes a 520 reply after a red toast, and a
 * wait past its limit a 520 without a toast (the caller shows its message).
 */
export const MyHttpClient = {
  async get(url: string, headers: HeaderMap = {}, { timeoutMs = CALL_LIMIT_MS, ownRefusal = false }: CallOptions = {}): Promise<Response> {
    try {
      return checkSession(await fetchWithin(url, { method: 'GET', headers }, timeoutMs), headers, ownRefusal);
    } catch (error) {
      if (sessionEnded(headers)) return unheard();
      if (error instanceof ServerSilentError) return silentReply('GET');
      if (isLostConnection(error)) {
        ToastService.showToast(false, NO_CONNECTION_TOAST);
        return synthetic({ error: NO_CONNECTION });
      }
      const text = failureText(error);
      console.log(`========================= ${text}`);
      ToastService.showToast(false, `Erreur : ${text}`);
      return synthetic({ error: text });
    }
  },

  async post(url: string, headers: HeaderMap, { body, timeoutMs = CALL_LIMIT_MS, ownRefusal = false }: { body: unknown } & CallOptions): Promise<Response> {
    let encoded: string;
    try {
      encoded = jsonText(body ?? null);
    } catch (error) {
      return otherPostFailure(error);
    }
    try {
      return checkSession(await fetchWithin(url, { method: 'POST', headers, body: encoded }, timeoutMs), headers, ownRefusal);
    } catch (error) {
      if (sessionEnded(headers)) return unheard();
      // The caller shows the message: the write may have been recorded.
      if (error instanceof ServerSilentError) return silentReply('POST');
      if (!isLostConnection(error)) return otherPostFailure(error);
      ToastService.showToast(false, NO_CONNECTION_TOAST);
      return synthetic({ description: NO_CONNECTION, ok: false });
    }
  },
};

function otherPostFailure(error: unknown): Response {
  const text = failureText(error);
  ToastService.showToast(false, `Erreur : ${text}`);
  return synthetic({ description: text, ok: false });
}

/** The reply's body as UTF-8 JSON; throws on anything else, inside the caller's guard. */
export async function jsonDecodeur(reply: Response): Promise<unknown> {
  const bytes = await reply.arrayBuffer();
  return parseJsonText(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
}

/** The reply body as a JSON object; anything else throws inside the caller's guard. */
export async function decodeJsonObject(reply: Response): Promise<JsonObject> {
  return asObject(await jsonDecodeur(reply), 'réponse');
}
