/*
 * Follows a recovery through the cash desk, then a closed course in a courier's history. The first
 * test prepares its recovery through the backend as three actors, then works on it as the cashier
 * in the page: accept, close with a receipt, record a debt. It reads the totals before acting and
 * compares them after a refresh, so the order of those steps matters. The second test creates
 * nothing and relies on courses that are already there.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiLogin, apiPost } from './session';

/**
 * Expects the login form to be on screen already: the callers open "/" first.
 */
async function logIn(page: Page, phone: string) {
  await page.getByPlaceholder('Téléphone').fill(phone);
  await page.getByPlaceholder('Mot de passe').fill('demo1234');
  await page.getByRole('button', { name: 'Se connecter' }).click();
}

/** A cash request of the point of sale, accepted by its agent and handed to the cash desk. */
async function handToCashDesk(request: APIRequestContext, amount: number): Promise<number> {
  // Three sessions, because the steps are sent in the name of whoever makes them: the point asks,
  // the agent accepts and hands over.
  const point = await apiLogin(request, '70000005');
  const agent = await apiLogin(request, '70000001');
  const cashier = await apiLogin(request, '70000006');
  // The steps depend on each other: the request's id feeds the acceptance, and both come before
  // the recovery, whose id the test then looks for on screen.
  const demande = await apiPost(request, point.token, 'demandes/create-demande', { senderId: point.acteurId, receiverId: agent.acteurId, amount, natureDemande: 'ESPECE' });
  await apiPost(request, agent.token, 'demandes/accept-or-reject-demande', { demandeId: demande.id, validatorId: agent.acteurId, statutDemande: 'ACCEPTED' });
  const recouvrement = await apiPost(request, agent.token, 'recouvrements/send-recouvrement-to-caisse', { agentId: agent.acteurId, demandeId: demande.id, caissierId: cashier.acteurId });
  return recouvrement.id;
}

/**
 * Keeps the digits alone, so a minus sign is lost and an empty text gives 0. It reads once without
 * waiting: the figure must already be visible, or the call be polled.
 */
const figure = async (page: Page, label: string) => Number(((await page.getByTestId(`stat-${label}`).textContent()) ?? '').replace(/\D/gu, ''));

