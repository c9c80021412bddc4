/*
 * Checks the history pages of two accounts over a chosen period, and that a refusal made by one
 * account reaches the other. The period runs from eight days ago to yesterday, which keeps it
 * clear of requests added today. The date helpers compute the days, drive the picker and compare
 * the rows with the period in the format of the page at hand. The last test holds two sessions
 * open at once and passes the request's number from one to the other.
 */
import type { Locator, Page } from '@playwright/test';
import { format } from 'date-fns';
import { fr } from 'date-fns/locale/fr';
import { expect, test } from './fixtures';
import { logIn } from './session';

/** The local day `days` days before today. */
function daysAgo(days: number): Date {
  const now = new Date();
  // The constructor carries a day below 1 into the month before: 3 March 2025 minus 8 asks for day
  // -5 and gives 23 February.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
}

/** Picks a day in the open date picker, going back month by month to it. */
async function pickDay(page: Page, day: Date) {
  const picker = page.locator('ion-datetime');
  // Written in French, such as "mars 2025", to match the picker's header.
  const month = new Intl.DateTimeFormat('fr-FR', { month: 'long', year: 'numeric' }).format(day);
  const shown = picker.locator('.calendar-month-year-toggle');
  await expect(shown).toBeVisible();
  // Goes back three months at most, so a header that does not match cannot loop endlessly. A day
  // of the period lies at most one month before today's.
  for (let i = 0; i < 3 && !(await shown.textContent())?.includes(month); i += 1) {
    await picker.locator('[part~="previous-button"]').click();
  }
  await expect(shown).toContainText(month);
  // The calendar lays three months side by side: a click by position can land on a neighbour's day.
  const button = picker.locator(`button.calendar-day[data-day="${day.getDate()}"][data-month="${day.getMonth() + 1}"][data-year="${day.getFullYear()}"]`);
  // The button is found by its date attributes, where months count from 1 while getMonth() counts
  // from 0. The event goes straight to that element, wherever it lies.
  await button.dispatchEvent('click');
  // Confirming before the selection has registered could submit the day chosen earlier.
  await expect(button).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // The picker must be gone before the next one opens, or the locator could match two.
  await expect(picker).toHaveCount(0);
}

// The seed's requests lie before today; other flows only add requests today.
const FROM = daysAgo(8);
const TO = daysAgo(1);
/**
 * Both ends included: index 0 gives eight days ago, the same as FROM, and index 7 gives yesterday,
 * the same as TO.
 */
const PERIOD = Array.from({ length: 8 }, (_, i) => daysAgo(8 - i));

/** Each row shown has its creation day, written with `pattern`, within the period. */
async function expectAllInPeriod(rows: Locator, pattern: string) {
  const days = PERIOD.map((d) => format(d, pattern, { locale: fr }));
  // Returns the texts of the rows outside the period, so a failure shows which rows they were.
  const outside = async () => (await rows.allTextContents()).filter((text) => !days.some((d) => text.includes(d)));
  // An empty list has no row outside the period and would pass, so one visible row is required
  // first.
  await expect(rows.first()).toBeVisible();
  // Polled, because rows from before the search can stay on screen until the answer is drawn.
  await expect.poll(outside).toEqual([]);
}

test('a point of sale browses its history for a period and opens a request’s details', async ({ page }) => {
  await logIn(page, '70000005');
  await page.getByRole('button', { name: 'Historiques', exact: true }).click();
  await expect(page.getByText('Historique Activités')).toBeVisible();
  await expect(page.getByTestId('historique-row').first()).toBeVisible();

  await page.getByRole('button', { name: /^DU/u }).click();
  await pickDay(page, FROM);
  await page.getByRole('button', { name: /^AU/u }).click();
  await pickDay(page, TO);
  await expect(page.getByRole('button', { name: `DU ${format(FROM, 'dd/MM/yyyy')}` })).toBeVisible();
  await expect(page.getByRole('button', { name: `AU ${format(TO, 'dd/MM/yyyy')}` })).toBeVisible();
  // Awaited from before the click, so the rows are compared after the filtered answer has arrived.
  const filtered = page.waitForResponse(/\/demandes\/filter-sent-demande-by-date$/u);
  await page.getByRole('button', { name: 'RECHERCHER' }).click();
  await filtered;
  await expectAllInPeriod(page.getByTestId('historique-row'), 'dd/MM/yyyy •');

  const row = page.getByTestId('historique-row').first();
  // The row's text starts with the number: "N°57" followed by other text gives "57". Without a
  // match the value is undefined and the next check fails.
  const id = (await row.textContent())?.match(/^N°(\d+)/u)?.[1];
  expect(id).toBeTruthy();
  await row.click();
  await expect(page.getByText("Détails de l'opération")).toBeVisible();
  // The sheet must show the number read from the row, which ties it to the request that was
  // tapped.
  await expect(page.getByText(`#${id}`, { exact: true })).toBeVisible();
  await expect(page.locator('.nav-sheet-body')).toContainText('Expéditeur');
});

