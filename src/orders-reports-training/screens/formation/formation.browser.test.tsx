/*
 * Drives the training form and the list of trainings in a browser against a simulated backend,
 * checking the requests sent, the texts shown and the depth of the route stack. mountAs logs in a
 * seeded user, mounts the app on a plain home page and opens the tested screen above it, so two
 * routes mean that this screen is on top. The tests then act through roles and test ids and
 * compare the outcome with the backend's store and its record of requests. The navigator, the
 * overlays and the platform are shared between tests, so afterEach has to unwind them before the
 * next one starts.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { http } from 'msw';
import type { ReactNode } from 'react';
import { requestsTo, standin, useOverride } from '../../../../test/standin';
import { demoActorId, demoUserId, findActor, type RoleCode } from '../../../../standin/seed';
import { actorJson } from '../../../../standin/wire';
import { creationJson } from '../../../../standin/routes/creations';
import { Acteur } from '../../../core/models/Acteur';
import { BACKEND, json, signedInUser } from '../../../core/models/fixtures';
import { Userprovider } from '../../../core/providers/Userprovider';
import { installPlatform } from '../../../platform';
import { FakeCamera, FakeImageEncoder } from '../../../platform/fakes';
import { navigatorKey, navTo } from '../../../ui/nav';
import { resetOverlays } from '../../../ui/overlays';
import { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import { FormationListScreen } from './FormationListScreen';
import { ListeModule, SAVE_FAILED } from './ListeModule';

beforeAll(() => setupUi());

let screen: Awaited<ReturnType<typeof render>> | undefined;
let restorePlatform: (() => void) | undefined;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1]);
/**
 * The photo as the backend should receive it, encoded here with btoa so that the app's own encoder
 * is not compared with itself.
 */
const JPEG_B64 = btoa(String.fromCharCode(...JPEG));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Picking a photo now gives the same JPEG at once, with no system dialog. The function kept here
  // undoes the replacement in afterEach.
  restorePlatform = installPlatform({ camera: new FakeCamera({ name: 'photo.jpg', blob: new Blob([JPEG], { type: 'image/jpeg' }) }), images: new FakeImageEncoder() });
});

afterEach(async () => {
  // Pops back to the home page while the app is still mounted. The fallback to 0 covers a test
  // that failed before anything was mounted.
  while ((navigatorKey.current?.routes.length ?? 0) > 1) navigatorKey.current!.pop();
  // Modals leave the document with a delay, so the cleanup waits for them; one still closing could
  // otherwise be met by the next test.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
  restorePlatform?.();
  vi.restoreAllMocks();
});

/**
 * Logs in as the seeded user of the role, with a token issued by the simulated backend for that
 * same user, and opens the node. The closing promise is returned inside an object on purpose: an
 * async function that returned it directly would wait for it, and mountAs would not settle until
 * the page had closed.
 */
async function mountAs(role: RoleCode, node: ReactNode) {
  const userId = demoUserId(role);
  const seedUser = standin.store.data.users.find((u) => u.id === userId)!;
  const acteur = Acteur.fromJson(actorJson(findActor(standin.store.data, seedUser.acteurId)!));
  const users = new Userprovider();
  users.user = signedInUser({ id: userId, username: seedUser.username, acteur, token: standin.store.issueToken(userId) });
  screen = await render(<UiRoot registry={new Registry().register(Userprovider, () => users)} initial={<div>accueil</div>} />);
  // Settles when the page closes, with what it closed with.
  return { closed: navTo(node) };
}

/**
 * Reads the variable at the time of the call, since mountAs assigns it anew in each test.
 */
const s = () => screen!;
/**
 * Timeout in milliseconds for the tests with long walks; the empty-catalogue test keeps the
 * runner's default.
 */
const WALK_MS = 40_000;
/**
 * The bodies of the create requests recorded so far; an empty array shows that nothing was sent.
 */
const created = () => requestsTo('/tamsabelno/formations/create-formation', 'POST').map((r) => r.json);
/** The title of the page on top (the pages below stay in the document, hidden). */
const topTitle = () => [...document.querySelectorAll('ion-title')].at(-1)?.textContent;
const snackBar = () => document.querySelector<HTMLElement>('.ui-snack-bar')?.textContent;
const tick = (title: string) => s().getByRole('checkbox', { name: title }).click();
/**
 * Needs a ticked module, as the card has no photo buttons otherwise. It waits for the preview
 * because picking and encoding are asynchronous, and a save made earlier would still find the
 * photo missing.
 */
