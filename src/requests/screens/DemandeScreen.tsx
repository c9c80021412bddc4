/*
 * Shows a form for requesting a transfer and sends it through DProvider. Typed text and quick
 * amounts both pass through `onAmount`, which stores the amount as grouped text; `send` validates
 * that text, settles the addressee, turns the text back into a number and posts the request behind
 * a spinner. A ref keeps a second request from starting while one runs. After the reply, a success
 * empties and closes the form, while a refusal leaves it filled in for another try.
 */
import { IonIcon, IonInput } from '@ionic/react';
import { IonSelect, IonSelectOption } from '../../ui/ionic/onDemand';
import { closeCircle, wallet } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { Colors, withAlpha } from '../../core/constants/colors';
import type { Acteur } from '../../core/models/Acteur';
import type { User } from '../../core/models/User';
import { Userprovider } from '../../core/providers/Userprovider';
import { SPINNER, toast } from '../../core/utils/messages';
import { showAgentInfo } from '../../network-dev/components/showAgentInfo';
import { useForm, type Validator } from '../../ui/forms';
import { Page, useRouteScope } from '../../ui/nav';
import { useWatch } from '../../ui/registry';
import { AMOUNT_REQUIRED, groupTyping, parseAmount } from '../../core/utils/amounts';
import { Demande } from '../models/Demande';
import { DProvider } from '../providers/DProvider';

/**
 * Labels as shown on the buttons; the commas are stripped on a tap, so '50,000' enters the field
 * as 50000 before grouping.
 */
export const QUICK_AMOUNTS = ['10,000', '20,000', '30,000', '40,000', '50,000', '60,000', '70,000', '80,000', '90,000'] as const;
/**
 * Shown in place of sending when no addressee can be found, or when there is no user.
 */
export const NO_ADDRESSEE = "Aucun agent d'approvisionnement ni responsable financier n'est rattaché à votre compte : la demande ne peut pas être envoyée.";

export interface DemandeScreenProps {
  receiver?: Acteur;
  restrictNatures?: boolean;
  /**
   * Counts only together with `restrictNatures`: it makes the restricted list start on "UV"
   * instead of "Espèces".
   */
  isUv?: boolean;
  /**
   * Sends to the cash desk: a `receiver` passed along is still shown on its card but is not the
   * addressee.
   */
  toCaisse?: boolean;
}

/** The natures offered and the one chosen at first. */
export function naturesFor(restrictNatures: boolean, isUv: boolean): { natures: string[]; initial: string } {
  // `initial` is one of `natures` in each case, so the select starts on an entry it offers.
  return {
    natures: restrictNatures ? ['UV', 'Espèces'] : ['UV', 'Espèces', 'Autre'],
    initial: restrictNatures && !isUv ? 'Espèces' : 'UV',
  };
}

/** Who a request is sent to: the given actor, else the user's supply agent, else its finance officer. */
export function addresseeOf(receiver: Acteur | undefined, user: Pick<User, 'agentApprovisionnement' | 'responsableFinancier'> | undefined): Acteur | undefined {
  // Each step falls through on null as well as undefined. With agent 12 and officer 8 and no
  // receiver, the result is 12; without the agent it is 8; with neither it is undefined, which the
  // caller must handle.
  return receiver ?? user?.agentApprovisionnement ?? user?.responsableFinancier;
}

/** Only "UV" is sent as such: every other entry is cash. */
export function natureSent(chosen: string): 'UV' | 'ESPECE' {
  // "Autre" therefore goes out as "ESPECE", the same as "Espèces".
  return chosen === 'UV' ? 'UV' : 'ESPECE';
}

const amountValidator: Validator = (value) => {
  // `\s` also matches the no-break spaces used for grouping, so a field holding only separators
  // counts as empty.
  if ((value ?? '').replace(/\s/gu, '') === '') return AMOUNT_REQUIRED;
  const read = parseAmount(value ?? '');
  // `parseAmount` gives an object with either `error` or `amount`; returning undefined tells the
  // form that the field is valid.
  return 'error' in read ? read.error : undefined;
};

const label = { fontWeight: 600, fontSize: 15, margin: '18px 0 8px' } as const;

