/*
 * Registers the login, password change and token revocation routes. Login compares the credentials
 * with the store's users and issues a token; requireAuth later turns that token back into the user
 * id on which the password change depends. A new password is written onto the user found in the
 * store, so the next login is checked against it.
 */
import { requireAuth } from '../auth';
import { findUser, findUserByUsername } from '../seed';
import { SERVICE_ROOT, type StandinApp } from '../types';
import { BAD_BODY, FORBIDDEN, jsonObject, userJson } from '../wire';
import type { Store } from '../store';

/**
 * Carries the text under both keys, so a client reading either message or description finds it.
 */
function refusal(text: string) {
  return { ok: false, message: text, description: text };
}

export function register(app: StandinApp, store: Store): void {
  app.post(`${SERVICE_ROOT}/auth/login`, async (c) => {
    const body = await jsonObject(c.req.raw);
    if (!body || typeof body.username !== 'string' || typeof body.password !== 'string') return c.json(BAD_BODY, 400);
    const user = findUserByUsername(store.data, body.username);
    // Unknown user, wrong password and disabled account share one reply, so the caller cannot tell
    // which it was.
    if (!user || user.password !== body.password || !user.enabled) {
      return c.json({ ok: false, description: 'Identifiants invalides' }, 401);
    }
    const token = store.issueToken(user.id);
    const u = userJson(store.data, user);
    const data = store.replyFormFor(user) === 'flat' ? { ...u, token } : { user: u, token };
    return c.json({ ok: true, description: 'Connexion réussie', data });
  });

  app.post(`${SERVICE_ROOT}/auth/update-password`, requireAuth(store), async (c) => {
    const body = await jsonObject(c.req.raw);
    if (
      !body ||
      typeof body.userId !== 'number' ||
      typeof body.oldPass !== 'string' ||
      typeof body.newPass !== 'string' ||
      typeof body.confirmPass !== 'string'
    ) {
      return c.json(BAD_BODY, 400);
    }
    // Only the bearer's own password can be changed.
    const user = findUser(store.data, body.userId);
    // An id that matches no user gets the same 403 as somebody else's id.
    if (!user || user.id !== c.get('userId')) return c.json(FORBIDDEN, 403);
    if (body.oldPass !== user.password) return c.json(refusal('Ancien mot de passe incorrect'), 400);
    // Must come before the comparison below: two empty strings equal each other and would pass it.
    if (body.newPass === '') return c.json(refusal('Le nouveau mot de passe est obligatoire'), 400);
    if (body.newPass !== body.confirmPass) return c.json(refusal('Les mots de passe ne correspondent pas'), 400);
    // Reached only after every check, so a refused request leaves the password and its flag as
    // they were.
    user.password = body.newPass;
    user.updatedPassowrd = true;
    const token = store.issueToken(user.id);
    return c.json({ ok: true, message: 'Mot de passe modifié avec succès', data: { user: userJson(store.data, user), token } });
  });

  // For flows: revokes one token, as the backend does when a session expires; other sessions of
  // the same account go on.
  app.post('/standin/revoke-token', async (c) => {
    const body = await jsonObject(c.req.raw);
    // A token the store does not know is answered with 400, so a flow notices that it revoked
    // nothing.
    if (!body || typeof body.token !== 'string' || store.userIdForToken(body.token) === undefined) return c.json(BAD_BODY, 400);
    store.revokeToken(body.token);
    return c.json({ ok: true });
  });
}
