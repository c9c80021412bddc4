/*
 * Takes an amount and a nature and sends them as one request to the receiver attached to the user.
 * The form state keeps the amount as grouped text; the number is read from it when validating and
 * when sending. A send passes the entry checks, the choice of receiver and the guard against a
 * second request, in that order, before the call runs under a spinner. Success closes the page,
 * while a refusal leaves the fields as they were.
 */
import { IonInput } from '@ionic/react';
import { IonSelect, IonSelectOption } from '../../ui/ionic/onDemand';
import { useRef, useState } from 'react';
import { useForm, type Validator } from '../../ui/forms';
import { Page, useRouteScope } from '../../ui/nav';
import { showSnackBar } from '../../ui/overlays';
import { useRead } from '../../ui/registry';
import { AMOUNT_NOT_POSITIVE, AMOUNT_TOO_LONG, MAX_AMOUNT_DIGITS, groupDigits, parseAmount } from '../utils/amounts';
import { Demande } from '../../requests/models/Demande';
import { DProvider } from '../../requests/providers/DProvider';
import { CButtom } from '../components/CButtom';
import { Colors } from '../constants/colors';
import { Userprovider } from '../providers/Userprovider';
import { SPINNER, toast } from '../utils/messages';

/**
 * The prompt must stay first: send takes entry 0 as no choice, and the select also uses it as
 * placeholder. Send tests for 'UV' by its text and maps any other chosen entry to 'ESPECE', so a
 * new nature needs its own case there.
 */
export const NATURES = ['Selectionnez une nature', 'Espèce', 'UV'] as const;
export const FILL_ALL = 'Veuiller remplire tous les champs';
export const AMOUNT_REQUIRED = 'Le montant est obligatoire';
export const AMOUNT_NOT_WHOLE = AMOUNT_NOT_POSITIVE;
export { AMOUNT_TOO_LONG, MAX_AMOUNT_DIGITS };
export const NO_RECEIVER = "Aucun agent d'approvisionnement ni responsable financier n'est rattaché à votre compte : la demande ne peut pas être envoyée.";

/** "#,###" in fr-FR while typing; a text that is not a whole number stays as typed. */
export function groupAmount(text: string): string {
  // No-break spaces count as whitespace here, so separators from an earlier grouping go too.
  const digits = text.replace(/\s/gu, '');
  return /^\d+$/u.test(digits) ? groupDigits(digits) : text;
}

/** The amount to send, or the French reason it cannot be sent. */
export function readAmount(text: string): { amount: number } | { error: string } {
  return parseAmount(text, { required: AMOUNT_REQUIRED });
}

const amountValidator: Validator = (value) => {
  const read = readAmount(value ?? '');
  return 'error' in read ? read.error : undefined;
};

/** The short request of the generic home: to the supply agent, else to the finance officer. */
export function AskScreen() {
  const dProvider = useRead(DProvider);
  const userprovider = useRead(Userprovider);
  const scope = useRouteScope();
  const form = useForm({ amount: { validator: amountValidator } });
  const [nature, setNature] = useState<string>();
  const input = useRef<HTMLIonInputElement>(null);
  // A ref, not state: a second tap sees the change at once, without waiting for a render.
  const sending = useRef(false);

  function onAmount(text: string) {
    const grouped = groupAmount(text);
    form.set('amount', grouped);
    // The element is written directly too: a space typed after a grouped 1234 gives the same
    // grouped text as before, so the value prop alone may not change.
    if (grouped !== text && input.current) {
      input.current.value = grouped;
      // Grouping 1234 makes the text five characters long, so a caret left at 4 would stand before
      // the last digit.
      void input.current.getInputElement().then((el) => el.setSelectionRange(grouped.length, grouped.length));
    }
  }

  async function send() {
    // Runs before the check for missing entries, so the amount's own error is worked out even when
    // that check ends the send.
    const valid = form.validate();
    const chosen = nature !== undefined && nature !== NATURES[0];
    if (form.values.amount.replace(/\s/gu, '') === '' || !chosen) {
      showSnackBar({ message: FILL_ALL, background: Colors.red, durationMs: 4000 });
      return;
    }
    if (!valid) return;
    const user = userprovider.user;
    const receiver = user?.agentApprovisionnement ?? user?.responsableFinancier;
    if (!user || !receiver) {
      toast(true, NO_RECEIVER, { toastLength: 'long' });
      return;
    }
    const read = readAmount(form.values.amount);
    // Reached when the spinner was closed while its request still runs: the user is told, and no
    // second request starts.
    if (sending.current) return scope.underWay();
    // The validator has already accepted this text through the same reader, so this mainly narrows
    // the type.
    if (!('amount' in read)) return;
    sending.current = true;
    const demande = new Demande({
      senderId: user.acteur.id,
      receiverId: receiver.id,
      amount: read.amount,
      natureDemande: nature === 'UV' ? 'UV' : 'ESPECE',
    });
    let result: { ok: boolean; message: string };
    try {
      // The flag is released in the finally block, so a call that throws does not block later
      // sends.
      result = await scope.withProgress(() => dProvider.makeDemand(demande, user.token, false), SPINNER);
    } finally {
      sending.current = false;
    }
    // If the page was left during the request, there is nothing to close and no message is shown.
    if (!scope.mounted()) return;
    if (result.ok) scope.close();
    toast(!result.ok, result.message);
  }

  return (
    <Page title="Demande">
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div className="ui-form-field">
          <IonInput
            ref={input}
            label="Montant"
            labelPlacement="floating"
            fill="outline"
            inputmode="numeric"
            className={form.errors.amount ? 'ion-invalid ion-touched' : undefined}
            value={form.values.amount}
            onIonInput={(e) => onAmount(String(e.detail.value ?? ''))}
          />
          {form.errors.amount && (
            <div className="ui-field-error" role="alert">
              {form.errors.amount}
            </div>
          )}
        </div>
        <div style={{ marginTop: 12, fontWeight: 600 }}>Nature de la demande</div>
        <IonSelect
          aria-label="Nature de la demande"
          interface="popover"
          fill="outline"
          placeholder={NATURES[0]}
          value={nature}
          onIonChange={(e) => setNature(String(e.detail.value))}
          style={{ width: '100%' }}
        >
          {NATURES.map((n) => (
            <IonSelectOption key={n} value={n}>
              {n}
            </IonSelectOption>
          ))}
        </IonSelect>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
          <CButtom label="Envoyer" onTap={() => void send()} />
        </div>
      </div>
    </Page>
  );
}
