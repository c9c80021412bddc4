/*
 * Holds two form sheets that move money into or out of a vault: a request addressed to a
 * counterpart, and a direct credit of one's own vault. Both follow the same path: guard against a
 * second tap, validate, read the amount, send it through CoffreProvider under the route's
 * progress, then close with an outcome. MontantField and SubmitButton are shared by the two. The
 * forms show field errors themselves but leave the final message to whoever opened the sheet.
 */
import { IonButton, IonInput, IonSpinner, IonTextarea } from '@ionic/react';
import { useRef, useState } from 'react';
import type { Acteur } from '../../core/models/Acteur';
import { Userprovider } from '../../core/providers/Userprovider';
import { SPINNER } from '../../core/utils/messages';
import { useForm } from '../../ui/forms';
import { useRouteScope } from '../../ui/nav';
import { useRead } from '../../ui/registry';
import { ThousandsSeparatorInputFormatter, montantValidator, motifValidator, readMontant } from '../components/montant';
import { CoffreProvider } from '../providers/CoffreProvider';
import { kindTitle, type RequestKind } from './coffreLogic';

/** How a form sheet ends: its outcome, which the vault screen shows; closing it by hand gives nothing. */
export type FormOutcome = 'success' | 'failure';

const sheetStyle = { padding: '20px 20px 28px' } as const;

