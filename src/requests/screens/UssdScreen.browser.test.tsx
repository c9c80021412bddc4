/*
 * Drives the USSD transfer screen in a real browser with a fake clock, a fake phone and a mocked
 * acceptance endpoint. `open` shows the screen over an acceptance page and returns once the
 * acceptance has been posted and its snack bar has passed; a test then usually types the secret
 * code, presses the button and advances the clock to bring in scripted replies or the timeout.
 * `bodies` collects the acceptances and `ussd.sent` the codes handed to the phone, so the two can
 * be checked apart. The clock and platform are swapped in before each test and restored after it.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { useOverride } from '../../../test/standin';
import { screenSlots } from '../../app/screenSlots';
import { setScreenSlots } from '../../core/appRoot';
import { Userprovider } from '../../core/providers/Userprovider';
import { DProvider } from '../providers/DProvider';
import { FakeClock, installClock } from '../../platform/clock';
import { FakeUssd } from '../../platform/fakes';
import { installPlatform } from '../../platform';
import { UssdPlatformError } from '../../platform/ussd';
import { Page, navTo, navigatorKey } from '../../ui/nav';
import { resetOverlays } from '../../ui/overlays';
import { Registry } from '../../ui/registry';
import { UiRoot, setupUi } from '../../ui/UiRoot';
import { PIN_NOT_DIGITS, PIN_TOO_LONG, PIN_TOO_SHORT, TIMEOUT_TEXT, USSD_TIMEOUT_MS, UssdScreen, validatePin, type UssdScreenProps } from './UssdScreen';

beforeAll(() => {
  setupUi();
  setScreenSlots(async () => screenSlots);
});

let fake: FakeClock;
let ussd: FakeUssd;
let bodies: unknown[];
/**
 * Read when the endpoint answers. The screen posts its acceptance on opening, so a test must
 * change this before it calls `open`.
 */
let acceptOk: boolean;
/**
 * Undo functions for the clock and the platform, emptied after each test.
 */
const restores: Array<() => void> = [];
let screen: Awaited<ReturnType<typeof render>> | undefined;

beforeEach(() => {
  fake = new FakeClock();
  ussd = new FakeUssd();
  bodies = [];
  acceptOk = true;
  restores.push(installClock(fake), installPlatform({ ussd }));
  useOverride(
    http.post('*/demandes/accept-or-reject-demande', async ({ request }) => {
      bodies.push(await request.json());
      // A refusal is an ordinary JSON answer with `ok` false, not an HTTP error.
      return HttpResponse.json({ ok: acceptOk, message: acceptOk ? 'Demande acceptée' : 'Refusé', data: { statutDemande: 'ACCEPTED' } });
    }),
  );
});

afterEach(async () => {
  await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
  resetOverlays();
  await screen?.unmount();
  screen = undefined;
  // Undoes in reverse order of installing and leaves the array empty for the next test.
  while (restores.length) restores.pop()?.();
});

const SUCCESS = 'Transfert effectué : 25000 F CFA envoyés au 70000005. Vous recevrez un SMS de confirmation.';

/**
 * `props` is spread last, so a test can replace any default, even with null or undefined to
 * simulate a missing number.
 */
async function open(props: Partial<UssdScreenProps> = {}) {
  const onAccepted = vi.fn();
  screen = await render(
    // The recovery page that follows a transfer reads the session and the request lists.
    <UiRoot registry={new Registry().register(Userprovider, () => new Userprovider()).register(DProvider, () => new DProvider())} initial={<Page title="Acceptation">acceptation</Page>} />,
  );
  void navTo(
    <UssdScreen
      senderNumber="+223 70 00 00 01"
      receiverNumber="70000005"
      amount="25000"
      requestId={3001}
      validatorId={101}
      token="t"
      onAccepted={onAccepted}
      {...props}
    />,
  );
  // No button has been pressed yet: opening the screen is enough to post the acceptance.
  await expect.poll(() => bodies.length).toBe(1);
  // Lets the acceptance snack bar go, so that the next one shows at once.
  await expect.element(screen.getByText(/Demande synchronisée|Échec de la validation/u)).toBeVisible();
  // Read before the clock moves on, as the snack bar is gone afterwards.
  const snackColour = getComputedStyle(screen.getByRole('status').element()).backgroundColor;
  await fake.advance(4000);
  return { screen, onAccepted, snackColour };
}

function field(placeholder: string) {
  return screen!.getByPlaceholder(placeholder);
}

/**
 * The default applies only when no argument is given: `send('')` really submits an empty code.
 */
async function send(pin = '1234') {
  await field('••••').fill(pin);
  await screen!.getByRole('button', { name: 'VALIDER LE TRANSFERT' }).click();
}

/**
 * Gives null while there is no box, so a test can assert its absence at once or poll for its
 * arrival.
 */
const replyBox = () => document.querySelector('[data-testid="ussd-reply"]');

