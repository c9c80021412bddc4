/*
 * Sends a group mail from one account and reads it from another, then opens a notification and
 * prepares an export. The mail test runs two separate sessions at once: the sender works in the
 * page given by the fixture, the reader in a context created by the test. The unique text links
 * both sides, since it is the only way the reader's row is found. openMailbox expects a page that
 * is already logged in on its home.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logIn } from './session';

async function openMailbox(page: Page) {
  await page.getByRole('button', { name: 'Courrier', exact: true }).click();
  await expect(page.getByText('Courriers', { exact: true })).toBeVisible();
}

test('the finance officer mails the distribution group with an attachment; the agent reads it and saves the file', async ({ page, browser }) => {
  // Other flows share the stand-in: this mail is told apart by its own text.
  const text = `Objectifs de la semaine ${Date.now()}`;
  await logIn(page, '70000008');
  await openMailbox(page);
  await expect(page.locator('.courrier-tile').first()).toBeVisible();

  await page.getByRole('button', { name: 'NOUVEAU' }).click();
  await page.getByRole('button', { name: /Par Groupe/u }).click();
  await expect(page.getByText('Nouveau Courrier')).toBeVisible();

  // Nothing typed: the form says so and sends nothing.
  await page.getByRole('button', { name: 'ENVOYER LE COURRIER' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Le message ne peut pas être vide' })).toBeVisible();

  await page.getByRole('textbox', { name: 'Message' }).fill(`  ${text}  `);
  // The message is now present, so the form moves on to its next rule, the missing group.
  await page.getByRole('button', { name: 'ENVOYER LE COURRIER' }).click();
  await expect(page.getByText('Veuillez choisir un groupe')).toBeVisible();

  await page.getByRole('button', { name: 'Sélectionner un groupe' }).click();
  await page.getByRole('option', { name: 'Distribution' }).click();
  // Not awaited here: the chooser opens only after the click below, and awaiting it first would
  // block the test.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Joindre des documents' }).click();
  // The file is built in memory, so the test needs no file on disk. Its content is 28 bytes long.
  await (await chooser).setFiles([{ name: 'objectifs semaine.txt', mimeType: 'text/plain', buffer: Buffer.from('Objectif : 40 points actifs\n') }]);
  await expect(page.getByText('objectifs semaine.txt')).toBeVisible();
  await page.getByRole('button', { name: 'ENVOYER LE COURRIER' }).click();
  await expect(page.getByText('Message envoyé avec succès')).toBeVisible();
  await expect(page.getByText('Nouveau Courrier')).toHaveCount(0);
  await expect(page.locator('.courrier-tile').filter({ hasText: text })).toContainText('Groupe : Distribution');

  // A new context has its own storage, so both users stay logged in side by side. The base address
  // is handed over so that relative paths resolve there too.
  const agentContext = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  const agent = await agentContext.newPage();
  const agentErrors: string[] = [];
  // This page is created by hand, so its errors are collected by hand. The listeners come before
  // the login to cover the whole visit.
  agent.on('console', (m) => void (m.type() === 'error' && agentErrors.push(m.text())));
  agent.on('pageerror', (e) => agentErrors.push(e.message));
  await logIn(agent, '70000001');
  await openMailbox(agent);
  // A locator is looked up again at each use, so this one still works after the search has emptied
  // the list and after the detail is closed.
  const row = agent.locator('.courrier-tile').filter({ hasText: text });
  // A group mail has no receiver of its own: it never shows as unread.
  await expect(row).toHaveAttribute('data-unread', 'false');

  // The search keeps the mails whose text holds the words, and clearing it brings all back.
  await agent.getByRole('textbox', { name: 'Rechercher un message...' }).fill('aucun courrier de ce nom');
  await expect(agent.getByText('Aucun courrier à afficher')).toBeVisible();
  // The row is hidden by the search until the field is cleared, so this has to come before the
  // click on it.
  await agent.getByRole('button', { name: 'Effacer' }).click();
  await row.click();

  await expect(agent.getByText('Détail du courrier')).toBeVisible();
  await expect(agent.getByRole('main').getByText('Groupe : Distribution')).toBeVisible();
  await expect(agent.getByRole('main').getByText(text, { exact: true })).toBeVisible();
  await agent.getByRole('button', { name: /Liste des destinataires/u }).click();
  await expect(agent.locator('.courrier-recipient').first()).toBeVisible();
  // 28 bytes divided by 1024 is about 0.03, which shows as 0.0 with one decimal.
  await expect(agent.getByRole('main').getByText('0.0 KB')).toBeVisible();
  // Set up before the click, or a quick download could be missed.
  const download = agent.waitForEvent('download');
  await agent.getByRole('button', { name: 'Télécharger objectifs semaine.txt' }).click();
  expect((await download).suggestedFilename()).toBe('objectifs semaine.txt');
  await expect(agent.getByText('Fichier enregistré dans vos téléchargements !')).toBeVisible();

  await agent.keyboard.press('Escape');
  await expect(row).toBeVisible();
  // Checked last, so an error at any point of the reader's visit fails the test.
  expect(agentErrors).toEqual([]);
  await agentContext.close();
});

test('the bell opens the notification list and one notification in detail', async ({ page }) => {
  await logIn(page, '70000001');
  await page.getByRole('button', { name: 'Notifications' }).click();
  await expect(page.getByText('Notifications', { exact: true })).toBeVisible();
  // Any notification of these kinds will do, as the detail shows the same sender label.
  const card = page.getByRole('button', { name: /Demande|Recouvrement|Réclamation/u }).first();
  await card.click();
  await expect(page.getByRole('dialog').getByText('Expéditeur :')).toBeVisible();
  await page.getByRole('button', { name: 'Fermer' }).click();
  await page.getByRole('button', { name: 'Exporter' }).click();
  await expect(page.getByText('Exporter les retards de traitement de demandes')).toBeVisible();
  await page.getByRole('button', { name: 'EXCEL' }).click();
  // Choosing the format enables the launch button; the test stops there and starts no export.
  await expect(page.getByRole('button', { name: "Lancer l'export EXCEL" })).toBeEnabled();
});
