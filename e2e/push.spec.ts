import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The stand-in keeps one push token per actor: these flows share an account no other flow logs in with,
// and run one after the other.
test.describe.configure({ mode: 'serial' });

const HIERARCHIE_ACTOR = 104;

async function logIn(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('Téléphone').fill('70000004');
  await page.getByPlaceholder('Mot de passe').fill('demo1234');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await expect(page.locator('.home-title-name', { hasText: 'Amadou Keïta' })).toBeVisible();
}

async function push(page: Page, data: Record<string, string>) {
  const reply = await page.request.post('/standin/push/send', {
    data: { acteurId: HIERARCHIE_ACTOR, data, notification: { title: 'Nouvelle demande', body: 'Une demande vous attend' } },
  });
  expect(reply.ok()).toBe(true);
}

test('a request push opens a second start gate and home on top; back returns to the first', async ({ page }) => {
  await logIn(page);
  await expect(page.locator('.nav-page')).toHaveCount(1);

  await push(page, { type: 'DEMANDE' });
  await expect(page.locator('.nav-page')).toHaveCount(2);
  await expect(page.locator('.nav-page').last().locator('.home-title-name', { hasText: 'Amadou Keïta' })).toBeVisible();

  await page.keyboard.press('Escape');
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(page.locator('.home-title-name', { hasText: 'Amadou Keïta' })).toBeVisible();
});

test('a late-request push shows the late dialog with its details', async ({ page }) => {
  await logIn(page);
  await push(page, {
    type: 'LATE',
    createdAt: '2025-03-04T09:05:00',
    senderFullName: 'Aminata Sangaré',
    receiverFullName: 'Moussa Traoré',
    typeDemande: 'ESPECE',
    amount: '25000',
    numeroDemande: '3001',
    description: 'Demande en attente depuis deux jours',
  });
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Action requise: demande en retard')).toBeVisible();
  // The createdAt sent as 2025-03-04T09:05:00 must come out day first and without its seconds; a
  // month-first format would fail here.
  await expect(dialog.getByText('04/03/2025 09:05')).toBeVisible();
  await expect(dialog.getByText('Demande en attente depuis deux jours')).toBeVisible();
  await dialog.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByText('Action requise: demande en retard')).toHaveCount(0);
});
