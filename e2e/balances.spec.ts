/*
 * Compares a cashier's balance on screen with the Excel workbook exported from it. The test picks
 * a cashier and a past period, reads the counts, totals and visible amounts from the page, then
 * downloads the file and looks for the same values in its four sheets. The screen has to be read
 * after the period is applied and before the export, because those values are the expected side of
 * the comparisons.
 */
import { readFileSync } from 'node:fs';
import readExcelFile from 'read-excel-file/node';
import { expect, test } from './fixtures';

/**
 * Keeps digits and the minus sign: "RECOUVREMENTS (12)" gives 12, "-4 500" gives -4500. Null or
 * text without digits gives 0.
 */
const digits = (text: string | null) => Number((text ?? '').replace(/[^0-9-]/gu, ''));

test('the finance officer exports a cashier balance for a period and the workbook holds what the screen shows', async ({ page }) => {
  await page.goto('/');
  await page.getByPlaceholder('Téléphone').fill('70000008');
  await page.getByPlaceholder('Mot de passe').fill('demo1234');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('button', { name: 'État de caisse', exact: true }).click();
  await expect(page.locator('.etat-caisse-row').first()).toBeVisible();

  await page.getByRole('tab', { name: 'CAISSIERS' }).click();
  await expect(page.getByPlaceholder('Rechercher un caissier...')).toBeVisible();
  const row = page.locator('.etat-caisse-row').first();
  await expect(row).toBeVisible();
  // Read from the row, not fixed here: the same name must come back in the title, the file name
  // and the summary sheet.
  const name = (await row.locator('span span').first().textContent())!;
  await row.click();
  await expect(page.getByText(`Bilan : ${name}`)).toBeVisible();
  await expect(page.getByTestId('export-excel')).toBeEnabled();

  // A period that ends yesterday: what other flows add today stays out of it.
  const yesterday = new Date();
  // On the 1st this rolls back a month: on 1 May it gives 30 April, and the period starts on 1
  // April. On the 2nd, start and end are the same day, which is then clicked twice.
  yesterday.setDate(yesterday.getDate() - 1);
  const start = new Date(yesterday.getFullYear(), yesterday.getMonth(), 1);
  const day = (d: Date) => d.toLocaleDateString('fr-FR', { day: 'numeric', month: 'long', year: 'numeric' });
  await page.getByRole('button', { name: 'Période' }).click();
  await expect(page.getByText('BILAN À PARTIR DU 04/04/2026')).toBeVisible();
  // Needed on the 1st alone, when yesterday lies in the month before the current one.
  if (yesterday.getMonth() !== new Date().getMonth()) await page.getByRole('button', { name: 'Mois précédent' }).click();
  // Exact, because "3 mai 2026" is also part of "13 mai 2026".
  await page.getByRole('button', { name: day(start), exact: true }).click();
  await page.getByRole('button', { name: day(yesterday), exact: true }).click();
  await page.getByRole('button', { name: 'VALIDER' }).click();
  const chip = page.getByTestId('period-chip');
  const fmt = (d: Date) => d.toLocaleDateString('fr-FR', { day: '2-digit', month: '2-digit', year: 'numeric' });
  await expect(chip).toContainText(`Du ${fmt(start)} au ${fmt(yesterday)}`);
  // The reads below take the text once, without retrying, so the chip and the button must have
  // settled first.
  await expect(page.getByTestId('export-excel')).toBeEnabled();

  const counts = await Promise.all(
    [/^RECOUVREMENTS \((\d+)\)$/u, /^VERSEMENTS \/ DETTES \((\d+)\)$/u, /^Flux appro\.\/retour \((\d+)\)$/u].map(async (re) => digits(await page.getByRole('tab', { name: re }).textContent())),
  );
  const totals = await Promise.all(['Entrée', 'Sortie', 'Solde Théorique'].map(async (label) => digits(await page.getByTestId(`stat-${label}`).locator('div').nth(1).textContent())));
  await page.getByRole('tab', { name: /^Flux appro/u }).click();
  // Takes the cards present at this instant and does not wait for more; with no card it gives an
  // empty list.
  const fluxAmounts = await page.locator('.bilan-card').evaluateAll((cards) => cards.map((c) => c.querySelector('span:last-child span')?.textContent ?? ''));

  const downloading = page.waitForEvent('download');
  await page.getByTestId('export-excel').click();
  const download = await downloading;
  await expect(page.getByText('Fichier enregistré avec succès !')).toBeVisible();
  // Characters outside plain letters, digits, underscores and whitespace are dropped, not
  // replaced: "Mariam Dembélé" becomes "Mariam_Dembl".
  const fileName = `Bilan_Caissier_${name.replace(/[^A-Za-z0-9_\s]+/gu, '').replace(/ /gu, '_')}.xlsx`;
  expect(download.suggestedFilename()).toBe(fileName);

  const sheets = await readExcelFile(readFileSync((await download.path())!));
  const book = Object.fromEntries(sheets.map((s) => [s.sheet, s.data]));
  expect(Object.keys(book)).toEqual(['Résumé Financier', 'Recouvrements', 'Versements_Dettes', 'Flux_Appro_Retour']);
  expect(book['Résumé Financier'].slice(1)).toEqual([
    ['Nom complet :', name],
    ['Période :', `Du ${fmt(start)} au ${fmt(yesterday)}`],
    ['Entrée', totals[0]],
    ['Sortie', totals[1]],
    ['Solde Théorique', totals[2]],
  ]);
  // Minus the heading row: a tab that says 12 needs 13 rows in its sheet.
  expect([book.Recouvrements.length - 1, book.Versements_Dettes.length - 1, book.Flux_Appro_Retour.length - 1]).toEqual(counts);
  // The list draws the cards in view: those are the workbook's first rows, in the same order.
  expect(fluxAmounts.length > 0).toBe(counts[2] > 0);
  // With 3 cards this takes rows 1 to 3, after the heading. The sixth column holds the amount,
  // compared with the card's digits without any sign.
  expect(book.Flux_Appro_Retour.slice(1, 1 + fluxAmounts.length).map((r) => r[5])).toEqual(fluxAmounts.map((t) => Number(t.replace(/[^0-9]/gu, ''))));
  // Amounts must be numeric cells, so a spreadsheet can add them up; dates are text, or "N/A".
  for (const r of book.Recouvrements.slice(1)) {
    expect(typeof r[3]).toBe('number');
    expect(String(r[1])).toMatch(/^(\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}:\d{2}|N\/A)$/u);
  }
});
