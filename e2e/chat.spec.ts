import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logIn } from './session';

// The flows share one stand-in: this file's steps build on each other in one conversation.
test.describe.configure({ mode: 'serial' });

const AGENT_ACTOR = 101;
const CONVERSATION = 1;

/**
 * The agent's side. Of the homes built so far only the point of sale's has the chat tile, so the
 * agent acts from a second browser context through the backend, as the agent's app would.
 */
async function agentSession(request: APIRequestContext) {
  const reply = await request.post('/tamsabelno/auth/login', { data: { username: '70000001', password: 'demo1234' } });
  const { data } = (await reply.json()) as { data: { token: string } };
  const headers = { Authorization: `Bearer ${data.token}` };
  return {
    async send(content: string) {
      const message = JSON.stringify({ conversation: { id: CONVERSATION }, content, type: 'TEXT', sender: { id: AGENT_ACTOR } });
      // A text part: the backend refuses a "message" part that comes as a file.
      const res = await request.post('/tamsabelno/messages', { headers, multipart: { message } });
      expect(res.status()).toBe(201);
    },
    async read() {
      const res = await request.put(`/tamsabelno/messages/${CONVERSATION}/read/${AGENT_ACTOR}`, { headers });
      expect(res.status()).toBe(204);
    },
  };
}

async function openChatWithAgent(page: Page) {
  await logIn(page, '70000005');
  await page.getByRole('button', { name: 'Messagerie' }).click();
  await expect(page.getByText('Discussions')).toBeVisible();
  await expect(page.getByTestId('conversation').filter({ hasText: 'Mariam Dembélé' })).toBeVisible();
  await page.getByRole('button', { name: 'Nouveau message' }).click();
  await expect(page.getByText('Nouvelle discussion')).toBeVisible();
  await page.getByRole('button', { name: 'Agent', exact: true }).click();
  await page.getByRole('textbox', { name: 'Rechercher un acteur' }).fill('Moussa');
  await page.getByTestId('actor').filter({ hasText: 'Moussa Traoré' }).click();
  await expect(page.getByText('Nouvelle discussion')).toHaveCount(0);
  await expect(page.getByTestId('messages').getByText('rapport-caisse.pdf', { exact: true })).toBeVisible();
}

test('a point of sale and its agent chat live: messages, read marks and older pages', async ({ page, browser }) => {
  test.setTimeout(60_000);
  await openChatWithAgent(page);
  const agentContext = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  const agent = await agentSession(agentContext.request);

  await page.getByRole('textbox', { name: 'Message' }).fill('  Bonjour Moussa, le dépôt est prêt.  ');
  await page.getByRole('button', { name: 'Envoyer', exact: true }).click();
  const mine = page.getByTestId('message').filter({ hasText: 'Bonjour Moussa, le dépôt est prêt.' });
  await expect(mine).toHaveCount(1);
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('');
  await expect(mine.getByTestId('tick-sent')).toBeVisible();

  // The agent opens the conversation: the point's message turns read while its screen is open.
  await agent.read();
  await expect(mine.getByTestId('tick-read')).toBeVisible();

  await agent.send('Merci Aminata, je passe à 15 h. Ça marche ?');
  await expect(page.getByTestId('message').filter({ hasText: 'Merci Aminata, je passe à 15 h. Ça marche ?' })).toHaveCount(1);

  // Older messages load near the top.
  await expect(page.getByText('(1)', { exact: false }).filter({ hasText: 'Bonjour, le dépôt de ce matin est bien arrivé ? (1)' })).toHaveCount(0);
  const scroller = page.locator('ion-content').last();
  // Each scroll near the top asks for one older page (a scroll that ends where the list already stood
  // fires no event, so each try moves away first): scroll again until the oldest page is in.
  await expect(async () => {
    await scroller.evaluate(async (el: HTMLIonContentElement) => {
      const list = await el.getScrollElement();
      list.scrollTo({ top: 400 });
      await new Promise((resolve) => requestAnimationFrame(resolve));
      list.scrollTo({ top: 0 });
    });
    await expect(page.getByText('Bonjour, le dépôt de ce matin est bien arrivé ? (1)')).toHaveCount(1, { timeout: 1500 });
  }).toPass({ timeout: 25_000 });

  // Back in the list (opened from the new-chat sheet, it is not reloaded): the refresh shows the
  // agent's reply as new, since a message that arrives while the screen is open is not marked read.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Rafraîchir les discussions' }).click();
  await expect(page.getByText('Discussions mises à jour')).toBeVisible();
  const card = page.getByTestId('conversation').filter({ hasText: 'Moussa Traoré' });
  await expect(card).toContainText('Merci Aminata');
  await expect(card).toContainText('Nouveau');

  // Reopening the conversation reads it; the list reloads when it closes.
  await card.click();
  await expect(page.getByTestId('message').filter({ hasText: 'Merci Aminata' })).toHaveCount(1);
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(card).toContainText('Merci Aminata');
  await expect(card).not.toContainText('Nouveau');
  await agentContext.close();
});

test('a voice note recorded with the microphone is sent and plays back', async ({ page }) => {
  await openChatWithAgent(page);
  await page.getByRole('button', { name: 'Enregistrer une note vocale' }).click();
  await expect(page.getByText('Enregistrement...')).toBeVisible();
  await page.waitForTimeout(1500);
  await page.getByRole('button', { name: "Arrêter l'enregistrement" }).click();
  const preview = page.getByTestId('voice-preview');
  await expect(preview).toBeVisible();
  await preview.getByRole('button', { name: 'Écouter la note' }).click();
  await expect(preview.getByRole('button', { name: 'Arrêter la lecture' })).toBeVisible();
  await preview.getByRole('button', { name: 'Arrêter la lecture' }).click();
  await preview.getByRole('button', { name: 'Envoyer la note' }).click();
  await expect(preview).toHaveCount(0);

  const note = page.getByTestId('voice-player').last();
  await expect(note).toBeVisible();
  await note.getByRole('button', { name: 'Écouter' }).click();
  await expect(note.getByRole('button', { name: 'Pause' })).toBeVisible();
  // The note is about a second and a half long: it plays to its end and the button comes back.
  await expect(note.getByRole('button', { name: 'Écouter' })).toBeVisible({ timeout: 8000 });
});
