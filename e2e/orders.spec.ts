/*
 * Follows an order through its states, from the commercial who sends it to the hub chief who
 * mandates an analyst and confirms reception, then checks the order screens of other hub accounts.
 * In the first test the users take turns in the same page, and the order number read from the
 * first card identifies the order from there on. The analyst's part is done with direct backend
 * calls, between the mandate and the reception. The remaining tests each log in afresh and look at
 * one form or list.
 */
import type { APIRequestContext } from '@playwright/test';
import { expect, test } from './fixtures';
import { logIn } from './session';

/** The analyst's home comes with the network-development homes: until then his step goes through the backend. */
async function analystMakesVoucher(request: APIRequestContext, numCommande: string, jpeg: string) {
  // The token from this reply authorises the two calls below; the session open in the page is not
  // touched.
  const login = await (await request.post('/tamsabelno/auth/login', { data: { username: '70000010', password: 'demo1234' } })).json();
  const headers = { Authorization: `Bearer ${login.data.token}` };
  // Asks for the first 50 orders mandated to this analyst, so the hub chief must have mandated the
  // order before.
  const list = await (
    await request.post('/tamsabelno/commandes/get-for-analyste-reseau', { headers, data: { page: 0, size: 50, acteurId: login.data.user.acteur.id, statutCommade: 'MANDATED' } })
  ).json();
  // The screens show only the order number while the next call needs the id. If the order is not
  // in the list, find gives undefined and reading its id fails the test.
  const order = list.data.content.find((o: { numCommande: string }) => o.numCommande === numCommande);
  const reply = await (
    await request.post('/tamsabelno/commandes/make-bon-commande', { headers, data: { responsableCommercialId: 116, commandeId: order.id, bonCommandeBase64File: jpeg } })
  ).json();
  // The order must have left MANDATED for TRAITEMENT, the state under whose tab the hub chief
  // looks for it next.
  expect(reply.data.statutCommade).toBe('TRAITEMENT');
}

// Runs the tests of this file one after the other in a single worker; if one fails, those after it
// are skipped.
test.describe.configure({ mode: 'serial' });

test('an order goes from the commercial to the hub chief, who mandates an analyst and confirms its reception', async ({ page, request }) => {
  await logIn(page, '70000012');
  await expect(page.getByText('Actions rapides')).toBeVisible();
  await page.getByRole('button', { name: 'Commandes', exact: true }).click();
  await expect(page.getByRole('tab', { name: 'Tout' })).toBeVisible();
  await page.getByRole('button', { name: 'Nouvelle commande' }).click();
  await page.getByRole('button', { name: 'Choisir un acteur' }).click();
  // Typed in lower case although the option is capitalised, so the search has to ignore case.
  await page.getByRole('textbox', { name: 'Rechercher un chef de hub' }).fill('bagayoko');
  await page.getByRole('option', { name: /Salif Bagayoko/u }).click();
  await page.getByRole('textbox', { name: 'Nom du produit 1' }).fill('Cartes SIM');
  // A quantity with a letter in it must be refused, not cut down to 12 and sent.
  await page.getByRole('textbox', { name: 'Quantité 1' }).fill('12a');
  await page.getByRole('button', { name: 'Envoyer la commande' }).click();
  await expect(page.getByText('Chaque ligne doit avoir un produit et une quantité supérieure à 0')).toBeVisible();
  await page.getByRole('textbox', { name: 'Quantité 1' }).fill('25');
  await page.getByRole('button', { name: 'Envoyer la commande' }).click();
  await expect(page.getByText('Commande envoyée avec succès')).toBeVisible();
  const first = page.getByTestId('commande-card').first();
  await expect(first).toContainText('WAITING');
  // The number is assigned when the order is created, so it is read from the card, taking the
  // first card as the newest. Without a match the test stops here.
  const numCommande = (await first.textContent())!.match(/CMD-\d{4}-\d{4}/u)![0];

  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  await page.getByText('Se déconnecter').click();
  // The logout must be confirmed, as the next logIn in this same page needs the login form.
  await page.getByRole('button', { name: 'OUI' }).click();

  await logIn(page, '70000017');
  await expect(page.getByText('Commandes en attente de validation')).toBeVisible();
  await expect(page.getByTestId('commande-card').filter({ hasText: numCommande })).toBeVisible();
  // This button is spelled without the accent and the one in the order's detail with it. Name
  // matching ignores case but not accents, so each spelling has to stay as on its screen.
  await page.getByRole('button', { name: 'Mandater un analyste reseau' }).click();
  await page.getByRole('tab', { name: 'En attente' }).click();
  // The number holds only letters, digits and hyphens, so it goes into the pattern without
  // escaping.
  await page.getByRole('button', { name: new RegExp(numCommande, 'u') }).click();
  await expect(page.getByText('Cartes SIM')).toBeVisible();
  await page.getByRole('button', { name: 'Mandater un analyste réseau' }).click();
  await page.getByRole('button', { name: /Boubacar Sidibé/u }).click();
  await expect(page.getByText('Analyste réseau mandaté avec succès')).toBeVisible();
  await page.getByRole('tab', { name: 'Mandatés' }).click();
  await expect(page.getByRole('button', { name: new RegExp(numCommande, 'u') })).toBeVisible();

  // A photo of a voucher, drawn and encoded as the phone's camera would give it.
  const jpeg = await page.evaluate(() => {
    // This function runs inside the browser, where a canvas exists; only its returned string comes
    // back to the test.
    const canvas = document.createElement('canvas');
    canvas.width = 60;
    canvas.height = 40;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#FF9800';
    g.fillRect(0, 0, 60, 40);
    // A data URL has its type before the comma and the base64 text after it; the backend call
    // takes the second part alone.
    return canvas.toDataURL('image/jpeg').split(',')[1];
  });
  // Has to stand between the mandate and the reception: the order reaches the Traitement tab once
  // its voucher is made.
  await analystMakesVoucher(request, numCommande, jpeg);

  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Confirmation des reception' }).click();
  await page.getByRole('tab', { name: 'Traitement' }).click();
  await page.getByRole('button', { name: new RegExp(numCommande, 'u') }).click();
  await expect(page.getByRole('img', { name: 'Bon de commande' })).toBeVisible();
  await page.getByRole('button', { name: 'Confirmer la réception' }).click();
  await expect(page.getByText('Réception confirmée avec succès')).toBeVisible();
  await page.getByRole('tab', { name: 'Reçus' }).click();
  await expect(page.getByRole('button', { name: new RegExp(numCommande, 'u') })).toContainText('RECEIVED');
});

