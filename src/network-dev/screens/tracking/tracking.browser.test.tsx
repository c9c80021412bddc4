/*
 * Exercises the tracking menu and the live map page in a browser, with fake maps, a hand-driven
 * clock and an overridden courier request. A test queues its replies, mounts the app shell, pushes
 * a page, then advances the clock to cause each further fetch. Replies must be queued before the
 * map page opens, because it fetches at once. What a test installs is recorded in a shared list
 * and undone after it, so nothing leaks into the next one.
 */
import { http } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { useOverride } from '../../../../test/standin';
import { Acteur } from '../../../core/models/Acteur';
import { acteurJson, json, signedInUser } from '../../../core/models/fixtures';
import { Role, RoleEnum } from '../../../core/models/Role';
import { Userprovider } from '../../../core/providers/Userprovider';
import { installPlatform } from '../../../platform';
import { FakeClock, installClock } from '../../../platform/clock';
import { FakeMaps } from '../../../platform/fakes';
import { navigatorKey, navTo } from '../../../ui/nav';
import { resetOverlays } from '../../../ui/overlays';
import { Registry } from '../../../ui/registry';
import { setupUi, UiRoot } from '../../../ui/UiRoot';
import { SiteMapPage } from './SiteMapPage';
import { TrackingPage, type ViewType } from './TrackingPage';

beforeAll(() => setupUi());

let screen: Awaited<ReturnType<typeof render>> | undefined;
const restores: (() => void)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so the next test starts with none; reversing
  // undoes the latest installation first.
  restores.splice(0).reverse().forEach((restore) => restore());
  // Modals leave the document asynchronously, so the overlays are reset and the tree unmounted
  // only once none remains.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
});

const record = (id: number, fullName: string, latitude: number, extra: Record<string, unknown> = {}) => ({
  acteur: acteurJson({ id, fullName, phone: `7000${id}`, email: `a${id}@example.test`, typeActeur: 'COURSIER', ...extra }),
  latitude,
  longitude: -8,
  createdAt: '2026-01-15T09:58:00',
});

/** The couriers' positions, one reply per request; a reply may wait for `release()`. */
function useCourierReplies() {
  // A reply without a status is answered as 200 with `ok: true`; one with a status, such as 500,
  // goes out under that status with `ok: false`.
  const replies: { status?: number; data: unknown[] }[] = [];
  const gate: { wait?: Promise<void>; open?: () => void } = {};
  const state = {
    requests: 0,
    replies,
    hold() {
      // The promise executor runs at once, so `open` is already set when `hold()` returns.
      gate.wait = new Promise<void>((resolve) => (gate.open = resolve));
    },
    release() {
      // Dropping `wait` lets later requests through without a stop, while `open` frees those
      // already waiting on the old promise.
      gate.wait = undefined;
      gate.open?.();
    },
  };
  useOverride(
    http.get('*/tamsabelno/acteurs/get-tracking-data/COURSIER', async () => {
      // Counted before the gate, so a held request already shows in `requests`.
      state.requests += 1;
      // The last reply stays in the queue and repeats: with two queued, the requests get the
      // first, the second, then the second again. At least one must be queued before a request
      // comes.
      const reply = replies.length > 1 ? replies.shift()! : replies[0];
      await gate.wait;
      return json({ ok: reply.status === undefined, data: reply.data }, reply.status ?? 200);
    }),
  );
  return state;
}

/**
 * Signs in an agent and puts the fakes in place before rendering, so that whatever the pages start
 * uses them. The returned `maps` and `clock` are the same objects the pages work with.
 */
async function mount() {
  const users = new Userprovider();
  const me = new Acteur({ id: 101, fullName: 'Moussa Traoré', phone: '70000001', typeActeur: new Role(RoleEnum.AGENT) });
  users.user = signedInUser({ id: 1, username: '70000001', acteur: me, token: 'tok' } as never);
  const maps = new FakeMaps();
  const clock = new FakeClock();
  restores.push(installPlatform({ maps }), installClock(clock));
  screen = await render(<UiRoot registry={new Registry().register(Userprovider, () => users)} initial={<div>accueil</div>} />);
  return { maps, clock };
}

const chip = () => page.getByRole('button', { name: /^Liste des positions/u });
/**
 * Reads the document anew at each call, which lets `expect.poll` follow the drawer as it changes.
 */
const rows = () => [...document.querySelectorAll('.site-map-row')].map((r) => r.textContent);

