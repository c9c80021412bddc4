/*
 * Drives the cash desk's home, balance, recovery sheet, debt form and history in a real browser
 * page, against a mocked backend. `mount` renders a small app with a signed-in cashier, then the
 * test pushes a screen or sheet on top of it and acts through roles and labels, as a user would.
 * `useRecording` answers an endpoint and hands back the calls it received, so one test can check
 * both what is shown and what was sent. The cashier's actor id is 9, and that number comes back in
 * the expected requests. Navigation and overlays outlive a single render, so a test has to close
 * what it opened.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { useOverride } from '../../../../test/standin';
import { Acteur } from '../../../core/models/Acteur';
import { acteurJson, signedInUser } from '../../../core/models/fixtures';
import { Role, RoleEnum } from '../../../core/models/Role';
import { Userprovider } from '../../../core/providers/Userprovider';
import { FakeClock, installClock } from '../../../platform/clock';
import { recouvrementJson, versementJson } from '../../../recovery/models/fixtures';
import { RecouvrementModel } from '../../../recovery/models/RecouvrementModel';
import { demandeJson } from '../../../requests/models/fixtures';
import { DProvider } from '../../../requests/providers/DProvider';
import { navigatorKey, navTo, showSheet } from '../../../ui/nav';
import { resetOverlays } from '../../../ui/overlays';
import { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import { ACCEPT_FAILED, MOTIF_TOO_SHORT, RECU_REQUIRED, RECU_TOO_SHORT, AMOUNT_REQUIRED, KINDS } from './caisse';
import { CaissierHome } from './CaissierHome';
import { LOAD_FAILED } from '../../../core/components/LoadFailure';
import { EtatCaissierScreen } from './EtatCaissierScreen';
import { HistoriqueCaissier } from './HistoriqueCaissier';
import { DATE_MISSING } from './historyParts';
import { RecouvrementCaisseSheet } from './RecouvrementCaisseSheet';
import { showAgentSelectionModal } from './VersementSheets';

beforeAll(() => setupUi());
// Sheets and dialogs open and close through Ionic's animations: slow on a loaded machine.
let screen: Awaited<ReturnType<typeof render>> | undefined;
/**
 * Set only by a test that installs a fake clock; elsewhere it stays undefined and the clean-up
 * skips it.
 */
let restoreClock: (() => void) | undefined;
// The order matters: the real clock comes back first, then open sheets get time to finish closing,
// and only then are the overlays reset and the tree unmounted.
afterEach(async () => {
  restoreClock?.();
  restoreClock = undefined;
  // A sheet left open makes this poll time out, so the failure lands on the test that left it and
  // not on the next one.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  // Optional because a test may fail before `mount` has assigned it; clearing it afterwards keeps
  // a later clean-up from unmounting the same tree twice.
  await screen?.unmount();
  screen = undefined;
});

/**
 * The phone is built from the id, so two actors with different ids differ there too: id 21 gives
 * "700021".
 */
const actor = (id: number, role: RoleEnum, fullName = `Acteur ${id}`) => new Acteur({ id, fullName, phone: `7000${id}`, typeActeur: new Role(role) });
const cashier = actor(9, RoleEnum.CAISSIER, 'Seydou Konaté');
/**
 * Goes through the model's JSON reader, as a backend reply would. The record's cashier has the
 * same id 9 as the signed-in user, and `overrides` is spread last so that a test can replace any
 * field.
 */
const rec = (id: number, overrides: Record<string, unknown> = {}) => RecouvrementModel.fromJsom(recouvrementJson({ id, caissier: acteurJson({ id: 9, typeActeur: 'CAISSIER' }), ...overrides }));

/**
 * Both providers are created here and the registry's factories return these same instances, so a
 * test can seed or read the very state the screens use. The user is set before the render, so the
 * first screen already finds a signed-in cashier.
 */
