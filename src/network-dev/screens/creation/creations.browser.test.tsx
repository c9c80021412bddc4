/*
 * Drives the creation screens in a real browser against a test backend, checking both what is
 * drawn and the request bodies that were sent. Each test signs in one seeded role through mountAs,
 * which opens the screen as a second route above a plain home, then reads the rows from the DOM
 * and the calls from the request log. The seed data is shared state: tests edit it directly, and
 * rows a list must show on its first load have to be added before mounting. A route count of 2
 * therefore means the screen is still open, and 1 means it has closed.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { useState, type ReactNode } from 'react';
import { lastRequest, requestsTo, standin, useOverride } from '../../../../test/standin';
import { demoActorId, demoUserId, findActor, type RoleCode } from '../../../../standin/seed';
import type { SeedCreation } from '../../../../standin/seed/creations';
import { actorJson } from '../../../../standin/wire';
import { Acteur } from '../../../core/models/Acteur';
import { signedInUser } from '../../../core/models/fixtures';
import { Userprovider } from '../../../core/providers/Userprovider';
import { END_BEFORE_START } from '../../../core/utils/dates';
import { installPlatform } from '../../../platform';
import { FakeCamera, FakeImageEncoder } from '../../../platform/fakes';
import { D2Provider } from '../../../requests/providers/D2Provider';
import { DProvider } from '../../../requests/providers/DProvider';
import { navigatorKey, navTo, Page, showDialog } from '../../../ui/nav';
import { resetOverlays } from '../../../ui/overlays';
import { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import { CreatingPdv } from './CreatingPdv';
import { CreationListe } from './CreationListe';
import { CreationListeHistorique } from './CreationListeHistorique';
import { VisiteTypePopForSupervisor } from './VisiteTypePopForSupervisor';

// The training screen comes with its own work: a stand-in that shows what it was given.
vi.mock('../../../orders-reports-training/screens/formation/ListeModule', async () => {
  // Vitest hoists vi.mock above the static imports, so the factory loads the nav module itself
  // rather than use the Page imported above.
  const nav = await import('../../../ui/nav');
  return { ListeModule: ({ creation }: { creation?: { id: number } }) => <nav.Page title="Modules">{`Formation de ${creation?.id}`}</nav.Page> };
});

// Runs once, before any test renders UiRoot.
beforeAll(() => setupUi());

/**
 * Stays undefined until mountAs has rendered, so the cleanup can cope with a test that failed
 * before that.
 */
let screen: Awaited<ReturnType<typeof render>> | undefined;
let camera: FakeCamera;
/**
 * Undo functions collected during a test; afterEach empties the list.
 */
const restores: Array<() => void> = [];
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70]);
/**
 * Passed as the timeout of each test here, since one walk goes through several screens, animations
 * and requests.
 */
const WALK_MS = 40_000;
const CREATIONS = '/tamsabelno/creations';

// The camera is new for each test, so a test that changes `camera.next` does not affect the one
// after it.
beforeEach(() => {
  camera = new FakeCamera({ name: 'pdv.jpg', blob: new Blob([JPEG], { type: 'image/jpeg' }) });
  restores.push(installPlatform({ camera, images: new FakeImageEncoder() }));
});

// The order matters: routes are popped while the navigator is still mounted, the modals are given
// time to go, and only then is the tree unmounted and the platform put back.
afterEach(async () => {
  // Stops at 1 to leave the home route in place; with no navigator mounted the count is 0 and the
  // loop does not run.
  while ((navigatorKey.current?.routes.length ?? 0) > 1) navigatorKey.current!.pop();
  // Modals leave the DOM some time after the pop, so the count is polled; one left over would be
  // found by the next test's queries.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
  // Undone in reverse, the last installed first.
  while (restores.length) restores.pop()?.();
});

/**
 * Sends the seeded actor through its wire JSON and the app's own parser, so a screen receives the
 * same model a real answer would give it. The id must exist in the seed.
 */