describe('TrackingPage', () => {
  // The first case passes the views in the reverse of the expected order, which shows that the
  // menu keeps its own order. With no views the invitation text still appears, without cards.
  it.each([
    [['points', 'coursiers'], ['Tracker les coursiers', 'Tracker les points']],
    [['supervisors'], ['Tracker les superviseurs']],
    [[], []],
  ] as [ViewType[], string[]][])('views %j show their cards in the menu order', async (views, cards) => {
    await mount();
    void navTo(<TrackingPage views={views} />);
    await expect.element(page.getByText('Sélectionnez une option pour suivre en temps réel')).toBeVisible();
    expect([...document.querySelectorAll('.tracking-card-title')].map((t) => t.textContent)).toEqual(cards);
  });

  it('a card opens the live map of its role', async () => {
    const replies = useCourierReplies();
    replies.replies.push({ data: [record(210, 'Oumar Sacko', 12.6)] });
    const { maps } = await mount();
    void navTo(<TrackingPage views={['coursiers', 'points']} />);
    await page.getByRole('button', { name: /Tracker les coursiers/u }).click();
    await expect.element(page.getByText('Tracking des coursiers')).toBeVisible();
    await expect.poll(() => maps.current?.markers.map((m) => m.title)).toEqual(['Oumar Sacko']);
    expect(maps.current?.options).toEqual({ camera: { latitude: 12.6392, longitude: -7.9992, zoom: 11, bearing: 0, tilt: 0 }, mapType: 'hybrid' });
  });
});

