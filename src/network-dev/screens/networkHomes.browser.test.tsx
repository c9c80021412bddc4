/*
 * Mounts the real network homes in a browser and checks which screen each tile opens and with
 * which props. Each test gets a fresh key-value store; `mount` signs in a demo user, and the tests
 * then tap tiles and read the navigator's route stack. `target` strips the lazy wrappers from the
 * top route, so a destination is compared by component and props without waiting for its content.
 * Tests must leave no modal open, since the cleanup waits for that before it unmounts.
 */
import type { ReactElement, ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { standin } from '../../../test/standin';
import { createAppRegistry } from '../../app/createAppRegistry';
import { Acteur } from '../../core/models/Acteur';
import { signedInUser } from '../../core/models/fixtures';
import { Role, RoleEnum } from '../../core/models/Role';
import { Userprovider } from '../../core/providers/Userprovider';
import { installPlatform } from '../../platform';
import { FakeClock, installClock } from '../../platform/clock';
import { MemoryKeyValueStore } from '../../platform/fakes';
import { navigatorKey, type Route } from '../../ui/nav';
import { resetOverlays } from '../../ui/overlays';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { AreseauHome } from './areseau/AreseauHome';
import { HistoriqueRseau } from './areseau/HistoriqueRseau';
import { visiteTypeTarget, type VisiteTypePopProps } from './areseau/VisiteTypePop';
import { VisiteTypePop as LazyVisiteTypePop } from './areseau/lazyVisiteTypePop';
import { AssistantHome } from './assistant/AssistantHome';
import type { CreationListeProps } from './creation/CreationListe';
import { DEFAULT_FAVORITES, FAVORITES_KEY, MENU, MENU_ORDER } from './hierarchie/favorites';
import { HierarchiHome, SelectActeurTypeDialog, buildFullList } from './hierarchie/HierarchiHome';
import * as screens from './networkHomeScreens';

// The history list is another work's screen: only what the page hands it matters here.
const historyProps = vi.hoisted(() => [] as CreationListeProps[]);
// Vitest lifts this call above the imports, so the factory can reach `historyProps` only because
// `vi.hoisted` creates the array just as early.
vi.mock('./creation/CreationListeHistorique', () => ({
  CreationListeHistorique: (props: CreationListeProps) => {
    // One entry per render, so the tests read the last one rather than count them.
    historyProps.push(props);
    return <div>liste des créations</div>;
  },
}));

beforeAll(() => setupUi());

let screen: Awaited<ReturnType<typeof render>> | undefined;
let store: MemoryKeyValueStore;
/**
 * Undo functions of whatever a test installs, the platform first and possibly clocks after it.
 */
const restores: (() => void)[] = [];

beforeEach(() => {
  store = new MemoryKeyValueStore();
  // The test keeps its own reference to the store, to seed it before a mount and to read what the
  // home wrote.
  restores.push(installPlatform({ keyValue: store }));
  // Emptied in place, because the mocked component holds this very array.
  historyProps.length = 0;
});

afterEach(async () => {
  // Closing a modal takes time, so this polls. A test that forgets an open dialog fails here
  // instead of disturbing the next one.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  // Optional because some tests call the builders directly and never render.
  await screen?.unmount();
  screen = undefined;
  // Undone last first, so each restore finds the state its own install left; clocks go before the
  // platform.
  while (restores.length) restores.pop()!();
});

/** The demo account of a role: user n, actor 100 + n, with a bearer the stand-in knows. */
function demoUser(role: RoleEnum, n: number) {
  // The actor's id differs from the user's on purpose: user 4 has actor 104, so a screen given the
  // wrong one is caught. Padding keeps the phone the same length for 4 and 18.
  const acteur = new Acteur({ id: 100 + n, fullName: `Démo ${role}`, phone: `700000${String(n).padStart(2, '0')}`, typeActeur: new Role(role) });
  return signedInUser({ id: n, username: acteur.phone, acteur, token: standin.store.issueToken(n) });
}

/**
 * Returns the user so that a test can compare the token and actor handed to a screen. The user is
 * set before the render, so the home finds it on its first pass.
 */
async function mount(home: ReactNode, user = demoUser(RoleEnum.HIERARCHIE, 4)) {
  const users = new Userprovider();
  users.user = user;
  const registry = createAppRegistry().register(Userprovider, () => users);
  screen = await render(<UiRoot registry={registry} initial={home} />);
  return user;
}

const nav = () => navigatorKey.current!;
const top = () => nav().top!;
/**
 * Exact, since by default a name also matches as part of a longer one.
 */
const tile = (title: string) => screen!.getByRole('button', { name: title, exact: true });

/** The screen inside a pushed route (or element), through its lazy-loading wrappers. */
function target(node: Route | ReactNode): { type: unknown; props: Record<string, unknown> } {
  // A route carries its element in `content`; a React element has no such key, so both kinds can
  // be passed in.
  let el = (node && typeof node === 'object' && 'content' in node ? node.content : node) as ReactElement<Record<string, unknown>>;
  // Goes down through `Lazy` and plain divs until another component appears. Each wrapper must
  // hold a single child: an array has no `type`, and the loop would stop there.
  while (el.type === screens.Lazy || (typeof el.type === 'string' && el.type === 'div' && el.props.children)) el = el.props.children as ReactElement<Record<string, unknown>>;
  return { type: el.type, props: el.props };
}

async function choose(option: string) {
  // The tile opens its dialog in the task after the tap's frame.
  await expect.poll(() => document.querySelector('ion-modal ion-select')).not.toBeNull();
  // The select is looked up inside the modal, and its options appear as radios in a popover.
  document.querySelector<HTMLElement>('ion-modal ion-select')!.click();
  await screen!.getByRole('radio', { name: option, exact: true }).click();
  // The popover must be gone before the next tap, or it could still cover the dialog's buttons.
  await expect.poll(() => document.querySelectorAll('ion-popover').length).toBe(0);
}

/** A tile pushes its page in the task after the tap's frame: waits for it. */
async function open(title: string) {
  await tile(title).click();
  // Assumes the home is the sole route beforehand, so two routes mean that the tile's page has
  // arrived.
  await expect.poll(() => nav().routes.length).toBe(2);
}

/**
 * Counterpart of `open`: expects exactly one page above the home and waits until it has left.
 */
async function back() {
  nav().pop();
  await expect.poll(() => nav().routes.length).toBe(1);
}

describe('the creation-type dialog', () => {
  // All flags are off by default, so each case below names just those that matter to it.
  const flags = (f: Partial<VisiteTypePopProps>): VisiteTypePopProps => ({ list: false, byType: false, readOnly: false, history: false, ...f });
  it.each([
    ['the creation road, PDV: the supervisors', flags({}), 'PDV', screens.ListeActeurParType, { type: 8, isCreation: true, typeCreation: 'PDV' }],
    ['the creation road, HUB: the points first', flags({}), 'HUB', screens.ListOffAllPoints, { isCreating: true, typeCreation: 'HUB' }],
    ['the history', flags({ history: true }), 'HUB', screens.HistoriqueRseau, { typeCreation: 'HUB' }],
    ['the history before the list', flags({ history: true, list: true }), 'PDV', screens.HistoriqueRseau, { typeCreation: 'PDV' }],
    ['the hierarchy: read-only by type', flags({ list: true, byType: true, readOnly: true }), 'HUB', screens.CreationListe, { typeCreation: 'HUB', byType: true, readOnly: true }],
    ['the compliance officer: by type', flags({ list: true, byType: true }), 'PDV', screens.CreationListe, { typeCreation: 'PDV', byType: true, readOnly: false }],
  ])('opens %s', (_case, props, type, screen, expected) => {
    // Calls the choice function directly, without rendering, so all the roads are compared
    // quickly. In the cases, type 8 is the supervisors' number.
    const opened = target(visiteTypeTarget(props, type));
    expect(opened.type).toBe(screen);
    expect(opened.props).toEqual(expected);
  });
});

describe('AreseauHome', () => {
  it('shows its eight tiles and opens the visit browser at once', async () => {
    await mount(<AreseauHome />, demoUser(RoleEnum.ANALYSTE_RESEAU, 10));
    await expect.element(screen!.getByText('Actions rapides')).toBeVisible();
    // Read in document order and compared whole, so a moved, missing or extra tile fails.
    const titles = [...document.querySelectorAll('button.ion-activatable')].map((b) => b.textContent);
    expect(titles).toEqual(['Démandes', 'Création', 'Voir les visites', 'Historiques', 'Courrier', 'Bon de commande', 'Congés & Permissions', 'Tracking']);

    await open('Voir les visites');
    expect(top().kind).toBe('page');
    expect(target(top())).toEqual({ type: screens.VoirVisitesPage, props: { isCreatingVisite: false } });
    await back();
    await open('Bon de commande');
    expect(target(top())).toEqual({ type: screens.CommandListPage, props: { isAnalyste: true } });
    await back();
    await open('Tracking');
    // The analyst's map gets all three views, the same list that the hierarchy receives.
    expect(target(top()).props).toEqual({ views: ['coursiers', 'supervisors', 'points'] });
    await back();
  });

  it('"Création" with PDV closes the dialog for the supervisors; back leads home and the dialog starts empty again', async () => {
    await mount(<AreseauHome />, demoUser(RoleEnum.ANALYSTE_RESEAU, 10));
    await tile('Création').click();
    await expect.element(screen!.getByRole('heading', { name: 'Type de création' })).toBeVisible();
    await choose('PDV');
    // Two pages and no dialog: the dialog has closed itself instead of staying beneath the list,
    // so one back leads home.
    await expect.poll(() => nav().routes.map((r) => r.kind)).toEqual(['page', 'page']);
    expect(target(top())).toEqual({ type: screens.ListeActeurParType, props: { type: 8, isCreation: true, typeCreation: 'PDV' } });
    await back();

    await tile('Création').click();
    await expect.element(screen!.getByRole('heading', { name: 'Type de création' })).toBeVisible();
    // The earlier "PDV" must not survive the reopening, otherwise the dialog would start with a
    // choice already made.
    expect(document.querySelector<HTMLIonSelectElement>('ion-modal ion-select')!.value).toBeUndefined();
    await screen!.getByRole('button', { name: 'Fermer' }).click();
    await expect.poll(() => nav().routes.length).toBe(1);
  });

  it('"Historiques" with HUB opens the history of hubs', async () => {
    await mount(<AreseauHome />, demoUser(RoleEnum.ANALYSTE_RESEAU, 10));
    await tile('Historiques').click();
    await choose('HUB');
    await expect.element(screen!.getByText('liste des créations')).toBeVisible();
    expect(target(top())).toEqual({ type: screens.HistoriqueRseau, props: { typeCreation: 'HUB' } });
    // A partial match, as the dates and the search key are the business of the next group.
    expect(historyProps.at(-1)).toMatchObject({ typeCreation: 'HUB', byType: false, readOnly: false });
    await back();
  });
});

describe('HistoriqueRseau', () => {
  async function pick(label: RegExp, day: Date) {
    // The picker is confirmed without touching a day, so the fake clock's day is what gets picked.
    // Each call stacks a new clock, and the cleanup removes them all.
    restores.push(installClock(new FakeClock(day)));
    await screen!.getByRole('button', { name: label }).click();
    await screen!.getByRole('button', { name: 'OK', exact: true }).click();
    // The picker is a route of its own; waiting for its end keeps the next tap from landing on it.
    await expect.poll(() => nav().routes.length).toBe(1);
  }

  it('hands the dates to the list only on "Chercher", with a new search key each time', async () => {
    await mount(<HistoriqueRseau typeCreation="PDV" />, demoUser(RoleEnum.ANALYSTE_RESEAU, 10));
    await expect.element(screen!.getByText('Historique')).toBeVisible();
    const last = () => historyProps.at(-1)!;
    // Before any search the list gets no dates and key 0, which is its unfiltered state.
    expect(last()).toEqual({ typeCreation: 'PDV', byType: false, readOnly: false, start: undefined, end: undefined, searchKey: 0 });

    // Months count from zero, so this is 1 March at nine. The list later receives midnight of that
    // day: the hour is dropped.
    await pick(/Date de début/u, new Date(2025, 2, 1, 9));
    await pick(/Date de fin/u, new Date(2025, 2, 10, 9));
    // Picked dates stay in the page until "Chercher"; otherwise the list would already change
    // between the two picks.
    expect(last()).toMatchObject({ start: undefined, end: undefined, searchKey: 0 });

    await screen!.getByRole('button', { name: 'Chercher' }).click();
    await expect.poll(() => last().searchKey).toBe(1);
    expect(last()).toMatchObject({ start: new Date(2025, 2, 1), end: new Date(2025, 2, 10) });
    // The same dates again: the key going from 1 to 2 is the one thing that tells the list of a
    // repeated search.
    await screen!.getByRole('button', { name: 'Chercher' }).click();
    await expect.poll(() => last().searchKey).toBe(2);
    expect(last()).toMatchObject({ start: new Date(2025, 2, 1), end: new Date(2025, 2, 10) });
  });
});

describe('HierarchiHome', () => {
  const gridTitles = () => [...document.querySelectorAll('.nav-host button.ion-activatable')].map((b) => b.textContent);
  // Reads the device store directly, to tell what was saved from what is shown.
  const storedList = async () => store.getList(FAVORITES_KEY);
  const box = (label: string) => screen!.getByRole('checkbox', { name: label, exact: true });

  it('each tile opens its screen with what the role gives it', async () => {
    const user = demoUser(RoleEnum.HIERARCHIE, 4);
    const tiles = buildFullList(user, ['coursiers', 'supervisors', 'points'], false);
    // Also proves that the labels are unique, which the object built next relies on: a repeated
    // label would overwrite the earlier tile there.
    expect(tiles.map((t) => t.label)).toEqual(MENU_ORDER);
    // A tile has either a page or a dialog; the page is taken when there is one.
    const opened = Object.fromEntries(tiles.map((t) => [t.label, t.page ? target(t.page) : target(t.dialog)]));
    expect(opened).toEqual({
      [MENU.reclamations]: { type: screens.ListReclamation, props: { canReply: true } },
      [MENU.acteurs]: { type: SelectActeurTypeDialog, props: {} },
      [MENU.demandes]: { type: screens.DemandePage, props: { isAll: true, byType: false, typeActeur: 'AGENT' } },
      [MENU.recouvrement]: { type: screens.AllRecoverment, props: { flag: false } },
      [MENU.rapports]: { type: screens.ReportListPage, props: {} },
      [MENU.superviseur]: { type: screens.VoirVisitesPage, props: { isCreatingVisite: false } },
      [MENU.courrier]: { type: screens.ListeCourrier, props: {} },
      [MENU.commandes]: { type: screens.CommandListPage, props: { isRespCom: false } },
      [MENU.creations]: { type: LazyVisiteTypePop, props: { list: true, byType: true, readOnly: true, history: false } },
      [MENU.conformite]: { type: screens.FormationListScreen, props: {} },
      [MENU.conges]: { type: screens.ListDemandeScreen, props: {} },
      [MENU.messagerie]: { type: screens.ConversationScreen, props: {} },
      [MENU.etatCaisse]: { type: screens.EtatCaisseScreen, props: {} },
      [MENU.reporting]: { type: screens.StatistiqueScreen, props: {} },
      [MENU.coffre]: { type: screens.CoffreScreen, props: { acteurId: 104 } },
      [MENU.slides]: { type: screens.SlideScreen, props: { token: user.token } },
      [MENU.plans]: { type: screens.PAScreen, props: { acteurId: 104, token: user.token } },
      [MENU.tracking]: { type: screens.TrackingPage, props: { views: ['coursiers', 'supervisors', 'points'] } },
    });
    // The same tile with the other flag: `isRespCom` must reach the order list, whose props are
    // the ones that differ here.
    const respCom = buildFullList(demoUser(RoleEnum.RESP_COM, 16), ['coursiers', 'supervisors', 'points'], true);
    expect(target(respCom.find((t) => t.label === MENU.commandes)!.page)).toEqual({ type: screens.CommandListPage, props: { isRespCom: true } });
  });

  it('a first opening shows the eight defaults in the full list order; a ticked tile is stored last and shown in place', async () => {
    await mount(<HierarchiHome isHIERARCHIE />);
    await expect.element(screen!.getByText('Vos raccourcis favoris configurés')).toBeVisible();
    // The screen follows the full list's order while the store keeps the defaults' own: "Courrier"
    // comes before "Congés & Permissions" here and after it in storage.
    expect(gridTitles()).toEqual([MENU.reclamations, MENU.courrier, MENU.conges, MENU.messagerie, MENU.etatCaisse, MENU.reporting, MENU.coffre, MENU.plans]);
    expect(await storedList()).toEqual(DEFAULT_FAVORITES);

    await screen!.getByRole('button', { name: 'Personnaliser les raccourcis' }).click();
    await expect.element(box(MENU.acteurs)).not.toBeChecked();
    await box(MENU.acteurs).click();
    await expect.element(box(MENU.acteurs)).toBeChecked();
    // Polled, because the box changes at once and the write follows.
    await expect.poll(storedList).toEqual([...DEFAULT_FAVORITES, MENU.acteurs]);
    await back();
    // Stored ninth but shown second, since the grid takes its order from the full list.
    expect(gridTitles().slice(0, 2)).toEqual([MENU.reclamations, MENU.acteurs]);
  });

  it("another role reads the phone's list without the tiles it lacks, and keeps its last visible favourite", async () => {
    // Seeded before the mount, as the favourites are read from the device once.
    await store.setList(FAVORITES_KEY, [MENU.coffre, MENU.etatCaisse, MENU.reclamations]);
    await mount(<HierarchiHome />, demoUser(RoleEnum.RESPONSABLE_DIR_ZONE, 14));
    // Two of the three stored labels belong to tiles that need the hierarchy role, so one remains
    // visible.
    await expect.poll(gridTitles).toEqual([MENU.reclamations]);

    await screen!.getByRole('button', { name: 'Personnaliser les raccourcis' }).click();
    await expect.element(box(MENU.reclamations)).toBeChecked();
    expect(screen!.getByRole('checkbox', { name: MENU.coffre }).all()).toHaveLength(0);
    // The tap is refused: "Réclamations" is the single visible favourite, and the two hidden ones
    // do not count as others.
    await box(MENU.reclamations).click();
    await expect.element(box(MENU.reclamations)).toBeChecked();
    // The hidden labels must survive, or the hierarchy's account on the same phone would lose its
    // shortcuts.
    expect(await storedList()).toEqual([MENU.coffre, MENU.etatCaisse, MENU.reclamations]);
    await back();
    expect(gridTitles()).toEqual([MENU.reclamations]);
  });

  it('"Voir toutes les fonctionnalités" opens any tile above the sheet', async () => {
    await mount(<HierarchiHome isRespCom />, demoUser(RoleEnum.RESP_COM, 16));
    await screen!.getByRole('button', { name: 'Voir toutes les fonctionnalités' }).click();
    await expect.element(screen!.getByRole('heading', { name: 'Toutes les fonctionnalités' })).toBeVisible();
    const sheet = document.querySelector('ion-modal')!;
    // Fourteen tiles: the twelve common ones, the action plans and the map. The slides and the
    // three hierarchy tiles are absent for this role.
    expect([...sheet.querySelectorAll('button.ion-activatable')].map((b) => b.textContent)).toEqual([...MENU_ORDER.slice(0, 12), MENU.plans, MENU.tracking]);
    await screen!.getByRole('button', { name: MENU.tracking, exact: true }).click();
    // Unlike the role dialog, the sheet stays beneath the opened page, so back returns to the list
    // of tiles.
    await expect.poll(() => nav().routes.map((r) => r.kind)).toEqual(['page', 'sheet', 'page']);
    expect(target(top())).toEqual({ type: screens.TrackingPage, props: { views: ['coursiers', 'supervisors', 'points'] } });
    // Removes both the page and the sheet; a sheet left open would make the cleanup fail.
    nav().popN(2);
    await expect.poll(() => nav().routes.length).toBe(1);
  });

  it('the role dialog: "Chercher" without a role stays; COURSIER opens the couriers with their details', async () => {
    // "Liste acteurs" is not among the defaults, so it has to be stored for its tile to be on the
    // grid.
    await store.setList(FAVORITES_KEY, [MENU.acteurs]);
    await mount(<HierarchiHome isHIERARCHIE />);
    await tile(MENU.acteurs).click();
    await expect.element(screen!.getByRole('heading', { name: 'Types d’acteurs' })).toBeVisible();
    await screen!.getByRole('button', { name: 'Chercher' }).click();
    // Nothing was chosen, so the search returned before closing the dialog or pushing a page.
    expect(top().kind).toBe('dialog');
    await choose('COURSIER');
    await screen!.getByRole('button', { name: 'Chercher' }).click();
    await expect.poll(() => nav().routes.map((r) => r.kind)).toEqual(['page', 'page']);
    // The option shows the code but its value is the numeric key: COURSIER gives 4, as a number
    // and not as text.
    expect(target(top())).toEqual({ type: screens.ListeActeurParType, props: { type: 4, isDetails: true } });
    await back();
  });
});

describe('AssistantHome', () => {
  it('shows its four tiles; the action plans are the user’s own', async () => {
    const user = await mount(<AssistantHome />, demoUser(RoleEnum.ASSISTANTE_GERANT, 18));
    await expect.element(screen!.getByText('Outils disponibles pour l’assistant')).toBeVisible();
    const titles = [...document.querySelectorAll('button.ion-activatable')].map((b) => b.textContent);
    // A fixed set: this home is mounted without flags, and no favourites are seeded for it.
    expect(titles).toEqual(['Congés & Permissions', 'Courrier', 'Messagerie', "Points d'action"]);
    await open("Points d'action");
    // 118 is the actor of user 18. Passing the user's own id would give 18 and fail.
    expect(target(top())).toEqual({ type: screens.PAScreen, props: { acteurId: 118, token: user.token } });
    await back();
  });
});