function acteurOf(id: number): Acteur {
  return Acteur.fromJson(actorJson(findActor(standin.store.data, id)!));
}

/**
 * Signs in the seeded user of the role, renders the app on a plain home and opens the node above
 * it. The user is set before anything renders because useCreationPages reads it once, at mount,
 * and would keep an undefined one.
 */
async function mountAs(role: RoleCode, node: ReactNode) {
  const userId = demoUserId(role);
  const seedUser = standin.store.data.users.find((u) => u.id === userId)!;
  const users = new Userprovider();
  users.user = signedInUser({ id: userId, username: seedUser.username, acteur: acteurOf(seedUser.acteurId), token: standin.store.issueToken(userId) });
  // The factory hands back the instance prepared above, so the screens see the signed-in user.
  const registry = new Registry().register(Userprovider, () => users).register(D2Provider, () => new D2Provider()).register(DProvider, () => new DProvider());
  screen = await render(<UiRoot registry={registry} initial={<div>accueil</div>} />);
  // `closed` settles when the page is left. It is wrapped in an object because an async function
  // that returned the promise bare would itself wait for it, and mountAs would not finish while
  // the page is open.
  return { users, closed: navTo(node) };
}

/**
 * Read at call time, as each test renders its own screen.
 */
const s = () => screen!;
const creations = () => standin.store.data.creations.items;
/**
 * Badge texts in page order, duplicates kept; tests wrap them in a Set when only the kinds of
 * status matter.
 */
const shownStatuses = () => [...document.querySelectorAll('[data-testid=creation-status]')].map((b) => b.textContent);
/**
 * Takes the id from the row's text: "N° 12" gives 12. A row without that pattern gives NaN, which
 * would fail a comparison with real ids.
 */
const shownIds = () => [...document.querySelectorAll('[data-testid=creation-item]')].map((e) => Number(/N° (\d+)/u.exec(e.textContent ?? '')?.[1]));
/**
 * The JSON bodies posted to one list endpoint, which shows the pages asked for and for whom.
 */
const listed = (path: string) => requestsTo(`${CREATIONS}/${path}`, 'POST').map((r) => r.json);

/**
 * Adds a creation to the live seed. The defaults describe a waiting PDV made by the analyst and
 * assigned to the supervisor, so it belongs to both their lists; `fields` is spread last and
 * overrides any of them.
 */
function addCreation(fields: Partial<SeedCreation>): SeedCreation {
  const seed = standin.store.data.creations;
  const created: SeedCreation = {
    id: seed.nextId++,
    fullName: `Candidat ${seed.nextId}`,
    phone: '66000000',
    comment: '',
    isAccepted: true,
    typeCreation: 'PDV',
    statutCreation: 'WAITING',
    creatorId: demoActorId('ANALYSTE_RESEAU'),
    validatorId: demoActorId('SUPERVISEUR'),
    pointVenteId: null,
    filePath: 'creation_1.svg',
    createdAt: '2025-06-01T09:00:00',
    lastModifiedAt: '2025-06-01T09:00:00',
    orangeMoneyphone: null,
    quartier: null,
    agentId: null,
    ...fields,
  };
  // The stored object itself is returned, so a test can use its id to find the row.
  seed.items.push(created);
  return created;
}