describe('SiteMapPage', () => {
  it('fetches at once and every 5 s, skipping a tick while a fetch runs, and stops when closed', async () => {
    const replies = useCourierReplies();
    replies.replies.push({ data: [] });
    // Holding the first reply keeps the fetch running, which makes the state before any reply
    // observable: '--' and a grey dot.
    replies.hold();
    const { maps, clock } = await mount();
    // The promise from `navTo` is kept here, since the test later waits on it to know that the
    // page has closed.
    const closed = navTo(<SiteMapPage title="Tracking des coursiers" role={RoleEnum.COURSIER} />);
    await expect.poll(() => replies.requests).toBe(1);
    await expect.element(page.getByRole('status', { name: 'Actualisation' })).toBeVisible();
    await expect.element(chip()).toHaveTextContent('-- actif');
    expect(page.getByTestId('site-map-dot').element().className).toContain('grey');

    // Two refresh periods pass with the first fetch still held, and neither adds a request.
    await clock.advance(5000);
    await clock.advance(5000);
    expect(replies.requests).toBe(1);
    replies.release();
    await expect.element(chip()).toHaveTextContent('0 actif');
    // An empty reply counts as loaded: `chipOf(0, true)` gives red and '0', unlike the grey '--'
    // before it.
    expect(page.getByTestId('site-map-dot').element().className).toContain('red');
    await expect.element(page.getByRole('status', { name: 'Actualisation' })).not.toBeInTheDocument();
    await clock.advance(5000);
    await expect.poll(() => replies.requests).toBe(2);

    navigatorKey.current!.pop();
    await closed;
    // Twenty seconds would hold four refreshes of 5 s; the count stays at 2 and no timer is left
    // on the clock.
    await clock.advance(20_000);
    expect(replies.requests).toBe(2);
    expect(maps.current?.destroyed).toBe(true);
    expect(clock.pending).toBe(0);
  });

  it('shows one pin per actor, namesakes included; a later reply moves pins and keeps every row; the search stays applied', async () => {
    const replies = useCourierReplies();
    // The second reply leaves out actors 1 and 3, moves actor 2 and adds actor 4; the third is
    // empty. Pins follow the latest reply alone, while rows build up over all of them.
    replies.replies.push(
      { data: [record(1, 'Awa Traoré', 12.61), record(2, 'Awa Traoré', 12.62), record(3, 'Kadi Koné', 12.63)] },
      { data: [record(4, 'Makan Diarra', 12.64), record(2, 'Awa Traoré', 12.7)] },
      { data: [] },
    );
    const { maps, clock } = await mount();
    void navTo(<SiteMapPage title="Tracking des coursiers" role={RoleEnum.COURSIER} />);
    await expect.element(chip()).toHaveTextContent('3 actifs');
    expect(maps.current?.markers.map((m) => [m.id, m.title, m.snippet])).toEqual([
      ['1', 'Awa Traoré', 'Tel: 70001'],
      ['2', 'Awa Traoré', 'Tel: 70002'],
      ['3', 'Kadi Koné', 'Tel: 70003'],
    ]);

    await chip().click();
    await expect.poll(rows).toEqual(['Awa Traoré', 'Awa Traoré', 'Kadi Koné']);
    // Upper case on purpose: 'KA' finds 'Kadi Koné' now, and later also 'Makan Diarra', which
    // holds the letters inside the name.
    await page.getByRole('textbox', { name: 'Rechercher' }).fill('KA');
    await expect.poll(rows).toEqual(['Kadi Koné']);

    await clock.advance(5000);
    await expect.element(chip()).toHaveTextContent('2 actifs');
    // Pins come in the order of the reply, 4 before 2, whereas the rows keep the order in which
    // actors were first seen.
    expect(maps.current?.markers.map((m) => [m.id, m.latitude])).toEqual([
      ['4', 12.64],
      ['2', 12.7],
    ]);
    // The typed text still filters the grown table: Makan comes in, Awa (who moved) stays out.
    await expect.poll(rows).toEqual(['Kadi Koné', 'Makan Diarra']);
    await page.getByRole('textbox', { name: 'Rechercher' }).fill('');
    await expect.poll(rows).toEqual(['Awa Traoré', 'Awa Traoré', 'Kadi Koné', 'Makan Diarra']);

    await clock.advance(5000);
    await expect.element(chip()).toHaveTextContent('0 actif');
    expect(maps.current?.markers).toEqual([]);
    // The empty reply removed the pins but none of the four rows.
    expect(rows()).toHaveLength(4);
  });

  it('a row moves the camera to its actor and closes the drawer; an info window opens the actor sheet', async () => {
    const replies = useCourierReplies();
    // The empty email overrides the fixture's default, so the sheet's third line is expected to be
    // empty.
    replies.replies.push({ data: [record(1, 'Awa Traoré', 12.61, { email: '' }), record(2, 'Kadi Koné', 12.62)] });
    const { maps } = await mount();
    void navTo(<SiteMapPage title="Tracking des coursiers" role={RoleEnum.COURSIER} />);
    await expect.element(chip()).toHaveTextContent('2 actifs');
    await chip().click();
    await page.getByRole('button', { name: 'Kadi Koné' }).click();
    // The camera takes the actor's own position and the closer zoom of 15, with bearing and tilt
    // at 0.
    expect(maps.current?.moves).toEqual([{ camera: { latitude: 12.62, longitude: -8, zoom: 15, bearing: 0, tilt: 0 }, animate: true }]);
    await expect.poll(() => document.querySelector('.site-map-drawer')?.classList.contains('open')).toBe(false);
    await expect.element(chip()).toHaveTextContent('2 actifs');

    await page.getByRole('button', { name: 'Zoom avant' }).click();
    await page.getByRole('button', { name: 'Zoom arrière' }).click();
    expect(maps.current?.zooms).toEqual([1, -1]);

    // The window is tapped by marker id, which is the actor id as a string.
    maps.current!.tapInfoWindow('1');
    const sheet = () => document.querySelector<HTMLElement>('.site-map-sheet');
    await expect.poll(() => [...(sheet()?.children ?? [])].map((c) => c.textContent)).toEqual(['Awa Traoré', '70001', '']);
    navigatorKey.current!.pop();
  });

  it('before the map is ready the zoom buttons and the rows do nothing', async () => {
    const replies = useCourierReplies();
    replies.replies.push({ data: [record(1, 'Awa Traoré', 12.61)] });
    const { maps } = await mount();
    // Set before the page opens, so the map stays unready while the fetch goes on; the chip shows
    // its count without waiting for the map.
    maps.hold = true;
    void navTo(<SiteMapPage title="Tracking des coursiers" role={RoleEnum.COURSIER} />);
    await expect.element(chip()).toHaveTextContent('1 actif');
    await page.getByRole('button', { name: 'Zoom avant' }).click();
    await chip().click();
    await page.getByRole('button', { name: 'Awa Traoré' }).click();
    // The drawer still being open shows that the tap on the row was ignored, since a tap that
    // works closes it.
    expect(document.querySelector('.site-map-drawer')?.classList.contains('open')).toBe(true);
    maps.release();
    await expect.poll(() => maps.current?.markers.length).toBe(1);
    // Once ready, the map gets the pin of the reply received meanwhile, but the earlier taps are
    // not replayed.
    expect([maps.current?.moves, maps.current?.zooms]).toEqual([[], []]);
  });

  it('a failed refresh says so and keeps the pins; the next tick tries again', async () => {
    const replies = useCourierReplies();
    replies.replies.push({ data: [record(1, 'Awa Traoré', 12.61)] }, { status: 500, data: [] }, { data: [record(1, 'Awa Traoré', 12.65)] });
    const { maps, clock } = await mount();
    void navTo(<SiteMapPage title="Tracking des coursiers" role={RoleEnum.COURSIER} />);
    await expect.element(chip()).toHaveTextContent('1 actif');
    await clock.advance(5000);
    await expect.element(page.getByText('Erreur HTTP : 500')).toBeVisible();
    // The pin remains at 12.61 after the 500; the following tick brings 12.65, so a failure does
    // not stop the timer.
    expect(maps.current?.markers.map((m) => m.latitude)).toEqual([12.61]);
    await clock.advance(5000);
    await expect.poll(() => maps.current?.markers.map((m) => m.latitude)).toEqual([12.65]);
  });
});
