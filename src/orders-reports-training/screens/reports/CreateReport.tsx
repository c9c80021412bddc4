/*
 * Shows the daily report form, checks it and sends it under the logged-in actor's id.
 * REPORT_SECTIONS drives the whole form: the validators in FIELD_SPECS and the fields drawn by
 * CreateReport both come from it. On submit, the validated texts go through reportFromTexts to
 * become a Report, sendReport posts it, and replyOutcome turns the reply into a toast and the
 * decision to close. Validation must come before the conversion, which does no checking of its
 * own.
 */
import { useRef, type ReactNode } from 'react';
import { CButtom } from '../../../core/components/CButtom';
import { Colors } from '../../../core/constants/colors';
import { Userprovider } from '../../../core/providers/Userprovider';
import { SPINNER, ToastService } from '../../../core/utils/messages';
import { emptyFiedValidator, figureValidator } from '../../../core/utils/validators';
import { afterFrame } from '../../../ui/frame';
import { FormField, useForm, type FieldSpec, type Form } from '../../../ui/forms';
import { Page, useRouteScope } from '../../../ui/nav';
import { useRead } from '../../../ui/registry';
import { sendReport, type ReportResult } from '../../api/reports';
import { REPORT_AMOUNT_KEYS, REPORT_INT_KEYS, Report, type ReportAmountKey, type ReportIntKey } from '../../models/Report';

export const SEND_FAILED = 'An error occured, please try again later';
/** Shown when the backend refuses a report without saying why. */
export const REPORT_REFUSED = "Le rapport n'a pas été enregistré. Réessayez.";
export const REPORT_SENT = 'Rapport envoyé avec succès';

type TextKey = 'repos' | 'kit' | 'commentaireCommercial';
export type ReportFieldKey = TextKey | ReportIntKey | ReportAmountKey;

/**
 * The kind decides two things at once: the validator in FIELD_SPECS and the input that
 * CreateReport draws.
 */
interface FieldRow {
  key: ReportFieldKey;
  label: string;
  kind: 'text' | 'number';
}

/**
 * The key types of these two helpers make the compiler reject a text key declared as a number, and
 * the reverse.
 */
const text = (key: TextKey, label: string): FieldRow => ({ key, label, kind: 'text' });
const whole = (key: ReportIntKey | ReportAmountKey, label: string): FieldRow => ({ key, label, kind: 'number' });

/** The sections of the form and their fields, top to bottom. */
export const REPORT_SECTIONS: readonly { title: string; fields: readonly FieldRow[] }[] = [
  {
    title: 'Produits',
    fields: [
      text('repos', 'Repos'),
      text('kit', 'Kit'),
      whole('stockKit', 'Stock Kit'),
      whole('ca', 'CA'),
      whole('stockCa', 'Stock CA'),
      whole('esimCa', 'eSIM CA'),
      whole('stockEsimCa', 'Stock eSIM CA'),
      whole('simData', 'SIM Data'),
      whole('stockSimData', 'Stock SIM Data'),
    ],
  },
  {
    title: 'Ventes',
    fields: [whole('ventePhone', 'Vente Phone'), whole('sockPhone', 'Stock Phone'), whole('venteTezal', 'Vente Tezal'), whole('sockTezal', 'Stock Tezal')],
  },
  {
    title: 'Services',
    fields: [
      whole('soucriptionOM', 'Souscription OM'),
      whole('identificationClient', 'Identification Client'),
      whole('miseAjourOM', 'Mise A Jour OM'),
      whole('maxit', 'Maxit'),
    ],
  },
  {
    title: 'Transactions',
    fields: [whole('depot', 'Depot'), whole('retrait', 'Retrait'), whole('montantDepot', 'Montant Depot'), whole('montantRetrait', 'Montant Retrait')],
  },
  { title: 'Commentaire', fields: [text('commentaireCommercial', 'Commentaire Commercial')] },
];

/**
 * Derived from the sections, so a field added there gets its validator with no further change. The
 * cast claims that every key is present, which the compiler cannot verify: a key left out of
 * REPORT_SECTIONS would still compile but have no spec.
 */
const FIELD_SPECS = Object.fromEntries(
  REPORT_SECTIONS.flatMap((s) => s.fields).map((f): [ReportFieldKey, FieldSpec] => [f.key, { validator: f.kind === 'text' ? emptyFiedValidator : figureValidator }]),
) as Record<ReportFieldKey, FieldSpec>;

