/*
 * Drives the direct request form and its point of sale picker in a real browser, from typing to
 * the body that reaches the mocked backend. Before each test the variables that control the mocks
 * are reset: the points on offer, the reply and an optional promise that holds the reply back. The
 * handlers read them when a request arrives, so a test can change them after setup. Small helpers
 * fill the form the way a user would, and what counts is then read from the recorded bodies, the
 * field errors, the snack bar and the value the page closes with.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { userEvent } from 'vitest/browser';
import { useOverride } from '../../../../test/standin';
import { Acteur } from '../../../core/models/Acteur';
import { acteurJson } from '../../../core/models/fixtures';
import { Role, RoleEnum } from '../../../core/models/Role';
import { Userprovider } from '../../../core/providers/Userprovider';
import { navTo } from '../../../ui/nav';
import { resetOverlays } from '../../../ui/overlays';
import { Registry } from '../../../ui/registry';
import { UiRoot, setupUi } from '../../../ui/UiRoot';
import { DemandeDirectProvider } from '../../providers/DemandeDirectProvider';
import { DemandeDirectFormPage, FIX_ERRORS, SELECT_PDV } from './DemandeDirectFormPage';
import { MONTANT_INVALID, MONTANT_REQUIRED, NATURE_REQUIRED } from './directFormats';

beforeAll(() => setupUi());

let screen: Awaited<ReturnType<typeof render>> | undefined;
let sent: Record<string, unknown>[];
let pointsAsked: number;
let points: Record<string, unknown>[];
let reply: { status: number; body: Record<string, unknown> };
/**
 * When set, the send endpoint waits for it before answering; undefined lets the reply through at
 * once.
 */
let hold: Promise<void> | undefined;

beforeEach(() => {
  sent = [];
  pointsAsked = 0;
  // The three points differ in what the tests need: an accented name, a phone to search by part,
  // and an empty phone.
  points = [
    acteurJson({ id: 201, fullName: 'Boutique Awa', phone: '70112233' }),
    acteurJson({ id: 202, fullName: 'Kiosque Sidibé', phone: '76554433' }),
    acteurJson({ id: 203, fullName: 'Alimentation Keita', phone: '' }),
  ];
  reply = { status: 200, body: { ok: true, message: 'Demande directe envoyée avec succès' } };
  hold = undefined;
  useOverride(
    http.get('*/acteurs/get-point-vente-by-agent/101', () => {
      pointsAsked++;
      return HttpResponse.json({ ok: true, description: 'Points', data: points });
    }),
    http.post('*/demandes/send-demande-direct', async ({ request }) => {
      // Recorded before the wait, so a second request would be counted even while the first is
      // still held back.
      sent.push((await request.json()) as Record<string, unknown>);
      await hold;
      return HttpResponse.json(reply.body, { status: reply.status });
    }),
  );
});

afterEach(async () => {
  // The document must be free of modals before unmounting, so that nothing is carried over into
  // the next test.
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
});

/**
 * Signs in agent 101, the id the points endpoint is mocked for, and opens the form above a root
 * page so that it can close. The promise gives the value it closes with.
 */
async function mount() {
  const users = new Userprovider();
  users.user = { token: 'tok', acteur: new Acteur({ id: 101, fullName: 'Agent', phone: '70000001', typeActeur: new Role(RoleEnum.AGENT) }) } as Userprovider['user'];
  const prov = new DemandeDirectProvider();
  const registry = new Registry().register(Userprovider, () => users).register(DemandeDirectProvider, () => prov);
  screen = await render(<UiRoot registry={registry} initial={<div>accueil</div>} />);
  const closed = navTo<boolean>(<DemandeDirectFormPage />);
  await expect.element(screen.getByText('Nouvelle Demande Directe')).toBeVisible();
  return { closed, prov };
}

const amountField = () => screen!.getByRole('textbox', { name: 'Montant demandé (FCFA)' });
const send = () => screen!.getByRole('button', { name: 'Envoyer la demande' }).click();
/**
 * Read in document order, so a comparison with an array also checks which field each error stands
 * under.
 */
const alerts = () => [...document.querySelectorAll('.ui-field-error')].map((e) => e.textContent);
const snackBar = () => document.querySelector<HTMLElement>('.ui-snack-bar');

async function chooseNature(label: 'UV' | 'Especes') {
  document.querySelector<HTMLElement>('ion-select')!.click();
  await screen!.getByRole('radio', { name: label }).click();
  // Waits for the popover to be gone, as it could otherwise cover the control the test uses next.
  await expect.poll(() => document.querySelectorAll('ion-popover').length).toBe(0);
}

/**
 * An empty search skips the filter and picks from the full list. The name is matched as a pattern
 * because the button's accessible name may contain more than the name, such as the phone.
 */
