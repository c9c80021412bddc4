/*
 * Checks the live map of positions for two accounts, the supply agent and a courier. Each test
 * first asks the backend, with the same account's token, which actors it should see, then logs in
 * through the page and compares the count on the list button with that answer. The first test also
 * checks the pins by name and follows one courier from the drawer's search to the camera, his pin,
 * the information label and the sheet.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import { apiLogin, logIn } from './session';

/** The names the live map should pin, as the backend gives them to this account. */
async function trackedNames(request: APIRequestContext, phone: string, role: 'COURSIER' | 'POINT'): Promise<string[]> {
  const { token } = await apiLogin(request, phone);
  const reply = await request.get(`/tamsabelno/acteurs/get-tracking-data/${role}`, { headers: { Authorization: `Bearer ${token}` } });
  expect(reply.ok()).toBe(true);
  const { data } = (await reply.json()) as { data: { acteur: { fullName: string } }[] };
  // Repeated names are kept, since the callers use the length as the number of positions.
  return data.map((p) => p.acteur.fullName);
}

test('the supply agent follows the couriers on the live map and opens one courier’s card from his pin', async ({ page, request }) => {
  const couriers = await trackedNames(request, '70000001', 'COURSIER');
  expect(couriers).toContain('Ibrahim Coulibaly');
  await logIn(page, '70000001');
  await page.getByRole('button', { name: 'Tracking', exact: true }).click();
  await expect(page.getByText('Sélectionnez une option pour suivre en temps réel')).toBeVisible();
  await expect(page.getByRole('button', { name: /Tracker les points/u })).toBeVisible();
  // An absent button proves something only once the menu is drawn, which the visible button above
  // ensures.
  await expect(page.getByRole('button', { name: /Tracker les superviseurs/u })).toHaveCount(0);
  await page.getByRole('button', { name: /Tracker les coursiers/u }).click();

  await expect(page.getByText('Tracking des coursiers')).toBeVisible();
  await expect(page.getByRole('button', { name: `Liste des positions : ${couriers.length} actifs` })).toBeVisible();
  const map = page.getByRole('region', { name: 'Carte' });
  // Two actors may share a name, so each distinct name is checked once against its number of pins:
  // for A, B, A the loop expects two pins for A and one for B.
  for (const name of new Set(couriers)) await expect(map.getByRole('button', { name, exact: true })).toHaveCount(couriers.filter((n) => n === name).length);

  // The drawer's search finds him, and his row brings the camera to him.
  await page.getByRole('button', { name: /^Liste des positions/u }).click();
  const drawer = page.getByRole('navigation', { name: 'Positions' });
  await drawer.getByRole('textbox', { name: 'Rechercher' }).fill('ibrahim');
  // The query is typed in lower case, so this also proves that the search ignores case.
  await expect(drawer.locator('.site-map-row')).toHaveCount(1);
  await drawer.getByRole('button', { name: 'Ibrahim Coulibaly' }).click();
  await expect(drawer).toBeHidden();
  await expect(map).toHaveAttribute('data-zoom', '15');

  // Without exact, the name would match as a substring and could also hit the information label,
  // whose name starts with the same words.
  await map.getByRole('button', { name: 'Ibrahim Coulibaly', exact: true }).click();
  const info = map.getByRole('button', { name: 'Ibrahim Coulibaly, Tel: 70000002' });
  await expect(info).toBeVisible();
  await info.click();
  const sheet = page.locator('.site-map-sheet');
  await expect(sheet).toContainText('Ibrahim Coulibaly');
  await expect(sheet).toContainText('70000002');
  await expect(sheet).toContainText('@example.com');
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByText('Sélectionnez une option pour suivre en temps réel')).toBeVisible();
});

test('a courier’s home opens the map of the points of sale', async ({ page, request }) => {
  const points = await trackedNames(request, '70000002', 'POINT');
  await logIn(page, '70000002');
  await page.getByRole('button', { name: 'Tracking', exact: true }).click();
  await expect(page.getByRole('button', { name: /Tracker les coursiers/u })).toHaveCount(0);
  await page.getByRole('button', { name: /Tracker les points/u }).click();
  await expect(page.getByText('Tracking des points')).toBeVisible();
  await expect(page.getByRole('button', { name: `Liste des positions : ${points.length} actifs` })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Carte' }).getByRole('button', { name: 'Aminata Sangaré', exact: true })).toBeVisible();
});
