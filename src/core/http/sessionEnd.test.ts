import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse, delay, http } from 'msw';
import { BACKEND_ORIGIN, authHeaders, standin, useOverride } from '../../../test/standin';
import { demoActorId, demoUserId } from '../../../standin/seed';
import { CoffreService } from '../../vault/api/CoffreService';
import { markReliquatAsProcessed } from '../../recovery/api/reliquat';
import { getVisitesByVisitor } from '../../network-dev/api/visites';
import { VisitePage } from '../../network-dev/models/VisitePage';
import { ToastService } from '../utils/messages';
import { MyHttpClient, bearerJsonHeaders, setSessionRefusedHandler } from './MyHttpClient';
import { sessionFetch } from './sessionFetch';

/**
 * A unique symbol, so no reply or error can be mistaken for it.
 */
const PENDING = Symbol('pending');

/** What the call has come to once the stand-in had time to answer: its value, or still nothing. */
async function settled(call: Promise<unknown>): Promise<unknown> {
  // 150 ms has to outlast the slowest route used here, the 40 ms one below; a shorter wait would
  // report a call as pending merely because its answer was not in yet.
  const later = new Promise((resolve) => setTimeout(() => resolve(PENDING), 150));
  // A rejection becomes a plain value, so a call that fails shows up as `{ rejected: ... }` in the
  // comparison and is not confused with one that stays silent.
  return Promise.race([call.catch((error: unknown) => ({ rejected: error })), later]);
}

/**
 * Tokens handed to the handler, in order; a test reads from it both which session was ended and
 * how many times.
 */
let refused: string[];
let undo: () => void;
beforeEach(() => {
  refused = [];
  // As the app root's rule: the token is the signed-in user's, so its session ends.
  undo = setSessionRefusedHandler((token) => {
    refused.push(token);
    // Only an exact `true` ends the session; any other value lets the 401 settle.
    return true;
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  // The handler is module state, so it would carry over into the next test if it were not removed.
  undo();
  vi.restoreAllMocks();
});

/** A token the stand-in issued and has since revoked: every protected route answers 401. */
function expiredToken(userId: number): string {
  // Keeps the bare token: the handler is given it without the "Bearer " prefix, and the tests
  // compare it in that form.
  const token = authHeaders(userId).Authorization.slice('Bearer '.length);
  standin.store.revokeToken(token);
  return token;
}

describe('the calls of a session a 401 ended', () => {
  it('never settle, whatever the path, the reply or the failure: the screen that waits says nothing', async () => {
    const toast = vi.spyOn(ToastService, 'showToast');
    const token = expiredToken(demoUserId('COURSIER'));
    const headers = bearerJsonHeaders(token);
    const url = `${BACKEND_ORIGIN}/tamsabelno/acteurs/deep-search`;
    // A call still on its way when the 401 lands, which then loses its connection.
    useOverride(
      http.get(`${BACKEND_ORIGIN}/tamsabelno/slow`, async () => {
        await delay(40);
        return HttpResponse.error();
      }),
    );
    // Started before the calls that get the 401, with the same token. Its connection error comes
    // at about 40 ms, inside the 150 ms window, so a rejection that leaked through would be seen.
    const late = MyHttpClient.get(`${BACKEND_ORIGIN}/tamsabelno/slow`, headers);

    const outcomes = await Promise.all([
      settled(MyHttpClient.post(url, headers, { body: {} })),
      settled(MyHttpClient.get(url, headers)),
      settled(sessionFetch(url, { method: 'PUT', headers })),
      settled(late),
    ]);

    // In order: a POST, a GET, a raw `fetch` call, and the call whose connection fails.
    expect(outcomes).toEqual([PENDING, PENDING, PENDING, PENDING]);
    // Several calls carry the refused token, yet it is reported once: the session ends a single
    // time.
    expect(refused).toEqual([token]);
    expect(toast).not.toHaveBeenCalled();
  });

  it("a 401 to a token no session uses any more settles as usual: it silences nothing", async () => {
    undo();
    // The new undo is stored in the shared variable so that `afterEach` removes this handler and
    // not the first one. Returning false means the token is not that of the session in use.
    undo = setSessionRefusedHandler(() => false);
    const token = expiredToken(demoUserId('COURSIER'));
    const url = `${BACKEND_ORIGIN}/tamsabelno/acteurs/deep-search`;
    expect((await MyHttpClient.post(url, bearerJsonHeaders(token), { body: {} })).status).toBe(401);
    // The second call is the real check: had the first 401 marked the token as ended, this one
    // would hang until the test timed out.
    expect((await MyHttpClient.post(url, bearerJsonHeaders(token), { body: {} })).status).toBe(401);
  });

  it('a 401 the caller reads as its own refusal settles as usual and ends nothing', async () => {
    const token = expiredToken(demoUserId('COURSIER'));
    // With `ownRefusal` the handler is not even asked, which the empty `refused` list below shows.
    const reply = await MyHttpClient.post(`${BACKEND_ORIGIN}/tamsabelno/acteurs/deep-search`, bearerJsonHeaders(token), { body: {}, ownRefusal: true });
    expect(reply.status).toBe(401);
    expect(refused).toEqual([]);
  });

  // The calls sent with `fetch` and no JSON wrapper keep the rule through `sessionFetch`.
  it.each([
    ['marking a remainder processed', 'CAISSIER', (token: string) => markReliquatAsProcessed(1, token)],
    ["the vault's decision", 'RESP_FINANCE', (token: string) => CoffreService.traiterFlux(true, 1, undefined, token)],
    ["the vault's reception", 'RESP_FINANCE', (token: string) => CoffreService.confirmerReceptionFlux(1, token)],
    [
      'the visit history',
      'SUPERVISEUR',
      (token: string) => getVisitesByVisitor(token, new VisitePage({ page: 0, size: 10, acteurId: demoActorId('SUPERVISEUR'), typeVisite: 'VISITE_JOURNALIERE' })),
    ],
  ] as const)('%s ends the session on a 401 and never settles', async (_, role, call) => {
    // The role picks which seeded user the token belongs to. The token is revoked before the call,
    // so the request is refused whatever its other arguments are.
    const token = expiredToken(demoUserId(role));
    expect(await settled(call(token))).toBe(PENDING);
    expect(refused).toEqual([token]);
  });
});
