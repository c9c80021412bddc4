import { platform } from '../../platform';
import { MyHttpClient, bearerJsonHeaders, decodeJsonObject } from '../http/MyHttpClient';
import { serviceUrl } from '../config';
import { ActeurAndToken } from '../models/ActeurAndToken';
import { asObject, looseBool, looseText, parseJsonText } from '../models/json';
import { User } from '../models/User';
import { FCM_TOKEN_KEY, TOKEN_KEY, USER_KEY } from './storedSession';

export { FCM_TOKEN_KEY, TOKEN_KEY, USER_KEY };

export interface AccountResult {
  message?: string;
  stat?: boolean;
  user?: User;
}

/** The registration this launch already sent: start-up and the start gate both read the session. */
let registered: string | undefined;

function registerOnce(user: User, fcmToken: string): void {
  const key = JSON.stringify([user.acteur.id, fcmToken, user.token]);
  if (registered === key) return;
  registered = key;
  // A registration that failed is tried again at the next read of the session.
  const retry = () => {
    if (registered === key) registered = undefined;
  };
  registerNotificationToken(new ActeurAndToken(user.acteur.id, fcmToken), user.token)
    .then((reply) => {
      if (reply.status !== 200) retry();
    })
    .catch((error: unknown) => {
      retry();
      console.error("Erreur lors de l'enregistrement du jeton de notification: ", error);
    });
}

/** `entry`: the user's entry already read from the store by the caller; read here when absent. */
export async function getUserFromSharedPreferences(entry?: string): Promise<User | undefined> {
  const { keyValue, credentials } = platform();
  try {
    const stored = entry ?? (await keyValue.get(USER_KEY));
    if (!stored) return undefined;
    const json = asObject(parseJsonText(stored), 'user');
    const legacyToken = typeof json.token === 'string' ? json.token : undefined;
    // A token the store cannot read (it rejects with anything but a missing key: a Keystore key
    // gone, a restored ciphertext) ends in the catch below: no session, start-up opens the login.
    const user = User.local(json, legacyToken ?? (await credentials.get(TOKEN_KEY)) ?? '');
    if (legacyToken !== undefined) await moveTokenToProtectedStore(user);
    const fcmToken = await keyValue.get(FCM_TOKEN_KEY);
    if (fcmToken) registerOnce(user, fcmToken);
    return user;
  } catch (error) {
    console.error('Erreur lors de la lecture de la session: ', error);
    return undefined;
  }
}

// Older builds kept the token inside "user"; a failed move keeps it there for the next read.
async function moveTokenToProtectedStore(user: User): Promise<void> {
  try {
    await platform().credentials.set(TOKEN_KEY, user.token);
    await platform().keyValue.set(USER_KEY, JSON.stringify(user.toJsone()));
  } catch (error) {
    console.error('Erreur lors du déplacement du jeton: ', error);
  }
}

export async function saveUserAndTokenToSharedPreferences(user: User): Promise<boolean> {
  const { keyValue, credentials } = platform();
  try {
    // Token first: a "user" entry without its token would restore a session that cannot call the backend.
    if (user.token) await credentials.set(TOKEN_KEY, user.token);
    else await credentials.remove(TOKEN_KEY);
    await keyValue.set(USER_KEY, JSON.stringify(user.toJsone()));
    return true;
  } catch (error) {
    console.error("Erreur lors de l'enregistrement de la session: ", error);
    return false;
  }
}

export async function removeUserAndTokenToSharedPreferences(): Promise<boolean> {
  const { keyValue, credentials } = platform();
  try {
    await keyValue.set(USER_KEY, '');
    await credentials.remove(TOKEN_KEY);
    return true;
  } catch (error) {
    console.error('Erreur lors de la suppression de la session: ', error);
    return false;
  }
}

export async function login(username: string, password: string): Promise<AccountResult | undefined> {
  try {
    const reply = await MyHttpClient.post(
      serviceUrl('auth/login'),
      { 'Content-Type': 'application/json; charset=UTF-8' },
      { body: { username, password, deviceId: null } },
    );
    const body = await decodeJsonObject(reply);
    const result: AccountResult = { message: looseText(body, 'description'), stat: looseBool(body, 'ok') };
    if (reply.status === 200) result.user = User.fromJson(body);
    return result;
  } catch (error) {
    console.error('Erreur login: ', error);
    return undefined;
  }
}

export async function updatePassword(
  newPass: string,
  oldPass: string,
  token: string,
  userId: number,
): Promise<AccountResult | undefined> {
  try {
    const reply = await MyHttpClient.post(serviceUrl('auth/update-password'), bearerJsonHeaders(token), {
      body: { userId, oldPass, newPass, confirmPass: newPass },
      ownRefusal: true,
    });
    const body = await decodeJsonObject(reply);
    if (reply.status !== 200) return { message: looseText(body, 'description'), stat: looseBool(body, 'ok') };
    const result: AccountResult = { message: looseText(body, 'message'), stat: looseBool(body, 'ok') };
    if (body.data !== undefined && body.data !== null) result.user = User.fromJson(body);
    return result;
  } catch (error) {
    console.error('Erreur updatePassword: ', error);
    return undefined;
  }
}

/** Logs only the status: the reply may echo the tokens. */
export async function registerNotificationToken(acteurAndToken: ActeurAndToken, token: string): Promise<Response> {
  const reply = await MyHttpClient.post(
    serviceUrl('acteurs/register-notification-token'),
    { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    { body: acteurAndToken.toJson() },
  );
  if (reply.status === 200) console.log(`Jeton de notification enregistré (statut ${reply.status})`);
  return reply;
}
