/*
 * Changes the password from three typed texts and then lets the caller react. Each keystroke goes
 * both to the form, which drives the fields and their errors, and to the shared drafts, which
 * outlive the dialog. `apply` checks the fields, compares the two new texts, calls the provider
 * and reports the outcome in a toast. Only a confirmed change clears the drafts, closes the dialog
 * and runs `onChanged`, in that order.
 */
import { IonButton, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { FormField, useForm, type Validator } from '../../../ui/forms';
import { useMounted, useRoute } from '../../../ui/nav';
import { useRead } from '../../../ui/registry';
import { Userprovider } from '../../providers/Userprovider';
import { toast } from '../../utils/messages';
import { passwordDrafts, type PasswordTexts } from './passwordDrafts';
import './account.css';

const required: Validator = (value) => (value ? undefined : 'Champ requis');
export const PASSWORDS_DIFFER = 'Les mots de passe ne correspondent pas';

/** The drawer's password change; `onChanged` runs after a successful change, once the dialog is closed. */
export function PasswordDialog({ onChanged }: { onChanged: () => void | Promise<void> }) {
  const userprovider = useRead(Userprovider);
  const { nav, route } = useRoute();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // The drafts sit outside the component, so a dialog opened again starts from the texts left by
  // the previous one.
  const drafts = passwordDrafts.texts;
  const form = useForm<keyof PasswordTexts>({
    oldPass: { initial: drafts.oldPass, validator: required },
    newPass: { initial: drafts.newPass, validator: required },
    confirmPass: { initial: drafts.confirmPass, validator: required },
  });

  // The fields must change through this function and not through `form.set` alone, because `apply`
  // sends what is in the drafts.
  const set = (name: keyof PasswordTexts, value: string) => {
    form.set(name, value);
    // Copies the object instead of writing into it, so a reference taken earlier, such as
    // `drafts`, keeps its texts.
    passwordDrafts.texts = { ...passwordDrafts.texts, [name]: value };
  };

  async function apply() {
    if (!form.validate()) return;
    const { oldPass, newPass, confirmPass } = passwordDrafts.texts;
    // The comparison is exact, case included: "Nouveau1" and "nouveau1" differ, so a toast appears
    // and no call is made.
    if (newPass !== confirmPass) {
      toast(true, PASSWORDS_DIFFER);
      return;
    }
    // Disables both buttons and shows the spinner, which keeps a second click from sending the
    // change twice.
    setBusy(true);
    let result: Awaited<ReturnType<Userprovider['updatePasswd']>>;
    try {
      result = await userprovider.updatePasswd(oldPass, newPass);
    } catch (error) {
      // The busy state is released only if the dialog still exists; the toast is shown either way,
      // since the user should learn of the error.
      if (mounted()) setBusy(false);
      toast(true, error instanceof Error ? error.message : String(error));
      return;
    }
    if (mounted()) setBusy(false);
    // An empty result ends here with no toast; the dialog stays open with its texts.
    if (!result) return;
    // Only an exact true counts as success, so a missing `stat` is treated as a refusal.
    const ok = result.stat === true;
    // The backend's message wins; the fixed texts serve only when it is null or undefined. With `{
    // stat: true }` alone the toast reads "Mot de passe mis à jour !".
    toast(!ok, result.message ?? (ok ? 'Mot de passe mis à jour !' : 'Erreur'));
    if (!ok) return;
    // Cleared before `onChanged` runs, so the typed passwords are gone even if that callback
    // fails.
    passwordDrafts.clear();
    nav.removeRoute(route);
    await onChanged();
  }

  return (
    <div className="account-dialog">
      <h2>Sécurité du compte</h2>
      <p>Veuillez mettre à jour votre mot de passe pour continuer.</p>
      <form
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void apply();
        }}
      >
        <FormField
          label="Ancien mot de passe"
          type="password"
          value={form.values.oldPass}
          onChange={(v) => set('oldPass', v)}
          error={form.errors.oldPass}
        />
        <FormField
          label="Nouveau mot de passe"
          type="password"
          value={form.values.newPass}
          onChange={(v) => set('newPass', v)}
          error={form.errors.newPass}
        />
        <FormField
          label="Confirmer le mot de passe"
          type="password"
          value={form.values.confirmPass}
          onChange={(v) => set('confirmPass', v)}
          error={form.errors.confirmPass}
        />
        <div className="account-dialog-buttons">
          <IonButton fill="clear" disabled={busy} onClick={() => nav.removeRoute(route)}>
            Annuler
          </IonButton>
          <IonButton type="submit" disabled={busy} aria-label="Appliquer">
            {busy ? <IonSpinner name="circular" style={{ color: '#fff', width: 18, height: 18 }} /> : 'Appliquer'}
          </IonButton>
        </div>
      </form>
    </div>
  );
}
