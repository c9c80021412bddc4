import { expect, test } from './fixtures';
import { logIn } from './session';

/** The amounts of the requests that other flows send to the same agent, each flow its own (some accept theirs at once). */
const OTHER_FLOWS = /(73\s500|64\s250|41\s300|42\s300|43\s700|58\s300|61\s700|62\s800|64\s100|123\s450),00/u;

test('the agent refuses a waiting cash request from his home with a motive', async ({ page }) => {
  await logIn(page, '70000001');
  await expect(page.getByText('Demandes en attente')).toBeVisible();
  for (const title of ['Demande', 'Récouvrement', 'Demande Directe', 'État de caisse']) await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
  // Requests that other flows create for this agent at the same time are left to them.
  await page.getByRole('button', { name: /^N° \d+/u }).filter({ hasNotText: OTHER_FLOWS }).first().click();
  await expect(page.getByText('Information de la demande')).toBeVisible();
  await page.getByRole('button', { name: 'Refuser' }).click();
  await page.locator('ion-select').click();
  await page.getByRole('radio', { name: 'Doublon' }).click();
  await page.getByRole('button', { name: 'Refuser' }).click();
  await expect(page.getByText('Demande rejetée')).toBeVisible();
  await expect(page.getByText('Information de la demande')).toHaveCount(0);
});

test('the finance officer accepts a request sent to him', async ({ page }) => {
  await logIn(page, '70000008');
  await expect(page.getByText('Demandes en attente')).toBeVisible();
  await page.getByRole('button', { name: /^N° \d+/u }).filter({ hasText: 'Nature : UV' }).first().click();
  await page.getByRole('button', { name: 'Accepter' }).click();
  // A UV request opens the transfer screen, which records the acceptance.
  await expect(page.getByText('Demande synchronisée')).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByText('Demande acceptée')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Refuser' })).toHaveCount(0);
  // Left without a transfer: "Accepter" opens the transfer again, which records nothing twice.
  const recorded = page.waitForRequest('**/demandes/accept-or-reject-demande', { timeout: 1500 }).then(
    () => true,
    () => false,
  );
  await page.getByRole('button', { name: 'Accepter' }).click();
  await expect(page.getByRole('button', { name: 'VALIDER LE TRANSFERT' })).toBeVisible();
  expect(await recorded).toBe(false);
});
