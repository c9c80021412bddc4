/*
 * Drives the supervisor's home in a browser against the running backend, and checks that a zone
 * manager gets the same home. Both tests pin the page's clock to ten in the morning before logging
 * in, then look for waiting creations. The first also goes through the backend: a second account's
 * token reads the supervisors' positions, to prove that the page reported the emulated one. It
 * then walks from the home to the visit types and back, and on to the visit history.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiLogin, logIn } from './session';

const SUPERVISOR = '70000007';
const ZONE_MANAGER = '70000013';
const HIERARCHY = '70000004';
const WHERE = { latitude: 12.6051, longitude: -7.9912 };

test.use({ geolocation: WHERE, permissions: ['geolocation'] });

/** Inside working hours whatever the hour of the run. */
async function pinMorning(page: Page) {
  const morning = new Date();
  morning.setHours(10, 0, 0, 0);
  // Only the date stands still: timers go on running, so waits inside the page still end. It is
  // set before the login so that the home is built with this time.
  await page.clock.setFixedTime(morning);
}

/** The home's waiting creations: at least one, and every one waiting. */
async function expectWaitingCreations(page: Page) {
  const cards = page.getByTestId('creation-item');
  // allTextContents reads at once without waiting, so without this line the loop could run over an
  // empty list and pass.
  await expect(cards.first()).toBeVisible();
  for (const status of await page.getByTestId('creation-status').allTextContents()) expect(status).toBe('EN ATTENTE');
}

test('a supervisor sees his waiting creations, reports his position, opens the visit types and his visit history', async ({ page, request }) => {
  await pinMorning(page);
  await logIn(page, SUPERVISOR);
  await expect(page.getByText('Actions rapides')).toBeVisible();
  await expect(page.getByText('Visite en attente')).toBeVisible();
  await expectWaitingCreations(page);

  const { acteurId } = await apiLogin(request, SUPERVISOR);
  const { token } = await apiLogin(request, HIERARCHY);
  // The page sends its position in its own time, so the list is read again until the supervisor's
  // entry is there. While find gives undefined the comparison fails and the poll goes on.
  await expect
    .poll(async () => {
      const reply = await request.get('/tamsabelno/acteurs/tracking-by-post-dev-reseau/SUPERVISEUR', { headers: { Authorization: `Bearer ${token}` } });
      const body = (await reply.json()) as { data: { acteur: { id: number }; latitude: number; longitude: number }[] };
      const mine = body.data.find((p) => p.acteur.id === acteurId);
      return mine && [mine.latitude, mine.longitude];
    })
    .toEqual([WHERE.latitude, WHERE.longitude]);

  await page.getByRole('button', { name: 'Créer une visite', exact: true }).click();
  await expect(page.getByText('Voir les visites')).toBeVisible();
  for (const title of ['Visite de création', 'Visite journalière', 'Visibilité', 'Animation', 'Prospection']) {
    await expect(page.getByRole('button', { name: new RegExp(`^${title}`, 'u') })).toBeVisible();
  }
  await page.getByRole('button', { name: /^Prospection/u }).click();
  await expect(page.getByText('Liste des points')).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  // The first return leaves the list of points, this one the visit types, which brings back the
  // home and its history button.
  await page.getByRole('button', { name: 'Retour' }).click();

  await page.getByRole('button', { name: 'Historique des visites', exact: true }).click();
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['Visibilité', 'Animation', 'Visite création', 'Prospection', 'Visite journalière']);
  await expect(page.getByTestId('visite-item').first()).toBeVisible();
  await page.getByRole('tab', { name: 'Visite journalière' }).click();
  // Scoped to this tab's own list, so that items of another tab cannot satisfy it.
  await expect(page.getByTestId('visites-VISITE_JOURNALIERE').getByTestId('visite-item').first()).toBeVisible();
  await page.getByTestId('visite-item').first().click();
  await expect(page.getByText("Détails de l'intervention")).toBeVisible();
  await expect(page.getByText('Acteurs de passage')).toBeVisible();
  await expect(page.getByText('Indicateurs de terrain')).toBeVisible();
  // An image that is broken or still loading has a natural width of 0, so visibility alone would
  // not prove that the photo arrived.
  await expect.poll(() => page.getByAltText('Photo de la visite').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.keyboard.press('Escape');
  await expect(page.getByText("Détails de l'intervention")).toHaveCount(0);
  await page.getByRole('tab', { name: 'Visite création' }).click();
  await expect(page.getByTestId('visites-VISITE').getByTestId('visite-item').first()).toBeVisible();
});

test('a zone manager lands on the same home, with the creations he is to visit', async ({ page }) => {
  await pinMorning(page);
  await logIn(page, ZONE_MANAGER);
  await expect(page.getByText('Actions rapides')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Historique des visites', exact: true })).toBeVisible();
  await expectWaitingCreations(page);
});