describe('CreatingPdv', () => {
  it('requests a new point with its photo, refused before the photo, with the switch off', async () => {
    const supervisor = acteurOf(demoActorId('SUPERVISEUR'));
    const { closed } = await mountAs('ANALYSTE_RESEAU', <CreatingPdv validator={supervisor} typeCreation="PDV" />);
    await s().getByRole('textbox', { name: 'Nom complet' }).fill('Kiosque du Fleuve');
    await s().getByRole('textbox', { name: 'Numéro de téléphone' }).fill('66123456');
    await s().getByRole('textbox', { name: 'Commentaire' }).fill('Près du pont');
    // First attempt without a photo: the message appears, no request leaves and the page stays
    // open.
    await s().getByRole('button', { name: 'Démande de création' }).click();
    await expect.element(s().getByText('Veuillez prendre une photo')).toBeVisible();
    expect(requestsTo(`${CREATIONS}/make-creation`)).toEqual([]);
    expect(navigatorKey.current!.routes).toHaveLength(2);

    await s().getByRole('button', { name: 'Prendre une photo' }).click();
    // The camera now has no picture to give, so the retake must leave the first photo in place;
    // the upload below is still pdv.jpg.
    camera.next = undefined;
    await s().getByRole('button', { name: 'Reprendre la photo' }).click();
    await expect.element(s().getByRole('img', { name: 'Photo du point' })).toBeVisible();
    // The switch was never touched, which is why `isAccepted` is false in the body below.
    await expect.element(s().getByText('Réfuser')).toBeVisible();
    await s().getByRole('button', { name: 'Démande de création' }).click();
    await closed;
    const sent = lastRequest(`${CREATIONS}/make-creation`, 'POST')!;
    expect(sent.files?.file).toMatchObject({ name: 'pdv.jpg', type: 'image/jpeg' });
    // Comparing entries instead of an object also fixes the order of the keys and rejects any
    // extra one.
    expect(Object.entries(JSON.parse(sent.fields!.creation))).toEqual([
      ['fullName', 'Kiosque du Fleuve'],
      ['phone', '66123456'],
      ['comment', 'Près du pont'],
      ['isAccepted', false],
      ['creatorId', demoActorId('ANALYSTE_RESEAU')],
      ['typeCreation', 'PDV'],
      ['validatorId', supervisor.id],
      ['pointVenteId', null],
    ]);
    await expect.element(s().getByText('Demande de création enregistrée')).toBeVisible();
    // The new creation is the last item of the seed, and it starts as waiting.
    expect(creations().at(-1)).toMatchObject({ fullName: 'Kiosque du Fleuve', statutCreation: 'WAITING', validatorId: supervisor.id });
  }, WALK_MS);

  it('requests a hub from an existing point: its card, no fields, and the switch on', async () => {
    // Any seeded actor of type POINT will do; its id must come back as `pointVenteId`.
    const point = acteurOf(standin.store.data.actors.find((a) => a.typeActeur.name === 'POINT')!.id);
    const { closed } = await mountAs('ANALYSTE_RESEAU', <CreatingPdv point={point} validator={acteurOf(demoActorId('SUPERVISEUR'))} typeCreation="HUB" />);
    await expect.element(s().getByText('Information du point de vente')).toBeVisible();
    await expect.element(s().getByText(`Nom et prénom: ${point.fullName}`)).toBeVisible();
    // `query()` returns null at once when nothing matches, where an awaited locator would keep
    // retrying.
    expect(s().getByRole('textbox', { name: 'Nom complet' }).query()).toBeNull();
    await s().getByRole('switch', { name: 'Accepter' }).click();
    await s().getByRole('button', { name: 'Prendre une photo' }).click();
    await s().getByRole('button', { name: 'Démande de création' }).click();
    await closed;
    expect(JSON.parse(lastRequest(`${CREATIONS}/make-creation`, 'POST')!.fields!.creation)).toMatchObject({ fullName: '', phone: '', comment: '', isAccepted: true, typeCreation: 'HUB', pointVenteId: point.id });
  }, WALK_MS);

  // The two failures differ in what the user can be told: a refusal carries the backend's message,
  // a dropped connection has none and gets the general text.
  it.each([
    ['a refusal', { kind: 'status', status: 400, body: { ok: false, message: 'Le nom et le téléphone sont obligatoires' } }, 'Le nom et le téléphone sont obligatoires'],
    ['a lost connection', { kind: 'drop' }, "Une erreur s'est produite"],
  ] as const)('stays open with its photo after %s', async (_, failure, message) => {
    // Set before mounting and used up by one call, so only this submission fails.
    standin.failOnce({ path: `${CREATIONS}/make-creation` }, failure);
    await mountAs('ANALYSTE_RESEAU', <CreatingPdv validator={acteurOf(demoActorId('SUPERVISEUR'))} typeCreation="PDV" />);
    await s().getByRole('button', { name: 'Prendre une photo' }).click();
    await s().getByRole('button', { name: 'Démande de création' }).click();
    await expect.element(s().getByText(message)).toBeVisible();
    expect(navigatorKey.current!.routes).toHaveLength(2);
    await expect.element(s().getByRole('img', { name: 'Photo du point' })).toBeVisible();
  }, WALK_MS);
});

