/*
 * Checks which body each role gets on the home screen, the tiles of the generic body, and the
 * timed prompt that asks a user to change the password. The role table calls `homeBodyFor`
 * directly, while the other tests mount the whole screen with a given user and providers that load
 * nothing. The password tests replace both the app clock and the random source before mounting,
 * then advance the clock by whole check periods. What they install is pushed on `cleanups` and
 * undone after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { FakeClock, installClock } from '../../platform/clock';
import { installRandom } from '../../platform/random';
import { D2Provider } from '../../requests/providers/D2Provider';
import { DProvider } from '../../requests/providers/DProvider';
import { navigatorKey } from '../../ui/nav';
import { resetOverlays } from '../../ui/overlays';
import { Registry } from '../../ui/registry';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { Acteur } from '../models/Acteur';
import { Role, RoleEnum } from '../models/Role';
import { User } from '../models/User';
import { SlideProvider } from '../providers/SlideProvider';
import { Userprovider } from '../providers/Userprovider';
import { HomeScreen, PASSWORD_CHECK_MS, PASSWORD_MISMATCH, homeBodyFor } from './HomeScreen';

// The drawer's actions belong to other screens; these tests never open them.
vi.mock('../services/UpdateService', () => ({ UpdateService: { checkUpdate: vi.fn(async () => {}) } }));
vi.mock('./account/accountActions', () => ({ showProfileModal: vi.fn(), updatePasswordDialog: vi.fn(), startLogout: vi.fn(async () => {}) }));

beforeAll(() => setupUi());

const cleanups: (() => void)[] = [];
let screen: Awaited<ReturnType<typeof render>> | undefined;
afterEach(async () => {
  // A test that opens a dialog has to close it itself, or this poll runs out of time.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
  // Runs after the unmount, so the home can still cancel its timer on the fake clock it was
  // started on. The last replacement installed is the first one undone.
  while (cleanups.length) cleanups.pop()!();
});

/**
 * The password counts as changed by default, so the prompt stays away unless a test asks for it.
 * User and actor get the same role, and an actor that is no hub is created as "PDV".
 */
function makeUser(role: string, { hub = false, updatedPassowrd = true } = {}): User {
  const acteur = new Acteur({ id: 109, fullName: 'Awa Cissé', phone: '70000009', typeActeur: new Role(role as RoleEnum), typeCreation: hub ? 'HUB' : 'PDV' });
  return new User({
    id: 9,
    role: new Role(role as RoleEnum),
    username: '70000009',
    acteur,
    updatedPassowrd,
    enabled: true,
    accountNonExpired: true,
    accountNonLocked: true,
    credentialsNonExpired: true,
    token: 'tok',
  });
}

class QuietSlides extends SlideProvider {
  /**
   * Never marks the slides as loaded, so the shell keeps the ring in the carousel's place
   * throughout these tests.
   */
  override async loadSlides(): Promise<void> {}
}

async function mount(user: User | undefined, provider = new Userprovider()) {
  provider.user = user;
  // Finds no session, so a user appears only when a test sets one on the provider.
  provider.loadUserData = vi.fn(async () => false);
  const d2 = new D2Provider();
  d2.getDemandeForAgnt = vi.fn(async () => {});
  d2.getReclambyActeur = vi.fn(async () => {});
  const registry = new Registry()
    .register(Userprovider, () => provider)
    .register(DProvider, () => new DProvider())
    .register(D2Provider, () => d2)
    .register(SlideProvider, () => new QuietSlides());
  screen = await render(<UiRoot registry={registry} initial={<HomeScreen />} />);
  return { screen, provider };
}

