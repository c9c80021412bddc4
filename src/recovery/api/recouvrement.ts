/*
 * Sends the recovery and payment requests to the backend and turns the replies into plain result
 * objects. Each call posts its payload, decodes the body before looking at the status, and then
 * builds a result from the message, the ok flag and whatever record came along. Exceptions are
 * caught inside the calls, so callers learn of a failure from the returned value: undefined from
 * some calls, an object with ok false from the closing and payment calls. Nothing is kept between
 * calls; the token is passed in every time.
 */
import { serviceUrl } from '../../core/config';
import { MyHttpClient, bearerJsonHeaders, decodeJsonObject } from '../../core/http/MyHttpClient';
import { buildMultipart } from '../../core/http/multipart';
import { sessionFetch } from '../../core/http/sessionFetch';
import { asList, asObject, hasValue, isJsonObject, looseBool, looseText, type JsonObject } from '../../core/models/json';
import type { ImageFile } from '../../platform';
import type { DemandedActeurAndDate } from '../../requests/models/DemandedActeurAndDate';
import type { AcceptRecouvrementPayload } from '../models/AcceptRecouvrementPayload';
import type { RecouremnCaissetPayload } from '../models/RecouremnCaissetPayload';
import type { RecouremntPayload } from '../models/RecouremntPayload';
import { RecouvrementModel } from '../models/RecouvrementModel';
import type { VersementRequestPayload } from '../models/VersementRequestPayload';
import { errorText, filePart } from './reply';

/**
 * Both fields are optional because a reply may lack them. Note the capital in Message, while the
 * body's key is message.
 */
export interface Answer {
  Message?: string;
  ok?: boolean;
}

export interface SendRecouvrementResult extends Answer {
  recouvre?: RecouvrementModel;
}

export interface AcceptRecouvrementResult extends Answer {
  status?: string;
}

/**
 * The status is copied from the reply without a check, hence unknown; callers must test it before
 * use.
 */
export interface TerminateResult extends Answer {
  statusRecouvrement?: unknown;
}

/**
 * Does not extend Answer because ok is set on every path here. On success data is the whole
 * decoded body, and on failure it is absent.
 */
export interface VersementResult {
  ok: boolean;
  Message?: string;
  data?: JsonObject;
}

/**
 * A missing recouvrements means the server answered with a status other than 200; an empty page
 * gives an empty list instead.
 */
export interface RecouvrementPageResult extends Answer {
  recouvrements?: RecouvrementModel[];
  last?: unknown;
}

const url = (path: string) => serviceUrl(`recouvrements/${path}`);

function answer(body: JsonObject): Answer {
  return { Message: looseText(body, 'message'), ok: looseBool(body, 'ok') };
}

/** The raw reply of a paged recovery query, whatever its status. */
export async function getRecouvrement(token: string, body: JsonObject, path: string): Promise<JsonObject | undefined> {
  try {
    // A lost connection does not throw here: post hands back a reply whose body has ok false and a
    // description, and that is returned like any other.
    const reply = await MyHttpClient.post(url(path), bearerJsonHeaders(token), { body });
    const decoded = await decodeJsonObject(reply);
    if (reply.status === 200) console.debug(decoded);
    else console.log(`Erreur Serveur: ${reply.status} - ${JSON.stringify(decoded)}`);
    return decoded;
  } catch (error) {
    console.log(`Erreur Catch Service: ${errorText(error)}`);
    return undefined;
  }
}

/**
 * Shared by both hand-over calls, which differ in path and payload. A status other than 200 gives
 * the message and flag without a recovery.
 */
async function handOver(path: string, payload: JsonObject, token: string): Promise<SendRecouvrementResult | undefined> {
  try {
    const reply = await MyHttpClient.post(url(path), bearerJsonHeaders(token), { body: payload });
    const body = await decodeJsonObject(reply);
    if (reply.status !== 200) {
      console.log(body);
      return answer(body);
    }
    // Missing or null data leaves recouvre undefined and keeps the rest. Data that is present but
    // unreadable makes fromJsom throw, so the whole result becomes undefined although the server
    // may have recorded the hand-over.
    return { ...answer(body), recouvre: hasValue(body, 'data') ? RecouvrementModel.fromJsom(body.data) : undefined };
  } catch (error) {
    console.log(`Erreur ${path}: ${errorText(error)}`);
    return undefined;
  }
}

export function sendRecouvrement(payload: RecouremntPayload, token: string): Promise<SendRecouvrementResult | undefined> {
  return handOver('send-recouvrement', { ...payload.toJson() }, token);
}

export function sendRecouvrementToCaisse(payload: RecouremnCaissetPayload, token: string): Promise<SendRecouvrementResult | undefined> {
  return handOver('send-recouvrement-to-caisse', { ...payload.toJson() }, token);
}