async function mount(initial: React.ReactNode = <div>accueil</div>) {
  const users = new Userprovider();
  users.user = signedInUser({ id: 1, username: '70000006', acteur: cashier, token: 'tok' } as never);
  const dProvider = new DProvider();
  screen = await render(<UiRoot registry={new Registry().register(Userprovider, () => users).register(DProvider, () => dProvider)} initial={initial} />);
  return { dProvider, users };
}

/**
 * Mocks one endpoint and returns an array that fills as requests arrive. `reply` runs anew for
 * each request, so a test can change a captured variable such as `ok` or `answer` and get another
 * response from the next call.
 */
function useRecording(method: 'get' | 'post', path: string, reply: (body: unknown, url: URL) => Response) {
  const calls: { body: unknown; url: URL }[] = [];
  useOverride(
    http[method](`*/tamsabelno/${path}`, async ({ request }) => {
      const url = new URL(request.url);
      const type = request.headers.get('content-type') ?? '';
      let body: unknown;
      // A multipart request carries its JSON in the "recouvrement" part; parsing it lets tests
      // compare a plain object whichever encoding was used. If the part is absent, `String(null)`
      // parses to null. A GET leaves `body` undefined.
      if (type.startsWith('multipart/')) body = JSON.parse(String((await request.formData()).get('recouvrement')));
      else if (method === 'post') body = await request.json();
      // Recorded before the reply is built, so calls that are answered with an error count as
      // well.
      calls.push({ body, url });
      return reply(body, url);
    }),
  );
  return calls;
}

describe('CaissierHome', { timeout: 30_000 }, () => {
  it('lists the three newest waiting recoveries and the polled requests, and stops polling when it leaves', async () => {
    // Installed before the screen is pushed, so that its polling timer is started on the fake
    // clock and moves only with `advance`.
    const fake = new FakeClock();
    restoreClock = installClock(fake);
    let answer = [demandeJson({ id: 61, sender: acteurJson({ id: 31, fullName: 'Point Un' }) })];
    const polls = useRecording('post', 'demandes/get-demandes-for-caisse', () => HttpResponse.json({ ok: true, data: { content: answer, last: true } }));
    // An empty page, so the recovery rows checked below can come only from the list seeded in the
    // provider.
    useRecording('post', 'recouvrements/get-recouvrement-for-caisse-mobile', () => HttpResponse.json({ ok: true, data: { all: [] } }));
    const { dProvider } = await mount();
    // Record 2 is accepted and drops out, leaving 1, 3, 4, 5, 6; the first three in list order are
    // 1, 3 and 4, so REF-5 must not appear. The lower-case "waiting" also shows that the status is
    // matched in any letter case.
    dProvider.listRecouvrements = [1, 2, 3, 4, 5, 6].map((id) => rec(id, { statutAcceptationRecouvrement: id === 2 ? 'ACCEPTED' : 'waiting' }));
    // The promise is kept because it settles when the screen is popped; awaiting it later tells
    // the test that the screen has left.
    const home = navTo(<CaissierHome />);
    await expect.element(page.getByRole('button', { name: /^N° 61/u })).toBeVisible();
    expect(polls[0].body).toEqual({ page: 0, size: 3 });
    for (const id of [1, 3, 4]) await expect.element(page.getByRole('button', { name: new RegExp(`^REF-${id},`, 'u') })).toBeVisible();
    expect(document.body.textContent).not.toContain('REF-5');

    // The mocked reply reads this variable at each call, so the next poll empties the list.
    answer = [];
    await fake.advance(4000);
    await expect.poll(() => polls.length).toBe(2);
    await expect.element(page.getByText('Aucune')).toBeVisible();

    navigatorKey.current!.pop();
    await home;
    // Three times the step that brought the second request, so a timer still running would have
    // raised the count above 2.
    await fake.advance(12_000);
    expect(polls.length).toBe(2);
  });

  it('says its courses could not load rather than "Aucune", and fills them on "Réessayer"', async () => {
    useRecording('post', 'demandes/get-demandes-for-caisse', () => HttpResponse.json({ ok: true, data: { content: [], last: true } }));
    let down = true;
    // `HttpResponse.error()` simulates a network failure, not an HTTP error status. The flag is
    // read at each request, so flipping it lets the retry succeed.
    useRecording('post', 'recouvrements/get-recouvrement-for-caisse-mobile', () =>
      down ? HttpResponse.error() : HttpResponse.json({ ok: true, data: { all: [recouvrementJson({ id: 7, statutAcceptationRecouvrement: 'waiting' })] } }),
    );
    await mount();
    const home = navTo(<CaissierHome />);
    await expect.element(page.getByText(`Courses : ${LOAD_FAILED}`)).toBeVisible();
    down = false;
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect.element(page.getByRole('button', { name: 'REF-7' })).toBeVisible();
    // `query()` looks once without waiting. That is enough here, since the loaded row is already
    // visible.
    expect(page.getByText(`Courses : ${LOAD_FAILED}`).query()).toBeNull();
    navigatorKey.current!.pop();
    await home;
  });
});

