/*
 * Drives the list page in a real browser against a mocked endpoint whose replies are scripted by
 * page number. Each test fills the replies, mounts the page on top of a plain home page, and then
 * acts through buttons, scrolling and snack bars. The request bodies are logged in order of
 * arrival, so the tests can check which pages were asked for and when a reload restarts from page
 * 0. A page without a scripted reply is held open, which lets a test observe the loading state
 * before releasing it.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useOverride } from '../../../../test/standin';
import { Acteur } from '../../../core/models/Acteur';
import { acteurJson } from '../../../core/models/fixtures';
import { Role, RoleEnum } from '../../../core/models/Role';
import { Userprovider } from '../../../core/providers/Userprovider';
import { navTo } from '../../../ui/nav';
import { hideCurrentSnackBar, resetOverlays, showSnackBar } from '../../../ui/overlays';
import { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import { DemandeDirectProvider } from '../../providers/DemandeDirectProvider';
import { DemandeDirectListPage } from './DemandeDirectListPage';

beforeAll(() => setupUi());

let screen: Awaited<ReturnType<typeof render>> | undefined;
/**
 * Bodies in order of arrival, failed and held requests included.
 */
let asked: { acteurId: number; page: number; size: number }[];
/** The reply to each page asked, by page number; a page missing from it waits for `release`. */
let replies: Record<number, Record<string, unknown>[] | 'error'>;
/**
 * Holds one resolver only: if two requests were held at once, the later one would overwrite the
 * earlier, which could then no longer be released.
 */
let release: (() => void) | undefined;

/**
 * Derives the varying fields from the id, so a card can be recognised by its text: id 2 gives
 * amount 2000, nature ESPECE and "Boutique 2". The overrides are spread last and therefore win.
 */
function directJson(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    amount: 1000 * id,
    natureDemande: id % 2 ? 'UV' : 'ESPECE',
    statutDemande: 'EN_ATTENTE',
    date: '2026-07-18 10:05:00',
    createdAt: '2026-07-18T10:05:00',
    sender: { id: 101 },
    pointVente: { id: 500 + id, fullName: `Boutique ${id}`, phone: '65000001', typeActeur: 'POINT' },
    ...overrides,
  };
}

/**
 * Consecutive ids starting at the first argument: records(21, 3) gives 21, 22 and 23.
 */
const records = (from: number, count: number) => Array.from({ length: count }, (_, i) => directJson(from + i));

beforeEach(() => {
  asked = [];
  replies = {};
  release = undefined;
  useOverride(
    http.post('*/demandes/get-demandes-deirectes-by-agent', async ({ request }) => {
      const body = (await request.json()) as (typeof asked)[number];
      // Logged before the possible wait, so a test can see that a request has arrived while its
      // reply is still held.
      asked.push(body);
      // Tests for the key, not the content: a page scripted as an empty array is answered at once,
      // while an absent one waits.
      if (!(body.page in replies)) await new Promise<void>((r) => (release = r));
      // Read after the wait, so a test can hold a request, script its reply and then release it. A
      // page released without a script gets an empty list.
      const reply = replies[body.page] ?? [];
      // The failure is carried by ok: false in a normal HTTP response, not by an error status.
      if (reply === 'error') return HttpResponse.json({ ok: false, message: 'Service indisponible' });
      // A full page of 20 reports last: false, so more can be asked for; 3 records report last:
      // true and end the paging.
      return HttpResponse.json({ ok: true, data: { content: reply, last: reply.length < 20 } });
    }),
  );
});

// The order matters: a held reply is let go first, then open modals are given time to leave, and
// only then are the overlays reset and the page unmounted.
afterEach(async () => {
  release?.();
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
});

/**
 * Renders the home page first and pushes the list over it, so that "Retour" has somewhere to go.
 * The registered DemandeDirectProvider serves the form, as the list page creates its own.
 */
async function mount() {
  const users = new Userprovider();
  users.user = { token: 'tok', acteur: new Acteur({ id: 101, fullName: 'Agent', phone: '70000001', typeActeur: new Role(RoleEnum.AGENT) }) } as Userprovider['user'];
  const registry = new Registry().register(Userprovider, () => users).register(DemandeDirectProvider, () => new DemandeDirectProvider());
  screen = await render(<UiRoot registry={registry} initial={<div>accueil</div>} />);
  // Not awaited: the promise belongs to the closing of the page, so waiting here would block the
  // test.
  void navTo(<DemandeDirectListPage />);
  await expect.element(screen.getByText('Demandes Directes')).toBeVisible();
  return registry;
}

/**
 * Counts the cards present in the DOM. The list is virtual, so after 20 records this may be fewer
 * than 20, and those tests only ask for more than zero.
 */
