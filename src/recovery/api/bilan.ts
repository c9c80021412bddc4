/*
 * Fetches balances and dashboard figures from the backend and turns the replies into typed
 * results. The four balance calls follow one path: period to query, GET with bearer headers,
 * decoding, status check, then reading of lists and totals. Errors thrown on that path become an
 * ok: false result, so callers test ok instead of catching. The two crossed balances skip
 * unreadable list entries, while the other two fail as a whole on one. The dashboard call has no
 * such result type and answers undefined on failure.
 */
import { serviceUrl } from '../../core/config';
import { MyHttpClient, bearerJsonHeaders, decodeJsonObject } from '../../core/http/MyHttpClient';
import { RecordError, asList, asObject, hasValue, isJsonObject, looseText, type JsonObject } from '../../core/models/json';
import { dateFormatForBackend } from '../../core/utils/formats';
import { RecouvrementModel } from '../models/RecouvrementModel';
import { VersementModel } from '../models/VersementModel';
import { errorText } from './reply';

/**
 * The ok field tells this apart from the results below, so testing it lets TypeScript narrow the
 * union. Message is shown with a capital M here, while the backend's field is "message".
 */
export interface BilanFailure {
  ok: false;
  Message: string;
}

export interface BilanCroiseResult {
  ok: true;
  recouvrements: RecouvrementModel[];
  /**
   * Plain objects here, whereas the cash desk variant below builds VersementModel instances.
   */
  versements: JsonObject[];
  totalEntree: number;
  totalSortie: number;
  etatCaisseReel: number;
}

export interface BilanCroiseCaisseResult {
  ok: true;
  recouvrements: RecouvrementModel[];
  versements: VersementModel[];
  totalEntree: number;
  totalSortie: number;
  etatCaisseReel: number;
  entreeCaisse: number;
  sortieCaisse: number;
  soldeCaisse: number;
}

export interface BilanCaissierResult {
  ok: true;
  recouvrements: JsonObject[];
  versements: JsonObject[];
  flux: JsonObject[];
  totalEntree: number;
  totalSortie: number;
  soldeCaisse: number;
}

export interface BilanCoursierResult {
  ok: true;
  recouvrements: JsonObject[];
  versements: JsonObject[];
  totalEntree: number;
  totalSortie: number;
  etatCaisseReel: number;
}

const url = (path: string, query: [string, string][] = []) => {
  // URLSearchParams escapes the values; with no pairs it gives an empty text and the question mark
  // is left out.
  const search = new URLSearchParams(query).toString();
  return serviceUrl(`recouvrements/${path}`) + (search ? `?${search}` : '');
};

/** The calendar day of the date as the phone holds it. */
function periodQuery(startDate?: Date, endDate?: Date): [string, string][] {
  // Each end is optional by itself, so a period may be open on either side. The start goes first
  // whatever the caller's argument order.
  const query: [string, string][] = [];
  if (startDate) query.push(['startDate', dateFormatForBackend(startDate)]);
  if (endDate) query.push(['endDate', dateFormatForBackend(endDate)]);
  return query;
}

/**
 * Reads a total: 0 when it has no value, otherwise a finite number. A numeric text such as '12'
 * throws, and the caller's catch turns that into a failure of the whole balance rather than
 * showing a wrong sum.
 */
