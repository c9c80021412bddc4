/**
 * The native side of the phone's HTTP bridge, written from the Java that Capacitor ships
 * (`HttpRequestHandler.request`, `CapacitorHttpUrlConnection.setRequestBody` and
 * `writeFormDataRequestBody`): what the connection writes for each body the bridge script hands it.
 */

/** `DataOutputStream.writeBytes`: the low byte of each UTF-16 unit, so a non-ASCII name is mangled. */
export function writeBytes(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

// `JSValue.toString()`: a string as it is, anything else as org.json writes it.
function valueText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function boundaryOf(contentType: string): string | undefined {
  const at = contentType.indexOf('boundary=');
  if (at === -1) return undefined;
  let boundary = contentType.slice(at + 'boundary='.length);
  const end = boundary.indexOf(';');
  if (end !== -1) boundary = boundary.slice(0, end);
  boundary = boundary.trim();
  if (boundary.startsWith('"') && boundary.endsWith('"') && boundary.length > 1) boundary = boundary.slice(1, -1);
  return boundary;
}

interface FormEntry {
  key: string;
  value: string;
  type: string;
  fileName?: string;
  contentType?: string;
}

function formDataBody(boundary: string, entries: FormEntry[]): Uint8Array {
  const lineEnd = '\r\n';
  const chunks: Uint8Array[] = [];
  for (const entry of entries) {
    if (entry.type === 'string') {
      chunks.push(writeBytes(`--${boundary}${lineEnd}`));
      chunks.push(writeBytes(`Content-Disposition: form-data; name="${entry.key}"${lineEnd}${lineEnd}`));
      chunks.push(utf8(entry.value));
      chunks.push(writeBytes(lineEnd));
    } else if (entry.type === 'base64File') {
      chunks.push(writeBytes(`--${boundary}${lineEnd}`));
      chunks.push(writeBytes(`Content-Disposition: form-data; name="${entry.key}"; filename="${entry.fileName ?? ''}"${lineEnd}`));
      chunks.push(writeBytes(`Content-Type: ${entry.contentType ?? ''}${lineEnd}`));
      chunks.push(writeBytes(`Content-Transfer-Encoding: binary${lineEnd}`));
      chunks.push(writeBytes(lineEnd));
      chunks.push(base64Bytes(entry.value));
      chunks.push(writeBytes(lineEnd));
    }
  }
  chunks.push(writeBytes(`--${boundary}--${lineEnd}`));
  return concat(chunks);
}

function urlEncoded(value: unknown): string {
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    // URLEncoder: spaces as "+".
    const encode = (s: string) => encodeURIComponent(s).replace(/%20/gu, '+');
    return Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${encode(k)}=${encode(String(v))}`)
      .join('&');
  }
  return valueText(value);
}

export interface NativeHttpOptions {
  url: string;
  method?: string;
  data?: unknown;
  dataType?: string;
  headers?: Record<string, string>;
}

export interface NativeRequest {
  url: string;
  method: string;
  /** The connection's request properties: set one by one, a later name replacing an earlier one whatever its case. */
  headers: Headers;
  body?: Uint8Array;
}

/** What `HttpRequestHandler.request` puts on the wire for one call of the "CapacitorHttp" plugin. */
export function nativeRequest(options: NativeHttpOptions): NativeRequest {
  const method = (options.method ?? 'GET').toUpperCase();
  const headers = new Headers();
  for (const [name, value] of Object.entries(options.headers ?? {})) headers.set(name, value);
  const request: NativeRequest = { url: options.url, method, headers };
  const mutates = ['DELETE', 'PATCH', 'POST', 'PUT'].includes(method);
  if (!mutates || options.data === undefined || options.data === null) return request;
  const contentType = headers.get('Content-Type');
  if (contentType === null || contentType === '') return request;
  const body = options.data;
  if (contentType.includes('application/json')) request.body = utf8(valueText(body));
  else if (options.dataType === 'file') request.body = base64Bytes(valueText(body));
  else if (contentType.includes('application/x-www-form-urlencoded')) request.body = utf8(urlEncoded(body));
  else if (options.dataType === 'formData') {
    let boundary = boundaryOf(contentType);
    if (boundary === undefined) {
      boundary = crypto.randomUUID();
      headers.set('Content-Type', `multipart/form-data; boundary=${boundary}`);
    }
    request.body = formDataBody(boundary, body as FormEntry[]);
  } else request.body = utf8(valueText(body));
  return request;
}

/** `buildResponse`: a JSON reply is handed back parsed, anything else as text, one value per header. */
export async function nativeResponse(reply: Response): Promise<{ status: number; headers: Record<string, string>; data: unknown; url: string }> {
  const headers: Record<string, string> = {};
  reply.headers.forEach((value, name) => (headers[name] = value));
  const text = await reply.text();
  let data: unknown = text;
  if ((reply.headers.get('content-type') ?? '').includes('application/json')) {
    try {
      data = JSON.parse(text);
    } catch {
      data = text;
    }
  }
  return { status: reply.status, headers, data, url: reply.url };
}
