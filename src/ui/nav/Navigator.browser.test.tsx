/*
 * Drives the navigator in a real browser, through a mounted `UiRoot` and Ionic's own modal
 * elements. Each test mounts a home page, calls the module-level functions, which reach the stack
 * through `navigatorKey`, then checks both the promise a route returned and what the document
 * shows. The two don't move together: a promise settles when its route leaves the stack, while a
 * modal stays in the document until Ionic has closed it. Checks on the document therefore retry,
 * and the screen is unmounted after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page, userEvent } from 'vitest/browser';
import { useEffect, useState } from 'react';
import { Registry } from '../registry';
import { UiRoot, setupUi } from '../UiRoot';
import {
  navTo,
  navigatorKey,
  pop,
  popN,
  pushAndRemoveAll,
  pushNamed,
  replace,
  showDialog,
  showProgress,
  showSheet,
} from './Navigator';
import { Page } from './Page';
import { useIsTopRoute, useMounted } from './routeContext';

beforeAll(() => setupUi());

let screen: Awaited<ReturnType<typeof render>> | undefined;
afterEach(async () => {
  await screen?.unmount();
  // Cleared so that a test failing before its own mount doesn't unmount the previous screen a
  // second time.
  screen = undefined;
});

/**
 * `props` is spread last, so a test can override the registry or the initial page as well as add
 * named routes or an exit callback.
 */
async function mount(initial: React.ReactNode, props: Partial<Parameters<typeof UiRoot>[0]> = {}) {
  screen = await render(<UiRoot registry={new Registry()} initial={initial} {...props} />);
  return screen;
}

/**
 * Plays the part of the platform's back key: listeners register their handlers while
 * `dispatchEvent` runs, which is synchronous, so the winner is known by the time it returns. With
 * no listener, nothing is called.
 */
function backButton() {
  let handler: ((next: () => void) => void) | undefined;
  let best = -Infinity;
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: {
        register(priority: number, h: (next: () => void) => void) {
          // The highest priority wins, and on a tie the handler registered last. Starting from
          // -Infinity lets the first one in whatever its priority.
          if (priority >= best) {
            best = priority;
            handler = h;
          }
        },
      },
    }),
  );
  handler?.(() => {});
}

/**
 * Holds each counter's `mounted` function outside React, so that a test can still call it once the
 * page is gone; the effect that fills it has no cleanup for that reason.
 */
const mountedChecks: Record<string, () => boolean> = {};

