/*
 * Turns each order operation into one call of a shared runner, bound once to the order path, and
 * supplies the path suffix, the body and a reader for the reply. The readers turn the reply's data
 * into models, while resultMessage gives the text to show for any outcome.
 */
import { asList, asObject, type JsonObject } from '../../core/models/json';
import { envelopeCalls, type EnvelopeResult } from './envelopeCall';
import { CommandeModel, ligneCommandeFromJson, type CommandePayload, type CommandeStatutAndActeurAndPage, type LigneCommandeModel } from '../models/CommandeModel';

/** The path word of the order family. */
export const COMMANDES = 'commandes';

export type CommandeListSuffix = '/get-all-commandes' | '/get-for-chef-hub' | '/get-for-analyste-reseau' | '/get-for-resp-commerial';

export type CommandeResult = EnvelopeResult;

/** Shown when a refusal carries no message of its own (a lost connection). */
export const NO_MESSAGE_FAILURE = "L'opération n'a pas pu aboutir. Vérifiez votre connexion et réessayez.";

/** The backend's message, or the fixed text when it sent none, so a failure never shows an empty toast. */
export function resultMessage(result: CommandeResult): string {
  // An empty Message falls through like a missing one, and an ok that is undefined counts as
  // failure.
  if (result.Message) return result.Message;
  return result.ok === true ? 'Opération réussie' : NO_MESSAGE_FAILURE;
}

const run = envelopeCalls(COMMANDES);

/**
 * Null data is a valid reply without an order; any other value must parse, or fromJson throws.
 */
const commandeOf = (reply: JsonObject) => (reply.data === null || reply.data === undefined ? undefined : CommandeModel.fromJson(reply.data));

export function sendCommande(payload: CommandePayload, token: string) {
  const body = payload.toMap();
  console.log('sendCommande', body);
  return run('sendCommande', 'POST', '/send-commande', token, body, (reply) => ({ commande: commandeOf(reply) }));
}

export function getCommandes(query: CommandeStatutAndActeurAndPage, suffix: CommandeListSuffix, token: string) {
  // One unreadable order loses the whole page: the caller gets undefined, not a shorter list.
  return run('getCommandes', 'POST', suffix, token, query.toMap(), (reply) => {
    const data = asObject(reply.data, 'data');
    const commandes = asList(data.content, 'content').map((c) => CommandeModel.fromJson(c));
    // Anything but a literal true, even a missing field, reads as more pages to come.
    return { commandes, last: data.last === true };
  });
}

export function getCommandeDetail(id: number, token: string) {
  return run('getCommandeDetail', 'GET', `/get-details-commande/${id}`, token, undefined, (reply) => {
    // Null data means an order without lines, so callers get an empty list.
    const lignecom: LigneCommandeModel[] = reply.data === null || reply.data === undefined ? [] : asList(reply.data, 'data').map(ligneCommandeFromJson);
    console.log(`- ${lignecom.length}`);
    return { lignecom };
  });
}

/**
 * The reply's data is not read, so the caller must reload the order to see its new status.
 */
export function mandateAreseau(analysteReseauId: number, commandeId: number, token: string) {
  return run('mandateAreseau', 'POST', '/mandate-analyste-reseau', token, { analysteReseauId, commandeId }, () => ({ commande: undefined as CommandeModel | undefined }));
}

export function makeBonCommande(bonCommandeBase64File: string, commandeId: number, responsableCommercialId: number, token: string) {
  return run('makeBonCommande', 'POST', '/make-bon-commande', token, { responsableCommercialId, commandeId, bonCommandeBase64File }, (reply) => ({
    commande: commandeOf(reply),
  }));
}

/**
 * As with mandateAreseau, commande stays undefined even on success.
 */
export function confirmProductReception(chefHubId: number, commandeId: number, token: string) {
  return run('confirmProductReception', 'POST', '/confirm-product-reception', token, { chefHubId, commandeId }, () => ({
    commande: undefined as CommandeModel | undefined,
  }));
}
