/*
 * Drives the app while a call hangs, the session is revoked or the lists cannot load, and checks
 * what the user reads and can still do. Playwright routes laid over the backend's paths hold or
 * abort the calls; the revoked session gets its 401 from the backend itself. A route has to be in
 * place before the action that sends its call, and unroute later plays the network's return. The
 * tests then retry by hand, since the app is expected not to resend or reload by itself.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logIn } from './session';

// The call path's limit for a call, as the app sets it.
const CALL_LIMIT_MS = 20_000;
const MAY_HAVE_PASSED = "Le serveur n'a pas répondu à temps : l'opération a peut-être abouti. Vérifiez avant de la renvoyer.";
const UNDER_WAY = "L'envoi précédent est en cours : attendez sa réponse.";
const SESSION_EXPIRED = 'Votre session a expiré : veuillez vous reconnecter.';

/** A backend that takes the connection and never answers: the request is held, never sent on. */
async function stall(page: Page, pattern: string): Promise<() => number> {
  // Counts the requests caught so far. The handler neither answers, continues nor aborts them, so
  // they stay pending until the page gives up.
  let held = 0;
  await page.route(pattern, () => {
    held++;
  });
  // A function rather than a number: the count still changes after stall has returned, and
  // expect.poll needs something it can read again.
  return () => held;
}

test("a request the backend never answers ends at the call's limit, with the form intact and its send usable again", async ({ page }) => {
  // The wait for the limit below may take 30 s on its own, which is already Playwright's default
  // for a whole test.
  test.setTimeout(90_000);
  await logIn(page, '70000005');
  await expect(page.locator('.home-title-name', { hasText: 'Aminata Sangaré' })).toBeVisible();
  await page.getByRole('button', { name: 'Demande', exact: true }).click();
  const amount = page.getByRole('textbox', { name: 'Montant à envoyer' });
  await amount.fill('2500');
  // Waits until the network has been quiet for half a second, so the form's own loading is over
  // before the send is held.
  await page.waitForLoadState('networkidle');
  // Laid before the tap: a request sent earlier would reach the backend and create the demande.
  const held = await stall(page, '**/demandes/create-demande');
  await page.getByRole('button', { name: 'VALIDER LA DEMANDE' }).click();
  // The click returns before the request has reached the route, hence a poll and not a single
  // read.
  await expect.poll(held).toBe(1);

  // The back key closes the progress, never the form; a second tap says the first is under way.
  await page.keyboard.press('Escape');
  await expect(page.getByText("Transfert d'argent")).toBeVisible();
  await page.getByRole('button', { name: 'VALIDER LA DEMANDE' }).click();
  await expect(page.getByText(UNDER_WAY)).toBeVisible();
  // Still 1 after the second tap: the app refused it without a second request.
  expect(held()).toBe(1);

  // 20 000 + 10 000 = 30 000 ms at most. The call's limit has been running since the first tap, so
  // the extra ten seconds are margin for a slow machine.
  await expect(page.getByText(MAY_HAVE_PASSED)).toBeVisible({ timeout: CALL_LIMIT_MS + 10_000 });
  await expect(page.getByText("Transfert d'argent")).toBeVisible();
  // The field shows the amount grouped the French way. The separator is not a plain space, so the
  // expected text comes from the formatter and not from a typed "2 500".
  await expect(amount).toHaveValue(new Intl.NumberFormat('fr-FR').format(2500));
  // Never sent again by itself; the user sends it again once the backend answers.
  expect(held()).toBe(1);
  // From here the same tap reaches the backend, and the form closing is the sign that the send
  // went through.
  await page.unroute('**/demandes/create-demande');
  await page.getByRole('button', { name: 'VALIDER LA DEMANDE' }).click();
  await expect(page.getByText("Transfert d'argent")).toHaveCount(0);
});

