import { http } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { lastRequest, requestsTo, standin, useOverride } from '../../../../test/standin';
import { roleRecord } from '../../../../standin/seed';
import { Acteur } from '../../../core/models/Acteur';
import { Role, RoleEnum } from '../../../core/models/Role';
import { Userprovider } from '../../../core/providers/Userprovider';
import { FakeClock, installClock } from '../../../platform/clock';
import { navigatorKey, navTo } from '../../../ui/nav';
import { resetOverlays } from '../../../ui/overlays';
import { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import { ListeHub } from './ListeHub';
import { signedInUser } from '../../../core/models/fixtures';

beforeAll(() => setupUi());

const SEARCH = '/tamsabelno/acteurs/deep-search';
const BY_TYPE = '/tamsabelno/acteurs/get-acteurs-by-type';

let screen: Awaited<ReturnType<typeof render>> | undefined;
let fake: FakeClock;
let restoreClock: () => void;

beforeEach(() => {
  // Installed before mount(), so the picker's search delay is counted on a clock the tests can
  // step.
  fake = new FakeClock();
  restoreClock = installClock(fake);
  // With the seed's first four, 25 hub chiefs: three pages of 10.
  standin.store.data.actors = standin.store.data.actors.filter((a) => a.typeActeur.name !== 'CHEF_HUB' || a.id <= 232);
  // Ids 401 to 421 lie above the 232 kept by the filter, so rows left by an earlier test go before
  // they are added again. The phones run from 79000001 to 79000021, which the search tests count
  // on.
  for (let i = 1; i <= 21; i++) {
    standin.store.data.actors.push({
      id: 400 + i, email: '', fullName: `Hub Extra ${String(i).padStart(2, '0')}`, phone: `790000${String(i).padStart(2, '0')}`, personalPhone: null,
      latitude: 12.6, longitude: -8, typeActeur: roleRecord('CHEF_HUB'), typeCreation: 'HUB', agentApprovisionnementId: null, responsableFinancierId: null,
    });
  }
});

afterEach(async () => {
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
  restoreClock();
});

/** The order page's side of the picker: what it was handed, and whether the picker was still open. */
function fakeOrderPage() {
  const calls: string[] = [];
  // Two routes are the start page and the picker; one route means the picker has been removed.
  const open = () => navigatorKey.current!.routes.length === 2;
  return {
    calls,
    onSelected: (hub: Acteur) => calls.push(`setHub ${hub.fullName} (picker ${open() ? 'open' : 'closed'})`),
    afterSelected: () => calls.push(`form (picker ${open() ? 'open' : 'closed'})`),
  };
}

async function mount() {
  const users = new Userprovider();
  const acteur = new Acteur({ id: 102, fullName: 'Moi', phone: '70000002', typeActeur: new Role(RoleEnum.POINT), typeCreation: 'HUB' });
  users.user = signedInUser({ id: 5, username: '70000005', acteur, token: standin.store.issueToken(5) });
  const page = fakeOrderPage();
  screen = await render(<UiRoot registry={new Registry().register(Userprovider, () => users)} initial={<div>commandes</div>} />);
  void navTo(<ListeHub onSelected={page.onSelected} afterSelected={page.afterSelected} />);
  await expect.element(screen.getByText('Liste des Hub')).toBeVisible();
  return { users, page };
}

/**
 * Counts the rows in the DOM. A virtual list need not draw all its items, so loaded() asks the
 * provider for the full count.
 */
const rowCount = () => document.querySelectorAll('[data-index]').length;
const loaded = (users: Userprovider) => users.allActeurs.length;
/**
 * Waits in real time, to give an unwanted request or redraw the chance to show up before a check
 * that nothing happened.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

async function scrollToEnd() {
  const el = await document.querySelector('ion-content')!.getScrollElement();
  // The event is also sent by hand, so listeners run even if the position did not change.
  el.scrollTop = el.scrollHeight;
  el.dispatchEvent(new Event('scroll'));
}

describe('ListeHub', () => {
  it('loads a page of 10 hub chiefs each time the list is scrolled to its end, until a page comes back empty', async () => {
    const { users } = await mount();
    await expect.poll(() => loaded(users)).toBe(10);
    // The last step adds 5 hubs, not 10: 4 from the seed plus 21 make 25.
    for (const total of [20, 25]) {
      await scrollToEnd();
      await expect.poll(() => loaded(users)).toBe(total);
      await expect.poll(() => document.querySelectorAll('[role="progressbar"]').length).toBe(0);
    }
    // The short third page does not end the paging, so this scroll asks for page 3, which is empty
    // and leaves the count at 25.
    await scrollToEnd();
    await expect.poll(() => requestsTo(BY_TYPE).length).toBe(4);
    expect(requestsTo(BY_TYPE).map((r) => r.json)).toEqual([0, 1, 2, 3].map((page) => ({ page, size: 10, typeActeur: 'CHEF_HUB' })));
    expect(loaded(users)).toBe(25);
  });

  it('searches the hub chiefs 500 ms after the last change, pages no further meanwhile, and comes back to the loaded hubs', async () => {
    const { users } = await mount();
    await expect.poll(() => loaded(users)).toBe(10);
    const field = screen!.getByRole('textbox', { name: 'Rechercher avec un numéro' });
    // Matches the phones 79000010 to 79000019, thus ten rows, Hub Extra 10 to 19.
    await field.fill('7900001');
    await fake.advance(499);
    await settle();
    expect(requestsTo(SEARCH)).toHaveLength(0);
    await fake.advance(1);
    await expect.poll(rowCount).toBe(10);
    await expect.poll(() => screen!.getByText('Hub Extra 10').query()).not.toBeNull();
    expect(lastRequest(SEARCH)?.json).toEqual({ searchTerm: '7900001', typeActeur: 'CHEF_HUB' });
    // With text in the field the end of the list must not load hubs, so the one request stays that
    // of the first page.
    await scrollToEnd();
    await settle();
    expect(requestsTo(BY_TYPE)).toHaveLength(1);

    // Clearing the field brings back the loaded hubs without a second search request.
    await field.fill('');
    await fake.advance(500);
    await expect.element(screen!.getByText('Hub Badalabougou')).toBeInTheDocument();
    expect(requestsTo(SEARCH)).toHaveLength(1);
  });

  it('drops a search reply that comes after a newer one', async () => {
    // The promise callback runs at once, so release is set before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    useOverride(
      http.post(/acteurs\/deep-search$/u, async ({ request }) => {
        // Only the reply to 'Hub' is held. Returning nothing lets msw pass the request on to the
        // next handler, and reading a clone leaves its body unread.
        if (((await request.clone().json()) as { searchTerm: string }).searchTerm === 'Hub') await held;
      }),
    );
    const { users } = await mount();
    await expect.poll(() => loaded(users)).toBe(10);
    const field = screen!.getByRole('textbox', { name: 'Rechercher avec un numéro' });
    await field.fill('Hub');
    await fake.advance(500);
    await settle();
    await field.fill('79000021');
    await fake.advance(500);
    await expect.poll(rowCount).toBe(1);
    // The older reply arrives now, after the newer one has drawn its single row, and must not
    // replace it.
    release();
    await expect.poll(() => requestsTo(SEARCH).length).toBe(2);
    await settle();
    expect(rowCount()).toBe(1);
    await expect.element(screen!.getByText('Hub Extra 21')).toBeVisible();
  });

  it('hands the hub to the order page, closes, then lets the page open its form; leaving empties the loaded hubs', async () => {
    const { users, page } = await mount();
    await screen!.getByRole('button', { name: /Hub Extra 01/u }).click();
    // The order matters: the hub is set while the picker is open, and the form is opened once it
    // is gone.
    expect(page.calls).toEqual(['setHub Hub Extra 01 (picker open)', 'form (picker closed)']);
    await expect.element(screen!.getByText('commandes')).toBeVisible();
    expect(users.allActeurs).toEqual([]);
  });
});
