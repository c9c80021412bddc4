/*
 * Follows requests after they are accepted or refused: handed to a courier or the cash desk,
 * refused with a motive, or closed once recovered. State is prepared with direct API calls, and
 * the screens are used for the steps under test. Rows are found by the ids the backend returned,
 * so requests left by other flows are not mistaken for the ones made here.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { acceptedCashRequest, apiLogin, apiPost, logIn } from './session';

const API = '/tamsabelno';

/** The agent hands the request over from his recovery page; resolves once he is back on it. */
async function handOver(page: Page, demandeId: number, receiverKind: 'Coursier' | 'Caissier', receiver: string) {
  await logIn(page, '70000001');
  await page.getByRole('button', { name: 'Récouvrement', exact: true }).click();
  await page.getByRole('tab', { name: 'Demandes reçues' }).click();
  // The \b after the id keeps N° 12 from matching a row that reads N° 123.
  await page.getByRole('button', { name: new RegExp(`^N° ${demandeId}\\b`, 'u') }).click();
  await expect(page.getByText('Voulez-vous envoyer ce recouvrement à un coursier ou à la caisse ?')).toBeVisible();
  await page.getByRole('button', { name: receiverKind, exact: true }).click();
  // The receiver's name may stand in more than one button; a click on several matches would raise
  // a strict mode error, hence first().
  await page.getByRole('button', { name: receiver }).first().click();
  await expect(page.getByText(receiverKind === 'Caissier' ? 'Information du Caissier' : 'Information du Coursier')).toBeVisible();
  await page.getByRole('button', { name: receiverKind === 'Caissier' ? 'Envoyer au Caissier' : 'Envoyer au Coursier' }).click();
  await expect(page.getByText('Recouvrement envoyé avec succès')).toBeVisible();
  // The confirmation, the picker and the choice page close: the agent is back on his requests.
  await expect(page.getByRole('tab', { name: 'Demandes reçues' })).toBeVisible();
  await expect(page.getByText('Voulez-vous envoyer ce recouvrement à un coursier ou à la caisse ?')).toHaveCount(0);
}

/**
 * Finds the recovery made from a request. The hand-over screens give the test no id, so this logs
 * in as the receiver through the API, reads his list and looks for the entry whose demande has the
 * given id.
 */
async function recoveryIdOf(request: APIRequestContext, demandeId: number, receiver: { phone: string; key: 'cousierId' | 'caissierId'; path: string }) {
  const who = await apiLogin(request, receiver.phone);
  // The computed key sends the actor id under the field name the caller picked, cousierId or
  // caissierId. These names are part of the request, so they must keep their spelling.
  const reply = await request.post(`${API}/recouvrements/${receiver.path}`, { data: { page: 0, size: 20, [receiver.key]: who.acteurId }, headers: { Authorization: `Bearer ${who.token}` } });
  const body = (await reply.json()) as { data: { all: { id: number; demande: { id: number } }[] } };
  // The search covers page 0 with its 20 entries; a recovery outside them gives undefined, which
  // the callers test for.
  return body.data.all.find((r) => r.demande.id === demandeId)?.id;
}

/**
 * A context of its own keeps the receiver's session apart from the agent's, which stays logged in
 * on the test's page. The caller gets the context back because it has to close it.
 */
async function homeOf(browser: Browser, phone: string) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await logIn(page, phone);
  return { page, context };
}

test('an agent hands an accepted cash request to a courier, who finds it on his home', async ({ page, request, browser }) => {
  test.setTimeout(90_000);
  const demandeId = await acceptedCashRequest(request, 61_700);
  await handOver(page, demandeId, 'Coursier', 'Ibrahim Coulibaly');
  const id = await recoveryIdOf(request, demandeId, { phone: '70000002', key: 'cousierId', path: 'get-recouvrements-by-coursier-mobile' });
  // Checked before the id goes into the pattern below, where undefined would turn into a search
  // for REF-undefined and fail as a mere missing button.
  expect(id).toBeDefined();
  const courier = await homeOf(browser, '70000002');
  // The comma ends the number, so REF-12 is not found in REF-123.
  await expect(courier.page.getByRole('button', { name: new RegExp(`^REF-${id},`, 'u') })).toBeVisible();
  await courier.context.close();
});

test('an agent hands an accepted cash request to the cash desk, which finds it on the cashier’s home', async ({ page, request, browser }) => {
  test.setTimeout(90_000);
  const demandeId = await acceptedCashRequest(request, 62_800);
  await handOver(page, demandeId, 'Caissier', 'Seydou Konaté');
  const id = await recoveryIdOf(request, demandeId, { phone: '70000006', key: 'caissierId', path: 'get-recouvrement-for-caisse-mobile' });
  expect(id).toBeDefined();
  const cashier = await homeOf(browser, '70000006');
  await expect(cashier.page.getByRole('button', { name: new RegExp(`^REF-${id},`, 'u') })).toBeVisible();
  await cashier.context.close();
});