/** The report of valid texts: texts as typed, figures as the whole numbers they read as. */
export function reportFromTexts(values: Record<ReportFieldKey, string>, commercialId: number): Report {
  // Relies on figureValidator having passed. " 12 " reads as 12, but parseInt also stops silently
  // at the first non-digit ("12abc" gives 12) and returns NaN when no digit leads.
  const number = (key: ReportIntKey | ReportAmountKey) => Number.parseInt(values[key].trim(), 10);
  const figures = Object.fromEntries([...REPORT_INT_KEYS, ...REPORT_AMOUNT_KEYS].map((key) => [key, number(key)])) as Record<ReportIntKey | ReportAmountKey, number>;
  return new Report({ repos: values.repos, kit: values.kit, commentaireCommercial: values.commentaireCommercial, ...figures, commercialId });
}

/** The toast of a reply, and whether the form may close: only a report the backend accepted does. */
export function replyOutcome(result: ReportResult): { accepted: boolean; message: string } {
  const accepted = result.ok === true;
  // A message that is blank or not a text is ignored. So ok true with a message of spaces gives
  // REPORT_SENT, and a refusal without a message gives REPORT_REFUSED.
  const said = typeof result.message === 'string' && result.message.trim() !== '' ? result.message : undefined;
  return { accepted, message: said ?? (accepted ? REPORT_SENT : REPORT_REFUSED) };
}

/**
 * Carries a key because each title is placed in the same array as the fields of its section.
 */
function sectionTitle(title: string) {
  return (
    <div key={title} role="heading" aria-level={2} style={{ fontWeight: 'bold', fontSize: 18, color: Colors.blue, margin: '20px 0 8px' }}>
      {title}
    </div>
  );
}

function buildTextField(form: Form<ReportFieldKey>, key: ReportFieldKey, label: string): ReactNode {
  return <FormField key={key} label={label} labelPlacement="stacked" value={form.values[key]} onChange={(v) => form.set(key, v)} error={form.errors[key]} />;
}

/**
 * The numeric input mode only suggests a keyboard and does not filter what is typed, so
 * figureValidator still has to judge the text.
 */
function buildNumberField(form: Form<ReportFieldKey>, key: ReportFieldKey, label: string): ReactNode {
  return (
    <FormField
      key={key}
      label={label}
      labelPlacement="stacked"
      inputmode="numeric"
      value={form.values[key]}
      onChange={(v) => form.set(key, v)}
      error={form.errors[key]}
    />
  );
}

/** "Créer un rapport": the daily report, filed in the name of the logged-in actor. */
export function CreateReport() {
  const users = useRead(Userprovider);
  const scope = useRouteScope();
  const form = useForm<ReportFieldKey>(FIELD_SPECS);
  // A ref, so that a second tap sees the change before any render.
  const sending = useRef(false);
  const contentRef = useRef<HTMLIonContentElement>(null);

  async function submit() {
    if (sending.current) return scope.underWay();
    const user = users.user;
    if (!user) return;
    // The messages come from form.errors and must be drawn before one can be scrolled to, hence
    // the wait for a frame.
    if (!form.validate()) {
      // The first message may sit far above the button.
      afterFrame(() => contentRef.current?.querySelector('.ui-field-error')?.closest('.ui-form-field')?.scrollIntoView({ block: 'center' }));
      return;
    }
    // Raised before the await to keep a second tap from filing the report twice, and lowered
    // before the early returns so that the form can be sent again.
    sending.current = true;
    const report = reportFromTexts(form.values, user.acteur.id);
    const result = await scope.withProgress(() => sendReport(report, user.token), SPINNER);
    sending.current = false;
    if (!scope.mounted()) return;
    // No result at all, as opposed to a refusal, which does arrive as a result and is worded by
    // replyOutcome.
    if (!result) {
      ToastService.showToast(false, SEND_FAILED);
      return;
    }
    const { accepted, message } = replyOutcome(result);
    ToastService.showToast(accepted, message);
    // After a refusal the form stays open with everything typed.
    if (accepted) scope.close();
  }

  return (
    <Page title={<div style={{ textAlign: 'center' }}>Créer un rapport</div>} contentRef={contentRef}>
      <div style={{ padding: '0 16px 32px' }}>
        {REPORT_SECTIONS.map((section) => [
          sectionTitle(section.title),
          ...section.fields.map((f) => (f.kind === 'text' ? buildTextField(form, f.key, f.label) : buildNumberField(form, f.key, f.label))),
        ])}
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 24 }}>
          <CButtom label="Soumettre" hideIcon onTap={() => void submit()} />
        </div>
      </div>
    </Page>
  );
}
