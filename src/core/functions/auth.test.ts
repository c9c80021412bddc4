/*
 * Runs the sign-in, password and stored-session functions against in-memory stores and overridden
 * HTTP routes, then checks both what was sent and what the caller gets back. Fresh stores are
 * installed as the platform before each test and undone after it, so a test prepares a session by
 * writing to them directly or through the save function. The push-token registration is started by
 * a session read but not awaited, so the tests about it poll or wait briefly. The memory of the
 * last registration lives in the tested module and survives from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpResponse } from 'msw';
import { useOverride } from '../../../test/standin';
import { installPlatform } from '../../platform';
import { MemoryCredentialStore, MemoryKeyValueStore } from '../../platform/fakes';
import { json, loginReply, route } from '../models/fixtures';
import { User } from '../models/User';
import { ToastService } from '../utils/messages';
import {
  TOKEN_KEY,
  getUserFromSharedPreferences,
  login,
  removeUserAndTokenToSharedPreferences,
  saveUserAndTokenToSharedPreferences,
  updatePassword,
} from './auth';

let keyValue: MemoryKeyValueStore;
let credentials: MemoryCredentialStore;
/**
 * Undoes installPlatform; kept here because the installation happens in one hook and the undoing
 * in another.
 */
let restore: () => void;

beforeEach(() => {
  keyValue = new MemoryKeyValueStore();
  credentials = new MemoryCredentialStore();
  // The tested functions ask platform() for the stores at call time, so installing them here is
  // early enough even though the module is already imported.
  restore = installPlatform({ keyValue, credentials });
  vi.spyOn(ToastService, 'showToast').mockImplementation(() => undefined);
  // Besides keeping the output quiet, the spy records the logged errors, which the
  // unreadable-session test searches for a leaked token.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

/**
 * Must be called before the session read that triggers the registration, since the request leaves
 * in the background. The returned route exposes the recorded requests in `calls`; the default
 * reply has status 200, which leaves the registration remembered as done.
 */
function useRegistration(reply: () => Response | Promise<Response> = () => json({ ok: true })) {
  const r = route('post', 'acteurs/register-notification-token', reply);
  useOverride(r.handler);
  return r;
}

describe('login', () => {
  it.each([true, false])('sends the typed values with the content type only, and reads a reply nested=%s', async (nested) => {
    const r = route('post', 'auth/login', () => json(loginReply({ nested })));
    useOverride(r.handler);
    const result = await login('70000031', 's3cret');
    expect(r.calls[0].body).toEqual({ username: '70000031', password: 's3cret', deviceId: null });
    expect(r.calls[0].headers['content-type']).toBe('application/json; charset=UTF-8');
    // login passes its own header object instead of the bearer helper, as there is no token yet.
    expect(r.calls[0].headers.authorization).toBeUndefined();
    // The expected user comes from the default fixture in both runs, so the nested and the flat
    // reply must parse to the same user.
    expect(result).toEqual({ message: 'Connexion réussie', stat: true, user: User.fromJson(loginReply()) });
  });

  // Two kinds of failure are told apart. A 401 or a lost connection still yields a readable body,
  // so the caller gets its description with stat false. An incomplete user or an HTML body makes
  // the parsing throw, and login's catch turns that into undefined.
  it.each([
    ['a wrong password', () => json({ ok: false, description: 'Identifiants incorrects' }, 401), { message: 'Identifiants incorrects', stat: false }],
    ['a lost connection', () => HttpResponse.error(), { message: 'No internet connection', stat: false }],
    ['an unreadable user', () => json({ ok: true, data: { user: { id: 7 } } }), undefined],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 502 }), undefined],
  ])('gives %s as %j', async (_, reply, expected) => {
    useOverride(route('post', 'auth/login', reply).handler);
    expect(await login('70000031', 'x')).toEqual(expected);
  });
});