describe('role switch', () => {
  // Four roles share `HierarchiHome` and differ only in its two flags, so the props matter as much
  // as the name. The last row is a code that is no known role: it must fall back to the generic
  // body instead of failing.
  it.each([
    ['AGENT', 'HomeAgent', {}],
    ['COURSIER', 'CoursierHome', { flag: false }],
    ['CAISSIER', 'CaissierHome', {}],
    ['POINT', 'Pointhome', {}],
    ['ANALYSTE_RESEAU', 'AreseauHome', {}],
    ['RESPONSABLE_ZONE', 'SupHome', {}],
    ['SUPERVISEUR', 'SupHome', {}],
    ['RESPONSABLE_DEV_RESEAU', 'HierarchiHome', { isHIERARCHIE: false, isRespCom: false }],
    ['RESPONSABLE_DIR_ZONE', 'HierarchiHome', { isHIERARCHIE: false, isRespCom: false }],
    ['COMMERCIAUX', 'ComerciauHome', {}],
    ['RESP_COM', 'HierarchiHome', { isHIERARCHIE: false, isRespCom: true }],
    ['RESP_FINANCE', 'RespFinanceHome', {}],
    ['SUPER_ADMIN', 'generic', {}],
    ['RESP_CONFORMITE', 'HomeRESPCONFORMITE', {}],
    ['CHEF_HUB', 'ChefSpHbHome', {}],
    ['HIERARCHIE', 'HierarchiHome', { isHIERARCHIE: true, isRespCom: false }],
    ['ASSISTANTE_GERANT', 'AssistantHome', {}],
    ['DEV_RESEAU', 'generic', {}],
    ['UNKNOWN_CODE', 'generic', {}],
  ])('%s gets %s %o', (code, name, props) => {
    expect(homeBodyFor(code)).toEqual({ name, props });
  });

  it("puts the role's body inside the shell, with the actor in the app bar", async () => {
    await mount(makeUser('ANALYSTE_RESEAU'));
    await expect.element(screen!.getByRole('button', { name: 'Bon de commande' })).toBeVisible();
    // The actor's name is also in the drawer's header once that is drawn, and a locator that
    // matches several elements is an error, hence `first()`.
    await expect.element(screen!.getByText('Awa Cissé').first()).toBeVisible();
    await expect.element(screen!.getByText('Analyste réseau', { exact: true })).toBeVisible();
  });

  it('keeps the ring until the session is found, then shows the body of that role', async () => {
    const provider = new Userprovider();
    await mount(undefined, provider);
    await expect.element(screen!.getByRole('progressbar')).toBeVisible();
    expect(provider.loadUserData).toHaveBeenCalled();
    provider.user = makeUser('DEV_RESEAU');
    // The mounted screen reads the new user only when the provider notifies its listeners.
    provider.notifyListeners();
    await expect.element(screen!.getByText('Point de vente')).toBeVisible();
  });
});

describe('generic point-of-sale body', () => {
  // Reads the titles in document order, so comparing the arrays checks the order and also that
  // there is no extra tile. It does not wait, so the body must be visible before it is called.
  const tileTitles = () => [...document.querySelectorAll('button.ion-activatable span:nth-child(2)')].map((e) => e.textContent);

  it.each([
    [false, ['Démande', 'Réclammation', 'Historiques']],
    [true, ['Démande', 'Réclammation', 'Historiques', 'Renseigner le rapport journalier', 'Commandes', 'Liste report']],
  ])('a HUB actor %s sees its tiles in order', async (hub, titles) => {
    await mount(makeUser('SUPER_ADMIN', { hub }));
    await expect.element(screen!.getByText('Point de vente')).toBeVisible();
    expect(tileTitles()).toEqual(titles);
  });

  it('pushes the request screen and the complaint placeholder with its title', async () => {
    await mount(makeUser('SUPER_ADMIN'));
    await screen!.getByRole('button', { name: 'Démande' }).click();
    await expect.element(screen!.getByText('Nature de la demande')).toBeVisible();
    navigatorKey.current!.pop();
    await screen!.getByRole('button', { name: 'Réclammation' }).click();
    await expect.element(screen!.getByText('Nouvelle Réclamation')).toBeVisible();
    // The home and the complaint page make two routes; a request screen that had survived the
    // `pop` would make three.
    expect(navigatorKey.current!.routes).toHaveLength(2);
  });
});

