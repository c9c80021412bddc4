/*
 * Sends the remainder requests and the direct supply to the backend, and turns each HTTP reply
 * into a small result object. A 200 gives the backend's message, its `ok` flag and the decoded
 * payload; another status gives a message without payload. An exception, whether from the network,
 * the decoding or a missing photo, is logged and becomes `undefined`. Callers thus have three
 * outcomes to tell apart and need no catch for failures of the request itself.
 */
import { serviceUrl } from '../../core/config';
import { MyHttpClient, bearerJsonHeaders, decodeJsonObject } from '../../core/http/MyHttpClient';
import { buildMultipart } from '../../core/http/multipart';
import { sessionFetch } from '../../core/http/sessionFetch';
import { asList, asObject, hasValue, looseBool, looseText, type JsonObject } from '../../core/models/json';
import type { ImageFile } from '../../platform';
import { Demande } from '../../requests/models/Demande';
import type { ActeurPagePayload } from '../models/ActeurPagePayload';
import { Reliquat } from '../models/Reliquat';
import { errorText, filePart } from './reply';
import type { Answer } from './recouvrement';

/**
 * `reliquat` is left unset when the status is not 200, so an empty array means the call succeeded
 * but gave no readable remainder.
 */
export interface ReliquatListResult extends Answer {
  reliquat?: Reliquat[];
}

export interface SendReliquatResult extends Answer {
  reliquat?: Reliquat;
}

export interface ProcessedResult {
  message?: string;
  ok?: boolean;
  data?: unknown;
}

export interface ApprovisionnementResult {
  message?: string;
  ok?: boolean;
  demande?: Demande;
}

/**
 * Copies the body's lowercase `message` into the capitalised `Message` of Answer. The two calls
 * below that return ProcessedResult and ApprovisionnementResult use a lowercase `message` instead,
 * so the shapes are not interchangeable.
 */
function answer(body: JsonObject): Answer {
  return { Message: looseText(body, 'message'), ok: looseBool(body, 'ok') };
}

export async function getReliquat(token: string, payload: ActeurPagePayload, byAgent: boolean): Promise<ReliquatListResult | undefined> {
  const path = byAgent ? 'reliquats/get-reliquats-by-agent' : 'reliquats/get-reliquats-by-coursiers';
  try {
    const reply = await MyHttpClient.post(serviceUrl(path), bearerJsonHeaders(token), { body: payload.toJson() });
    const body = await decodeJsonObject(reply);
    if (reply.status !== 200) return answer(body);
    // The items sit under `data.content`. An exception on this line is outside the per-item catch
    // below, so it turns the whole call into `undefined` rather than dropping one item.
    const content = asList(asObject(body.data, 'data').content, 'content');
    const reliquat: Reliquat[] = [];
    for (const item of content) {
      try {
        reliquat.push(Reliquat.fromJson(item));
      } catch (error) {
        // One unreadable remainder is left out; the rest of the page shows.
        console.log(`Reliquat illisible ignoré : ${errorText(error)}`);
      }
    }
    return { ...answer(body), reliquat };
  } catch (error) {
    console.debug(errorText(error));
    return undefined;
  }
}

export async function sendReliquat(
  coursierId: number,
  file: ImageFile | undefined,
  pointId: number,
  token: string,
  typeReliquat: string,
  amount: number,
): Promise<SendReliquatResult | undefined> {
  try {
    // Thrown inside the try on purpose of control flow: no request leaves, and the caller gets the
    // same `undefined` as for a lost connection.
    if (!file) throw new Error('Photo manquante');
    const { body: form, contentType } = buildMultipart([{ name: 'reliquat', text: JSON.stringify({ coursierId, pointId, amount, typeReliquat }) }, filePart('file', file)]);
    // The content type must be the one buildMultipart returned with this body, because a multipart
    // header names the boundary that separates the parts. That is why the JSON headers used by the
    // other calls do not fit here.
    const reply = await sessionFetch(serviceUrl('reliquats/send-reliquat'), { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': contentType }, body: form });
    const body = await decodeJsonObject(reply);
    if (reply.status !== 200) return answer(body);
    console.debug(body);
    // A 200 without `data` still returns the message and `ok`, with `reliquat` undefined.
    return { ...answer(body), reliquat: hasValue(body, 'data') ? Reliquat.fromJson(body.data) : undefined };
  } catch (error) {
    console.debug(errorText(error));
    return undefined;
  }
}

export async function markReliquatAsProcessed(id: number, token: string): Promise<ProcessedResult | undefined> {
  try {
    const reply = await sessionFetch(serviceUrl(`reliquats/mark-as-processed/${id}`), { method: 'POST', headers: bearerJsonHeaders(token) });
    const body = await decodeJsonObject(reply);
    // A refused update forces `ok` to false whatever the body says. The fallback text replaces
    // only a null or undefined message; an empty string would be kept.
    if (reply.status !== 200) return { message: looseText(body, 'message') ?? 'Erreur lors de la mise à jour', ok: false };
    return { message: looseText(body, 'message'), ok: looseBool(body, 'ok'), data: body.data };
  } catch (error) {
    console.debug(`Erreur Mark Processed: ${errorText(error)}`);
    return undefined;
  }
}

/** The direct supply that settles ("ACCEPTED") or refuses a remainder. */
export async function sendApprovisionnementDirect(
  agentId: number,
  coursierId: number,
  natureDemande: string,
  pdvId: number,
  statutAcceptation: string,
  statutDemande: string,
  amount: number,
  token: string,
): Promise<ApprovisionnementResult | undefined> {
  try {
    // `typeRecouvrement` is fixed to STANDARD, while both status strings go out exactly as the
    // caller gave them.
    const body = { agentId, coursierId, pdvId, amount, natureDemande, typeRecouvrement: 'STANDARD', statutDemande, statutAcceptation };
    const reply = await sessionFetch(serviceUrl('demandes/send-approvisionnement-direct'), {
      method: 'POST',
      headers: bearerJsonHeaders(token),
      body: JSON.stringify(body),
    });
    const decoded = await decodeJsonObject(reply);
    if (reply.status !== 200) return { message: looseText(decoded, 'message') ?? 'Une erreur est survenue', ok: false };
    return {
      message: looseText(decoded, 'message'),
      ok: looseBool(decoded, 'ok'),
      demande: hasValue(decoded, 'data') ? Demande.fromJson(decoded.data) : undefined,
    };
  } catch (error) {
    console.debug(`Erreur Appro Direct: ${errorText(error)}`);
    return undefined;
  }
}
