/** The stand-in that flows run against, apart from the demo's port. */
export const E2E_PORT = 8790;
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
