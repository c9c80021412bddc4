/*
 * Drives the push send and stream routes by handing requests straight to standin.app.fetch. The
 * tests register a token for ACTOR in the store, send messages to that actor and read them back
 * from the event stream through the events helper. The refusal test must start from a store where
 * ACTOR has no token.
 */
import { describe, expect, it } from 'vitest';
import { standin } from '../../test/standin';
import { demoActorId } from '../seed';

const ORIGIN = 'http://127.0.0.1:8787';
const ACTOR = demoActorId('AGENT');

function send(body: unknown) {
  return standin.app.fetch(
    new Request(`${ORIGIN}/standin/push/send`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  );
}

/** Reads the stream until `count` events have come, then closes it. */
async function events(res: Response, count: number, whileOpen?: () => Promise<void>) {
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  // A blank line ends each event. Keep-alive comments have no data line, so they do not count
  // towards the total.
  const found = () => text.split('\n\n').filter((block) => block.includes('data: ')).length;
  let during = whileOpen;
  while (found() < count) {
    const { value, done } = await reader.read();
    if (done) break;
    // The stream option holds back a character split between two chunks until its remaining bytes
    // arrive.
    text += decoder.decode(value, { stream: true });
    // Runs whileOpen once, after the first chunk, when the stream is known to be open.
    if (during) {
      const run = during;
      during = undefined;
      await run();
    }
  }
  // Cancelling ends the response, so the route does not go on waiting for messages.
  await reader.cancel();
  return text
    .split('\n\n')
    .flatMap((block) => block.split('\n').filter((l) => l.startsWith('data: ')))
    .map((l) => JSON.parse(l.slice(6)));
}

describe('stand-in push', () => {
  it('queues a message for the registered token and streams queued and new messages', async () => {
    standin.store.data.notificationTokens.set(ACTOR, 'web-token-1');
    // The numeric id 7 is expected back as '7', because data values are turned into text.
    const queued = await send({ acteurId: ACTOR, data: { type: 'DEMANDE', id: 7 }, notification: { title: 'Nouvelle demande', body: '5 000 FCFA' } });
    expect(await queued.json()).toEqual({ ok: true, id: expect.any(String) });

    const stream = await standin.app.fetch(new Request(`${ORIGIN}/standin/push/stream?token=web-token-1`));
    expect(stream.headers.get('content-type')).toBe('text/event-stream');
    // The first event was queued before the stream opened and the second is sent while it is open,
    // so both ways of delivery are covered.
    const got = await events(stream, 2, async () => {
      await send({ acteurId: ACTOR, data: { type: 'LATE' }, tap: true, launch: true });
    });
    expect(got).toEqual([
      expect.objectContaining({ data: { type: 'DEMANDE', id: '7' }, notification: { title: 'Nouvelle demande', body: '5 000 FCFA' }, tap: false }),
      expect.objectContaining({ data: { type: 'LATE' }, tap: true, launch: true }),
    ]);
    expect(got[0].id).not.toBe(got[1].id);

    // Delivered messages are not delivered again.
    await send({ acteurId: ACTOR, data: { type: 'RECOUVREMENT' } });
    // A new stream on the same token gets only the message sent since, as the first stream emptied
    // the queue.
    const again = await events(await standin.app.fetch(new Request(`${ORIGIN}/standin/push/stream?token=web-token-1`)), 1);
    expect(again.map((m) => m.data.type)).toEqual(['RECOUVREMENT']);
  });

  it('refuses an actor without a token and malformed bodies', async () => {
    expect((await send({ acteurId: ACTOR, data: {} })).status).toBe(404);
    standin.store.data.notificationTokens.set(ACTOR, 'web-token-1');
    // In turn: no acteurId, data that is not an object, and a title that is not text.
    for (const body of [{ data: {} }, { acteurId: ACTOR, data: 'x' }, { acteurId: ACTOR, notification: { title: 3 } }]) {
      expect((await send(body)).status).toBe(400);
    }
    expect((await standin.app.fetch(new Request(`${ORIGIN}/standin/push/stream`))).status).toBe(400);
  });
});
