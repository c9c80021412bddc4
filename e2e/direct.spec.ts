/*
 * Files a direct request as a supply agent and follows it into the list and its detail sheet. The
 * amount identifies the request among others of the same account, and the point's name, read in
 * the picker, is compared in the form, the card and the sheet.
 */
import { expect, test } from './fixtures';

// An amount of this flow's own: the agent's account is shared with other flows.
const AMOUNT = '58900';

test('the supply agent files a direct request for one of his points and finds it in his list', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('Téléphone').fill('70000001');
  await page.getByPlaceholder('Mot de passe').fill('demo1234');
  await page.getByRole('button', { name: 'Se connecter' }).click();

  await page.getByRole('button', { name: 'Demande Directe', exact: true }).click();
  await expect(page.getByText('Demandes Directes')).toBeVisible();
  // Pages stack up in the DOM and the last one is on top. The locator is resolved at each use, so
  // after the form closes it points at the list again.
  const cards = page.locator('.nav-page:last-child .dd-card');
  await expect(cards.first()).toBeVisible();

  await page.getByRole('button', { name: 'Nouvelle demande' }).click();
  await expect(page.getByText('Nouvelle Demande Directe')).toBeVisible();
  await page.getByRole('button', { name: 'Point de vente' }).click();
  await expect(page.getByText('Sélectionner un PDV')).toBeVisible();
  // The same selector now finds the picker's cards, because the picker is the top page at this
  // moment.
  const point = page.locator('.nav-page:last-child .dd-card').first();
  const pointName = (await point.locator('.dd-ellipsis > div').first().textContent())!.trim();
  await point.click();
  await expect(page.getByRole('button', { name: 'Point de vente' })).toContainText(pointName);

  await page.locator('ion-select').click();
  await page.getByRole('radio', { name: 'Especes' }).click();
  const amount = page.getByRole('textbox', { name: 'Montant demandé (FCFA)' });
  await amount.fill(AMOUNT);
  // The field groups thousands while typing: 58900 becomes 58,900, the form in which the list and
  // the sheet show it too.
  await expect(amount).toHaveValue('58,900');
  await page.getByRole('button', { name: 'Envoyer la demande' }).click();
  await expect(page.getByText('Demande directe envoyée avec succès')).toBeVisible();
  await expect(page.getByText('Nouvelle Demande Directe')).toHaveCount(0);

  const mine = cards.filter({ hasText: '58,900 FCFA' });
  // Exactly one match is required, so no other request in this list may show this amount.
  await expect(mine).toHaveCount(1);
  await expect(mine).toContainText(pointName);
  await expect(mine).toContainText('ESPECE');
  await mine.click();
  const sheet = page.locator('.dd-sheet');
  await expect(sheet.getByText('Détails de la demande')).toBeVisible();
  await expect(sheet.getByTestId('montant')).toHaveText('58,900 FCFA');
  await expect(sheet).toContainText(pointName);
  await expect(sheet).toContainText('Inconnue');
  // At least six digits must follow the sign: "#000042" fits, "#42" does not.
  await expect(sheet.getByText(/^#\d{6,}$/u)).toBeVisible();
  await sheet.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.locator('.dd-sheet')).toHaveCount(0);
  await expect(mine).toBeVisible();
});