test('the finance officer browses his history by date', async ({ page }) => {
  await logIn(page, '70000008');
  await page.getByRole('button', { name: 'Historiques', exact: true }).click();
  await expect(page.getByText('Historique', { exact: true })).toBeVisible();
  // The home's own cards stay below, hidden.
  const cards = page.getByTestId('request-card').filter({ visible: true });
  await expect(cards.first()).toBeVisible();

  await page.getByRole('button', { name: 'Date de début' }).click();
  await pickDay(page, FROM);
  await page.getByRole('button', { name: 'Date de fin' }).click();
  await pickDay(page, TO);
  // Day and month carry no leading zero here: 5 March 2025 reads 5/3/2025.
  await expect(page.getByRole('button', { name: format(FROM, 'd/M/yyyy') })).toBeVisible();
  const filtered = page.waitForResponse(/\/demandes\/filter-received-demande-by-date$/u);
  await page.getByRole('button', { name: 'Chercher' }).click();
  await filtered;
  await expect(page.getByRole('button', { name: 'Annuler la recherche' })).toBeVisible();
  // This page writes the month in words, so the same day is searched as "05. mars 2025".
  await expectAllInPeriod(cards, 'dd. MMM yyyy');

  await cards.first().click();
  await expect(page.getByText('DÉTAILS DE LA DEMANDE')).toBeVisible();
  await expect(page.locator('.nav-sheet-body')).toContainText('Bénéficiaire');
});

test('a cash request refused with a motive shows refused on the point of sale’s side', async ({ page, browser }) => {
  await logIn(page, '70000005');
  await page.getByRole('button', { name: 'Demande', exact: true }).click();
  await expect(page.getByText("Transfert d'argent")).toBeVisible();
  await page.locator('ion-select').click();
  await page.getByRole('radio', { name: 'Espèces' }).click();
  await page.getByRole('textbox', { name: 'Montant à envoyer' }).fill('43700');
  await page.getByRole('button', { name: 'VALIDER LA DEMANDE' }).click();
  await expect(page.getByText('Action rapides')).toBeVisible();

  // A page opened from the browser gets its own context, so the agent's login leaves the first
  // session as it is.
  const agent = await browser.newPage({ viewport: { width: 360, height: 800 } });
  await logIn(agent, '70000001');
  await expect(agent.getByText('Demandes en attente')).toBeVisible();
  // \s also covers the no-break spaces that French number formatting puts between thousands, so
  // 43700 is found as "43 700,00".
  const card = agent.getByRole('button', { name: /^N° \d+/u }).filter({ hasText: /43\s700,00/u }).first();
  const id = (await card.getByTestId('request-badge').textContent())?.match(/\d+/u)?.[0];
  expect(id).toBeTruthy();
  await card.click();
  await expect(agent.getByText('Information de la demande')).toBeVisible();
  await agent.getByRole('button', { name: 'Refuser' }).click();
  await agent.locator('ion-select').click();
  await agent.getByRole('radio', { name: 'Doublon' }).click();
  await agent.getByRole('button', { name: 'Refuser' }).click();
  await expect(agent.getByText('Demande rejetée')).toBeVisible();
  await agent.close();

  await page.getByRole('button', { name: 'Historiques', exact: true }).click();
  // The \D after the number keeps 12 from matching "N°123"; the backslash is doubled because the
  // pattern is built from a string.
  const row = page.getByTestId('historique-row').filter({ hasText: new RegExp(`^N°${id}\\D`, 'u') });
  await expect(row).toContainText('REJETÉ AGENT');
});
