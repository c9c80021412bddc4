/*
 * Tests in a real browser how a request is accepted or refused, on the full page and in the
 * dialog, and how the info page shows the motive of a refusal. mount renders the app shell with a
 * signed-in agent and hands back the provider whose lists the decisions update. The decision route
 * is overridden for each test: it records each body in bodies, then answers with what reply holds
 * at that moment. Tests therefore set reply before pressing a button and compare the recorded
 * bodies, the lists and the visible text. The clean-up relies on each test having closed its
 * dialogs.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useOverride } from '../../../test/standin';
import { Acteur } from '../../core/models/Acteur';
import { Role, RoleEnum } from '../../core/models/Role';
import { Userprovider } from '../../core/providers/Userprovider';
import { WRITE_MAY_HAVE_PASSED } from '../../core/http/MyHttpClient';
import { LOCKED_WAIT_LIMIT_MS } from '../../core/utils/messages';
import { installPlatform } from '../../platform';
import { FakeClock, installClock } from '../../platform/clock';
import { FakeUssd } from '../../platform/fakes';
import { navTo, navigatorKey } from '../../ui/nav';
import { resetOverlays } from '../../ui/overlays';
import { Registry } from '../../ui/registry';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { DECISION_FAILED } from '../api/demande';
import { Demande } from '../models/Demande';
import { DProvider } from '../providers/DProvider';
import { DemandeAcceptationPage, MOTIFS_REFUS, MOTIF_REQUIRED, ussdAmount } from './DemandeAcceptationPage';
import { DemandeInfoPage } from './DemandeInfoPage';
import { ACCEPT_DELAY_MS, showDemandeDialogWithConsumer } from './resp_finance/showDemandeDialogWithConsumer';

beforeAll(() => setupUi());

/**
 * The text the fake USSD gives for the second transfer, which the transfer screen takes as a
 * success.
 */
const TRANSFER_DONE = 'Transfert effectué : 15000 F CFA envoyés au 70000005. Vous recevrez un SMS de confirmation.';

let screen: Awaited<ReturnType<typeof render>> | undefined;
let bodies: Record<string, unknown>[];
/**
 * The value 'drop' stands for a connection that fails without any answer.
 */
let reply: Record<string, unknown> | 'drop';
/**
 * Undo functions of the fakes a test installed; they run last in, first out.
 */
const restores: Array<() => void> = [];

beforeEach(() => {
  bodies = [];
  reply = { ok: true, message: 'Demande acceptée', data: { statutDemande: 'ACCEPTED' } };
  useOverride(
    http.post('*/demandes/accept-or-reject-demande', async ({ request }) => {
      // Recorded before the answer is chosen, so a dropped request still counts as sent.
      bodies.push((await request.json()) as Record<string, unknown>);
      return reply === 'drop' ? HttpResponse.error() : HttpResponse.json(reply);
    }),
  );
});

afterEach(async () => {
  // Waits for closing dialogs to leave the page before the overlays are reset and the tree
  // unmounted; otherwise the next test's queries could find an old one.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
  while (restores.length) restores.pop()?.();
});

const actor = (id: number, role: RoleEnum, phone = `7000${id}`) =>
  new Acteur({ id, fullName: `Acteur ${id}`, phone, email: `a${id}@demo.ml`, typeActeur: new Role(role) });

/**
 * An amount of undefined triggers the default, so request(1, 'UV', undefined) still carries 500.
 */
const request = (id: number, natureDemande = 'ESPECE', amount: number | undefined = 500) =>
  new Demande({ id, senderId: 5, sender: actor(5, RoleEnum.POINT, '70000005'), receiverId: 1, amount, natureDemande, statutDemande: 'WAITING' });

async function mount() {
  const users = new Userprovider();
  // The cast lets the test fill in only the token and the actor; code that reads another field of
  // the user would get undefined.
  users.user = { token: 'tok', acteur: actor(1, RoleEnum.AGENT, '+223 70 00 00 01') } as Userprovider['user'];
  const dProvider = new DProvider();
  const registry = new Registry().register(Userprovider, () => users).register(DProvider, () => dProvider);
  screen = await render(<UiRoot registry={registry} initial={<div>accueil</div>} />);
  return { dProvider };
}