describe('password check', () => {
  // Has to be called before `mount`, so that the home starts its timer on the fake clock. Each
  // draw returns the same number, which makes the outcome certain.
  function fakeTime(draw: number) {
    const fake = new FakeClock();
    cleanups.push(installClock(fake), installRandom(() => draw));
    return fake;
  }

  // 0.7 counts as a false draw and 0.2 as a true one, so the rows only place the limit somewhere
  // between them.
  it.each([
    ['a false draw never asks', 0.7, false, false],
    ['a true draw asks a user who never changed it', 0.2, false, true],
    ['a true draw leaves a user who changed it alone', 0.2, true, false],
  ])('%s', async (_, draw, updatedPassowrd, asks) => {
    const fake = fakeTime(draw);
    await mount(makeUser('SUPER_ADMIN', { updatedPassowrd }));
    await expect.element(screen!.getByText('Point de vente')).toBeVisible();
    // The first period is enough to decide for a known user; the two further ones would reveal a
    // timer that goes on asking.
    await fake.advance(PASSWORD_CHECK_MS * 3);
    // Dialogs load their part of the runtime on first use: a dialog may take a moment to show.
    const asked = () => document.body.textContent?.includes('Changer votre mot de passe');
    if (asks) await expect.poll(asked).toBe(true);
    else {
      // Nothing signals that a dialog will not come, so the test allows some real time for a late
      // one before it checks.
      await new Promise((r) => setTimeout(r, 100));
      expect(asked()).toBe(false);
    }
    // Holds for the false draw too: the check is over after one decision and does not draw again
    // at the next tick.
    expect(fake.pending).toBe(0);
    if (asks) {
      await screen!.getByRole('button', { name: 'Ignorer' }).click();
    }
  });

  it('waits for the user at each tick, then asks once', async () => {
    const fake = fakeTime(0.1);
    const { provider } = await mount(undefined);
    await fake.advance(PASSWORD_CHECK_MS * 2);
    // Two ticks without a user must leave the timer pending, as nothing has been decided yet.
    expect(fake.pending).toBe(1);
    // Listeners are deliberately not notified here: the next tick has to find the user on the
    // provider by itself.
    provider.user = makeUser('SUPER_ADMIN', { updatedPassowrd: false });
    await fake.advance(PASSWORD_CHECK_MS);
    await expect.element(screen!.getByText('Changer votre mot de passe')).toBeVisible();
    expect(fake.pending).toBe(0);
    await screen!.getByRole('button', { name: 'Ignorer' }).click();
  });

  it('stops the timer when the home closes before a user is known', async () => {
    const fake = fakeTime(0.1);
    await mount(undefined);
    expect(fake.pending).toBe(1);
    await screen!.unmount();
    // Keeps the cleanup from unmounting the same tree a second time.
    screen = undefined;
    expect(fake.pending).toBe(0);
  });

  it('checks the fields, refuses a differing confirmation, then changes and reports', async () => {
    const fake = fakeTime(0.1);
    const { provider } = await mount(makeUser('SUPER_ADMIN', { updatedPassowrd: false }));
    const updatePasswd = vi.fn(async () => ({ stat: true, message: 'Mot de passe modifié' }));
    provider.updatePasswd = updatePasswd;
    await fake.advance(PASSWORD_CHECK_MS);
    await screen!.getByRole('button', { name: 'Appliquer' }).click();
    // One message for each empty field: old password, new password and confirmation.
    await expect.poll(() => screen!.getByText('Champ obligatoire').elements().length).toBe(3);

    await screen!.getByPlaceholder('Ancien mot de passe').fill('ancien');
    // Without `exact`, this placeholder would also match "Ancien mot de passe", which contains it
    // when case is ignored.
    await screen!.getByPlaceholder('Mot de passe', { exact: true }).fill('nouveau1');
    await screen!.getByPlaceholder('Confirmation').fill('nouveau2');
    await screen!.getByRole('button', { name: 'Appliquer' }).click();
    await expect.element(screen!.getByText(PASSWORD_MISMATCH)).toBeVisible();
    // Checked after the message is visible, when the submission has surely been handled; earlier,
    // the check could pass merely because nothing had happened yet.
    expect(updatePasswd).not.toHaveBeenCalled();

    await screen!.getByPlaceholder('Confirmation').fill('nouveau1');
    await screen!.getByRole('button', { name: 'Appliquer' }).click();
    await expect.element(screen!.getByText('Mot de passe modifié')).toBeVisible();
    // The old password comes first, then the new one; the confirmation is compared in the dialog
    // and not passed on.
    expect(updatePasswd).toHaveBeenCalledWith('ancien', 'nouveau1');
    // Only the home's route may remain, so a successful change also has to close the dialog.
    await expect.poll(() => navigatorKey.current!.routes.length).toBe(1);
  });
});