/** The form that asks an actor, or the cash desk, for value or cash. */
export function DemandeScreen({ receiver, restrictNatures = false, isUv = false, toCaisse = false }: DemandeScreenProps) {
  const dProvider = useWatch(DProvider);
  const userprovider = useWatch(Userprovider);
  const scope = useRouteScope();
  // Computed once, on the first render: later changes to these props do not move the list or the
  // choice under the user.
  const [{ natures, initial }] = useState(() => naturesFor(restrictNatures, isUv));
  const [nature, setNature] = useState(initial);
  const form = useForm({ amount: { validator: amountValidator } });
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLIonInputElement>(null);
  // A ref rather than state, because it changes at once: a second tap sees it without waiting for
  // a render.
  const sending = useRef(false);

  function onAmount(text: string) {
    const grouped = groupTyping(text);
    form.set('amount', grouped);
    // When grouping drops the character just typed, the stored amount is the same as before and no
    // new value reaches the input, which would keep the raw text. Writing to the element directly
    // corrects it.
    if (grouped !== text && input.current) {
      input.current.value = grouped;
      // Rewriting the value can displace the caret, so it is put after the last character. The
      // native input is only available through a promise.
      void input.current.getInputElement().then((el) => el.setSelectionRange(grouped.length, grouped.length));
    }
  }

  async function send() {
    // Reached when the spinner was closed with the back key while its request still runs: nothing
    // is posted a second time.
    if (sending.current) return scope.underWay();
    if (!form.validate()) return;
    const user = userprovider.user;
    // The cash desk has no addressee, which is why the check below lets `addressee` be undefined
    // in that case only.
    const addressee = toCaisse ? undefined : addresseeOf(receiver, user);
    if (!user || (!toCaisse && !addressee)) {
      toast(true, NO_ADDRESSEE, { toastLength: 'long' });
      return;
    }
    // The form holds grouped text, so it is parsed again to get the number. The check that follows
    // also narrows the type to the variant with `amount`.
    const read = parseAmount(form.values.amount);
    if (!('amount' in read)) return;
    // Set only after the last early return; set any earlier, a refused form would stay locked.
    sending.current = true;
    const demande = new Demande({
      senderId: user.acteur.id,
      receiverId: addressee?.id,
      amount: read.amount,
      natureDemande: natureSent(nature),
      statutDemande: 'EN attente',
      montantFormate: '',
    });
    let result: { ok: boolean; message: string };
    try {
      result = await scope.withProgress(() => dProvider.makeDemand(demande, user.token, toCaisse), SPINNER);
    } finally {
      // Runs on failure too, so the form can send again.
      sending.current = false;
    }
    // The user may have left the page during the wait; there is then no form to close, and the
    // outcome is not announced.
    if (!scope.mounted()) return;
    if (result.ok) {
      form.set('amount', '');
      scope.close();
    }
    // Reached for both outcomes; the first argument marks the message as an error. After a success
    // it appears over the page underneath.
    toast(!result.ok, result.message ?? '', { toastLength: 'long' });
  }

  // Grouped text, not a number; the empty string switches the end slot from the clear button to
  // "FCFA".
  const amount = form.values.amount;
  return (
    <Page title={<div style={{ textAlign: 'center' }}>Transfert d'argent</div>}>
      <div style={{ padding: 16 }}>
        {receiver && <div style={{ marginBottom: 25 }}>{showAgentInfo(receiver)}</div>}
        <div style={label}>Nature du transfert</div>
        <IonSelect
          aria-label="Nature du transfert"
          interface="popover"
          fill="outline"
          value={nature}
          onIonChange={(e) => setNature(String(e.detail.value))}
          style={{ width: '100%' }}
        >
          {natures.map((n) => (
            <IonSelectOption key={n} value={n}>
              {n}
            </IonSelectOption>
          ))}
        </IonSelect>
        <div style={label}>Montant à envoyer</div>
        <div
          data-testid="amount-frame"
          data-focused={focused || undefined}
          style={{
            borderRadius: 14,
            background: Colors.white,
            padding: '4px 12px',
            border: focused ? `2px solid ${Colors.deepOrange}` : `1px solid ${Colors.grey300}`,
            boxShadow: focused ? `0 4px 12px ${withAlpha(Colors.deepOrange, 50)}` : 'none',
          }}
        >
          <IonInput
            ref={input}
            aria-label="Montant à envoyer"
            inputmode="numeric"
            placeholder="0"
            value={amount}
            onIonInput={(e) => onAmount(String(e.detail.value ?? ''))}
            onIonFocus={() => setFocused(true)}
            onIonBlur={() => setFocused(false)}
            style={{ fontSize: 32, fontWeight: 900, textAlign: 'center', ['--text-align' as string]: 'center' }}
          >
            <IonIcon slot="start" icon={wallet} aria-hidden="true" style={{ color: Colors.deepOrange, fontSize: 24 }} />
            {amount !== '' ? (
              <button
                slot="end"
                type="button"
                aria-label="Effacer"
                onClick={() => onAmount('')}
                style={{ border: 'none', background: 'transparent', padding: 4, cursor: 'pointer', display: 'flex' }}
              >
                <IonIcon icon={closeCircle} aria-hidden="true" style={{ color: Colors.grey, fontSize: 22 }} />
              </button>
            ) : (
              <span slot="end" style={{ color: Colors.grey, fontSize: 15, fontWeight: 600 }}>
                FCFA
              </span>
            )}
          </IonInput>
        </div>
        {form.errors.amount && (
          <div className="ui-field-error" role="alert" style={{ color: Colors.red, fontSize: 13, marginTop: 6 }}>
            {form.errors.amount}
          </div>
        )}
        <div style={label}>Montants rapides</div>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }}>
          {QUICK_AMOUNTS.map((q) => (
            <button
              key={q}
              type="button"
              onClick={() => onAmount(q.replace(/,/gu, ''))}
              style={{
                aspectRatio: '2.2',
                borderRadius: 10,
                border: `1px solid ${withAlpha(Colors.deepOrange, 80)}`,
                background: withAlpha(Colors.deepOrange, 15),
                color: Colors.deepOrange,
                fontWeight: 700,
                fontSize: 14,
                cursor: 'pointer',
              }}
            >
              {q}
            </button>
          ))}
        </div>
        <button
          type="button"
          onClick={() => void send()}
          style={{
            width: '100%',
            height: 60,
            marginTop: 24,
            borderRadius: 12,
            border: 'none',
            background: Colors.deepOrange,
            color: Colors.white,
            fontWeight: 700,
            fontSize: 16,
            cursor: 'pointer',
          }}
        >
          VALIDER LA DEMANDE
        </button>
      </div>
    </Page>
  );
}
