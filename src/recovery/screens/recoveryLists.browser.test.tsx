/*
 * Browser tests that render three list screens against replies scripted in each test, checking
 * both what the user sees and what the screens post. Every test goes through `mount`, which builds
 * fresh providers, registers them and renders the root. The rendered screen and the undo functions
 * live in module variables so that the shared `afterEach` can clear them. Two of the suites record
 * request bodies in arrays and poll the array lengths, which tells them that a load has left
 * before they take the next step.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useOverride } from '../../../test/standin';
import { acteurJson } from '../../core/models/fixtures';
import { Acteur } from '../../core/models/Acteur';
import { Role, RoleEnum } from '../../core/models/Role';
import { Userprovider } from '../../core/providers/Userprovider';
import { FakeClock, installClock } from '../../platform/clock';
import { demandeJson } from '../../requests/models/fixtures';
import { DProvider } from '../../requests/providers/DProvider';
import { navTo } from '../../ui/nav';
import { resetOverlays } from '../../ui/overlays';
import { Registry } from '../../ui/registry';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { recouvrementJson } from '../models/fixtures';
import { AllRecoverment } from './AllRecoverment';
import { DECIDE_DELAY_MS, ListDemandesForAgent } from './ListDemandesForAgent';
import { RecouvrementProcess } from './RecouvrementProcess';

beforeAll(() => setupUi());

/**
 * Set by `mount` and cleared after each test; it stays undefined when a test fails before
 * rendering, hence the optional call in the teardown.
 */
let screen: Awaited<ReturnType<typeof render>> | undefined;
const restores: Array<() => void> = [];
/**
 * Id of the signed-in actor, also used as the receiver of request 90 so that the request is
 * addressed to this user.
 */
const ME = 1;

afterEach(async () => {
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
  // Popping undoes the latest installation first and leaves the array empty for the next test.
  while (restores.length) restores.pop()?.();
});

/**
 * The default `initial` is a plain page for tests that then open their screen with `navTo`; a test
 * can also pass the screen itself, as the RecouvrementProcess one does. The providers are returned
 * so that a test can read their state directly.
 */
async function mount(role: RoleEnum, initial = <div>accueil</div>) {
  const users = new Userprovider();
  users.user = { token: 'tok', acteur: new Acteur({ id: ME, fullName: 'Moi', phone: '1', email: '', typeActeur: new Role(role) }), role: new Role(role) } as Userprovider['user'];
  const dProvider = new DProvider();
  // The factories hand back the instances made above, so the `dProvider` a test inspects is the
  // same one the registry gives out.
  const registry = new Registry().register(Userprovider, () => users).register(DProvider, () => dProvider);
  screen = await render(<UiRoot registry={registry} initial={initial} />);
  return { s: screen, dProvider, users };
}

describe('ListDemandesForAgent', () => {
  let fake: FakeClock;
  beforeEach(() => {
    fake = new FakeClock();
    // `installClock` returns its own undo function; queued here, it runs in the shared teardown,
    // so the fake clock doesn't leak into other tests.
    restores.push(installClock(fake));
    const point = acteurJson({ id: 5, typeActeur: 'POINT' });
    useOverride(
      http.post('*/demandes/get-demandes-sent-to-agent', () =>
        HttpResponse.json({ ok: true, data: { content: [demandeJson({ id: 90, sender: point, senderId: 5, receiver: acteurJson({ id: ME, typeActeur: 'AGENT' }), receiverId: ME })], last: true } }),
      ),
      http.post('*/demandes/accept-or-reject-demande', () => HttpResponse.json({ ok: false, message: 'Solde insuffisant' }, { status: 400 })),
    );
  });

  it('a refused acceptance leaves the request waiting', async () => {
    const { s, dProvider } = await mount(RoleEnum.DEV_RESEAU);
    void navTo(<ListDemandesForAgent first received third={false} />);
    await s.getByRole('button', { name: /N° 90/u }).click();
    await s.getByRole('button', { name: 'Accepter' }).click();
    // The fake clock moves only when told to, so the wait of DECIDE_DELAY_MS costs no real time,
    // and the refusal can be awaited right after it.
    await fake.advance(DECIDE_DELAY_MS);
    await expect.element(s.getByText('Solde insuffisant')).toBeVisible();
    // Checked after the message is visible, when the 400 reply has been handled: a refusal must
    // not leave the request marked as accepted in the provider.
    expect(dProvider.listDemandesRecues[0].statutDemande).toBe('WAITING');
  });
});

