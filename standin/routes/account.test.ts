import { describe, expect, it } from 'vitest';
import { BACKEND_ORIGIN, standin } from '../../test/standin';
import { DEMO_PASSWORD, demoActorId, demoUserId } from '../seed';

const url = (path: string) => `${BACKEND_ORIGIN}/tamsabelno/${path}`;

/**
 * Without a token no Authorization header is sent at all, which is what the login calls and the
 * 401 case rely on.
 */
function post(path: string, body: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return fetch(url(path), { method: 'POST', headers, body: JSON.stringify(body) });
}

const login = (username: string, password = DEMO_PASSWORD) => post('auth/login', { username, password, deviceId: null });

describe('auth/login', () => {
  it('answers the point of sale with the nested form, linked actors included, and its token opens protected routes', async () => {
    const res = await login('70000005');
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body).toMatchObject({ ok: true, description: 'Connexion réussie' });
    const { user, token } = body.data;
    expect(user).toMatchObject({
      id: demoUserId('POINT'),
      username: '70000005',
      role: { name: 'POINT' },
      updatedPassowrd: true,
      enabled: true,
      accountNonExpired: true,
      accountNonLocked: true,
      credentialsNonExpired: true,
      acteur: {
        id: demoActorId('POINT'),
        typeActeur: { name: 'POINT' },
        agentApprovisionnement: { id: demoActorId('AGENT'), typeActeur: { name: 'AGENT' } },
        responsableFinancier: { id: demoActorId('RESP_FINANCE') },
      },
    });
    // toMatchObject ignores extra properties, so the absence of the raw link id on a linked actor
    // needs its own check.
    expect(user.acteur.agentApprovisionnement).not.toHaveProperty('agentApprovisionnementId');
    const protectedCall = await fetch(url('groupes-profils'), { headers: { Authorization: `Bearer ${token}` } });
    expect(protectedCall.status).toBe(200);
  });

  it('answers the courier with the flat form, and any account once the store says so', async () => {
    // In the flat form the token sits beside the user's own fields in data; in the nested form
    // data holds user and token separately.
    const flat = (await (await login('70000002')).json()).data;
    expect(flat).toMatchObject({ id: demoUserId('COURSIER'), username: '70000002', acteur: { agentApprovisionnement: null } });
    expect(flat).not.toHaveProperty('user');
    expect((await fetch(url('groupes-profils'), { headers: { Authorization: `Bearer ${flat.token}` } })).status).toBe(200);

    // Once set, the store's form wins over the account's usual one: the point of sale, nested in
    // the test above, turns flat here, and the courier turns nested below.
    standin.store.loginReplyForm = 'flat';
    expect((await (await login('70000005')).json()).data).toHaveProperty('username', '70000005');
    standin.store.loginReplyForm = 'nested';
    expect((await (await login('70000002')).json()).data.user).toHaveProperty('username', '70000002');
  });

  // Both rows expect the same status and body, so the reply does not tell a wrong password from an
  // unknown phone.
  it.each([
    ['a wrong password', '70000005', 'nope'],
    ['an unknown phone', '79999999', DEMO_PASSWORD],
  ])('refuses %s', async (_, username, password) => {
    const res = await login(username, password);
    expect(res.status).toBe(401);
    expect(await res.json()).toEqual({ ok: false, description: 'Identifiants invalides' });
  });
});

describe('auth/update-password', () => {
  // Reads data.user, so it suits only accounts that are answered with the nested form; a flat
  // reply would leave user undefined.
  async function session(username: string) {
    const { data } = await (await login(username)).json();
    return data as { user: { id: number; updatedPassowrd: boolean }; token: string };
  }

  it('changes the password, marks it updated and hands out a new token', async () => {
    const { user, token } = await session('70000016');
    // This account must start with the flag at false, or the change to true below would prove
    // nothing.
    expect(user.updatedPassowrd).toBe(false);
    const res = await post('auth/update-password', { userId: user.id, oldPass: DEMO_PASSWORD, newPass: 'neuf5678', confirmPass: 'neuf5678' }, token);
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body).toMatchObject({ ok: true, message: 'Mot de passe modifié avec succès', data: { user: { id: user.id, updatedPassowrd: true } } });
    expect(body.data.token).not.toBe(token);
    // Logging in with the old and then the new password shows that the stored password changed,
    // not just the reply.
    expect((await login('70000016')).status).toBe(401);
    expect((await login('70000016', 'neuf5678')).status).toBe(200);
  });

  it.each([
    ['a wrong old password', { oldPass: 'faux', newPass: 'a', confirmPass: 'a' }, 400, 'Ancien mot de passe incorrect'],
    ['a confirmation that differs', { oldPass: DEMO_PASSWORD, newPass: 'a', confirmPass: 'b' }, 400, 'Les mots de passe ne correspondent pas'],
    ['another user', { userId: demoUserId('AGENT'), oldPass: DEMO_PASSWORD, newPass: 'a', confirmPass: 'a' }, 403, 'Accès refusé'],
  ])('refuses %s and keeps the password', async (_, change, status, text) => {
    const { user, token } = await session('70000005');
    // The spread comes after userId, so the row for another user replaces the id while the token
    // stays that of 70000005.
    const res = await post('auth/update-password', { userId: user.id, ...change }, token);
    expect(res.status).toBe(status);
    // A partial match, because some refusals repeat the text under message as well as description.
    expect(await res.json()).toMatchObject({ ok: false, description: text });
    expect((await login('70000005')).status).toBe(200);
    // A second account is tried too, since one row aims the change at another user's id.
    expect((await login('70000001')).status).toBe(200);
  });

  it('needs a bearer', async () => {
    // The body is well formed, so the 401 can only come from the missing header.
    const res = await post('auth/update-password', { userId: 5, oldPass: DEMO_PASSWORD, newPass: 'a', confirmPass: 'a' });
    expect(res.status).toBe(401);
  });
});
