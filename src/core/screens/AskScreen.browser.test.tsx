/*
 * Drives the request screen in a browser, under the real overlay and navigation root, with the
 * provider's send call replaced by a spy. Each screen test goes through mount, which pushes the
 * form over a home page, then fill, then a tap on Envoyer. Two routes therefore mean the form is
 * still open, and one means it has closed. The module-level screen is shared by mount, fill and
 * the clean-up after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { DProvider } from '../../requests/providers/DProvider';
import type { Demande } from '../../requests/models/Demande';
import { navigatorKey } from '../../ui/nav';
import { resetOverlays } from '../../ui/overlays';
import { Registry } from '../../ui/registry';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { Acteur } from '../models/Acteur';
import { Role, RoleEnum } from '../models/Role';
import { Userprovider } from '../providers/Userprovider';
import { CButtom } from '../components/CButtom';
import { AMOUNT_NOT_WHOLE, AMOUNT_TOO_LONG, AskScreen, FILL_ALL, NO_RECEIVER, groupAmount, readAmount } from './AskScreen';

beforeAll(() => setupUi());

let screen: Awaited<ReturnType<typeof render>> | undefined;
// Waits for open modals to leave before the overlays are reset and the tree is unmounted. The
// amount text tests render nothing, so screen may be undefined here.
afterEach(async () => {
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
});

/**
 * What is left of a formatted 1000 once its digits are removed: the separator this browser uses
 * for fr-FR. The kind of space depends on the browser's locale data, so the expected texts are
 * built from it.
 */
const SEP = new Intl.NumberFormat('fr-FR').format(1000).replace(/\d/gu, '');
const actor = (id: number, role: RoleEnum) => new Acteur({ id, fullName: `Acteur ${id}`, typeActeur: new Role(role) });

describe('amount text', () => {
  // The second case is a digit typed after a grouped text: the spaces go first, then 12345 is
  // grouped afresh. The last one is 2^53 + 1, which a number would round to an even neighbour, so
  // the grouping has to work on the text.
  it.each([
    ['1234567', `1${SEP}234${SEP}567`],
    [`1${SEP}234 5`, `12${SEP}345`],
    ['12.5', '12.5'],
    ['', ''],
    ['9007199254740993', `9${SEP}007${SEP}199${SEP}254${SEP}740${SEP}993`],
  ])('%j is shown as %j', (typed, shown) => expect(groupAmount(typed)).toBe(shown));

  // Fifteen nines pass and sixteen are refused: the longer value lies above 9007199254740991, the
  // largest integer up to which a number is exact.
  it.each([
    [`1${SEP}500`, { amount: 1500 }],
    ['0', { error: AMOUNT_NOT_WHOLE }],
    ['12.5', { error: AMOUNT_NOT_WHOLE }],
    ['12,5', { error: AMOUNT_NOT_WHOLE }],
    ['-3', { error: AMOUNT_NOT_WHOLE }],
    ['999999999999999', { amount: 999999999999999 }],
    ['9999999999999999', { error: AMOUNT_TOO_LONG }],
  ])('%j reads as %o', (text, read) => expect(readAmount(text)).toEqual(read));
});

/**
 * The sender is 5, the agent 12 and the finance officer 8, so the receiverId of a sent request
 * tells which receiver was picked. The cast is there because only the fields that the screen reads
 * are filled in.
 */
async function mount({ agent = true, finance = true } = {}) {
  const users = new Userprovider();
  users.user = {
    token: 'tok',
    acteur: actor(5, RoleEnum.SUPER_ADMIN),
    agentApprovisionnement: agent ? actor(12, RoleEnum.AGENT) : undefined,
    responsableFinancier: finance ? actor(8, RoleEnum.RESP_FINANCE) : undefined,
  } as Userprovider['user'];
  const dProvider = new DProvider();
  // Accepts each request unless a test gives the spy another answer.
  const makeDemand = vi.fn(async (_d: Demande, _t: string, _c: boolean) => ({ ok: true, message: 'Demande envoyée' }));
  dProvider.makeDemand = makeDemand;
  const registry = new Registry().register(Userprovider, () => users).register(DProvider, () => dProvider);
  screen = await render(<UiRoot registry={registry} initial={<div>accueil</div>} />);
  void navigatorKey.current!.push(<AskScreen />);
  await expect.element(screen.getByText('Nature de la demande')).toBeVisible();
  return { makeDemand };
}

/**
 * Without a nature the select is left untouched, which is how the missing choice is tested.
 */
async function fill(amount: string, nature?: string) {
  const input = screen!.getByLabelText('Montant');
  await input.fill(amount);
  if (nature) {
    document.querySelector<HTMLElement>('ion-select')!.click();
    await screen!.getByRole('radio', { name: nature }).click();
    // The popover has to be gone before the caller taps Envoyer, or the tap could land on it
    // instead of the form.
    await expect.poll(() => document.querySelectorAll('ion-popover').length).toBe(0);
  }
}