function MontantField({ label, value, onChange, error, disabled }: { label: string; value: string; onChange: (v: string) => void; error?: string; disabled: boolean }) {
  const input = useRef<HTMLIonInputElement>(null);
  function edit(raw: string) {
    // Both carets are given as the end of their text, so the formatter treats each edit as made at
    // the end.
    const next = ThousandsSeparatorInputFormatter.formatEditUpdate({ text: value, caret: value.length }, { text: raw, caret: raw.length });
    onChange(next.text);
    // Setting the state is not enough here. If the formatter turns the typed text back into the
    // former value, the state does not change, React has nothing to update and the field would
    // keep the raw text. Writing to the element directly removes it.
    if (next.text !== raw && input.current) {
      input.current.value = next.text;
      // Ionic hands over the native input through a promise, and the caret can be set only there.
      // It comes after the value, since writing a value can move the caret.
      void input.current.getInputElement().then((el) => el.setSelectionRange(next.caret, next.caret));
    }
  }
  return (
    <div className="ui-form-field">
      <IonInput
        ref={input}
        label={label}
        labelPlacement="floating"
        fill="outline"
        inputmode="numeric"
        value={value}
        disabled={disabled}
        className={error ? 'ion-invalid ion-touched' : undefined}
        onIonInput={(e) => edit(String(e.detail.value ?? ''))}
      />
      {error && (
        <div className="ui-field-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}

/**
 * While busy, the spinner replaces the text, so the aria-label keeps the button's name for
 * assistive technology.
 */
function SubmitButton({ label, busy, onClick }: { label: string; busy: boolean; onClick: () => void }) {
  return (
    <IonButton expand="block" disabled={busy} onClick={onClick} style={{ marginTop: 16 }} aria-label={label}>
      {busy ? <IonSpinner name="circular" style={{ width: 20, height: 20 }} /> : label}
    </IonButton>
  );
}

/** A supply or return request to the counterpart chosen in the picker; the vault's actor is the requester. */
export function CreateDemandeForm({ acteurId, counterpart, kind }: { acteurId: number; counterpart: Acteur; kind: RequestKind }) {
  const coffre = useRead(CoffreProvider);
  const users = useRead(Userprovider);
  const scope = useRouteScope();
  const form = useForm({ montant: { validator: montantValidator }, motif: { validator: motifValidator } });
  const [busy, setBusy] = useState(false);
  // State changes become visible only at the next render, so two quick taps could both read busy
  // as false. The ref changes at once and does the blocking; the state just drives the display.
  const busyRef = useRef(false);

  async function submit() {
    if (busyRef.current) return scope.underWay();
    if (!form.validate()) return;
    // Reading the amount also narrows it to a number. Both early returns come before the flag is
    // raised, so a refused form stays usable.
    const montant = readMontant(form.values.montant);
    if (montant === undefined) return;
    busyRef.current = true;
    setBusy(true);
    const motif = form.values.motif.trim();
    const token = users.user?.token ?? '';
    // Starts as false so that a request that throws ends like one that returns false: the sheet
    // closes with 'failure'. Inside the try, 'supply' goes to creerDemandeApprovisionnement and
    // any other kind to creerDemandeArretCompte.
    let ok = false;
    try {
      // Under the route's progress: the back key closes the progress, never the form being sent.
      ok = await scope.withProgress(
        () =>
          kind === 'supply'
            ? coffre.creerDemandeApprovisionnement(acteurId, counterpart.id, montant, motif, token)
            : coffre.creerDemandeArretCompte(acteurId, counterpart.id, montant, motif, token),
        SPINNER,
      );
    } catch (error) {
      console.error('Erreur lors de la soumission : ', error);
    }
    // Lowered after success and failure alike, since the catch above lets execution continue to
    // this line.
    busyRef.current = false;
    // The sheet may have gone while the request ran; then there is no state left to set and no
    // route of its own to close.
    if (!scope.mounted()) return;
    setBusy(false);
    scope.close(ok ? 'success' : 'failure');
  }

  return (
    <div style={sheetStyle}>
      <h2 style={{ margin: '0 0 8px', fontSize: 18, fontWeight: 700 }}>{kindTitle(kind)}</h2>
      <div style={{ marginBottom: 14, fontSize: 14 }}>Destinataire : {counterpart.fullName}</div>
      <MontantField label="Montant (F CFA)" value={form.values.montant} onChange={(v) => form.set('montant', v)} error={form.errors.montant} disabled={busy} />
      <div className="ui-form-field">
        <IonTextarea
          label="Motif de la demande"
          labelPlacement="floating"
          fill="outline"
          autocapitalize="sentences"
          autoGrow
          value={form.values.motif}
          disabled={busy}
          className={form.errors.motif ? 'ion-invalid ion-touched' : undefined}
          onIonInput={(e) => form.set('motif', String(e.detail.value ?? ''))}
        />
        {form.errors.motif && (
          <div className="ui-field-error" role="alert">
            {form.errors.motif}
          </div>
        )}
      </div>
      <SubmitButton label="SOUMETTRE LA DEMANDE" busy={busy} onClick={() => void submit()} />
    </div>
  );
}

/** The hierarchy credits its own vault at once. */
export function AutoApprovisionnementForm({ acteurId }: { acteurId: number }) {
  const coffre = useRead(CoffreProvider);
  const users = useRead(Userprovider);
  const scope = useRouteScope();
  const form = useForm({ montant: { validator: montantValidator } });
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);

  async function submit() {
    // The same order as in CreateDemandeForm: the guard first, then the checks, and the flag only
    // once there is an amount to send.
    if (busyRef.current) return scope.underWay();
    if (!form.validate()) return;
    const montant = readMontant(form.values.montant);
    if (montant === undefined) return;
    busyRef.current = true;
    setBusy(true);
    let ok = false;
    try {
      // There is no counterpart and no reason here: the actor's id and the amount are all that
      // describes the operation.
      ok = await scope.withProgress(() => coffre.executerAutoApprovisionnement(acteurId, montant, users.user?.token ?? ''), SPINNER);
    } catch (error) {
      console.error('Erreur auto-approvisionnement : ', error);
    }
    busyRef.current = false;
    if (!scope.mounted()) return;
    setBusy(false);
    // Without a boolean true from the provider the outcome is 'failure', whether the call was
    // refused or threw.
    scope.close(ok ? 'success' : 'failure');
  }

  return (
    <div style={sheetStyle}>
      <h2 style={{ margin: '0 0 8px', fontSize: 18, fontWeight: 700 }}>Auto-approvisionnement PDG</h2>
      <div style={{ marginBottom: 14, fontSize: 14 }}>Cette action créditera instantanément votre coffre.</div>
      <MontantField label="Montant à alimenter (F CFA)" value={form.values.montant} onChange={(v) => form.set('montant', v)} error={form.errors.montant} disabled={busy} />
      <SubmitButton label="CONFIRMER L'ALIMENTATION" busy={busy} onClick={() => void submit()} />
    </div>
  );
}
