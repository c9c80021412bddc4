/*
 * Takes a complaint from the point of sale to the finance officer and back. Two pages stay open
 * with a session each: the point files it with a recorded voice note, the officer plays the note
 * and answers, and the point then finds the answer in its history. The lists are read from their
 * first item, so the test depends on its complaint being the newest, and the subject confirms that
 * the right one was opened.
 */
import { expect, test } from './fixtures';
import { logIn } from './session';

const POINT = '70000005';
const FINANCE = '70000008';

test('a point of sale files a complaint with a voice note, the finance officer answers it, and the point reads the answer', async ({ page, browser }) => {
  // Only this flow files complaints: the newest one is ours.
  const subject = `Panne du terminal ${Date.now()}`;
  // The subject carries the current time in milliseconds, so an earlier run's complaint cannot be
  // taken for this one.
  await logIn(page, POINT);
  await page.getByRole('button', { name: 'Réclamation et Suggestions' }).click();
  await expect(page.getByText('Nouvelle Réclamation')).toBeVisible();
  await page.getByRole('textbox', { name: 'Sujet de la réclamation' }).fill(subject);
  await page.getByRole('textbox', { name: 'Description détaillée' }).fill('Le terminal redémarre sans arrêt depuis ce matin.');
  await page.getByRole('button', { name: 'Enregistrer une note vocale' }).click();
  // Waits for a second of sound before the pause, so there is something to resume.
  await expect(page.getByTestId('recording-time')).toHaveText('0:01', { timeout: 5000 });
  await page.getByRole('button', { name: "Mettre en pause l'enregistrement" }).click();
  await page.getByRole('button', { name: "Reprendre l'enregistrement" }).click();
  // Reaching 0:02 after the resume shows that the timer runs again.
  await expect(page.getByTestId('recording-time')).toHaveText('0:02', { timeout: 5000 });
  await page.getByRole('button', { name: "Arrêter l'enregistrement" }).click();
  await expect(page.getByText('Enregistrement prêt')).toBeVisible();
  await page.getByRole('button', { name: 'ENVOYER LA RÉCLAMATION' }).click();
  await expect(page.getByText('Réclamation enregistrée')).toBeVisible();
  await expect(page.getByText('Nouvelle Réclamation')).toHaveCount(0);
  await expect(page.getByText('Action rapides')).toBeVisible();

  // A page opened from the browser has its own context and so its own session: the point stays
  // logged in on the other page. Size and language are given here for that new context.
  const finance = await browser.newPage({ viewport: { width: 360, height: 800 }, locale: 'fr-FR' });
  await logIn(finance, FINANCE);
  await finance.getByRole('button', { name: 'Réclamations' }).click();
  const first = finance.getByTestId('reclamation-item').first();
  // The list itself must mark the complaint as having a voice note, before it is opened.
  await expect(first.getByLabel('Note vocale')).toBeVisible();
  await first.click();
  await expect(finance.getByText('Détails de la réclamation')).toBeVisible();
  await expect(finance.getByText(subject)).toBeVisible();
  await expect(finance.getByText('NOTE VOCALE ENVOYÉE')).toBeVisible();
  await finance.getByRole('button', { name: 'Écouter la note vocale' }).click();
  // The button turning to "Pause" is the sign that the note is playing.
  await expect(finance.getByRole('button', { name: 'Pause la note vocale' })).toBeVisible();
  await finance.getByRole('button', { name: 'Répondre' }).click();
  await expect(finance.getByText('Répondre à la réclamation')).toBeVisible();
  await finance.getByRole('textbox', { name: 'Réponse' }).fill('Un technicien passe demain matin.');
  await finance.getByRole('button', { name: 'Envoyer la réponse' }).click();
  await expect(finance.getByText('Réponse enregistrée')).toBeVisible();
  await expect(finance.getByText('Répondre à la réclamation')).toHaveCount(0);
  // Closed once the answer is recorded; the rest happens on the point's page, which stayed on its
  // home.
  await finance.close();

  await page.getByRole('button', { name: 'Historiques' }).click();
  await page.getByRole('tab', { name: 'Réclam.' }).click();
  // Opens the first item by position; the subject checked next tells whether it is the right one.
  await page.getByTestId('reclamation-item').first().click();
  await expect(page.getByText(subject)).toBeVisible();
  await expect(page.getByText('RÉPONSE', { exact: true })).toBeVisible();
  await expect(page.getByText('Un technicien passe demain matin.')).toBeVisible();
  // The point reads the answer but is offered no way to reply. The check comes after the answer is
  // visible, when the detail has been drawn.
  await expect(page.getByRole('button', { name: 'Répondre' })).toHaveCount(0);
});
