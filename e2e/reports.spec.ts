/*
 * Files daily reports through the form and reads them back from the lists. The first test follows
 * one report through three accounts in the same page, logging out before each change, and finds it
 * again by a kit tag made for the run. The second files a day off and reads it from the same
 * account.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { keepHomeQuiet, logIn, logOut } from './session';

/**
 * Matched exactly, since CA is also part of Stock CA, and Depot of Montant Depot. fillReport goes
 * through this list, so a key in its fields that is not here is ignored.
 */
const LABELS = [
  'Repos', 'Kit', 'Stock Kit', 'CA', 'Stock CA', 'eSIM CA', 'Stock eSIM CA', 'SIM Data', 'Stock SIM Data', 'Vente Phone', 'Stock Phone',
  'Vente Tezal', 'Stock Tezal', 'Souscription OM', 'Identification Client', 'Mise A Jour OM', 'Maxit', 'Depot', 'Retrait',
  'Montant Depot', 'Montant Retrait', 'Commentaire Commercial',
];

/** Fills the daily report: every figure 2, then the given fields. */
async function fillReport(page: Page, fields: Record<string, string>) {
  for (const label of LABELS) await page.getByRole('textbox', { name: label, exact: true }).fill(fields[label] ?? '2');
}

test('a commercial files his daily report, finds it in his list, and the hub chief and the hierarchy read it', async ({ page }) => {
  // The tag is the clock in milliseconds modulo one million, so a value comes round again after
  // 1,000 seconds, about 17 minutes.
  const kit = `K${Date.now() % 1_000_000}`;
  const comment = `Forte demande de SIM au marché ${kit}`;
  await logIn(page, '70000012');
  await page.getByRole('button', { name: 'Renseigner le rapport journalier' }).click();
  await expect(page.getByRole('heading', { name: 'Produits' })).toBeVisible();
  // 1500.50 is not a whole number, so the first submit must show the message and leave the form
  // open. Correcting that one field is then enough for the second submit.
  await fillReport(page, { Repos: 'non', Kit: kit, CA: '250000', 'Montant Depot': '1500.50', 'Commentaire Commercial': comment });
  await page.getByRole('button', { name: 'Soumettre' }).click();
  await expect(page.getByText('Veuillez entrer un nombre entier valide')).toBeVisible();
  await page.getByRole('textbox', { name: 'Montant Depot', exact: true }).fill('1500000');
  await page.getByRole('button', { name: 'Soumettre' }).click();
  await expect(page.getByText('Rapport envoyé avec succès')).toBeVisible();
  await expect(page.getByText('Actions rapides')).toBeVisible();

  await page.getByRole('button', { name: 'Liste report' }).click();
  const mine = page.getByRole('button', { name: new RegExp(`Souleymane Doumbia.*KITS ${kit}`, 'u') });
  await expect(mine).toContainText('ACTIF');
  await mine.click();
  await expect(page.getByRole('heading', { name: 'Souleymane Doumbia' })).toBeVisible();
  await expect(page.getByText(comment)).toBeVisible();
  // Two steps back, from the report to the list and from the list to the home, whose menu holds
  // the logout.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Retour' }).click();
  await logOut(page);

  await logIn(page, '70000017');
  await page.getByRole('button', { name: 'Liste report' }).click();
  await page.getByRole('button', { name: new RegExp(`KITS ${kit}`, 'u') }).click();
  await expect(page.getByRole('heading', { name: 'Souleymane Doumbia' })).toBeVisible();
  const amount = new Intl.NumberFormat('fr-FR').format(1_500_000);
  // The whole row is compared, with label and amount run together, so any extra text would fail.
  // The label has an accent here, unlike the form's field.
  await expect(page.getByTestId('row').filter({ hasText: 'Montant Dépôt' })).toHaveText(`Montant Dépôt${amount} FCFA`);
  await expect(page.getByText(comment)).toBeVisible();

  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Retour' }).click();
  await logOut(page);

  // Comes before logIn because its init script takes effect at the next page load, which is the
  // goto inside logIn.
  await keepHomeQuiet(page);
  await logIn(page, '70000004');
  const reportsTile = page.getByRole('button', { name: 'Rapport EO & HUB', exact: true });
  // The tile may stand on the home itself or behind the button that shows the full set.
  if ((await reportsTile.count()) === 0) await page.getByRole('button', { name: 'Voir toutes les fonctionnalités' }).click();
  await reportsTile.first().click();
  await page.getByRole('button', { name: new RegExp(`KITS ${kit}`, 'u') }).click();
  await expect(page.getByRole('heading', { name: 'Souleymane Doumbia' })).toBeVisible();
  await expect(page.getByTestId('row').filter({ hasText: 'Montant Dépôt' })).toHaveText(`Montant Dépôt${amount} FCFA`);
});

test('a hub files a day off from its home and finds it in its reports', async ({ page }) => {
  await logIn(page, '70000020');
  await page.getByRole('button', { name: 'Renseigner le rapport journalier' }).click();
  await fillReport(page, { Repos: 'OUI', 'Commentaire Commercial': 'Fermé pour inventaire' });
  await page.getByRole('button', { name: 'Soumettre' }).click();
  await expect(page.getByText('Rapport envoyé avec succès')).toBeVisible();

  await page.getByRole('button', { name: 'Liste report' }).click();
  await expect(page.getByText('Rapports Commerciaux')).toBeVisible();
  await page.getByRole('button', { name: /Rapport ID/u }).first().click();
  await expect(page.getByText('JOUR DE REPOS')).toBeVisible();
  await expect(page.getByText('Fermé pour inventaire')).toBeVisible();
});
