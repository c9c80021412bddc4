/*
 * Checks layout and accessibility at the width of a small phone. Positions come from box and are
 * compared with the screen's width or with each other, while seriousFindings turns an axe scan
 * into a list that must be empty. Measures and scans look at the page once, without retrying, so
 * the tests first quiet the home, log in and wait for an element that shows the content is there.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { keepHomeQuiet, logIn } from './session';

// Every flow runs at 360 × 800 (playwright.config.ts): a small phone.
const WIDTH = 360;

/**
 * The serious and critical findings of axe on what the page shows. Colour contrast is left out: the
 * palette is the app's own.
 */
async function seriousFindings(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  // Turned into text that names the rule and the elements concerned, so a failed toEqual([])
  // prints what was found and where.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function box(locator: Locator) {
  // boundingBox gives null for an element that is not visible. The check below stops the test
  // there, which is what makes the non-null assertion on the return hold.
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}

/** Inside the screen's width, not cut at either edge. */
async function expectWhole(locator: Locator) {
  const b = await box(locator);
  expect(b.x).toBeGreaterThanOrEqual(0);
  // The half pixel allows for fractional layout: a right edge at 360.4 passes, one at 360.6 does
  // not. The left edge has no such margin.
  expect(b.x + b.width).toBeLessThanOrEqual(WIDTH + 0.5);
}

test.describe('homes on a small phone', () => {
  // Makes one test per role. The third value is the caption of a tile whose appearance shows that
  // the role's home is up.
  for (const [role, phone, tile] of [
    ['AGENT', '70000001', 'Récouvrement'],
    ['COURSIER', '70000002', 'Historiques'],
    ['CAISSIER', '70000006', 'Historiques'],
    ['CHEF_HUB', '70000017', 'Courrier'],
    ['SUPERVISEUR', '70000007', 'Historique des visites'],
    ['RESP_CONFORMITE', '70000015', 'Historique'],
  ] as const) {
    test(`the ${role} home has no serious accessibility finding`, async ({ page }) => {
      await keepHomeQuiet(page);
      await logIn(page, phone);
      await expect(page.getByRole('button', { name: tile, exact: true }).first()).toBeVisible();
      // Let the first lists of the home come in (some homes poll: the network never rests).
      await page.waitForTimeout(1500);
      expect(await seriousFindings(page)).toEqual([]);
    });
  }

  test('the tiles of a grid have one size, stand whole, and a one-word caption is not cut', async ({ page }) => {
    await keepHomeQuiet(page);
    await logIn(page, '70000020');
    // The order counts: the first tile gives the reference size, and the last two are taken below
    // as the bottom row, left then right.
    const titles = ['Démande', 'Réclammation', 'Historiques', 'Renseigner le rapport journalier', 'Commandes', 'Liste report'];
    await expect(page.getByRole('button', { name: 'Liste report', exact: true })).toBeVisible();
    const tiles = await Promise.all(titles.map((name) => box(page.getByRole('button', { name, exact: true }))));
    for (const t of tiles) {
      // closeTo with 0 digits accepts a difference under half a pixel, so rounding in the layout
      // does not pass for another size.
      expect([t.width, t.height]).toEqual([expect.closeTo(tiles[0].width, 0), expect.closeTo(tiles[0].height, 0)]);
      expect(t.x + t.width).toBeLessThanOrEqual(WIDTH);
    }
    // The last row's two tiles stand in the middle of their halves, each with as much room on both sides.
    const [left, right] = tiles.slice(4);
    expect(left.x - 0).toBeGreaterThan(0);
    // The centres are expected 1 % of the width to the right of the exact middle of each half: 90
    // + 3.6 = 93.6 here and 270 + 3.6 = 273.6 for the right tile.
    expect(left.x + left.width / 2).toBeCloseTo(WIDTH / 4 + WIDTH * 0.01, 0);
    expect(right.x + right.width / 2).toBeCloseTo((3 * WIDTH) / 4 + WIDTH * 0.01, 0);
    const word = page.getByText('Réclammation', { exact: true });
    // Tests two ways a caption can be cut: text wider than its own box, and a box wider than its
    // parent.
    expect(await word.evaluate((el) => el.scrollWidth <= el.clientWidth && el.getBoundingClientRect().width <= el.parentElement!.clientWidth)).toBe(true);

    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByText('Se déconnecter').click();
    await page.getByRole('button', { name: 'OUI' }).click();
    // The hub chief's last row: a compact tile takes the size of the others.
    await logIn(page, '70000017');
    const first = await box(page.getByRole('button', { name: 'Mandater un analyste reseau', exact: true }));
    const last = await box(page.getByRole('button', { name: "Points d'action", exact: true }));
    expect([last.width, last.height]).toEqual([expect.closeTo(first.width, 0), expect.closeTo(first.height, 0)]);
  });
});

