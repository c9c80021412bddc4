/*
 * Calls the backend's "coffres" endpoints for state, paged requests, decisions on a flow and new
 * supply or closing requests. Failures reach the caller in two ways: reads and creations log the
 * error and return undefined, while the two PUT calls log it and throw an Error whose message
 * describes the refusal. Creations share createdReply and PUTs share put, and both treat a success
 * status with an unreadable body as done, so that an operation already carried out is not
 * repeated. Parameters travel in the path and the query, not in a request body.
 */
import { serviceUrl } from '../../core/config';
import { MyHttpClient, bearerJsonHeaders, decodeJsonObject, jsonDecodeur } from '../../core/http/MyHttpClient';
import { isJsonObject, type JsonObject } from '../../core/models/json';
import { backendDecimalText } from '../../core/utils/numbers';
import { sessionFetch } from '../../core/http/sessionFetch';

const ROOT = 'coffres';

export const RECEPTION_FAILED = 'Erreur lors de la confirmation du flux';
export const DECISION_FAILED = 'Erreur lors du traitement du flux';
export const DECISION_DONE = 'Opération réussie';

/**
 * URLSearchParams does the encoding, so free text such as a reason may contain "&", "=" or accents
 * without breaking the query.
 */
function withQuery(path: string, query: [string, string][]): string {
  return `${serviceUrl(path)}?${new URLSearchParams(query).toString()}`;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The body's text; an empty text means the backend sent nothing. */
async function bodyText(reply: Response): Promise<string> {
  const bytes = await reply.arrayBuffer();
  return new TextDecoder('utf-8').decode(bytes);
}

/**
 * What a creation reply means. The request is made once the backend answers 200 or 201: a body that is
 * empty or not JSON must not turn that into a failure, or the user files the same request twice. An
 * explicit refusal in the body stays a failure.
 */
export async function createdReply(reply: Response): Promise<JsonObject | undefined> {
  // The two results must be kept apart: undefined means the request failed, whereas an empty
  // object means it was made but the reply said nothing usable. Callers should therefore test for
  // undefined and not for missing keys.
  if (reply.status !== 200 && reply.status !== 201) return undefined;
  const text = (await bodyText(reply)).trim();
  if (text === '') return {};
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return {};
  }
  // Valid JSON that is not an object, such as a bare number, still counts as made.
  if (!isJsonObject(decoded)) return {};
  // Only a literal false refuses. A missing flag, or another value such as null or "false", is
  // taken as success.
  if (decoded.ok === false || decoded.success === false) return undefined;
  return decoded;
}

/** A PUT of this service: no body, sent without the JSON wrapper; a refusal becomes an error. */
async function put(url: string, token: string, emptyOk: JsonObject, refused: (status: number) => string, fallback: string): Promise<JsonObject> {
  // The reply is read as text first, because an empty body would make a direct JSON decode throw
  // even when the operation succeeded.
  const reply = await sessionFetch(url, { method: 'PUT', headers: bearerJsonHeaders(token) });
  const text = await bodyText(reply);
  if (text.trim() === '') {
    // Success here means exactly 200; with an empty body any other status throws the message built
    // from its code.
    if (reply.status !== 200) throw new Error(refused(reply.status));
    return emptyOk;
  }
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    // Done on the backend: an unreadable echo must not make the user decide again.
    if (reply.status === 200) return emptyOk;
    // A failure with an unreadable body, such as an HTML error page, shows the fixed text and not
    // the raw content.
    throw new Error(fallback);
  }
  // JSON that is not an object becomes {}, so the lookups below find no text, and a 200 reply then
  // returns {} rather than emptyOk.
  const body = isJsonObject(decoded) ? decoded : {};
  if (reply.status !== 200) {
    // The backend's own text is preferred: "message" first, then "error", then the fixed text.
    // Values that are not strings are passed over.
    const message = typeof body.message === 'string' ? body.message : typeof body.error === 'string' ? body.error : fallback;
    throw new Error(message);
  }
  return body;
}

/**
 * The fields of a request from one actor to another, sent as query parameters of the same names by
 * demander.
 */
export interface DemandeInput {
  demandeurId: number;
  validateurId: number;
  montant: number;
  motifDemande: string;
}