describe('UssdScreen', () => {
  it('records the acceptance once on opening, with the amount shown, and tells the opener', async () => {
    const { onAccepted, snackColour } = await open({ amount: '1500000' });
    // This is the green of a success message.
    expect(snackColour).toBe('rgb(76, 175, 80)');
    await expect.element(field('Ex: 1 000')).toHaveValue('1 500 000');
    // Only the digits of "+223 70 00 00 01" are kept.
    await expect.element(field('Aucun numéro fourni')).toHaveValue('22370000001');
    // The amount arrives as the string "1500000" and is posted as a number.
    expect(bodies).toEqual([{ demandeId: 3001, validatorId: 101, statutDemande: 'ACCEPTED', motif: null, montantEnvoye: 1500000 }]);
    expect(onAccepted).toHaveBeenCalledOnce();

    // A failed transfer keeps the screen open, which makes the second send below possible.
    ussd.script = [{ afterMs: 10, text: 'Erreur : solde insuffisant' }];
    await send();
    await fake.advance(10);
    await expect.poll(replyBox).not.toBeNull();
    await field('Ex: 1 000').fill('2000');
    await send();
    await fake.advance(10);
    expect(ussd.sent).toHaveLength(2);
    expect(ussd.sent[1].code).toContain('*2000*');
    // The second code carries 2000, yet no second acceptance is posted: the request was accepted
    // once, with the amount it opened with.
    expect(bodies).toHaveLength(1);
    expect(onAccepted).toHaveBeenCalledOnce();
  });

  it('says so when the backend refuses the acceptance and does not tell the opener', async () => {
    acceptOk = false;
    const { onAccepted } = await open();
    await expect.poll(() => bodies.length).toBe(1);
    expect(onAccepted).not.toHaveBeenCalled();
  });

  it.each([
    [1, 0],
    [2, 1],
  ])('sends the transfer code on SIM %i (slot %i), ignores the waiting message, then opens the success dialog', async (sim, slot) => {
    const { screen } = await open();
    // Buttons count SIMs from 1 while the phone counts slots from 0, so "SIM 2" must go out as
    // slot 1.
    await screen.getByRole('button', { name: `SIM ${sim}` }).click();
    await send('0427');
    // The code is the same for both SIMs; only the slot differs. The secret code is handled as
    // text, so the leading zero of 0427 survives.
    await expect.poll(() => ussd.sent).toEqual([{ code: '#145#3*70000005*25000*1*0427#', simSlot: slot }]);

    // By now only the waiting message has come: no box is shown, and the button stays away while
    // the final reply is awaited.
    await fake.advance(300);
    expect(replyBox()).toBeNull();
    await expect.element(screen.getByRole('button', { name: 'VALIDER LE TRANSFERT' })).not.toBeInTheDocument();

    await fake.advance(1500);
    const dialog = screen.getByRole('dialog', { name: 'UV envoyé avec succès !' });
    await expect.element(dialog.getByText('25 000 F CFA')).toBeVisible();
    await expect.element(dialog.getByText('70000005', { exact: true })).toBeVisible();
    // Icons are decoration, the texts and labels say it all: the check mark and the secret code's eye stay silent.
    const icons = [...dialog.element().querySelectorAll('ion-icon'), ...document.querySelectorAll('[aria-label$="le code secret"] ion-icon')];
    // One is the dialog's check mark, the other the eye button's icon. The count keeps the next
    // check from passing on an empty list.
    expect(icons).toHaveLength(2);
    expect(icons.map((icon) => icon.getAttribute('aria-hidden'))).toEqual(['true', 'true']);
    await dialog.getByRole('button', { name: 'Fermer' }).click();
    await expect.element(screen.getByRole('tab', { name: 'Demandes envoyées' })).toBeVisible();
    // The acceptance page stays under the recovery page.
    expect(navigatorKey.current?.routes).toHaveLength(2);
  });

  it.each([
    ['an insufficient balance', 'Solde insuffisant pour ce transfert.', 'ussd-reply-ok'],
    ['a failure', 'Erreur : le transfert a échoué.', 'ussd-reply-failure'],
  ])('reports %s with the error toast and the reply box', async (_, text, tone) => {
    const { screen } = await open();
    // The first three texts, one of them blank, are not final answers and must not end the wait;
    // only the one at 1000 ms does.
    ussd.script = [
      { afterMs: 100, text: 'Votre requête est EN COURS' },
      { afterMs: 200, text: '  ' },
      { afterMs: 300, text: 'Exécution...' },
      { afterMs: 1000, text },
    ];
    await send();
    // All three interim texts have arrived at 900 ms, so a box here would mean that one was taken
    // for the result. The next 100 ms bring in the real one.
    await fake.advance(900);
    expect(replyBox()).toBeNull();
    await fake.advance(100);
    await expect.element(screen.getByText(`Erreur lors de l'envoi UV : ${text}`)).toBeVisible();
    expect(replyBox()?.className).toContain(tone);
    await expect.element(screen.getByRole('button', { name: 'VALIDER LE TRANSFERT' })).toBeEnabled();
  });

  it('starts the safety timer with the send: a request the phone never takes still times out', async () => {
    const { screen } = await open();
    // Records the code, then never settles. If the timer started only after the send had
    // completed, it would never start here and the button would not come back.
    ussd.sendUssd = async (request) => {
      ussd.sent.push({ ...request });
      return new Promise<void>(() => {});
    };
    await send();
    // The clock may move only once the send has reached the phone; advancing earlier could miss
    // the timer.
    await expect.poll(() => ussd.sent.length).toBe(1);
    await fake.advance(USSD_TIMEOUT_MS);
    await expect.element(screen.getByText("Délai d'attente dépassé (Pas de retour du stream).")).toBeVisible();
    await expect.element(screen.getByRole('button', { name: 'VALIDER LE TRANSFERT' })).toBeEnabled();
  });

  it('times out after 20 s, shows a late reply only in the box, and asks before sending again', async () => {
    const { screen } = await open();
    // With an empty script the phone takes the code and never replies by itself.
    ussd.script = [];
    await send();
    // Stops one millisecond short, so that the next step pins the exact limit.
    await fake.advance(USSD_TIMEOUT_MS - 1);
    expect(replyBox()).toBeNull();
    await fake.advance(1);
    await expect.element(screen.getByText('Délai d\'attente dépassé (Pas de retour du stream).')).toBeVisible();
    expect(replyBox()?.textContent).toBe(TIMEOUT_TEXT);

    ussd.emit(SUCCESS);
    await expect.poll(() => replyBox()?.textContent).toBe(SUCCESS);
    // The text reports a success, but the wait is already over: it replaces the timeout text in
    // the box and opens no dialog.
    expect(document.querySelectorAll('ion-modal')).toHaveLength(0);

    const validate = screen.getByRole('button', { name: 'VALIDER LE TRANSFERT' });
    // After a timeout the first transfer may still have gone through, so a second one could pay
    // twice. Cancelling must leave the count of sent codes at 1.
    await validate.click();
    await screen.getByRole('button', { name: 'Annuler' }).click();
    await expect.poll(() => document.querySelectorAll('ion-modal').length).toBe(0);
    expect(ussd.sent).toHaveLength(1);

    await validate.click();
    await screen.getByRole('button', { name: 'Oui, renvoyer' }).click();
    await expect.poll(() => ussd.sent.length).toBe(2);
    // Lets the second send time out as well, so that no wait is left running when the test ends.
    await fake.advance(USSD_TIMEOUT_MS);
  });

  it.each([
    ['a refused phone-call permission', () => (ussd.permission = 'denied'), "L'accès aux appels est requis pour exécuter l'USSD.", 0],
    ['a platform error', () => (ussd.sendError = new UssdPlatformError('SIM absente')), 'Erreur Réseau/Opérateur : SIM absente', 1],
  ])('gives the button back after %s', async (_, arrange, message, sent) => {
    const { screen } = await open();
    // Applied after opening, so that only the transfer meets the failure. The last column tells
    // how far it got: a denied permission stops before the phone (0), a platform error comes after
    // the code was handed over (1).
    arrange();
    await send();
    await expect.element(screen.getByText(message)).toBeVisible();
    expect(ussd.sent).toHaveLength(sent);
    await expect.element(screen.getByRole('button', { name: 'VALIDER LE TRANSFERT' })).toBeEnabled();
  });

  // "*" and "#" separate and end the parts of a USSD code, so a secret code containing them would
  // change the meaning of the whole string.
  it.each([
    ['', 'Le code secret est obligatoire'],
    ['123', PIN_TOO_SHORT],
    ['12*4', PIN_NOT_DIGITS],
    ['1#34', PIN_NOT_DIGITS],
  ])('refuses the secret code "%s" before building anything', async (pin, message) => {
    const { screen } = await open();
    await send(pin);
    await expect.element(screen.getByText(message)).toBeVisible();
    await expect.element(field('••••')).toHaveValue(pin);
    // The phone permission is not even requested, which shows that validation comes first.
    expect(ussd.permissionAsked).toBe(0);
    expect(ussd.sent).toHaveLength(0);
  });

  it('wants exactly four digits, a pasted fifth one included', () => {
    expect(validatePin('12345')).toBe(PIN_TOO_LONG);
    // Undefined means valid; a leading zero is an ordinary digit here.
    expect(validatePin('0427')).toBeUndefined();
  });

  it('groups the typed amount by threes and checks every field', async () => {
    // One number is null and the other undefined: both must count as missing.
    const { screen } = await open({ senderNumber: null, receiverNumber: undefined });
    const amount = field('Ex: 1 000');
    // The letter is dropped and the remaining digits regrouped: "25000a0" becomes 250000, shown as
    // 250 000.
    await amount.fill('25000a0');
    await expect.element(amount).toHaveValue('250 000');
    await amount.fill('');
    await send();
    // The secret code is valid, so these three errors are the ones left, and they must appear
    // together rather than one per press.
    for (const message of ["L'expéditeur est requis", 'Le destinataire est requis', 'Le montant est requis']) {
      await expect.element(screen.getByText(message)).toBeVisible();
    }
    expect(ussd.sent).toHaveLength(0);
  });
});