describe('EtatCaissierScreen', { timeout: 30_000 }, () => {
  it('shows each agent balance with its own tabs, counts and totals; a change of agent starts from empty lists', async () => {
    useRecording('post', 'acteurs/deep-search', () =>
      HttpResponse.json({ ok: true, data: [acteurJson({ id: 21, fullName: 'Agent A', typeActeur: 'AGENT' }), acteurJson({ id: 22, fullName: 'Agent B', typeActeur: 'AGENT' })] }),
    );
    // The reply depends on the requested agent, so rows of Agent A seen under Agent B would have
    // to be left over from the earlier choice.
    const bilans = useRecording('get', 'recouvrements/bilan-caissier-agent', (_, url) =>
      url.searchParams.get('agentId') === '21'
        ? HttpResponse.json({
            ok: true,
            recouvrements: [recouvrementJson({ id: 1, demande: demandeJson({ natureDemande: 'UV', amount: 5000 }) }), recouvrementJson({ id: 2, createdAt: null })],
            versements: [versementJson({ id: 3, typeVersement: 'COURSIER_POUR_AGENT' }), versementJson({ id: 4 }), versementJson({ id: 5, numeroRecu: null })],
            totalEntree: 12000,
            totalSortie: 3000,
            etatCaisseReel: 9000,
          })
        : HttpResponse.json({ ok: true, recouvrements: [], versements: [versementJson({ id: 6, typeVersement: 'COURSIER_POUR_AGENT' })], totalEntree: 500, etatCaisseReel: 500 }),
    );
    await mount();
    void navTo(<EtatCaissierScreen />);
    await page.getByRole('button', { name: /Agent A/u }).click();
    // `\s` rather than a plain space, because the thousands separator may be a non-breaking one.
    await expect.element(page.getByTestId('stat-Solde Théorique')).toHaveTextContent(/9\s000 F CFA/u);
    expect(bilans[0].url.searchParams.get('caissierId')).toBe('9');
    // The badges count rows per tab: two recoveries in tab 0, and in tab 2 the payments 4 and 5,
    // which keep the fixture's type. Payment 3 is of type COURSIER_POUR_AGENT and is not counted
    // there.
    await expect.element(page.getByTestId('badge-0')).toHaveTextContent('2');
    await expect.element(page.getByTestId('badge-2')).toHaveTextContent('2');
    // The nature of the request decides the direction: "UV" is shown as an entry with a plus sign,
    // while record 2, with the fixture's own request, is an exit with a minus sign. Its null
    // creation date is shown as N/A.
    await expect.element(page.getByRole('button', { name: 'Recouvrement 1' })).toHaveTextContent(/Entrée.*\+ 5\s000/u);
    await expect.element(page.getByRole('button', { name: 'Recouvrement 2' })).toHaveTextContent(/Sortie.*N\/A.*- 25\s000/u);
    // The prefix match covers every floating button: the recoveries tab offers none, unlike the
    // exits tab opened next.
    expect(document.querySelector('[data-testid^="fab_"]')).toBeNull();
    await page.getByRole('tab', { name: /Sortie coursier/u }).click();
    await expect.element(page.getByText('Aucun numéro de reçu')).toBeVisible();
    await expect.element(page.getByTestId('fab_dette')).toHaveTextContent('Nouvelle sortie');

    await page.getByRole('button', { name: "Changer d'agent" }).click();
    await expect.element(page.getByTestId('fab_mon_bilan_caissier')).toBeVisible();
    await page.getByRole('button', { name: /Agent B/u }).click();
    // Agent B's reply has no `totalSortie`, and a missing total must read as 0. The anchors reject
    // any other digit, such as one left from Agent A's 3000.
    await expect.element(page.getByTestId('stat-Sortie')).toHaveTextContent(/^SORTIE0 F CFA$/u);
    await expect.element(page.getByText('Aucune dette enregistrée')).toBeVisible();
    // A tab with no rows has no badge at all, not one showing 0. The awaited empty text above
    // ensures that Agent B's data is drawn before this single look.
    expect(document.querySelector('[data-testid="badge-0"]')).toBeNull();
    expect(document.querySelector('[data-testid="badge-2"]')).toBeNull();
    await expect.element(page.getByTestId('badge-1')).toHaveTextContent('1');
    navigatorKey.current!.pop();
  });
});

