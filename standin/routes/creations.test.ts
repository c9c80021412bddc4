import { describe, expect, it } from 'vitest';
import { BACKEND_ORIGIN, authHeaders } from '../../test/standin';
import { demoActorId, demoUserId, type RoleCode } from '../seed';
import { CREATION_PAIRS, CREATION_STATUSES } from '../seed/creations';

const url = (path: string) => `${BACKEND_ORIGIN}/tamsabelno/${path}`;

async function list(path: string, body: unknown, role: RoleCode) {
  const res = await fetch(url(`creations/${path}`), { method: 'POST', headers: { 'Content-Type': 'application/json', ...authHeaders(demoUserId(role)) }, body: JSON.stringify(body) });
  return { status: res.status, body: await res.json() };
}

describe('creation routes', () => {
  it.each(CREATION_PAIRS.flatMap(({ creator, validator }) => (['PDV', 'HUB'] as const).map((type) => [creator, validator, type] as const)))(
    '%s and %s see their %s creations in every status',
    async (creator, validator, typeCreation) => {
      for (const [path, role] of [['get-creations-for-analyste-reseau', creator], ['get-creations-for-superviseur', validator]] as const) {
        const { body } = await list(path, { page: 0, size: 50, acteurId: demoActorId(role), typeCreation }, role);
        const statuses = body.data.content.map((c: { statutCreation: string; typeCreation: string }) => (expect(c.typeCreation).toBe(typeCreation), c.statutCreation));
        expect(new Set(statuses)).toEqual(new Set(CREATION_STATUSES));
      }
    },
  );

  it('pages the list by type for the head of development and refuses a body without paging', async () => {
    const first = await list('get-creation-by-type', { size: 2, page: 0, typeCreation: 'PDV' }, 'RESPONSABLE_DEV_RESEAU');
    expect(first.body).toMatchObject({ ok: true, data: { last: false } });
    expect(first.body.data.content).toHaveLength(2);
    expect(first.body.data.content[0].creator).toMatchObject({ id: expect.any(Number), typeActeur: { name: expect.any(String) } });
    expect((await list('get-creation-by-type', { typeCreation: 'PDV' }, 'RESPONSABLE_DEV_RESEAU')).status).toBe(400);
  });
});