export async function acceptOrRejectRecouvrement(payload: AcceptRecouvrementPayload, token: string): Promise<AcceptRecouvrementResult | undefined> {
  try {
    const reply = await MyHttpClient.post(url('accept-or-reject-recouvrement'), bearerJsonHeaders(token), { body: payload.toJson() });
    const body = await decodeJsonObject(reply);
    if (reply.status !== 200) {
      console.log(body);
      return answer(body);
    }
    const result = answer(body);
    // An accepted answer may come without the record: the status sent is then the one that holds.
    if (!hasValue(body, 'data') && result.ok === true) return { ...result, status: payload.statutAcceptationRecouvrement };
    // Missing data gets this far only if ok is not true. asObject then throws, and the caller
    // receives undefined rather than an invented status.
    const data = asObject(body.data, 'data');
    if (hasValue(data, 'statutAcceptationRecouvrement')) return { ...result, status: String(data.statutAcceptationRecouvrement) };
    // An accepted answer that names no status recorded the one sent, not a waiting one.
    return { ...result, status: result.ok === true ? payload.statutAcceptationRecouvrement : 'WAITING' };
  } catch (error) {
    console.log(`Erreur acceptOrRejectRecouvrement: ${errorText(error)}`);
    return undefined;
  }
}

/** Closes a recovery: the courier with the proof photo, the cash desk with a receipt number. */
export async function terminateRecouvre(
  coursierId: number,
  recouvrementId: number,
  token: string,
  montantRecouvre: number,
  { file, numeroRecu }: { file?: ImageFile; numeroRecu?: string } = {},
): Promise<TerminateResult> {
  try {
    // A receipt of blanks becomes an empty string, which is falsy, so the key is left out of the
    // record below.
    const recu = numeroRecu?.trim();
    // The body and contentType belong together, since the header carries the boundary that
    // separates the parts. The record comes first as JSON text, followed by the photo if there is
    // one.
    const { body: form, contentType } = buildMultipart([
      { name: 'recouvrement', text: JSON.stringify({ coursierId, recouvrementId, montantRecouvre, ...(recu ? { numeroRecu: recu } : {}) }) },
      ...(file ? [filePart('file', file)] : []),
    ]);
    // The form needs its own content type, so the JSON headers of the other calls cannot be used.
    // A lost connection throws here and ends in the catch below.
    const reply = await sessionFetch(url('terminate-recouvrement'), { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': contentType }, body: form });
    const body = await decodeJsonObject(reply);
    if (reply.status !== 200) {
      // The fallbacks guarantee a message and a flag even for an empty body: a 500 with {} gives
      // 'Une erreur est survenue' and false.
      return { Message: looseText(body, 'message') ?? 'Une erreur est survenue', ok: looseBool(body, 'ok') ?? false };
    }
    console.debug(body);
    // On a 200 the flag is passed on as it came, so ok can be false or undefined here. Data that
    // is not an object costs the status but not the result.
    return { ...answer(body), statusRecouvrement: isJsonObject(body.data) ? body.data.statutRecouvrement : undefined };
  } catch (error) {
    console.log(`Erreur terminateRecouvre: ${errorText(error)}`);
    return { ok: false, Message: `Erreur lors de la clôture : ${errorText(error)}` };
  }
}

/**
 * Used when a refusal brings no message of its own, which includes a lost connection.
 */
const VERSEMENT_FAILED = "Une erreur est survenue lors de l'enregistrement";

export async function enregistrerVersement(payload: VersementRequestPayload, token: string): Promise<VersementResult> {
  try {
    const reply = await MyHttpClient.post(url('versement'), bearerJsonHeaders(token), { body: payload.toJson() });
    const body = await decodeJsonObject(reply);
    // A refusal in the body is still a refusal, whatever the status says.
    if ((reply.status === 200 || reply.status === 201) && looseBool(body, 'ok') !== false) {
      return { ok: true, Message: 'Versement enregistré avec succès', data: body };
    }
    console.log(body);
    return { ok: false, Message: looseText(body, 'message') ?? VERSEMENT_FAILED };
  } catch (error) {
    console.log(`Erreur enregistrerVersement: ${errorText(error)}`);
    return { ok: false, Message: `Erreur de connexion : ${errorText(error)}` };
  }
}

export async function getRecouvrmentSentOrReceivedByDate(
  filter: DemandedActeurAndDate,
  received: boolean,
  token: string,
): Promise<RecouvrementPageResult | undefined> {
  const path = received ? 'filter-received-recouvrement-by-date' : 'filter-sent-recouvrement-by-date';
  try {
    const reply = await MyHttpClient.post(url(path), bearerJsonHeaders(token), { body: filter.toJson() });
    const body = await decodeJsonObject(reply);
    if (reply.status !== 200) return answer(body);
    // Without a data object this throws and the whole page is given up, unlike a single bad item,
    // which is skipped in the loop.
    const data = asObject(body.data, 'data');
    // One unreadable recovery is left out; the rest of the page still shows.
    const recouvrements: RecouvrementModel[] = [];
    for (const item of asList(data.content, 'content')) {
      try {
        recouvrements.push(RecouvrementModel.fromJsom(item));
      } catch (error) {
        console.log(`[getRecouvrmentSentOrReceivedByDate] ${errorText(error)}`);
      }
    }
    // The last flag is copied unchecked. Since bad items are dropped, the list can be shorter than
    // the page the server sent, so its length does not tell whether more follows.
    return { ...answer(body), recouvrements, last: data.last };
  } catch {
    return undefined;
  }
}