describe('CreationListe', () => {
  it("shows a supervisor only the creations waiting for his visit, paging on past a page of hidden rows, and opens the visit form", async () => {
    // Ten visited rows are as many as one page holds, and isRowShownTo hides them from a
    // supervisor. Paging must count the records received, not the rows drawn, or it could stop
    // before the waiting ones.
    for (let i = 0; i < 10; i += 1) addCreation({ statutCreation: 'VISITED' });
    await mountAs('SUPERVISEUR', <CreationListe typeVisite="VISITE" typeCreation="PDV" byType={false} readOnly={false} />);
    await expect.poll(() => shownStatuses().length).toBeGreaterThan(0);
    expect(new Set(shownStatuses())).toEqual(new Set(['EN ATTENTE']));
    await expect.poll(() => listed('get-creations-for-superviseur').length).toBe(2);
    // Exactly two pages: the first was full, so `more` stayed true; the second came back short and
    // ended the list.
    expect(listed('get-creations-for-superviseur')).toEqual([0, 1].map((page) => ({ page, size: 10, acteurId: demoActorId('SUPERVISEUR'), typeCreation: 'PDV' })));
    // The expected rows are worked out from the seed, so the count follows any change to it.
    const waiting = creations().filter((c) => c.typeCreation === 'PDV' && c.validatorId === demoActorId('SUPERVISEUR') && c.statutCreation === 'WAITING');
    expect(shownStatuses()).toHaveLength(waiting.length);

    // The space after the number keeps N° 12 from also matching N° 120.
    await s().getByRole('button', { name: new RegExp(`N° ${waiting[0].id} `, 'u') }).click();
    await expect.element(s().getByText('Rapport de Visite')).toBeVisible();
  }, WALK_MS);

  it('gives a zone manager the analyst list with every status; a tap opens the creation visit', async () => {
    // The zone manager's only HUB creation, as the single row expected below shows. Being accepted
    // and not trained, it passes the finalise rule of rowAction and reaches the visit rule.
    const mine = addCreation({ creatorId: demoActorId('RESPONSABLE_ZONE'), statutCreation: 'ACCEPTED', typeCreation: 'HUB' });
    await mountAs('RESPONSABLE_ZONE', <CreationListe typeVisite="VISITE" typeCreation="HUB" byType={false} readOnly={false} />);
    await expect.poll(() => shownStatuses()).toEqual(['ACCEPTÉ']);
    expect(listed('get-creations-for-analyste-reseau')).toEqual([{ page: 0, size: 10, acteurId: demoActorId('RESPONSABLE_ZONE'), typeCreation: 'HUB' }]);
    await s().getByRole('button', { name: new RegExp(`N° ${mine.id} `, 'u') }).click();
    await expect.element(s().getByText('Rapport de Visite')).toBeVisible();
  }, WALK_MS);

  it('shows the compliance officer only the accepted creations and opens their training, then reloads', async () => {
    await mountAs('RESP_CONFORMITE', <CreationListe typeCreation="HUB" byType readOnly={false} />);
    await expect.poll(() => shownStatuses().length).toBeGreaterThan(0);
    expect(new Set(shownStatuses())).toEqual(new Set(['ACCEPTÉ']));
    // The list by type is asked for without an actor id, unlike the lists of the supervisor and
    // the analyst.
    expect(listed('get-creation-by-type')[0]).toEqual({ size: 10, page: 0, typeCreation: 'HUB' });
    const accepted = creations().find((c) => c.typeCreation === 'HUB' && c.statutCreation === 'ACCEPTED')!;
    await s().getByRole('button', { name: new RegExp(`N° ${accepted.id} `, 'u') }).click();
    await expect.element(s().getByText(`Formation de ${accepted.id}`)).toBeVisible();
    // The number of calls so far is also the index of the next one, so `[asked]` below is the
    // first request made after coming back, and it must start again at page 0.
    const asked = listed('get-creation-by-type').length;
    navigatorKey.current!.back();
    await expect.poll(() => listed('get-creation-by-type').length).toBeGreaterThan(asked);
    expect(listed('get-creation-by-type')[asked]).toMatchObject({ page: 0 });
  }, WALK_MS);

  it('shows the hierarchy every status and ignores taps, trained rows included; an empty list says so', async () => {
    await mountAs('HIERARCHIE', <CreationListe typeCreation="PDV" byType readOnly />);
    // All six statuses must appear, the trained one among them, although rowAction would otherwise
    // let a trained row be finalised.
    await expect.poll(() => new Set(shownStatuses()).size).toBe(6);
    // Read-only rows are not drawn as buttons, so there is nothing to tap.
    expect(document.querySelectorAll('button[data-testid=creation-item]')).toHaveLength(0);
    // A short second page ends the paging; then every list refused.
    await expect.poll(() => listed('get-creation-by-type').length).toBe(2);
    // Installed once paging has ended, so only the reload meets the 403. A refresh drops the held
    // records before it asks, so the refusal leaves an empty list and not the old rows.
    useOverride(http.post('*/creations/get-creation-by-type', () => HttpResponse.json({ ok: false, message: 'Accès refusé' }, { status: 403 })));
    await s().getByRole('button', { name: 'Actualiser' }).click();
    await expect.element(s().getByText('Aucune création')).toBeVisible();
  }, WALK_MS);

  it('the supervisor dialog opens the list of the kind chosen and stays under it with its choice', async () => {
    await mountAs('SUPERVISEUR', <div />);
    // Not awaited here: the promise settles when the dialog closes, at the end of the test.
    const closed = showDialog(<VisiteTypePopForSupervisor typeVisite="VISITE" />);
    await expect.element(s().getByText('Type de création')).toBeVisible();
    document.querySelector<HTMLElement>('ion-select')!.click();
    await s().getByRole('radio', { name: 'HUB' }).click();
    await expect.element(s().getByText('Liste des créations')).toBeVisible();
    await expect.poll(() => listed('get-creations-for-superviseur')).toEqual([{ page: 0, size: 10, acteurId: demoActorId('SUPERVISEUR'), typeCreation: 'HUB' }]);
    // Going back removes the list alone; the dialog below must still hold HUB.
    navigatorKey.current!.back();
    await expect.poll(() => document.querySelector('ion-select')?.value).toBe('HUB');
    await s().getByRole('button', { name: 'Fermer' }).click();
    await closed;
  }, WALK_MS);
});

