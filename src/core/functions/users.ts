/*
 * Queries the backend for actors and profile groups with the caller's bearer token and turns the
 * JSON into model objects. Each exported function follows the same path: send, check the status,
 * decode the body, build the models. An exception on that path is logged and becomes undefined, so
 * callers need no try of their own. The functions keep no state between calls.
 */
import { serviceUrl } from '../config';
import { MyHttpClient, bearerJsonHeaders, decodeJsonObject, jsonDecodeur } from '../http/MyHttpClient';
import { Acteur } from '../models/Acteur';
import { GroupeProfil } from '../models/GroupeProfil';
import { asList, asObject, isJsonObject, looseBool, looseText, type JsonObject } from '../models/json';
import { typeActeurMape } from '../models/Role';

/**
 * A refusal fills `message` and `stat` and leaves `acteur` out. A call that threw yields no
 * ActeurResult at all, so callers have to handle undefined separately.
 */
export interface ActeurResult {
  message?: string;
  stat?: boolean;
  acteur?: Acteur[];
}

/**
 * One item that Acteur.fromJson rejects fails the whole list; no partial list is returned.
 */
function acteurs(value: unknown, what: string): Acteur[] {
  return asList(value, what).map((item) => Acteur.fromJson(item));
}

async function envelope(reply: Response): Promise<JsonObject> {
  return await decodeJsonObject(reply);
}

export async function deepSearch(searchTerm: string, token: string, typeActeur: string): Promise<ActeurResult | undefined> {
  try {
    const reply = await MyHttpClient.post(serviceUrl('acteurs/deep-search'), bearerJsonHeaders(token), {
      body: { searchTerm, typeActeur },
    });
    const body = await envelope(reply);
    const result: ActeurResult = { message: looseText(body, 'message') ?? looseText(body, 'description'), stat: looseBool(body, 'ok') };
    // The list is required with status 200: a malformed `data` throws and the function returns
    // undefined. With another status `data` is not looked at, so a refusal keeps its message.
    if (reply.status === 200) result.acteur = acteurs(body.data, 'data');
    return result;
  } catch (error) {
    console.error('Erreur deepSearch: ', error);
    return undefined;
  }
}

/** GET "acteurs/" + path: the lists of an agent's points or of a finance officer's agents. */
export async function getAgent(path: string, token: string): Promise<ActeurResult | undefined> {
  try {
    const reply = await MyHttpClient.get(serviceUrl(`acteurs/${path}`), bearerJsonHeaders(token));
    const body = await envelope(reply);
    const result: ActeurResult = { message: looseText(body, 'description'), stat: looseBool(body, 'ok') };
    if (reply.status === 200) result.acteur = acteurs(body.data, 'data');
    return result;
  } catch (error) {
    console.error('Erreur getAgent: ', error);
    return undefined;
  }
}

export async function getActeurs(page: number, token: string, typeActeur: string): Promise<ActeurResult | undefined> {
  try {
    const reply = await MyHttpClient.post(serviceUrl('acteurs/get-acteurs-by-type'), bearerJsonHeaders(token), {
      body: { page, size: 10, typeActeur },
    });
    const body = await envelope(reply);
    // Returning before `data` is touched matters, because a refusal without it would otherwise
    // throw in asObject and lose its description.
    if (reply.status !== 200) return { message: looseText(body, 'description'), stat: looseBool(body, 'ok') };
    return {
      message: looseText(body, 'message'),
      stat: looseBool(body, 'ok'),
      acteur: acteurs(asObject(body.data, 'data').content, 'content'),
    };
  } catch (error) {
    console.error('Erreur getActeurs: ', error);
    return undefined;
  }
}

/** `roleNumber` is the decimal text of a `typeActeurMape` key, as the role choosers give it. */
export async function getAllActeurByRole(token: string, roleNumber: string): Promise<Acteur[] | undefined> {
  try {
    // The digit test comes before Number because Number('') is 0, which is a valid key: an empty
    // choice would be sent as POINT. '13' gives CHEF_HUB, while '16' has no entry and gives null.
    const typeActeur = /^\d+$/u.test(roleNumber) ? (typeActeurMape[Number(roleNumber)] ?? null) : null;
    // Requests a single page of up to 500 actors and asks for no further one.
    const reply = await MyHttpClient.post(serviceUrl('acteurs/get-acteurs-by-type'), bearerJsonHeaders(token), {
      body: { page: 0, size: 500, typeActeur },
    });
    // Unlike the other actor lookups, a refusal gives undefined here, as a bare list has no room
    // for the backend's message.
    if (reply.status !== 200) {
      console.error(`Erreur HTTP ${reply.status}`);
      return undefined;
    }
    const body = await envelope(reply);
    const content = isJsonObject(body.data) ? body.data.content : undefined;
    // Missing content means no actors, hence an empty list; undefined stays reserved for a failed
    // call.
    return content === undefined || content === null ? [] : acteurs(content, 'content');
  } catch (error) {
    console.error('Erreur getAllActeurByRole: ', error);
    return undefined;
  }
}

/** The backend answers either a bare list or an envelope with the list under "data". */
export async function getAllGroupes(token: string): Promise<GroupeProfil[] | undefined> {
  try {
    const reply = await MyHttpClient.get(serviceUrl('groupes-profils'), bearerJsonHeaders(token));
    if (reply.status !== 200) {
      console.error(`Erreur lors de la récupération des groupes: ${reply.status}`);
      return undefined;
    }
    const body = await jsonDecodeur(reply);
    // `[g]` is used as it is, `{data: [g]}` gives its inner list, and another JSON value such as
    // `{ok: true}` counts as no groups.
    const list = Array.isArray(body) ? body : isJsonObject(body) && Array.isArray(body.data) ? body.data : [];
    return list.map((item) => GroupeProfil.fromJson(item));
  } catch (error) {
    console.error('Erreur getAllGroupes: ', error);
    return undefined;
  }
}
