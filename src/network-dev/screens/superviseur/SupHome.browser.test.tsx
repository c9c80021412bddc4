import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { requestsTo, standin, useOverride } from '../../../../test/standin';
import { demoActorId, demoUserId, type RoleCode } from '../../../../standin/seed';
import { Acteur } from '../../../core/models/Acteur';
import { signedInUser } from '../../../core/models/fixtures';
import { Role, RoleEnum } from '../../../core/models/Role';
import { Userprovider } from '../../../core/providers/Userprovider';
import { installPlatform } from '../../../platform';
import { FakeClock, installClock } from '../../../platform/clock';
import { FakeLocation } from '../../../platform/fakes';
import { D2Provider } from '../../../requests/providers/D2Provider';
import { navTo, Page, pop } from '../../../ui/nav';
import { resetOverlays } from '../../../ui/overlays';
import { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import { NO_PENDING_VISIT, SupHome } from './SupHome';
import { LOAD_FAILED } from '../../../core/components/LoadFailure';

// Vitest hoists this call above the imports, so the factory loads Page itself instead of using the
// one imported at the top. The text it prints, such as "form VISITE 26", shows which props the
// home passed.
vi.mock('../visite/VisiteForm', async () => {
  const { Page: FormPage } = await import('../../../ui/nav');
  return { VisiteForm: ({ typeVisite, creationId }: { typeVisite: string; creationId?: number }) => <FormPage title="Formulaire">{`form ${typeVisite} ${creationId}`}</FormPage> };
});

const LIST = '/tamsabelno/creations/get-creations-for-superviseur';

beforeAll(() => setupUi());
let screen: Awaited<ReturnType<typeof render>> | undefined;
let location: FakeLocation;
let restore: (() => void)[] = [];
beforeEach(() => {
  location = new FakeLocation();
  // Both installers return the function that undoes them; keeping them in one list lets the
  // teardown run them in a loop.
  restore = [installPlatform({ location }), installClock(new FakeClock(new Date(2026, 0, 15, 10, 0)))];
});
afterEach(async () => {
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  // Unmounting comes before the fakes are put back, so the home stops its tracking on the fake
  // location it started with.
  await screen?.unmount();
  screen = undefined;
  for (const r of restore) r();
});

/**
 * The role picks the actor, the user and the token together, so they belong to one seeded account.
 * The actor is returned because its id is needed to check the request bodies.
 */
async function mount(role: RoleCode = 'SUPERVISEUR', initial = <SupHome />) {
  const users = new Userprovider();
  const acteur = new Acteur({ id: demoActorId(role), fullName: 'Moi', phone: '70000007', typeActeur: new Role(RoleEnum[role]) });
  users.user = signedInUser({ id: demoUserId(role), username: '70000007', acteur, token: standin.store.issueToken(demoUserId(role)) });
  screen = await render(<UiRoot registry={new Registry().register(Userprovider, () => users).register(D2Provider, () => new D2Provider())} initial={initial} />);
  return acteur;
}

/**
 * Reads the digits after "N°" from the cards in display order; a card without a number would give
 * undefined and fail the comparison.
 */
const cardNumbers = () =>
  screen!
    .getByTestId('creation-item')
    .all()
    .map((c) => /N° (\d+)/u.exec(c.element().textContent ?? '')?.[1]);

describe('SupHome', () => {
  it.each([
    ['SUPERVISEUR', ['27', '26', '28']],
    ['RESPONSABLE_ZONE', ['29', '30']],
  ] as const)('%s: asks the supervisor list for two of each type and shows only the waiting creations', async (role, numbers) => {
    const acteur = await mount(role);
    await expect.poll(cardNumbers).toEqual(numbers);
    // The two bodies come in this order because the home waits for the PDV answer before it asks
    // for HUB.
    expect(requestsTo(LIST).map((r) => r.json)).toEqual([
      { page: 0, size: 2, acteurId: acteur.id, typeCreation: 'PDV' },
      { page: 0, size: 2, acteurId: acteur.id, typeCreation: 'HUB' },
    ]);
    for (const title of ['Démandes', 'Courrier', 'Créer une visite', 'Congés & Permissions', 'Tracking', 'Historique des visites']) {
      await expect.element(screen!.getByRole('button', { name: title, exact: true })).toBeVisible();
    }
  });

  it('with one type failing and the other bringing two waiting creations, shows those two; with none, says it could not load, and after a retry that there is none', async () => {
    const creation = (id: number, statutCreation: string) => ({ id, fullName: `Hub ${id}`, phone: '66000000', statutCreation, typeCreation: 'HUB' });
    // The handler reads these two variables at the time of a request, so changing them later
    // alters the next answers without a new override.
    let hubs = [creation(41, 'WAITING'), creation(42, 'WAITING')];
    let pdvFails = true;
    useOverride(
      http.post(`*${LIST}`, async ({ request }) => {
        const body = (await request.json()) as { typeCreation: string };
        if (body.typeCreation === 'PDV' && pdvFails) return HttpResponse.json({ ok: false, message: 'Erreur' }, { status: 500 });
        if (body.typeCreation === 'PDV') return HttpResponse.json({ ok: true, message: 'Liste', data: { content: [], last: true } });
        return HttpResponse.json({ ok: true, message: 'Liste', data: { content: hubs, last: true } });
      }),
    );
    await mount();
    // PDV has failed here, yet the two HUB creations are shown: the failure message gives way to
    // any waiting creation.
    await expect.poll(cardNumbers).toEqual(['41', '42']);

    await screen!.unmount();
    // The HUB answer now holds one creation that is already visited. It loads but is filtered out,
    // so the list is empty and the PDV failure decides the message.
    hubs = [creation(43, 'VISITED')];
    await mount();
    await expect.element(screen!.getByText(`Visites en attente : ${LOAD_FAILED}`)).toBeVisible();
    // An empty list after a failure must not be presented as "nothing is waiting".
    expect(screen!.getByText(NO_PENDING_VISIT).query()).toBeNull();
    pdvFails = false;
    await screen!.getByRole('button', { name: 'Réessayer' }).click();
    await expect.element(screen!.getByText(NO_PENDING_VISIT)).toBeVisible();
    expect(screen!.getByTestId('creation-item').elements()).toHaveLength(0);
  });

  it('a tap opens the creation visit of that creation, and the list is loaded again when the form closes', async () => {
    await mount();
    await expect.poll(cardNumbers).toEqual(['27', '26', '28']);
    await screen!.getByRole('button', { name: /N° 26/u }).click();
    await expect.element(screen!.getByText('form VISITE 26')).toBeVisible();
    // The visit is filed meanwhile: the creation leaves the waiting list.
    standin.store.data.creations.items.find((c) => c.id === 26)!.statutCreation = 'VISITED';
    pop();
    // Two requests came from the first load and two from the reload after the form closed, one per
    // creation type each time.
    await expect.poll(() => requestsTo(LIST).length).toBe(4);
    await expect.poll(cardNumbers).toEqual(['27', '28']);
  });

  it('reports the position from its insertion to its removal, pages pushed over it included', async () => {
    // The home is pushed over a plain start page, so it can be popped off the stack again within
    // the test.
    await mount('SUPERVISEUR', <div>accueil</div>);
    const home = navTo(
      <Page title="Accueil">
        <SupHome />
      </Page>,
    );
    await expect.poll(() => location.subscriptions).toBe(1);
    void navTo(<Page title="Par-dessus" />);
    await expect.element(screen!.getByText('Par-dessus')).toBeVisible();
    // The position is sent while another page covers the home; the request that follows shows that
    // tracking goes on underneath.
    location.emit({ latitude: 12.61, longitude: -7.99 });
    await expect.poll(() => requestsTo('/tamsabelno/acteurs/track-acteur').map((r) => r.json)).toEqual([{ acteurId: demoActorId('SUPERVISEUR'), latitude: 12.61, longitude: -7.99 }]);
    expect(location.subscriptions).toBe(1);
    // The first pop removes the covering page and the second the home itself. Its navigation
    // promise then settles, and the subscription must end.
    pop();
    pop();
    await home;
    await expect.poll(() => location.subscriptions).toBe(0);
  });
});
