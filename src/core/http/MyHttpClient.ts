import { config } from '../config';
import { asObject, parseJsonText, type JsonObject } from '../models/json';
import { ToastService } from '../utils/messages';

export type HeaderMap = Record<string, string>;

export const NO_CONNECTION_TOAST = 'Pas de connexion Internet. Veuillez vérifier votre réseau.';
const NO_CONNECTION = 'No internet connection';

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

/** JSON GET and POST that never reject: a failed request becomes a 520 reply after a red toast. */
export const MyHttpClient = {
  async get(url: string, headers: HeaderMap = {}): Promise<Response> {
    try {
      return await fetch(url, { method: 'GET', headers });
    } catch (error) {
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

  async post(url: string, headers: HeaderMap, { body }: { body: unknown }): Promise<Response> {
    let encoded: string;
    try {
      encoded = JSON.stringify(body ?? null);
    } catch (error) {
      return otherPostFailure(error);
    }
    try {
      return await fetch(url, { method: 'POST', headers, body: encoded });
    } catch (error) {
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