test('the network side reads its refused request, with the motive, from the history grid', async ({ page, request }) => {
  test.setTimeout(60_000);
  const dev = await apiLogin(request, '70000003');
  const finance = await apiLogin(request, '70000008');
  const demande = await apiPost(request, dev.token, 'demandes/create-demande', { senderId: dev.acteurId, receiverId: finance.acteurId, amount: 63_900, natureDemande: 'ESPECE' });
  // The refusal is sent by the request's receiver under his own token, and its motif is the text
  // the sender must read below.
  await apiPost(request, finance.token, 'demandes/accept-or-reject-demande', { demandeId: demande.id, validatorId: finance.acteurId, statutDemande: 'REJTECTED', motif: 'Hors budget' });

  await logIn(page, '70000003');
  await page.getByRole('button', { name: 'Historiques', exact: true }).click();
  await page.getByRole('button', { name: 'Demandes envoyées', exact: true }).click();
  await page.getByRole('button', { name: new RegExp(`^N° ${demande.id}\\b`, 'u') }).click();
  await expect(page.getByText('Motif : Hors budget')).toBeVisible();
  // Tested once the motive is visible, when the dialog is drawn; any earlier, a count of 0 would
  // also pass on a page still loading.
  await expect(page.getByRole('button', { name: 'Accepter' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByText('Motif : Hors budget')).toHaveCount(0);
});

test('a request whose recovery is closed reads "Cloturée" and offers no hand-over; a request to the cash desk names its cashier', async ({ page, request }) => {
  test.setTimeout(90_000);
  const demandeId = await acceptedCashRequest(request, 64_100);
  const agent = await apiLogin(request, '70000001');
  const courier = await apiLogin(request, '70000002');
  // The recovery goes through its steps in order, each call with the token of the one who acts:
  // the agent sends it, the courier accepts it, then the courier closes it for 64,100, the full
  // amount of the request.
  const recovery = await apiPost(request, agent.token, 'recouvrements/send-recouvrement', { agentId: agent.acteurId, coursierId: courier.acteurId, demandeId });
  await apiPost(request, courier.token, 'recouvrements/accept-or-reject-recouvrement', { coursierId: courier.acteurId, recouvrementId: recovery.id, statutAcceptationRecouvrement: 'ACCEPTED' });
  // Posted without apiPost, which sends JSON, because this call needs a multipart body: the
  // recouvrement part is JSON text and the file part an image, read relative to the working
  // directory.
  const closed = await request.post(`${API}/recouvrements/terminate-recouvrement`, {
    // With its proof photo, as the app closes every course: the courier's history shows the closed ones' proofs.
    multipart: {
      recouvrement: JSON.stringify({ coursierId: courier.acteurId, recouvrementId: recovery.id, montantRecouvre: 64_100, numeroRecu: 'R-64100' }),
      file: { name: 'preuve.png', mimeType: 'image/png', buffer: readFileSync('public/assets/ICON-TAMSA/caisse.png') },
    },
    headers: { Authorization: `Bearer ${courier.token}` },
  });
  expect(closed.ok()).toBe(true);
  // No receiver is named in this request to the desk, yet the sent list must show a cashier for
  // it, as the last checks require.
  const toDesk = await apiPost(request, agent.token, 'demandes/send-demande-to-caisse', { senderId: agent.acteurId, receiverId: null, amount: 645_000, natureDemande: 'ESPECE', niveauTraitement: null });

  await logIn(page, '70000001');
  await page.getByRole('button', { name: 'Récouvrement', exact: true }).click();
  await page.getByRole('tab', { name: 'Demandes reçues' }).click();
  const row = page.getByRole('button', { name: new RegExp(`^N° ${demandeId}\\b`, 'u') });
  await expect(row.getByTestId('request-pill')).toHaveText('Cloturée');
  await row.click();
  await expect(page.getByText('Information du destinataire')).toBeVisible();
  // The receiver's information is awaited first, so the question's absence is judged on a page
  // that has been drawn.
  await expect(page.getByText('Voulez-vous envoyer ce recouvrement à un coursier ou à la caisse ?')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByText('Information du destinataire')).toHaveCount(0);

  await page.getByRole('tab', { name: 'Demandes envoyées' }).click();
  const sent = page.getByRole('button', { name: new RegExp(`^N° ${toDesk.id}\\b`, 'u') });
  await expect(sent).toContainText('Seydou Konaté');
  // toContainText would be content with the name standing beside the unknown-actor text, so that
  // text is ruled out separately.
  await expect(sent).not.toContainText('Acteur inconnu');
});
