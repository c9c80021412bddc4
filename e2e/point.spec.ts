/*
 * Drives a UV request across two logins: one account fills in an amount and validates it, then a
 * second account must see that amount among its waiting requests. The pages share nothing but the
 * backend, so the last checks depend on what was stored there.
 */
import { expect, test } from './fixtures';
import { logIn } from './session';

/**
 * French grouping uses a non-breaking space, so 73 500 typed with a plain space would not equal
 * the field's value in toHaveValue.
 */
const grouped = (n: number) => new Intl.NumberFormat('fr-FR').format(n);

test('the point of sale sends a UV request to its agent, who then has it waiting', async ({ page, browser }) => {
  await logIn(page, '70000005');
  await expect(page.getByText('Action rapides')).toBeVisible();
  await expect(page.getByText('Demandes récentes')).toBeVisible();
  await page.getByRole('button', { name: 'Demande', exact: true }).click();
  await expect(page.getByText("Transfert d'argent")).toBeVisible();
  await page.getByRole('textbox', { name: 'Montant à envoyer' }).fill('73500');
  await expect(page.getByRole('textbox', { name: 'Montant à envoyer' })).toHaveValue(grouped(73500));
  await page.getByRole('button', { name: 'VALIDER LA DEMANDE' }).click();
  await expect(page.getByText("Transfert d'argent")).toHaveCount(0);
  await expect(page.getByText('Action rapides')).toBeVisible();

  const agent = await browser.newPage({ viewport: { width: 360, height: 800 } });
  await logIn(agent, '70000001');
  await expect(agent.getByText('Demandes en attente')).toBeVisible();
  await expect(agent.getByText(`Montant : ${grouped(73500)},00 CFA`)).toBeVisible();
  await agent.close();
});