describe('the recovery sheet of the cash desk', { timeout: 30_000 }, () => {
  // `closed` settles with the outcome the sheet was closed with: ACCEPTED, REJECTED or FINISHED in
  // the tests below.
  async function openSheet(r: RecouvrementModel) {
    await mount();
    // Wrapped: an async function would otherwise wait for the sheet to close.
    return { closed: showSheet(<RecouvrementCaisseSheet recouvrement={r} />, { transparent: true }) };
  }

  it('accepts: an ok reply without a record is a success that closes the sheet', async () => {
    const sent = useRecording('post', 'recouvrements/accept-or-reject-recouvrement', () => HttpResponse.json({ ok: true, message: 'Recouvrement accepté', data: null }));
    const { closed } = await openSheet(rec(7, { statutAcceptationRecouvrement: 'waiting' }));
    await page.getByRole('button', { name: 'Accepter' }).click();
    expect(await closed).toBe('ACCEPTED');
    // `coursierId` carries the signed-in cashier's id, 9, and an acceptance sends an explicit null
    // as its motive.
    expect(sent.map((c) => c.body)).toEqual([{ coursierId: 9, recouvrementId: 7, statutAcceptationRecouvrement: 'ACCEPTED', motif: null }]);
    await expect.element(page.getByText('Recouvrement accepté')).toBeVisible();
  });

  it('refuses with a trimmed motive of five characters or more; a failed call keeps the sheet open', async () => {
    let ok = false;
    const sent = useRecording('post', 'recouvrements/accept-or-reject-recouvrement', () => (ok ? HttpResponse.json({ ok: true, message: 'Rejeté' }) : HttpResponse.json({ ok: false }, { status: 400 })));
    const { closed } = await openSheet(rec(7, { statutAcceptationRecouvrement: 'WAITING' }));
    // Starts from the sheet's own button each time, so it can be used only while the motive dialog
    // is closed: at the start, and again after the failed call.
    const motif = async (text: string) => {
      await page.getByRole('button', { name: 'Refuser' }).click();
      await page.getByRole('textbox', { name: 'Motif du refus' }).fill(text);
      await page.getByRole('button', { name: 'Confirmer' }).click();
    };
    // Seven characters as typed but four once trimmed, so it falls under the minimum of five.
    await motif('  abcd ');
    await expect.element(page.getByText(MOTIF_TOO_SHORT)).toBeVisible();
    // The validation error leaves the dialog open, so the field is refilled directly instead of
    // going through `motif`.
    await page.getByRole('textbox', { name: 'Motif du refus' }).fill('  Caisse fermée  ');
    await page.getByRole('button', { name: 'Confirmer' }).click();
    await expect.element(page.getByText(ACCEPT_FAILED)).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Refuser' })).toBeVisible();
    ok = true;
    await motif('Caisse fermée');
    expect(await closed).toBe('REJECTED');
    // Two requests only: the refused call and the one that worked. The short motive was stopped
    // before sending, and the spaces typed around the first valid one are gone.
    expect(sent.map((c) => (c.body as { motif: string }).motif)).toEqual(['Caisse fermée', 'Caisse fermée']);
  });

  it('closes an accepted recovery with the amount and a receipt; the backend message is shown', async () => {
    const sent = useRecording('post', 'recouvrements/terminate-recouvrement', () => HttpResponse.json({ ok: true, message: 'Clôturé par la caisse' }));
    const { closed } = await openSheet(rec(8, { demande: demandeJson({ amount: 750.5 }) }));
    await expect.element(page.getByText('Montant Initial Demandé')).toBeVisible();
    // 750.5 is rounded to 751, both in this text and in the close dialog's prefilled amount.
    expect(document.body.textContent).toMatch(/751 F CFA/u);
    expect(document.body.textContent).not.toContain('Accepter');
    await page.getByRole('button', { name: 'Clôturer' }).click();
    const amount = page.getByRole('textbox', { name: /Montant Réellement Recouvré/u });
    await expect.element(amount).toHaveValue('751');
    // The sheet behind the dialog has a button of the same name; `last()` picks the dialog's,
    // which comes later in the page.
    await page.getByRole('button', { name: 'Clôturer' }).last().click();
    await expect.element(page.getByText(RECU_REQUIRED)).toBeVisible();
    // Four characters as typed, two once trimmed, which is under the minimum of three for a
    // receipt.
    await page.getByRole('textbox', { name: /Numéro de Reçu/u }).fill(' ab ');
    await page.getByRole('button', { name: 'Clôturer' }).last().click();
    await expect.element(page.getByText(RECU_TOO_SHORT)).toBeVisible();
    // The input filter stops at the second point, so "12.5.3" becomes "12.5" in the field itself,
    // before any validation.
    await amount.fill('12.5.3');
    await expect.element(amount).toHaveValue('12.5');
    await page.getByRole('textbox', { name: /Numéro de Reçu/u }).fill(' rec-9 ');
    await page.getByRole('button', { name: 'Clôturer' }).last().click();
    expect(await closed).toBe('FINISHED');
    // The amount is sent as a number and the receipt trimmed. The two attempts with a bad receipt
    // sent nothing.
    expect(sent.map((c) => c.body)).toEqual([{ coursierId: 9, recouvrementId: 8, montantRecouvre: 12.5, numeroRecu: 'rec-9' }]);
    await expect.element(page.getByText('Clôturé par la caisse')).toBeVisible();
  });

  it('a refused or finished recovery has no action', async () => {
    await openSheet(rec(9, { statutRecouvrement: 'FINISHED' }));
    // Waits for the sheet's content first; otherwise the count of zero buttons would hold simply
    // because nothing was drawn yet.
    await expect.element(page.getByText('ID Recouvrement')).toBeVisible();
    expect(document.querySelectorAll('ion-modal ion-button').length).toBe(0);
    // With no action to close the sheet, the test pops it itself, or the clean-up would wait for
    // the modal in vain.
    navigatorKey.current!.pop();
  });
});

