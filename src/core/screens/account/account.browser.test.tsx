/*
 * Exercises logout, session expiry, the password dialog and the profile sheet in a real browser,
 * through the same action functions the drawer uses. Each test mounts a fresh registry whose
 * providers are filled with leftovers of a user, over in-memory storage. After a session ends,
 * `expectNothingLeft` walks those providers to prove that the leftovers are gone. Provider calls
 * are mocked where a test needs a given answer, and the route stack shows which screens remain.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { installPlatform } from '../../../platform';
import { MemoryCredentialStore, MemoryKeyValueStore } from '../../../platform/fakes';
import { DemandeCongeProvider } from '../../../complaints-leave-plans/providers/DemandeCongeProvider';
import { PAProvider } from '../../../complaints-leave-plans/providers/PAProvider';
import { ChatProvider } from '../../../communication/providers/ChatProvider';
import { ConversationProvider } from '../../../communication/providers/ConversationProvider';
import { D2Provider } from '../../../requests/providers/D2Provider';
import { DProvider } from '../../../requests/providers/DProvider';
import { DemandeDirectProvider } from '../../../requests/providers/DemandeDirectProvider';
import { Page, navigatorKey } from '../../../ui/nav';
import { resetOverlays } from '../../../ui/overlays';
import { CoffreProvider } from '../../../vault/providers/CoffreProvider';
import type { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import { createAppRegistry } from '../../../app/createAppRegistry';
import { LOGOUT_NOT_STORED, SESSION_EXPIRED, endSession, expireSession } from '../../../app/session';
import { setSessionEndHandler } from '../../appRoot';
import { acteurJson, userJson } from '../../models/fixtures';
import { Acteur } from '../../models/Acteur';
import { User } from '../../models/User';
import { Userprovider } from '../../providers/Userprovider';
import { showProfileModal, startLogout, updatePasswordDialog } from './accountActions';

// Logout and password change both go through `requestSessionEnd`, which reaches `endSession` by
// way of the handler set here.
beforeAll(() => {
  setupUi();
  // As the app root sets it.
  setSessionEndHandler(endSession);
});

/**
 * The token "tok-A" matches the one in the credential store below and the one the expiry test
 * passes, so all three mean the same session.
 */
const makeUser = (o: Record<string, unknown> = {}) => User.fromJson({ data: { ...userJson(o), token: 'tok-A' } });
/**
 * A filler actor: the tests care that the lists holding it are emptied, not who it is.
 */
const someone = Acteur.fromJson(acteurJson({ id: 40 }));

/**
 * Replaced for every test by `mount` and `beforeEach`; the helpers read them at call time, so they
 * must run after these.
 */
let registry: Registry;
let keyValue: MemoryKeyValueStore;
let restorePlatform: () => void;
let screen: Awaited<ReturnType<typeof render>>;

/**
 * Seeds each provider with non-empty lists and non-zero counters before rendering. A value that
 * started out empty or at 0 would pass the cleanup check without having been reset, so a new
 * per-user field needs a seed here too.
 */
async function mount(user = makeUser()) {
  registry = createAppRegistry();
  const up = registry.get(Userprovider);
  up.user = user;
  up.points = [someone];
  up.coursierList = [someone];
  up.searchResults = [someone];
  up.allActeurs = [someone];
  up.agentPage = 2;
  const dp = registry.get(DProvider);
  // Bare objects are enough, because only their presence in the list is tested.
  dp.listReclamations = [{} as never];
  dp.listNotifs = [{} as never];
  dp.pageNotifs = 3;
  dp.bilanTotalEntree = 5000;
  const d2 = registry.get(D2Provider);
  d2.listVisites = [{} as never];
  d2.listDemandesEnAttente = [{} as never];
  const ddp = registry.get(DemandeDirectProvider);
  ddp.demandes = [{} as never];
  ddp.currentPage = 2;
  ddp.successMessage = 'Demande envoyée';
  // `Object.assign` sets several fields at once without building complete, correctly typed models.
  Object.assign(registry.get(CoffreProvider), { etat: { soldeCaisse: 900 }, demandesFlux: [{ id: 1 }], page: 2, hasMore: false });
  Object.assign(registry.get(DemandeCongeProvider), { demandes: [{}], demandesToValidate: [{}], typeDemandes: [{}], categories: [{}], acteursInterim: [someone] });
  Object.assign(registry.get(PAProvider), { items: [{}], page: 2 });
  Object.assign(registry.get(ConversationProvider), { conversations: [{}], page: 2 });
  // The page starts at 1 and not 0, so that its reset can be seen.
  Object.assign(registry.get(ChatProvider), { messages: [{}], page: 1, conversationId: 4 });
  // One plain page forms the whole stack, so a route count of 1 means that no dialog or sheet is
  // open.
  screen = await render(<UiRoot registry={registry} initial={<Page title="Accueil" />} />);
}