describe('updatePassword', () => {
  it('sends the new password twice with the bearer pair', async () => {
    const r = route('post', 'auth/update-password', () => json({ ok: true, message: 'Mot de passe modifié' }));
    useOverride(r.handler);
    expect(await updatePassword('neuf', 'ancien', 'tok-A', 7)).toEqual({ message: 'Mot de passe modifié', stat: true });
    // The caller gives the new password once; updatePassword copies it into confirmPass.
    expect(r.calls[0].body).toEqual({ userId: 7, oldPass: 'ancien', newPass: 'neuf', confirmPass: 'neuf' });
    expect(r.calls[0].headers).toMatchObject({ 'content-type': 'application/json; charset=UTF-8', authorization: 'Bearer tok-A' });
  });

  it('reads the user of a reply with data, and the description of a refusal', async () => {
    useOverride(route('post', 'auth/update-password', () => json({ ...loginReply(), message: 'ok' })).handler);
    // A user is read here because the reply carries `data`; the reply of the previous test has
    // none, so its result has no user.
    expect((await updatePassword('n', 'o', 't', 7))?.user?.token).toBe('tok-A');
    useOverride(route('post', 'auth/update-password', () => json({ ok: false, description: 'Ancien mot de passe incorrect' }, 400)).handler);
    expect(await updatePassword('n', 'o', 't', 7)).toEqual({ message: 'Ancien mot de passe incorrect', stat: false });
  });
});

