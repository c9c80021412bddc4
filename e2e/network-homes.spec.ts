/*
 * Checks which home each network role gets and follows the main paths out of the homes of the
 * hierarchy and the analyst. The first group is driven by a table of roles, each row giving the
 * tiles that must and must not be there. The other tests change shortcuts, walk through stacked
 * screens and come back, so every opening needs its matching return before the next tile is used.
 * All of them find home buttons through the tile helper.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { keepHomeQuiet, logIn } from './session';

/**
 * Used to log in for one row of the table and for both tests of the hierarchy below.
 */
const HIERARCHIE = '70000004';

// Runs ahead of logIn in every test here, so what it sets up is in place when the home first
// loads.
test.beforeEach(({ page }) => keepHomeQuiet(page));

/**
 * Exact, because names otherwise match as substrings whatever their case. The locator is lazy,
 * which lets it serve for tiles that must be absent as well.
 */
const tile = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

test.describe('each network role lands on its own home', () => {
  // Each row holds the role, its phone, the heading, the tiles expected and the tiles ruled out;
  // an empty last list just skips that loop.
  for (const [role, phone, heading, shown, absent] of [
    ['ANALYSTE_RESEAU', '70000010', 'Actions rapides', ['Démandes', 'Création', 'Bon de commande', 'Tracking'], []],
    ['HIERARCHIE', HIERARCHIE, 'Vos raccourcis favoris configurés', ['Réclamations', 'État de caisse', 'Reporting global', 'Coffre', "Points d'action"], []],
    ['RESPONSABLE_DEV_RESEAU', '70000011', 'Vos raccourcis favoris configurés', ['Réclamations', 'Messagerie', "Points d'action"], ['Coffre']],
    ['RESPONSABLE_DIR_ZONE', '70000014', 'Vos raccourcis favoris configurés', ['Courrier', "Points d'action"], ['État de caisse']],
    ['RESP_COM', '70000016', 'Vos raccourcis favoris configurés', ['Congés & Permissions', "Points d'action"], ['Reporting global']],
    ['ASSISTANTE_GERANT', '70000018', 'Outils disponibles pour l’assistant', ['Congés & Permissions', 'Courrier', 'Messagerie', "Points d'action"], []],
  ] as const) {
    test(role, async ({ page }) => {
      await logIn(page, phone);
      await expect(page.getByText(heading, { exact: true })).toBeVisible();
      for (const title of shown) await expect(tile(page, title)).toBeVisible();
      // Checked after the heading and the expected tiles, since on a page not drawn yet a count of
      // 0 would hold at once.
      for (const title of absent) await expect(tile(page, title)).toHaveCount(0);
      if (role === 'RESP_COM' || role === 'ASSISTANTE_GERANT') {
        // Past the moment the password check would ask.
        await page.waitForTimeout(2500);
        await expect(page.getByText('Changer votre mot de passe')).toHaveCount(0);
      }
    });
  }
});

test('the hierarchy picks its shortcuts and finds them again after a reload', async ({ page }) => {
  await logIn(page, HIERARCHIE);
  // Proves that the tile is there by default, so its absence later comes from the change made
  // below.
  await expect(tile(page, 'Coffre')).toBeVisible();
  await page.getByRole('button', { name: 'Personnaliser les raccourcis' }).click();
  // check and uncheck set a state instead of flipping it, so the result does not depend on how the
  // box stood before.
  await page.getByRole('checkbox', { name: 'Liste acteurs' }).check();
  await page.getByRole('checkbox', { name: 'Coffre' }).uncheck();
  // No save button is pressed: the choices have to hold once the sheet is simply closed.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Personnaliser les raccourcis', { exact: true })).toHaveCount(0);
  await expect(tile(page, 'Liste acteurs')).toBeVisible();
  await expect(tile(page, 'Coffre')).toHaveCount(0);

  await page.reload();
  // The added tile is awaited first; on a home still loading, the absence of the removed one would
  // prove nothing.
  await expect(tile(page, 'Liste acteurs')).toBeVisible();
  await expect(tile(page, 'Réclamations')).toBeVisible();
  await expect(tile(page, 'Coffre')).toHaveCount(0);
});

test('the hierarchy opens the map, the recoveries, its vault and the cash state', async ({ page }) => {
  await logIn(page, HIERARCHIE);
  await expect(tile(page, 'Coffre')).toBeVisible();
  // Screens are stacked and those below can keep their own return button in the page; the last one
  // belongs to the screen on top.
  const back = () => page.getByRole('button', { name: 'Retour' }).last().click();

  // Neither tile is a default shortcut: both are reached through the sheet of every tile.
  await page.getByRole('button', { name: 'Voir toutes les fonctionnalités' }).click();
  await expect(page.getByText('Toutes les fonctionnalités', { exact: true })).toBeVisible();
  await tile(page, 'Tracking').click();
  await expect(page.locator('ion-title', { hasText: 'Tracking' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Tracker les superviseurs/u })).toBeVisible();
  await page.getByRole('button', { name: /Tracker les coursiers/u }).click();
  const map = page.getByRole('region', { name: 'Carte' });
  await expect(map.getByRole('button', { name: 'Ibrahim Coulibaly', exact: true })).toBeVisible();
  await back();
  // Two returns, one from the map and one from the choice of whom to track. They lead back to the
  // sheet, which is still open for the next tile.
  await back();
  await tile(page, 'Rapport récouvrement').click();
  await expect(page.getByText('Tous les recouvrements')).toBeVisible();
  await back();
  // The sheet must be gone before going on, so that the next tiles are clicked on the home itself.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Toutes les fonctionnalités', { exact: true })).toHaveCount(0);

  await tile(page, 'Coffre').click();
  await expect(page.getByText('Gestion de Coffre')).toBeVisible();
  await back();
  await tile(page, 'État de caisse').click();
  await expect(page.locator('.etat-caisse-row').first()).toBeVisible();
});

test('the analyst starts a creation of each type and opens the history', async ({ page }) => {
  await logIn(page, '70000010');
  // Opens a tile and picks a type in the sheet it brings up. Picking the radio is enough to move
  // on, with no confirmation, so the caller goes straight to checking the next screen.
  const chooseType = async (tileTitle: string, type: string) => {
    await tile(page, tileTitle).click();
    await expect(page.getByText('Type de création', { exact: true })).toBeVisible();
    await page.locator('ion-modal ion-select').click();
    await page.getByRole('radio', { name: type, exact: true }).click();
  };
  // Goes back a single screen and fails if that is not the home, so deeper paths must first return
  // to one screen above it.
  const backHome = async () => {
    await page.getByRole('button', { name: 'Retour' }).last().click();
    await expect(tile(page, 'Création')).toBeVisible();
  };

  await chooseType('Création', 'PDV');
  await expect(page.getByText('Liste des superviseur')).toBeVisible();
  await expect(page.getByRole('button', { name: /Mariam Dembélé/u })).toBeVisible();
  await backHome();

  await chooseType('Création', 'HUB');
  await expect(page.getByText('Liste des points')).toBeVisible();
  // This type puts a list of points before the supervisors, and skipping it leaves that list
  // underneath.
  await page.getByRole('button', { name: 'Ignorer' }).click();
  await expect(page.getByText('Liste des superviseur')).toBeVisible();
  // Leaves the supervisors for the skipped list of points; backHome then covers the last step.
  await page.getByRole('button', { name: 'Retour' }).last().click();
  await backHome();

  await chooseType('Historiques', 'PDV');
  await expect(page.locator('ion-title', { hasText: 'Historique' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Chercher' })).toBeVisible();
  await backHome();
});
