import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { FcmService } from '../../communication/services/FcmService';
import { FakeClock, installClock } from '../../platform/clock';
import { navigatorKey } from '../../ui/nav';
import { resetOverlays } from '../../ui/overlays';
import { setupUi } from '../../ui/UiRoot';
import { MyApp } from '../../app/MyApp';
import { createAppRegistry } from '../../app/createAppRegistry';
import { Acteur } from '../models/Acteur';
import { Role, RoleEnum } from '../models/Role';
import type { User } from '../models/User';
import { Userprovider } from '../providers/Userprovider';
import { UpdateService } from '../services/UpdateService';

/**
 * `vi.mock` is moved above the imports, so what its factory uses must exist by then; `vi.hoisted`
 * moves these two along with it.
 */
const { loadHomeBody, homeEffects } = vi.hoisted(() => ({ loadHomeBody: vi.fn(async (_role: string) => undefined), homeEffects: { count: 0 } }));
// Both exports are needed: the loader draws `HomeScreen`, and the gate calls `loadHomeBody` on the
// same module.
vi.mock('./HomeScreen', async () => {
  const { useEffect } = await import('react');
  function HomeScreen() {
    // What a home starts as it is shown (its requests): counted to see when it runs.
    useEffect(() => {
      // The empty dependency list gives one count per start of the effects. React does not run
      // them while the home is inside a hidden Activity, so a drawn home can still count 0.
      homeEffects.count++;
    }, []);
    return <div data-testid="home">Accueil</div>;
  }
  return { HomeScreen, loadHomeBody };
});

beforeAll(() => setupUi());

/**
 * The cast covers for the fields left out: the gate reads nothing of the user beyond the role
 * name.
 */
const user = { acteur: new Acteur({ id: 9, fullName: 'Awa', typeActeur: new Role(RoleEnum.SUPER_ADMIN) }) } as User;

let clock: FakeClock;
let restoreClock: () => void;
let screen: Awaited<ReturnType<typeof render>> | undefined;

// The fake clock goes in before anything is rendered, so that the timers of the gate are created
// on it.
beforeEach(() => {
  homeEffects.count = 0;
  clock = new FakeClock();
  restoreClock = installClock(clock);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // The order matters: dialogs must have left the page before the overlays are reset and the app
  // unmounted. The real clock comes back last, so cleanups run by the unmount still act on the
  // fake one.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
  restoreClock();
});

/** The gate as the root, over a registry whose Userprovider finds the user on read number `foundOn`. */
async function mountGate({ foundOn = 1, launch }: { foundOn?: number; launch?: Record<string, unknown> } = {}) {
  // The registry is built here and passed to the app, so the provider spied on is the very
  // instance the gate reads.
  const registry = createAppRegistry();
  const userprovider = registry.get(Userprovider);
  const events: string[] = [];
  let reads = 0;
  // Answers false until read number `foundOn`, then stores the user as well, because the gate's
  // loop tests `userprovider.user` and not the returned value.
  vi.spyOn(userprovider, 'loadUserData').mockImplementation(async () => {
    reads++;
    events.push(`read@${clock.now().getTime()}`);
    if (reads < foundOn) return false;
    userprovider.user = user;
    return true;
  });
  // Each check stays pending until the test lets it go. The variable is overwritten by each call,
  // so `release()` ends the latest check; it reads the variable when called, since no check has
  // begun when `mountGate` returns.
  let releaseCheck!: () => void;
  const check = vi.spyOn(UpdateService, 'checkUpdate').mockImplementation(() => {
    events.push('check');
    return new Promise<void>((r) => (releaseCheck = r));
  });
  // Taking the message empties the slot, so a second gate gets undefined and does not route the
  // same message again.
  let slot = launch;
  const take = vi.spyOn(FcmService, 'takeLaunchMessage').mockImplementation(() => {
    const data = slot;
    slot = undefined;
    return data;
  });
  screen = await render(<MyApp isLoggedIn registry={registry} />);
  return { screen, registry, events, check, take, release: () => releaseCheck(), reads: () => reads };
}

/** The homes on screen: one drawn behind the gate during its wait is hidden. */
const homes = () => [...document.querySelectorAll('[data-testid="home"]')].filter((e) => e.checkVisibility()).length;
/**
 * Counts hidden homes too; compared with `homes`, it tells a home drawn behind the gate from one
 * that is shown.
 */
const drawnHomes = () => document.querySelectorAll('[data-testid="home"]').length;