function real(o: JsonObject, key: string): number {
  if (!hasValue(o, key)) return 0;
  const v = o[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new RecordError(`"${key}": nombre attendu`);
  return v;
}

/** A list as sent, empty when absent. */
function maps(o: JsonObject, key: string): JsonObject[] {
  // Each item is copied one level deep. An item that is not an object throws, so unlike
  // eachReadable this gives all entries or none.
  return hasValue(o, key) ? asList(o[key], key).map((item) => ({ ...asObject(item, key) })) : [];
}

function failure(body: JsonObject, fallback: string): BilanFailure {
  // The fixed text steps in only when looseText gives null or undefined; an empty text would be
  // passed on as it is.
  return { ok: false, Message: looseText(body, 'message') ?? fallback };
}

const CROISE_FAILED = 'Erreur lors de la récupération du bilan croisé';

/**
 * endDate comes before startDate, the reverse of periodQuery. Both are dates, so the compiler does
 * not notice a swap; a call with only a start must pass undefined first.
 */
export async function getBilanCroise(
  token: string,
  agentId: number,
  coursierId: number,
  endDate?: Date,
  startDate?: Date,
): Promise<BilanCroiseResult | BilanFailure> {
  try {
    const query: [string, string][] = [['coursierId', String(coursierId)], ['agentId', String(agentId)], ...periodQuery(startDate, endDate)];
    const reply = await MyHttpClient.get(url('bilan-croise', query), bearerJsonHeaders(token));
    // Decoded before the status is checked, because a refusal carries its message in the body. An
    // error page that is not JSON therefore ends in the catch below, not in the fixed text.
    const body = await decodeJsonObject(reply);
    if (reply.status !== 200) return failure(body, CROISE_FAILED);
    // Unreadable entries are dropped one by one, but a malformed total still throws and loses the
    // lists already read.
    return {
      ok: true,
      recouvrements: hasValue(body, 'recouvrements') ? eachReadable(asList(body.recouvrements, 'recouvrements'), (r) => RecouvrementModel.fromJsom(r), 'recouvrement') : [],
      versements: hasValue(body, 'versements') ? eachReadable(asList(body.versements, 'versements'), (v) => ({ ...asObject(v, 'versement') }), 'versement') : [],
      totalEntree: real(body, 'totalEntree'),
      totalSortie: real(body, 'totalSortie'),
      etatCaisseReel: real(body, 'etatCaisseReel'),
    };
  } catch (error) {
    console.log(`Erreur getBilanCroise: ${errorText(error)}`);
    // Also reached by decoding and reading errors, so this text does not prove that the network
    // failed.
    return { ok: false, Message: `Erreur de connexion : ${errorText(error)}` };
  }
}

/** Each item on its own: one unreadable entry is skipped, not the whole balance. */
function eachReadable<T>(value: unknown, read: (item: unknown) => T, what: string): T[] {
  // getBilanCroiseCaisse passes the raw field, so an absent or non-list value arrives here and
  // reads as no entries.
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) {
    try {
      out.push(read(item));
    } catch (error) {
      // The entry is left out of the result without any sign to the caller; this line is its only
      // trace. The totals come from the backend and are not recomputed, so they may differ from
      // the sum of the entries shown.
      console.debug(`Erreur parsing ${what} individuel: ${errorText(error)}`);
    }
  }
  return out;
}

export async function getBilanCroiseCaisse(
  token: string,
  agentId: number,
  caissierId: number,
  endDate?: Date,
  startDate?: Date,
): Promise<BilanCroiseCaisseResult | BilanFailure> {
  try {
    const query: [string, string][] = [['caissierId', String(caissierId)], ['agentId', String(agentId)], ...periodQuery(startDate, endDate)];
    const reply = await MyHttpClient.get(url('bilan-caissier-agent', query), bearerJsonHeaders(token));
    const body = await decodeJsonObject(reply);
    if (reply.status !== 200) return failure(body, CROISE_FAILED);
    // The lists go to eachReadable unchecked, so one of the wrong shape reads as empty instead of
    // failing the balance.
    return {
      ok: true,
      recouvrements: eachReadable(body.recouvrements, (r) => RecouvrementModel.fromJsom(r), 'Recouvrement'),
      versements: eachReadable(body.versements, (v) => VersementModel.fromJson(v), 'Versement'),
      totalEntree: real(body, 'totalEntree'),
      totalSortie: real(body, 'totalSortie'),
      etatCaisseReel: real(body, 'etatCaisseReel'),
      entreeCaisse: real(body, 'entreeCaisse'),
      sortieCaisse: real(body, 'sortieCaisse'),
      soldeCaisse: real(body, 'soldeCaisse'),
    };
  } catch (error) {
    console.debug(`Erreur critique getBilanCroise: ${errorText(error)}`);
    console.debug(`Stacktrace: ${error instanceof Error ? error.stack : ''}`);
    return { ok: false, Message: `Erreur de connexion : ${errorText(error)}` };
  }
}