const galleryOf = async (title: string) => {
  const card = s().getByTestId('module-card').filter({ hasText: title });
  await card.getByRole('button', { name: 'Choisir une photo' }).click();
  await expect.element(s().getByRole('img', { name: `Photo du module ${title}` })).toBeVisible();
};

describe('ListeModule', () => {
  // Functions rather than values: the it.each rows are built when the tests are collected, while
  // the store should be read when a test runs.
  const point = () => Acteur.fromJson(actorJson(findActor(standin.store.data, 1000)!));
  const accepted = () => standin.store.data.creations.items.find((c) => c.statutCreation === 'ACCEPTED')!;

  it.each([
    ['a point of sale', () => ({ point: point() }), () => ({ creationId: null, pointVenteId: 1000 })],
    ['an accepted creation', () => ({ creation: creationJson(standin.store.data, accepted()) }), () => ({ creationId: accepted().id, pointVenteId: null })],
  ])('records the training of %s with the ticked modules’ photos only, then closes', async (_, props, subject) => {
    // The item itself is kept, because after the save it may no longer be ACCEPTED and a new
    // search would not find it. The expected ids are worked out before the save for the same
    // reason.
    const creation = accepted();
    const { closed } = await mountAs('RESP_CONFORMITE', <ListeModule {...props()} />);
    const expected = subject();
    await tick('Ouverture de compte client');
    await galleryOf('Ouverture de compte client');
    await tick('Dépôt et retrait');
    await tick('Lutte contre la fraude');
    await galleryOf('Lutte contre la fraude');
    // The first ticked module without a photo stops the save.
    await s().getByRole('button', { name: 'Enregistrer' }).click();
    await expect.poll(snackBar).toBe('Veuillez ajouter un fichier pour le module Dépôt et retrait');
    expect(created()).toEqual([]);
    // Unticked, a module's photo stays on the phone.
    await tick('Dépôt et retrait');
    await tick('Ouverture de compte client');
    await s().getByRole('button', { name: 'Enregistrer' }).click();
    expect(await closed).toBe(true);
    // Three modules were ticked and two got photos. With two of the three unticked again, one of
    // those with its photo, a single line is left: module 4.
    expect(created()).toEqual([
      { responsableConformiteId: demoActorId('RESP_CONFORMITE'), ...expected, modulesFormations: [{ modulesFormationsId: 4, base64File: JPEG_B64 }] },
    ]);
    await expect.element(s().getByText('Formation enregistrée avec succès')).toBeVisible();
    // A training of a point of sale leaves the creation as it was; a training of the creation
    // moves it on to TRAINED.
    expect(creation.statutCreation).toBe(expected.creationId === null ? 'ACCEPTED' : 'TRAINED');
  }, WALK_MS);

  // The first two failures reach the screen as a result with a message of its own. The third gives
  // no result at all, so the screen falls back to SAVE_FAILED.
  it.each([
    ['a refusal with its message', { kind: 'status', status: 200, body: { ok: false, message: 'Module de formation introuvable' } }, 'Module de formation introuvable'],
    ['a lost connection', { kind: 'drop' }, "L'opération n'a pas pu aboutir. Vérifiez votre connexion et réessayez."],
    ['a reply that is not JSON', { kind: 'brokenBody' }, SAVE_FAILED],
  ] as const)('keeps the screen and its choices after %s, and says why', async (_, failure, message) => {
    // A promise cannot be asked whether it is still pending, so a mock chained to it records a
    // closing.
    const closed = vi.fn();
    void (await mountAs('RESP_CONFORMITE', <ListeModule point={point()} />)).closed.then(closed);
    await tick('Tenue de la caisse');
    await galleryOf('Tenue de la caisse');
    standin.failOnce({ method: 'POST', path: '/tamsabelno/formations/create-formation' }, failure);
    await s().getByRole('button', { name: 'Enregistrer' }).click();
    await expect.element(s().getByText(message)).toBeVisible();
    expect(navigatorKey.current!.routes).toHaveLength(2);
    await expect.element(s().getByRole('img', { name: 'Photo du module Tenue de la caisse' })).toBeVisible();
    expect(closed).not.toHaveBeenCalled();
  }, WALK_MS);

  it('with an empty catalogue says so, and its button sends nothing', async () => {
    useOverride(http.get(`${BACKEND}formations/get-modules-formation`, () => json({ ok: true, data: [] })));
    await mountAs('RESP_CONFORMITE', <ListeModule point={point()} />);
    await expect.element(s().getByText('Aucun module de formation')).toBeVisible();
    await s().getByRole('button', { name: 'Enregistrer' }).click();
    // There is nothing to poll for when no request is expected, so a stray one gets 200 ms to show
    // up.
    await new Promise((r) => setTimeout(r, 200));
    expect([created(), navigatorKey.current!.routes.length]).toEqual([[], 2]);
  });
});

