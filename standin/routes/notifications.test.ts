import { describe, expect, it } from 'vitest';
import { BACKEND_ORIGIN, authHeaders } from '../../test/standin';
import { ROLE_CODES, demoActorId, demoUserId } from '../seed';
import { NOTIFICATIONS_PER_ACCOUNT } from '../seed/notifications';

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
    expect([first.body.data.last, second.body.data.last]).toEqual([false, true]);
    const all = [...first.body.data.content, ...second.body.data.content];
    expect(all).toHaveLength(NOTIFICATIONS_PER_ACCOUNT);
    expect(all.filter((n) => n.demande).length).toBeGreaterThan(0);
    expect(all.filter((n) => n.recouvrement?.demande.sender).length).toBeGreaterThan(0);
    expect(all.filter((n) => n.relamation?.pointVent).length).toBeGreaterThan(0);
  });

  it("refuses another actor's list and a body without paging", async () => {
    expect((await list(demoUserId('POINT'), { page: 0, size: 15, acteurId: demoActorId('AGENT') })).status).toBe(403);
    expect((await list(demoUserId('POINT'), { acteurId: demoActorId('POINT') })).status).toBe(400);
  });
});
