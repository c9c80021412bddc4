/*
 * Takes one creation from request to decision across two accounts: the analyst requests it, the
 * supervisor visits it, and the analyst accepts the visit. The candidate's name, built once when
 * the module loads, links these three tests, so they need the same worker and this order; serial
 * mode gives both and skips the rest after a failure. The last test stands apart in its data: it
 * finalises a creation that is already trained. Small helpers cover the steps that recur, namely
 * opening a tile, choosing a type and supplying a photo.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { logIn } from './session';

const ANALYST = '70000010';
const SUPERVISOR = '70000007';
const PHOTO = 'public/assets/ICON-TAMSA/caisse.png';
/** This run's candidate: the flows share one stand-in, and a rerun on the same one must find its own. */
const CANDIDATE = `Kiosque de la Route ${Date.now() % 1_000_000}`;
const WHERE = { latitude: 12.6051, longitude: -7.9912 };

// The steps follow one creation from its request to its decision.
test.describe.configure({ mode: 'serial' });
// Applies to the whole file, so the pages get a position without a permission prompt.
test.use({ geolocation: WHERE, permissions: ['geolocation'] });

test.beforeEach(async ({ page }) => {
  // The supervisor's home reports its position in working hours only: a morning, whatever the hour of the run.
  const morning = new Date();
  morning.setHours(10, 0, 0, 0);
  // Runs before the login of each test, so the app reads this hour from its first page on.
  await page.clock.setFixedTime(morning);
});

/**
 * Names match by substring and without regard to case unless exact is set: "Création" would also
 * fit the button "Démande de création".
 */
const tile = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

/**
 * Opens a tile and picks a type in the modal it raises. It returns right after the radio is
 * clicked, so the caller has to wait for the page that follows.
 */
async function chooseType(page: Page, tileTitle: string, type: string) {
  await tile(page, tileTitle).click();
  await expect(page.getByText('Type de création', { exact: true })).toBeVisible();
  // Scoped to the modal, so a select on the page beneath cannot match.
  await page.locator('ion-modal ion-select').click();
  await page.getByRole('radio', { name: type, exact: true }).click();
}

/**
 * Supplies the photo through the file chooser that the button opens. The preview's alt text
 * differs from page to page, so checking it is left to the caller.
 */
async function takePhoto(page: Page, button: string) {
  // Listening starts before the click; awaiting it here would block, since the click that opens
  // the chooser would not be reached.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles(PHOTO);
}

test('the analyst requests a point of sale and names the supervisor who visits it', async ({ page }) => {
  await logIn(page, ANALYST);
  await chooseType(page, 'Création', 'PDV');
  await expect(page.getByText('Liste des superviseur')).toBeVisible();
  await page.getByRole('button', { name: /Mariam Dembélé/u }).click();
  await expect(page.locator('ion-title', { hasText: 'Création de pdv' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Nom complet' }).fill(CANDIDATE);
  await page.getByRole('textbox', { name: 'Numéro de téléphone' }).fill('66445566');
  await page.getByRole('textbox', { name: 'Commentaire' }).fill('À l’entrée du marché');
  // A first send without a photo is refused. The fields keep their content, because the second
  // send succeeds without filling them again.
  await page.getByRole('button', { name: 'Démande de création' }).click();
  await expect(page.getByText('Veuillez prendre une photo')).toBeVisible();
  await takePhoto(page, 'Prendre une photo');
  await expect(page.getByAltText('Photo du point')).toBeVisible();
  await page.getByRole('switch', { name: 'Accepter' }).click();
  await page.getByRole('button', { name: 'Démande de création' }).click();
  await expect(page.getByText('Demande de création enregistrée')).toBeVisible();
  // The tile coming back shows that the app returned home after the save.
  await expect(tile(page, 'Création')).toBeVisible();
});

test('the supervisor files its creation visit from "Visite en attente"', async ({ page }) => {
  await logIn(page, SUPERVISOR);
  await expect(page.getByRole('heading', { name: 'Visite en attente' })).toBeVisible();
  // A locator is resolved at each use, so this one opens the card now and later proves that it has
  // gone.
  const card = page.getByTestId('creation-item').filter({ hasText: CANDIDATE });
  await card.click();
  await expect(page.locator('ion-title', { hasText: 'Rapport de Visite' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Réclamation' }).fill('Aucune');
  await page.getByRole('textbox', { name: 'Observations' }).fill('Emplacement passant, local propre');
  await takePhoto(page, 'Caméra');
  await expect(page.getByAltText('Photo de la visite')).toBeVisible();
  await page.getByRole('button', { name: 'ENREGISTRER LA VISITE' }).click();
  await expect(page.getByText('Visite enregistrée avec succès')).toBeVisible();
  // Back home, the creation no longer waits for its visit.
  await expect(page.getByRole('heading', { name: 'Visite en attente' })).toBeVisible();
  // Another waiting creation must be visible first; otherwise a list that is still loading would
  // pass the zero check below.
  await expect(page.getByTestId('creation-item').first()).toBeVisible();
  await expect(card).toHaveCount(0);
});

test('the analyst reads the visit in full and accepts it', async ({ page }) => {
  await logIn(page, ANALYST);
  await tile(page, 'Voir les visites').click();
  await page.getByRole('button', { name: /^Visite de création/u }).click();
  // Used before and after the decision: the same row reads "Visité" first and "Acceptée" at the
  // end.
  const visit = page.getByTestId('visit-item').filter({ hasText: CANDIDATE });
  await expect(visit).toContainText('Visité');
  await visit.click();
  await expect(page.getByText('DÉTAILS DE LA VISITE')).toBeVisible();
  await expect(page.getByText('Emplacement passant, local propre')).toBeVisible();
  await expect(page.getByText('Ouvrir Google Maps')).toBeVisible();
  // An image element can be present with nothing loaded in it. naturalWidth stays 0 until the
  // picture has been decoded, so a value above 0 proves that the stored photo came back.
  await expect.poll(() => page.getByAltText('Photo de la visite', { exact: true }).evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'ACCEPTER' }).click();
  await expect(page.getByText('Visite acceptée')).toBeVisible();
  await expect(visit).toContainText('Acceptée');
});

test('a trained creation of the history is finalised with its supply agent', async ({ page }) => {
  await logIn(page, ANALYST);
  await chooseType(page, 'Historiques', 'PDV');
  await expect(page.locator('ion-title', { hasText: 'Historique' })).toBeVisible();
  // Takes the first trained creation in the history, not this run's candidate, which has only been
  // accepted so far. The data must hold at least one.
  const trained = page.getByTestId('creation-item').filter({ hasText: 'FORMÉ' }).first();
  await trained.click();
  await page.getByRole('button', { name: /Moussa Traoré/u }).click();
  await expect(page.getByText("Information de l'agent bénéficiaire")).toBeVisible();
  await page.getByRole('button', { name: 'Envoyé' }).click();
  // One message for each of the two empty text fields, which are filled just below.
  await expect(page.getByText('Please enter some text')).toHaveCount(2);
  await page.getByRole('textbox', { name: 'Numero orange money' }).fill('77889900');
  await page.getByRole('textbox', { name: 'Quartier' }).fill('Hamdallaye');
  await page.getByRole('button', { name: 'Envoyé' }).click();
  await expect(page.getByText('Création finalisée avec succès')).toBeVisible();
  await expect(tile(page, 'Historiques')).toBeVisible();
});