test('the hub of the generic home sends an order from the sheet that slides from the top', async ({ page }) => {
  await logIn(page, '70000020');
  await page.getByRole('button', { name: 'Commandes', exact: true }).click();
  await expect(page.getByTestId('hub-order').first()).toBeVisible();
  await page.getByRole('button', { name: 'Nouvelle commande' }).click();
  // The name and the phone both belong to the button's label, in this order, which the pattern
  // requires.
  await page.getByRole('button', { name: /Salif Bagayoko.*70000017/u }).click();
  await expect(page.getByText('Renseigner les infos de la commande')).toBeVisible();
  await page.getByRole('textbox', { name: 'Nom du produit 1' }).fill('Téléphones');
  // The fields are labelled differently from those of the commercial's form, so the locators of
  // the two forms are not interchangeable.
  await page.getByRole('textbox', { name: 'Quantité du produit 1' }).fill('3');
  await page.getByRole('button', { name: 'Ajouter une ligne de commande' }).click();
  await page.getByRole('textbox', { name: 'Nom du produit 2' }).fill('Kits de démarrage');
  await page.getByRole('textbox', { name: 'Quantité du produit 2' }).fill('10');
  await page.getByRole('button', { name: 'Envoyer la commande' }).click();
  await expect(page.getByText('Commande envoyée avec succès')).toBeVisible();
  // After sending, the user is back on the home, where the tile is in view again.
  await expect(page.getByRole('button', { name: 'Commandes', exact: true })).toBeVisible();
});

test('the hub of the point-of-sale home lists its orders with the "+" button', async ({ page }) => {
  await logIn(page, '70000019');
  await page.getByRole('button', { name: 'Commandes', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Nouvelle commande' })).toBeVisible();
  await page.getByRole('tab', { name: 'Mandatés' }).click();
  // The exact count ties this test to the mandated orders this account holds; one more of them
  // would break it.
  await expect(page.getByTestId('commande-card')).toHaveCount(1);
});

test('the hub chief’s order form offers every hub chief under a name of his own, himself among them', async ({ page }) => {
  await logIn(page, '70000017');
  await page.getByRole('button', { name: 'Créer une commandes' }).click();
  await page.getByRole('button', { name: 'Choisir un acteur' }).click();
  const options = page.getByRole('option');
  // Reading all the texts does not wait for anything, so the list has to be there first.
  await expect(options.first()).toBeVisible();
  // The eight digits of the phone are removed, otherwise two chiefs with the same name would still
  // look different by their numbers.
  const names = (await options.allTextContents()).map((text) => text.replace(/\d{8}/gu, '').trim());
  // Uniqueness would hold for an empty or very short list too, so a minimum of six names is
  // required first.
  expect(names.length).toBeGreaterThan(5);
  expect(new Set(names).size).toBe(names.length);
  await expect(page.getByRole('option', { name: /Salif Bagayoko/u })).toBeVisible();
  await page.getByRole('option', { name: /Hub Magnambougou/u }).click();
  await expect(page.getByRole('button', { name: /Hub Magnambougou/u })).toBeVisible();
});
