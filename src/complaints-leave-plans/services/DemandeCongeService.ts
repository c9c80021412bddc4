/*
 * Reads leave requests and their reference lists, and sends creations and decisions. Two private
 * methods carry the traffic: `list` for GET and `action` for POST, while the public methods supply
 * the path, the log label and either a record reader or an encoded payload. Failed replies become
 * an empty list or false, so a caller cannot tell "no records" from "could not load"; only the
 * console shows the difference. The token comes with each call and is not kept.
 */
import { config } from '../../core/config';
import { bearerJsonHeaders, jsonDecodeur } from '../../core/http/MyHttpClient';
import { sessionFetch } from '../../core/http/sessionFetch';
import { Acteur } from '../../core/models/Acteur';
import { asList, isJsonObject } from '../../core/models/json';
import {
  CategorieDemande,
  DemandeConge,
  TypeDemande,
  demandePayloadToJson,
  validatePayloadToJson,
  type DemandePayload,
  type ValidateDemandePayload,
} from '../models/DemandeConge';

/**
 * JavaScript can throw any value, so one that is not an `Error` is turned into text for the log.
 */
const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The only client of the leave-request service, on its own root. It reports nothing and never throws. */
export class DemandeCongeService {
  /**
   * Paths are appended as they are and begin with a slash, so the root must not end with one.
   */
  baseUrl = config.leaveRoot;

  private async list<T>(operation: string, label: string, path: string, token: string, read: (json: unknown) => T): Promise<T[]> {
    try {
      const reply = await sessionFetch(this.baseUrl + path, { method: 'GET', headers: bearerJsonHeaders(token) });
      console.log(label + reply.status);
      if (reply.status !== 200) return [];
      const body = await jsonDecodeur(reply);
      // `ok` must be the boolean true; the text 'true' gives an empty list.
      if (!isJsonObject(body) || body.ok !== true) return [];
      // A reader that throws lands in the catch below, so the caller gets all the records or none.
      // `map` also passes the index and the array, which a reader with further parameters would
      // receive.
      return asList(body.data, 'data').map(read);
    } catch (error) {
      console.log(`Erreur ${operation} : ${failureText(error)}`);
      return [];
    }
  }

  private async action(operation: string, label: string, path: string, body: unknown, token: string): Promise<boolean> {
    try {
      const reply = await sessionFetch(this.baseUrl + path, { method: 'POST', headers: bearerJsonHeaders(token), body: JSON.stringify(body) });
      console.log(label + reply.status);
      // A 201 Created that says ok is a created record too: calling it a failure would invite a second, duplicate request.
      if (reply.status !== 200 && reply.status !== 201) return false;
      const decoded = await jsonDecodeur(reply);
      return isJsonObject(decoded) && decoded.ok === true;
    } catch (error) {
      console.log(`Erreur ${operation} : ${failureText(error)}`);
      // False does not prove that nothing was recorded: the connection can drop after the backend
      // has handled the POST.
      return false;
    }
  }

  getDemandeByActeur(acteurId: number, token: string): Promise<DemandeConge[]> {
    return this.list('getDemandeByActeur', 'Mes demandes ===== ', `/get-by-acteur/${acteurId}`, token, DemandeConge.fromJson);
  }

  getTypeDemandes(token: string): Promise<TypeDemande[]> {
    return this.list('getTypeDemandes', 'Types demandes ===== ', '/get-type-demandes', token, TypeDemande.fromJson);
  }

  getActeursInterim(acteurId: number, token: string): Promise<Acteur[]> {
    return this.list('getActeursInterim', 'Acteurs interim ===== ', `/get-acteurs-interim/${acteurId}`, token, Acteur.fromJson);
  }

  getCategoriesByType(typeId: number, token: string): Promise<CategorieDemande[]> {
    return this.list('getCategoriesByType', 'Categories ===== ', `/get-categorie-by-type/${typeId}`, token, CategorieDemande.fromJson);
  }

  getDemandeToValidate(validatorId: number, token: string): Promise<DemandeConge[]> {
    return this.list('getDemandeToValidate', 'Mes a valider ===== ', `/get-demande-to-vaidate/${validatorId}`, token, DemandeConge.fromJson);
  }

  createDemande(payload: DemandePayload, token: string): Promise<boolean> {
    return this.action('createDemande', 'Create demande ===== ', '/create-demande', demandePayloadToJson(payload), token);
  }

  /**
   * Approval and rejection share this endpoint; the payload's `statutDemande` tells them apart.
   */
  validateDemande(payload: ValidateDemandePayload, token: string): Promise<boolean> {
    return this.action('validateDemande', 'Validate demande Status ===== ', '/validate-demande', validatePayloadToJson(payload), token);
  }
}