/** Every list of the five per-user objects is empty and every page counter is back to 0. */
function expectNothingLeft() {
  const up = registry.get(Userprovider);
  expect(up.user).toBeUndefined();
  // A provider that holds data of the user must be in this list, or its leftovers go unnoticed.
  for (const obj of [up, registry.get(DProvider), registry.get(D2Provider), registry.get(DemandeDirectProvider), registry.get(CoffreProvider), registry.get(DemandeCongeProvider), registry.get(PAProvider), registry.get(ConversationProvider), registry.get(ChatProvider)]) {
    // `Object.entries` sees only an object's own enumerable fields, so values computed by getters
    // on the class are not checked.
    for (const [key, value] of Object.entries(obj)) {
      // The second argument names the provider and field in a failure, which the loop would
      // otherwise hide.
      if (Array.isArray(value)) expect(value, `${obj.constructor.name}.${key}`).toEqual([]);
      // Picks the counters and sums by name, case included: `page`, `pageNotifs`, `agentPage`,
      // `currentPage` and `bilanTotalEntree` match, while a name starting with `pageSize` is left
      // out by the lookahead because a page size is no leftover.
      if (/^page(?!Size)|Page$|^currentPage$|Total|Solde|EtatCaisse/u.test(key)) expect(value, `${obj.constructor.name}.${key}`).toBe(0);
    }
  }
  // These three are neither arrays nor counters, so the loop above passes over them and they need
  // checks of their own.
  expect(registry.get(DemandeDirectProvider).successMessage).toBeUndefined();
  expect(registry.get(CoffreProvider).etat).toBeUndefined();
  expect(registry.get(ChatProvider).conversationId).toBeUndefined();
}

/**
 * The submit button's label stands for the login screen; the check retries until the button is
 * visible.
 */
const loginShown = () => expect.element(screen.getByRole('button', { name: 'Se connecter' })).toBeVisible();

beforeEach(() => {
  // Storage starts as after a login, with the user and a push token, so a test can tell what a
  // logout erases and what it spares.
  keyValue = new MemoryKeyValueStore({ user: JSON.stringify(makeUser().toJsone()), fcmToken: 'fcm-1' });
  restorePlatform = installPlatform({ keyValue, credentials: new MemoryCredentialStore({ userToken: 'tok-A' }) });
});

afterEach(async () => {
  // Goes back to the first route, so that a dialog left open by a failed test does not reach the
  // next one.
  while ((navigatorKey.current?.routes.length ?? 0) > 1) navigatorKey.current!.pop();
  // Modals leave the page a little after their route is popped, hence the polling.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  // Optional because `screen` is still undefined if the first mount failed.
  await screen?.unmount();
  // Comes after the unmount, so components that are being torn down still find the in-memory
  // platform.
  restorePlatform();
});

describe('logout', () => {
  it('changes nothing when answered "NON"', async () => {
    await mount();
    // Not awaited yet: the promise settles only once the dialog is answered, so awaiting it here
    // would block the click below.
    const done = startLogout(registry);
    await screen.getByRole('button', { name: 'NON' }).click();
    await done;
    expect(registry.get(Userprovider).user).toBeDefined();
    expect(keyValue.values.get('user')).not.toBe('');
    await expect.element(screen.getByText('Accueil')).toBeVisible();
  });

  it('forgets the session but keeps the push token, and leaves nothing of the user behind', async () => {
    await mount();
    const done = startLogout(registry);
    await expect.element(screen.getByText('Êtes-vous sûr de vouloir vous déconnecter ?')).toBeVisible();
    await screen.getByRole('button', { name: 'OUI' }).click();
    await done;
    await loginShown();
    // The login has replaced the whole stack, and no earlier screen is left to go back to.
    expect(navigatorKey.current!.routes).toHaveLength(1);
    expect(keyValue.values.get('user')).toBe('');
    // The push token belongs to the device's registration and not to the session, so it must
    // survive the logout.
    expect(keyValue.values.get('fcmToken')).toBe('fcm-1');
    expectNothingLeft();
  });

  it('says so in red when the session could not be forgotten, and still clears everything', async () => {
    await mount();
    // A false result stands for storage that could not forget the session. As the real `logOut`
    // does not run, this test checks the providers and the message but not the stored user.
    vi.spyOn(registry.get(Userprovider), 'logOut').mockResolvedValue(false);
    const done = startLogout(registry);
    await screen.getByRole('button', { name: 'OUI' }).click();
    await done;
    await loginShown();
    await expect.element(screen.getByText(LOGOUT_NOT_STORED)).toBeVisible();
    expectNothingLeft();
  });
});

