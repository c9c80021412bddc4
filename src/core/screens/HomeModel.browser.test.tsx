/*
 * Renders the home shell in a real browser around fake providers and checks its role label,
 * drawer, opening loads and news carousel. Each mounting test goes through `mount`, which fills a
 * registry and keeps the rendered tree in the shared `screen`, so the cleanup after each test can
 * take it down. The fake slides own a `calls` log that the fake request provider also writes to,
 * which makes the order of loads across the two providers visible. Carousel timing runs either on
 * a fake app clock or in real time, and the state is read from the DOM.
 */
import { useState, type ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { slidesOf } from '../../../standin/routes/slides';
import { standin } from '../../../test/standin';
import { D2Provider } from '../../requests/providers/D2Provider';
import { DProvider } from '../../requests/providers/DProvider';
import { FakeClock, installClock } from '../../platform/clock';
import { navTo, pop } from '../../ui/nav';
import { resetOverlays } from '../../ui/overlays';
import { Registry } from '../../ui/registry';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { Acteur } from '../models/Acteur';
import { Role, RoleEnum } from '../models/Role';
import { useHomeCardsDrawn } from '../components/homeCards';
import { Slide } from '../models/Slide';
import { SlideProvider } from '../providers/SlideProvider';
import { Userprovider } from '../providers/Userprovider';
import { UpdateService } from '../services/UpdateService';
import { showProfileModal, startLogout, updatePasswordDialog } from './account/accountActions';
import { HomeModel, roleLabel } from './HomeModel';

// Vitest hoists these mocks above the imports, so the shell and the assertions below share the
// same mock functions.
vi.mock('../services/UpdateService', () => ({ UpdateService: { checkUpdate: vi.fn(async () => {}) } }));
vi.mock('./account/accountActions', () => ({ showProfileModal: vi.fn(), updatePasswordDialog: vi.fn(), startLogout: vi.fn(async () => {}) }));

beforeAll(() => setupUi());

let screen: Awaited<ReturnType<typeof render>> | undefined;
// Open modals must be gone before the overlays are reset and the tree unmounted, so a test that
// leaves one open fails here. Clearing the mocks last lets `toHaveBeenCalledOnce` count within one
// test only.
afterEach(async () => {
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
  vi.clearAllMocks();
});

const acteur = (role: string, typeCreation?: string) =>
  new Acteur({ id: 42, fullName: 'Kadiatou Maïga', typeActeur: new Role(role as RoleEnum), typeCreation });

/** Slides as a test sets them; loadSlides does what the test says. */
class FakeSlides extends SlideProvider {
  load: () => Promise<Slide[]> = async () => [];
  calls: string[] = [];
  /**
   * Listeners are told twice: once with `isLoading` set, so the ring can be seen while `load` is
   * pending, and once after the list, `isLoading` and `loaded` have all changed, so no
   * notification shows a finished load without its slides.
   */
  override async loadSlides(token: string): Promise<void> {
    this.calls.push(`slides:${token}`);
    this.isLoading = true;
    this.notifyListeners();
    this.slides = await this.load();
    this.isLoading = false;
    this.loaded = true;
    this.notifyListeners();
  }
}

/**
 * Default parameters are evaluated from left to right, so the default `d2` logs into the same
 * array as `slides`. A test that passes its own `d2` has to build it from that array to compare
 * the order. Leaving `shortcuts` undefined gives the shell's own default, which is true.
 */
async function mount(a: Acteur, slides = new FakeSlides(), d2 = quietD2(slides.calls), shortcuts?: boolean, { body = <div>corps du rôle</div>, cardsFirst }: { body?: ReactNode; cardsFirst?: boolean } = {}) {
  const users = new Userprovider();
  // The cast allows a partial user: the shell takes only the token from it, since the actor is
  // passed to `HomeModel` as a prop.
  users.user = { token: 'tok', acteur: a } as Userprovider['user'];
  const registry = new Registry()
    .register(Userprovider, () => users)
    .register(DProvider, () => new DProvider())
    .register(D2Provider, () => d2)
    .register(SlideProvider, () => slides);
  screen = await render(<UiRoot registry={registry} initial={<HomeModel acteur={a} shortcuts={shortcuts} cardsFirst={cardsFirst} body={body} />} />);
  return { screen, slides };
}

function quietD2(calls: string[]) {
  const d2 = new D2Provider();
  // `void` drops the new length that `push` returns, so the stub resolves to nothing. The
  // `opening` option the shell passes as third argument is not logged.
  d2.getDemandeForAgnt = async (id, token) => void calls.push(`demandes:${id}:${token}`);
  d2.getReclambyActeur = async (id, token) => void calls.push(`reclam:${id}:${token}`);
  return d2;
}

describe('role label', () => {
  // The first row has a role with a label of its own, which proves that the creation type is
  // tested before the role. The last one has no entry in the label map and takes the fallback.
  it.each([
    ['a hub, whatever its role', acteur('AGENT', 'HUB'), 'HUB'],
    ['a role with a French label', acteur('RESPONSABLE_DEV_RESEAU', 'PDV'), 'Responsable développement réseau'],
    ['a role without one', acteur('DEV_RESEAU'), 'Acteur'],
  ])('%s', (_, a, label) => {
    expect(roleLabel(a)).toBe(label);
  });

  it('shows it capitalised in the app bar and in capitals in the drawer pill', async () => {
    await mount(acteur('AGENT'));
    // Text matching ignores case by default, so without `exact` the label "Agent" would also match
    // the "AGENT" pill, which is already in the DOM while the drawer is closed.
    await expect.element(screen!.getByText('Agent', { exact: true })).toBeVisible();
    await screen!.getByRole('button', { name: 'Menu' }).click();
    await expect.element(screen!.getByText('AGENT', { exact: true })).toBeVisible();
  });
});

describe('drawer', () => {
  it('has the three entries, the version badge and the logout; each entry closes it first', async () => {
    await mount(acteur('SUPER_ADMIN'));
    // A locator is resolved on use, so it can be made now although the closed drawer is
    // `aria-hidden` and cannot yet be found by role.
    const drawer = screen!.getByRole('navigation', { name: 'Menu principal' });
    const actions: [string, () => void][] = [
      ['Mon Profil', () => expect(showProfileModal).toHaveBeenCalledOnce()],
      ['Changer mon mot de passe', () => expect(updatePasswordDialog).toHaveBeenCalledOnce()],
      ['Vérifier les mises à jour', () => expect(UpdateService.checkUpdate).toHaveBeenCalledWith({ isManualCheck: true })],
      ['Se déconnecter', () => expect(startLogout).toHaveBeenCalledOnce()],
    ];
    for (const [text, check] of actions) {
      await screen!.getByRole('button', { name: 'Menu' }).click();
      // The badge is "V-" followed by `config.buildStamp`, so this text has to follow that
      // setting.
      await expect.element(drawer.getByText('V-21/07/2026 11:10')).toBeVisible();
      await drawer.getByRole('button', { name: text }).click();
      // The entry's handler calls its action synchronously within the click, so the mock can be
      // checked at once. The closed class only goes with the next render and is polled; the next
      // pass then starts from a closed drawer.
      check();
      await expect.poll(() => document.querySelector('.home-drawer.open')).toBeNull();
    }
  });
});

describe('data and carousel', () => {
  it('loads the requests, then the complaints, then the slides, each after the previous one', async () => {
    const slides = new FakeSlides();
    let release!: () => void;
    const d2 = quietD2(slides.calls);
    // This request stays pending until `release` is called. While it hangs, the log may hold only
    // its own entry, which shows that the shell awaits each load instead of starting them
    // together.
    d2.getDemandeForAgnt = (id, token) =>
      new Promise<void>((r) => {
        slides.calls.push(`demandes:${id}:${token}`);
        release = r;
      });
    await mount(acteur('SUPER_ADMIN'), slides, d2);
    await expect.poll(() => slides.calls).toEqual(['demandes:42:tok']);
    release();
    await expect.poll(() => slides.calls).toEqual(['demandes:42:tok', 'reclam:42:tok', 'slides:tok']);
  });

  it('loads only the slides under a body that shows no shortcuts', async () => {
    const slides = new FakeSlides();
    await mount(acteur('AGENT'), slides, quietD2(slides.calls), false);
    await expect.poll(() => slides.calls).toEqual(['slides:tok']);
  });

  it('shows the ring before the slides are asked for and while loading, then the empty box', async () => {
    const idle = new FakeSlides();
    // With a loader that does nothing, the slides are never marked as loaded. `HomeSlides` must
    // show the ring then, because an empty list that nobody has fetched is not yet "no news".
    idle.loadSlides = async () => {};
    await mount(acteur('SUPER_ADMIN'), idle);
    await expect.element(screen!.getByRole('progressbar')).toBeVisible();
    expect(screen!.getByText('Aucune actualité pour le moment').query()).toBeNull();
    // The second `mount` overwrites `screen`, and the cleanup unmounts only the latest tree, so
    // the first one has to go here.
    await screen!.unmount();

    const slides = new FakeSlides();
    let release!: (list: Slide[]) => void;
    slides.load = () => new Promise((r) => (release = r));
    await mount(acteur('SUPER_ADMIN'), slides);
    await expect.element(screen!.getByRole('progressbar')).toBeVisible();
    release([]);
    await expect.element(screen!.getByText('Aucune actualité pour le moment')).toBeVisible();
    await expect.element(screen!.getByText('Revenez plus tard pour les nouveautés')).toBeVisible();
    await expect.element(screen!.getByText('corps du rôle')).toBeVisible();
  });

  it('shows the broken-image box for the slide whose image fails only, with one dot per slide', async () => {
    slidesOf(standin.store);
    const slides = new FakeSlides();
    slides.load = async () => [new Slide({ id: 1, imageName: 'bienvenue.svg' }), new Slide({ id: 2, imageName: 'absente.png' })];
    await mount(acteur('SUPER_ADMIN'), slides);
    await expect.poll(() => document.querySelectorAll('.home-slide-broken').length).toBeGreaterThan(0);
    const shown = [...document.querySelectorAll<HTMLImageElement>('img.home-slide-img')];
    // `every` is true for an empty array, so the next check would prove nothing without this one.
    expect(shown.length).toBeGreaterThan(0);
    expect(shown.every((img) => img.alt === 'bienvenue.svg')).toBe(true);
    // `complete` is also true for an image that failed; only a natural width above zero shows that
    // it was decoded.
    await expect.poll(() => shown.every((img) => img.complete && img.naturalWidth > 0)).toBe(true);
    expect(document.querySelectorAll('.home-dot')).toHaveLength(2);
    expect(document.querySelectorAll('.home-dot.active')).toHaveLength(1);
  });

  it('draws the carousel only once a body with request cards has drawn them', async () => {
    slidesOf(standin.store);
    const slides = new FakeSlides();
    slides.load = async () => [new Slide({ id: 1, imageName: 'bienvenue.svg' }), new Slide({ id: 2, imageName: 'bienvenue.svg' })];
    // A body that reports its cards as drawn only when its button is clicked, so the test decides
    // when the carousel may appear.
    function Cards() {
      const [drawn, setDrawn] = useState(false);
      useHomeCardsDrawn(drawn);
      return (
        <button type="button" onClick={() => setDrawn(true)}>
          cartes
        </button>
      );
    }
    await mount(acteur('POINT'), slides, undefined, true, { body: <Cards />, cardsFirst: true });
    await expect.poll(() => slides.loaded).toBe(true);
    await expect.element(screen!.getByRole('button', { name: 'cartes' })).toBeVisible();
    // An absence cannot be polled, since the poll would succeed on its first try. The fixed wait
    // gives a carousel that ignores the cards time to show up. The slides are loaded by now, so
    // the ring comes from the cards alone.
    await new Promise((r) => setTimeout(r, 100));
    expect(document.querySelector('.home-carousel')).toBeNull();
    expect(screen!.getByRole('progressbar').query()).not.toBeNull();

    await screen!.getByRole('button', { name: 'cartes' }).click();
    await expect.poll(() => document.querySelector('.home-carousel')).not.toBeNull();
    expect(document.querySelectorAll('.home-dot')).toHaveLength(2);
  });

  it('turns a page every 4 s on the app clock, moves the wide dot with transforms only, and turns none while a page covers the home', async () => {
    slidesOf(standin.store);
    const clock = new FakeClock();
    // The clock goes in before the mount so that the carousel's timer is started on it, and
    // `finally` takes it out even when an expectation fails.
    const restore = installClock(clock);
    try {
      const slides = new FakeSlides();
      slides.load = async () => [1, 2, 3].map((id) => new Slide({ id, imageName: 'bienvenue.svg' }));
      await mount(acteur('POINT'), slides);
      await expect.poll(() => document.querySelector('.home-carousel')?.getAttribute('data-playing')).toBe('true');
      const active = () => [...document.querySelectorAll('.home-dot')].findIndex((d) => d.classList.contains('active'));
      expect(active()).toBe(0);
      // 3999 ms must leave the first page in place and one more makes 4000, which pins the period
      // from both sides.
      await clock.advance(3999);
      expect(active()).toBe(0);
      await clock.advance(1);
      await expect.poll(active).toBe(1);
      // The row keeps its size: the dots are placed, stretched and coloured by transforms and opacity.
      const dots = [...document.querySelectorAll<HTMLElement>('.home-dot')];
      // With page 1 active, each dot starts 6 + 4 = 10 px after the previous one, and those after
      // the active dot move a further 20 - 6 = 14 px: 0, 10, then 2 * 10 + 14 = 34.
      expect(dots.map((d) => d.style.transform)).toEqual(['translateX(0px)', 'translateX(10px)', 'translateX(34px)']);
      expect(getComputedStyle(dots[0]).width).toBe('0px');
      expect(getComputedStyle(dots[1]).transitionProperty).toBe('transform');
      // The library takes no new page while the 800 ms slide runs (in real time here).
      const slid = () => new Promise((r) => setTimeout(r, 900));
      await slid();
      await clock.advance(4000);
      await expect.poll(active).toBe(2);
      await slid();

      void navTo(<p>une page</p>);
      await expect.poll(() => document.querySelector('.home-carousel')?.getAttribute('data-playing')).toBe('false');
      // Three full periods pass under the covering page, so a timer that was still running would
      // have changed the active dot.
      await clock.advance(12_000);
      expect(active()).toBe(2);
      pop();
      await expect.poll(() => document.querySelector('.home-carousel')?.getAttribute('data-playing')).toBe('true');
      await clock.advance(4000);
      // Page 2 is the last of three, so the next turn wraps round to 0.
      await expect.poll(active).toBe(0);
      await slid();
    } finally {
      restore();
    }
  });

  it('plays only while no page covers the home and the app is in the foreground, and loops three slides without a warning', async () => {
    slidesOf(standin.store);
    const warn = vi.spyOn(console, 'warn');
    const slides = new FakeSlides();
    slides.load = async () => [1, 2, 3].map((id) => new Slide({ id, imageName: 'bienvenue.svg' }));
    await mount(acteur('POINT'), slides);
    // Gives undefined while there is no carousel, so that polling for false cannot succeed just
    // because it is missing.
    const autoplay = () => {
      const playing = document.querySelector('.home-carousel')?.getAttribute('data-playing');
      return playing == null ? undefined : playing === 'true';
    };
    await expect.poll(autoplay).toBe(true);
    expect(document.querySelectorAll('.home-dot')).toHaveLength(3);

    void navTo(<p>une page</p>);
    await expect.poll(autoplay).toBe(false);
    pop();
    await expect.poll(autoplay).toBe(true);

    // An own property on `document` hides the browser's getter on the prototype. The browser sends
    // no event for such a change, so it is dispatched by hand.
    const visibility = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    try {
      visibility('hidden');
      await expect.poll(autoplay).toBe(false);
    } finally {
      // The event for "visible" has to go out before the property is deleted, as the deletion
      // itself notifies nobody. After it the browser's own getter answers again.
      visibility('visible');
      delete (document as { visibilityState?: unknown }).visibilityState;
    }
    await expect.poll(autoplay).toBe(true);
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/loop/iu);
  });
});
