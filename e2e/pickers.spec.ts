/*
 * Checks that a cash or UV request reaches the backend with the right parties, amount and nature
 * after the receiver is picked from a list. Both tests filter the list by phone, open the form for
 * the remaining agent and hand over to sendRequest. That helper returns the body that was sent, so
 * the expected ids are compared with real traffic and not with the screen.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { logIn } from './session';

/**
 * Method and path are both tested, so the other calls of the screen cannot be taken for the
 * creation.
 */
const isCreation = (r: Request) => r.method() === 'POST' && r.url().endsWith('/tamsabelno/demandes/create-demande');

/** Types the amount, sends the request and hands back what went to the backend. */
async function sendRequest(page: Page, amount: string) {
  await page.getByRole('textbox', { name: 'Montant à envoyer' }).fill(amount);
  // Started before the click, as a request already sent would not be seen.
  const sent = page.waitForRequest(isCreation);
  await page.getByRole('button', { name: 'VALIDER LA DEMANDE' }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // A request that left is not yet one that was accepted; the body is returned only after the
  // success message.
  await expect(page.getByText('Demande créée avec succès')).toBeVisible();
  return body;
}

test('the supply agent picks another agent by phone and asks him for cash', async ({ page }) => {
  await logIn(page, '70000001');
  await page.getByRole('button', { name: 'Demande', exact: true }).click();
  await expect(page.getByText('A qui voulez vous envoyer la demande ?')).toBeVisible();
  await page.getByRole('button', { name: /Agent d'approvisionnement/u }).click();
  await expect(page.getByText('Liste des agents')).toBeVisible();
  await expect(page.getByRole('button', { name: /\+223 70000001/u })).toBeVisible();

  await page.getByRole('textbox', { name: 'Rechercher avec un numéro' }).fill('71000001');
  // The pattern fits any listed number starting with 7, so a count of 1 shows that the others were
  // filtered out.
  await expect(page.getByRole('button', { name: /\+223 7/u })).toHaveCount(1);
  await page.getByRole('button', { name: /\+223 71000001/u }).click();
  await expect(page.getByText('Tél: 71000001')).toBeVisible();
  // The nature is never chosen by the test: the form must come preset, here to cash.
  await expect(page.locator('ion-select')).toHaveJSProperty('value', 'Espèces');

  // The amount is typed as text but must be sent as a number, and the label Espèces travels as
  // ESPECE. Other fields of the body are ignored.
  expect(await sendRequest(page, '41300')).toMatchObject({ senderId: 101, receiverId: 200, amount: 41300, natureDemande: 'ESPECE' });
  // The picker stays below the form.
  await expect(page.getByText('Liste des agents')).toBeVisible();
});

test('the finance officer picks one of his agents and asks him for UV', async ({ page }) => {
  await logIn(page, '70000008');
  await page.getByRole('button', { name: 'Demande', exact: true }).click();
  await page.getByRole('button', { name: /Agent d'approvisionnement/u }).click();
  await expect(page.getByText('Liste des agents')).toBeVisible();
  await page.getByRole('textbox', { name: 'Rechercher avec un numéro' }).fill('71000004');
  await expect(page.getByRole('button', { name: /7\d{7}/u })).toHaveCount(1);
  await page.getByRole('button', { name: /71000004/u }).click();
  await expect(page.getByText('Tél: 71000004')).toBeVisible();
  // For this account the preset is UV, where the supply agent's form starts with cash.
  await expect(page.locator('ion-select')).toHaveJSProperty('value', 'UV');

  expect(await sendRequest(page, '42300')).toMatchObject({ senderId: 108, receiverId: 203, amount: 42300, natureDemande: 'UV' });
  await expect(page.getByText('Liste des agents')).toBeVisible();
});
