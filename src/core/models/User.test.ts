/*
 * Checks how a user is read from a login reply and how it survives local storage. The reply may
 * nest its data or lay it flat, with the same result. `toJsone` writes the user without its token,
 * and `User.local` rebuilds it from that form plus the token handed in separately.
 */
import { describe, expect, it } from 'vitest';
import { loginReply, userJson } from './fixtures';
import { User } from './User';

describe('User.fromJson', () => {
  it('reads a nested and a flat login reply alike', () => {
    const nested = User.fromJson(loginReply({ nested: true }));
    // The two fixtures differ in layout only, so the whole users are compared, not selected
    // fields.
    expect(User.fromJson(loginReply({ nested: false }))).toEqual(nested);
    expect(nested.token).toBe('tok-A');
    expect(nested.agentApprovisionnement?.fullName).toBe('Moussa Keita');
    expect(nested.responsableFinancier).toBeUndefined();
    expect(nested.acteur.typeActeurString).toBe('Point');
    expect(nested.isHub).toBe(true);
  });

  it('gives an empty token when the reply has none', () => {
    // A missing token does not fail the reading; a caller has to check for the empty text.
    expect(User.fromJson(loginReply({ token: null })).token).toBe('');
  });

  // Unlike the token, these are required: a flag left out fails and is not taken as false.
  it.each([
    ['no data', { ok: true }],
    ['a missing flag', { data: { user: userJson({ enabled: undefined }) } }],
    ['a text id', { data: { user: userJson({ id: '7' }) } }],
    ['no role', { data: { user: userJson({ role: undefined }) } }],
  ])('fails on %s', (_, reply) => {
    expect(() => User.fromJson(reply)).toThrow();
  });
});

describe('User stored form', () => {
  it('writes the stored keys in order, without the token', () => {
    const stored = User.fromJson(loginReply()).toJsone();
    // The odd spellings are part of the stored format: correcting one would leave users already
    // stored under the old key unreadable by it.
    expect(Object.keys(stored)).toEqual([
      'id', 'credentialsNonExpired', 'enabled', 'updatedPassowrd', 'username', 'acteur', 'accountNonExpired',
      'agentaprovisionnement', 'responsableFinancier', 'accountNonLocked', 'role',
    ]);
    expect(JSON.stringify(stored)).not.toContain('tok-A');
    // Coordinates are stored as decimal texts, -8 as "-8.0".
    expect(stored.acteur.longitude).toBe('-8.0');
  });

  it('reads back the same user, the optional actors keeping only their role code', () => {
    const user = User.fromJson(loginReply());
    // The token is passed beside the stored form, since that form does not hold it.
    const back = User.local(JSON.parse(JSON.stringify(user.toJsone())), user.token);
    // Taken out of both sides because it is the one field that does not come back whole; the rest
    // must match exactly.
    const { agentApprovisionnement, ...rest } = back;
    const { agentApprovisionnement: original, ...expected } = user;
    expect(rest).toEqual(expected);
    // Passes although the roles differ, as actors are equal by id; the next two checks compare the
    // fields and the role separately.
    expect(agentApprovisionnement?.equals(original)).toBe(true);
    expect({ ...agentApprovisionnement, typeActeur: undefined }).toEqual({ ...original, typeActeur: undefined });
    // The code survives, while the role's id and description are lost on the way.
    expect(agentApprovisionnement?.typeActeur).toEqual({ name: 'AGENT', id: undefined, description: undefined });
  });

  it('fails on a stored coordinate that is not a number', () => {
    const stored = User.fromJson(loginReply()).toJsone();
    // A stored coordinate that cannot be read is an error, where the same text in a login reply's
    // actor would give the default point.
    expect(() => User.local({ ...stored, acteur: { ...stored.acteur, latitude: 'x' } }, 't')).toThrow();
  });
});
