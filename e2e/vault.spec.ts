/*
 * Follows money requests between cashiers and the finance officer's vault. In the first test the
 * cashier acts through backend calls while the officer works in the page: request, acceptance,
 * confirmed reception, then a comparison of both vaults with their earlier state. That order
 * matters, as each step acts on the request the previous one left. The second test submits a
 * return request from the officer's page and looks for it in his list. The amounts serve as keys
 * to find each request.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

// Ids and amounts of this flow's own: other flows share the finance officer's account.
const CASHIER = 106;
const FINANCE = 108;
const SUPPLY = 61_700;
const RETURN = 43_300;
/**
 * 61700 becomes 61 700, with a no-break space between the groups, as French text shows it. The
 * cards are found by this text.
 */
const grouped = (n: number) => new Intl.NumberFormat('fr-FR').format(n);

/** The cashier's side through the backend, as his app sends it: his home has no vault tile yet. */
async function cashierToken(request: APIRequestContext): Promise<string> {
  const login = await request.post('/tamsabelno/auth/login', { data: { username: '70000006', password: 'demo1234', deviceId: null } });
  return ((await login.json()) as { data: { token: string } }).data.token;
}

async function vaultOf(request: APIRequestContext, token: string, acteurId: number) {
  const reply = await request.get(`/tamsabelno/coffres/etat/${acteurId}`, { headers: { Authorization: `Bearer ${token}` } });
  return (await reply.json()) as { entree: number; sortie: number; soldeCaisse: number };
}

/**
 * Waits for a first entry in the list, so callers start from a loaded vault; an account without
 * any entry would fail here.
 */
async function openVault(page: Page) {
  await page.goto('/');
  await page.getByPlaceholder('Téléphone').fill('70000008');
  await page.getByPlaceholder('Mot de passe').fill('demo1234');
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByRole('button', { name: 'Coffre', exact: true }).click();
  await expect(page.getByText('Gestion de Coffre')).toBeVisible();
  await expect(page.locator('.coffre-flux').first()).toBeVisible();
}

/**
 * Reads the text once, without waiting for it to change, so a caller that expects a new total has
 * to poll.
 */
const sortie = (page: Page) => page.getByTestId('coffre-sortie').textContent();

test('a cashier asks the finance officer for a supply, he accepts it, the cashier confirms the reception and both vaults show it', async ({ page, request }) => {
  const tc = await cashierToken(request);
  const before = await vaultOf(request, tc, CASHIER);
  // Everything travels in the query, where the encoded reason reads "Marché du soir", the text the
  // sheet must show later; the body is just the JSON literal null.
  const asked = await request.post(
    `/tamsabelno/coffres/demande-approvisionnement?demandeurId=${CASHIER}&validateurId=${FINANCE}&montant=${SUPPLY}.0&motifDemande=March%C3%A9+du+soir`,
    { headers: { Authorization: `Bearer ${tc}`, 'Content-Type': 'application/json; charset=UTF-8' }, data: 'null' },
  );
  expect(asked.status()).toBe(201);

  await openVault(page);
  // The locator is evaluated anew at each use, so it follows this card from "En attente" to
  // "Accepté" to "Envoyé".
  const card = page.locator('.coffre-flux').filter({ hasText: grouped(SUPPLY) });
  await expect(card).toContainText('En attente');
  await expect(card).toContainText("Demande d'approvisionnement");
  const sortieBefore = await sortie(page);
  await card.click();
  const sheet = page.locator('.coffre-sheet');
  await expect(sheet).toContainText('Marché du soir');
  await sheet.getByRole('button', { name: 'ACCEPTER' }).click();
  await expect(page.getByText('Flux traité avec succès !')).toBeVisible();
  await expect(card).toContainText('Accepté');

  const confirmed = await request.get(`/tamsabelno/coffres/demandes/${CASHIER}?page=0&size=15`, { headers: { Authorization: `Bearer ${tc}` } });
  // Finds the request by its amount in the first 15 entries; if it were not among them, reading
  // mine.id below would throw.
  const mine = ((await confirmed.json()) as { historiques: { id: number; montant: number }[] }).historiques.find((f) => f.montant === SUPPLY)!;
  const received = await request.put(`/tamsabelno/coffres/confirmer-reception/${mine.id}`, { headers: { Authorization: `Bearer ${tc}` } });
  expect(received.status()).toBe(200);
  expect(await vaultOf(request, tc, CASHIER)).toMatchObject({ entree: before.entree + SUPPLY, soldeCaisse: before.soldeCaisse + SUPPLY });

  await page.getByRole('button', { name: 'Actualiser' }).click();
  await expect(card).toContainText('Envoyé');
  await expect.poll(() => sortie(page)).not.toBe(sortieBefore);
  // Dropping all but the digits turns the text into a number: if the total read 1 000 before, that
  // gives 1000, and 62700 is expected now.
  const shown = Number((await sortie(page))!.replace(/\D/gu, ''));
  expect(shown).toBe(Number(sortieBefore!.replace(/\D/gu, '')) + SUPPLY);
});

test('the finance officer asks a cashier for a return through the picker and the form', async ({ page }) => {
  await openVault(page);
  await page.getByRole('button', { name: 'Nouveau Flux' }).click();
  await expect(page.getByText('Sélectionner le collaborateur')).toBeVisible();
  await page.getByRole('tab', { name: 'Demande de retour' }).click();
  // A cashier that no other flow uses.
  await page.getByPlaceholder('Rechercher par nom...').fill('Guindo');
  const tile = page.locator('.coffre-acteur').first();
  await expect(tile).toContainText('Demande de retour');
  // The name is taken from the tile, so the form is checked against the very actor picked.
  const name = (await tile.locator('span > span').first().textContent())!;
  await tile.click();
  await expect(page.getByText(`Destinataire : ${name}`)).toBeVisible();
  await page.getByRole('textbox', { name: 'Montant (F CFA)' }).fill(String(RETURN));
  await page.getByRole('textbox', { name: 'Motif de la demande' }).fill('Excédent de caisse');
  await page.getByRole('button', { name: 'SOUMETTRE LA DEMANDE' }).click();
  await expect(page.getByText('Demande enregistrée avec succès !')).toBeVisible();
  const card = page.locator('.coffre-flux').filter({ hasText: grouped(RETURN) });
  await expect(card).toContainText('Demande de retour');
  await expect(card).toContainText('En attente');
});
