import { platform } from '../../platform';

// The session's entries in the stores: apart from the account calls, which load with the first
// of them, so that the login screen draws without them.
export const USER_KEY = 'user';
export const FCM_TOKEN_KEY = 'fcmToken';
/** Entry of the protected credential store that keeps the bearer token. */
export const TOKEN_KEY = 'userToken';

/** The stored user's entry: null when there is none, undefined when the store cannot be read. */
export async function storedUserEntry(): Promise<string | null | undefined> {
  try {
    return (await platform().keyValue.get(USER_KEY)) || null;
  } catch {
    return undefined;
  }
}

/**
 * Whether the store holds a user. A store that cannot be read counts as holding one: the full read
 * of the session then meets the error, says so and opens the login.
 */
export async function sessionStored(): Promise<boolean> {
  return (await storedUserEntry()) !== null;
}
