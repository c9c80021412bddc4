/*
 * Checks toasts and spinners in a real browser, on the mounted UI root. Each test mounts its own
 * root, triggers a message through the public functions, then reads the result from the page for
 * toasts or from the navigator's routes for spinners. The clean-up resets the overlays and
 * unmounts the root, so nothing shown by one test is found by the next.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { navigatorKey } from '../../ui/nav';
import { resetOverlays } from '../../ui/overlays';
import { Registry } from '../../ui/registry';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { Colors } from '../constants/colors';
import { SERVER_SILENT } from '../http/MyHttpClient';
import { SpinnerService, ToastService, noteServerSilence, spinner, toast } from './messages';

/**
 * Computed styles give colours in rgb() form, so the expected ones are written that way.
 */
const red = 'rgb(244, 67, 54)';
const green = 'rgb(76, 175, 80)';

beforeAll(() => setupUi());

let screen: Awaited<ReturnType<typeof render>> | undefined;
afterEach(async () => {
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
});

async function mount() {
  screen = await render(<UiRoot registry={new Registry()} initial={<p>Accueil</p>} />);
  return screen;
}

/**
 * Throws when no toast is present, so a failing case names the cause instead of breaking on a null
 * element.
 */
function shownToast(): HTMLElement {
  const el = document.querySelector<HTMLElement>('.ui-toast');
  if (!el) throw new Error('no toast shown');
  return el;
}

describe('toasts', () => {
  // The first argument has opposite meanings: true marks an error for `toast` but a success for
  // `ToastService.showToast`. The font size tells the two apart, 15px against 16px.
  it.each([
    ['toast error', () => toast(true, 'Échec'), 'Échec', red, '15px'],
    ['toast success', () => toast(false, 'Envoyé'), 'Envoyé', green, '15px'],
    // A toast is never empty: without a message it says that the operation failed, or was done.
    ['toast without message', () => toast(true, undefined), "L'opération a échoué.", red, '15px'],
    ['long toast', () => toast(false, null, { toastLength: 'long' }), 'Opération effectuée.', green, '15px'],
    ['service success', () => ToastService.showToast(true, 'Connecté'), 'Connecté', green, '16px'],
    ['service failure', () => ToastService.showToast(false, 'Pas de connexion'), 'Pas de connexion', red, '16px'],
    ['service without message', () => ToastService.showToast(false), "L'opération a échoué.", red, '16px'],
    [
      'failure just after a time limit',
      () => {
        // Once a time limit has been noted, the failure toast that follows shows that message in
        // place of its own, so the user reads the cause.
        noteServerSilence(SERVER_SILENT);
        ToastService.showToast(false, 'Erreur lors du chargement');
      },
      SERVER_SILENT,
      red,
      '16px',
    ],
  ])('%s', async (_, show, text, background, fontSize) => {
    await mount();
    show();
    // The toast may be drawn after the call returns, so the test waits for the element before
    // reading its text and styles.
    await expect.poll(() => document.querySelector('.ui-toast')).not.toBeNull();
    const el = shownToast();
    expect(el.textContent).toBe(text);
    expect(getComputedStyle(el).backgroundColor).toBe(background);
    expect(getComputedStyle(el).fontSize).toBe(fontSize);
  });
});

describe('spinners', () => {
  it('spinner ignores an outside tap and closes with the top route', async () => {
    await mount();
    let closed = false;
    // The promise settles when the spinner closes, so it is not awaited here: the test would wait
    // for a `pop` it had not reached.
    void spinner().then(() => (closed = true));
    const nav = navigatorKey.current!;
    const route = nav.top!;
    expect(route.kind).toBe('progress');
    expect(route.options.progress?.color).toBe(Colors.deepOrange);
    // The tap must leave the same route on top; only the explicit `pop` below closes it.
    nav.barrierTap(route);
    expect(nav.top).toBe(route);
    nav.pop();
    // The flag is set in a promise callback, which runs after `pop` returns, hence the polling.
    await expect.poll(() => closed).toBe(true);
  });

  it('SpinnerService refuses the back key and outside taps; hideSpinner closes it', async () => {
    await mount();
    void SpinnerService.showSpinner();
    const nav = navigatorKey.current!;
    const route = nav.top!;
    expect(route.kind).toBe('progress');
    expect(route.options.transparent).toBe(true);
    expect(route.options.progress?.color).toBe(Colors.orange);
    // Both ways a user could dismiss the spinner are tried before the route is compared, so either
    // one closing it fails the test.
    nav.back();
    nav.barrierTap(route);
    expect(nav.top).toBe(route);
    SpinnerService.hideSpinner();
    // One route left means that the spinner went and the initial page stayed.
    expect(nav.routes).toHaveLength(1);
  });
});
