/*
 * Sends a direct request and lists an agent's direct requests, turning every outcome into an
 * `ApiResponse`. Both calls follow the same path: `post` sends and decodes, a status other than
 * 200 goes to `serverError`, then the body's own flag decides between success and refusal.
 * Whatever throws on the way, from decoding to reading a record, ends in `connectionError`, so
 * callers test `success` and need no try block.
 */
import { serviceUrl } from '../../core/config';
import { MyHttpClient, decodeJsonObject, type HeaderMap } from '../../core/http/MyHttpClient';
import { asList, asObject, optionalText, type JsonObject } from '../../core/models/json';
import type { ApiResponse } from '../models/ApiResponse';
import { DemandeDirect } from '../models/DemandeDirect';
import type { DemandeDirectPayload } from '../models/DemandeDirectPayload';

/** The page size of the direct-request list. */
export const DEMANDES_DIRECT_PAGE_SIZE = 20;

// These calls send the content type without the charset.
function headers(token: string): HeaderMap {
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };
}

/**
 * A thrown value need not be an Error, so anything else is turned into text.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function post(path: string, token: string, body: unknown): Promise<{ status: number; reply: JsonObject }> {
  const response = await MyHttpClient.post(serviceUrl(path), headers(token), { body });
  // The body is decoded before the caller looks at the status, so an error page that isn't JSON
  // throws here and is reported as a connection error, without its HTTP status.
  return { status: response.status, reply: await decodeJsonObject(response) };
}

function serverError<T>(status: number, reply: JsonObject): ApiResponse<T> {
  // "detail" wins over "message": a 500 carrying both shows the detail.
  const detail = optionalText(reply, 'detail') ?? optionalText(reply, 'message') ?? 'Erreur inconnue';
  return { success: false, message: `Erreur serveur (${status}): ${detail}` };
}

function connectionError<T>(error: unknown): ApiResponse<T> {
  console.error('Erreur demande directe: ', error);
  return { success: false, message: `Erreur de connexion: ${errorText(error)}` };
}

async function sendDemandeDirectRequest(payload: DemandeDirectPayload, token: string): Promise<ApiResponse<boolean>> {
  try {
    const { status, reply } = await post('demandes/send-demande-direct', token, payload.toJson());
    if (status !== 200) return serverError(status, reply);
    const message = optionalText(reply, 'message');
    // Either flag is enough, but it must be the boolean true; the text 'true' falls through to the
    // refusal below.
    if (reply.ok === true || reply.success === true) {
      return { success: true, data: true, message: message ?? 'Demande envoyée avec succès' };
    }
    return { success: false, message: message ?? optionalText(reply, 'description') ?? "Erreur lors de l'envoi" };
  } catch (error) {
    return connectionError(error);
  }
}

async function getDemandesDirectByAgent(acteurId: number, page: number, token: string): Promise<ApiResponse<DemandeDirect[]>> {
  try {
    const { status, reply } = await post('demandes/get-demandes-deirectes-by-agent', token, {
      acteurId,
      page,
      size: DEMANDES_DIRECT_PAGE_SIZE,
    });
    if (status !== 200) return serverError(status, reply);
    // Only "ok" counts here, while sending also accepts "success".
    if (reply.ok !== true) {
      return { success: false, message: optionalText(reply, 'message') ?? optionalText(reply, 'description') ?? 'Erreur inconnue' };
    }
    // A missing `data` or a `content` that isn't a list throws, and the catch below turns that
    // into a failure.
    const content = asList(asObject(reply.data, 'data').content, 'content');
    // One record that can't be read throws and fails the whole page, so a caller never gets a list
    // with silent gaps.
    return { success: true, data: content.map((item) => DemandeDirect.fromJson(item)), message: 'Demandes récupérées avec succès' };
  } catch (error) {
    return connectionError(error);
  }
}

/** The two backend calls of direct requests; neither throws. */
export const DemandeDirectApi = { sendDemandeDirectRequest, getDemandesDirectByAgent };
