/*
 * Checks the login form itself: a session that outlives a reload, and a refused login that leaves
 * the typed values in place. The local logIn only fills and submits the form, so each test has to
 * open the page first.
 */
import { expect, test } from './fixtures';

async function logIn(page: import('@playwright/test').Page, phone: string, password: string) {
  await page.getByPlaceholder('Téléphone').fill(phone);
  await page.getByPlaceholder('Mot de passe').fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

test('a point of sale logs in and stays logged in after a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('V-21/07/2026 11:10')).toBeVisible();
  await logIn(page, '70000005', 'demo1234');
  await expect(page.getByText('Aminata Sangaré').first()).toBeVisible();
  await expect(page.getByText('Point', { exact: true }).first()).toBeVisible();

  // A reload drops what the page held in memory, so the name can come back without the form only
  // from a kept session.
  await page.reload();
  await expect(page.getByText('Aminata Sangaré').first()).toBeVisible();
  await expect(page.getByPlaceholder('Téléphone')).toHaveCount(0);
});

test('a wrong password keeps the user on the login screen with the typed text', async ({ page, expectConsoleError }) => {
  // The browser reports the backend's 401 reply in the console.
  expectConsoleError(/401/);
  await page.goto('/');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  // One message for each of the two empty fields.
  await expect(page.getByText('Champ obligatoire')).toHaveCount(2);

  await logIn(page, '70000005', 'mauvais');
  await expect(page.getByText('Numéro de téléphone ou mot de passe invalide')).toBeVisible();
  await expect(page.getByPlaceholder('Téléphone')).toHaveValue('70000005');
  await expect(page.getByPlaceholder('Mot de passe')).toHaveValue('mauvais');
});
