/*
 * Takes a leave request and an action plan from creation to completion through the screens. The
 * leave test works with two pages: the agent's page stays open while the finance officer decides
 * in a second one, then the agent refreshes to read the outcome. The plan test stays in one page
 * under one account, which creates the plan and then resolves it. Both reach their screen with
 * logIn followed by openTile, and the card counts and task tallies depend on the steps being run
 * in this order.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logIn } from './session';

async function openTile(page: Page, title: string) {
  // Without exact, a name matches as a substring, and a title contained in another button's name
  // would make the click ambiguous and fail.
  await page.getByRole('button', { name: title, exact: true }).click();
}

/** Confirms the open date picker on the day it shows. */
async function confirmPicker(page: Page) {
  await expect(page.locator('ion-datetime')).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // Waiting for the picker to be gone keeps a second call from confirming the first picker again.
  await expect(page.locator('ion-datetime')).toHaveCount(0);
}

test('an agent asks for leave with a formatted comment, the finance officer approves it, the agent sees it approved', async ({ page, browser }) => {
  await logIn(page, '70000001');
  await openTile(page, 'Congés & Permissions');
  await expect(page.getByRole('tab', { name: 'Mes demandes' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('Rejetée')).toBeVisible();

  await page.getByRole('button', { name: 'Nouvelle demande' }).click();
  await expect(page.getByText('Ajouter une demande')).toBeVisible();
  // Sent blank on purpose: the form must refuse and stay open, since the next steps fill that same
  // form.
  await page.getByRole('button', { name: 'Envoyer la demande' }).click();
  await expect(page.getByText('Tous les champs sont obligatoires')).toBeVisible();

  await page.getByRole('button', { name: 'Date début' }).click();
  await confirmPicker(page);
  await page.getByRole('button', { name: 'Date fin' }).click();
  await confirmPicker(page);
  // Both pickers are confirmed on the day they show, and the duration counts both ends: the same
  // start and end day gives 1, not 0.
  await expect(page.getByText('Durée : 1 jours')).toBeVisible();
  await page.getByLabel('Type de demande').selectOption({ label: 'Congé annuel' });
  await page.getByLabel('Motif').selectOption({ label: 'Congé payé' });
  // Positions count from 0, so this takes the second option whatever its label.
  await page.getByLabel('Intérimaire').selectOption({ index: 1 });

  const editor = page.locator('.ql-editor');
  await editor.click();
  await page.getByRole('button', { name: 'Gras' }).click();
  await page.keyboard.type('Retour lundi');
  // Bold is switched off before the new line, so that only the first line ends up inside the
  // strong element expected in the sent comment.
  await page.getByRole('button', { name: 'Gras' }).click();
  await page.keyboard.press('Enter');
  // The list format applies to the line holding the cursor, so it has to follow the Enter key.
  await page.getByRole('button', { name: 'Liste de contrôle' }).click();
  await page.keyboard.type('Dossiers transmis');
  // The editor's history groups the changes of one second into one step.
  await page.waitForTimeout(1200);
  await page.keyboard.type(' en trop');
  // The undo must remove the last typed words only. If they shared a history step with the text
  // before them, the checklist line would vanish too and the search below would find nothing.
  await page.getByRole('button', { name: 'Annuler' }).click();
  await expect(editor).not.toContainText('en trop');
  await page.getByRole('button', { name: 'Rechercher' }).click();
  await page.getByLabel('Texte à rechercher').fill('transmis');
  await page.getByRole('button', { name: 'Suivant' }).click();
  await expect(page.getByText('1 / 1')).toBeVisible();
  // The counter shows a single hit; the browser's own selection shows that the hit is really
  // selected in the editor.
  expect(await page.evaluate(() => window.getSelection()?.toString())).toBe('transmis');

  // The wait is set up before the click, as it sees only responses that arrive after it starts.
  const created = page.waitForResponse(/\/demande-conges\/create-demande$/u);
  await page.getByRole('button', { name: 'Envoyer la demande' }).click();
  // Reads the body that was sent, not the reply. The dot does not match a line break, so the
  // markup must be on one line, with the bold text ahead of the unchecked item.
  expect(((await created).request().postDataJSON() as { employeeComment: string }).employeeComment).toMatch(/<strong>Retour lundi<\/strong>.*data-checked="false"/u);
  await expect(page.getByText('Demande enregistrée')).toBeVisible();
  await expect(page.getByText('Ajouter une demande')).toHaveCount(0);
  await expect(page.locator('.leave-card').filter({ hasText: 'En attente' })).toHaveCount(1);

  // A page opened straight from the browser gets a context of its own, so this login does not
  // replace the agent's session.
  const finance = await browser.newPage({ viewport: { width: 360, height: 800 } });
  await logIn(finance, '70000008');
  await openTile(finance, 'Congés & Permissions');
  await finance.getByRole('tab', { name: 'Validation' }).click();
  await finance.locator('.leave-card').filter({ hasText: 'Demandeur: Moussa Traoré' }).click();
  await expect(finance.getByText('Action du Manager')).toBeVisible();
  await finance.getByRole('button', { name: 'Commentaire employé' }).click();
  await expect(finance.locator('.leave-html strong')).toHaveText('Retour lundi');
  await expect(finance.locator('.leave-html li[data-checked="false"]')).toHaveText('Dossiers transmis');
  // The tags are typed as plain text here; the agent's page checks at the end what becomes of
  // them.
  await finance.getByLabel('Commentaire du manager').fill('Accordé <b>sans</b> souci');
  await finance.getByRole('button', { name: 'Valider' }).click();
  await expect(finance.getByText('Demande approuvée !')).toBeVisible();
  await expect(finance.getByText('Action du Manager')).toHaveCount(0);
  // Once decided, the request leaves the validation list.
  await expect(finance.locator('.leave-card').filter({ hasText: 'Moussa Traoré' })).toHaveCount(0);
  await finance.close();

  await page.getByRole('button', { name: 'Actualiser' }).click();
  const approved = page.locator('.leave-card').filter({ hasText: 'Approuvée' });
  // The request moves from pending to approved: pending goes from 1 to 0, and the approved cards,
  // this one included, number 2.
  await expect(approved).toHaveCount(2);
  await expect(page.locator('.leave-card').filter({ hasText: 'En attente' })).toHaveCount(0);
  // Which of the two cards opens depends on the list order: the fresh request has to come first
  // for the manager's comment below to match.
  await approved.first().click();
  await page.getByRole('button', { name: 'Commentaire manager' }).click();
  // The manager's comment is drawn formatted, through the sanitiser.
  await expect(page.locator('.leave-html').filter({ hasText: 'Accordé sans souci' })).toBeVisible();
  // The tags typed by the manager have become an element that holds just the middle word.
  await expect(page.locator('.leave-html b')).toHaveText('sans');
});

test('the finance officer creates an action plan for himself and resolves its tasks', async ({ page }) => {
  // The timestamp makes the title differ between runs, so filtering by it finds this plan's card
  // alone.
  const title = `Inventaire ${Date.now()}`;
  await logIn(page, '70000008');
  await openTile(page, "Points d'action");
  await expect(page.getByRole('tab', { name: 'Tous les PA' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.pa-card').first()).toBeVisible();

  await page.getByRole('button', { name: 'Nouveau PA' }).click();
  await expect(page.getByText('Choisir un destinataire')).toBeVisible();
  await page.getByRole('button', { name: 'Responsable Financier' }).click();
  await page.locator('.pa-recipient').filter({ hasText: 'Oumar Touré' }).click();
  await expect(page.getByText('Créer un PA avec tâches')).toBeVisible();
  await page.getByRole('button', { name: 'Confirmer la création' }).click();
  await expect(page.getByText('Ce champ est requis')).toBeVisible();
  await page.getByLabel('Titre du PA').fill(title);
  // With the title filled, the same button now stops at the next rule, at least one task.
  await page.getByRole('button', { name: 'Confirmer la création' }).click();
  await expect(page.getByText('Veuillez ajouter au moins une tâche.')).toBeVisible();
  for (const task of ['  Compter le stock  ', 'Signer le rapport']) {
    await page.getByLabel('Description de la tâche').fill(task);
    await page.getByRole('button', { name: 'Ajouter la tâche' }).click();
  }
  // Given an array, the assertion checks the number of items, their order and their texts
  // together.
  await expect(page.getByRole('list', { name: 'Tâches' }).getByRole('listitem')).toHaveText(['Compter le stock', 'Signer le rapport']);
  await page.getByRole('button', { name: 'Confirmer la création' }).click();
  await expect(page.getByText('PA ajouté avec succès')).toBeVisible();
  await expect(page.getByText('Créer un PA avec tâches')).toHaveCount(0);
  // Two tasks were added and none is resolved, hence 0/2; the same card must read 2/2 at the end.
  await expect(page.locator('.pa-card').filter({ hasText: title })).toContainText('0/2 Tâches');

  await page.getByRole('tab', { name: 'Mes PA' }).click();
  await expect(page.getByRole('button', { name: 'Nouveau PA' })).toHaveCount(0);
  await page.locator('.pa-card').filter({ hasText: title }).click();
  const tasks = page.locator('.pa-task');
  await tasks.filter({ hasText: 'Compter le stock' }).getByRole('button', { name: 'Résoudre' }).click();
  await expect(page.getByText('Tâche résolue')).toBeVisible();
  // One task out of two puts the plan in progress. The label can also stand on cards behind the
  // detail, so the last match is taken.
  await expect(page.getByText('EN COURS').last()).toBeVisible();
  await expect(page.getByText('Mis à jour le')).toBeVisible();
  await tasks.filter({ hasText: 'Signer le rapport' }).getByRole('button', { name: 'Résoudre' }).click();
  await expect(page.getByText('Résolu le')).toBeVisible();
  // The locator is evaluated again at each use, so it now looks at the updated tasks: a resolved
  // one no longer offers the button.
  await expect(tasks.getByRole('button', { name: 'Résoudre' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.locator('.pa-card').filter({ hasText: title })).toContainText('2/2 Tâches');
  await expect(page.locator('.pa-card').filter({ hasText: title })).toContainText('TERMINÉ');
});
