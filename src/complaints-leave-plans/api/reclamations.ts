/*
 * Reads complaint pages, files complaints and answers them, turning each HTTP reply into a small
 * result object. The two page calls send JSON headers and share readPage; the two writing calls
 * build a payload part, add a recording if there is one, and share postMultipart. Each exported
 * call catches what goes wrong on the way, logs it under its own name and returns undefined, so
 * callers must tell "no result" from a result with ok false.
 */
import { serviceUrl } from '../../core/config';
import { buildMultipart, type MultipartPart } from '../../core/http/multipart';
import { sessionFetch } from '../../core/http/sessionFetch';
import { MyHttpClient, bearerJsonHeaders, decodeJsonObject } from '../../core/http/MyHttpClient';
import { asList, asObject, looseBool, looseText, type JsonObject } from '../../core/models/json';
import { Reclamation, type VoiceNoteFile } from '../models/Reclamation';

/**
 * The message and ok are copied from the body and may be missing. The list and last are set only
 * for status 200, so a missing list means a refusal, not an empty page.
 */
export interface ReclamationPageResult {
  Message?: string;
  ok?: boolean;
  listReclam?: Reclamation[];
  last?: boolean;
}

export interface ReclamationResult {
  Message?: string;
  ok: boolean;
  reclam?: Reclamation;
}

const JSON_PART = 'application/json; charset=utf-8';
// The backend takes every recording as MPEG audio, whatever the recorder made.
const AUDIO_PART = 'audio/mpeg';

async function envelope(reply: Response): Promise<JsonObject> {
  return await decodeJsonObject(reply);
}

/**
 * Throws when the body, its data or its content has the wrong shape, and relies on the callers to
 * catch that.
 */
async function readPage(reply: Response, what: string): Promise<ReclamationPageResult> {
  const body = await envelope(reply);
  const head = { Message: looseText(body, 'message'), ok: looseBool(body, 'ok') };
  // The status decides here, not "ok": a 200 whose body says ok false still has its list read.
  if (reply.status !== 200) {
    console.log(`${what}: `, body);
    return head;
  }
  const data = asObject(body.data, 'data');
  // One complaint that cannot be read throws and gives up the whole page, so callers do not get a
  // shortened list.
  const listReclam = asList(data.content, 'content').map((item) => Reclamation.fromJson(item));
  return { ...head, listReclam, last: looseBool(data, 'last') };
}

export async function getReclamationByActeur(acteurId: number, page: number, size: number, token: string): Promise<ReclamationPageResult | undefined> {
  try {
    const reply = await MyHttpClient.post(serviceUrl('reclammations/get-reclamation-by-point-vente'), bearerJsonHeaders(token), {
      body: { page, size, acteurId },
    });
    // The await matters: returning the bare promise would let a failure in readPage escape this
    // catch and reach the caller.
    return await readPage(reply, 'getReclamationByActeur');
  } catch (error) {
    console.error('Erreur getReclamationByActeur: ', error);
    return undefined;
  }
}

export async function getAllReclamationByPage(page: number, size: number, token: string): Promise<ReclamationPageResult | undefined> {
  try {
    const reply = await MyHttpClient.get(serviceUrl(`reclammations/get-all-by-page/${page}/${size}`), bearerJsonHeaders(token));
    const result = await readPage(reply, 'getAllReclamationByPage');
    // After a refusal there is no list to count.
    if (result.listReclam) console.log(`Réclamations lues : ${result.listReclam.length}`);
    return result;
  } catch (error) {
    console.error('Erreur getAllReclamationByPage: ', error);
    return undefined;
  }
}

// A text part without file name: the backend reads "payload" as a field, not as an upload.
function payloadPart(value: unknown): MultipartPart {
  return { name: 'payload', text: JSON.stringify(value), contentType: JSON_PART };
}

/**
 * The declared type overrides whatever type the blob itself carries.
 */
function audioPart(name: string, file: VoiceNoteFile): MultipartPart {
  return { name, blob: file.blob, fileName: file.name, contentType: AUDIO_PART };
}

/** "stat" absent counts as accepted; anything but true otherwise is a refusal. */
function accepted(body: JsonObject): boolean {
  return body.stat === undefined || body.stat === null || body.stat === true;
}

async function postMultipart(path: string, token: string, parts: MultipartPart[]): Promise<{ status: number; body: JsonObject }> {
  const { body, contentType } = buildMultipart(parts);
  // The content type has to be the one made with this body, because it names the boundary that
  // separates the parts.
  const reply = await sessionFetch(serviceUrl(path), { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': contentType }, body });
  return { status: reply.status, body: await envelope(reply) };
}

/**
 * The checks run from the outside in: status, then "stat", then the complaint. An accepted reply
 * with unreadable data, such as { stat: true, data: null }, ends in the catch, so undefined means
 * that the outcome could not be read, not that nothing was filed.
 */
export async function makeReclamation(reclamation: Reclamation, token: string): Promise<ReclamationResult | undefined> {
  try {
    const parts = [payloadPart(reclamation.toJson())];
    if (reclamation.voiceNote) parts.push(audioPart('voiceNote', reclamation.voiceNote));
    const { status, body } = await postMultipart('reclammations/create-reclammation', token, parts);
    const message = looseText(body, 'message');
    if (status !== 200) return { Message: message ?? 'Erreur serveur', ok: false };
    // A refused complaint was not filed: handing it back would let the caller list it.
    if (!accepted(body)) return { Message: message, ok: false };
    return { Message: message, ok: true, reclam: Reclamation.fromJson(body.data) };
  } catch (error) {
    console.error('Erreur makeReclamation: ', error);
    return undefined;
  }
}

export async function answerReclamation(
  reclamationId: number,
  reponduParId: number,
  reponse: string | null | undefined,
  token: string,
  voiceNote?: VoiceNoteFile | null,
): Promise<ReclamationResult | undefined> {
  try {
    // An answer by voice alone is sent with null as its text; an empty string counts as no text
    // too.
    const parts = [payloadPart({ reclamationId, reponduParId, reponse: reponse ? reponse : null })];
    // A recording with an empty name counts as none, so only the payload goes out.
    if (voiceNote && voiceNote.name !== '') parts.push(audioPart('reponseVoiceNote', voiceNote));
    const { status, body } = await postMultipart('reclammations/answer-reclammation', token, parts);
    const message = looseText(body, 'message');
    if (status !== 200) return { Message: message ?? 'Erreur lors de la réponse', ok: false };
    // The complaint is returned even when "stat" refuses the answer, so callers must look at ok.
    // It is also read in both cases, so a 200 without a complaint gives undefined.
    return { Message: message ?? 'Réponse enregistrée', ok: accepted(body), reclam: Reclamation.fromJson(body.data) };
  } catch (error) {
    console.error('Erreur answerReclamation: ', error);
    return undefined;
  }
}