describe('an expired session', () => {
  it('ends once for the token in use, back to the login with a message; other tokens change nothing', async () => {
    await mount();
    // A spy without a mock: the real `logOut` still runs, and its calls are counted.
    const logOut = vi.spyOn(registry.get(Userprovider), 'logOut');
    // This token is not the one of the current user, as when a late answer to an old request
    // arrives, and it must not end the new session.
    await expireSession('tok-old', registry);
    expect(registry.get(Userprovider).user).toBeDefined();
    // Two requests can fail with the same expired token at the same moment. The third call below
    // comes after the session has ended; all three together may log out only once.
    await Promise.all([expireSession('tok-A', registry), expireSession('tok-A', registry)]);
    await expireSession('tok-A', registry);
    expect(logOut).toHaveBeenCalledOnce();
    await loginShown();
    await expect.element(screen.getByText(SESSION_EXPIRED)).toBeVisible();
    expect(navigatorKey.current!.routes).toHaveLength(1);
    expect(keyValue.values.get('user')).toBe('');
    expectNothingLeft();
  });
});

describe('password dialog', () => {
  // Without an argument `mount` falls back to its default user. The dialog's code is loaded on
  // demand and `updatePasswordDialog` returns before that, so the helper waits for the dialog's
  // text.
  async function open(user?: User) {
    await mount(user);
    updatePasswordDialog(registry);
    await expect.element(screen.getByText('Veuillez mettre à jour votre mot de passe pour continuer.')).toBeVisible();
  }
  // Replaces the content of all three fields, so texts left in the drafts by an earlier test do
  // not matter after it.
  const fill = async (oldPass: string, newPass: string, confirm: string) => {
    await screen.getByLabelText('Ancien mot de passe').fill(oldPass);
    await screen.getByLabelText('Nouveau mot de passe').fill(newPass);
    await screen.getByLabelText('Confirmer le mot de passe').fill(confirm);
  };
  const apply = () => screen.getByRole('button', { name: 'Appliquer' }).click();

  it('asks for every field and for matching passwords before calling', async () => {
    await open();
    // Nothing is mocked, because the point is that validation stops before the provider is called.
    const call = vi.spyOn(registry.get(Userprovider), 'updatePasswd');
    // Counts on empty drafts. They live in a module shared by all tests here, not in the registry,
    // so a test that leaves texts behind must not run before this one.
    await apply();
    // One message for each of the three empty fields.
    await expect.poll(() => screen.getByText('Champ requis').elements().length).toBe(3);
    // The two new passwords differ only in the case of the first letter, which must be enough to
    // refuse them.
    await fill('demo1234', 'Nouveau1', 'nouveau1');
    await apply();
    await expect.element(screen.getByText('Les mots de passe ne correspondent pas')).toBeVisible();
    expect(call).not.toHaveBeenCalled();
  });

  it('keeps the texts after "Annuler" and after a refusal', async () => {
    await open();
    const call = vi.spyOn(registry.get(Userprovider), 'updatePasswd').mockResolvedValue({ stat: false, message: 'Ancien mot de passe incorrect' });
    await fill('mauvais', 'Nouveau1', 'Nouveau1');
    await apply();
    await expect.element(screen.getByText('Ancien mot de passe incorrect')).toBeVisible();
    // Only the old and the new password are passed on; the confirmation stays in the dialog.
    expect(call).toHaveBeenCalledWith('mauvais', 'Nouveau1');
    await screen.getByRole('button', { name: 'Annuler' }).click();
    // Waits until the first dialog is gone, so that the label lookup below finds the field of the
    // second one.
    await expect.poll(() => navigatorKey.current!.routes.length).toBe(1);
    updatePasswordDialog(registry);
    await expect.element(screen.getByLabelText('Ancien mot de passe')).toHaveValue('mauvais');
    // A refused change must leave the user logged in.
    expect(registry.get(Userprovider).user).toBeDefined();
  });

  it('leaves the busy state when the change raises', async () => {
    await open();
    // A rejected promise takes the catch branch of the dialog, unlike the refusal above, which
    // resolves with `stat: false`.
    vi.spyOn(registry.get(Userprovider), 'updatePasswd').mockRejectedValue(new Error('Stockage impossible'));
    await fill('demo1234', 'Nouveau1', 'Nouveau1');
    await apply();
    await expect.element(screen.getByText('Stockage impossible')).toBeVisible();
    // The label comes from `aria-label`, so the button is found by the same name whether it shows
    // its text or the spinner.
    await expect.element(screen.getByRole('button', { name: 'Appliquer' })).toBeEnabled();
  });

  it('ends the session after a successful change', async () => {
    await open();
    // No message is given, so the dialog's own success text is expected below.
    vi.spyOn(registry.get(Userprovider), 'updatePasswd').mockResolvedValue({ stat: true });
    await fill('demo1234', 'Nouveau1', 'Nouveau1');
    await apply();
    await expect.element(screen.getByText('Mot de passe mis à jour !')).toBeVisible();
    // The dialog only calls `onChanged`; reaching the login shows that this callback ends the
    // session.
    await loginShown();
    expect(keyValue.values.get('user')).toBe('');
    expect(keyValue.values.get('fcmToken')).toBe('fcm-1');
    expectNothingLeft();
    // The typed texts are gone too.
    await screen.unmount();
    // Builds a new registry, which alone would not empty the drafts, since they are kept outside
    // it.
    await mount();
    updatePasswordDialog(registry);
    await expect.element(screen.getByLabelText('Ancien mot de passe')).toHaveValue('');
  });

  // The dialog is dismissible unless `updatedPassowrd` is exactly false, so false gives false and
  // true gives true.
  it.each([
    [false, false],
    [true, true],
  ])('a tap outside closes it only when the password was changed before (updatedPassowrd %s)', async (updated, closes) => {
    await open(makeUser({ updatedPassowrd: updated }));
    // Reads the option from the top route instead of simulating a tap on the backdrop.
    expect(navigatorKey.current!.top!.barrierDismissible).toBe(closes);
  });
});

