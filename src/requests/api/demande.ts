import { serviceUrl } from '../../core/config';
import { MyHttpClient, bearerJsonHeaders, decodeJsonObject } from '../../core/http/MyHttpClient';
import { asList, asObject, isJsonObject, looseBool, looseText, type JsonObject } from '../../core/models/json';
import type { AskPyaload } from '../models/AskPyaload';
import { Demande } from '../models/Demande';
import type { DemandedActeurAndDate } from '../models/DemandedActeurAndDate';

/** "Message" is the backend's "message", capital M included. */
/** What a decision screen tells when the backend gave no message of its own. */
export const DECISION_FAILED = "La décision n'a pas pu être enregistrée, veuillez réessayer.";

export interface DemandeReply {
  Message: string | null;
  ok: boolean;
}

export interface DemandeListResult extends DemandeReply {
  /** Present on a 200 reply only, even when "ok" is false. */
  listDemandes?: Demande[];
  last?: boolean;
}

export interface DemandeStatusResult extends DemandeReply {
  status?: string;
}

export interface MakeDemandeResult extends DemandeReply {
  demande?: Demande;
}

const GENERIC_ERROR = 'Une erreur est survenue';
const CONNECTION_ERROR = 'Erreur de connexion';

function path(operation: string): string {
  return serviceUrl(`demandes/${operation}`);
}

async function post(operation: string, token: string, body: unknown, timeoutMs?: number): Promise<{ status: number; reply: JsonObject }> {
  const response = await MyHttpClient.post(path(operation), bearerJsonHeaders(token), { body, timeoutMs });
  return { status: response.status, reply: await decodeJsonObject(response) };
}

function envelope(reply: JsonObject): DemandeReply {
  return { Message: looseText(reply, 'message') ?? null, ok: looseBool(reply, 'ok') ?? false };
}

/** A page in "data": one request that cannot be read fails the whole page. */
function readPage(reply: JsonObject): { listDemandes: Demande[]; last?: boolean } {
  const data = asObject(reply.data, 'data');
  const listDemandes = asList(data.content, 'content').map((item) => Demande.fromJson(item));
  return { listDemandes, last: looseBool(data, 'last') };
}

async function list(name: string, operation: string, token: string, body: object): Promise<DemandeListResult | null> {
  try {
    const { status, reply } = await post(operation, token, body);
    if (status !== 200) {
      console.log(`${name}: `, reply);
      return envelope(reply);
    }
    return { ...envelope(reply), ...readPage(reply) };
  } catch (error) {
    console.error(`Erreur ${name}: `, error);
    return null;
  }
}

/** The requests an actor sent. */
export function getDemandeByActeur(acteurId: number, page: number, size: number, token: string): Promise<DemandeListResult | null> {
  return list('getDemandeByActeur', 'get-demandes-by-acteur', token, { page, size, acteurId });
}

/** The requests an actor received; with `byTypeActeur`, those of every actor of the type. */
export function getDemandeByForAgent(
  typeActeur: string,
  acteurId: number,
  page: number,
  size: number,
  token: string,
  { byTypeActeur = false }: { byTypeActeur?: boolean } = {},
): Promise<DemandeListResult | null> {
  return byTypeActeur
    ? list('getDemandeByForAgent', 'get-demandes-sent-by-type-acteur', token, { page, size, typeActeur })
    : list('getDemandeByForAgent', 'get-demandes-sent-to-agent', token, { page, size, acteurId });
}

export function getDemandeByForSuperviseur(page: number, size: number, token: string): Promise<DemandeListResult | null> {
  return list('getDemandeByForSuperviseur', 'get-demandes-for-superviseur', token, { page, size });
}

/** All requests (`all`) or the cash desk's; the entries of `body` come last, so its page and size win. */
export function getDemandeSpecifed(
  all: boolean,
  page: number,
  size: number,
  token: string,
  { body }: { body?: Record<string, unknown> | null } = {},
): Promise<DemandeListResult | null> {
  return list('getDemandeSpecifed', all ? 'get-all-demandes' : 'get-demandes-for-caisse', token, { page, size, ...(body ?? {}) });
}

export function getDemandeSentOrReceivedByDate(filter: DemandedActeurAndDate, received: boolean, token: string): Promise<DemandeListResult | null> {
  return list(
    'getDemandeSentOrReceivedByDate',
    received ? 'filter-received-demande-by-date' : 'filter-sent-demande-by-date',
    token,
    filter.toMap(),
  );
}

/** With `timeoutMs`, a wait that ends replies "ok" false with a message saying the decision may have gone through. */
export async function acceptOrRejectDemande(payload: AskPyaload, token: string, { timeoutMs }: { timeoutMs?: number } = {}): Promise<DemandeStatusResult | null> {
  try {
    const { status, reply } = await post('accept-or-reject-demande', token, payload.toJson(), timeoutMs);
    if (status !== 200) {
      console.log('acceptOrRejectDemande: ', reply);
      return envelope(reply);
    }
    const statut = isJsonObject(reply.data) ? looseText(reply.data, 'statutDemande') : undefined;
    return { ...envelope(reply), status: statut ?? 'WAITING' };
  } catch (error) {
    console.error('Erreur acceptOrRejectDemande: ', error);
    return null;
  }
}

/** Success is the body's "ok", whatever the HTTP status. */
export async function makeDemande(demande: Demande, token: string, toCaisse: boolean): Promise<MakeDemandeResult> {
  let reply: JsonObject;
  try {
    const result = await post(toCaisse ? 'send-demande-to-caisse' : 'create-demande', token, demande.toJson());
    reply = result.reply;
    console.log(`STATUS : ${result.status}`);
    console.log('BODY : ', reply);
  } catch (error) {
    console.error('Erreur makeDemande: ', error, error instanceof Error ? error.stack : undefined);
    return { Message: CONNECTION_ERROR, ok: false };
  }
  const Message = looseText(reply, 'message') ?? null;
  if (reply.ok !== true) return { Message: Message ?? GENERIC_ERROR, ok: false };
  try {
    return { Message, ok: true, demande: Demande.fromJson(reply.data) };
  } catch (error) {
    // The backend has recorded the request: reporting a failure would invite sending it twice.
    console.error('makeDemande: demande créée mais illisible: ', error);
    return { Message, ok: true };
  }
}