async function chooseMotif(motif: string) {
  document.querySelector<HTMLElement>('ion-select')!.click();
  await screen!.getByRole('radio', { name: motif }).click();
  // The popover has to be gone before the next press, or it could still cover the button.
  await expect.poll(() => document.querySelectorAll('ion-popover').length).toBe(0);
}

describe('DemandeAcceptationPage', () => {
  it.each([
    [15000.75, '15000'],
    [-3.9, '-3'],
    [undefined, '0'],
  ])('hands the transfer the amount %s as %j', (amount, text) => expect(ussdAmount(amount)).toBe(text));

  it('accepts a cash request at once, without the motive chosen before, and updates the received list', async () => {
    const { dProvider } = await mount();
    const d = request(3001);
    // The request under test sits at index 1, behind another one, so an update of the wrong entry
    // would show.
    dProvider.listDemandesRecues = [request(2999), d];
    // The promise settles with the value the page closes with, so it is kept and awaited only
    // after the buttons have been pressed.
    const closed = navTo<boolean>(<DemandeAcceptationPage demande={d} index={1} />);
    await expect.element(screen!.getByText('500,00 CFA')).toBeVisible();
    await screen!.getByRole('button', { name: 'Refuser' }).click();
    // A motive is picked and then left behind by accepting; the body below must carry null for it,
    // and the local request must stay without one.
    await chooseMotif('Doublon');
    await screen!.getByRole('button', { name: 'Accepter' }).click();
    expect(await closed).toBe(true);
    expect(bodies).toEqual([{ demandeId: 3001, validatorId: 1, statutDemande: 'ACCEPTED', motif: null, montantEnvoye: null }]);
    expect(dProvider.listDemandesRecues.map((x) => [x.statutDemande, x.motif])).toEqual([['WAITING', undefined], ['ACCEPTED', undefined]]);
    await expect.element(screen!.getByText('Demande acceptée')).toBeVisible();
  });

  it('asks for a motive, then refuses with it as "REJTECTED"', async () => {
    await mount();
    reply = { ok: true, message: 'Demande rejetée', data: {} };
    // The index -1 matches no list entry; the decision must still be sent and close the page with
    // true.
    const closed = navTo<boolean>(<DemandeAcceptationPage demande={request(3002)} index={-1} />);
    // The first press only brings up the motive choice. The second, with no motive picked, shows
    // the reminder, and only the third sends.
    await screen!.getByRole('button', { name: 'Refuser' }).click();
    expect(bodies).toEqual([]);
    await screen!.getByRole('button', { name: 'Refuser' }).click();
    await expect.element(screen!.getByText(MOTIF_REQUIRED)).toBeVisible();
    expect(bodies).toEqual([]);
    await chooseMotif(MOTIFS_REFUS[0]);
    await screen!.getByRole('button', { name: 'Refuser' }).click();
    expect(await closed).toBe(true);
    // The body carries the status in exactly this spelling, so it must not be changed on one side
    // alone.
    expect(bodies[0]).toMatchObject({ statutDemande: 'REJTECTED', motif: 'Compte antérieur non soldé' });
  });

  it.each([
    ['a refusal', { ok: false, message: 'Cette demande a déjà été traitée' }, 'Cette demande a déjà été traitée'],
    ['no reply', 'drop' as const, DECISION_FAILED],
  ])('closes with false on %s, says why, and leaves the list alone', async (_case, answer, shown) => {
    const { dProvider } = await mount();
    reply = answer;
    const d = request(3003);
    dProvider.listDemandesRecues = [d];
    const closed = navTo<boolean>(<DemandeAcceptationPage demande={d} index={0} />);
    await screen!.getByRole('button', { name: 'Accepter' }).click();
    // Both cases close the page with false, and the local request keeps its status because the
    // decision was not confirmed.
    expect(await closed).toBe(false);
    expect(d.statutDemande).toBe('WAITING');
    await expect.element(screen!.getByText(shown)).toBeVisible();
  });

  it('keeps "Accepter" once the transfer screen recorded the acceptance: it reopens the transfer without recording again, until a transfer succeeds', async () => {
    const ussd = new FakeUssd();
    restores.push(installPlatform({ ussd }));
    // The first transfer is scripted to fail, which must not undo the acceptance recorded before
    // it.
    ussd.script = [{ afterMs: 10, text: 'Erreur : le transfert a échoué.' }];
    const { dProvider } = await mount();
    const nav = navigatorKey.current!;
    // A UV request leads on to the transfer screen, and its 15000.75 is recorded as 15000.
    const d = request(3004, 'UV', 15000.75);
    dProvider.listDemandesRecues = [d];
    // The value 'open' tells a page that is still open from one that closed with undefined or
    // false.
    let result: boolean | undefined | 'open' = 'open';
    void navTo<boolean>(<DemandeAcceptationPage demande={d} index={0} />).then((r) => (result = r));
    const accept = screen!.getByRole('button', { name: 'Accepter' });
    await accept.click();
    await expect.element(screen!.getByText("Envoi d'UV")).toBeVisible();
    // The acceptance is recorded when the transfer screen opens, before any code is typed.
    await expect.poll(() => bodies.length).toBe(1);
    expect(bodies[0]).toMatchObject({ demandeId: 3004, statutDemande: 'ACCEPTED', montantEnvoye: 15000 });
    // The request is counted before its reply is handled, so the status has to be polled as well.
    await expect.poll(() => d.statutDemande).toBe('ACCEPTED');

    // A failed transfer, and the agent goes back to the page still open.
    await screen!.getByPlaceholder('••••').fill('1234');
    await screen!.getByRole('button', { name: 'VALIDER LE TRANSFERT' }).click();
    await expect.poll(() => ussd.sent.length).toBe(1);
    await expect.element(screen!.getByText(/le transfert a échoué/u).first()).toBeVisible();
    nav.pop();
    await expect.element(screen!.getByText('Demande acceptée')).toBeVisible();
    // Once accepted, the request can no longer be refused, but "Accepter" stays as the way back to
    // the transfer.
    expect(screen!.getByRole('button', { name: 'Refuser' }).query()).toBeNull();

    // Again: the transfer opens, nothing is recorded twice; this time it goes through.
    ussd.script = [{ afterMs: 10, text: TRANSFER_DONE }];
    // The locator looks the button up afresh at each use, so it also works after the page has been
    // covered and shown again.
    await accept.click();
    await expect.element(screen!.getByText("Envoi d'UV")).toBeVisible();
    await screen!.getByPlaceholder('••••').fill('1234');
    await screen!.getByRole('button', { name: 'VALIDER LE TRANSFERT' }).click();
    // A dialog on top is the sign that this transfer went through.
    await expect.poll(() => nav.top?.kind).toBe('dialog');
    expect(bodies).toHaveLength(1);
    // Back to the page without the follow-up screen: nothing is left to accept.
    nav.removeRoute(nav.routes[2]);
    nav.pop();
    await expect.poll(() => nav.routes.length).toBe(2);
    await expect.element(screen!.getByText('Demande acceptée')).toBeVisible();
    expect(screen!.getByRole('button', { name: 'Accepter' }).query()).toBeNull();
    // Neither the failed nor the successful transfer closed the page by itself; the pop below
    // does.
    expect(result).toBe('open');
    nav.pop();
  });

  it('ends a decision the backend never answers after the time limit: the back key cannot, nothing is sent again', async () => {
    const fake = new FakeClock();
    // Installed before anything is mounted, so that the time limit runs on the fake clock and the
    // test need not wait for real.
    restores.push(installClock(fake));
    useOverride(
      http.post('*/demandes/accept-or-reject-demande', async ({ request }) => {
        bodies.push((await request.json()) as Record<string, unknown>);
        // This promise never settles, so only the time limit can end the wait.
        return new Promise<never>(() => {});
      }),
    );
    const { dProvider } = await mount();
    const nav = navigatorKey.current!;
    const d = request(3005);
    dProvider.listDemandesRecues = [d];
    const closed = navTo<boolean>(<DemandeAcceptationPage demande={d} index={0} />);
    await screen!.getByRole('button', { name: 'Accepter' }).click();
    // Makes sure the request is out before the back key is tried.
    await expect.poll(() => bodies.length).toBe(1);
    expect(nav.top?.kind).toBe('progress');
    nav.back();
    // The progress overlay ignores the back key, so the agent cannot leave while the outcome is
    // open.
    expect(nav.top?.kind).toBe('progress');
    await fake.advance(LOCKED_WAIT_LIMIT_MS);
    expect(await closed).toBe(false);
    // Without a reply nobody knows whether the decision was stored. The message says so, and the
    // local status stays WAITING.
    await expect.element(screen!.getByText(WRITE_MAY_HAVE_PASSED)).toBeVisible();
    // Both the progress overlay and the decision page are gone; only home is left.
    expect(nav.routes).toHaveLength(1);
    expect(d.statutDemande).toBe('WAITING');
    // Three more limits go by to show that no retry is waiting on a timer.
    await fake.advance(LOCKED_WAIT_LIMIT_MS * 3);
    expect(bodies).toHaveLength(1);
  });
});

