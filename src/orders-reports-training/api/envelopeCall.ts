import { serviceUrl } from '../../core/config';
import { MyHttpClient, bearerJsonHeaders, jsonDecodeur } from '../../core/http/MyHttpClient';
import { asObject, looseText, type JsonObject } from '../../core/models/json';

/** What every order and training call gives back: the backend's message and flag. */
export interface EnvelopeResult {
  Message?: string;
  ok?: unknown;
}

/**
 * The calls of one path family ("commandes", "formations"): each gives the envelope on status 200
 * with the operation's own keys, only the envelope on another status, and none on a failure.
 */
export function envelopeCalls(family: string) {
  return async function run<T extends object>(
    name: string,
    method: 'GET' | 'POST',
    suffix: string,
    token: string,
    body: unknown,
    read: (reply: JsonObject) => T,
  ): Promise<(EnvelopeResult & Partial<T>) | undefined> {
    try {
      const headers = bearerJsonHeaders(token);
      const url = serviceUrl(family + suffix);
      const response = method === 'GET' ? await MyHttpClient.get(url, headers) : await MyHttpClient.post(url, headers, { body });
      const reply = asObject(await jsonDecodeur(response), 'réponse');
      const envelope: EnvelopeResult = { Message: looseText(reply, 'message'), ok: reply.ok };
      if (response.status !== 200) {
        console.log(`${name}: ${response.status}`, reply);
        return envelope as EnvelopeResult & Partial<T>;
      }
      return { ...envelope, ...read(reply) };
    } catch (error) {
      console.log(`${name}: `, error);
      return undefined;
    }
  };
}