/** The seven vault calls; every reply key is read by the provider. */
export const CoffreService = {
  async getEtatCoffre(acteurId: number, token: string): Promise<unknown> {
    try {
      const reply = await MyHttpClient.get(serviceUrl(`${ROOT}/etat/${acteurId}`), bearerJsonHeaders(token));
      if (reply.status !== 200) return undefined;
      // The await matters: without it a decoding failure would reject after the try block had been
      // left, and the caller would get an exception instead of undefined. The other calls here
      // await for the same reason.
      return await jsonDecodeur(reply);
    } catch (error) {
      console.error('Erreur getEtatCoffre: ', error);
      return undefined;
    }
  },

  async getDemandesFlux(acteurId: number, page: number, token: string): Promise<JsonObject | undefined> {
    try {
      // The page size is fixed at 15, so a caller that works out whether more pages exist has to
      // count with the same number.
      const url = withQuery(`${ROOT}/demandes/${acteurId}`, [['page', String(page)], ['size', '15']]);
      const reply = await MyHttpClient.get(url, bearerJsonHeaders(token));
      if (reply.status !== 200) return undefined;
      return await decodeJsonObject(reply);
    } catch (error) {
      console.error('Erreur getDemandesFlux: ', error);
      return undefined;
    }
  },

  async confirmerReceptionFlux(fluxId: number, token: string): Promise<JsonObject> {
    try {
      return await put(
        serviceUrl(`${ROOT}/confirmer-reception/${fluxId}`),
        token,
        { success: true },
        (status) => `Le serveur a répondu avec l'erreur ${status}`,
        RECEPTION_FAILED,
      );
    } catch (error) {
      console.error('Erreur confirmerReceptionFlux: ', error);
      // Rethrown after logging, so the caller must catch it; the message is the one chosen in put,
      // or that of a failed request.
      throw error;
    }
  },

  async traiterFlux(accepter: boolean, fluxId: number, motifRefus: string | undefined, token: string): Promise<JsonObject> {
    try {
      const query: [string, string][] = [['accepter', String(accepter)]];
      // Left out when undefined, but an empty text is still sent as "motifRefus=".
      if (motifRefus !== undefined) query.push(['motifRefus', motifRefus]);
      return await put(
        withQuery(`${ROOT}/traiter-flux/${fluxId}`, query),
        token,
        { success: true, message: DECISION_DONE },
        (status) => `Le serveur a répondu avec une erreur (Code ${status})`,
        DECISION_FAILED,
      );
    } catch (error) {
      console.error('Erreur traiterFlux détectée: ', error);
      throw error;
    }
  },

  async executerAutoApprovisionnement(acteurId: number, montant: number, token: string): Promise<JsonObject | undefined> {
    try {
      // The amount goes through backendDecimalText and not String, unlike the ids, so its text
      // form is decided in one place for each creation call.
      const url = withQuery(`${ROOT}/auto-approvisionnement`, [['acteurId', String(acteurId)], ['montant', backendDecimalText(montant)]]);
      return await createdReply(await MyHttpClient.post(url, bearerJsonHeaders(token), { body: undefined }));
    } catch (error) {
      console.error('Erreur executerAutoApprovisionnement: ', error);
      return undefined;
    }
  },

  demanderApprovisionnement(input: DemandeInput, token: string): Promise<JsonObject | undefined> {
    return demander('demande-approvisionnement', 'Erreur demanderApprovisionnement: ', input, token);
  },

  demanderArretCompte(input: DemandeInput, token: string): Promise<JsonObject | undefined> {
    return demander('demande-arret-compte', 'Erreur demanderArretCompte: ', input, token);
  },
};

/**
 * Shared by both request kinds, which differ only in the last path segment and the log prefix.
 * Being a function declaration it is hoisted, so the object above can call it.
 */
async function demander(path: string, logPrefix: string, d: DemandeInput, token: string): Promise<JsonObject | undefined> {
  try {
    const url = withQuery(`${ROOT}/${path}`, [
      ['demandeurId', String(d.demandeurId)],
      ['validateurId', String(d.validateurId)],
      ['montant', backendDecimalText(d.montant)],
      ['motifDemande', d.motifDemande],
    ]);
    // A refusal reported by createdReply and an exception caught below both end as undefined; only
    // the exception is logged.
    return await createdReply(await MyHttpClient.post(url, bearerJsonHeaders(token), { body: undefined }));
  } catch (error) {
    console.error(logPrefix, errorText(error));
    return undefined;
  }
}
