/*
 * Reads and writes visits on the backend and builds the address of their photos. JSON posts go
 * through `MyHttpClient`, while the visitor's history and the photo upload use `sessionFetch`
 * directly. The request functions log their errors and return `undefined` when no usable reply
 * came. Visits listed by type or by network become `VisiteModel` objects, but the visitor's
 * history is handed back undecoded for the caller to read.
 */
import { dowload, MyHttpClient, bearerJsonHeaders, decodeJsonObject } from '../../core/http/MyHttpClient';
import { serviceUrl } from '../../core/config';
import { asList, asObject, type JsonObject } from '../../core/models/json';
import type { ImageFile } from '../../platform';
import { VisiteModel } from '../models/VisiteModel';
import type { VisitePage } from '../models/VisitePage';
import type { VisitePayload } from '../models/VisitePayload';
import { messageOf, photoPart, replyTextObject, type MessageResult } from './reply';
import { buildMultipart } from '../../core/http/multipart';
import { sessionFetch } from '../../core/http/sessionFetch';

export interface VisiteListResult extends MessageResult {
  /**
   * Absent after a refusal. After a success it can be empty or shorter than the backend's page,
   * since unreadable visits are dropped.
   */
  visites?: VisiteModel[];
}

/** The address of a visit's photo in the file area. */
export function visitePhotoUrl(filePath: string): string {
  // The name is encoded as a single segment, so "a/b.jpg" becomes "a%2Fb.jpg" and stays one file
  // name.
  return `${dowload}/visite/${encodeURIComponent(filePath)}`;
}

/** One visit that cannot be read is left out, so that the rest of its page still shows. */
function readableVisits(content: unknown[]): VisiteModel[] {
  const visits: VisiteModel[] = [];
  for (const item of content) {
    // The try sits inside the loop so that one bad item costs only itself; around the loop, it
    // would also lose every visit after it.
    try {
      visits.push(VisiteModel.FromJson(item));
    } catch (error) {
      console.warn('Visite illisible ignorée: ', error);
    }
  }
  return visits;
}

/** A page of one visit type: all of them without an actor id, else those of the analyst's network. */
export async function getVisiteByTypeOrForAnalysteReseau(token: string, page: VisitePage): Promise<VisiteListResult | undefined> {
  try {
    // Only null means "no actor". Any other value, 0 included, goes to the analyst's path.
    const path = page.acteurId === null ? 'visites/get-visites-by-type' : 'visites/get-visittes-for-analyste-reseau';
    const reply = await MyHttpClient.post(serviceUrl(path), bearerJsonHeaders(token), { body: page.toJson() });
    const body = await decodeJsonObject(reply);
    if (reply.status !== 200) {
      console.log(body);
      // A refusal may have no data, so it must return before the content is read below.
      return messageOf(body);
    }
    // Missing data or content throws here, so a 200 without a list gives `undefined` and not an
    // empty page.
    const content = asList(asObject(body.data, 'data').content, 'content');
    return { ...messageOf(body), visites: readableVisits(content) };
  } catch (error) {
    console.error('Erreur getVisiteByTypeOrForAnalysteReseau: ', error);
    return undefined;
  }
}

/** With `timeoutMs`, a wait that ends replies "ok" false with a message saying the decision may have gone through. */
export async function accepteOrRejecteVisite(
  statutCreation: string,
  token: string,
  validatorId: number,
  visiteId: number,
  { timeoutMs }: { timeoutMs?: number } = {},
): Promise<MessageResult | undefined> {
  try {
    const url = serviceUrl('visites/accept-or-reject-visite');
    const body = { validatorId, visiteId, statutCreation };
    console.log(url, body);
    // Without `timeoutMs` the option is passed on as undefined, which leaves the length of the
    // wait to `MyHttpClient`.
    const reply = await MyHttpClient.post(url, bearerJsonHeaders(token), { body, timeoutMs });
    const decoded = await decodeJsonObject(reply);
    if (reply.status !== 200) console.log(decoded);
    // Success and refusal leave by the same way, so the caller must check `ok`; a result alone
    // does not mean the decision was taken.
    return messageOf(decoded);
  } catch (error) {
    console.error('Erreur accepteOrRejecteVisite: ', error);
    return undefined;
  }
}

/** A visitor's history of one type, 10 a page whatever the page asks; the page's items stay raw. */
export async function getVisitesByVisitor(token: string, page: VisitePage): Promise<JsonObject | undefined> {
  try {
    // `page.acteurId` has to be set: `String(null)` would ask for a visitor called "null". For
    // actor 7 and page 0 the query starts with visitorId=7, and its size stays 10 even when
    // `page.size` is 20.
    const query = new URLSearchParams([
      ['visitorId', String(page.acteurId)],
      ['type', page.typeVisite],
      ['page', String(page.page)],
      ['size', '10'],
    ]);
    const reply = await sessionFetch(`${serviceUrl('visites/filter')}?${query}`, {
      method: 'GET',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    });
    if (reply.status !== 200) {
      console.error(`Erreur Serveur: ${reply.status}`);
      return undefined;
    }
    // The `await` matters: without it, a body that fails to parse would reject after the try has
    // ended, and the caller would get an exception in place of `undefined`.
    return await decodeJsonObject(reply);
  } catch (error) {
    console.error(`Erreur lors de l'appel API: ${String(error)}`);
    return undefined;
  }
}

export async function createVisite(file: ImageFile, token: string, payload: VisitePayload): Promise<MessageResult | undefined> {
  try {
    const url = serviceUrl('visites/create-visite');
    const json = payload.toJson();
    console.log(url, json);
    // Read before the request is made, so a photo that cannot be read stops the visit from being
    // sent without it.
    const photo = await photoPart(file);
    // The content type carries the boundary of this form and must travel with this body.
    const { body: form, contentType } = buildMultipart([{ name: 'visite', text: JSON.stringify(json) }, { name: 'file', blob: photo.blob, fileName: photo.name }]);
    const reply = await sessionFetch(url, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'Content-Type': contentType }, body: form });
    const body = await replyTextObject(reply);
    if (reply.status === 200) console.log(body);
    // The status is not checked: any JSON object gives a result, so a 400 comes back with its
    // message and `ok` false. A body that is not JSON has already thrown above.
    return messageOf(body);
  } catch (error) {
    console.error('Erreur createVisite: ', error);
    return undefined;
  }
}
