/*
 * Walks one account through two training records, one for a point and one for an accepted
 * creation, then reads them back in its history and from a second account. The steps build on each
 * other: names read off the screen early on are the keys by which later rows are recognised. Both
 * records go through the same module form, where a ticked module needs a photo before saving
 * succeeds.
 */
import { expect, test } from './fixtures';
import { keepHomeQuiet, logIn, logOut } from './session';

const OFFICER = '70000015';
const PHOTO = 'public/assets/ICON-TAMSA/formation-group.png';

test('the compliance officer lands on his home, records trainings and finds them in his history', async ({ page }) => {
  await logIn(page, OFFICER);
  await expect(page.getByText('Actions rapides')).toBeVisible();
  await expect(page.getByText('En attente de formation')).toBeVisible();
  await expect(page.getByText('Nouveau courrier')).toBeVisible();
  // His mailbox holds the mail sent to everyone: the home shows the two newest.
  await expect(page.locator('.courrier-tile')).toHaveCount(2);

  await page.getByRole('button', { name: 'Formation anuelle', exact: true }).click();
  await expect(page.getByText('Liste des points', { exact: true })).toBeVisible();
  const point = page.getByRole('button', { name: /^Point Hamdallaye 1/u }).first();
  // innerText keeps the rendered line breaks, so the first line of the button is the bare name. It
  // is read before the click because the history check needs it after this list is gone.
  const pointName = (await point.innerText()).split('\n')[0].trim();
  await point.click();

  await expect(page.getByRole('checkbox', { name: 'Dépôt et retrait' })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Dépôt et retrait' }).click();
  await page.getByRole('checkbox', { name: 'Tenue de la caisse' }).click();
  // Saving with two modules ticked and no photo is refused, and the message names the first one
  // ticked. The form stays open, so the loop below can go on with the same cards.
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Veuillez ajouter un fichier pour le module Dépôt et retrait')).toBeVisible();
  for (const title of ['Dépôt et retrait', 'Tenue de la caisse']) {
    const card = page.getByTestId('module-card').filter({ hasText: title });
    // The wait starts before the click and is awaited after it; a wait begun afterwards could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await card.getByRole('button', { name: 'Choisir une photo' }).click();
    await (await chooser).setFiles(PHOTO);
    // The alt text carries the module's title, which proves that the photo landed on the right
    // card.
    await expect(page.getByAltText(`Photo du module ${title}`)).toBeVisible();
  }
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Formation enregistrée avec succès')).toBeVisible();
  await expect(page.getByText('Modules de formation')).toHaveCount(0);
  await expect(page.getByText('Liste des points', { exact: true })).toBeVisible();

  // An accepted hub creation, trained through "Formation individuelle" and the creation list.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Formation individuelle', exact: true }).click();
  await expect(page.getByText('Type de création', { exact: true })).toBeVisible();
  await page.locator('ion-modal ion-select').click();
  await page.getByRole('radio', { name: 'HUB', exact: true }).click();
  await expect(page.getByText('Liste des créations')).toBeVisible();
  const acceptedRow = page.getByTestId('creation-item').filter({ hasText: 'ACCEPTÉ' }).first();
  await expect(acceptedRow).toBeVisible();
  // The dot stops at a line break, so "Nom : Kiosque A" followed by another line gives "Kiosque
  // A". Without a match the index yields undefined and trim() throws, ending the test here.
  const acceptedName = ((await acceptedRow.innerText()).match(/Nom : (.+)/u) ?? [])[1]!.trim();
  // allTextContents() does not wait for rows; the visible accepted row above guarantees that the
  // list is filled, so the loop has something to check.
  for (const status of await page.getByTestId('creation-status').allTextContents()) expect(status).toBe('ACCEPTÉ');
  await acceptedRow.click();
  await page.getByRole('checkbox', { name: 'Dépôt et retrait' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('module-card').filter({ hasText: 'Dépôt et retrait' }).getByRole('button', { name: 'Choisir une photo' }).click();
  await (await chooser).setFiles(PHOTO);
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Formation enregistrée avec succès')).toBeVisible();
  await expect(page.getByText('Liste des créations')).toBeVisible();
  // Once trained, the creation leaves the list of accepted ones. The list title is awaited first,
  // so the zero is not read while the form is still on screen.
  await expect(page.getByTestId('creation-item').filter({ hasText: acceptedName })).toHaveCount(0);
  const accepted = { fullName: acceptedName };

  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Historique', exact: true }).click();
  const rows = page.getByTestId('creation-item').filter({ visible: true });
  // The latest training comes first: the creation was trained after the point, so it is row 0 and
  // the point is row 1.
  await expect(rows.first()).toContainText(`Nom : ${accepted.fullName}`);
  await expect(rows.first()).toContainText('FORMÉ');
  await expect(rows.nth(1)).toContainText(`Nom : ${pointName}`);
  await page.getByRole('button', { name: 'Actualiser' }).click();
  await expect(rows.nth(1)).toContainText(`Nom : ${pointName}`);

  await page.getByRole('button', { name: 'Retour' }).click();
  await logOut(page);

  await keepHomeQuiet(page);
  await logIn(page, '70000004');
  const trainings = page.getByRole('button', { name: 'Rapport conformité', exact: true });
  // count() answers at once without retrying. On zero the button is reached through the full list
  // of features, and the locator is resolved again at the click.
  if ((await trainings.count()) === 0) await page.getByRole('button', { name: 'Voir toutes les fonctionnalités' }).click();
  await trainings.first().click();
  await expect(page.getByText('Liste des Formations')).toBeVisible();
  await page.getByRole('button', { name: new RegExp(accepted.fullName, 'u') }).first().click();
  await expect(page.getByText('Dépôt et retrait').first()).toBeVisible();
});