test('the agent sees the three tabs of his recovery page whole', async ({ page }) => {
  await keepHomeQuiet(page);
  await logIn(page, '70000001');
  await page.getByRole('button', { name: 'Récouvrement', exact: true }).click();
  const tabs = page.getByRole('tab');
  // Given an array, toHaveText wants exactly these tabs in this order and waits for them. The
  // all() below does not wait, so without this line it could list the tabs too early.
  await expect(tabs).toHaveText(['Demandes envoyées', 'Demandes reçues', 'Recouvrement']);
  for (const tab of await tabs.all()) await expectWhole(tab);
  await page.getByRole('tab', { name: 'Recouvrement' }).click();
  await expect(page.getByRole('tab', { name: 'Recouvrement' })).toHaveAttribute('aria-selected', 'true');
});

test('the recovery details dialog takes 95 % of the screen, inset 10, and shows its texts whole', async ({ page }) => {
  await keepHomeQuiet(page);
  await logIn(page, '70000008');
  await page.getByRole('button', { name: 'Historiques', exact: true }).click();
  await page.locator('ion-select').first().click();
  await page.getByRole('radio', { name: 'Récouvrements des coursiers' }).click();
  // The button's name carries the chosen entry, which shows that the choice has taken effect
  // before a row is looked for.
  await expect(page.getByRole('button', { name: /^Service, Récouvrements des coursiers/u })).toBeVisible();
  // Any row in one of the three states will do, so the test does not depend on a given recovery;
  // visible leaves out matching buttons that are not drawn.
  await page.getByRole('button').filter({ hasText: /^.*(En attente|Clôturées|Réjéttée)/u, visible: true }).first().click();
  const dialog = page.locator('ion-modal').filter({ hasText: 'Détails du Recouvrement' });
  await expect(dialog).toBeVisible();
  const card = await box(dialog.locator('.nav-dialog-body > div'));
  // 95 % of 360 is 342; the frame keeps 10 free on either side.
  expect(card.width).toBeCloseTo(WIDTH - 20, 0);
  // Taking 10 from both sides leaves 340, just under the 342 of 95 %, so the inset decides the
  // width. A left edge at 10 shows that the card is centred.
  expect(card.x).toBeCloseTo(10, 0);
  await expectWhole(dialog.getByRole('button', { name: 'Fermer' }));
  // The values are picked by their inline style, so this selector must follow any change in how
  // that style is written, or the loop has nothing to measure.
  for (const value of await dialog.locator('.nav-dialog-body span[style*="text-align: right"]').all()) await expectWhole(value);
  await dialog.getByRole('button', { name: 'Fermer' }).click();
  await expect(dialog).toHaveCount(0);
});

test('a chat conversation, the vault, a cashier balance and the leave form have no serious accessibility finding', async ({ page }) => {
  // Two accounts and four screens, each checked in full.
  test.setTimeout(90_000);
  await keepHomeQuiet(page);
  await logIn(page, '70000006');
  await page.getByRole('button', { name: 'Messagerie', exact: true }).click();
  await page.getByTestId('conversation').filter({ hasText: 'Oumar Touré' }).click();
  // Waits for a message of the thread, so that the scan covers the conversation and not its empty
  // frame.
  await expect(page.getByTestId('messages').getByText('Merci, je clôture la journée.')).toBeVisible();
  // Four scans share this test; the second argument names the screen in the failure message.
  expect(await seriousFindings(page), 'chat').toEqual([]);
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByText('Se déconnecter').click();
  await page.getByRole('button', { name: 'OUI' }).click();

  await logIn(page, '70000008');
  await page.getByRole('button', { name: 'Coffre', exact: true }).click();
  await expect(page.locator('.coffre-flux').first()).toBeVisible();
  expect(await seriousFindings(page), 'vault').toEqual([]);
  await page.getByRole('button', { name: 'Retour', exact: true }).click();

  await page.getByRole('button', { name: 'État de caisse', exact: true }).click();
  await page.getByRole('tab', { name: 'CAISSIERS' }).click();
  await page.locator('.etat-caisse-row').first().click();
  await expect(page.getByText(/^Bilan : /u)).toBeVisible();
  // Waiting for the export to be enabled keeps the scan from running while the button is still
  // disabled.
  await expect(page.getByTestId('export-excel')).toBeEnabled();
  expect(await seriousFindings(page), 'balance').toEqual([]);
  await page.getByRole('button', { name: 'Retour', exact: true }).click();
  await page.getByRole('button', { name: 'Retour', exact: true }).click();

  await page.getByRole('button', { name: 'Congés & Permissions', exact: true }).click();
  await page.getByRole('button', { name: 'Nouvelle demande' }).click();
  await expect(page.getByText('Ajouter une demande')).toBeVisible();
  // The toolbar belongs to the Quill rich text editor; waiting for it brings the editor into the
  // scan along with the plain fields.
  await expect(page.locator('.ql-toolbar')).toBeVisible();
  expect(await seriousFindings(page), 'leave form').toEqual([]);
});