describe('AskScreen', () => {
  it('groups the amount while typing and sends the plain number to the agent, then closes', async () => {
    const { makeDemand } = await mount();
    await fill('1250000', 'UV');
    await expect.element(screen!.getByLabelText('Montant')).toHaveValue(`1${SEP}250${SEP}000`);
    await screen!.getByRole('button', { name: 'Envoyer' }).click();
    await expect.element(screen!.getByText('Demande envoyée')).toBeVisible();
    expect(makeDemand).toHaveBeenCalledOnce();
    const [demande, token, toCaisse] = makeDemand.mock.calls[0];
    // The field holds grouped text, yet the request carries the number 1250000.
    expect(demande.toJson()).toEqual({ senderId: 5, receiverId: 12, amount: 1250000, natureDemande: 'UV', niveauTraitement: null });
    expect([token, toCaisse]).toEqual(['tok', false]);
    await expect.poll(() => navigatorKey.current!.routes.length).toBe(1);
  });

  it('sends cash to the finance officer when there is no agent', async () => {
    const { makeDemand } = await mount({ agent: false });
    await fill('500', 'Espèce');
    await screen!.getByRole('button', { name: 'Envoyer' }).click();
    await expect.poll(() => makeDemand.mock.calls.length).toBe(1);
    expect(makeDemand.mock.calls[0][0].toJson()).toMatchObject({ receiverId: 8, natureDemande: 'ESPECE', amount: 500 });
  });

  // The first three cases stop at the check for missing entries, the last two at the amount's
  // validator. The prompt is a real entry of the select, so it can be picked and must count as no
  // choice.
  it.each([
    ['an empty amount', '', 'UV', FILL_ALL],
    ['no nature', '500', undefined, FILL_ALL],
    ['the prompt entry as nature', '500', 'Selectionnez une nature', FILL_ALL],
    ['a zero amount', '0', 'UV', AMOUNT_NOT_WHOLE],
    ['a decimal amount', '12.5', 'UV', AMOUNT_NOT_WHOLE],
  ])('refuses %s without a call, keeping what was typed', async (_, amount, nature, message) => {
    const { makeDemand } = await mount();
    await fill(amount, nature);
    await screen!.getByRole('button', { name: 'Envoyer' }).click();
    await expect.element(screen!.getByText(message)).toBeVisible();
    expect(makeDemand).not.toHaveBeenCalled();
    // These amounts have fewer than four digits or are not whole, so grouping leaves them as typed
    // and the raw text can be compared.
    await expect.element(screen!.getByLabelText('Montant')).toHaveValue(amount);
    expect(navigatorKey.current!.routes).toHaveLength(2);
  });

  // Amount and nature are valid here because the receiver is looked up only after both checks have
  // passed.
  it('tells a user with neither agent nor finance officer, in red, and sends nothing', async () => {
    const { makeDemand } = await mount({ agent: false, finance: false });
    await fill('500', 'UV');
    await screen!.getByRole('button', { name: 'Envoyer' }).click();
    await expect.element(screen!.getByText(NO_RECEIVER)).toBeVisible();
    expect(makeDemand).not.toHaveBeenCalled();
    expect(navigatorKey.current!.routes).toHaveLength(2);
  });

  it('ignores taps while sending, and after the back key closed the spinner shows a refusal on the form', async () => {
    const { makeDemand } = await mount();
    let answer!: (r: { ok: boolean; message: string }) => void;
    // The request stays pending until the test calls answer, which leaves time to close the
    // spinner and tap again.
    makeDemand.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const nav = navigatorKey.current!;
    await fill('4000', 'UV');
    const send = screen!.getByRole('button', { name: 'Envoyer' });
    await send.click();
    await expect.poll(() => nav.top?.kind).toBe('progress');
    nav.back();
    await expect.poll(() => nav.top?.kind).toBe('page');
    // The spinner no longer covers the form, so this tap does reach send; the flag held there for
    // the pending request is what keeps the spy at one call.
    await send.click();
    expect(makeDemand).toHaveBeenCalledOnce();
    answer({ ok: false, message: 'Solde insuffisant' });
    await expect.element(screen!.getByText('Solde insuffisant')).toBeVisible();
    expect(nav.routes).toHaveLength(2);
    await expect.element(screen!.getByLabelText('Montant')).toHaveValue(`4${SEP}000`);
  });

  it('keeps the screen and the fields on a refused request', async () => {
    const { makeDemand } = await mount();
    makeDemand.mockResolvedValueOnce({ ok: false, message: 'Solde insuffisant' });
    await fill('700', 'UV');
    await screen!.getByRole('button', { name: 'Envoyer' }).click();
    await expect.element(screen!.getByText('Solde insuffisant')).toBeVisible();
    // The spinner is a route too, so the count is polled until only the home and the form remain.
    await expect.poll(() => navigatorKey.current!.routes.length).toBe(2);
    await expect.element(screen!.getByLabelText('Montant')).toHaveValue('700');
  });
});

// The busy look does not block taps, so a caller that must not run twice needs its own guard, as
// the request screen has.
it('CButtom runs its action on every tap, even while busy', async () => {
  const onTap = vi.fn();
  screen = await render(<UiRoot registry={new Registry()} initial={<CButtom label="Envoyer" onTap={onTap} loading />} />);
  await screen.getByRole('button', { name: 'Envoyer' }).click();
  await screen.getByRole('button', { name: 'Envoyer' }).click();
  expect(onTap).toHaveBeenCalledTimes(2);
  await expect.element(screen.getByLabelText('Chargement')).toBeInTheDocument();
});
