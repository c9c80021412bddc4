import { Hono } from 'hono';
import { Store } from './store';
import { routeModules } from './routes';
import { LEAVE_ROOT, SERVICE_ROOT, type RegisterRoutes, type StandinApp, type StandinEnv } from './types';
import type { SeedData } from './seed';

/** How many received requests the log keeps: the oldest go first. */
export const RECEIVED_LOG_LIMIT = 500;
/** Bodies longer than this are kept cut, with a mark. */
export const RECEIVED_TEXT_LIMIT = 4096;
/** What stands for a password, token or secret code in the log. */
export const REDACTED = '[masqué]';

// Body keys whose values are secrets: passwords, push and bearer tokens, PIN and secret codes.
const SECRET_KEY = /pass|token|secret|^pin$|^bearer$/iu;

/**
 * The bearer as the log keeps it: a short fingerprint, never the token. Tests compare the
 * header a call sent with `bearerTag(theToken)`.
 */
export function bearerTag(token: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < token.length; i++) hash = Math.imul(hash ^ token.charCodeAt(i), 0x01000193) >>> 0;
  return `Bearer #${hash.toString(16).padStart(8, '0')}`;
}

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, SECRET_KEY.test(k) ? REDACTED : redact(v)]));
}

function cut(text: string): string {
  return text.length > RECEIVED_TEXT_LIMIT ? `${text.slice(0, RECEIVED_TEXT_LIMIT)}…` : text;
}

function redactHeaders(headers: Record<string, string>): Record<string, string> {
  const out = { ...headers };
  if (out.authorization !== undefined) {
    const match = /^Bearer\s+(\S+)$/iu.exec(out.authorization);
    out.authorization = match ? bearerTag(match[1]) : REDACTED;
  }
  if (out.cookie !== undefined) out.cookie = REDACTED;
  return out;
}

/** A text part or body without its secrets: a JSON text is written again without them. */
function redactText(text: string): { text: string; json?: unknown } {
  try {
    const json = redact(JSON.parse(text));
    return { text: cut(JSON.stringify(json)), json };
  } catch {
    return { text: cut(text) };
  }
}

/** What a received request leaves in the log: no secret, bodies cut. */
export interface ReceivedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The body as text, when it is not multipart. */
  text?: string;
  /** The parsed body, when it is JSON. */
  json?: unknown;
  /** Multipart: the names of every part, in order. */
  parts?: string[];
  /** Multipart: the text parts by name. */
  fields?: Record<string, string>;
  /** Multipart: the file parts by name. */
  files?: Record<string, { name: string; type: string; size: number }>;
}

export interface RequestMatch {
  /** Any method when absent. */
  method?: string;
  /** The exact path ("/tamsabelno/health") or a pattern tested against it. */
  path: string | RegExp;
}

export type Failure =
  /** A string body goes as text, anything else as JSON. */
  | { kind: 'status'; status: number; body?: unknown }
  /** 200 with a body that is not JSON. */
  | { kind: 'brokenBody'; text?: string }
  /** The connection closes with no reply. */
  | { kind: 'drop' };

/** A reply marked so that the transport (msw handler, Node server) drops the connection instead. */
export const DROP_HEADER = 'x-standin-drop';
/** A reply marked as "no route of the stand-in answers this". */
export const UNMATCHED_HEADER = 'x-standin-unmatched';

export function isDropped(response: Response): boolean {
  return response.headers.has(DROP_HEADER);
}

export function isUnmatched(response: Response): boolean {
  return response.headers.has(UNMATCHED_HEADER);
}

/** Paths of the app's web host that the stand-in answers itself: the update manifest and its package. */
const HOST_FILES = ['/version.json', '/app_upgrade.apk'];

/** Paths that belong to the backend (and the stand-in's own dev endpoints) rather than to the web app. */
export function isBackendPath(pathname: string): boolean {
  if (HOST_FILES.includes(pathname)) return true;
  return [SERVICE_ROOT, LEAVE_ROOT, '/standin'].some((root) => pathname === root || pathname.startsWith(`${root}/`));
}