describe('DemandeInfoPage', () => {
  // The motive line depends on the exact status: it appears for REJTECTED, with "NAn" when there
  // is no motive, and is absent for REJECTED. A null in the last column means that the line must
  // not be there.
  it.each([
    ['REJTECTED', 'Trop tard', 'Trop tard'],
    ['REJTECTED', undefined, 'NAn'],
    ['REJECTED', 'Trop tard', null],
  ])('a %s request with motive %j shows %j', async (statutDemande, motif, shown) => {
    await mount();
    const d = new Demande({ id: 1, senderId: 5, receiver: actor(1, RoleEnum.AGENT), receiverId: 1, amount: 500, natureDemande: 'UV', statutDemande, motif });
    void navTo(<DemandeInfoPage demande={d} />);
    // Waits until the page is drawn; otherwise the check for a missing line would pass on an empty
    // screen.
    await expect.element(screen!.getByText('Acteur 1')).toBeVisible();
    const line = screen!.getByText('Motif du rejets :');
    if (shown === null) expect(line.query()).toBeNull();
    else await expect.element(screen!.getByText(shown)).toBeVisible();
    navigatorKey.current!.pop();
  });
});

describe('showDemandeDialogWithConsumer', () => {
  let fake: FakeClock;
  beforeEach(() => {
    fake = new FakeClock();
    // The outer clean-up puts the real clock back, so this suite needs none of its own.
    restores.push(installClock(fake));
  });

  it('accepts a UV request after 2 s like any other, ignoring presses meanwhile, and updates the item found by id', async () => {
    const { dProvider } = await mount();
    const d = request(3010, 'UV');
    dProvider.listDemandesEnvoyees = [request(3009), d];
    dProvider.listDemandesRecues = [request(4000)];
    // The option names the list to update. The received list holds another request, to show that
    // it is left alone.
    const closed = showDemandeDialogWithConsumer(d, 1, { list: 'listDemandesEnvoyees' });
    await screen!.getByRole('button', { name: 'Accepter' }).click();
    await expect.element(screen!.getByLabelText('Chargement')).toBeVisible();
    // Calls click on the elements directly, so the presses reach the buttons even where the
    // loading state would stop a user's click.
    for (const button of document.querySelectorAll<HTMLButtonElement>('ion-modal button')) button.click();
    // One millisecond short of the delay nothing has been sent; the last one releases exactly one
    // request, despite the extra presses.
    await fake.advance(ACCEPT_DELAY_MS - 1);
    expect(bodies).toEqual([]);
    await fake.advance(1);
    await closed;
    // No amount is sent here, even for UV: the dialog opens no transfer, unlike the page, which
    // records 15000 in its own test.
    expect(bodies).toEqual([{ demandeId: 3010, validatorId: 1, statutDemande: 'ACCEPTED', motif: null, montantEnvoye: null }]);
    expect(dProvider.listDemandesEnvoyees.map((x) => x.statutDemande)).toEqual(['WAITING', 'ACCEPTED']);
    expect(dProvider.listDemandesRecues[0].statutDemande).toBe('WAITING');
    expect(screen!.getByText("Envoi d'UV").query()).toBeNull();
  });

  it('refuses with the typed motive at once, keeping "REJECTED" locally', async () => {
    const { dProvider } = await mount();
    const d = request(3011);
    dProvider.listDemandesRecues = [d];
    const closed = showDemandeDialogWithConsumer(d, 0);
    await screen!.getByRole('button', { name: 'Refuser' }).click();
    await expect.element(screen!.getByPlaceholder('Motif du refus')).toBeVisible();
    // Once the motive field is open, accepting is no longer offered; the way out is to refuse or
    // to close.
    expect(screen!.getByRole('button', { name: 'Accepter' }).query()).toBeNull();
    await screen!.getByRole('button', { name: 'Refuser' }).click();
    // An empty motive blocks the refusal.
    expect(bodies).toEqual([]);
    // Two spaces count as a motive and are sent as typed, so the check is for empty text and
    // nothing is trimmed.
    await screen!.getByPlaceholder('Motif du refus').fill('  ');
    await screen!.getByRole('button', { name: 'Refuser' }).click();
    // Settles without the clock being advanced: the delay applies to accepting only.
    await closed;
    expect(bodies[0]).toMatchObject({ statutDemande: 'REJTECTED', motif: '  ' });
    // The local status differs from the one sent: REJTECTED goes to the backend, REJECTED is kept
    // in the list.
    expect([d.statutDemande, d.motif]).toEqual(['REJECTED', '  ']);
  });

  it('"Fermer" drops the typed motive; a refused answer changes nothing', async () => {
    const { dProvider } = await mount();
    const d = request(3012);
    dProvider.listDemandesRecues = [d];
    let closed = showDemandeDialogWithConsumer(d, 0);
    await screen!.getByRole('button', { name: 'Refuser' }).click();
    await screen!.getByPlaceholder('Motif du refus').fill('abc');
    await screen!.getByRole('button', { name: 'Fermer' }).click();
    await closed;
    // The first dialog must have left the page before the second opens, or the queries below could
    // match its buttons.
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    reply = { ok: false, message: 'Refus du serveur' };
    closed = showDemandeDialogWithConsumer(d, 0);
    await expect.element(screen!.getByRole('button', { name: 'Accepter' })).toBeVisible();
    // The reopened dialog starts again with both choices, with no trace of the "abc" typed before.
    expect(screen!.getByPlaceholder('Motif du refus').query()).toBeNull();
    await screen!.getByRole('button', { name: 'Accepter' }).click();
    await fake.advance(ACCEPT_DELAY_MS);
    await closed;
    await expect.element(screen!.getByText('Refus du serveur')).toBeVisible();
    expect(d.statutDemande).toBe('WAITING');
  });

  it('says the decision was not recorded when the backend refuses without a message', async () => {
    const { dProvider } = await mount();
    const d = request(3013);
    dProvider.listDemandesRecues = [d];
    // With no message in the refusal, the fixed text is shown, the same one the page uses when no
    // reply comes.
    reply = { ok: false };
    const closed = showDemandeDialogWithConsumer(d, 0);
    await screen!.getByRole('button', { name: 'Accepter' }).click();
    await fake.advance(ACCEPT_DELAY_MS);
    await closed;
    await expect.element(screen!.getByText(DECISION_FAILED)).toBeVisible();
    expect(d.statutDemande).toBe('WAITING');
  });
});