describe('FormationListScreen', () => {
  const SEARCH = '/tamsabelno/formations/get-for-all';

  it('offers to try again when the first page fails, then opens a training once from the backend', async () => {
    standin.failOnce({ method: 'POST', path: SEARCH }, { kind: 'status', status: 500, body: { ok: false } });
    await mountAs('HIERARCHIE', <FormationListScreen />);
    await expect.element(s().getByText('Erreur de chargement des formations', { exact: true })).toBeVisible();
    await expect.poll(snackBar).toBe('Erreur: Exception: Erreur de chargement des formations');
    await s().getByRole('button', { name: 'Réessayer' }).click();
    await expect.element(s().getByText(`Total: ${standin.store.data.formations.formations.length} éléments`)).toBeVisible();

    // Sorts a copy, newest first, which leaves the store's own order alone. The first card is
    // expected to be this training.
    const newest = [...standin.store.data.formations.formations].sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0];
    const name = findActor(standin.store.data, newest.pointVenteId!)!.fullName;
    const card = s().getByTestId('formation-card').first();
    await expect.element(card).toHaveTextContent(newest.createdAt);
    // The training is opened twice, yet a single details request is expected at the end: the
    // second opening must use the modules already received.
    for (let i = 0; i < 2; i += 1) {
      await card.click();
      await expect.poll(topTitle).toBe(name);
      await expect.poll(() => document.querySelectorAll('[data-testid=module-enseigne]').length).toBe(newest.modules.length);
      await expect.element(s().getByRole('img', { name: /Photo du module/u }).first()).toBeVisible();
      navigatorKey.current!.pop();
      await expect.poll(() => navigatorKey.current!.routes.length).toBe(2);
    }
    expect(requestsTo(`/tamsabelno/formations/get-modules-by-formation/${newest.id}`, 'GET')).toHaveLength(1);
  }, WALK_MS);

  it('closes the waiting dialog when a training’s details fail, and a new tap asks again', async () => {
    await mountAs('HIERARCHIE', <FormationListScreen />);
    const id = [...standin.store.data.formations.formations].sort((a, b) => b.createdAt.localeCompare(a.createdAt))[0].id;
    // FormationListState.modulesOf keeps modules only after a successful reply, so this failure
    // leaves nothing cached and the second tap can send a new request.
    standin.failOnce({ method: 'GET', path: `/tamsabelno/formations/get-modules-by-formation/${id}` }, { kind: 'status', status: 500, body: { ok: false } });
    await s().getByTestId('formation-card').first().click();
    await expect.poll(snackBar).toBe('Erreur: Erreur de chargement des détails');
    await expect.poll(() => navigatorKey.current!.routes.length).toBe(2);
    await s().getByTestId('formation-card').first().click();
    await expect.poll(() => document.querySelectorAll('[data-testid=module-enseigne]').length).toBeGreaterThan(0);
  }, WALK_MS);

  it('shows a training without a creation or a point as "Inconnu", and a module without a photo with the error icon', async () => {
    const f = standin.store.data.formations.formations[0];
    // A date far ahead puts this training on the first card. The store is changed before mounting
    // because the list loads when it opens.
    f.createdAt = '2100-01-01T08:00:00';
    f.creationId = null;
    f.pointVenteId = null;
    f.modules[0].filePath = null;
    await mountAs('HIERARCHIE', <FormationListScreen />);
    await expect.element(s().getByTestId('formation-card').first()).toHaveTextContent(/^Inconnu/u);
    await s().getByTestId('formation-card').first().click();
    await expect.poll(topTitle).toBe('Formation');
    await expect.element(s().getByTestId('module-enseigne').first().getByTestId('image-error')).toBeVisible();
  }, WALK_MS);
});
