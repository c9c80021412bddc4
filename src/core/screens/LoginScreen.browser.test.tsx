/*
 * Tests the login form in a real browser, from the typed fields to the screen that follows.
 * `mount` puts the screen at the root with a real `Userprovider` whose `loginUser` is replaced by
 * the answer each test chooses. The tests check what is sent, what is shown on success or failure,
 * and how many routes remain. `afterEach` relies on the `screen` that `mount` stores to take the
 * app down.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { navigatorKey } from '../../ui/nav';
import { resetOverlays } from '../../ui/overlays';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { createAppRegistry } from '../../app/createAppRegistry';
import { Acteur } from '../models/Acteur';
import { Role, RoleEnum } from '../models/Role';
import { User } from '../models/User';
import { LOGIN_STORE_ERROR, Userprovider } from '../providers/Userprovider';
import { LoginScreen } from './LoginScreen';

beforeAll(() => setupUi());

let screen: Awaited<ReturnType<typeof render>> | undefined;
afterEach(async () => {
  // Unmounting while a dialog is still animating out leaves Ionic without its React delegate.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  // Overlays are reset while the app is still mounted, once the poll above has seen the last
  // dialog go.
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
});

/**
 * A complete acteur with the POINT role, since a successful login draws the real home. The full
 * name is the text by which the test recognises it.
 */
const acteur = new Acteur({
  id: 105,
  email: '',
  fullName: 'Aminata Sangaré',
  phone: '70000005',
  latitude: 12.6,
  longitude: -8,
  typeActeur: new Role(RoleEnum.POINT),
});

/**
 * `login` decides the outcome: true stores a user, false is a refusal, and a rejection passes
 * through to the screen unchanged.
 */
function mount(login: (username: string, password: string) => Promise<boolean>) {
  const provider = new Userprovider();
  const loginUser = vi.fn(async (username: string, password: string) => {
    const ok = await login(username, password);
    // The user must be set before the call returns, because the home reads it from the provider.
    // `updatedPassowrd` is true so that the home's random password check cannot open a dialog
    // during the test.
    if (ok) provider.user = { acteur, token: 't', updatedPassowrd: true } as User;
    return ok;
  });
  provider.loginUser = loginUser;
  const onExitApp = vi.fn();
  return render(
    <UiRoot registry={createAppRegistry().register(Userprovider, () => provider)} initial={<LoginScreen />} onExitApp={onExitApp} />,
  ).then((s) => {
    // Kept outside as well, so that `afterEach` can unmount it even when the test fails halfway.
    screen = s;
    return { screen: s, loginUser, onExitApp };
  });
}

describe('LoginScreen', () => {
  it('asks for both fields before calling the backend', async () => {
    const { screen, loginUser } = await mount(async () => true);
    await screen.getByRole('button', { name: 'Se connecter' }).click();
    // Two messages, one under each empty field, show that validation does not stop at the first
    // error.
    await expect.poll(() => screen.getByText('Champ obligatoire').elements().length).toBe(2);
    expect(loginUser).not.toHaveBeenCalled();
  });

  it('sends the phone exactly as typed, keeps the password while toggling, then replaces itself by the home', async () => {
    const { screen, loginUser, onExitApp } = await mount(async () => true);
    // The spaces are deliberate input: the assertion on `loginUser` expects them unchanged, so any
    // trimming or reformatting would fail it.
    await screen.getByPlaceholder('Téléphone').fill('70 00 00 05');
    const password = screen.getByPlaceholder('Mot de passe');
    await password.fill('demo1234');
    await expect.element(password).toHaveAttribute('type', 'password');
    await screen.getByRole('button', { name: 'Afficher le mot de passe' }).click();
    await expect.element(password).toHaveAttribute('type', 'text');
    // Showing the password changes the input's type and must not clear or remount it with an empty
    // value.
    await expect.element(password).toHaveValue('demo1234');

    await screen.getByRole('button', { name: 'Se connecter' }).click();
    await expect.element(screen.getByText('Aminata Sangaré').first()).toBeVisible();
    expect(loginUser).toHaveBeenCalledWith('70 00 00 05', 'demo1234');
    // One route means that the home took the place of the login screen; a push would have left
    // two.
    expect(navigatorKey.current?.routes).toHaveLength(1);

    // The login screen is gone: back at the home leaves the app.
    await userEvent.keyboard('{Escape}');
    expect(onExitApp).toHaveBeenCalledOnce();
  });

  it('draws its icons at the sizes Ionic gives icons there, the eye crossed out while the password is hidden', async () => {
    const { screen } = await mount(async () => true);
    await expect.element(screen.getByRole('button', { name: 'Se connecter' })).toBeVisible();
    // The list follows document order, which the fixed indexes below depend on: 2 is the eye and 3
    // the button's icon. An icon added earlier in the form would shift them.
    const icons = () => [...document.querySelectorAll<SVGElement>('.login-body svg.app-icon')];
    // The two fields', the eye (icon-only), the button's (start, with its margins) and the version stamp's.
    expect(icons().map((i) => Math.round(i.getBoundingClientRect().width * 10) / 10)).toEqual([22, 22, 22.4, 24.3, 8]);
    // The margins are in proportion to the icon: 0.3 of its 24.3 px width is 7.29 px, negative at
    // the start and positive at the end.
    const submitIcon = getComputedStyle(icons()[3]);
    expect([submitIcon.marginInlineStart, submitIcon.marginInlineEnd]).toEqual(['-7.29px', '7.29px']);
    expect(icons().every((i) => i.getAttribute('aria-hidden') === 'true')).toBe(true);
    // Counts the paths as a way to tell the two drawings apart: two for the crossed-out eye, one
    // plus a circle for the open one.
    const eye = () => icons()[2].querySelectorAll('path').length;
    expect(eye()).toBe(2);
    await screen.getByRole('button', { name: 'Afficher le mot de passe' }).click();
    await expect.element(screen.getByRole('button', { name: 'Masquer le mot de passe' })).toBeVisible();
    // The open eye: its outline and its pupil.
    expect([eye(), icons()[2].querySelectorAll('circle').length]).toEqual([1, 1]);
  });

  // The two ways a login can fail: the provider answers false, which gets the screen's own
  // message, or it throws, and the message of the error is shown.
  it.each([
    ['a refused login', async () => false, 'Numéro de téléphone ou mot de passe invalide'],
    ['a session that could not be stored', async () => Promise.reject(new Error(LOGIN_STORE_ERROR)), LOGIN_STORE_ERROR],
  ])('reports %s in a snack bar, closes the progress dialog and keeps the fields', async (_, login, message) => {
    const { screen } = await mount(login);
    await screen.getByPlaceholder('Téléphone').fill('70000005');
    await screen.getByPlaceholder('Mot de passe').fill('faux');
    await screen.getByRole('button', { name: 'Se connecter' }).click();
    await expect.element(screen.getByText(message)).toBeVisible();
    // The progress dialog counts as a route, so a return to one route shows that it was closed
    // while the login screen stayed.
    await expect.poll(() => navigatorKey.current?.routes.length).toBe(1);
    await expect.element(screen.getByPlaceholder('Téléphone')).toHaveValue('70000005');
    await expect.element(screen.getByPlaceholder('Mot de passe')).toHaveValue('faux');
  });
});
