/**
 * Called with the bearer token of a call the backend answered with 401; returns true when the 401
 * ended the session in use (the token was the signed-in user's). Apart from the HTTP client, so
 * that the app root sets it at start-up without loading the client before the first screen.
 */
export type SessionRefused = (token: string) => unknown;
let sessionRefused: SessionRefused | undefined;

/** The app root's rule for an expired or revoked token; returns the undo. */
export function setSessionRefusedHandler(handler: SessionRefused | undefined): () => void {
  sessionRefused = handler;
  return () => {
    if (sessionRefused === handler) sessionRefused = undefined;
  };
}

/** Whether the 401 given to `token` ended the session in use, by the app root's rule. */
export function refusalEndsSession(token: string): boolean {
  return sessionRefused?.(token) === true;
}