/**
 * The click count is the witness for kept state: a page that was unmounted and mounted again would
 * be back at 0. The paragraph shows whether the page takes itself for the top route.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  const mounted = useMounted();
  const top = useIsTopRoute();
  useEffect(() => {
    mountedChecks[name] = mounted;
  }, [mounted, name]);
  return (
    <Page title={name}>
      <button onClick={() => setN(n + 1)}>
        {name} clicks {n}
      </button>
      <p>{top ? `${name} on top` : `${name} covered`}</p>
    </Page>
  );
}

const top = () => navigatorKey.current!.top!;

describe('navigator', () => {
  it('resolves navTo with the pop value and keeps the covered page mounted with its state', async () => {
    const s = await mount(<Counter name="home" />);
    await s.getByText('home clicks 0').click();
    await expect.element(s.getByText('home clicks 1')).toBeVisible();

    // Not awaited here: the promise stays pending until the route is popped, so awaiting it now
    // would block the test.
    const result = navTo<string>(<Counter name="second" />);
    await expect.element(s.getByText('second on top')).toBeVisible();
    await expect.element(s.getByText('home covered')).toBeInTheDocument();
    expect(mountedChecks.home()).toBe(true);
    // Together with the check that home is still in the document, this tells a hidden page from a
    // removed one.
    await expect.element(s.getByText('home clicks 1')).not.toBeVisible();

    pop('done');
    await expect(result).resolves.toBe('done');
    await expect.element(s.getByText('home clicks 1')).toBeVisible();
    await expect.element(s.getByText('home on top')).toBeVisible();
    await expect.element(s.getByText('second clicks 0')).not.toBeInTheDocument();
    expect(mountedChecks.second()).toBe(false);
  });

  it('closes the top route, a dialog or a progress dialog, with pop()', async () => {
    const s = await mount(<Counter name="home" />);
    // The button calls the module-level `pop`, which closes whatever route is on top: here, the
    // dialog that holds the button. Its argument becomes the dialog's answer.
    const answer = showDialog<boolean>(
      <div>
        <p>Confirmer ?</p>
        <button onClick={() => pop(true)}>Oui</button>
      </div>,
    );
    await s.getByRole('button', { name: 'Oui' }).click();
    await expect(answer).resolves.toBe(true);
    await expect.element(s.getByText('Confirmer ?')).not.toBeInTheDocument();

    const progress = showProgress();
    await expect.element(page.getByRole('progressbar')).toBeVisible();
    pop();
    await expect(progress).resolves.toBeUndefined();
    await expect.element(page.getByRole('progressbar')).not.toBeInTheDocument();
    expect(navigatorKey.current!.routes).toHaveLength(1);
  });

  it('pops on back and Escape unless the route refuses, and leaves the app at the root', async () => {
    const onExitApp = vi.fn();
    const s = await mount(<Counter name="home" />, { onExitApp });

    // `canPop: false` makes `back()` return early, for Escape and the back button alike.
    const refused = showDialog(<p>Bloqué</p>, { canPop: false });
    await expect.element(s.getByText('Bloqué')).toBeVisible();
    await userEvent.keyboard('{Escape}');
    backButton();
    // A refusal gives no signal to wait for. Without this pause the next check could pass before a
    // wrongly closed dialog had time to go.
    await new Promise((r) => setTimeout(r, 50));
    await expect.element(s.getByText('Bloqué')).toBeVisible();
    // `pop()` doesn't look at `canPop`, so code can still close a route that refuses the back key.
    pop();
    await refused;

    const page2 = navTo(<Counter name="second" />);
    await expect.element(s.getByText('second on top')).toBeVisible();
    await userEvent.keyboard('{Escape}');
    await expect(page2).resolves.toBeUndefined();

    const dialog = showDialog(<p>Ouvert</p>);
    await expect.element(s.getByText('Ouvert')).toBeVisible();
    backButton();
    await dialog;
    await expect.element(s.getByText('Ouvert')).not.toBeInTheDocument();

    // With just the root left, `back()` calls `onExitApp` instead of popping. A count of exactly
    // one also shows that the earlier back presses didn't leave the app.
    backButton();
    expect(onExitApp).toHaveBeenCalledTimes(1);
    expect(navigatorKey.current!.routes).toHaveLength(1);
  });

  it('pops a dialog on an outside tap only when the barrier is dismissible', async () => {
    const s = await mount(<Counter name="home" />);
    // The backdrop sits in the modal's shadow root. Without `composed` the click would stop at
    // that root and not reach the listener that `ModalRoute` puts on the modal, which looks for
    // the backdrop at the head of the event's path.
    const tapBackdrop = () => {
      const modal = [...document.querySelectorAll('ion-modal.nav-route')].at(-1)!;
      const backdrop = modal.shadowRoot!.querySelector('ion-backdrop')!;
      backdrop.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
    };
    const fixed = showDialog(<p>Fixe</p>, { barrierDismissible: false });
    await expect.element(s.getByText('Fixe')).toBeVisible();
    tapBackdrop();
    // No wait is needed: the listener runs during `dispatchEvent`, so a pop would already have
    // changed the stack.
    expect(top().kind).toBe('dialog');
    pop();
    await fixed;

    const loose = showDialog(<p>Libre</p>);
    await expect.element(s.getByText('Libre')).toBeVisible();
    tapBackdrop();
    await expect(loose).resolves.toBeUndefined();
  });

  it('replaces the top route and clears the stack', async () => {
    const s = await mount(<Counter name="home" />);
    const second = navTo(<Counter name="second" />);
    const third = replace(<Counter name="third" />);
    await expect(second).resolves.toBeUndefined();
    await expect.element(s.getByText('third on top')).toBeVisible();
    await expect.element(s.getByText('second clicks 0')).not.toBeInTheDocument();
    // Home and third: `replace` swaps the top entry, where a push would have left three.
    expect(navigatorKey.current!.routes).toHaveLength(2);

    const sheet = showSheet(<p>Feuille</p>);
    await expect.element(s.getByText('Feuille')).toBeVisible();
    // The stack goes from home, third and sheet to login alone, and the removed routes resolve
    // with undefined. The sheet's modal outlives its route while it closes, hence the retrying
    // check on its text.
    const login = pushAndRemoveAll(<Counter name="login" />);
    await expect(third).resolves.toBeUndefined();
    await expect(sheet).resolves.toBeUndefined();
    await expect.element(s.getByText('login on top')).toBeVisible();
    await expect.element(s.getByText('home clicks 0')).not.toBeInTheDocument();
    await expect.element(s.getByText('Feuille')).not.toBeInTheDocument();
    expect(navigatorKey.current!.routes).toHaveLength(1);
    // Login is now the root, which `pop` refuses to remove, so its promise stays pending and isn't
    // awaited.
    void login;
  });

  it('opens named routes and pops several routes at once', async () => {
    const s = await mount(<Counter name="home" />, {
      namedRoutes: { '/targetWidget': (args) => <Counter name={`target ${String(args)}`} /> },
    });
    const target = pushNamed('/targetWidget', 7);
    await expect.element(s.getByText('target 7 on top')).toBeVisible();
    expect(top().name).toBe('/targetWidget');
    const dialog = showDialog(<p>Au-dessus</p>);
    // The stack holds three routes and `popN` stops short of the root, so the count is min(2, 3 −
    // 1) = 2: the dialog, then the target.
    popN(2);
    await expect(target).resolves.toBeUndefined();
    await expect(dialog).resolves.toBeUndefined();
    await expect.element(s.getByText('home on top')).toBeVisible();
  });

  it('hides a dialog covered by a page and shows it again when the page is popped', async () => {
    const s = await mount(<Counter name="home" />);
    void showDialog(<p>Dessous</p>);
    await expect.element(s.getByText('Dessous')).toBeVisible();
    void navTo(<Counter name="over" />);
    await expect.element(s.getByText('over on top')).toBeVisible();
    // The dialog is still in the stack, so its promise is pending and its content stays mounted;
    // it is merely out of sight until the page above is popped.
    await expect.element(s.getByText('Dessous')).not.toBeVisible();
    await s.getByRole('button', { name: 'Retour' }).click();
    await expect.element(s.getByText('Dessous')).toBeVisible();
  });

  it('names each dialog and sheet for screen readers: by its heading, by its label, a progress dialog by its text', async () => {
    const s = await mount(<Counter name="home" />);
    void showDialog(
      <div>
        <div role="heading" aria-level={2}>
          Changer votre mot de passe
        </div>
        <p>corps</p>
      </div>,
    );
    await expect.element(s.getByRole('dialog', { name: 'Changer votre mot de passe' })).toBeVisible();
    // An image has no heading to take a name from, so the label is what names this sheet.
    void showSheet(<img alt="" src="data:," />, { label: 'Aperçu' });
    await expect.element(s.getByRole('dialog', { name: 'Aperçu' })).toBeInTheDocument();
    void showProgress();
    await expect.element(s.getByRole('dialog', { name: 'Chargement en cours' })).toBeInTheDocument();
    popN(3);
    // `popN` empties the stack at once, but a modal's element is dropped after its dismissal has
    // settled, so the document is polled.
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  });

  it('leaves the page usable under a persistent sheet, which back closes', async () => {
    const s = await mount(<Counter name="home" />);
    const sheet = showSheet(<p>Persistante</p>, { persistent: true });
    await expect.element(s.getByText('Persistante')).toBeVisible();
    // The count going up proves that the click reached the page: a persistent sheet shows no
    // backdrop and doesn't trap the focus.
    await s.getByText('home clicks 0').click();
    await expect.element(s.getByText('home clicks 1')).toBeVisible();
    backButton();
    await expect(sheet).resolves.toBeUndefined();
    await expect.element(s.getByText('Persistante')).not.toBeInTheDocument();
  });

  it('pops a dialog or a progress dialog at any moment of its opening without an error or a leftover', async () => {
    const s = await mount(<Counter name="home" />);
    // Presenting and dismissing are asynchronous, so a failure there would surface as an unhandled
    // rejection or a window error rather than in the test's own calls.
    const errors: unknown[] = [];
    const onRejection = (ev: PromiseRejectionEvent) => errors.push(ev.reason);
    const onError = (ev: ErrorEvent) => errors.push(ev.error);
    window.addEventListener('unhandledrejection', onRejection);
    window.addEventListener('error', onError);
    const consoleError = vi.spyOn(console, 'error');
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    // Functions rather than promises, so that a fresh wait starts at each call. The first two
    // yield no more than microtasks, so the pop comes before the browser can paint; the others let
    // the opening get further.
    const waits: Record<string, () => Promise<unknown>> = {
      'the same tick': async () => {},
      'a microtask': () => Promise.resolve(),
      'one frame': frame,
      'two frames': () => frame().then(frame),
      'mid-animation': () => new Promise((r) => setTimeout(r, 60)),
    };
    try {
      // Five waits, with a dialog and a progress dialog for each, make ten modals. Promises settle
      // on the pop, so a new modal may open while earlier ones are still closing.
      for (const wait of Object.values(waits)) {
        const dialog = showDialog(<p>Éphémère</p>);
        await wait();
        pop('vu');
        await expect(dialog).resolves.toBe('vu');
        const progress = showProgress();
        await wait();
        pop();
        await progress;
      }
      // After all those interrupted openings, an ordinary dialog must still open and take a click.
      const last = showDialog(<button onClick={() => pop(1)}>Suivant</button>);
      await s.getByRole('button', { name: 'Suivant' }).click();
      await expect(last).resolves.toBe(1);
      await expect.poll(() => document.querySelectorAll('ion-modal').length, { timeout: 5000 }).toBe(0);
      // An entry left here would mean that `forget` was not called for a popped modal.
      expect(navigatorKey.current!.leaving).toHaveLength(0);
      await expect.element(s.getByText('Éphémère')).not.toBeInTheDocument();
      await expect.element(s.getByText('home clicks 0')).toBeVisible();
      // Checked last, once the modals are gone, so that errors raised during their closing count
      // too.
      expect(errors).toEqual([]);
      expect(consoleError).not.toHaveBeenCalled();
    } finally {
      // Undone even when a check fails, so that the listeners and the spy don't carry over into
      // another test.
      window.removeEventListener('unhandledrejection', onRejection);
      window.removeEventListener('error', onError);
      consoleError.mockRestore();
    }
  });
});