export interface StandinOptions {
  seed?: () => SeedData;
  /** Route modules in place of the built-in list. */
  routes?: RegisterRoutes[];
}

export interface Standin {
  app: StandinApp;
  store: Store;
  received: ReceivedRequest[];
  failOnce(match: RequestMatch, failure: Failure): void;
  reset(): void;
}

function matches(match: RequestMatch, method: string, path: string): boolean {
  if (match.method && match.method.toUpperCase() !== method) return false;
  return typeof match.path === 'string' ? match.path === path : match.path.test(path);
}

async function describeRequest(request: Request, path: string): Promise<ReceivedRequest> {
  const url = new URL(request.url);
  const received: ReceivedRequest = {
    method: request.method,
    path,
    // The push stream carries its token in the query.
    query: Object.fromEntries([...url.searchParams].map(([k, v]) => [k, SECRET_KEY.test(k) ? REDACTED : v])),
    headers: redactHeaders(Object.fromEntries([...request.headers].map(([k, v]) => [k.toLowerCase(), v]))),
  };
  if (!request.body) return received;
  const type = request.headers.get('content-type') ?? '';
  const copy = request.clone();
  if (/multipart\/form-data/iu.test(type)) {
    try {
      const form = await copy.formData();
      received.parts = [];
      received.fields = {};
      received.files = {};
      for (const [name, value] of form) {
        received.parts.push(name);
        if (typeof value === 'string') received.fields[name] = SECRET_KEY.test(name) ? REDACTED : redactText(value).text;
        else received.files[name] = { name: value.name, type: value.type, size: value.size };
      }
    } catch {
      received.parts = [];
    }
    return received;
  }
  const text = await copy.text();
  if (/json/iu.test(type) || /^\s*[[{]/u.test(text)) Object.assign(received, redactText(text));
  else received.text = cut(text);
  return received;
}

function failureResponse(failure: Failure): Response {
  switch (failure.kind) {
    case 'status':
      if (failure.body === undefined) return new Response(null, { status: failure.status });
      if (typeof failure.body === 'string') return new Response(failure.body, { status: failure.status });
      return Response.json(failure.body, { status: failure.status });
    case 'brokenBody':
      return new Response(failure.text ?? '<html>Service indisponible', {
        status: 200,
        headers: { 'content-type': 'application/json' },
      });
    case 'drop':
      return new Response(null, { status: 503, headers: { [DROP_HEADER]: '1' } });
  }
}

export function createStandin(opts: StandinOptions = {}): Standin {
  const store = new Store(opts.seed);
  const received: ReceivedRequest[] = [];
  const failures: { match: RequestMatch; failure: Failure }[] = [];
  const app: StandinApp = new Hono<StandinEnv>();

  app.use('*', async (c, next) => {
    const method = c.req.method.toUpperCase();
    received.push(await describeRequest(c.req.raw, c.req.path));
    if (received.length > RECEIVED_LOG_LIMIT) received.splice(0, received.length - RECEIVED_LOG_LIMIT);
    const index = failures.findIndex((f) => matches(f.match, method, c.req.path));
    if (index >= 0) {
      const [{ failure }] = failures.splice(index, 1);
      return failureResponse(failure);
    }
    await next();
  });

  for (const register of opts.routes ?? routeModules) register(app, store);

  app.notFound((c) => c.json({ ok: false, description: 'Not Found' }, 404, { [UNMATCHED_HEADER]: '1' }));
  app.onError((err, c) => c.json({ ok: false, description: err.message || 'Internal Server Error' }, 500));

  return {
    app,
    store,
    received,
    failOnce(match, failure) {
      failures.push({ match, failure });
    },
    reset() {
      store.reset();
      store.manifest = undefined;
      received.length = 0;
      failures.length = 0;
    },
  };
}