/** The analyst's history page as it hosts the list: dates, and a key that changes at each search. */
function HistoryHost({ dates }: { dates: { start?: Date; end?: Date } }) {
  // The click raises the key and redraws the host, which is also when `dates` is read again. A
  // test can therefore change that object in place and have the next search use the new values.
  const [key, setKey] = useState(0);
  return (
    <Page title="Historique" actions={<button onClick={() => setKey((k) => k + 1)}>Chercher</button>}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <CreationListeHistorique typeCreation="PDV" byType={false} readOnly={false} start={dates.start} end={dates.end} searchKey={key} />
      </div>
    </Page>
  );
}

describe('CreationListeHistorique and FinalizeCreation', () => {
  it('keeps, after paging to the end, the creations made within the dates; an inverted range changes nothing', async () => {
    const analyst = demoActorId('ANALYSTE_RESEAU');
    const old = creations().filter((c) => c.creatorId === analyst && c.typeCreation === 'PDV');
    // Spreads the analyst's own creations over one day each: index 0 is 10 January, index 2 the
    // 12th, index 4 the 14th.
    old.forEach((c, i) => (c.createdAt = `2024-01-${String(10 + i).padStart(2, '0')}T10:00:00`));
    // Fifteen more, outside the range, push the list onto a third page, so the search has to load
    // beyond the first one.
    for (let i = 0; i < 15; i += 1) addCreation({ createdAt: '2025-06-01T09:00:00' });
    // Months count from 0, so this is 12 to 14 January. The end is given as midnight, but
    // createdWithin extends it to the end of the day, so 10:00 on the 14th still matches.
    const dates: { start?: Date; end?: Date } = { start: new Date(2024, 0, 12), end: new Date(2024, 0, 14) };
    await mountAs('ANALYSTE_RESEAU', <HistoryHost dates={dates} />);
    await expect.poll(() => shownStatuses().length).toBeGreaterThan(0);

    await s().getByRole('button', { name: 'Chercher' }).click();
    await expect.poll(() => shownStatuses()).toHaveLength(3);
    // The last three calls belong to the search: it starts again at page 0, and the short page 2
    // ends it. Earlier calls come from the first load.
    expect(listed('get-creations-for-analyste-reseau').slice(-3).map((b) => (b as { page: number }).page)).toEqual([0, 1, 2]);
    // Indexes 2, 3 and 4 are the 12th, 13th and 14th. Without a comparator `sort()` orders numbers
    // as text, which is harmless as both sides are ordered alike.
    expect(shownIds().sort()).toEqual(old.slice(2, 5).map((c) => c.id).sort());

    // The 20th is after the end on the 14th: the message appears and the three rows stay.
    dates.start = new Date(2024, 0, 20);
    await s().getByRole('button', { name: 'Chercher' }).click();
    await expect.element(s().getByText(END_BEFORE_START)).toBeVisible();
    expect(shownStatuses()).toHaveLength(3);
  }, WALK_MS);

  it("finalises a trained creation with the agent chosen, then leaves the history", async () => {
    // A reference to the seeded object, so its status can be read again after the request.
    const trained = creations().find((c) => c.creatorId === demoActorId('ANALYSTE_RESEAU') && c.typeCreation === 'PDV' && c.statutCreation === 'TRAINED')!;
    await mountAs('ANALYSTE_RESEAU', <HistoryHost dates={{}} />);
    await s().getByRole('button', { name: new RegExp(`N° ${trained.id} `, 'u') }).click();
    await s().getByRole('button', { name: /Moussa Traoré/u }).click();
    await expect.element(s().getByText("Information de l'agent bénéficiaire")).toBeVisible();
    await s().getByRole('button', { name: 'Envoyé' }).click();
    // One message for each of the two empty fields, and the form stays open.
    await expect.poll(() => s().getByText('Please enter some text').all().length).toBe(2);
    await s().getByRole('textbox', { name: 'Numero orange money' }).fill('77123456');
    await s().getByRole('textbox', { name: 'Quartier' }).fill('Missira');
    await s().getByRole('button', { name: 'Envoyé' }).click();
    // Both the form and the history are gone; only the home route remains.
    await expect.poll(() => navigatorKey.current!.routes.length).toBe(1);
    expect(Object.entries(lastRequest(`${CREATIONS}/finalize-creation`, 'POST')!.json as object)).toEqual([
      ['acteurId', demoActorId('ANALYSTE_RESEAU')],
      ['creationId', trained.id],
      ['orangeMoneyphone', '77123456'],
      ['quartier', 'Missira'],
      ['agenId', demoActorId('AGENT')],
    ]);
    expect(trained.statutCreation).toBe('FINISHED');
    await expect.element(s().getByText('Création finalisée avec succès')).toBeVisible();
  }, WALK_MS);
});