describe('RecouvrementProcess', () => {
  it('pages the provider one load at a time, with the role asked for on every page', async () => {
    const bodies: Record<string, unknown>[] = [];
    // Filled in by the page 1 handler; calling it lets that held reply go out.
    let release: (() => void) | undefined;
    useOverride(
      http.post('*/recouvrements/get-recouvrement-received-by-type-acteur', async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        bodies.push(body);
        // Page 1 hangs here until the test calls `release`, which keeps a load in flight while
        // more scroll events arrive. The body is recorded before the wait, so `bodies.length`
        // already reads 2.
        if (body.page === 1) await new Promise<void>((r) => (release = r));
        // Ids follow the page: page 0 gives 1 to 10 and page 1 gives 11 to 13, so no id repeats.
        // The first record of each page is REJECTED and the others are accepted.
        const base = Number(body.page) * 10;
        return HttpResponse.json({ ok: true, recouvre: Array.from({ length: body.page === 0 ? 10 : 3 }, (_, i) => recouvrementJson({ id: base + i + 1, statutAcceptationRecouvrement: i === 0 ? 'REJECTED' : 'accepted' })) });
      }),
    );
    const { s, dProvider } = await mount(RoleEnum.RESP_FINANCE, <RecouvrementProcess typeActeur="COURSIER" byTypeActeur embedded />);
    await expect.poll(() => dProvider.listRecouvrementsAgent.length).toBe(10);
    await expect.element(s.getByText('Motif : Non spécifié').first()).toBeVisible();
    // Nine of the ten records on page 0 are accepted; the first one is rejected and shows a reason
    // instead.
    expect(s.getByText('Clôturées').elements().length).toBe(9);
    const list = s.getByTestId('recouvrement-process').element() as HTMLDivElement;
    list.scrollTop = list.scrollHeight;
    // Dispatched by hand so that the listener runs at once, with the list already at its end.
    list.dispatchEvent(new Event('scroll'));
    await expect.poll(() => bodies.length).toBe(2);
    // Both events fall while page 1 is still held. If either started another load, a third body
    // would be recorded and the exact comparison below would fail.
    list.dispatchEvent(new Event('scroll'));
    list.dispatchEvent(new Event('scroll'));
    release?.();
    // 10 records from page 0 plus 3 from page 1: the second page is added to the first and doesn't
    // replace it.
    await expect.poll(() => dProvider.listRecouvrementsAgent.length).toBe(13);
    expect(bodies).toEqual([
      { page: 0, typeActeur: 'COURSIER', size: 10 },
      { page: 1, typeActeur: 'COURSIER', size: 10 },
    ]);
  });
});

describe('AllRecoverment', () => {
  it('filters by an actor chosen in the sheet under the role chosen there, and resets to the agent role', async () => {
    const bodies: Record<string, unknown>[] = [];
    const searches: Record<string, unknown>[] = [];
    useOverride(
      http.post('*/recouvrements/get-all-recouvrements', async ({ request }) => {
        bodies.push((await request.json()) as Record<string, unknown>);
        // The body is pushed before the reply is built, so length 1 means the first load. That one
        // returns record 42, and later loads return an empty list, which brings up the empty
        // message checked further down.
        return HttpResponse.json({ ok: true, data: { content: bodies.length === 1 ? [recouvrementJson({ id: 42, coursier: null, caissier: acteurJson({ id: 14, fullName: 'Seydou Caisse', phone: '76000014' }) })] : [] } });
      }),
      http.post('*/acteurs/deep-search', async ({ request }) => {
        searches.push((await request.json()) as Record<string, unknown>);
        return HttpResponse.json({ ok: true, message: 'Trouvé', data: [acteurJson({ id: 7, fullName: 'Ibrahim Coulibaly', typeActeur: 'COURSIER' })] });
      }),
    );
    const { s } = await mount(RoleEnum.HIERARCHIE);
    void navTo(<AllRecoverment flag={false} />);
    await s.getByRole('button', { name: 'Recouvrement 42' }).click();
    await expect.element(s.getByText('Détails du recouvrement')).toBeVisible();
    // Without a courier, the cashier collects.
    await expect.element(s.getByText('Seydou Caisse')).toBeVisible();
    await s.getByRole('button', { name: 'Fermer' }).click();

    await s.getByRole('button', { name: /Acteur/u }).click();
    // Opening the sheet searches straight away, with an empty term and the agent role, before
    // anything is typed.
    await expect.poll(() => searches.length).toBe(1);
    expect(searches[0]).toEqual({ searchTerm: '', typeActeur: 'AGENT' });
    // An exact name is needed because a plain string also matches buttons that merely contain it.
    await s.getByRole('button', { name: 'Coursier', exact: true }).click();
    await expect.poll(() => searches.length).toBe(2);
    expect(searches[1]).toEqual({ searchTerm: '', typeActeur: 'COURSIER' });
    await s.getByRole('button', { name: /Ibrahim Coulibaly/u }).click();
    await expect.poll(() => bodies.length).toBe(2);
    // Actor 7 was picked under the courier role, so the id goes out as `coursierId` while the two
    // other actor fields stay null. Paging starts again at 0.
    expect(bodies[1]).toEqual({ page: 0, size: 10, agentApprovisionnementId: null, coursierId: 7, caissierId: null, dateDebut: null, dateFin: null });
    await expect.element(s.getByText('Aucun recouvrement trouvé')).toBeVisible();

    await s.getByRole('button', { name: 'Réinitialiser' }).click();
    await expect.poll(() => bodies.length).toBe(3);
    await s.getByRole('button', { name: /Acteur/u }).click();
    await expect.poll(() => searches.length).toBe(3);
    // The sheet was last used with COURSIER; searching for AGENT again shows that the reset
    // cleared the role as well as the actor.
    expect(searches[2]).toEqual({ searchTerm: '', typeActeur: 'AGENT' });
  });
});