const cards = () => [...document.querySelectorAll('.dd-card')];

async function scrollToEnd() {
  // The last page is the one on top; pages below it stay in the DOM with their own content
  // element.
  const el = await document.querySelector<HTMLIonContentElement>('.nav-page:last-child ion-content')!.getScrollElement();
  el.scrollTop = el.scrollHeight;
  // Setting scrollTop to a position it already has fires no scroll event, so one is dispatched by
  // hand to make the page's handler run again.
  el.dispatchEvent(new Event('scroll'));
}

describe('DemandeDirectListPage', () => {
  it('shows its progress indicator, not the empty-list texts, while the first page loads', async () => {
    await mount();
    // The handler logs the request and stores release in the same turn, so once the log has one
    // entry, release is set.
    await expect.poll(() => asked.length).toBe(1);
    await expect.element(screen!.getByText('Chargement des demandes...')).toBeVisible();
    expect(screen!.getByText('Aucune demande directe').query()).toBeNull();
    // A next-page load: the refresh icon stays usable.
    await expect.element(screen!.getByRole('button', { name: 'Actualiser' })).toBeVisible();
    // Has to be set before release, because the waiting handler reads it as soon as it resumes.
    replies[0] = [];
    release!();
    await expect.element(screen!.getByText('Aucune demande directe')).toBeVisible();
    await expect.element(screen!.getByText('Appuyez sur + pour créer votre première demande')).toBeVisible();
    expect(screen!.getByText('Chargement des demandes...').query()).toBeNull();
    expect(asked).toEqual([{ acteurId: 101, page: 0, size: 20 }]);
  });

  it('appends the next page when scrolled to the end, and stops after a short page', async () => {
    // Exactly 20, so that the reply says more pages follow; page 1 is left unscripted to keep its
    // spinner on screen.
    replies[0] = records(1, 20);
    await mount();
    await expect.poll(() => cards().length).toBeGreaterThan(0);
    await expect.element(screen!.getByText('1,000 FCFA', { exact: true })).toBeVisible();
    await scrollToEnd();
    await expect.poll(() => asked.map((a) => a.page)).toEqual([0, 1]);
    await expect.element(screen!.getByTestId('loading-more')).toBeInTheDocument();
    replies[1] = records(21, 3);
    release!();
    await expect.poll(() => document.querySelector('[data-testid="loading-more"]')).toBeNull();
    // The appended cards lie below the visible part, so the list must be scrolled again before
    // "Boutique 23" is rendered.
    await scrollToEnd();
    await expect.element(screen!.getByText('Boutique 23')).toBeInTheDocument();
    await scrollToEnd();
    // An absence cannot be polled for: the pause gives an unwanted third request time to show up
    // in the log.
    await new Promise((r) => setTimeout(r, 200));
    expect(asked.map((a) => a.page)).toEqual([0, 1]);
  });

  it('keeps the list after a failed load and reloads from page 0 with "Réessayer"', async () => {
    replies[0] = records(1, 20);
    replies[1] = 'error';
    await mount();
    await expect.poll(() => cards().length).toBeGreaterThan(0);
    await scrollToEnd();
    await expect.element(screen!.getByText('Service indisponible')).toBeVisible();
    expect(cards().length).toBeGreaterThan(0);
    // Scrolling on retries the page; its failures do not pile up lasting bars.
    await scrollToEnd();
    await expect.poll(() => asked.filter((a) => a.page === 1).length).toBeGreaterThan(1);
    await new Promise((r) => setTimeout(r, 100));
    expect(document.querySelectorAll('.dd-error-bar')).toHaveLength(1);
    // New ids 40 and 41 tell a replaced list from an extended one: two cards at the end mean that
    // the earlier 20 are gone.
    replies[0] = records(40, 2);
    await screen!.getByRole('button', { name: 'Réessayer' }).click();
    await expect.element(screen!.getByText('Boutique 41')).toBeVisible();
    expect(asked.map((a) => a.page)).toEqual(expect.arrayContaining([0, 1]));
    expect(asked.at(-1)!.page).toBe(0);
    expect(cards()).toHaveLength(2);
    expect(screen!.getByText('Service indisponible').query()).toBeNull();
  });

  it('queues one failed-load bar at most while another bar is on screen', async () => {
    replies[0] = 'error';
    // Occupies the screen before the page is mounted, so the failed-load bar has to queue behind
    // it.
    showSnackBar({ message: 'Autre message', durationMs: 60_000 });
    await mount();
    await expect.poll(() => asked.length).toBe(1);
    await new Promise((r) => setTimeout(r, 100));
    // Fails a second time while the first bar is still queued, which must not queue another.
    await screen!.getByRole('button', { name: 'Actualiser' }).click();
    await expect.poll(() => asked.length).toBe(2);
    await new Promise((r) => setTimeout(r, 100));
    hideCurrentSnackBar();
    await expect.element(screen!.getByText('Service indisponible')).toBeVisible();
    await screen!.getByRole('button', { name: 'Masquer le message' }).click();
    await new Promise((r) => setTimeout(r, 100));
    // A second queued bar would have taken the place of the closed one, so an empty screen shows
    // that there was only one.
    expect(document.querySelector('.ui-snack-bar')).toBeNull();
  });

  it.each([
    ['on screen', false],
    ['waiting its turn', true],
  ])('takes its failed-load bar away when it closes (bar %s)', async (_, behindAnother) => {
    replies[0] = 'error';
    if (behindAnother) showSnackBar({ message: 'Autre message', durationMs: 60_000 });
    await mount();
    if (behindAnother) await expect.poll(() => asked.length).toBe(1);
    else await expect.element(screen!.getByText('Service indisponible')).toBeVisible();
    // In the queued case the log proves only that the request arrived; the pause lets the reply
    // turn into a waiting bar.
    await new Promise((r) => setTimeout(r, 100));
    await screen!.getByRole('button', { name: 'Retour' }).click();
    await expect.element(screen!.getByText('Demandes Directes')).not.toBeInTheDocument();
    // Brings up the queued bar after its page has closed; it must then remove itself.
    if (behindAnother) hideCurrentSnackBar();
    await new Promise((r) => setTimeout(r, 100));
    expect(document.querySelector('.ui-snack-bar')).toBeNull();
  });

  it('does not reload when the form is left; the refresh icon reloads from page 0', async () => {
    replies[0] = records(1, 2);
    await mount();
    await expect.poll(() => cards()).toHaveLength(2);
    await screen!.getByRole('button', { name: 'Nouvelle demande' }).click();
    await expect.element(screen!.getByText('Nouvelle Demande Directe')).toBeVisible();
    await screen!.getByRole('button', { name: 'Retour' }).click();
    await expect.element(screen!.getByText('Nouvelle Demande Directe')).not.toBeInTheDocument();
    // Leaving with "Retour" does not hand back true, so the count stays at the initial load.
    expect(asked).toHaveLength(1);
    await screen!.getByRole('button', { name: 'Actualiser' }).click();
    await expect.poll(() => asked.map((a) => a.page)).toEqual([0, 0]);
  });

  it('reloads from page 0 once the form reports a creation', async () => {
    replies[0] = records(1, 2);
    useOverride(
      http.get('*/acteurs/get-point-vente-by-agent/101', () => HttpResponse.json({ ok: true, data: [acteurJson({ id: 201, fullName: 'Boutique Awa' })] })),
      http.post('*/demandes/send-demande-direct', () => HttpResponse.json({ ok: true })),
    );
    await mount();
    await expect.poll(() => cards()).toHaveLength(2);
    await screen!.getByRole('button', { name: 'Nouvelle demande' }).click();
    await screen!.getByRole('button', { name: 'Point de vente' }).click();
    await screen!.getByRole('button', { name: /Boutique Awa/u }).click();
    document.querySelector<HTMLElement>('ion-select')!.click();
    await screen!.getByRole('radio', { name: 'UV' }).click();
    // Waits for the popover to be gone, so that it does not cover the amount field.
    await expect.poll(() => document.querySelectorAll('ion-popover').length).toBe(0);
    await screen!.getByRole('textbox', { name: 'Montant demandé (FCFA)' }).fill('5000');
    // Changed just before sending, so the third card can only come from the reload.
    replies[0] = records(1, 3);
    await screen!.getByRole('button', { name: 'Envoyer la demande' }).click();
    await expect.element(screen!.getByText('Demande envoyée avec succès')).toBeVisible();
    await expect.poll(() => cards()).toHaveLength(3);
    // One initial load and one reload: the creation triggers no extra request.
    expect(asked.map((a) => a.page)).toEqual([0, 0]);
  });

  it('opens the details of a tapped card', async () => {
    replies[0] = records(1, 2);
    await mount();
    await expect.poll(() => cards()).toHaveLength(2);
    await screen!.getByRole('button', { name: /Boutique 2/u }).click();
    await expect.element(screen!.getByText('Détails de la demande')).toBeVisible();
    // The id is shown padded to six digits: 2 becomes #000002.
    await expect.element(screen!.getByText('#000002')).toBeVisible();
    await screen!.getByRole('button', { name: 'Fermer' }).click();
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    expect(cards()).toHaveLength(2);
  });
});
