import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import type { ReactNode } from 'react';
import { requestsTo, standin } from '../../../../test/standin';
import { demoActorId, demoUserId, findActor, type RoleCode } from '../../../../standin/seed';
import { actorJson } from '../../../../standin/wire';
import { Acteur } from '../../../core/models/Acteur';
import { signedInUser } from '../../../core/models/fixtures';
import { Userprovider } from '../../../core/providers/Userprovider';
import { DProvider } from '../../../requests/providers/DProvider';
import { installPlatform } from '../../../platform';
import { FakeCamera, FakeImageEncoder } from '../../../platform/fakes';
import { navigatorKey, navTo } from '../../../ui/nav';
import { resetOverlays } from '../../../ui/overlays';
import { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import type { CommandeModel } from '../../models/CommandeModel';
import { ChefSpHbHome } from '../chef_hub/ChefSpHbHome';
import { LOAD_FAILED } from '../../../core/components/LoadFailure';
import { MandateOrConfirmReceptionCommandePage } from '../chef_hub/MandateOrConfirmReceptionCommandePage';
import { CommandListPage } from './CommandListPage';
import { CommdesPage } from './CommdesPage';
import { CreateComande } from './CreateComande';
import { dragHandle } from '../../../../test/dragHandle';

beforeAll(() => setupUi());

let screen: Awaited<ReturnType<typeof render>> | undefined;
let restorePlatform: (() => void) | undefined;
/**
 * The fake camera hands out these bytes and the voucher test expects the same ones in the request,
 * so both sides read this one constant.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);

beforeEach(() => {
  // Must run before a screen is mounted, so that picking an image reaches the fakes. The function
  // it returns puts the former platform back and is kept for afterEach.
  restorePlatform = installPlatform({ camera: new FakeCamera({ name: 'bon.jpg', blob: new Blob([JPEG], { type: 'image/jpeg' }) }), images: new FakeImageEncoder() });
});

afterEach(async () => {
  // Pops down to the first route and leaves that one for the unmount. With no navigator mounted
  // the count falls back to 0 and the loop does not run.
  while ((navigatorKey.current?.routes.length ?? 0) > 1) navigatorKey.current!.pop();
  // Modals leave the document a little after they are closed, so the overlays are reset and the
  // tree unmounted once none is left.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  // A test that failed before mounting has no screen, hence the optional call. Clearing the
  // variable afterwards keeps the next afterEach from unmounting the same screen twice.
  await screen?.unmount();
  screen = undefined;
  restorePlatform?.();
});

/**
 * Takes a role code, turned into its demo user, or a user id directly. By default the node is
 * pushed over a placeholder page, so it can close itself, and closed then gives the value it hands
 * back. With asPage false the node is the root itself and closed is already resolved with
 * undefined.
 */
async function mountAs(code: RoleCode | number, node: ReactNode, { asPage = true } = {}) {
  const userId = typeof code === 'number' ? code : demoUserId(code);
  // The user and his actor must both exist in the seed; an unknown id fails here rather than later
  // in a screen.
  const seedUser = standin.store.data.users.find((u) => u.id === userId)!;
  const acteur = Acteur.fromJson(actorJson(findActor(standin.store.data, seedUser.acteurId)!));
  const users = new Userprovider();
  users.user = signedInUser({ id: userId, username: seedUser.username, acteur, token: standin.store.issueToken(userId) });
  // The factory returns the one users instance on each call, so the provider a test gets back is
  // the one the screens work with.
  const registry = new Registry().register(Userprovider, () => users).register(DProvider, () => new DProvider());
  screen = await render(<UiRoot registry={registry} initial={asPage ? <div>accueil</div> : node} />);
  // The navigator exists only after the render above, so the page is pushed second. The promise is
  // returned inside an object: returned bare from an async function, it would make the caller's
  // await last until the page closes.
  const closed = asPage ? navTo(node) : Promise.resolve(undefined);
  return { users, closed };
}

/**
 * Reads the variable at each call, since the screen is replaced for each test. It is usable only
 * after mountAs.
 */
const s = () => screen!;
/**
 * Bodies of the POST calls to one order endpoint, in the order sent, so an index or a slice picks
 * a given attempt.
 */
const sent = (path: string) => requestsTo(`/tamsabelno/commandes/${path}`, 'POST').map((r) => r.json);
/** The walks through several screens take longer than one screen's checks. */
const WALK_MS = 40_000;
/**
 * Searches the store afresh at each call, so calling it after an action gives the status the
 * backend has by then.
 */
const orderOf = (num: string) => standin.store.data.orders.orders.find((o) => o.numCommande === num)!;

describe('CreateComande', () => {
  it('checks the recipient, then the lines, sends "12a" as 0, and hands back the order it sent', async () => {
    const { users, closed } = await mountAs('COMMERCIAUX', <CreateComande />);
    await expect.element(s().getByRole('button', { name: 'Choisir un acteur' })).toBeVisible();
    // Recipient and lines are both still empty here, and the message about the recipient is the
    // one that shows.
    await s().getByRole('button', { name: 'Envoyer la commande' }).click();
    await expect.element(s().getByText('Séléctionner le destinataire')).toBeVisible();

    await s().getByRole('button', { name: 'Choisir un acteur' }).click();
    await s().getByRole('textbox', { name: 'Rechercher un chef de hub' }).fill('70000017');
    await s().getByRole('option', { name: /Salif Bagayoko/u }).click();
    await s().getByRole('textbox', { name: 'Nom du produit 1' }).fill('Cartes SIM');
    await s().getByRole('textbox', { name: 'Quantité 1' }).fill('12a');
    await s().getByRole('button', { name: 'Envoyer la commande' }).click();
    // "12a" passes the form's check and goes as 0, which the backend refuses.
    await expect.element(s().getByText('Chaque ligne doit avoir un produit et une quantité supérieure à 0')).toBeVisible();
    // The array must match in length too, so this also proves that the first click, without a
    // recipient, sent nothing.
    expect(sent('send-commande')).toMatchObject([{ ligneCommandePayloadList: [{ productName: 'Cartes SIM', quantity: 0 }] }]);

    await s().getByRole('textbox', { name: 'Quantité 1' }).fill('7');
    await s().getByRole('button', { name: 'Envoyer la commande' }).click();
    // Resolves when the page closes itself, so a send that left the form open would end in the
    // test's timeout.
    const order = (await closed) as CommandeModel;
    // The slice skips the refused attempt with quantity 0. What remains must be exactly one
    // request with these fields and no others.
    expect(sent('send-commande').slice(1)).toEqual([{ commercialId: demoActorId('COMMERCIAUX'), chefHubId: demoActorId('CHEF_HUB'), ligneCommandePayloadList: [{ productName: 'Cartes SIM', quantity: 7 }] }]);
    expect(order.statutCommade).toBe('WAITING');
    // The chiefs loaded for the picker do not end up in the provider shared with other screens.
    expect(users.allActeurs).toEqual([]);
  }, WALK_MS);

  it('offers the hub chiefs past the first page', async () => {
    await mountAs('COMMERCIAUX', <CreateComande />);
    await s().getByRole('button', { name: 'Choisir un acteur' }).click();
    // The first page holds 10 chiefs; "Afficher plus" adds the remaining 3 below them, which gives
    // 13.
    await expect.poll(() => document.querySelectorAll('[role=option]').length).toBe(10);
    await s().getByRole('button', { name: 'Afficher plus' }).click();
    await expect.poll(() => document.querySelectorAll('[role=option]').length).toBe(13);
  }, WALK_MS);

  it('with every line deleted says so, even with a hub chief chosen', async () => {
    await mountAs('CHEF_HUB', <CreateComande />);
    await s().getByRole('button', { name: 'Choisir un acteur' }).click();
    await s().getByRole('option', { name: /Salif Bagayoko/u }).click();
    await s().getByRole('button', { name: 'Supprimer la ligne 1' }).click();
    await s().getByRole('button', { name: 'Envoyer la commande' }).click();
    await expect.element(s().getByText('Ajoute au moins une ligne valide')).toBeVisible();
  }, WALK_MS);
});

describe('CommandListPage', () => {
  it('in analyst mode makes the voucher of a mandated order for the commercial manager chosen, then goes back home', async () => {
    standin.store.data.orders.orders.find((o) => o.numCommande === 'CMD-2026-0007')!.createdAt = '2030-01-01T08:00:00';
    await mountAs('ANALYSTE_RESEAU', <CommandListPage isAnalyste />);
    await s().getByRole('tab', { name: 'Mandatés' }).click();
    await s().getByRole('button', { name: /CMD-2026-0007/u }).click();
    await expect.element(s().getByText('Articles commandés')).toBeVisible();
    // The handle drags the sheet between half and 95 % of the screen; it opens at 85 %.
    const sheet = s().getByTestId('commande-sheet').element() as HTMLElement;
    const handle = s().getByTestId('sheet-handle').element() as HTMLElement;
    // A function rather than a value, so that poll can measure again while the sheet is still
    // moving.
    const height = () => sheet.getBoundingClientRect().height / window.innerHeight;
    expect(height()).toBeCloseTo(0.85, 2);
    const drag = (dy: number) => dragHandle(handle, dy);
    // Both drags go further than the sheet may follow, so they test its limits. In a window 800
    // pixels high, 85 % is 680, and 600 more would pass the 760 of the upper limit; 900 back down
    // would pass the lower one.
    drag(-600);
    await expect.poll(height).toBeCloseTo(0.95, 2);
    drag(900);
    await expect.poll(height).toBeCloseTo(0.5, 2);
    await s().getByRole('button', { name: 'Faire le bon' }).click();
    await s().getByRole('button', { name: /Adama Diallo/u }).click();
    await expect.element(s().getByText('Info du responsable commercial')).toBeVisible();
    // No photo is chosen yet, so this click only brings up the message. The first request read
    // below already carries the photo, which shows that nothing was sent here.
    await s().getByRole('button', { name: 'Envoyer le bon' }).click();
    await expect.element(s().getByText('Ajouter une image')).toBeVisible();
    await s().getByRole('button', { name: 'Choisir une image' }).click();
    await expect.element(s().getByRole('img', { name: 'Bon de commande choisi' })).toBeVisible();
    await s().getByRole('button', { name: 'Envoyer le bon' }).click();
    // One route left means that the voucher page and the list under it have both closed, down to
    // the placeholder home.
    await expect.poll(() => navigatorKey.current!.routes.length).toBe(1);
    const bon = sent('make-bon-commande')[0] as Record<string, unknown>;
    // The file goes as bare base64, without a data URL prefix. Each byte becomes one character,
    // which btoa accepts because a byte never exceeds 255.
    expect(bon).toEqual({ responsableCommercialId: demoActorId('RESP_COM'), commandeId: 7, bonCommandeBase64File: btoa(String.fromCharCode(...JPEG)) });
    expect(orderOf('CMD-2026-0007').statutCommade).toBe('TRAITEMENT');
  }, WALK_MS);

  it('keeps the voucher page and its photo when the backend is unreachable', async () => {
    await mountAs('ANALYSTE_RESEAU', <CommandListPage isAnalyste />);
    await s().getByRole('button', { name: /CMD-2026-0006/u }).click();
    await s().getByRole('button', { name: 'Faire le bon' }).click();
    await s().getByRole('button', { name: /Adama Diallo/u }).click();
    await s().getByRole('button', { name: 'Choisir une image' }).click();
    // Armed just before the send, so the calls that load the list and the managers are not
    // affected.
    standin.failOnce({ method: 'POST', path: '/tamsabelno/commandes/make-bon-commande' }, { kind: 'drop' });
    await s().getByRole('button', { name: 'Envoyer le bon' }).click();
    await expect.element(s().getByText("L'opération n'a pas pu aboutir. Vérifiez votre connexion et réessayez.")).toBeVisible();
    await expect.element(s().getByRole('img', { name: 'Bon de commande choisi' })).toBeVisible();
    // The request was dropped before the backend acted on it, so the order can still get its
    // voucher on a new try.
    expect(orderOf('CMD-2026-0006').statutCommade).toBe('MANDATED');
  }, WALK_MS);

  it('in the commercial manager mode shows the voucher photo of an order in treatment, full screen on a tap', async () => {
    await mountAs('RESP_COM', <CommandListPage isRespCom />);
    await s().getByRole('button', { name: /CMD-2026-0008/u }).click();
    await expect.element(s().getByRole('img', { name: 'Bon de commande' })).toBeVisible();
    // query gives null at once instead of waiting, so the absence means something only because the
    // line above has waited for the sheet's content.
    expect(s().getByRole('button', { name: 'Faire le bon' }).query()).toBeNull();
    await s().getByRole('button', { name: 'Voir le bon en plein écran' }).click();
    // Only the end of the address is matched, so the test does not depend on the host that serves
    // the photo.
    await expect.poll(() => document.querySelector<HTMLImageElement>('.zoomable-layer img')?.src).toMatch(/downloads\/boncommande\/bon-8\.svg$/u);
    expect(sent('get-for-resp-commerial')[0]).toEqual({ page: 0, size: 10, acteurId: demoActorId('RESP_COM'), statutCommade: 'TRAITEMENT' });
  }, WALK_MS);

  it('puts an order made from the "+" button first in the list', async () => {
    await mountAs('COMMERCIAUX', <CommandListPage canCreate />);
    // Waits for the list to be loaded, so that the new order is added to rows already there and is
    // not simply part of the first load.
    await expect.element(s().getByRole('button', { name: /CMD-2026-0001/u })).toBeVisible();
    await s().getByRole('button', { name: 'Nouvelle commande' }).click();
    await s().getByRole('button', { name: 'Choisir un acteur' }).click();
    await s().getByRole('option', { name: /Salif Bagayoko/u }).click();
    await s().getByRole('textbox', { name: 'Nom du produit 1' }).fill('Kits');
    await s().getByRole('textbox', { name: 'Quantité 1' }).fill('3');
    await s().getByRole('button', { name: 'Envoyer la commande' }).click();
    // querySelector returns the first card in the document, which is what proves the position. The
    // form sends no order number, so this one comes from the backend.
    await expect.poll(() => document.querySelector('[data-testid=commande-card]')?.textContent).toContain('CMD-2026-0014');
  }, WALK_MS);
});

describe('MandateOrConfirmReceptionCommandePage', () => {
  it('mandates the analyst picked for a waiting order, which then leaves "En attente"', async () => {
    await mountAs('CHEF_HUB', <MandateOrConfirmReceptionCommandePage mandateMode confirmMode={false} />);
    await s().getByRole('tab', { name: 'En attente' }).click();
    await s().getByRole('button', { name: /CMD-2026-0001/u }).click();
    await s().getByRole('button', { name: 'Mandater un analyste réseau' }).click();
    await s().getByRole('button', { name: /Boubacar Sidibé/u }).click();
    await expect.element(s().getByText('Analyste réseau mandaté avec succès')).toBeVisible();
    // The analyst goes by his actor id, not his user id, and the order by its numeric id rather
    // than its printed number.
    expect(sent('mandate-analyste-reseau')).toEqual([{ analysteReseauId: demoActorId('ANALYSTE_RESEAU'), commandeId: 1 }]);
    // The card has to leave this tab before the next one is opened, where the same order is
    // expected again.
    await expect.poll(() => s().getByRole('button', { name: /CMD-2026-0001/u }).query()).toBeNull();
    await s().getByRole('tab', { name: 'Mandatés' }).click();
    await expect.element(s().getByRole('button', { name: /CMD-2026-0001/u })).toBeVisible();
  }, WALK_MS);

  it('confirms only orders in treatment, and keeps the dialog open on a refusal', async () => {
    await mountAs('CHEF_HUB', <MandateOrConfirmReceptionCommandePage mandateMode={false} confirmMode />);
    await s().getByRole('button', { name: /CMD-2026-0001/u }).click();
    await expect.element(s().getByText('Détails de la commande')).toBeVisible();
    // The order is still waiting, so its details open but offer no confirmation.
    expect(s().getByRole('button', { name: 'Confirmer la réception' }).query()).toBeNull();
    await s().getByRole('button', { name: 'Fermer' }).click();
    await expect.poll(() => s().getByText('Détails de la commande').query()).toBeNull();

    await s().getByRole('button', { name: /CMD-2026-0008/u }).click();
    // The refusal applies to a single request: the first click gets the 400, and the second
    // reaches the normal handler.
    standin.failOnce({ method: 'POST', path: '/tamsabelno/commandes/confirm-product-reception' }, { kind: 'status', status: 400, body: { ok: false, message: 'Refusé' } });
    await s().getByRole('button', { name: 'Confirmer la réception' }).click();
    await expect.element(s().getByText('Refusé')).toBeVisible();
    // Clicked again without reopening the order, which works only if the refusal left the dialog
    // open.
    await s().getByRole('button', { name: 'Confirmer la réception' }).click();
    await expect.element(s().getByText('Réception confirmée avec succès')).toBeVisible();
    await expect.poll(() => s().getByText('Détails de la commande').query()).toBeNull();
    expect(orderOf('CMD-2026-0008').statutCommade).toBe('RECEIVED');
    // The store check above covers the backend; this one shows that the card in the list follows
    // without leaving the page.
    await expect.poll(() => s().getByRole('button', { name: /CMD-2026-0008/u }).element().textContent).toContain('RECEIVED');
  }, WALK_MS);
});

describe('ChefSpHbHome', () => {
  it('shows three of his waiting orders, a missing creation date as nothing', async () => {
    for (const o of standin.store.data.orders.orders) if (o.numCommande !== 'CMD-2026-0005' && o.statutCommade === 'WAITING') o.createdAt = '2000-01-01T08:00:00';
    standin.store.data.orders.orders.find((o) => o.numCommande === 'CMD-2026-0005')!.createdAt = '2030-01-01T08:00:00';
    await mountAs('CHEF_HUB', <ChefSpHbHome />, { asPage: false });
    await expect.poll(() => document.querySelectorAll('[data-testid=commande-card]').length).toBe(3);
    // The home asks for a page of 3 already filtered by status, in one call, rather than loading
    // all the orders and cutting the list.
    expect(sent('get-for-chef-hub')).toEqual([{ page: 0, size: 3, acteurId: demoActorId('CHEF_HUB'), statutCommade: 'WAITING' }]);
  }, WALK_MS);

  it('says its orders could not load, rather than an empty block, and shows them on "Réessayer"', async () => {
    // The home loads its orders as soon as it is mounted, so the failure has to be armed before
    // that.
    standin.failOnce({ path: '/tamsabelno/commandes/get-for-chef-hub' }, { kind: 'drop' });
    await mountAs('CHEF_HUB', <ChefSpHbHome />, { asPage: false });
    await expect.element(s().getByText(`Commandes : ${LOAD_FAILED}`)).toBeVisible();
    await s().getByRole('button', { name: 'Réessayer' }).click();
    await expect.poll(() => document.querySelectorAll('[data-testid=commande-card]').length).toBeGreaterThan(0);
    expect(s().getByText(`Commandes : ${LOAD_FAILED}`).query()).toBeNull();
  }, WALK_MS);
});

describe('CommdesPage', () => {
  it('sends an order from the sheet that slides from the top, to the hub chief picked first', async () => {
    const { closed } = await mountAs(20, <CommdesPage flag1={false} flag2={false} flag3={false} flag4={false} />);
    await expect.poll(() => document.querySelectorAll('[data-testid=hub-order]').length).toBeGreaterThan(0);
    await s().getByRole('button', { name: 'Nouvelle commande' }).click();
    await s().getByRole('button', { name: /Salif Bagayoko.*70000017/u }).click();
    await expect.element(s().getByText('Renseigner les infos de la commande')).toBeVisible();
    // Both fields are empty, so the message can appear more than once and the check takes the
    // first. The single request expected at the end shows that this click sent nothing.
    await s().getByRole('button', { name: 'Envoyer la commande' }).click();
    await expect.element(s().getByText('Please enter some text').first()).toBeVisible();
    await s().getByRole('textbox', { name: 'Nom du produit 1' }).fill('Téléphones');
    await s().getByRole('textbox', { name: 'Quantité du produit 1' }).fill('4');
    await s().getByRole('button', { name: 'Envoyer la commande' }).click();
    // The page closes by itself after a successful send, so the request is complete when this
    // resolves.
    await closed;
    expect(sent('send-commande')).toEqual([{ commercialId: 120, chefHubId: demoActorId('CHEF_HUB'), ligneCommandePayloadList: [{ productName: 'Téléphones', quantity: 4 }] }]);
  }, WALK_MS);

  it('filters on the phone from the status menu, without a call', async () => {
    await mountAs(19, <CommdesPage flag1={false} flag2={false} flag3={false} flag4={false} />);
    await expect.poll(() => document.querySelectorAll('[data-testid=hub-order]').length).toBe(3);
    await s().getByRole('button', { name: 'Filtrer par statut' }).click();
    await s().getByRole('menuitem', { name: 'Annulés' }).click();
    await expect.poll(() => document.querySelectorAll('[data-testid=hub-order]').length).toBe(1);
    await expect.element(s().getByText('Annulés')).toBeVisible();
    // Going from 3 rows to 1 took no second request: the filter works on the rows already loaded.
    expect(sent('get-all-commandes')).toHaveLength(1);
  }, WALK_MS);
});
