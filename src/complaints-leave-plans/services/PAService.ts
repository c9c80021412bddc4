import { serviceUrl } from '../../core/config';
import { MyHttpClient, bearerJsonHeaders, jsonDecodeur } from '../../core/http/MyHttpClient';
import { sessionFetch } from '../../core/http/sessionFetch';
import { isJsonObject, looseText, parseJsonText, type JsonObject } from '../../core/models/json';

/** A plan as the backend sent it; shared, and written in place after a resolution. */
export type PA = JsonObject;
export type Tache = JsonObject;

export interface PACreationBody {
  title: string;
  destinataireId: number;
  incomingTaches: string[];
}

export const PA_PAGE_SIZE = 10;
export const CREATION_FAILED = 'Erreur lors de la création';

/** A creation the backend refused or that could not be read; `message` is for the user. */
export class PAFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PAFailure';
  }
}

/** The tasks of a plan; absent or not a list counts as none. */
export function tachesOf(pa: PA): Tache[] {
  const t = pa.taches;
  return Array.isArray(t) ? t.filter(isJsonObject) : [];
}

/** After a resolution: all tasks resolved gives "RESOLVED", at least one "IN_PROGRESS", none leaves it. */
export function derivePAStatus(pa: PA, taches: readonly Tache[] = tachesOf(pa)): void {
  const resolved = taches.filter((t) => t.status === 'RESOLVED').length;
  if (taches.length > 0 && resolved === taches.length) pa.status = 'RESOLVED';
  else if (resolved > 0) pa.status = 'IN_PROGRESS';
}

/**
 * What a refused creation tells the user: the backend's "message" or "description", else a fixed text
 * (the body is never shown raw; it may be an HTML error page or a stack trace).
 */
export function creationFailureMessage(status: number, text: string): string {
  // 520 is MyHttpClient's own reply for a lost connection, which it has already reported in French.
  if (status === 520) return CREATION_FAILED;
  try {
    const body = parseJsonText(text);
    if (isJsonObject(body)) {
      const message = looseText(body, 'message')?.trim() || looseText(body, 'description')?.trim();
      if (message) return message;
    }
  } catch {
    // not JSON: the fixed text
  }
  return CREATION_FAILED;
}

/** A resolved task, as the open detail sheet records it: the task, the plan's status and its last change. */
export function applyResolution(pa: PA, taches: readonly Tache[], tache: Tache, updatedAt: string): void {
  tache.status = 'RESOLVED';
  pa.updatedAt = updatedAt;
  derivePAStatus(pa, taches);
}

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The only client of the action-plan endpoints; no state. */
export class PAService {
  private async page(label: string, path: string, token: string): Promise<PA[] | undefined> {
    try {
      const reply = await MyHttpClient.get(serviceUrl(path), bearerJsonHeaders(token));
      if (reply.status !== 200) return undefined;
      const body = await jsonDecodeur(reply);
      if (!isJsonObject(body)) throw new Error('un objet est attendu');
      if (body.content === undefined || body.content === null) return undefined;
      if (!Array.isArray(body.content)) throw new Error('"content": une liste est attendue');
      return body.content.filter(isJsonObject);
    } catch (error) {
      console.log(label + failureText(error));
      return undefined;
    }
  }

  getAll(page: number, token: string): Promise<PA[] | undefined> {
    return this.page('Erreur getAll PA: ', `pa/all?page=${page}&size=${PA_PAGE_SIZE}`, token);
  }

  getByDestinataire(acteurId: number, page: number, token: string): Promise<PA[] | undefined> {
    return this.page('Erreur getByDestinataire: ', `pa/destinataire/${acteurId}?page=${page}&size=${PA_PAGE_SIZE}`, token);
  }

  getByCreateur(acteurId: number, page: number, token: string): Promise<PA[] | undefined> {
    return this.page('Erreur getByCreateur: ', `pa/createur/${acteurId}?page=${page}&size=${PA_PAGE_SIZE}`, token);
  }

  /** The reply's JSON (none for a JSON null); throws a `PAFailure` otherwise. */
  async createPA(createurId: number, body: PACreationBody, token: string): Promise<unknown> {
    const reply = await MyHttpClient.post(serviceUrl(`pa/${createurId}`), bearerJsonHeaders(token), { body });
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(await reply.arrayBuffer());
    } catch {
      throw new PAFailure(CREATION_FAILED);
    }
    if (reply.status !== 200 && reply.status !== 201) throw new PAFailure(creationFailureMessage(reply.status, text));
    try {
      return parseJsonText(text);
    } catch {
      throw new PAFailure(CREATION_FAILED);
    }
  }

  /** True only for a 200 reply. */
  async resolveTache(tacheId: number, token: string): Promise<boolean> {
    try {
      const reply = await sessionFetch(serviceUrl(`pa/tache/${tacheId}/resolve`), { method: 'PUT', headers: bearerJsonHeaders(token) });
      return reply.status === 200;
    } catch (error) {
      console.log('Erreur resolveTache: ' + failureText(error));
      return false;
    }
  }
}

