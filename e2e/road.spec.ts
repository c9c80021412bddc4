/*
 * Takes one UV request all the way in a single page: the point of sale files it and logs out, then
 * the agent accepts it, which leads him to the transfer form, and sends the UV. The request's id
 * is not read; its amount links the two halves. logIn does not navigate, so the login screen must
 * be showing before it is called.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function logIn(page: Page, phone: string) {
  await page.getByPlaceholder('Téléphone').fill(phone);
  await page.getByPlaceholder('Mot de passe').fill('demo1234');
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

test('a UV request goes from the point of sale to its agent, who accepts it and sends the UV by USSD', async ({ page }) => {
  await page.goto('/');
  await logIn(page, '70000005');
  await page.getByRole('button', { name: 'Demande', exact: true }).click();
  await page.getByRole('textbox', { name: 'Montant à envoyer' }).fill('64250');
  await page.getByRole('button', { name: 'VALIDER LA DEMANDE' }).click();
  await expect(page.getByText('Action rapides')).toBeVisible();

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByText('Se déconnecter').click();
  await page.getByRole('button', { name: 'OUI' }).click();
  await expect(page.getByPlaceholder('Téléphone')).toBeVisible();

  await logIn(page, '70000001');
  // The row is found by its amount: \s also matches the non-breaking space of French grouping, and
  // the name pattern narrows the search to buttons that begin with a request number.
  await page.getByRole('button', { name: /^N° \d+/u }).filter({ hasText: /64\s250,00/u }).click();
  await expect(page.getByText('Information de la demande')).toBeVisible();
  await page.getByRole('button', { name: 'Accepter' }).click();
  await expect(page.getByText('Demande synchronisée')).toBeVisible();
  // The transfer field groups with an ASCII space.
  await expect(page.getByPlaceholder('Ex: 1 000')).toHaveValue('64 250');
  await page.getByPlaceholder('••••').fill('1234');
  await page.getByRole('button', { name: 'VALIDER LE TRANSFERT' }).click();
  const success = page.getByRole('dialog', { name: 'UV envoyé avec succès !' });
  await expect(success).toBeVisible();
  await success.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByRole('tab', { name: 'Demandes envoyées' })).toBeVisible();
});
