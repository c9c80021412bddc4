import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { requestsTo, standin, useOverride } from '../../../../test/standin';
import { demoActorId, demoUserId } from '../../../../standin/seed';
import { Acteur } from '../../../core/models/Acteur';
import { signedInUser } from '../../../core/models/fixtures';
import { Role, RoleEnum } from '../../../core/models/Role';
import { Userprovider } from '../../../core/providers/Userprovider';
import { installPlatform } from '../../../platform';
import { FakeLauncher } from '../../../platform/fakes';
import { mapsSearchUrl } from '../../../requests/components/acteurDetails';
import { D2Provider } from '../../../requests/providers/D2Provider';
import { navTo, pop } from '../../../ui/nav';
import { resetOverlays } from '../../../ui/overlays';
import { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import { HistoriqueVisitePage } from './HistoriqueVisitePage';
import { showVisiteDetailModal } from './showVisiteDetailModal';

/**
 * Path of the visit search; it serves both to pick out recorded requests and to build the override
 * of the second test.
 */
const FILTER = '/tamsabelno/visites/filter';
const SUPERVISOR = demoActorId('SUPERVISEUR');

beforeAll(() => setupUi());
let screen: Awaited<ReturnType<typeof render>> | undefined;
let launcher: FakeLauncher;
let restore: () => void;
// A new launcher per test keeps the list of opened addresses empty at the start, so the exact
// comparisons on it hold whatever test ran before.
beforeEach(() => {
  launcher = new FakeLauncher();
  restore = installPlatform({ launcher });
});
afterEach(async () => {
  // A detail sheet may still be open when a test ends. It is closed through navigation, and its
  // element must be gone before the overlays are reset and the tree is unmounted.
  if (document.querySelector('ion-modal')) pop();
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  // Cleared so that a later test that fails before mounting does not unmount this screen a second
  // time.
  screen = undefined;
  restore();
});

/**
 * Signs in a supervisor whose actor id, user id and token belong to the same seeded account, then
 * renders a plain start page. The tests push the history page or the sheet over it.
 */
async function mount() {
  const users = new Userprovider();
  const acteur = new Acteur({ id: SUPERVISOR, fullName: 'Mariam Dembélé', phone: '70000007', typeActeur: new Role(RoleEnum.SUPERVISEUR) });
  users.user = signedInUser({ id: demoUserId('SUPERVISEUR'), username: '70000007', acteur, token: standin.store.issueToken(demoUserId('SUPERVISEUR')) });
  screen = await render(<UiRoot registry={new Registry().register(Userprovider, () => users).register(D2Provider, () => new D2Provider())} initial={<div>accueil</div>} />);
}

/**
 * Turns the recorded filter requests into short "type:page" strings in the order they were sent,
 * so one comparison checks the types, the pages and the absence of extra calls.
 */
const asked = () => requestsTo(FILTER).map((r) => `${r.query.type}:${r.query.page}`);
const items = () => screen!.getByTestId('visite-item').elements();

describe('HistoriqueVisitePage', () => {
  it('shows one tab per visit type; each tab loads its first page when shown, and pages on until a short page', async () => {
    await mount();
    void navTo(<HistoriqueVisitePage />);
    const tabs = screen!.getByRole('tab');
    await expect.poll(() => tabs.elements().map((t) => t.textContent)).toEqual(['Visibilité', 'Animation', 'Visite création', 'Prospection', 'Visite journalière']);
    // Three visits are fewer than the page size of 10, so this first page is also the last one,
    // and the progress row checked below must be absent.
    await expect.poll(() => items().length).toBe(3);
    // The numbers are compared as strings because they are read back from the query of the URL.
    expect(requestsTo(FILTER)[0].query).toEqual({ visitorId: String(SUPERVISOR), type: 'VISIBILITY', page: '0', size: '10' });
    expect(items().map((i) => i.querySelector('[data-testid="visite-status"]')?.textContent)).toEqual(['Rejeté', 'Accepté', 'Visité']);
    expect(screen!.getByTestId('more-row').elements()).toHaveLength(0);

    // Twelve daily visits: a full page keeps the progress row, and the two left come with a scroll to
    // the end (or at once, when the first ten do not fill this window).
    await screen!.getByRole('tab', { name: 'Visite journalière' }).click();
    // The count may already be 12 here: on a tall window the list asks for its second page without
    // a scroll. Waiting for exactly 10 would then fail.
    await expect.poll(() => items().length).toBeGreaterThanOrEqual(10);
    // The Ionic content scrolls an inner element, which getScrollElement hands over
    // asynchronously; scrolling the host itself would not move the list.
    const scroller = await document.querySelector('ion-content')!.getScrollElement();
    const toEnd = () => scroller.scrollTo({ top: scroller.scrollHeight });
    if (items().length === 10 && screen!.getByTestId('more-row').elements().length > 0) toEnd();
    await expect.poll(() => items().length).toBe(12);
    await expect.poll(() => screen!.getByTestId('more-row').elements().length).toBe(0);
    // A second trip to the end after the short page must not ask for page 2. Nothing visible marks
    // a request that is not sent, hence the fixed wait before the calls are compared.
    toEnd();
    await new Promise((r) => setTimeout(r, 100));
    expect(asked()).toEqual(['VISIBILITY:0', 'VISITE_JOURNALIERE:0', 'VISITE_JOURNALIERE:1']);

    // A tab that was left starts again from its first page.
    await screen!.getByRole('tab', { name: 'Visibilité' }).click();
    // VISIBILITY:0 appears a second time because the tab is mounted anew when it is selected, with
    // an empty list.
    await expect.poll(asked).toEqual(['VISIBILITY:0', 'VISITE_JOURNALIERE:0', 'VISITE_JOURNALIERE:1', 'VISIBILITY:0']);
    await expect.poll(() => items().length).toBe(3);
    await screen!.getByTestId('visite-item').first().click();
    await expect.element(screen!.getByText("Détails de l'intervention")).toBeVisible();
  });

  it('a page that comes back after its tab was left touches nothing, and a failed page can be tried again', async () => {
    // Replaced by the handler with the resolver of the held reply, so the test decides when the
    // late VISIBILITY page arrives.
    let release: () => void = () => undefined;
    let failNext = true;
    useOverride(
      http.get(`*${FILTER}`, async ({ request }) => {
        const type = new URL(request.url).searchParams.get('type');
        if (type === 'VISIBILITY') {
          // The reply stays pending until release is called, which happens after the user has
          // moved to the other tab.
          await new Promise<void>((resolve) => (release = resolve));
          return HttpResponse.json({ content: [{ id: 900, pointVente: { fullName: 'Tardif' }, statutCreation: 'VISITED' }] });
        }
        // The first request of another type fails with a 500; the flag is then down, so the retry
        // passes.
        if (failNext) {
          failNext = false;
          return HttpResponse.json({ ok: false }, { status: 500 });
        }
        return undefined;
      }),
    );
    await mount();
    void navTo(<HistoriqueVisitePage />);
    await expect.poll(() => screen!.getByTestId('visites-VISIBILITY').elements().length).toBe(1);
    await screen!.getByRole('tab', { name: 'Animation' }).click();
    // The failure leaves the progress row; a pull asks again.
    await expect.element(screen!.getByTestId('more-row')).toBeInTheDocument();
    // The late page is let go while the Animation tab is shown. Its single visit, "Tardif", must
    // not turn up among the rows.
    release();
    // Sends the event that a pull gesture would end in. The detail carries a complete function
    // because Ionic's real event has one for the listener to call.
    document.querySelector('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
    await expect.poll(() => items().length).toBe(3);
    expect(screen!.getByText('Tardif').elements()).toHaveLength(0);
  });
});

/**
 * The record mixes filled, null, empty and absent values on purpose: no personal phone, no
 * courier, an empty courier note, several absent indicators, and a longitude given as text beside
 * a numeric latitude.
 */
const daily = {
  id: 77,
  typeVisite: 'VISITE_JOURNALIERE',
  statutCreation: 'VISITED',
  createdAt: '2026-12-01T09:30:00',
  pointVente: { fullName: 'Boutique Sow', phone: '66100001', personalPhone: null },
  visitor: { fullName: 'Mariam Dembélé', phone: '70000007' },
  agentApprovisionnement: { fullName: 'Moussa Traoré' },
  coursier: null,
  superviseur: { fullName: 'Mariam Dembélé' },
  disponibiliteAgentAppro: 'Disponible',
  disponibiliteCoursier: '',
  disponibiliteSuperviseur: 'Présent',
  visibilite: 'Oui',
  uv: 12,
  observation: 'Point bien tenu',
  reclamation: 'Retards',
  latitude: 12.6392,
  longitude: '-8.0029',
};

describe('showVisiteDetailModal', () => {
  it('a daily visit shows its actors, their notes and the indicator table, and its position opens in the maps', async () => {
    await mount();
    void showVisiteDetailModal(daily);
    await expect.element(screen!.getByText('Référence #77')).toBeVisible();
    const cards = screen!.getByTestId('actor-card').elements();
    // Text content joins role, name and note without spaces. The courier is null and its note is
    // empty, so that card ends after "Non assigné".
    expect(cards.map((c) => c.textContent)).toEqual(["Agent d'approvisionnementMoussa TraoréDisponible", 'CoursierNon assigné', 'SuperviseurMariam DembéléPrésent']);
    const rows = screen!.getByTestId('indicateur').elements().map((r) => r.textContent);
    // The number 12 gives "UV12", while the six keys absent from the record give a dash.
    expect(rows).toEqual(['VisibilitéOui', 'UV12', 'Espèces-', 'Telori-', 'Vessa Mobile-', 'Conformité-', 'Tamsa Belno-', 'WhatsApp-']);
    await expect.element(screen!.getByText('N° flotte: 66100001 N° Perso: N/A')).toBeVisible();
    await expect.element(screen!.getByText('Retards')).toBeVisible();
    await expect.element(screen!.getByText('Enregistré le 2026-12-01T09:30:00')).toBeVisible();
    await screen!.getByRole('button', { name: 'Ouvrir dans Google Maps' }).click();
    // The expected address is built from two numbers, which shows that the longitude text
    // "-8.0029" was converted on the way.
    await expect.poll(() => launcher.opened).toEqual([mapsSearchUrl(12.6392, -8.0029)]);
  });

  it('another type shows no actors nor indicators; missing values show their fallbacks; no position opens nothing', async () => {
    await mount();
    // Removes the id, the point of sale, the latitude and the creation date. The longitude stays,
    // so this also covers a position with one half missing.
    const { id: _id, pointVente: _p, latitude: _l, createdAt: _c, ...rest } = daily;
    void showVisiteDetailModal({ ...rest, typeVisite: 'VISIBILITY', reclamation: '', observation: '', filePath: null });
    await expect.element(screen!.getByText('Référence #---')).toBeVisible();
    expect(screen!.getByTestId('actor-card').elements()).toHaveLength(0);
    expect(screen!.getByTestId('indicateur').elements()).toHaveLength(0);
    await expect.element(screen!.getByText('N° flotte: N/A N° Perso: N/A')).toBeVisible();
    await expect.element(screen!.getByText('Aucune saisie')).toBeVisible();
    expect(screen!.getByText('Réclamation client').elements()).toHaveLength(0);
    // Stands for the latitude; the longitude is still in the record and shows its own value.
    await expect.element(screen!.getByText('0.0')).toBeVisible();
    await expect.element(screen!.getByText('Enregistré le -')).toBeVisible();
    await expect.element(screen!.getByRole('img', { name: 'Aucune photo' })).toBeVisible();
    await screen!.getByRole('button', { name: 'Ouvrir dans Google Maps' }).click();
    // A launch that does not happen gives nothing to poll for, so the test waits briefly and then
    // checks that the launcher neither opened nor refused an address.
    await new Promise((r) => setTimeout(r, 50));
    expect([launcher.opened, launcher.refused]).toEqual([[], []]);
  });
});