describe('LoadDataFirst', () => {
  it('waits 500 ms after finding the session, then awaits the update check, then shows the home', async () => {
    const t0 = clock.now().getTime();
    const gate = await mountGate();
    await expect.element(gate.screen.getByRole('progressbar', { name: 'Chargement' })).toBeVisible();
    // The role's body loads during the wait, as soon as the stored session gives the role.
    await expect.poll(() => loadHomeBody.mock.calls.at(-1)).toEqual([RoleEnum.SUPER_ADMIN]);
    // The clock moves only when told to, so 499 ms followed by 1 ms pins the wait to exactly 500
    // ms.
    await clock.advance(499);
    expect(gate.check).not.toHaveBeenCalled();
    await clock.advance(1);
    expect(gate.events).toEqual([`read@${t0}`, 'check']);
    expect(gate.check).toHaveBeenCalledWith(expect.objectContaining({ isManualCheck: false }));
    // The home is drawn during the wait, hidden, and has started nothing.
    await expect.poll(drawnHomes).toBe(1);
    expect(homes()).toBe(0);
    expect(homeEffects.count).toBe(0);
    expect(gate.take).not.toHaveBeenCalled();

    gate.release();
    await expect.poll(homes).toBe(1);
    // Still one element: the home drawn behind the gate is revealed, not drawn a second time.
    expect(drawnHomes()).toBe(1);
    expect(homeEffects.count).toBe(1);
    expect(gate.take).toHaveBeenCalledOnce();
    expect(gate.screen.getByRole('progressbar', { name: 'Chargement' }).query()).toBeNull();
  });

  it('reads the store every 500 ms until a user is there', async () => {
    const t0 = clock.now().getTime();
    const gate = await mountGate({ foundOn: 3 });
    // Reads fall at 0, 500 and 1000 ms. The third finds the user, and the wait that follows each
    // read puts the check at 1500 ms.
    await clock.advance(1500);
    expect(gate.events).toEqual([`read@${t0}`, `read@${t0 + 500}`, `read@${t0 + 1000}`, 'check']);
  });

  it('stops reading once the gate has left the stack', async () => {
    const gate = await mountGate({ foundOn: 1 });
    // The first gate is brought to its end, so that any later read comes from the second one.
    await clock.advance(500);
    gate.release();
    await expect.poll(homes).toBe(1);
    // A second gate for a session that never comes (as after a logout), then closed.
    const userprovider = gate.registry.get(Userprovider);
    userprovider.user = undefined;
    vi.mocked(userprovider.loadUserData).mockImplementation(async () => false);
    void navigatorKey.current!.pushNamed('/targetWidget', { type: 'DEMANDE', data: {} });
    await clock.advance(1000);
    const before = vi.mocked(userprovider.loadUserData).mock.calls.length;
    // The count includes the one read of the first gate, so more than 1 proves that the second
    // gate was reading before it is closed.
    expect(before).toBeGreaterThan(1);
    await userEvent.keyboard('{Escape}');
    expect(navigatorKey.current!.routes).toHaveLength(1);
    // Six polling periods pass without another read.
    await clock.advance(3000);
    expect(vi.mocked(userprovider.loadUserData).mock.calls.length).toBe(before);
  });

  it('opens a second gate and home for a launching "DEMANDE", once; back returns to the first home', async () => {
    const gate = await mountGate({ launch: { type: 'DEMANDE', id: 7 } });
    await clock.advance(500);
    gate.release();
    await expect.poll(() => navigatorKey.current!.routes.length).toBe(2);
    const top = navigatorKey.current!.top!;
    expect(top.name).toBe('/targetWidget');
    // The whole message is carried under `data`, its own `type` included.
    expect(top.args).toEqual({ type: 'DEMANDE', data: { type: 'DEMANDE', id: 7 } });

    // The user is already in the provider, so the second gate skips the reading loop and its wait
    // and goes straight to the update check.
    await clock.advance(500);
    expect(gate.check).toHaveBeenCalledTimes(2);
    gate.release();
    await expect.poll(homes).toBe(2);
    // The second gate found the slot empty.
    expect(gate.take).toHaveBeenCalledTimes(2);
    expect(navigatorKey.current!.routes).toHaveLength(2);

    await userEvent.keyboard('{Escape}');
    expect(navigatorKey.current!.routes).toHaveLength(1);
    await expect.poll(homes).toBe(1);
  });

  // A date that cannot be parsed and a missing one give the same label; a valid one is shown as
  // day/month/year with the time.
  it.each([
    ['2025-03-04T09:05:00', '04/03/2025 09:05'],
    ['pas une date', 'Non renseignée'],
    [undefined, 'Non renseignée'],
  ])('shows the late dialog 1 s after the home for a launching "LATE" (createdAt %s)', async (createdAt, shown) => {
    const gate = await mountGate({
      launch: { type: 'LATE', createdAt, senderFullName: 'Moussa Traoré', amount: 150000, numeroDemande: 'D-12' },
    });
    await clock.advance(500);
    gate.release();
    await expect.poll(homes).toBe(1);
    // Nothing advanced the clock since the release, so the second is counted from the moment the
    // home was shown.
    await clock.advance(999);
    expect(document.querySelector('ion-modal')).toBeNull();
    await clock.advance(1);
    const dialog = gate.screen.getByRole('dialog', { name: 'Action requise: demande en retard' });
    await expect.element(dialog).toBeVisible();
    await expect.element(dialog.getByText(shown)).toBeVisible();
    await expect.element(dialog.getByText('Moussa Traoré')).toBeVisible();
    await expect.element(dialog.getByText('150000')).toBeVisible();
    await dialog.getByRole('button', { name: 'Fermer' }).click();
    await expect.poll(() => navigatorKey.current!.routes.length).toBe(1);
  });

  it('shows the login screen and checks nothing without a stored session', async () => {
    const registry = createAppRegistry();
    // Spied on without a replacement, as no call is expected. The 2000 ms below would cover four
    // polling periods of a gate, had one been mounted.
    const check = vi.spyOn(UpdateService, 'checkUpdate');
    screen = await render(<MyApp isLoggedIn={false} registry={registry} />);
    await expect.element(screen.getByRole('button', { name: 'Se connecter' })).toBeVisible();
    await clock.advance(2000);
    expect(check).not.toHaveBeenCalled();
  });
});