async function choosePoint(search: string, name: string) {
  await screen!.getByRole('button', { name: 'Point de vente' }).click();
  await expect.element(screen!.getByText('Sélectionner un PDV')).toBeVisible();
  if (search) await screen!.getByRole('textbox', { name: 'Rechercher un point de vente' }).fill(search);
  await screen!.getByRole('button', { name: new RegExp(name, 'u') }).click();
  await expect.element(screen!.getByText('Sélectionner un PDV')).not.toBeInTheDocument();
}

describe('DemandeDirectFormPage', () => {
  it('reports the empty fields under them first, and the missing point only once they pass', async () => {
    await mount();
    await send();
    // The missing point is not reported yet, although it is missing too: field errors come first.
    expect(alerts()).toEqual([NATURE_REQUIRED, MONTANT_REQUIRED]);
    await expect.poll(() => snackBar()?.textContent).toBe(FIX_ERRORS);
    expect(snackBar()!.style.background).toBe('rgb(255, 152, 0)');
    // Takes away the first snack bar, so that the next check reads the new message and not the old
    // one.
    resetOverlays();
    await chooseNature('UV');
    await amountField().fill('2500');
    await send();
    await expect.poll(() => snackBar()?.textContent).toBe(SELECT_PDV);
    expect(alerts()).toEqual([]);
    expect(sent).toEqual([]);
  });

  // Grouping is rebuilt from the digits: commas already typed are kept in place and letters drop
  // out. The last row has 16 digits and keeps the first 15, which stay below 2^53 and are
  // therefore exact as a number.
  it.each([
    ['0', '0', MONTANT_INVALID],
    ['1500', '1,500', null],
    ['1,234,567', '1,234,567', null],
    ['12a3', '123', null],
    ['9007199254740993', '900,719,925,474,099', null],
  ])('typed %j shows %j, check %j', async (typed, shown, message) => {
    await mount();
    await chooseNature('UV');
    await amountField().fill(typed);
    await expect.element(amountField()).toHaveValue(shown);
    // No point is chosen, so even a valid amount stops at the point check. The field errors alone
    // show whether the amount passed.
    await send();
    expect(alerts()).toEqual(message ? [message] : []);
  });

  // Starting from "1,500", a 0 at position 1 gives "10,500", which needs no regrouping. A 9 at
  // position 3 gives "1,5900", which is regrouped to "15,900". The caret has to end up behind the
  // last digit in both cases.
  it.each([
    // Already grouped as typed: only the caret moves.
    [1, '0', '10,500'],
    // Regrouped.
    [3, '9', '15,900'],
  ])('moves the caret to the end after a digit typed at %d of "1,500" (%j gives %j)', async (at, digit, shown) => {
    await mount();
    await amountField().fill('1500');
    const el = amountField().element() as HTMLInputElement;
    el.focus();
    // Real key presses are needed here, since fill replaces the whole value and would not insert
    // at the caret.
    el.setSelectionRange(at, at);
    await userEvent.keyboard(digit);
    await expect.element(amountField()).toHaveValue(shown);
    await expect.poll(() => [el.selectionStart, el.selectionEnd]).toEqual([shown.length, shown.length]);
  });

  it('sends the chosen point, nature and exact amount, closes with true and says so in green', async () => {
    const { closed, prov } = await mount();
    await choosePoint('sidibé', 'Kiosque Sidibé');
    await expect.element(screen!.getByText('+223 76554433')).toBeVisible();
    await chooseNature('Especes');
    await amountField().fill('900719925474099');
    await send();
    await expect(closed).resolves.toBe(true);
    // The label "Especes" is sent as "ESPECE" and the amount as a plain number without commas; the
    // sender is the signed-in agent.
    expect(sent).toEqual([{ senderId: 101, pdvId: 202, amount: 900719925474099, natureDemande: 'ESPECE' }]);
    await expect.poll(() => snackBar()?.textContent).toBe('Demande directe envoyée avec succès');
    expect(snackBar()!.style.background).toBe('rgb(76, 175, 80)');
    // The message is cleared from the provider once shown, so it cannot appear a second time.
    expect(prov.successMessage).toBeUndefined();
  });

  it('keeps everything after a refusal, shown in red, and sends again', async () => {
    // Status and detail both end up in the text the user sees, as "Erreur serveur (500): Solde
    // insuffisant".
    reply = { status: 500, body: { detail: 'Solde insuffisant' } };
    const { prov } = await mount();
    await choosePoint('', 'Boutique Awa');
    await chooseNature('UV');
    await amountField().fill('4000');
    await send();
    await expect.poll(() => snackBar()?.textContent).toBe('Erreur serveur (500): Solde insuffisant');
    expect(snackBar()!.style.background).toBe('rgb(244, 67, 54)');
    expect(prov.errorMessage).toBeUndefined();
    await expect.element(amountField()).toHaveValue('4,000');
    await expect.element(screen!.getByText('Boutique Awa')).toBeVisible();
    // Sent again without touching the form, which proves that the refusal neither emptied the
    // fields nor left the button blocked.
    await send();
    await expect.poll(() => sent.length).toBe(2);
  });

  it('is busy while sending and takes no second tap', async () => {
    let open!: () => void;
    // Keeps the reply open until open() is called, so the busy state lasts long enough to be
    // observed and tapped.
    hold = new Promise((r) => (open = r));
    const { closed } = await mount();
    await choosePoint('', 'Boutique Awa');
    await chooseNature('UV');
    await amountField().fill('1000');
    await send();
    const busy = screen!.getByRole('button', { name: /Envoi en cours/u });
    await expect.element(busy).toHaveAttribute('aria-busy', 'true');
    await busy.click();
    open();
    await expect(closed).resolves.toBe(true);
    expect(sent).toHaveLength(1);
  });
});

