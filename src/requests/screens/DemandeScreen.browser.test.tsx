/*
 * Drives the money transfer form in a real browser against a mocked backend. `mount` puts the form
 * over a home page; each test then fills in the amount, usually presses the button, and checks the
 * screen together with what was posted. The handler installed before each test records requests in
 * `sent`, waits for `hold` if one is set, then answers with `reply`, so a test that wants another
 * answer must change these two before it validates. Cleanup waits for open modals to go before it
 * unmounts the page.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useOverride } from '../../../test/standin';
import { Acteur } from '../../core/models/Acteur';
import { Role, RoleEnum } from '../../core/models/Role';
import { User } from '../../core/models/User';
import { Userprovider } from '../../core/providers/Userprovider';
import { navTo, navigatorKey } from '../../ui/nav';
import { resetOverlays } from '../../ui/overlays';
import { Registry } from '../../ui/registry';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { AMOUNT_NOT_POSITIVE, AMOUNT_REQUIRED, AMOUNT_TOO_LONG } from '../../core/utils/amounts';
import { DProvider } from '../providers/DProvider';
import { DemandeScreen, NO_ADDRESSEE, type DemandeScreenProps } from './DemandeScreen';

beforeAll(() => setupUi());

/**
 * The French thousands separator is a special space that depends on the browser's locale data, so
 * it is taken from Intl: formatting 1000 and removing the digits leaves only the separator.
 */
const SEP = new Intl.NumberFormat('fr-FR').format(1000).replace(/\d/gu, '');
const actor = (id: number, role: RoleEnum) => new Acteur({ id, fullName: `Acteur ${id}`, phone: `7000${id}`, typeActeur: new Role(role) });

let screen: Awaited<ReturnType<typeof render>> | undefined;
/**
 * Requests in order of arrival, emptied before each test, so `sent[0]` is the first post of the
 * running test.
 */
let sent: { path: string; body: Record<string, unknown> }[];
let reply: Record<string, unknown>;
/** While set, replies wait for it. */
let hold: Promise<void> | undefined;

beforeEach(() => {
  sent = [];
  hold = undefined;
  reply = { ok: true, message: 'Demande envoyée' };
  useOverride(
    http.post(/\/demandes\/(create-demande|send-demande-to-caisse)$/u, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      // Recorded before the wait on `hold`, so a test can see that a request left while its reply
      // is still held back.
      sent.push({ path: new URL(request.url).pathname, body });
      await hold;
      // The push above has already happened, so the first request gets id 901, the second 902.
      const data = { id: 900 + sent.length, sender: { id: 5, fullName: 'Acteur 5', typeActeur: 'POINT' }, amount: body.amount, natureDemande: body.natureDemande, statutDemande: 'WAITING' };
      // `data` is sent along with a refusal too; only `ok` and `message` come from `reply`.
      return HttpResponse.json({ ...reply, data });
    }),
  );
});

afterEach(async () => {
  // A spinner or dialog may still be animating out when a test ends; resetting the overlays under
  // it could disturb the next test.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
});

/**
 * Signs in actor 5, linked by default to supply agent 12 and finance officer 8. The second
 * argument drops either link, to exercise the choice of addressee. `closed` settles once the form
 * has left the screen.
 */
async function mount(props: DemandeScreenProps = {}, { agent = true, finance = true } = {}) {
  const users = new Userprovider();
  users.user = new User({
    id: 1,
    role: new Role(RoleEnum.POINT),
    username: '70000005',
    acteur: actor(5, RoleEnum.POINT),
    agentApprovisionnement: agent ? actor(12, RoleEnum.AGENT) : undefined,
    responsableFinancier: finance ? actor(8, RoleEnum.RESP_FINANCE) : undefined,
    updatedPassowrd: true,
    enabled: true,
    accountNonExpired: true,
    accountNonLocked: true,
    credentialsNonExpired: true,
    token: 'tok',
  });
  const dProvider = new DProvider();
  const registry = new Registry().register(Userprovider, () => users).register(DProvider, () => dProvider);
  screen = await render(<UiRoot registry={registry} initial={<div>accueil</div>} />);
  // The form is pushed over the home page, so the text "accueil" becoming visible again proves
  // that it closed.
  const closed = navTo(<DemandeScreen {...props} />);
  await expect.element(screen.getByText("Transfert d'argent")).toBeVisible();
  return { dProvider, closed };
}

