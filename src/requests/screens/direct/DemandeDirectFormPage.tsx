/*
 * Collects a point of sale, a nature and an amount, and sends them as one direct request. The
 * nature and amount live in the form state with their validators, while the chosen point is
 * separate state filled by a selection page. Submitting checks the form first, then the point,
 * then builds the payload and awaits the provider. The outcome comes back as messages on the
 * provider, which an effect and the submit handler both turn into a snack bar. The page closes
 * with true only after a successful send, which is how the list page knows to reload.
 */
import { IonIcon, IonInput } from '@ionic/react';
import { IonSelect, IonSelectOption } from '../../../ui/ionic/onDemand';
import { apps, chevronForward, informationCircle, storefront } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { CButtom } from '../../../core/components/CButtom';
import { Colors, withAlpha } from '../../../core/constants/colors';
import type { Acteur } from '../../../core/models/Acteur';
import { Userprovider } from '../../../core/providers/Userprovider';
import { useForm } from '../../../ui/forms';
import { afterFrame } from '../../../ui/frame';
import { Page, navTo, useMounted, useRoute } from '../../../ui/nav';
import { showSnackBar } from '../../../ui/overlays';
import { useRead, useWatch } from '../../../ui/registry';
import { DemandeDirectPayload } from '../../models/DemandeDirectPayload';
import { DemandeDirectProvider } from '../../providers/DemandeDirectProvider';
import { amountInput, montantValidator, natureValidator, readDirectAmount, withPhonePrefix } from './directFormats';
import { PdvSelectionPage } from './PdvSelectionPage';
import './direct.css';

/**
 * The value is what the form stores and the payload carries; the label is only displayed, so
 * changing a label does not alter what is sent.
 */
export const NATURE_OPTIONS = [
  { value: 'UV', label: ' UV ' },
  { value: 'ESPECE', label: ' Especes ' },
] as const;
export const FIX_ERRORS = 'Veuillez corriger les erreurs dans le formulaire';
export const SELECT_PDV = 'Veuillez sélectionner un point de vente';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Shows the state object's pending message once, red or green, then forgets it. */
function showMessagesOf(prov: DemandeDirectProvider): void {
  // The messages are read inside the deferred callback, not before it. The effect and the submit
  // handler can both schedule one for the same message; the second then finds nothing pending and
  // returns, so the bar is not doubled.
  afterFrame(() => {
    const error = prov.errorMessage;
    const success = prov.successMessage;
    if (!error && !success) return;
    // If both messages are set, the error wins for the text as well as the colour, and the success
    // text is dropped with it.
    showSnackBar({ message: error ?? success, background: error ? Colors.red : Colors.green, color: Colors.white });
    // Must follow every display: the calling effect runs after each render, so a message left in
    // place would be shown again on the next one.
    prov.clearMessages();
  });
}

const labelStyle = { fontWeight: 600, fontSize: 15, margin: '20px 0 8px' } as const;