test('a cashier accepts a recovery handed to the cash desk, closes it with a receipt, records a debt and sees the balance move', async ({ page, request }) => {
  test.setTimeout(60_000);
  // agent.spec.ts skips requests of this amount when it picks one to refuse. Another amount here
  // has to be added to its list too, or that flow could refuse this request first.
  const amount = 123_450;
  // Done before the page opens, so the home finds the recovery on its first load.
  const id = await handToCashDesk(request, amount);

  await page.goto('/');
  await logIn(page, '70000006');
  // The comma ends the number: without it, REF-12 would also match REF-123.
  await expect(page.getByRole('button', { name: new RegExp(`^REF-${id},`, 'u') })).toBeVisible();
  await expect(page.getByText('Demandes en attente')).toBeVisible();

  await page.getByRole('button', { name: 'Entrée-Sortie' }).click();
  await page.getByRole('button', { name: /Moussa Traoré/u }).click();
  await expect(page.getByText('Bilan avec Moussa Traoré')).toBeVisible();
  await expect(page.getByTestId('stat-Entrée')).toBeVisible();
  // The totals before the desk acts. Other recoveries may already count in them, so the test
  // checks the change and not a fixed sum.
  const entree = await figure(page, 'Entrée');
  const sortie = await figure(page, 'Sortie');

  // A locator is looked up again at each use, so this one still finds the row after the refreshes
  // and the change of status.
  const row = page.getByRole('button', { name: `Recouvrement ${id}` });
  await row.click();
  await page.getByRole('button', { name: 'Accepter' }).click();
  await expect(page.getByText('Recouvrement accepté')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Accepter' })).toHaveCount(0);

  // The desk's actions do not reload the balance: the refresh brings the accepted status.
  await page.getByRole('button', { name: 'Actualiser' }).click();
  await row.click();
  await page.getByRole('button', { name: 'Clôturer' }).click();
  // The steps below stay inside the dialog, so that "Clôturer" means its button and not the one
  // that opened it.
  const dialog = page.locator('ion-modal').filter({ hasText: 'Montant Réellement Recouvré' });
  // Prefilled with the amount of the request, as bare digits: "123450".
  await expect(dialog.getByRole('textbox', { name: /Montant Réellement Recouvré/u })).toHaveValue(String(amount));
  // A first try without a receipt number: the dialog must stay open and say what is missing.
  await dialog.getByRole('button', { name: 'Clôturer' }).click();
  await expect(dialog.getByText('Le numéro de reçu est obligatoire.')).toBeVisible();
  await dialog.getByRole('textbox', { name: /Numéro de Reçu/u }).fill('REC-E2E-16');
  await dialog.getByRole('button', { name: 'Clôturer' }).click();
  await expect(page.getByText('Recouvrement clôturé avec succès')).toBeVisible();

  await page.getByRole('tab', { name: /Sortie coursier/u }).click();
  await page.getByRole('button', { name: 'Nouvelle sortie' }).click();
  await page.getByRole('button', { name: /Ibrahim Coulibaly/u }).click();
  await expect(page.getByText('Enregistrer une dette')).toBeVisible();
  await page.getByRole('textbox', { name: /Montant de la Dette/u }).fill('4321');
  await page.getByRole('textbox', { name: 'Numéro de Reçu' }).fill('D-E2E-16');
  await page.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByText('La dette a été enregistrée avec succès !')).toBeVisible();

  // From a "Sortie" of 10 000, the reloaded total would be 10 000 + 123 450 + 4 321 = 137 771.
  await page.getByRole('button', { name: 'Actualiser' }).click();
  // The totals add up the rows: a closed recovery of a cash request is a "Sortie", as its row says.
  await expect.poll(() => figure(page, 'Sortie')).toBe(sortie + amount + 4321);
  // One read is enough here, since the poll has just seen the reloaded figures.
  expect(await figure(page, 'Entrée')).toBe(entree);
  await page.getByRole('tab', { name: /Rapport caisse/u }).click();
  await expect(row).toContainText('Sortie');
  // Cuts the text up to its first hyphen, the amount's minus sign. Otherwise the digits of the
  // recovery's number would run into the amount: with number 12, "12…-123 450" would read
  // 12123450.
  expect(Number(((await row.textContent()) ?? '').replace(/^[^-]*-/u, '').replace(/\D/gu, ''))).toBe(amount);
  await page.getByRole('tab', { name: /Sortie coursier/u }).click();
  await expect(page.getByRole('tab', { name: /Sortie coursier/u })).toBeVisible();
  await expect(page.getByRole('button', { name: /D-E2E-16/u })).toBeVisible();

  // The closed recovery shows in the cashier's history once the shared list is reloaded.
  await page.getByRole('button', { name: "Changer d'agent" }).click();
  await expect(page.getByText('Sélectionner un agent')).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Historiques' }).click();
  await page.getByRole('button', { name: 'Actualiser' }).click();
  await page.getByRole('button', { name: `Recouvrement ${id}` }).click();
  await expect(page.getByText(`#RECO-${id}`)).toBeVisible();
  // The preview is closed first, so that the tab behind it can be reached.
  await page.getByRole('button', { name: "Fermer l'aperçu" }).click();
  await page.getByRole('tab', { name: 'Démandes' }).click();
  await expect(page.getByRole('button', { name: /^N° \d+/u }).first()).toBeVisible();
});

test('a courier finds a closed course in his history and opens its detail', async ({ page }) => {
  await page.goto('/');
  await logIn(page, '70000002');
  await page.getByRole('button', { name: 'Historiques' }).click();
  await expect(page.getByRole('tab', { name: 'Course terminées' })).toHaveAttribute('aria-selected', 'true');
  // Needs at least one closed course for this courier, and the other tab at least one that is not
  // closed.
  const closed = page.getByRole('button', { name: /^Recouvrement \d+$/u }).filter({ hasText: 'Cloturée' }).first();
  await closed.click();
  await expect(page.getByText('DÉTAIL TRANSACTION')).toBeVisible();
  await expect(page.getByText('PIÈCE JOINTE / FACTURE')).toBeVisible();
  await page.getByRole('button', { name: "Fermer l'aperçu" }).click();
  await page.getByRole('tab', { name: 'Course non cloturée' }).click();
  await page.getByRole('button', { name: /^Recouvrement \d+$/u }).first().click();
  // The closing sheet stays on the page: no backdrop, and the page keeps its focus.
  const closing = page.locator('ion-modal').filter({ hasText: 'Clôturer le recouvrement' });
  await expect(closing).toBeVisible();
  expect(await closing.evaluate((el: HTMLIonModalElement) => [el.showBackdrop, el.focusTrap])).toEqual([false, false]);
  // Cancelled, not confirmed: the test leaves the course unclosed for the next run.
  await page.getByRole('button', { name: 'Annuler' }).click();
  await expect(closing).toHaveCount(0);
});
