/*
 * Lists, creates and finalises creations on the backend, using the session token the caller passes
 * in. The list and finalise calls send JSON through `MyHttpClient`, while the create call sends a
 * multipart form through `sessionFetch` because it carries a photo. The three exported functions
 * catch what goes wrong and log it, so callers get `undefined` in place of an exception. A refusal
 * that can be read is still a result: its message and `ok` flag come back without any data.
 */
import { MyHttpClient, bearerJsonHeaders, decodeJsonObject } from '../../core/http/MyHttpClient';
import { serviceUrl } from '../../core/config';
import { asList, asObject, hasValue, isJsonObject, requiredInt, type JsonObject } from '../../core/models/json';
import type { ImageFile } from '../../platform';
import type { CreationActeurePage } from '../models/CreationActeurePage';
import type { FinalizePayload } from '../models/FinalizePayload';
import { PayloadPDV } from '../models/PayloadPDV';
import { messageOf, photoPart, replyTextObject, type MessageResult } from './reply';
import { buildMultipart } from '../../core/http/multipart';
import { sessionFetch } from '../../core/http/sessionFetch';

export interface CreationListResult extends MessageResult {
  /** The backend's creation records as they came; none when the reply has no data. */
  listeCreation?: JsonObject[];
}

export interface CreationResult extends MessageResult {
  /**
   * Absent after a refusal, but also after a success whose echo could not be read, so `ok` tells
   * whether the creation was made, not this field.
   */
  creation?: PayloadPDV;
}

// Every screen reads an item's id (card number, visit, training, finalisation).
function creationList(data: unknown): JsonObject[] | undefined {
  // No content gives no list, and the reply's message survives. Content that is there but is not a
  // list makes `asList` throw, and the caller then loses the whole result.
  if (!isJsonObject(data) || !hasValue(data, 'content')) return undefined;
  return asList(data.content, 'content').map((item) => {
    const record = asObject(item, 'creation');
    // The value is not used; the call is there to throw when the id is missing, which makes the
    // whole page unreadable.
    requiredInt(record, 'id');
    return record;
  });
}

/** The by-type flag wins over the supervisor flag; by type, every creation of the type is listed. */
export async function getCreationByTypeAndActeur(
  page: CreationActeurePage,
  byType: boolean,
  superviseur: boolean,
  token: string,
): Promise<CreationListResult | undefined> {
  try {
    // By type, the body leaves the actor out: page 0 of size 20 for HUB sends size 20, page 0 and
    // HUB whatever `acteurId` the page holds. The other two paths take the page's full JSON.
    const [path, body] = byType
      ? ['creations/get-creation-by-type', { size: page.size, page: page.page, typeCreation: page.typeCreation }]
      : [superviseur ? 'creations/get-creations-for-superviseur' : 'creations/get-creations-for-analyste-reseau', page.toJson()];
    const reply = await MyHttpClient.post(serviceUrl(path), bearerJsonHeaders(token), { body });
    const decoded = await decodeJsonObject(reply);
    console.log(decoded);
    // Returns before the data is looked at, so a refusal without any data still gives its message.
    if (reply.status !== 200) return messageOf(decoded);
    return { ...messageOf(decoded), listeCreation: creationList(decoded.data) };
  } catch (error) {
    console.error('Erreur getCreationByTypeAndActeur: ', error);
    return undefined;
  }
}

export async function createPdvOrHub(file: ImageFile, payload: PayloadPDV, token: string): Promise<CreationResult | undefined> {
  try {
    const json = payload.toJson();
    console.log(json);
    // Must come before the request: an unreadable file throws here and nothing is sent.
    const photo = await photoPart(file);
    // `contentType` names the boundary used inside this very body, so the two must be sent
    // together; a fixed "multipart/form-data" header would leave the form unreadable.
    const { body: form, contentType } = buildMultipart([{ name: 'creation', text: JSON.stringify(json) }, { name: 'file', blob: photo.blob, fileName: photo.name }]);
    const reply = await sessionFetch(serviceUrl('creations/make-creation'), {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': contentType },
      body: form,
    });
    // The body is parsed before the status is checked, so a refusal that is not JSON ends in the
    // catch and gives `undefined`.
    const body = await replyTextObject(reply);
    if (reply.status !== 200) return messageOf(body);
    return { ...messageOf(body), creation: createdCreation(body.data) };
  } catch (error) {
    console.error('Erreur createPdvOrHub: ', error);
    return undefined;
  }
}

// The creation is made once the backend says so: an echo we cannot read must not turn that
// into a failure, or the user sends the same request again.
function createdCreation(data: unknown): PayloadPDV | undefined {
  if (data === undefined || data === null) return undefined;
  try {
    return PayloadPDV.fromJson(data);
  } catch (error) {
    console.error('Erreur lecture de la création: ', error);
    return undefined;
  }
}

/**
 * The status does not change the result: success and refusal both go through `messageOf`, and the
 * caller tells them apart by `ok`. `undefined` is left for a request or a body that failed.
 */
export async function finalizeCreation(payload: FinalizePayload, token: string): Promise<MessageResult | undefined> {
  try {
    const reply = await MyHttpClient.post(serviceUrl('creations/finalize-creation'), bearerJsonHeaders(token), { body: payload.toJson() });
    const body = await decodeJsonObject(reply);
    if (reply.status !== 200) console.log(body);
    return messageOf(body);
  } catch (error) {
    console.error('Erreur finalizeCreation: ', error);
    return undefined;
  }
}
