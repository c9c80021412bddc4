import { expect, test } from './fixtures';
import { apiLogin, apiPost, logIn } from './session';

const OFFICER = '70000015';
const PHOTO = 'public/assets/ICON-TAMSA/formation-group.png';

test('the compliance officer lands on his home, records trainings and finds them in his history', async ({ page, request }) => {
  await logIn(page, OFFICER);
  await expect(page.getByText('Actions rapides')).toBeVisible();
  await expect(page.getByText('En attente de formation')).toBeVisible();
  await expect(page.getByText('Nouveau courrier')).toBeVisible();
  // His mailbox holds the mail sent to everyone: the home shows the two newest.
  await expect(page.locator('.courrier-tile')).toHaveCount(2);

  await page.getByRole('button', { name: 'Formation anuelle', exact: true }).click();
  await expect(page.getByText('Liste des points', { exact: true })).toBeVisible();
  const point = page.getByRole('button', { name: /^Point Hamdallaye 1/u }).first();
  const pointName = (await point.innerText()).split('\n')[0].trim();
  await point.click();

  await expect(page.getByRole('checkbox', { name: 'Dépôt et retrait' })).toBeVisible();
  await page.getByRole('checkbox', { name: 'Dépôt et retrait' }).click();
  await page.getByRole('checkbox', { name: 'Tenue de la caisse' }).click();
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Veuillez ajouter un fichier pour le module Dépôt et retrait')).toBeVisible();
  for (const title of ['Dépôt et retrait', 'Tenue de la caisse']) {
    const card = page.getByTestId('module-card').filter({ hasText: title });
    const chooser = page.waitForEvent('filechooser');
    await card.getByRole('button', { name: 'Choisir une photo' }).click();
    await (await chooser).setFiles(PHOTO);
    await expect(page.getByAltText(`Photo du module ${title}`)).toBeVisible();
  }
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('Formation enregistrée avec succès')).toBeVisible();
  await expect(page.getByText('Modules de formation')).toHaveCount(0);
  await expect(page.getByText('Liste des points', { exact: true })).toBeVisible();

  // The creation road ("Formation individuelle", then the creation list) comes with the network
  // homes: until then his training of an accepted creation goes through the backend.
  const { token, acteurId } = await apiLogin(request, OFFICER);
  const creations = await apiPost(request, token, 'creations/get-creation-by-type', { size: 50, page: 0, typeCreation: 'HUB' });
  const accepted = (creations as unknown as { content: { id: number; fullName: string; statutCreation: string }[] }).content.find((c) => c.statutCreation === 'ACCEPTED')!;
  const photo = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 30;
    canvas.getContext('2d')!.fillRect(0, 0, 40, 30);
    return canvas.toDataURL('image/jpeg').split(',')[1];
  });
  await apiPost(request, token, 'formations/create-formation', {
    responsableConformiteId: acteurId,
    creationId: accepted.id,
    pointVenteId: null,
    modulesFormations: [{ modulesFormationsId: 1, base64File: photo }],
  });

  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Historique', exact: true }).click();
  const rows = page.getByTestId('creation-item').filter({ visible: true });
  await expect(rows.first()).toContainText(`Nom : ${accepted.fullName}`);
  await expect(rows.first()).toContainText('FORMÉ');
  await expect(rows.nth(1)).toContainText(`Nom : ${pointName}`);
  await page.getByRole('button', { name: 'Actualiser' }).click();
  await expect(rows.nth(1)).toContainText(`Nom : ${pointName}`);
});