describe('profile sheet', () => {
  it('shows the coordinates, the hierarchy and the account state of the user', async () => {
    // One user covers several fallbacks at once: no email, a whole-number latitude, an agent but
    // no financial superior, a disabled account and a password not yet changed.
    await mount(makeUser({ acteur: acteurJson({ email: '', latitude: 12, longitude: -7.557534, typeCreation: null, agentApprovisionnement: acteurJson({ id: 12, fullName: 'Moussa Keita', typeActeur: 'AGENT', typeCreation: null }) }), enabled: false, updatedPassowrd: false }));
    showProfileModal(registry);
    const sheet = screen.getByText('Coordonnées');
    await expect.element(sheet).toBeVisible();
    await expect.element(screen.getByText('Non renseigné')).toBeVisible();
    // The whole number 12 gains a decimal, while -7.557534 is written as it is.
    await expect.element(screen.getByText('12.0, -7.557534')).toBeVisible();
    await expect.element(screen.getByText('Moussa Keita')).toBeVisible();
    expect(screen.getByText('Responsable Financier').query()).toBeNull();
    // The divider belongs between two superiors, so with one alone it must be absent.
    expect(screen.getByRole('separator').query()).toBeNull();
    await expect.element(screen.getByText('Accès restreint')).toBeVisible();
    await expect.element(screen.getByText('Action requise : Changez votre mot de passe')).toBeVisible();
    // The exact match keeps longer texts that merely contain "point" from satisfying the check.
    await expect.element(screen.getByText('point', { exact: true })).toBeVisible();
    await screen.getByRole('button', { name: 'FERMER' }).click();
    await expect.poll(() => navigatorKey.current!.routes.length).toBe(1);
  });

  // Follows the order of `profileRoleLabel`: the creation type first, then the role's description
  // for a type without a label, then the general word when the description is null.
  it.each([
    [{ acteur: acteurJson({ typeCreation: 'HUB' }) }, 'HUB'],
    [{ acteur: acteurJson({ typeActeur: 'DEV_RESEAU', typeCreation: null }), role: { id: 3, name: 'DEV_RESEAU', description: 'Développeur réseau' } }, 'Développeur réseau'],
    [{ acteur: acteurJson({ typeActeur: 'DEV_RESEAU', typeCreation: null }), role: { id: 3, name: 'DEV_RESEAU', description: null } }, 'Utilisateur'],
  ])('labels the role %#', async (overrides, label) => {
    await mount(makeUser(overrides));
    showProfileModal(registry);
    const pill = screen.getByText(label, { exact: true });
    await expect.element(pill).toBeVisible();
    // Capitals come from the style sheet alone; the text itself keeps its case, which is why it
    // can be matched as written.
    await expect.element(pill).toHaveStyle({ textTransform: 'uppercase' });
  });

  it('opens nothing without a logged-in user', async () => {
    await mount();
    // Removed after mounting, because `mount` always sets a user.
    registry.get(Userprovider).user = undefined;
    showProfileModal(registry);
    // Can be checked at once: without a user the function returns before it starts to load the
    // sheet.
    expect(navigatorKey.current!.routes).toHaveLength(1);
  });
});