describe('entries and debts', { timeout: 30_000 }, () => {
  it('a debt: the courier chooser searches the empty text for itself, the form validates, a refusal keeps what was typed', async () => {
    let ok = false;
    const searches = useRecording('post', 'acteurs/deep-search', () => HttpResponse.json({ ok: true, data: [acteurJson({ id: 13, fullName: 'Ibrahim', typeActeur: 'COURSIER' })] }));
    // The refusal carries its own message, which must reach the user in place of the generic
    // failure text.
    const sent = useRecording('post', 'recouvrements/versement', () => (ok ? HttpResponse.json({ ok: true }, { status: 201 }) : HttpResponse.json({ ok: false, message: 'Caisse fermée' }, { status: 400 })));
    const { users } = await mount();
    showAgentSelectionModal(actor(21, RoleEnum.AGENT, 'Agent A'), 'DETTE_COURSIER');
    await expect.element(page.getByText(KINDS.debt.chooserTitle)).toBeVisible();
    // The search on the empty text has to be out before typing starts, so that the two requests
    // arrive in a known order.
    await expect.poll(() => searches.length).toBe(1);
    await page.getByRole('textbox', { name: 'Rechercher un coursier' }).fill('  Ibr ');
    await expect.poll(() => searches.length).toBe(2);
    await page.getByRole('button', { name: /Ibrahim/u }).click();
    expect(searches.map((c) => c.body)).toEqual([
      { searchTerm: '', typeActeur: 'COURSIER' },
      { searchTerm: 'Ibr', typeActeur: 'COURSIER' },
    ]);
    // The chooser keeps its results to itself: the list on the shared provider stays empty even
    // after two searches.
    expect(users.searchResults).toEqual([]);
    // For a debt the agent is the giving side and the courier the receiving one, the reverse of a
    // payment.
    await expect.element(page.getByText('Par : Agent A')).toBeVisible();
    await expect.element(page.getByText('Pour : Ibrahim')).toBeVisible();
    await page.getByRole('button', { name: 'Valider' }).click();
    // Both messages appear after one tap, because the amount and the receipt are checked together
    // and not one after the other.
    await expect.element(page.getByText(AMOUNT_REQUIRED)).toBeVisible();
    await expect.element(page.getByText(RECU_REQUIRED)).toBeVisible();
    expect(sent).toEqual([]);
    await page.getByRole('textbox', { name: /Montant de la Dette/u }).fill('1500.5');
    await page.getByRole('textbox', { name: 'Numéro de Reçu' }).fill(' r-1 ');
    await page.getByRole('button', { name: 'Valider' }).click();
    await expect.element(page.getByText('Caisse fermée')).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: /Montant de la Dette/u })).toHaveValue('1500.5');
    ok = true;
    // Nothing is typed again before this second try, so its body equals the refused one only if
    // the form kept both fields.
    await page.getByRole('button', { name: 'Valider' }).click();
    await expect.element(page.getByText(KINDS.debt.success)).toBeVisible();
    expect(sent.map((c) => c.body)).toEqual([
      { coursierId: 13, agentId: 21, caissierId: 9, montant: 1500.5, numeroRecu: 'r-1', typeVersement: 'DETTE_COURSIER' },
      { coursierId: 13, agentId: 21, caissierId: 9, montant: 1500.5, numeroRecu: 'r-1', typeVersement: 'DETTE_COURSIER' },
    ]);
  });
});

describe('HistoriqueCaissier', { timeout: 30_000 }, () => {
  it('"Chercher" without both dates only says so', async () => {
    const searches = useRecording('post', 'recouvrements/filter-received-recouvrement-by-date', () => HttpResponse.json({ ok: true, data: { content: [], last: true } }));
    await mount();
    void navTo(<HistoriqueCaissier />);
    await page.getByRole('button', { name: 'Chercher' }).click();
    await expect.element(page.getByText(DATE_MISSING)).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // Checked after the message has been dismissed, so neither the tap on "Chercher" nor the one
    // on "OK" may have started a search.
    expect(searches).toEqual([]);
    navigatorKey.current!.pop();
  });
});
