/*
 * Checks how the app behaves when the backend goes silent or ends a session. Two tests hold a
 * chosen request open and wait for the app's own time limit; the third revokes the token in use
 * and expects a return to the login. Login hands back the token it received, which the revocation
 * needs. Holding begins after the login, so earlier calls get through.
 */
import type { Page, Response } from '@playwright/test';
import { expect, test } from './fixtures';

// The waits that end by themselves, as the app sets them.
const UPDATE_CHECK_LIMIT_MS = 10_000;
const LOCKED_WAIT_LIMIT_MS = 20_000;

/**
 * Submits the login form and returns the token from the backend's reply. The response wait is set
 * up before the click so that a fast answer is not missed.
 */
async function logIn(page: Page, phone: string): Promise<string> {
  await page.getByPlaceholder('Téléphone').fill(phone);
  await page.getByPlaceholder('Mot de passe').fill('demo1234');
  const reply = page.waitForResponse('**/auth/login');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  return tokenOf(await reply);
}

async function tokenOf(reply: Response): Promise<string> {
  const body = (await reply.json()) as { data: { token: string } };
  return body.data.token;
}

/** A backend that takes the connection and never answers: the request is held, never sent on. */
async function stall(page: Page, pattern: string): Promise<() => number> {
  // Shared by the route handler, which counts, and the returned function, which reads.
  let held = 0;
  await page.route(pattern, () => {
    held++;
  });
  // A function, not a number: a number would stay at the 0 it had on return, while polling needs
  // the current count.
  return () => held;
}

test('a backend that never answers the update check holds the start-up only until its time limit', async ({ page }) => {
  // The message alone may take 20 s, the 10 s limit plus 10 s of margin, and the login and reload
  // come on top.
  test.setTimeout(60_000);
  await page.goto('/');
  await logIn(page, '70000005');
  await expect(page.locator('.home-title-name', { hasText: 'Aminata Sangaré' })).toBeVisible();

  // Set after the first start, so that start's check is answered and the reload's check is the one
  // held.
  const held = await stall(page, '**/version.json');
  await page.reload();
  await expect(page.getByRole('progressbar', { name: 'Chargement' })).toBeVisible();
  await expect.poll(held).toBe(1);
  await expect(page.getByText("Le serveur n'a pas répondu : la recherche de mise à jour est abandonnée.")).toBeVisible({
    timeout: UPDATE_CHECK_LIMIT_MS + 10_000,
  });
  // The start-up goes on after the limit, and the session has survived the reload.
  await expect(page.locator('.home-title-name', { hasText: 'Aminata Sangaré' })).toBeVisible();
});

test('a decision the backend never answers ends after its time limit, saying it may have gone through', async ({ page }) => {
  test.setTimeout(80_000);
  await page.goto('/');
  await logIn(page, '70000001');
  const held = await stall(page, '**/demandes/accept-or-reject-demande');
  await page.getByRole('button', { name: /^N° \d+/u }).first().click();
  await expect(page.getByText('Information de la demande')).toBeVisible();
  // This first press leads to the choice of a motive; the second, after the choice, sends the
  // decision.
  await page.getByRole('button', { name: 'Refuser' }).click();
  await page.locator('ion-select').click();
  await page.getByRole('radio', { name: 'Doublon' }).click();
  await page.getByRole('button', { name: 'Refuser' }).click();
  await expect.poll(held).toBe(1);
  // The back key cannot leave this wait.
  await page.keyboard.press('Escape');
  // Still open after the key press, while the held request is pending.
  await expect(page.getByText('Information de la demande')).toBeVisible();
  await expect(page.getByText("Le serveur n'a pas répondu à temps : l'opération a peut-être abouti. Vérifiez avant de la renvoyer.")).toBeVisible({
    timeout: LOCKED_WAIT_LIMIT_MS + 10_000,
  });
  await expect(page.getByText('Demandes en attente')).toBeVisible();
  // Read once, after the limit has passed: still 1, so the app did not resend by itself a decision
  // that may have gone through.
  expect(held()).toBe(1);
});

test('a session the backend revoked ends at the next call, back to the login with a message', async ({ page, request, expectConsoleError }) => {
  // The browser logs the refused call as a console error, which would fail the test at its end if
  // it were not declared.
  expectConsoleError(/401 \(Unauthorized\)/u);
  await page.goto('/');
  const token = await logIn(page, '70000005');
  await expect(page.locator('.home-title-name', { hasText: 'Aminata Sangaré' })).toBeVisible();
  await page.getByRole('button', { name: 'Demande', exact: true }).click();
  await page.getByRole('textbox', { name: 'Montant à envoyer' }).fill('1500');
  // The home's loads are over: the send is the next call.
  await page.waitForLoadState('networkidle');
  // Revoked outside the page, so the app learns of it from the answer to its next call.
  expect((await request.post('/standin/revoke-token', { data: { token } })).ok()).toBe(true);
  const sent = page.waitForResponse('**/demandes/create-demande');
  await page.getByRole('button', { name: 'VALIDER LA DEMANDE' }).click();
  // Confirms that the send itself was refused, so the message below stems from it.
  expect((await sent).status()).toBe(401);
  await expect(page.getByText('Votre session a expiré : veuillez vous reconnecter.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();

  // Once, and for good: a new login works, and the old session does not come back at the next start.
  await logIn(page, '70000005');
  await expect(page.locator('.home-title-name', { hasText: 'Aminata Sangaré' })).toBeVisible();
});
