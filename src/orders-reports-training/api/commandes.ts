import { serviceUrl } from '../../core/config';
import { MyHttpClient, bearerJsonHeaders, jsonDecodeur } from '../../core/http/MyHttpClient';
import { asList, asObject, type JsonObject } from '../../core/models/json';
import { CommandeModel, ligneCommandeFromJson, type CommandePayload, type CommandeStatutAndActeurAndPage, type LigneCommandeModel } from '../models/CommandeModel';

/** The path word of the order family. */
export const COMMANDES = 'commandes';

export type CommandeListSuffix = '/get-all-commandes' | '/get-for-chef-hub' | '/get-for-analyste-reseau' | '/get-for-resp-commerial';

export interface CommandeResult {
  Message?: string;
  ok?: unknown;
}

/** Shown when a refusal carries no message of its own (a lost connection). */
export const NO_MESSAGE_FAILURE = "L'opération n'a pas pu aboutir. Vérifiez votre connexion et réessayez.";

/** The backend's message, or the fixed text when it sent none, so a failure never shows an empty toast. */
export function resultMessage(result: CommandeResult): string {
  if (result.Message) return result.Message;
  return result.ok === true ? 'Opération réussie' : NO_MESSAGE_FAILURE;
}

const url = (suffix: string) => serviceUrl(COMMANDES + suffix);

function textOf(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  return typeof v === 'string' ? v : undefined;
}

/** The decoded reply with its status; throws on a body that is not a JSON object. */
async function call(method: 'GET' | 'POST', suffix: string, token: string, body?: unknown): Promise<{ status: number; reply: JsonObject }> {
  const headers = bearerJsonHeaders(token);
  const response = method === 'GET' ? await MyHttpClient.get(url(suffix), headers) : await MyHttpClient.post(url(suffix), headers, { body });
  const decoded = await jsonDecodeur(response);
  return { status: response.status, reply: asObject(decoded, 'réponse') };
}

/** Runs one order call: the envelope on status 200 with the operation's own key, else only the envelope. */
async function run<T extends object>(
  name: string,
  method: 'GET' | 'POST',
  suffix: string,
  token: string,
  body: unknown,
  read: (reply: JsonObject) => T,
): Promise<(CommandeResult & Partial<T>) | undefined> {
  try {
    const { status, reply } = await call(method, suffix, token, body);
    const envelope: CommandeResult = { Message: textOf(reply, 'message'), ok: reply.ok };
    if (status !== 200) {
      console.log(`${name}: ${status}`, reply);
      return envelope as CommandeResult & Partial<T>;
    }
    return { ...envelope, ...read(reply) };
  } catch (error) {
    console.log(`${name}: `, error);
    return undefined;
  }
}

const commandeOf = (reply: JsonObject) => (reply.data === null || reply.data === undefined ? undefined : CommandeModel.fromJson(reply.data));

export function sendCommande(payload: CommandePayload, token: string) {
  const body = payload.toMap();
  console.log('sendCommande', body);
  return run('sendCommande', 'POST', '/send-commande', token, body, (reply) => ({ commande: commandeOf(reply) }));
}

export function getCommandes(query: CommandeStatutAndActeurAndPage, suffix: CommandeListSuffix, token: string) {
  return run('getCommandes', 'POST', suffix, token, query.toMap(), (reply) => {
    const data = asObject(reply.data, 'data');
    const commandes = asList(data.content, 'content').map((c) => CommandeModel.fromJson(c));
    return { commandes, last: data.last === true };
  });
}

export function getCommandeDetail(id: number, token: string) {
  return run('getCommandeDetail', 'GET', `/get-details-commande/${id}`, token, undefined, (reply) => {
    const lignecom: LigneCommandeModel[] = reply.data === null || reply.data === undefined ? [] : asList(reply.data, 'data').map(ligneCommandeFromJson);
    console.log(`- ${lignecom.length}`);
    return { lignecom };
  });
}

export function mandateAreseau(analysteReseauId: number, commandeId: number, token: string) {
  return run('mandateAreseau', 'POST', '/mandate-analyste-reseau', token, { analysteReseauId, commandeId }, () => ({ commande: undefined as CommandeModel | undefined }));
}

export function makeBonCommande(bonCommandeBase64File: string, commandeId: number, responsableCommercialId: number, token: string) {
  return run('makeBonCommande', 'POST', '/make-bon-commande', token, { responsableCommercialId, commandeId, bonCommandeBase64File }, (reply) => ({
    commande: commandeOf(reply),
  }));
}

export function confirmProductReception(chefHubId: number, commandeId: number, token: string) {
  return run('confirmProductReception', 'POST', '/confirm-product-reception', token, { chefHubId, commandeId }, () => ({
    commande: undefined as CommandeModel | undefined,
  }));
}