/** The form of a direct request for one of the agent's points; closes with true once it is created. */
export function DemandeDirectFormPage() {
  // The app-wide instance, not the list page's: this page is not placed under it.
  const prov = useWatch(DemandeDirectProvider);
  const users = useRead(Userprovider);
  const { nav, route } = useRoute();
  const mounted = useMounted();
  // Only these two fields are covered by form.validate(); the point of sale below needs its own
  // check on submit.
  const form = useForm({ nature: { validator: natureValidator }, montant: { validator: montantValidator } });
  const [pdv, setPdv] = useState<Acteur>();
  const input = useRef<HTMLIonInputElement>(null);

  // Has no dependency array on purpose of its logic: the provider is one mutable object, so its
  // identity does not change when a message is set, and listing it as a dependency would miss the
  // message.
  useEffect(() => {
    if (prov.errorMessage || prov.successMessage) showMessagesOf(prov);
  });

  // Runs on each edit of the amount. The stored text is the state before the edit and the typed
  // text the state after it, both passed with the caret at the end; amountInput decides the text
  // to keep.
  function onMontant(typed: string) {
    const next = amountInput({ text: form.values.montant, selection: form.values.montant.length }, { text: typed, selection: typed.length });
    form.set('montant', next.text);
    const field = input.current;
    if (!field) return;
    // Setting the form value alone is not enough. If the stored text is "5", the user types "5x"
    // and amountInput gives back "5", the value prop is unchanged and React has nothing to update,
    // so the field would keep showing "5x".
    if (next.text !== typed) field.value = next.text;
    // Every edit puts the caret at the end, also one in the middle whose grouping did not change.
    void field.getInputElement().then((el) => el.setSelectionRange(next.selection, next.selection));
  }

  async function _selectPdv() {
    // Waits until the selection page closes. Leaving it without a choice gives no value, and the
    // point chosen earlier then stays selected.
    const chosen = await navTo<Acteur>(<PdvSelectionPage />);
    if (chosen && mounted()) setPdv(chosen);
  }

  // Each early return leaves the page open with its fields intact, so the user can correct them
  // and send again.
  async function _submitForm() {
    // Looks at the provider's current flag, not the one from the last render, so a tap reaching an
    // older handler while a send is running does not start another.
    if (prov.isSending) return;
    // Comes before the point check: with both the amount and the point missing, only the form
    // error bar appears, and the point is asked for on the next attempt.
    if (!form.validate()) {
      showSnackBar({ message: FIX_ERRORS, background: Colors.orange, color: Colors.white });
      return;
    }
    if (!pdv) {
      showSnackBar({ message: SELECT_PDV, background: Colors.orange, color: Colors.white });
      return;
    }
    try {
      const user = users.user;
      // Thrown inside the try so that it ends in the catch below and reaches the user as "Erreur
      // inattendue: aucun utilisateur connecté".
      if (!user) throw new Error('aucun utilisateur connecté');
      const amount = readDirectAmount(form.values.montant);
      // Compares with undefined rather than testing for a falsy value, so the number 0 is not
      // mistaken for an unreadable amount here.
      if (amount === undefined) return;
      const payload = new DemandeDirectPayload(user.acteur.id, pdv.id, amount, form.values.nature);
      const sent = await prov.sendDemandeDirect(payload, user.token);
      // The green message is shown as the form closes.
      showMessagesOf(prov);
      // A false result keeps the form open. The mounted check covers a page left during the send,
      // whose route must not be removed a second time.
      if (sent && mounted()) nav.removeRoute(route, true);
    } catch (error) {
      showSnackBar({ message: `Erreur inattendue: ${errorText(error)}`, background: Colors.red, color: Colors.white });
    }
  }

  const chosenColor = pdv ? Colors.blue : Colors.grey;
  return (
    <Page title="Nouvelle Demande Directe">
      <div style={{ padding: 16 }}>
        <div
          className="dd-row"
          style={{ padding: 12, borderRadius: 12, background: withAlpha(Colors.blue, 26), border: `1px solid ${withAlpha(Colors.blue, 77)}`, color: Colors.blue800 }}
        >
          <IonIcon icon={informationCircle} aria-hidden="true" style={{ fontSize: 22, flex: 'none' }} />
          <span>Remplissez tous les champs requis pour soumettre votre demande directe.</span>
        </div>

        <div style={labelStyle}>Point de vente *</div>
        <button
          type="button"
          className="dd-selector"
          aria-label="Point de vente"
          onClick={() => void _selectPdv()}
          style={{ border: `${pdv ? 2 : 1}px solid ${pdv ? Colors.blue : Colors.grey400}` }}
        >
          <IonIcon icon={storefront} aria-hidden="true" style={{ color: chosenColor, fontSize: 24, flex: 'none' }} />
          <span className="dd-ellipsis">
            {pdv ? (
              <>
                <span style={{ display: 'block', fontWeight: 600 }}>{pdv.fullName}</span>
                <span style={{ display: 'block', color: Colors.grey700, fontSize: 13 }}>{withPhonePrefix(pdv.phone)}</span>
              </>
            ) : (
              <span style={{ color: Colors.grey }}>Sélectionner un point de vente</span>
            )}
          </span>
          <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: chosenColor, flex: 'none' }} />
        </button>

        <div style={labelStyle}>Nature de la demande *</div>
        <IonSelect
          aria-label="Nature de la demande"
          interface="popover"
          fill="outline"
          placeholder="Choisir la nature de votre demande"
          value={form.values.nature || undefined}
          onIonChange={(e) => form.set('nature', String(e.detail.value ?? ''))}
          className={form.errors.nature ? 'ion-invalid ion-touched' : undefined}
          style={{ width: '100%' }}
        >
          <IonIcon slot="start" icon={apps} aria-hidden="true" style={{ color: Colors.grey700 }} />
          {NATURE_OPTIONS.map((o) => (
            <IonSelectOption key={o.value} value={o.value}>
              {o.label}
            </IonSelectOption>
          ))}
        </IonSelect>
        {form.errors.nature && (
          <div className="ui-field-error" role="alert">
            {form.errors.nature}
          </div>
        )}

        <div style={labelStyle}>Montant demandé (FCFA) *</div>
        <IonInput
          ref={input}
          aria-label="Montant demandé (FCFA)"
          inputmode="numeric"
          fill="outline"
          placeholder="Entrer le montant"
          value={form.values.montant}
          onIonInput={(e) => onMontant(String(e.detail.value ?? ''))}
          className={form.errors.montant ? 'ion-invalid ion-touched' : undefined}
        >
          <span slot="end" style={{ color: Colors.grey700, fontWeight: 600 }}>
            FCFA
          </span>
        </IonInput>
        {form.errors.montant && (
          <div className="ui-field-error" role="alert">
            {form.errors.montant}
          </div>
        )}

        <div className="dd-send" style={{ marginTop: 32 }}>
          <CButtom
            label={prov.isSending ? 'Envoi en cours...' : 'Envoyer la demande'}
            loading={prov.isSending}
            onTap={prov.isSending ? () => {} : () => void _submitForm()}
          />
        </div>
      </div>
    </Page>
  );
}
