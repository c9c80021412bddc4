/*
 * Covers the way from launch to home: the script files loaded with and without a stored session,
 * the start gate, a manual update and a password change. Tests that alter the shared manifest or a
 * password put it back in a finally block, so a failed expectation does not carry over to later
 * flows. That restoring goes through direct requests and does not depend on the state of the page.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The manifest and the demo passwords are shared by every flow: these flows put them back.
test.describe.configure({ mode: 'serial' });

/**
 * Does not navigate: the login screen must already be showing, as it is after goto or once the
 * password change has returned the app to it.
 */
async function logIn(page: Page, phone: string, password: string) {
  await page.getByPlaceholder('Téléphone').fill(phone);
  await page.getByPlaceholder('Mot de passe').fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

const appBarName = (page: Page, name: string) => page.locator('.home-title-name', { hasText: name });

async function setManifest(request: APIRequestContext, setting: 'same' | 'other' | 'none') {
  // A refused setting fails here, before the app could be tested against the wrong manifest.
  expect((await request.post('/standin/manifest', { data: { setting } })).ok()).toBe(true);
}

async function openDrawerEntry(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  // Searched inside the navigation landmark, so the same words on the page beneath the drawer are
  // not clicked.
  await page.getByRole('navigation', { name: 'Menu principal' }).getByText(entry).click();
}

// The stored session's start-up code (the gate with its update check, the account calls with the
// session's records and the HTTP client) is in files of its own: the login draws without them.
const SESSION_START = /\/assets\/(?:LoadDataFirst|UpdateService|auth|MyHttpClient)-[\w-]+\.js$/u;

test('the login fetches none of a stored session\'s start-up files; a login, then a launch with the session, fetch them', async ({ page }) => {
  const fetched: string[] = [];
  // Attached before the first goto, or the requests of that load would be missed.
  page.on('request', (r) => {
    // The hash is cut off, so /assets/auth-Ab12.js is recorded as /assets/auth and the expected
    // lists hold from one build to the next.
    if (SESSION_START.test(new URL(r.url()).pathname)) fetched.push(new URL(r.url()).pathname.replace(/-[\w-]+\.js$/u, ''));
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
  // That nothing was fetched can be judged only once loading has settled; the visible button alone
  // would be too early.
  await page.waitForLoadState('networkidle');
  expect(fetched).toEqual([]);

  await logIn(page, '70000005', 'demo1234');
  await expect(appBarName(page, 'Aminata Sangaré')).toBeVisible();
  // arrayContaining asks for at least these two and lets others pass, while the launch below is
  // held to its exact list.
  expect(fetched).toEqual(expect.arrayContaining(['/assets/auth', '/assets/MyHttpClient']));

  // Emptied in place, because the listener keeps pushing into this same array.
  fetched.length = 0;
  await page.reload();
  await expect(appBarName(page, 'Aminata Sangaré')).toBeVisible();
  // Sorting puts capitals before lower case, so auth comes last. A file requested twice would fail
  // the comparison too.
  expect(fetched.sort()).toEqual(['/assets/LoadDataFirst', '/assets/MyHttpClient', '/assets/UpdateService', '/assets/auth']);
});

test('a stored session goes through the start gate to the home', async ({ page }) => {
  await page.goto('/');
  await logIn(page, '70000005', 'demo1234');
  await expect(appBarName(page, 'Aminata Sangaré')).toBeVisible();

  // Started before the reload and awaited after it; a wait begun later could miss the request.
  const manifest = page.waitForRequest('**/version.json');
  await page.reload();
  await expect(page.getByRole('progressbar', { name: 'Chargement' })).toBeVisible();
  // The automatic check runs before the home shows, and finds this build.
  await manifest;
  await expect(appBarName(page, 'Aminata Sangaré')).toBeVisible();
  await expect(page.getByText('Nouvelle version !')).toHaveCount(0);
  await expect(page.getByPlaceholder('Téléphone')).toHaveCount(0);
});

test('a manual check finds another build, downloads it and hands it over', async ({ page, request }) => {
  await page.goto('/');
  await logIn(page, '70000005', 'demo1234');
  await expect(appBarName(page, 'Aminata Sangaré')).toBeVisible();

  await setManifest(request, 'other');
  try {
    await openDrawerEntry(page, 'Vérifier les mises à jour');
    await expect(page.getByText('Nouvelle version !')).toBeVisible();
  } finally {
    // Put back as soon as the dialog has answered, not at the end of the test, since other flows
    // read the same manifest. The remaining steps work from the dialog already open.
    await setManifest(request, 'same');
  }
  await expect(page.getByText('Cette version corrige la synchronisation des demandes.')).toBeVisible();

  // Listening starts before the click, so a download that begins at once is not missed.
  const handedOver = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Mettre à jour' }).click();
  expect((await handedOver).suggestedFilename()).toBe('app_upgrade.apk');
  await expect(page.getByText("Ouverture de l'installateur...")).toBeVisible();
  await expect(page.getByText('Nouvelle version !')).toHaveCount(0);
});

test('the generic body user reads the profile, changes the password and logs in with the new one', async ({ page, request }) => {
  await page.goto('/');
  await logIn(page, '70000009', 'demo1234');
  await expect(appBarName(page, 'Awa Cissé')).toBeVisible();

  await openDrawerEntry(page, 'Mon Profil');
  await expect(page.getByText('Coordonnées')).toBeVisible();
  await expect(page.getByText('super administrateur', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'FERMER' }).click();
  await expect(page.getByText('Coordonnées')).toHaveCount(0);

  await openDrawerEntry(page, 'Changer mon mot de passe');
  await page.getByLabel('Ancien mot de passe').fill('demo1234');
  await page.getByLabel('Nouveau mot de passe').fill('nouveau5678');
  await page.getByLabel('Confirmer le mot de passe').fill('nouveau5678');
  await page.getByRole('button', { name: 'Appliquer' }).click();
  // The new password may be in force from here on, so whatever fails below must still lead to the
  // restore.
  try {
    await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
    await expect(appBarName(page, 'Awa Cissé')).toHaveCount(0);

    await logIn(page, '70000009', 'nouveau5678');
    await expect(appBarName(page, 'Awa Cissé')).toBeVisible();
  } finally {
    await restorePassword(request, '70000009', 'nouveau5678', 'demo1234');
  }
});

/**
 * Puts a password back through the API. It logs in with the changed password to get the token and
 * user id that the update call needs.
 */
async function restorePassword(request: APIRequestContext, username: string, current: string, original: string) {
  const login = await request.post('/tamsabelno/auth/login', { data: { username, password: current, deviceId: null } });
  // A refused login is taken to mean the change did not happen, so nothing needs restoring.
  // Throwing here, inside the caller's finally, would hide the error that ended the test.
  if (!login.ok()) return;
  const body = (await login.json()) as { data: { token?: string; user?: { id: number }; id?: number } };
  const token = body.data.token;
  // The id is taken from user when the reply has one, otherwise from the data itself.
  const userId = body.data.user?.id ?? body.data.id;
  await request.post('/tamsabelno/auth/update-password', {
    headers: { Authorization: `Bearer ${token}` },
    data: { userId, oldPass: current, newPass: original, confirmPass: original },
  });
}
