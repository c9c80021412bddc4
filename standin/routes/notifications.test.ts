/*
 * Checks get-notifications through real fetch calls: paging for each demo role, records that
 * follow the store, and the refusals. The list helper signs each call as a demo user, and the
 * second test also changes a record in standin.store.data between two calls.
 */
import { describe, expect, it } from 'vitest';
import { BACKEND_ORIGIN, authHeaders, standin } from '../../test/standin';
import { ROLE_CODES, demoActorId, demoUserId } from '../seed';
import { NOTIFICATIONS_PER_ACCOUNT } from '../seed/notifications';

/**
 * The user in the headers and the acteurId in the body are set apart, so a test can ask for
 * someone else's list. The status is returned too, for the refusals.
 */
async function list(userId: number, body: unknown) {
  const res = await fetch(`${BACKEND_ORIGIN}/tamsabelno/notifications/get-notifications`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8', ...authHeaders(userId) },
    body: JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}

describe('notifications/get-notifications', () => {
  it.each(ROLE_CODES.map((code) => [code]))('pages the notifications of the demo %s', async (code) => {
    const acteurId = demoActorId(code);
    const first = await list(demoUserId(code), { page: 0, size: 15, acteurId });
    const second = await list(demoUserId(code), { page: 1, size: 15, acteurId });
    // Holds only while an account has 16 to 30 notifications: 15 must not reach the end, and 30
    // must.
    expect([first.body.data.last, second.body.data.last]).toEqual([false, true]);
    const all = [...first.body.data.content, ...second.body.data.content];
    expect(all).toHaveLength(NOTIFICATIONS_PER_ACCOUNT);
    // Each role needs at least one notification of each kind whose record was found, since an
    // unresolved one comes back as null.
    expect(all.filter((n) => n.demande).length).toBeGreaterThan(0);
    expect(all.filter((n) => n.recouvrement?.demande.sender).length).toBeGreaterThan(0);
    expect(all.filter((n) => n.relamation?.pointVent).length).toBeGreaterThan(0);
  });

  it('points at the records of the store as they stand, the account\'s own where it has them', async () => {
    const courier = demoActorId('COURSIER');
    // A size of 50 fetches in one page what the test above needs two for.
    const { body } = await list(demoUserId('COURSIER'), { page: 0, size: 50, acteurId: courier });
    const { requests, recovery, complaints } = standin.store.data;
    const notes = body.data.content as { demande: { id: number } | null; recouvrement: { id: number; coursier: { id: number } } | null; relamation: { id: number } | null }[];
    for (const n of notes) {
      if (n.demande) expect(requests.demandes.some((d) => d.id === n.demande!.id)).toBe(true);
      if (n.relamation) expect(complaints.complaints.some((c) => c.id === n.relamation!.id)).toBe(true);
    }
    const rec = notes.find((n) => n.recouvrement)!.recouvrement!;
    expect(rec.coursier.id).toBe(courier);
    const stored = recovery.recouvrements.find((r) => r.id === rec.id)!;
    // Changed in the store after the first reply, so the second call shows it only if the route
    // looks the record up on each request.
    stored.statutAcceptationRecouvrement = 'REJECTED';
    const again = await list(demoUserId('COURSIER'), { page: 0, size: 50, acteurId: courier });
    expect(again.body.data.content.find((n: { recouvrement: { id: number } | null }) => n.recouvrement?.id === rec.id).recouvrement.statutAcceptationRecouvrement).toBe('REJECTED');
  });

  it("refuses another actor's list and a body without paging", async () => {
    expect((await list(demoUserId('POINT'), { page: 0, size: 15, acteurId: demoActorId('AGENT') })).status).toBe(403);
    // The actor is the caller's own here, so the 400 comes from the missing page and size alone.
    expect((await list(demoUserId('POINT'), { acteurId: demoActorId('POINT') })).status).toBe(400);
  });
});
