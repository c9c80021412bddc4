import { createElement } from 'react';
import { appRegistry } from '../core/appRoot';
import { Userprovider } from '../core/providers/Userprovider';
import { passwordDrafts } from '../core/screens/account/passwordDrafts';
import { LoginScreen } from '../core/screens/LoginScreen';
import { forgetServerSilence, toast } from '../core/utils/messages';
import { pushAndRemoveAll } from '../ui/nav';
import type { Registry } from '../ui/registry';

export const SESSION_EXPIRED = 'Votre session a expiré : veuillez vous reconnecter.';

export const LOGOUT_NOT_STORED =
  "La session n'a pas pu être effacée de ce téléphone : elle pourrait revenir au prochain démarrage.";

/**
 * Forgets the stored session (the push token stays), shows the login screen and empties every
 * per-user state object, so that nothing of this user is left for whoever logs in next.
 */
export async function endSession(registry: Registry = appRegistry()): Promise<void> {
  const userprovider = registry.get(Userprovider);
  let forgotten = false;
  try {
    forgotten = await userprovider.logOut();
  } catch (error) {
    console.error('[endSession] ', error);
  }
  passwordDrafts.clear();
  // A limit noted for the ended session's calls must not colour what the login screen says.
  forgetServerSilence();
  // The login screen first: a home still on screen would read the session again once the user is gone.
  void pushAndRemoveAll(createElement(LoginScreen));
  // Each state object registers its own reset (createAppRegistry); one never created holds nothing.
  registry.resetCreated();
  if (!forgotten) toast(true, LOGOUT_NOT_STORED, { toastLength: 'long' });
}

let expiring: string | undefined;

/**
 * The backend refused the stored token (expired or revoked): the session ends once, as a logout
 * does, and the login screen says why. A 401 to another token (an earlier session's late call) is
 * ignored, and so are the 401s of the calls still on their way.
 */
export async function expireSession(token: string, registry: Registry = appRegistry()): Promise<void> {
  const user = registry.get(Userprovider).user;
  if (!user || user.token !== token || expiring === token) return;
  expiring = token;
  try {
    await endSession(registry);
    toast(true, SESSION_EXPIRED, { toastLength: 'long' });
  } finally {
    expiring = undefined;
  }
}

/**
 * The call path's rule for a 401: ends the session when the token is the signed-in user's (or the
 * one being ended), and says so, so that the calls of that session never settle.
 */
export function refuseSession(token: string, registry: Registry = appRegistry()): boolean {
  const user = registry.get(Userprovider).user;
  if (expiring === token) return true;
  if (!user || user.token !== token) return false;
  void expireSession(token, registry);
  return true;
}
