/**
 * The stand-in that flows run against, apart from the demo's port. E2E_PORT moves it (and its build)
 * elsewhere, so that two checkouts can run flows at once.
 */
export const E2E_PORT = Number(process.env.E2E_PORT ?? 8790);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
/** Where the flows' build goes: dist/ for the default port, which npm test builds already. */
export const E2E_DIST = process.env.E2E_PORT ? `dist-e2e-${E2E_PORT}` : 'dist';