test('a session revoked before a mail is sent ends with one message: the mail page adds none of its own', async ({ page, request, expectConsoleError }) => {
  expectConsoleError(/401 \(Unauthorized\)/u);
  await page.goto('/');
  await page.getByPlaceholder('Téléphone').fill('70000008');
  await page.getByPlaceholder('Mot de passe').fill('demo1234');
  // Logs in by hand because the token has to be read from the reply. The wait is set before the
  // click, or a quick reply could be missed.
  const login = page.waitForResponse('**/auth/login');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  const { data } = (await (await login).json()) as { data: { token: string } };
  await page.getByRole('button', { name: 'Courrier', exact: true }).click();
  await expect(page.getByText('Courriers', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'NOUVEAU' }).click();
  await page.getByRole('button', { name: /Par Groupe/u }).click();
  await page.getByRole('textbox', { name: 'Message' }).fill('Réunion demain');
  await page.getByRole('button', { name: 'Sélectionner un groupe' }).click();
  await page.getByRole('option', { name: 'Distribution' }).click();
  // A call still running when the token is revoked would get the 401 itself, and the session would
  // end before the mail is sent.
  await page.waitForLoadState('networkidle');
  // Revoked through the request fixture, outside the page: the page still holds its token and
  // learns of the loss from the reply to the mail.
  expect((await request.post('/standin/revoke-token', { data: { token: data.token } })).ok()).toBe(true);

  const sent = page.waitForResponse('**/couriers/send-courier');
  await page.getByRole('button', { name: 'ENVOYER LE COURRIER' }).click();
  expect((await sent).status()).toBe(401);
  await expect(page.getByText(SESSION_EXPIRED)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  // Time for a late word from the mail page: none comes.
  await page.waitForTimeout(1500);
  // A count of 0 passes at once when nothing is shown yet, so these checks prove something only
  // after the pause above.
  await expect(page.getByText("Échec de l'envoi")).toHaveCount(0);
  await expect(page.getByText('Unauthorized')).toHaveCount(0);
  await expect(page.getByText(SESSION_EXPIRED)).toHaveCount(1);
});

test.describe('a home started without a connection', () => {
  test.use({ geolocation: { latitude: 12.6123, longitude: -7.9876 }, permissions: ['geolocation'] });

  test('says that it could not load, never that there is nothing, and fills on refresh', async ({ page, expectConsoleError }) => {
    expectConsoleError(/ERR_INTERNET_DISCONNECTED/u);
    const morning = new Date();
    morning.setHours(10, 0, 0, 0);
    // Sets the page's date to 10:00 today whatever the hour of the run, while its timers keep
    // running. It comes before the login so that the home starts with it.
    await page.clock.setFixedTime(morning);
    const lists = ['**/recouvrements/get-recouvrements-by-coursier-mobile', '**/reliquats/get-reliquats-by-coursiers'];
    // Before the login, since the home asks for these lists as it opens. The abort reason is what
    // puts ERR_INTERNET_DISCONNECTED in the console, the error announced at the top of the test.
    for (const list of lists) await page.route(list, (route) => route.abort('internetdisconnected'));
    await logIn(page, '70000002');
    await expect(page.getByText('En attente de validation')).toBeVisible();
    await expect(page.getByText("Courses : Le chargement n'a pas abouti.")).toBeVisible();
    await expect(page.getByText("Demandes reliquat : Le chargement n'a pas abouti.")).toBeVisible();
    // "Vide" and "Aucune demande de reliquat" are the words for an empty list; a failed load must
    // not show them.
    await expect(page.getByText('Vide', { exact: true })).toHaveCount(0);
    await expect(page.getByText('Aucune demande de reliquat')).toHaveCount(0);

    // The network is back: nothing reloads by itself, the user asks for it.
    for (const list of lists) await page.unroute(list);
    // The wait is set before the tap, so the reply seen is the retry's. The filter on the block's
    // name picks the right "Réessayer", as both alerts carry one.
    const courses = page.waitForResponse('**/recouvrements/get-recouvrements-by-coursier-mobile');
    await page.getByRole('alert').filter({ hasText: 'Courses' }).getByRole('button', { name: 'Réessayer' }).click();
    expect((await courses).status()).toBe(200);
    await expect(page.getByText("Courses : Le chargement n'a pas abouti.")).toHaveCount(0);
    const reliquats = page.waitForResponse('**/reliquats/get-reliquats-by-coursiers');
    await page.getByRole('alert').filter({ hasText: 'Demandes reliquat' }).getByRole('button', { name: 'Réessayer' }).click();
    expect((await reliquats).status()).toBe(200);
    await expect(page.getByText("Demandes reliquat : Le chargement n'a pas abouti.")).toHaveCount(0);
    // The seeded remainder requests of this courier, one card each.
    await expect(page.getByRole('button', { name: / \d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/u }).first()).toBeVisible();
  });
});

test("a point of sale's home started without a connection says which blocks could not load, and each fills on its retry", async ({ page, expectConsoleError }) => {
  expectConsoleError(/ERR_INTERNET_DISCONNECTED/u);
  const lists = ['**/demandes/get-demandes-sent-to-agent', '**/reclammations/get-reclamation-by-point-vente'];
  for (const list of lists) await page.route(list, (route) => route.abort('internetdisconnected'));
  await logIn(page, '70000005');
  await expect(page.getByText('Action rapides')).toBeVisible();
  await expect(page.getByText("Demandes récentes : Le chargement n'a pas abouti.")).toBeVisible();
  await expect(page.getByText("Réclamations récentes : Le chargement n'a pas abouti.")).toBeVisible();
  await expect(page.getByText('Aucune', { exact: true })).toHaveCount(0);

  // Nothing reloads by itself when the network is back.
  for (const list of lists) await page.unroute(list);
  for (const [block, path] of [
    ['Demandes récentes', '**/demandes/get-demandes-sent-to-agent'],
    ['Réclamations récentes', '**/reclammations/get-reclamation-by-point-vente'],
  ] as const) {
    // The blocks are retried one after the other, and the second alert has to survive the first
    // retry, or its button would not be found.
    const reply = page.waitForResponse(path);
    await page.getByRole('alert').filter({ hasText: block }).getByRole('button', { name: 'Réessayer' }).click();
    expect((await reply).status()).toBe(200);
    await expect(page.getByText(`${block} : Le chargement n'a pas abouti.`)).toHaveCount(0);
  }
  await expect(page.getByRole('alert')).toHaveCount(0);
});