/**
 * A function, not a constant, because `screen` is assigned anew by each `mount`.
 */
const amountField = () => screen!.getByRole('textbox', { name: 'Montant à envoyer' });
const validate = () => screen!.getByRole('button', { name: 'VALIDER LA DEMANDE' }).click();

async function choose(nature: string) {
  document.querySelector<HTMLElement>('ion-select')!.click();
  await screen!.getByRole('radio', { name: nature }).click();
  // Waits for the popover to go, as it would otherwise cover the controls the test clicks next.
  await expect.poll(() => document.querySelectorAll('ion-popover').length).toBe(0);
}

describe('DemandeScreen', () => {
  it('groups the amount while typed, sends the plain number to the supply agent, and puts the request first in the sent list', async () => {
    const { dProvider, closed } = await mount();
    // The trailing dot is dropped and the digits are grouped by threes: "1234567." becomes 1 234
    // 567.
    await amountField().fill('1234567.');
    await expect.element(amountField()).toHaveValue(`1${SEP}234${SEP}567`);
    await validate();
    await expect.element(screen!.getByText('Demande envoyée')).toBeVisible();
    await expect.element(screen!.getByText('accueil')).toBeVisible();
    await closed;
    // The separators exist on screen only: the body carries the number 1234567.
    expect(sent).toEqual([{ path: '/tamsabelno/demandes/create-demande', body: { senderId: 5, receiverId: 12, amount: 1234567, natureDemande: 'UV', niveauTraitement: null } }]);
    expect(dProvider.listDemandesEnvoyees.map((d) => d.id)).toEqual([901]);
  });

  it.each([
    ['UV', 'UV'],
    ['Espèces', 'ESPECE'],
    ['Autre', 'ESPECE'],
  ])('sends the quick amount 50,000 as %s → %s', async (chosen, wire) => {
    await mount();
    await choose(chosen);
    // The button's label has a comma, which the form strips before it groups the digits its own
    // way.
    await screen!.getByRole('button', { name: '50,000' }).click();
    await expect.element(amountField()).toHaveValue(`50${SEP}000`);
    await validate();
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0].body).toMatchObject({ amount: 50000, natureDemande: wire });
  });

  it.each([
    ['', AMOUNT_REQUIRED],
    ['0', AMOUNT_NOT_POSITIVE],
    ['.', AMOUNT_NOT_POSITIVE],
  ])('refuses %j with %j, keeping what was typed', async (typed, message) => {
    await mount();
    // The empty case leaves the field untouched, so it covers a press on a form never filled in.
    if (typed) await amountField().fill(typed);
    await validate();
    await expect.element(screen!.getByRole('alert')).toHaveTextContent(message);
    // A lone "." is not empty, so it gets the "not positive" message, and it stays in the field
    // for the user to correct.
    await expect.element(amountField()).toHaveValue(typed);
    expect(sent).toEqual([]);
  });

  // 2^53 + 1 has no exact value as a JavaScript number. Fifteen digits stay below 2^53, so each
  // amount that fits the field is sent exactly; here the sixteenth digit, 3, is cut off.
  it('caps the amount at 15 digits, so 2^53 + 1 cannot be typed', async () => {
    await mount();
    await amountField().fill('9007199254740993');
    await expect.element(amountField()).toHaveValue(`900${SEP}719${SEP}925${SEP}474${SEP}099`);
    expect(AMOUNT_TOO_LONG).toContain('15');
    await validate();
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0].body.amount).toBe(900719925474099);
  });

  it.each([
    [{ agent: true, finance: true }, 12],
    [{ agent: false, finance: true }, 8],
  ])('addresses the request by %o to %d', async (links, receiverId) => {
    // With both links present the supply agent, 12, wins; the finance officer, 8, is used only
    // when there is no agent.
    await mount({}, links);
    await amountField().fill('1000');
    await validate();
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0].body.receiverId).toBe(receiverId);
  });

  it('says so and sends nothing when the user has no addressee', async () => {
    await mount({}, { agent: false, finance: false });
    await amountField().fill('1000');
    await validate();
    await expect.element(screen!.getByText(NO_ADDRESSEE)).toBeVisible();
    expect(sent).toEqual([]);
  });

  it('shows the receiver card and sends to the cash desk without a receiver', async () => {
    await mount({ receiver: actor(8, RoleEnum.RESP_FINANCE), toCaisse: true });
    await expect.element(screen!.getByText("Information de l'agent bénéficiaire")).toBeVisible();
    await amountField().fill('2000');
    await validate();
    await expect.poll(() => sent.length).toBe(1);
    // The receiver is given and its card is shown, yet `receiverId` is null: the cash desk flag
    // overrides it.
    expect(sent[0]).toMatchObject({ path: '/tamsabelno/demandes/send-demande-to-caisse', body: { receiverId: null, amount: 2000 } });
  });

  it('offers two natures with "Espèces" preselected when restricted', async () => {
    await mount({ receiver: actor(12, RoleEnum.AGENT), restrictNatures: true });
    // `mount` waits for the title only, so the select is polled for before it is clicked.
    await expect.poll(() => document.querySelector('ion-select')).not.toBeNull();
    document.querySelector<HTMLElement>('ion-select')!.click();
    await expect.poll(() => [...document.querySelectorAll('ion-popover [role="radio"]')].map((r) => r.textContent?.trim())).toEqual(['UV', 'Espèces']);
    // Closed without choosing, so the "ESPECE" posted below can only come from the preselected
    // entry.
    await (document.querySelector('ion-popover') as HTMLIonPopoverElement).dismiss();
    await expect.poll(() => document.querySelectorAll('ion-popover').length).toBe(0);
    await amountField().fill('3000');
    await validate();
    await expect.poll(() => sent.length).toBe(1);
    expect(sent[0].body).toMatchObject({ natureDemande: 'ESPECE', receiverId: 12 });
  });

  it('keeps the form and the amount after a refusal, shown in red', async () => {
    // Set before the press on the button, since the handler reads `reply` when it answers.
    reply = { ok: false, message: 'Solde insuffisant' };
    await mount();
    await amountField().fill('4000');
    await validate();
    await expect.element(screen!.getByText('Solde insuffisant')).toBeVisible();
    await expect.element(amountField()).toHaveValue(`4${SEP}000`);
    await expect.element(screen!.getByText("Transfert d'argent")).toBeVisible();
  });

  it.each([
    ['a refusal shows on the form, with the amount kept', { ok: false, message: 'Solde insuffisant' }, ['div', 'page']],
    ['a success closes the form only', { ok: true, message: 'Demande envoyée' }, ['div']],
  ])('after the back key closed the spinner, %s', async (_, answer, left) => {
    reply = answer;
    let release!: () => void;
    // The promise callback runs at once, so `release` is assigned before anything can call it.
    hold = new Promise((resolve) => (release = resolve));
    await mount();
    const nav = navigatorKey.current!;
    await amountField().fill('4000');
    await validate();
    await expect.poll(() => nav.top?.kind).toBe('progress');
    // The reply is still held, so this back key removes the spinner alone and leaves the form with
    // its request running.
    nav.back();
    await expect.poll(() => nav.top?.kind).toBe('page');
    release();
    await expect.element(screen!.getByText(answer.message)).toBeVisible();
    // The bottom route is renamed "div" to tell the home page from the form: ['div', 'page'] means
    // the form is still open, ['div'] that only home is left.
    expect(nav.routes.map((r) => (r.kind === 'page' && r === nav.routes[0] ? 'div' : r.kind))).toEqual(left);
    if (!answer.ok) await expect.element(amountField()).toHaveValue(`4${SEP}000`);
  });

  it('clears the field with its button, and "FCFA" takes its place', async () => {
    await mount();
    await expect.element(screen!.getByText('FCFA', { exact: true })).toBeVisible();
    await amountField().fill('12');
    // The button and "FCFA" share the end slot of the field: one shows while there is text, the
    // other while it is empty.
    await screen!.getByRole('button', { name: 'Effacer' }).click();
    await expect.element(amountField()).toHaveValue('');
    await expect.element(screen!.getByText('FCFA', { exact: true })).toBeVisible();
  });
});
