import { expect, test } from './fixtures';
import { keepHomeQuiet, logIn, logOut } from './session';

test.beforeEach(({ page }) => keepHomeQuiet(page));

// The managers of the hierarchy's home read every complaint of the network from its "Réclamations" tile.
for (const [role, phone] of [
  ['RESPONSABLE_DEV_RESEAU', '70000011'],
  ['RESPONSABLE_DIR_ZONE', '70000014'],
  ['RESP_COM', '70000016'],
] as const) {
  test(`${role} opens "Réclamations" and reads the network's complaints`, async ({ page }) => {
    await logIn(page, phone);
    await page.getByRole('button', { name: 'Réclamations', exact: true }).click();
    const items = page.getByTestId('reclamation-item');
    await expect(items.first()).toBeVisible();
    // Complaints of several points: the whole network, not one point's.
    await expect(items.nth(4)).toBeVisible();
    await items.first().click();
    await expect(page.getByText('Détails de la réclamation')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByText('Détails de la réclamation')).toHaveCount(0);
    await page.getByRole('button', { name: 'Retour' }).last().click();
    await logOut(page);
    await expect(page.getByPlaceholder('Téléphone')).toBeVisible();
  });
}