describe('stored session', () => {
  // Builds a new user at each call, so a comparison cannot pass merely because both sides share
  // one object.
  const user = () => User.fromJson(loginReply());

  it('keeps the token out of "user", reads it back and forgets it on removal, keeping "fcmToken"', async () => {
    expect(await saveUserAndTokenToSharedPreferences(user())).toBe(true);
    expect(keyValue.values.get('user')).not.toContain('tok-A');
    expect(credentials.values.get(TOKEN_KEY)).toBe('tok-A');
    expect(await getUserFromSharedPreferences()).toEqual(user());

    // Stored after the first read on purpose: without a push token, that read starts no
    // registration.
    await keyValue.set('fcmToken', 'push-1');
    useRegistration();
    expect(await removeUserAndTokenToSharedPreferences()).toBe(true);
    // Removal blanks the entry rather than deleting it, and the reader treats an empty text like a
    // missing one.
    expect(keyValue.values.get('user')).toBe('');
    expect(credentials.values.has(TOKEN_KEY)).toBe(false);
    expect(keyValue.values.get('fcmToken')).toBe('push-1');
    expect(await getUserFromSharedPreferences()).toBeUndefined();
  });

  it('moves the token of an older "user" entry into the protected store', async () => {
    // Recreates the older layout by adding the token to the serialised user, which normally leaves
    // it out.
    await keyValue.set('user', JSON.stringify({ ...user().toJsone(), token: 'tok-old' }));
    expect((await getUserFromSharedPreferences())?.token).toBe('tok-old');
    expect(credentials.values.get(TOKEN_KEY)).toBe('tok-old');
    // After the move the entry is rewritten from the user itself, so the token is gone from it and
    // the other fields are unchanged.
    expect(JSON.parse(keyValue.values.get('user')!)).toEqual(user().toJsone());
  });

  it('writes the older entry\'s token to the protected store before rewriting the entry, so a failed move loses nothing', async () => {
    const legacy = JSON.stringify({ ...user().toJsone(), token: 'tok-old' });
    await keyValue.set('user', legacy);
    // Bound to the store because the method is put back later as a plain property and still needs
    // its `this`.
    const set = credentials.set.bind(credentials);
    credentials.set = async () => {
      throw new Error('keystore locked');
    };
    // The failed move is caught inside its own helper, so the read still returns the user with the
    // token found in the entry.
    expect((await getUserFromSharedPreferences())?.token).toBe('tok-old');
    // The credential write rejects before the entry is rewritten, leaving the old text as the sole
    // copy of the token. With the opposite order the token would be lost here.
    expect(keyValue.values.get('user')).toBe(legacy);
    credentials.set = set;
    expect((await getUserFromSharedPreferences())?.token).toBe('tok-old');
    expect(credentials.values.get(TOKEN_KEY)).toBe('tok-old');
  });

  // The empty text returns before any parsing; the other two throw while being parsed or turned
  // into a user. In each case the read ends before it reaches the registration step.
  it.each([
    ['the empty text', ''],
    ['malformed JSON', '{"token":"tok-old","id":'],
    ['a stored coordinate that is not a number', JSON.stringify({ ...User.fromJson(loginReply()).toJsone(), acteur: { ...User.fromJson(loginReply()).toJsone().acteur, latitude: 'x' } })],
  ])('reads %s as no session and registers nothing', async (_, stored) => {
    await keyValue.set('user', stored);
    // With a push token present, the absence of a request can be put down to the unreadable
    // session alone.
    await keyValue.set('fcmToken', 'push-1');
    const r = useRegistration();
    expect(await getUserFromSharedPreferences()).toBeUndefined();
    expect(r.calls).toEqual([]);
    // The malformed entry contains a token, so a parse error that quoted its input would put it in
    // the log.
    expect(vi.mocked(console.error).mock.calls.flat().map(String).join(' ')).not.toContain('tok-old');
  });

  it('sends nothing when no push token is stored', async () => {
    await saveUserAndTokenToSharedPreferences(user());
    const r = useRegistration();
    expect(await getUserFromSharedPreferences()).toBeDefined();
    // The registration is not awaited by the read, so a short real pause gives an unwanted request
    // time to show up before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(r.calls).toEqual([]);
  });

  it('registers the push token without waiting, logging no token', async () => {
    await saveUserAndTokenToSharedPreferences(user());
    await keyValue.set('fcmToken', 'push-1');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Assigned inside the promise executor, which runs synchronously; the `!` tells the compiler
    // so.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const r = useRegistration(async () => {
      await answered;
      return json({ ok: true, data: { acteurId: 31, notificationToken: 'push-1', bearer: 'tok-A' } });
    });

    // The reply is still held back at this point, so a read that awaited the registration would
    // hang here.
    expect((await getUserFromSharedPreferences())?.acteur.id).toBe(31);
    await vi.waitFor(() => expect(r.calls).toHaveLength(1));
    expect(r.calls[0].body).toEqual({ acteurId: 31, notificationToken: 'push-1' });
    expect(r.calls[0].headers).toMatchObject({ 'content-type': 'application/json', authorization: 'Bearer tok-A' });
    answer();
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    // The reply echoes both tokens, yet the success line logs the status and nothing else.
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/push-1|tok-A/u);
  });

  // A push token of its own is needed: the previous test leaves the key of 31, push-1 and tok-A
  // remembered in the module, and the same three values here would send no request. The key is set
  // at the first read, cleared by the 500, set again at the second read and kept by the 200, so
  // the third read stays silent.
  it('registers a session read twice in one launch once, and again after a failed registration or with a new bearer', async () => {
    await saveUserAndTokenToSharedPreferences(user());
    await keyValue.set('fcmToken', 'push-twice');
    let status = 500;
    const r = useRegistration(() => json({ ok: status === 200 }, status));
    await getUserFromSharedPreferences();
    await vi.waitFor(() => expect(r.calls).toHaveLength(1));
    status = 200;
    await getUserFromSharedPreferences();
    await vi.waitFor(() => expect(r.calls).toHaveLength(2));
    await getUserFromSharedPreferences();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(r.calls).toHaveLength(2);

    // The bearer is part of the remembered key, so tok-B counts as a new registration although
    // actor and push token are the same.
    await saveUserAndTokenToSharedPreferences(user().withToken('tok-B'));
    await getUserFromSharedPreferences();
    await vi.waitFor(() => expect(r.calls).toHaveLength(3));
    expect(r.calls[2].headers).toMatchObject({ authorization: 'Bearer tok-B' });
  });

  it('reports a failing store as false', async () => {
    credentials.broken = true;
    expect(await saveUserAndTokenToSharedPreferences(user())).toBe(false);
    // The token is written first, so its failure stops the save before a user entry without a
    // token can appear.
    expect(keyValue.values.has('user')).toBe(false);
    expect(await removeUserAndTokenToSharedPreferences()).toBe(false);
  });
});