export async function getBilanCaissier(
  token: string,
  caissierId: number,
  endDate?: Date,
  startDate?: Date,
): Promise<BilanCaissierResult | BilanFailure> {
  try {
    // The id is part of the path here, so without a period the address has no query at all.
    const reply = await MyHttpClient.get(url(`bilan-caissier/${caissierId}`, periodQuery(startDate, endDate)), bearerJsonHeaders(token));
    const body = await decodeJsonObject(reply);
    if (reply.status !== 200) return failure(body, 'Erreur lors de la récupération du bilan caissier');
    // These lists go through maps, so one entry that is not an object fails the whole balance.
    return {
      ok: true,
      recouvrements: maps(body, 'recouvrements'),
      versements: maps(body, 'versements'),
      flux: maps(body, 'flux'),
      totalEntree: real(body, 'totalEntree'),
      totalSortie: real(body, 'totalSortie'),
      soldeCaisse: real(body, 'soldeCaisse'),
    };
  } catch (error) {
    console.log(`Erreur getBilanCaissier: ${errorText(error)}`);
    return { ok: false, Message: `Erreur de connexion : ${errorText(error)}` };
  }
}

export async function getBilanCoursier(
  token: string,
  coursierId: number,
  endDate?: Date,
  startDate?: Date,
): Promise<BilanCoursierResult | BilanFailure> {
  try {
    const reply = await MyHttpClient.get(url(`bilan-coursier/${coursierId}`, periodQuery(startDate, endDate)), bearerJsonHeaders(token));
    const body = await decodeJsonObject(reply);
    if (reply.status !== 200) return failure(body, 'Erreur lors de la récupération du bilan');
    // Same strict reading as for the cashier, with etatCaisseReel in place of flux and
    // soldeCaisse.
    return {
      ok: true,
      recouvrements: maps(body, 'recouvrements'),
      versements: maps(body, 'versements'),
      totalEntree: real(body, 'totalEntree'),
      totalSortie: real(body, 'totalSortie'),
      etatCaisseReel: real(body, 'etatCaisseReel'),
    };
  } catch (error) {
    return { ok: false, Message: `Erreur de connexion : ${errorText(error)}` };
  }
}

/** The dashboard figures of one actor, as the backend sends them (no envelope). */
export async function getDashboardStats({
  acteurId,
  token,
  startDate,
  endDate,
}: {
  acteurId: number;
  token: string;
  startDate?: Date;
  endDate?: Date;
}): Promise<JsonObject | undefined> {
  try {
    // The pairs are joined without escaping, which is enough for day texts: 1 and 31 March give
    // startDate=2024-03-01&endDate=2024-03-31.
    const query = periodQuery(startDate, endDate).map(([k, v]) => `${k}=${v}`).join('&');
    const address = serviceUrl(`stats/dashboard/${acteurId}`) + (query ? `?${query}` : '');
    const reply = await MyHttpClient.get(address, { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` });
    // This branch reads the body as text and returns, so the decoding below never meets a body
    // already consumed.
    if (reply.status !== 200) {
      console.log(`Erreur Serveur ${reply.status}: ${await reply.text()}`);
      return undefined;
    }
    const body = await decodeJsonObject(reply);
    console.log(`Données reçues du backend : ${JSON.stringify(body)}`);
    return isJsonObject(body) ? { ...body } : undefined;
  } catch (error) {
    console.log(`Exception lors de l'appel service : ${errorText(error)}`);
    return undefined;
  }
}
