import { http } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { requestsTo, standin, useOverride } from '../../../../test/standin';
import { Acteur } from '../../../core/models/Acteur';
import { Role, RoleEnum } from '../../../core/models/Role';
import { Userprovider } from '../../../core/providers/Userprovider';
import { FakeClock, installClock } from '../../../platform/clock';
import { navigatorKey, navTo } from '../../../ui/nav';
import { resetOverlays } from '../../../ui/overlays';
import { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import { DProvider } from '../../providers/DProvider';
import { D2Provider } from '../../providers/D2Provider';
import { ListOffAllPoints, type ListOffAllPointsProps } from './ListOffAllPoints';
import { signedInUser } from '../../../core/models/fixtures';

beforeAll(() => setupUi());

/**
 * Both lists are checked through the requests recorded under these paths, so the tests can count
 * the calls and compare their bodies.
 */
const SEARCH = '/tamsabelno/acteurs/deep-search';
const BY_TYPE = '/tamsabelno/acteurs/get-acteurs-by-type';

let screen: Awaited<ReturnType<typeof render>> | undefined;
let fake: FakeClock;
let restoreClock: () => void;

beforeEach(() => {
  // Installed before anything is rendered, so the search delay elapses only when a test advances
  // this clock.
  fake = new FakeClock();
  restoreClock = installClock(fake);
  // The demo point and 24 others: pages of 10, 10 and 5.
  standin.store.data.actors = standin.store.data.actors.filter((a) => a.typeActeur.name !== 'POINT' || (a.id < 1024 && a.typeCreation !== 'HUB'));
});

afterEach(async () => {
  // Waits for closing modals to leave the page first, so that one test's overlay is not found by
  // the next. The clock is restored last, after the unmount, because the screen may still hold
  // timers on the fake one.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
  restoreClock();
});

async function mount(props: ListOffAllPointsProps = {}) {
  const users = new Userprovider();
  const acteur = new Acteur({ id: 102, fullName: 'Ibrahim Coulibaly', phone: '70000002', typeActeur: new Role(RoleEnum.COURSIER) });
  users.user = signedInUser({ id: 2, username: '70000002', acteur, token: standin.store.issueToken(2) });
  screen = await render(<UiRoot registry={new Registry().register(Userprovider, () => users).register(DProvider, () => new DProvider()).register(D2Provider, () => new D2Provider())} initial={<div>accueil</div>} />);
  // Not awaited: the promise of `navTo` settles when the page is left, so waiting for it here
  // would block the test.
  void navTo(<ListOffAllPoints {...props} />);
  // Each test thus starts with page 0 loaded and exactly ten points in the provider.
  await expect.poll(() => users.pointList.length).toBe(10);
  return users;
}

/**
 * A function, not a constant, because `screen` is only set once `mount` has run.
 */
const field = () => screen!.getByRole('textbox', { name: 'Rechercher un point de vente...' });
/**
 * Real time for something unwanted to happen. Before checking that a request was not sent or a
 * result not shown, there is no event to poll for.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));
const spinners = () => document.querySelectorAll('.core-loading').length;

/**
 * `ion-content` scrolls an inner element, which has to be asked for. The last one in the document
 * belongs to the page on top. The event is dispatched by hand so that the handler also runs when
 * the position was already at the end and nothing moved.
 */
async function scrollToEnd() {
  const content = [...document.querySelectorAll('ion-content')].at(-1)!;
  const el = await content.getScrollElement();
  el.scrollTop = el.scrollHeight;
  el.dispatchEvent(new Event('scroll'));
}

describe('ListOffAllPoints', () => {
  it('shows 10, then 20 and 25 as the list is scrolled to its end, a spinner closing the list while a page loads', async () => {
    let release: (() => void) | undefined;
    useOverride(
      http.post(/acteurs\/get-acteurs-by-type$/u, async () => {
        if (requestsTo(BY_TYPE).length === 1) await new Promise<void>((r) => (release = r));
      }),
    );
    const users = await mount();
    await scrollToEnd();
    await expect.poll(() => release !== undefined).toBe(true);
    expect(spinners()).toBe(1);
    // The rows already loaded must stay on screen beside the spinner, not be replaced by it.
    expect(document.querySelectorAll('[data-index]').length).toBeGreaterThan(0);
    release!();
    await expect.poll(() => users.pointList.length).toBe(20);
    await scrollToEnd();
    await expect.poll(() => users.pointList.length).toBe(25);
    await expect.poll(spinners).toBe(0);
    await scrollToEnd();
    await expect.poll(() => requestsTo(BY_TYPE).length).toBe(4);
    // The pages bring 10, 10 and 5 points. The last scroll still asks for page 3, which adds
    // nothing, so the list stays at 25.
    expect(requestsTo(BY_TYPE).map((r) => (r.json as { page: number }).page)).toEqual([0, 1, 2, 3]);
    expect(users.pointList).toHaveLength(25);
  });

  it('pages no further while a text is typed; a search that finds nothing says so and clearing brings the points back', async () => {
    const users = await mount();
    await field().fill('zzz');
    await expect.element(screen!.getByText("Résultats pour: 'zzz'")).toBeVisible();
    await scrollToEnd();
    // The typed text appears at once in the heading, but the request waits for a pause of 500 ms.
    await fake.advance(500);
    await expect.element(screen!.getByText('Aucun résultat trouvé')).toBeVisible();
    await expect.element(screen!.getByText("Essayez avec d'autres mots-clés")).toBeVisible();
    expect(document.querySelector('[data-icon="search-off"]')).not.toBeNull();
    expect(requestsTo(SEARCH).map((r) => r.json)).toEqual([{ searchTerm: 'zzz', typeActeur: 'POINT' }]);
    await scrollToEnd();
    await settle();
    // The one request is the first page from `mount`; neither scroll during the search added
    // another.
    expect(requestsTo(BY_TYPE)).toHaveLength(1);

    await screen!.getByRole('button', { name: 'Effacer' }).click();
    // Clearing obeys the same delay: at 499 ms the result of the old search still stands, and one
    // more millisecond brings the points back.
    await fake.advance(499);
    await expect.element(screen!.getByText('Aucun point de vente')).toBeVisible();
    await fake.advance(1);
    await expect.element(screen!.getByText('Aminata Sangaré')).toBeVisible();
    // Clearing goes back to the points already loaded and sends no empty search.
    expect(requestsTo(SEARCH)).toHaveLength(1);
    expect(users.pointList).toHaveLength(10);
  });

  it('shows only the latest search when an older reply comes last', async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    useOverride(
      http.post(/acteurs\/deep-search$/u, async ({ request }) => {
        // The body is read from a clone because it can be read only once, and the handler that
        // answers afterwards needs it too. Only the first search is held.
        if (((await request.clone().json()) as { searchTerm: string }).searchTerm === 'Boutique') await held;
      }),
    );
    await mount();
    await field().fill('Boutique');
    await fake.advance(500);
    // Lets the first search reach the server and be held there before the second one is typed.
    await settle();
    await field().fill('65000002');
    await fake.advance(500);
    await expect.poll(() => document.querySelectorAll('[data-index]').length).toBe(1);
    release();
    await expect.poll(() => requestsTo(SEARCH).length).toBe(2);
    // Gives the late reply time to reach the screen, so the checks below would see it if it
    // replaced the newer result.
    await settle();
    expect(document.querySelectorAll('[data-index]').length).toBe(1);
    expect(document.querySelector('[data-index]')!.textContent).toContain('65000002');
  });

  describe('a tap on a point', () => {
    // The first and last rows differ only in `typeVisite`, which shows that it takes precedence
    // over the creating mode. The empty props cover the default destination.
    it.each([
      [{ typeVisite: 'SUIVI', isCreating: true, typeCreation: 'HUB' }, 'Rapport de Visite'],
      [{ isFormation: true }, 'Modules de formation'],
      [{}, 'Demande reliquat'],
      [{ isCreating: true, typeCreation: 'HUB' }, 'Liste des superviseur'],
    ])('with %j opens %j above the picker', async (props, title) => {
      await mount(props);
      await screen!.getByRole('button', { name: /65000003/u }).click();
      await expect.element(screen!.getByText(title)).toBeVisible();
      // Home, picker and opened page: the picker is still underneath, so going back returns to it.
      expect(navigatorKey.current!.routes).toHaveLength(3);
    });
  });

  it('in creating mode offers "Ignorer", and the points come back after the supervisor picker emptied them', async () => {
    const users = await mount({ isCreating: true, typeCreation: 'HUB' });
    await screen!.getByRole('button', { name: 'Ignorer' }).click();
    await expect.element(screen!.getByText('Liste des superviseur')).toBeVisible();
    await expect.element(screen!.getByRole('button', { name: /Mariam Dembélé/u })).toBeVisible();
    expect(users.pointList).toEqual([]);
    navigatorKey.current!.pop();
    await expect.poll(() => users.pointList.length).toBe(10);
    // Filtered by actor type because other types are requested on the same path. The two zeros are
    // the first load and the reload, which starts again from the first page.
    expect(requestsTo(BY_TYPE).filter((r) => (r.json as { typeActeur: string }).typeActeur === 'POINT').map((r) => (r.json as { page: number }).page)).toEqual([0, 0]);
  });

  it('reloads the emptied points once a search text that held the reload back is cleared', async () => {
    const users = await mount({ isCreating: true, typeCreation: 'HUB' });
    await field().fill('65000003');
    await fake.advance(500);
    await expect.poll(() => document.querySelectorAll('[data-index]').length).toBe(1);
    await screen!.getByRole('button', { name: 'Ignorer' }).click();
    await expect.element(screen!.getByRole('button', { name: /Mariam Dembélé/u })).toBeVisible();
    navigatorKey.current!.pop();
    // Coming back with a search text still present must not reload the points, hence the wait
    // before checking that the list is still empty.
    await settle();
    expect(users.pointList).toEqual([]);

    await screen!.getByRole('button', { name: 'Effacer' }).click();
    // The reload starts without the clock being advanced; only the display of the points waits for
    // the 500 ms that follow.
    await expect.poll(() => users.pointList.length).toBe(10);
    await fake.advance(500);
    await expect.element(screen!.getByText('Aminata Sangaré')).toBeVisible();
    expect(requestsTo(BY_TYPE).filter((r) => (r.json as { typeActeur: string }).typeActeur === 'POINT').map((r) => (r.json as { page: number }).page)).toEqual([0, 0]);
  });
});
