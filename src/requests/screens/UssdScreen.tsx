/*
 * Sends a transfer by USSD from a form holding the receiver, the amount and the secret code, and
 * follows it until the operator answers. Unless the acceptance is already recorded, opening the
 * screen also posts it to the backend, one frame later and independently of the transfer. The
 * submit button runs `transfer`, which validates, asks for the call permission, sends the command
 * and starts a timer. The outcome arrives by another path: the platform's reply listener, the
 * timer or a rejected send. The refs `awaiting`, `timedOut` and `timer` are what these paths
 * share, so that one wait is settled once.
 */
import { IonButton, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import {
  callOutline,
  cashOutline,
  checkmarkCircle,
  eyeOffOutline,
  eyeOutline,
  hardwareChip,
  hardwareChipOutline,
  lockClosedOutline,
  personOutline,
} from 'ionicons/icons';
import { lazy, Suspense, useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';
import { clock, type TimerId } from '../../platform/clock';
import { platform } from '../../platform';
import { UssdPlatformError } from '../../platform/ussd';
import { afterFrame } from '../../ui/frame';
import { useForm, type Validator } from '../../ui/forms';
import { Page, showDialog, useMounted, useRoute } from '../../ui/nav';
import { showSnackBar } from '../../ui/overlays';
import { slotScreen } from '../../core/appRoot';
import { Colors } from '../../core/constants/colors';
import { toast } from '../../core/utils/messages';
import { acceptOrRejectDemande } from '../api/demande';
import { AskPyaload } from '../models/AskPyaload';
import './UssdScreen.css';

// The recovery page leads back to this folder's pages: the app root hands it over.
const RecouvrementPage = lazy(() => slotScreen('RecouvrementPage'));

/**
 * Counted from the moment the command is handed to the phone, so the time the user spends on the
 * permission prompt is not taken from these 20 seconds.
 */
export const USSD_TIMEOUT_MS = 20_000;
export const TIMEOUT_TEXT = 'Le réseau met trop de temps à répondre ou le pop-up système bloque le flux.';
export const PIN_TOO_SHORT = 'Code secret trop court (4 chiffres requis)';
export const PIN_NOT_DIGITS = 'Le code secret ne doit contenir que des chiffres';
export const PIN_TOO_LONG = 'Le code secret doit contenir exactement 4 chiffres';

export interface UssdScreenProps {
  senderNumber?: string | null;
  receiverNumber?: string | null;
  /** A whole number in decimal digits. */
  amount: string;
  requestId: number;
  validatorId: number;
  token: string;
  /** Called once the backend has confirmed the acceptance recorded on opening. */
  onAccepted?: () => void;
  /** The acceptance is already recorded (the screen is opened again): nothing is recorded on opening. */
  acceptanceRecorded?: boolean;
  /** Called when the operator's reply says the transfer went through. */
  onTransferred?: () => void;
}

/**
 * A missing number becomes the empty string, which the `required` validators then refuse, so no
 * command can be built without a receiver.
 */
const digitsOnly = (text: string | null | undefined) => (text ?? '').replace(/\D/gu, '');

/** Digits only, in groups of three from the right, separated by an ASCII space. */
export function groupAmount(text: string): string {
  // The lookahead matches each place followed by complete groups of three digits, and `\B` keeps a
  // space from landing before the first digit: "1234567" gives "1 234 567" and "250000" gives "250
  // 000". Non-digits are dropped beforehand, so "1000.50" would turn into "100 050"; this is why
  // the amount must come in as a whole number.
  return digitsOnly(text).replace(/\B(?=(\d{3})+$)/gu, ' ');
}

/**
 * Lower-cases and strips the listed accents so that the checks below can compare against plain
 * fragments: "Transfert effectué" becomes "transfert effectue". A fragment added to those checks
 * must itself be written in lower case without accents, or it will never match.
 */
export function normaliseReply(text: string): string {
  return text
    .toLowerCase()
    .replace(/[éèêë]/gu, 'e')
    .replace(/[àâä]/gu, 'a')
    .replace(/[ùûü]/gu, 'u')
    .replace(/[îï]/gu, 'i')
    .replace(/ç/gu, 'c');
}

/**
 * Tells an interim message from a final one. Blank text counts as interim, and so does a text
 * holding one of the fragments anywhere, for example "Exécution en cours". Such a message leaves
 * the timer running and the button disabled, so a fragment that also occurs in a final reply would
 * make the transfer end in a time-out.
 */
export function isWaitingMessage(text: string): boolean {
  const n = normaliseReply(text);
  return text.trim() === '' || n.includes('execution') || n.includes('patienter') || n.includes('en cours');
}

/**
 * One of the two fragments is enough. The result decides between the success dialog and the error
 * toast, while the colour of the reply box comes from `isFailureTone`.
 */
export const isSuccessReply = (text: string) => {
  const n = normaliseReply(text);
  return n.includes('transfert effectue') || n.includes('sms de confirmation');
};

/**
 * Reads the raw text, with its capitals and accents, and only picks the look of the reply box.
 */
const isFailureTone = (text: string) => text.includes('Erreur') || text.includes('échoué');

// The code goes inside the operator command: anything but four digits could change it.
export const validatePin: Validator = (pin) => {
  // The order of the tests picks the message: "12a" is reported as not being digits rather than as
  // too short, and the length is only looked at once the text is all digits.
  if (!pin) return 'Le code secret est obligatoire';
  if (!/^\d*$/u.test(pin)) return PIN_NOT_DIGITS;
  if (pin.length < 4) return PIN_TOO_SHORT;
  if (pin.length > 4) return PIN_TOO_LONG;
  return undefined;
};

const required =
  (message: string): Validator =>
  (v) =>
    v?.trim() ? undefined : message;

/** Fields already validated: digits only, the code exactly four digits. */
export function buildUssdCode(receiver: string, amount: string, pin: string): string {
  // With receiver "70000002", amount "1 000" and code "1234" this gives
  // "#145#3*70000002*1000*1*1234#". The grouping spaces have to go, since the amount is taken from
  // the form as it is displayed.
  return `#145#3*${receiver.trim()}*${amount.replace(/\s/gu, '').trim()}*1*${pin.trim()}#`;
}

/**
 * `failure` only selects the style of the box; what happens after the reply is decided in
 * `onReply`.
 */
interface Reply {
  text: string;
  failure: boolean;
}

export function UssdScreen({ senderNumber, receiverNumber, amount, requestId, validatorId, token, onAccepted, acceptanceRecorded = false, onTransferred }: UssdScreenProps) {
  const mounted = useMounted();
  // `route` identifies this screen in the navigation stack, and `showSuccess` compares it with the
  // top before replacing anything.
  const { nav, route } = useRoute();
  const form = useForm({
    sender: { initial: digitsOnly(senderNumber), validator: required("L'expéditeur est requis") },
    receiver: { initial: digitsOnly(receiverNumber), validator: required('Le destinataire est requis') },
    amount: { initial: groupAmount(amount), validator: required('Le montant est requis') },
    pin: { validator: validatePin },
  });
  const [sim, setSim] = useState<1 | 2>(1);
  const [pinHidden, setPinHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  const [reply, setReply] = useState<Reply | undefined>();
  // True from the start of a transfer until a final reply, a time-out, a refused permission or a
  // failed send ends it. It is a ref because the listener and the timer need its value at the
  // moment they fire, not the one of an earlier render.
  const awaiting = useRef(false);
  // Set by a time-out and cleared only when the user confirms that the earlier transfer did not go
  // through, so cancelling the question makes it come back at the next tap.
  const timedOut = useRef(false);
  const timer = useRef<TimerId | undefined>(undefined);
  const recorded = useRef(false);

  async function recordAcceptance(montantText: string) {
    try {
      const digits = montantText.replace(/\s/gu, '');
      const montantEnvoye = Number(digits);
      // The empty case needs its own test because `Number('')` is 0, which is finite and would be
      // posted as an amount of zero. The error thrown here lands in the catch below and is shown
      // like a connection failure.
      if (digits === '' || !Number.isFinite(montantEnvoye)) throw new Error(`montant illisible : "${montantText}"`);
      const payload = new AskPyaload({ demandeId: requestId, validatorId, statutDemande: 'ACCEPTED', motif: null, montantEnvoye });
      const result = await acceptOrRejectDemande(payload, token);
      // Anything but an explicit `ok: true`, including a missing result, is shown as a failure. No
      // mounted check follows the request, so `onAccepted` reaches the parent even if the screen
      // was left in the meantime.
      if (result?.ok === true) {
        console.log("[UssdScreen] Demande validée avec succès sur le serveur à l'initialisation.");
        showSnackBar({ message: 'Demande synchronisée et acceptée sur le serveur.', background: Colors.green, floating: true, durationMs: 4000 });
        onAccepted?.();
      } else {
        console.log('[UssdScreen] Échec de synchronisation initiale avec le serveur.');
        showSnackBar({ message: 'Échec de la validation de la demande sur le serveur.', background: Colors.red, floating: true });
      }
    } catch (error) {
      console.log('[UssdScreen] Erreur lors de la validation API initiale : ', error);
      showSnackBar({ message: 'Erreur de connexion au serveur lors de la validation.', background: Colors.red });
    }
  }

  // With the amount shown when the screen opened; a later edit only changes the USSD code.
  const onOpened = useEffectEvent(() => {
    if (acceptanceRecorded) return;
    // Read before the frame is awaited, so the amount posted is the one the form opened with.
    const montantText = form.values.amount;
    afterFrame(() => {
      if (mounted()) void recordAcceptance(montantText);
    });
  });

  useEffect(() => {
    // React's strict mode runs mount effects twice in development. The ref keeps its value between
    // the two runs, so the acceptance is posted once.
    if (recorded.current) return;
    recorded.current = true;
    onOpened();
  }, []);

  async function showSuccess(montant: string, text: string, receiver: string) {
    await showDialog(<UssdSuccessDialog amount={montant} reply={text} receiver={receiver} />, { canPop: false, barrierDismissible: false });
    // The dialog's promise settles when its route is removed, which puts this screen back on top.
    // If something else is on top by then, the replacement is skipped so as not to throw away
    // another page.
    if (nav.top === route) void nav.replace(<Suspense fallback={null}><RecouvrementPage /></Suspense>);
  }

  const onReply = useEffectEvent((text: string) => {
    console.log('[USSD Stream Intercepted]: ' + text);
    if (isWaitingMessage(text)) {
      console.log("[USSD Stream Bypass]: Message d'attente système ignoré.");
      return;
    }
    // Stopping the timer comes first: from here on the reply is final, and a later time-out must
    // not overwrite it.
    clock().clearTimeout(timer.current);
    setReply({ text, failure: isFailureTone(text) });
    setBusy(false);
    // The box above is updated for every final reply, but the dialog, the toast and
    // `onTransferred` belong to a transfer still being waited for. A second reply, or one that
    // follows a time-out, therefore stops here.
    if (!awaiting.current) return;
    awaiting.current = false;
    const { amount: shown, receiver } = form.values;
    if (isSuccessReply(text)) {
      onTransferred?.();
      void showSuccess(shown.trim(), text, receiver.trim());
    }
    else toast(true, "Erreur lors de l'envoi UV : " + text);
  });

  useEffect(() => {
    // The subscription lasts as long as the screen rather than one transfer, which is how a reply
    // arriving after the time-out still gets displayed.
    const off = platform().ussd.onReply((text) => {
      if (mounted()) onReply(text);
    });
    return () => {
      off();
      // Without this, a timer started by a pending transfer would outlive the screen.
      clock().clearTimeout(timer.current);
    };
  }, [mounted]);

  // The timer keeps the function from the render that started it. That is harmless because it
  // reads only refs, which are current, and state setters, which do not change.
  function onTimeout() {
    if (!mounted() || !awaiting.current) return;
    awaiting.current = false;
    timedOut.current = true;
    setBusy(false);
    setReply({ text: TIMEOUT_TEXT, failure: true });
    showSnackBar({ message: 'Délai d\'attente dépassé (Pas de retour du stream).', background: Colors.red });
  }

  async function transfer() {
    if (busy) return;
    if (!form.validate()) return;
    // A reply can come after the time-out: the money may have left already.
    if (timedOut.current) {
      // Asked before anything is sent, since a second command could move the money twice. Only an
      // explicit `true` goes on; cancelling leaves the form as it was.
      const confirmed = await showDialog<boolean>(<RetryConfirmDialog />, { barrierDismissible: false });
      if (confirmed !== true || !mounted()) return;
      timedOut.current = false;
    }
    const { receiver, amount: shown, pin } = form.values;
    setBusy(true);
    awaiting.current = true;
    setReply(undefined);
    const code = buildUssdCode(receiver, shown, pin);
    const ussd = platform().ussd;
    let permission: string;
    try {
      permission = await ussd.requestCallPermission();
    } catch {
      // A permission request that throws is treated as a refusal, so a single branch below frees
      // the button and tells the user.
      permission = 'denied';
    }
    if (!mounted()) return;
    if (permission !== 'granted') {
      awaiting.current = false;
      setBusy(false);
      showSnackBar({ message: "L'accès aux appels est requis pour exécuter l'USSD.", background: Colors.red });
      return;
    }
    try {
      // The phone's slots count from 0 while the buttons count from 1: SIM 1 is slot 0 and SIM 2
      // is slot 1. The promise is kept and awaited only after the timer is set, because awaiting
      // it here would leave a request that never settles without a time-out.
      const sending = ussd.sendUssd({ code, simSlot: sim - 1 });
      // Started with the call: a request the phone never takes must not leave the button disabled.
      clock().clearTimeout(timer.current);
      timer.current = clock().setTimeout(onTimeout, USSD_TIMEOUT_MS);
      // A resolved send does not end the transfer. The button stays disabled until a final reply
      // or the time-out.
      await sending;
    } catch (error) {
      clock().clearTimeout(timer.current);
      if (!mounted()) return;
      awaiting.current = false;
      setBusy(false);
      setReply({
        text: error instanceof UssdPlatformError ? 'Erreur Réseau/Opérateur : ' + error.message : 'Une erreur est survenue : ' + String(error),
        failure: true,
      });
    }
  }

  return (
    <Page title="Envoi d'UV" contentClassName="ussd-page">
      <div
        className="ussd-body"
        onClick={(e) => {
          // A tap outside the inputs takes the focus away, which also closes the on-screen
          // keyboard.
          if (!(e.target as HTMLElement).closest('ion-input')) (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <h3 className="ussd-section">Sélection de la carte SIM</h3>
        <div className="ussd-sims">
          {([1, 2] as const).map((n) => (
            <button
              key={n}
              type="button"
              className={sim === n ? 'ussd-sim ussd-sim-chosen' : 'ussd-sim'}
              aria-pressed={sim === n}
              onClick={() => setSim(n)}
            >
              <IonIcon icon={sim === n ? hardwareChip : hardwareChipOutline} aria-hidden="true" />
              <span>SIM {n}</span>
            </button>
          ))}
        </div>

        <h3 className="ussd-section">Vérification des informations</h3>
        <Field error={form.errors.sender}>
          <IonInput
            label="Numéro de l'expéditeur (Agent)"
            placeholder="Aucun numéro fourni"
            inputmode="tel"
            readonly
            className="ussd-readonly"
            value={form.values.sender}
            {...fieldLook}
          >
            <IonIcon slot="start" icon={personOutline} aria-hidden="true" />
          </IonInput>
        </Field>
        <Field error={form.errors.receiver}>
          <IonInput
            label="Numéro du destinataire (PDV)"
            placeholder="Aucun destinataire fourni"
            inputmode="tel"
            readonly
            className="ussd-readonly"
            value={form.values.receiver}
            {...fieldLook}
          >
            <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
          </IonInput>
        </Field>
        <Field error={form.errors.amount}>
          <IonInput
            label="Montant à envoyer (UV)"
            placeholder="Ex: 1 000"
            inputmode="numeric"
            value={form.values.amount}
            onIonInput={(e) => {
              // Regrouped at each keystroke from the digits alone: a 0 typed after "1 000" gives
              // "1 0000", which is rewritten as "10 000".
              const grouped = groupAmount(String(e.detail.value ?? ''));
              // Ionic keeps the typed text when the state does not change ("250a" → "250").
              e.target.value = grouped;
              form.set('amount', grouped);
            }}
            {...fieldLook}
          >
            <IonIcon slot="start" icon={cashOutline} aria-hidden="true" />
          </IonInput>
        </Field>
        <Field error={form.errors.pin}>
          <IonInput
            label="Saisir votre Code Secret"
            placeholder="••••"
            inputmode="numeric"
            type={pinHidden ? 'password' : 'text'}
            autocomplete="off"
            maxlength={4}
            className={pinHidden ? 'ussd-pin ussd-pin-hidden' : 'ussd-pin'}
            value={form.values.pin}
            onIonInput={(e) => form.set('pin', String(e.detail.value ?? ''))}
            {...fieldLook}
          >
            <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
            <IonButton
              slot="end"
              fill="clear"
              aria-label={pinHidden ? 'Afficher le code secret' : 'Masquer le code secret'}
              onClick={() => setPinHidden((h) => !h)}
            >
              <IonIcon slot="icon-only" icon={pinHidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
            </IonButton>
          </IonInput>
        </Field>

        <IonButton className="ussd-submit" expand="block" disabled={busy} onClick={() => void transfer()}>
          {busy ? <IonSpinner name="crescent" aria-label="Transfert en cours" /> : 'VALIDER LE TRANSFERT'}
        </IonButton>

        {reply && (
          <section className="ussd-reply">
            <h3 className="ussd-section">Réponse</h3>
            <div className={reply.failure ? 'ussd-reply-box ussd-reply-failure' : 'ussd-reply-box ussd-reply-ok'} data-testid="ussd-reply">
              {reply.text}
            </div>
          </section>
        )}
      </div>
    </Page>
  );
}

/**
 * `as const` keeps the literal types that `IonInput` expects for these properties. The constant
 * stands below the component using it, which works because it is read only while rendering, after
 * the module has been evaluated.
 */
const fieldLook = { fill: 'outline', labelPlacement: 'floating' } as const;

/**
 * `role="alert"` makes screen readers announce the message as soon as validation adds it.
 */
function Field({ error, children }: { error?: string; children: ReactNode }) {
  return (
    <div className="ussd-field">
      {children}
      {error && (
        <div className="ussd-field-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

/**
 * Opened with `canPop` and `barrierDismissible` off, so the close button is the way out. It
 * removes the dialog's own route, which lets `showSuccess` continue to the recovery page.
 */
function UssdSuccessDialog({ amount, reply, receiver }: { amount: string; reply: string; receiver: string }) {
  const { nav, route } = useRoute();
  return (
    <div className="ussd-dialog" role="dialog" aria-label="UV envoyé avec succès !">
      <IonIcon icon={checkmarkCircle} className="ussd-dialog-check" aria-hidden="true" />
      <h2>UV envoyé avec succès !</h2>
      <hr />
      <p>
        Montant : <b>{amount} F CFA</b>
        <br />
        Destinataire (PDV) : <b>{receiver}</b>
      </p>
      <div className="ussd-dialog-reply">{reply}</div>
      <IonButton expand="block" className="ussd-dialog-close" onClick={() => nav.removeRoute(route)}>
        Fermer
      </IonButton>
    </div>
  );
}

/**
 * The value passed to `removeRoute` becomes the result that `transfer` awaits: `true` sends again,
 * `false` gives up.
 */
function RetryConfirmDialog() {
  const { nav, route } = useRoute();
  return (
    <div className="ussd-dialog" role="dialog" aria-label="Transfert précédent sans réponse">
      <h2>Transfert précédent sans réponse</h2>
      <p>
        L'opérateur n'a pas répondu à temps au transfert précédent : il a pu aboutir quand même. Vérifiez le SMS de confirmation ou
        votre solde avant de recommencer.
      </p>
      <p>
        <b>Confirmez-vous que le transfert précédent n'a pas abouti ?</b>
      </p>
      <div className="ussd-dialog-actions">
        <IonButton fill="clear" onClick={() => nav.removeRoute(route, false)}>
          Annuler
        </IonButton>
        <IonButton className="ussd-dialog-confirm" onClick={() => nav.removeRoute(route, true)}>
          Oui, renvoyer
        </IonButton>
      </div>
    </div>
  );
}