describe('PdvSelectionPage', () => {
  // A phone is matched as a run of characters: "5544" occurs in 76554433, while "55 44" with its
  // space does not.
  it('filters by name in any case and by phone as typed, and loads the points once for the login', async () => {
    await mount();
    await screen!.getByRole('button', { name: 'Point de vente' }).click();
    await expect.element(screen!.getByText('Boutique Awa')).toBeVisible();
    const field = screen!.getByRole('textbox', { name: 'Rechercher un point de vente' });
    // Restricted to the topmost page, because the form stays in the document beneath the picker.
    const names = () => [...document.querySelectorAll('.nav-page:last-child .dd-card')].map((c) => c.querySelector('.dd-ellipsis > div')?.textContent);
    await field.fill('KIOSQUE');
    await expect.poll(names).toEqual(['Kiosque Sidibé']);
    await field.fill('5544');
    await expect.poll(names).toEqual(['Kiosque Sidibé']);
    await field.fill('55 44');
    await expect.element(screen!.getByText('Aucun résultat trouvé')).toBeVisible();
    await screen!.getByRole('button', { name: 'Retour' }).click();
    await screen!.getByRole('button', { name: 'Point de vente' }).click();
    await expect.element(screen!.getByText('Alimentation Keita')).toBeVisible();
    // The picker was opened twice, yet the points were requested once: the second opening uses
    // those already loaded.
    expect(pointsAsked).toBe(1);
  });

  it('shows every point again on a pull, the search text staying in the field', async () => {
    await mount();
    await screen!.getByRole('button', { name: 'Point de vente' }).click();
    const field = screen!.getByRole('textbox', { name: 'Rechercher un point de vente' });
    await field.fill('awa');
    await expect.poll(() => document.querySelectorAll('.nav-page:last-child .dd-card').length).toBe(1);
    let done = false;
    const refresher = document.querySelector('.nav-page:last-child ion-refresher')!;
    // The pull is imitated by sending the refresher's event by hand. The page has to call complete
    // itself, and that is what sets done.
    refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => (done = true) } }));
    await expect.poll(() => done).toBe(true);
    // All three cards are back although the field still holds "awa": the pull resets the filtered
    // list, not the text.
    await expect.poll(() => document.querySelectorAll('.nav-page:last-child .dd-card').length).toBe(3);
    await expect.element(field).toHaveValue('awa');
    // The pull has not asked the server for the points again.
    expect(pointsAsked).toBe(1);
  });

  it('shows "+223 " for an empty phone, and leaving the picker keeps the point chosen before', async () => {
    await mount();
    await choosePoint('keita', 'Alimentation Keita');
    const selector = screen!.getByRole('button', { name: 'Point de vente' });
    // The prefix is shown even without a number. Its trailing space is missing here because the
    // matcher normalises whitespace.
    await expect.element(selector).toHaveTextContent('Alimentation Keita+223');
    await selector.click();
    await expect.element(screen!.getByText('Boutique Awa')).toBeVisible();
    await screen!.getByRole('button', { name: 'Retour' }).click();
    await expect.element(screen!.getByText('Sélectionner un PDV')).not.toBeInTheDocument();
    // Going back without a choice must not clear the point picked earlier.
    await expect.element(selector).toHaveTextContent('Alimentation Keita');
  });

  it('says when the agent has no point at all', async () => {
    // Set before the picker opens; the handler reads the variable at request time and so answers
    // with the empty list.
    points = [];
    await mount();
    await screen!.getByRole('button', { name: 'Point de vente' }).click();
    await expect.element(screen!.getByText('Aucun point de vente disponible')).toBeVisible();
    await expect.element(screen!.getByText('Contactez votre administrateur pour ajouter des PDV')).toBeVisible();
  });
});
