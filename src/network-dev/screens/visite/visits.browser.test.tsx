import { http } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import type { ReactNode } from 'react';
import { lastRequest, requestsTo, standin, useOverride } from '../../../../test/standin';
import { demoActorId, demoUserId, findActor, type RoleCode } from '../../../../standin/seed';
import { visitJson } from '../../../../standin/routes/visits';
import { actorJson } from '../../../../standin/wire';
import { Acteur } from '../../../core/models/Acteur';
import { signedInUser } from '../../../core/models/fixtures';
import { Userprovider } from '../../../core/providers/Userprovider';
import { WRITE_MAY_HAVE_PASSED } from '../../../core/http/MyHttpClient';
import { LOCKED_WAIT_LIMIT_MS } from '../../../core/utils/messages';
import { installPlatform } from '../../../platform';
import { FakeClock, installClock } from '../../../platform/clock';
import { FakeCamera, FakeImageEncoder, FakeLauncher, FakeLocation } from '../../../platform/fakes';
import { D2Provider } from '../../../requests/providers/D2Provider';
import { navigatorKey, navTo } from '../../../ui/nav';
import { resetOverlays } from '../../../ui/overlays';
import { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import { VisiteModel } from '../../models/VisiteModel';
import { VISIT_FIELDS, type VisitTextKey } from './visiteForm';
import { POSITION_LIMIT_MS, VisiteForm } from './VisiteForm';
import { VisitInfoPage } from './VisitInfoPage';
import { ViewVisite } from './ViewVisite';

beforeAll(() => setupUi());

let screen: Awaited<ReturnType<typeof render>> | undefined;
let camera: FakeCamera;
let location: FakeLocation;
let launcher: FakeLauncher;
/**
 * Undo functions of whatever a test installed. They are run from the last to the first, so a fake
 * clock goes before the platform it was installed over.
 */
const restores: Array<() => void> = [];
/**
 * The upload test compares the size of the sent file with this array's length, 10 bytes.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);
/**
 * These walks go through many interactions, so they get a time limit of 40 seconds each instead of
 * the runner's default.
 */
const WALK_MS = 40_000;
const VISITS = '/tamsabelno/visites';

beforeEach(() => {
  camera = new FakeCamera({ name: 'visite.jpg', blob: new Blob([JPEG], { type: 'image/jpeg' }) });
  location = new FakeLocation();
  launcher = new FakeLauncher();
  restores.push(installPlatform({ camera, images: new FakeImageEncoder(), location, launcher }));
});

afterEach(async () => {
  // Closes the screens down to the root page first, since a test may end with several open. With
  // no navigator mounted the count reads 0 and the loop is skipped.
  while ((navigatorKey.current?.routes.length ?? 0) > 1) navigatorKey.current!.pop();
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
  while (restores.length) restores.pop()?.();
});

async function mountAs(role: RoleCode, node: ReactNode, setUp?: (users: Userprovider) => void) {
  const userId = demoUserId(role);
  const seedUser = standin.store.data.users.find((u) => u.id === userId)!;
  const acteur = Acteur.fromJson(actorJson(findActor(standin.store.data, seedUser.acteurId)!));
  const users = new Userprovider();
  users.user = signedInUser({ id: userId, username: seedUser.username, acteur, token: standin.store.issueToken(userId) });
  setUp?.(users);
  const d2 = new D2Provider();
  const registry = new Registry().register(Userprovider, () => users).register(D2Provider, () => d2);
  screen = await render(<UiRoot registry={registry} initial={<div>accueil</div>} />);
  // `closed` settles when the opened screen closes. It is wrapped in an object because an async
  // function waits for a promise it returns directly, and the caller would then get nothing until
  // the screen was gone.
  return { users, d2, closed: navTo(node) };
}

const s = () => screen!;
const point = () => standin.store.data.actors.find((a) => a.typeActeur.name === 'POINT')!;
/**
 * The report travels as JSON text in the `visite` field of a multipart request, so it has to be
 * parsed before it can be compared. This fails if no report was sent.
 */
const sentVisit = () => JSON.parse(lastRequest(`${VISITS}/create-visite`, 'POST')!.fields!.visite) as Record<string, unknown>;
/**
 * `seed` is the store's own record, `model` a separate object built from its JSON. A test can
 * therefore alter the model freely and still read from the seed what the backend holds.
 */
const visitOf = (pick: (v: (typeof standin.store.data.visits.items)[number]) => boolean) => {
  const seed = standin.store.data.visits.items.find(pick)!;
  return { seed, model: VisiteModel.FromJson(visitJson(standin.store.data, seed)) };
};

/**
 * The index follows the order of the selects in the form: 0 for the supply agent, 1 for the
 * courier, 2 for the supervisor. The popover must be gone before the next choice, or its radios
 * could be mistaken for those of the next list.
 */
async function choose(index: number, name: string) {
  document.querySelectorAll<HTMLElement>('ion-select')[index].click();
  await s().getByRole('radio', { name }).click();
  await expect.poll(() => document.querySelectorAll('ion-popover').length).toBe(0);
}

async function fill(key: VisitTextKey, value: string) {
  await s().getByRole('textbox', { name: VISIT_FIELDS[key] }).fill(value);
}

describe('VisiteForm', () => {
  it('files a daily visit with its checklist, the three actors, the photo and the position', async () => {
    const { closed } = await mountAs('SUPERVISEUR', <VisiteForm typeVisite="VISITE_JOURNALIERE" pointVenteId={point().id} />);
    await expect.element(s().getByText('Informations de terrain')).toBeVisible();
    // Fills fourteen texts, the twelve of the checklist and the two common ones, each with a value
    // that names its key.
    for (const key of Object.keys(VISIT_FIELDS) as VisitTextKey[]) await fill(key, `${key} ok`);
    await choose(0, 'Moussa Traoré');
    await choose(1, 'Ibrahim Coulibaly');
    await s().getByRole('button', { name: 'ENREGISTRER LA VISITE' }).click();
    // The supervisor is still missing here, so the selection message stops the send. The photo is
    // asked for once that choice is made.
    await expect.element(s().getByText('Sélection requise')).toBeVisible();
    await choose(2, 'Mariam Dembélé');
    await s().getByRole('button', { name: 'ENREGISTRER LA VISITE' }).click();
    await expect.element(s().getByText('Veuillez ajouter une photo')).toBeVisible();
    // Neither of the two refused attempts may have reached the backend.
    expect(requestsTo(`${VISITS}/create-visite`)).toEqual([]);

    await s().getByRole('button', { name: 'Caméra' }).click();
    await expect.element(s().getByRole('img', { name: 'Photo de la visite' })).toBeVisible();
    await s().getByRole('button', { name: 'ENREGISTRER LA VISITE' }).click();
    // The form closes itself after a successful send, so once this settles the request is there to
    // be read.
    await closed;
    const sent = lastRequest(`${VISITS}/create-visite`, 'POST')!;
    expect(sent.parts).toEqual(['visite', 'file']);
    expect(sent.files?.file).toEqual({ name: 'visite.jpg', type: 'image/jpeg', size: JPEG.length });
    // The longitude -8 is sent as "-8.0", a decimal text like the latitude. The visitor and the
    // named supervisor are the same actor here, because the signed-in supervisor also picks
    // himself.
    expect(sentVisit()).toMatchObject({
      typeVisite: 'VISITE_JOURNALIERE',
      pointVenteId: point().id,
      creationId: null,
      visitorId: demoActorId('SUPERVISEUR'),
      latitude: '12.65',
      longitude: '-8.0',
      localite: 'localite ok',
      tamsaBelno: 'tamsaBelno ok',
      disponibiliteCoursier: 'disponibiliteCoursier ok',
      observation: 'observation ok',
      agentApproId: demoActorId('AGENT'),
      coursierId: demoActorId('COURSIER'),
      superviseurId: demoActorId('SUPERVISEUR'),
    });
    // The form is already closed at this point, so the message has to outlive it.
    await expect.element(s().getByText('Visite enregistrée avec succès')).toBeVisible();
  }, WALK_MS);

  it.each([
    ['refused', (l: FakeLocation) => ((l.oneShot = 'denied'), (l.oneShotAnswer = 'deniedForever'))],
    ['off', (l: FakeLocation) => (l.enabled = false)],
  ])('sends "0.0" with the location %s; another type needs only its two texts and a photo', async (_, setUp) => {
    // Covers two ways of having no position: a permission refused even when asked for, and a
    // location service that is off. Neither may block the report.
    setUp(location);
    await mountAs('RESPONSABLE_ZONE', <VisiteForm typeVisite="PROSPECTION" pointVenteId={point().id} />);
    await expect.element(s().getByText('Détails complémentaires')).toBeVisible();
    expect(s().getByText('Informations de terrain').query()).toBeNull();
    await fill('observation', 'Zone prometteuse');
    await s().getByRole('button', { name: 'ENREGISTRER LA VISITE' }).click();
    await expect.element(s().getByText('Champ requis')).toBeVisible();
    // A single space is enough, because the required check compares with the empty string without
    // trimming; the space is then sent as typed.
    await fill('reclamation', ' ');

    await s().getByRole('button', { name: 'Galerie' }).click();
    // Removing the photo must bring the requirement back, which the next attempt to send proves.
    await s().getByRole('button', { name: 'Retirer la photo' }).click();
    await s().getByRole('button', { name: 'ENREGISTRER LA VISITE' }).click();
    await expect.element(s().getByText('Veuillez ajouter une photo')).toBeVisible();
    await s().getByRole('button', { name: 'Galerie' }).click();
    // With nothing to return, the camera acts as if it were closed without a picture. The photo
    // picked from the gallery just before must stay in place.
    camera.next = undefined;
    await s().getByRole('button', { name: 'Caméra' }).click();
    await expect.element(s().getByRole('img', { name: 'Photo de la visite' })).toBeVisible();
    await s().getByRole('button', { name: 'ENREGISTRER LA VISITE' }).click();
    await expect.poll(() => requestsTo(`${VISITS}/create-visite`).length).toBe(1);
    expect(sentVisit()).toMatchObject({ typeVisite: 'PROSPECTION', latitude: '0.0', longitude: '0.0', reclamation: ' ', localite: '', whatsapp: '', agentApproId: null, coursierId: null, superviseurId: null });
    // The third entry shows that the camera really was asked, so the photo survived an empty
    // answer and not a skipped call.
    expect(camera.sources).toEqual(['gallery', 'gallery', 'camera']);
  }, WALK_MS);

  it("leaves a list whose search failed empty, says so and loads it again, never with another search's actors", async () => {
    // The failure applies to one request, so the retry further down gets a normal answer.
    standin.failOnce({ path: '/tamsabelno/acteurs/deep-search' }, { kind: 'status', status: 500, body: { ok: false, description: 'Erreur' } });
    await mountAs('SUPERVISEUR', <VisiteForm typeVisite="VISITE_JOURNALIERE" pointVenteId={point().id} />, (users) => {
      // Puts a point of sale in the provider's shared search results before the form opens. If the
      // form filled its lists from there, this name would turn up among the agents.
      users.searchResults = [Acteur.fromJson(actorJson(point()))];
    });
    await expect.element(s().getByText('Liste indisponible.')).toBeVisible();
    const agents = () => document.querySelectorAll('ion-select')[0].querySelectorAll('ion-select-option');
    expect(agents()).toHaveLength(0);
    await s().getByRole('button', { name: 'Réessayer' }).click();
    await expect.poll(() => agents().length).toBeGreaterThan(0);
    // Checked after the reload as well, since a list that is merely empty would pass without
    // proving anything.
    expect([...agents()].some((o) => o.textContent === point().fullName)).toBe(false);
    await choose(0, 'Moussa Traoré');
    expect(s().getByText('Liste indisponible.').query()).toBeNull();
  }, WALK_MS);

  it('keeps everything typed when the report gets no reply', async () => {
    standin.failOnce({ path: `${VISITS}/create-visite` }, { kind: 'drop' });
    await mountAs('SUPERVISEUR', <VisiteForm typeVisite="ANIMATION" pointVenteId={point().id} />);
    await fill('reclamation', 'Aucune');
    await fill('observation', 'Animation faite');
    await s().getByRole('button', { name: 'Caméra' }).click();
    await s().getByRole('button', { name: 'ENREGISTRER LA VISITE' }).click();
    await expect.element(s().getByText('Erreur technique')).toBeVisible();
    // Two routes are the root page and the form, so the form is still open.
    expect(navigatorKey.current!.routes).toHaveLength(2);
    await expect.element(s().getByRole('textbox', { name: 'Observations' })).toHaveValue('Animation faite');
  }, WALK_MS);
  it('ends a position wait that never answers at its own limit: "Erreur technique", nothing sent, the form kept and usable', async () => {
    const fake = new FakeClock();
    // Installed before the form is mounted, so that its wait is measured on the fake clock and no
    // real time has to pass.
    restores.push(installClock(fake));
    let asked = 0;
    // The promise never settles, which leaves the form's own limit as the one way out. The counter
    // tells when the wait has begun.
    location.currentPosition = () => {
      asked += 1;
      return new Promise<never>(() => {});
    };
    await mountAs('SUPERVISEUR', <VisiteForm typeVisite="ANIMATION" pointVenteId={point().id} />);
    await fill('reclamation', 'Aucune');
    await fill('observation', 'Animation faite');
    await s().getByRole('button', { name: 'Caméra' }).click();
    await s().getByRole('button', { name: 'ENREGISTRER LA VISITE' }).click();
    // The clock may move only after the position was asked for; advancing it earlier would run
    // past a limit that had not started.
    await expect.poll(() => asked).toBe(1);
    await fake.advance(POSITION_LIMIT_MS);
    await expect.element(s().getByText('Erreur technique')).toBeVisible();
    expect(requestsTo(`${VISITS}/create-visite`)).toHaveLength(0);
    expect(navigatorKey.current!.routes).toHaveLength(2);
    await expect.element(s().getByRole('textbox', { name: 'Observations' })).toHaveValue('Animation faite');
    // The send works again once the wait has ended.
    location.currentPosition = async () => ({ latitude: 12.65, longitude: -8.0 });
    // A form still locked by the ended wait would send nothing here, and the count would stay at
    // 0.
    await s().getByRole('button', { name: 'ENREGISTRER LA VISITE' }).click();
    await expect.poll(() => requestsTo(`${VISITS}/create-visite`).length).toBe(1);
  }, WALK_MS);
});

describe('ViewVisite and VisitInfoPage', () => {
  it("lets the analyst reject a visit of his creations: the chip turns red without a reload", async () => {
    const analyst = demoActorId('ANALYSTE_RESEAU');
    const { d2 } = await mountAs('ANALYSTE_RESEAU', <ViewVisite typeVisite="VISITE" notAnalyst={false} typeIndex={0} />);
    await expect.poll(() => d2.listVisites.length).toBeGreaterThan(0);
    // An analyst on the creation type (`notAnalyst` false, index 0) asks for his own visits, hence
    // his id in the request and a different address from the other lists.
    expect(lastRequest(`${VISITS}/get-visittes-for-analyste-reseau`, 'POST')?.json).toEqual({ page: 0, size: 20, acteurId: analyst, typeVisite: 'VISITE' });
    const visit = d2.listVisites.find((v) => v.statutCreation === 'VISITED')!;
    const card = s().getByRole('button', { name: new RegExp(`${visit.pointVente!.fullName}.*Visité`, 'u') });
    // A first page of 10 asks for one more, which ends the paging.
    await expect.poll(() => requestsTo(`${VISITS}/get-visittes-for-analyste-reseau`).length).toBe(2);
    // Both list requests are finished before the card is opened, so the count of 2 is a firm base
    // for the check after the decision.
    await card.click();
    await expect.element(s().getByText('Visiteur / Analyste')).toBeVisible();
    await expect.element(s().getByText('Tél Perso: Non renseigné')).toBeVisible();
    await s().getByRole('button', { name: 'REJETER' }).click();
    await expect.element(s().getByText('Visite rejetée')).toBeVisible();
    // The same card now carries the rejected label. The detail page closes with 2, which the list
    // turns into REJECTED for that visit.
    await expect.element(s().getByRole('button', { name: new RegExp(`${visit.pointVente!.fullName}.*Rejetée`, 'u') })).toBeVisible();
    expect(lastRequest(`${VISITS}/accept-or-reject-visite`, 'POST')?.json).toEqual({ validatorId: analyst, visiteId: visit.id, statutCreation: 'REJECTED' });
    // Still two requests: the new status came from the closing result and not from a reload.
    expect(requestsTo(`${VISITS}/get-visittes-for-analyste-reseau`)).toHaveLength(2);
    const stored = standin.store.data.visits.items.find((v) => v.id === visit.id)!;
    // The rejection also reaches the creation the visit belongs to, not just the visit.
    expect(standin.store.data.creations.items.find((c) => c.id === stored.creationId)?.statutCreation).toBe('REJECTED');
  }, WALK_MS);

  it('shows the hierarchy a daily visit in full without decisions, its position in the maps and its photo full screen', async () => {
    const { d2 } = await mountAs('HIERARCHIE', <ViewVisite typeVisite="VISITE_JOURNALIERE" notAnalyst typeIndex={1} />);
    await expect.poll(() => d2.listVisites.length).toBeGreaterThan(0);
    // A viewer other than the analyst gets no actor filter: the rule gives undefined, which is
    // sent as null.
    expect(lastRequest(`${VISITS}/get-visites-by-type`, 'POST')?.json).toEqual({ page: 0, size: 20, acteurId: null, typeVisite: 'VISITE_JOURNALIERE' });
    // A visit still awaiting its decision is picked on purpose, so the missing buttons below can
    // be put down to `canDecide` and not to the status.
    const visit = d2.listVisites.find((v) => v.statutCreation === 'VISITED')!;
    void navTo(<VisitInfoPage visit={visit} canDecide={false} />);
    await expect.element(s().getByText('VISITE JOURNALIERE')).toBeVisible();
    await expect.element(s().getByText('ACTEURS DE PASSAGE')).toBeVisible();
    await expect.element(s().getByText('INDICATEURS DE TERRAIN')).toBeVisible();
    expect(s().getByRole('button', { name: 'ACCEPTER' }).query()).toBeNull();
    await s().getByRole('button', { name: /Ouvrir Google Maps/u }).click();
    await expect.poll(() => launcher.opened).toHaveLength(1);
    // `searchParams` decodes the encoded comma, so a plain one is compared. The match needs
    // coordinates with a fractional part, as a whole 12 would be written 12.0.
    expect(new URL(launcher.opened[0]).searchParams.get('query')).toBe(`${visit.latitude},${visit.longitude}`);
    await s().getByRole('button', { name: 'Voir la photo en plein écran' }).click();
    await expect.element(s().getByRole('img', { name: 'Photo de la visite en plein écran' })).toBeInTheDocument();
    // Going back closes the full-screen photo alone; the detail page beneath must still be there.
    navigatorKey.current!.back();
    await expect.element(s().getByRole('button', { name: 'Voir la photo en plein écran' })).toBeVisible();
  }, WALK_MS);

  it('shows a visit without photo, position or observation as such, and a creation visit without the daily sections', async () => {
    // The empty screen merely supplies a signed-in user and a navigator, on which the detail page
    // is opened directly.
    await mountAs('ANALYSTE_RESEAU', <div />);
    const { model } = visitOf((v) => v.typeVisite === 'VISITE' && v.statutCreation === 'ACCEPTED');
    // A latitude of 0 hides the map even though the longitude is -8, since the latitude alone
    // decides. An empty observation reads "Néant", whereas an empty complaint drops its section.
    Object.assign(model, { filePath: '', latitude: 0, longitude: -8, observation: '', reclamation: '', localite: 'Missira', createdAt: undefined });
    void navTo(<VisitInfoPage visit={model} canDecide={false} />);
    await expect.element(s().getByText('Néant')).toBeVisible();
    await expect.element(s().getByText('Date inconnue')).toBeVisible();
    await expect.element(s().getByRole('img', { name: 'Aucune photo' })).toBeVisible();
    expect(s().getByText('GÉOLOCALISATION').query()).toBeNull();
    expect(s().getByText('ACTEURS DE PASSAGE').query()).toBeNull();
    expect(s().getByText('Réclamation client').query()).toBeNull();
    expect(s().getByRole('button', { name: 'Voir la photo en plein écran' }).query()).toBeNull();
  }, WALK_MS);

  it('a refresh during a load drops the page on its way and starts again at page 0', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let first = true;
    useOverride(
      http.post('*/visites/get-visites-by-type', async () => {
        // Holds back the first request alone, so the refresh happens while a page is still on its
        // way.
        if (first) {
          first = false;
          await held;
        }
        return undefined;
      }),
    );
    const { d2 } = await mountAs('HIERARCHIE', <ViewVisite typeVisite="ANIMATION" notAnalyst typeIndex={3} />);
    // The flag flips once the first request has arrived; refreshing sooner might find no load to
    // interrupt.
    await expect.poll(() => first).toBe(false);
    await s().getByRole('button', { name: 'Actualiser' }).click();
    release();
    const count = standin.store.data.visits.items.filter((v) => v.typeVisite === 'ANIMATION').length;
    await expect.poll(() => requestsTo(`${VISITS}/get-visites-by-type`).length).toBe(2);
    await expect.poll(() => d2.listVisites.length).toBe(Math.min(count, 20));
    // Both requests ask for page 0. Had the held page been kept, the next request would have been
    // for page 1, or its visits would have been listed twice.
    expect(requestsTo(`${VISITS}/get-visites-by-type`).map((r) => (r.json as { page: number }).page)).toEqual([0, 0]);
    expect(d2.pageVisites).toBe(1);
  }, WALK_MS);

  it('ends a decision the backend never answers after the time limit, leaving the page open', async () => {
    const fake = new FakeClock();
    restores.push(installClock(fake));
    let asked = 0;
    useOverride(
      http.post('*/visites/accept-or-reject-visite', () => {
        // Counts the request, then leaves it without an answer, so the time limit is what ends the
        // wait.
        asked += 1;
        return new Promise<never>(() => {});
      }),
    );
    await mountAs('ANALYSTE_RESEAU', <div />);
    const { seed, model } = visitOf((v) => v.statutCreation === 'VISITED' && v.typeVisite === 'ANIMATION');
    const nav = navigatorKey.current!;
    void navTo(<VisitInfoPage visit={model} canDecide />);
    await s().getByRole('button', { name: 'ACCEPTER' }).click();
    await expect.poll(() => asked).toBe(1);
    // Going back while the decision is running must not dismiss the progress overlay, which
    // therefore stays on top.
    nav.back();
    expect(nav.top?.kind).toBe('progress');
    await fake.advance(LOCKED_WAIT_LIMIT_MS);
    // The message leaves the outcome open, because a write without a reply may still have gone
    // through.
    await expect.element(s().getByText(WRITE_MAY_HAVE_PASSED)).toBeVisible();
    expect(nav.top?.kind).toBe('page');
    // The handler never passed the request on, so the stored visit keeps its status.
    expect(seed.statutCreation).toBe('VISITED');
  }, WALK_MS);
});
