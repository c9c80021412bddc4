import { IonIcon, IonProgressBar, IonSpinner } from '@ionic/react';
import { calendarOutline, listOutline, personOutline, readerOutline, send } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import { Colors } from '../../core/constants/colors';
import { Userprovider } from '../../core/providers/Userprovider';
import { clock } from '../../platform/clock';
import { Page, useRouteScope } from '../../ui/nav';
import { SNACK_BAR_MS, showSnackBar } from '../../ui/overlays';
import { showDatePicker } from '../../ui/pickers';
import { useRead, useWatch } from '../../ui/registry';
import { deltaToHtml } from '../components/commentHtml';
import { SAVED, SAVE_FAILED, UNEXPECTED, calculateDurationInDays, ddMMyyyy, leaveFormError } from '../components/leaveForm';
import { RichTextEditor, type RichTextEditorHandle } from '../components/RichTextEditor';
import '../components/leave.css';
import type { Acteur } from '../../core/models/Acteur';
import { typeActeurMapFr } from '../../core/models/Role';
import type { CategorieDemande, TypeDemande } from '../models/DemandeConge';
import { DemandeCongeProvider } from '../providers/DemandeCongeProvider';

/**
 * Messages count as errors, in red, unless the caller says otherwise; only the confirmation of a
 * saved request does.
 */
function _showSnackBar(message: string, { isError = true }: { isError?: boolean } = {}) {
  showSnackBar({ message, background: isError ? Colors.red : Colors.green, durationMs: SNACK_BAR_MS });
}

const REQUIRED = 'Obligatoire';

/**
 * The accessible name is the label alone, whatever date is displayed, and "..." stands in until
 * there is one.
 */
function DateBox({ label, value, onTap }: { label: string; value?: Date; onTap: () => void }) {
  return (
    <button type="button" className="leave-date" onClick={onTap} aria-label={label} style={dateBoxStyle}>
      <IonIcon icon={calendarOutline} aria-hidden="true" style={{ color: Colors.deepOrange, fontSize: 20 }} />
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span style={{ fontSize: 12, color: Colors.grey600 }}>{label}</span>
        <span style={{ fontSize: 15 }}>{value ? ddMMyyyy(value) : '...'}</span>
      </span>
    </button>
  );
}

/**
 * Can stand below DateBox because it is read only on render, after the whole module has been
 * evaluated.
 */
const dateBoxStyle = {
  flex: 1,
  display: 'flex',
  gap: 8,
  alignItems: 'center',
  padding: '10px 12px',
  border: `1px solid ${Colors.grey300}`,
  borderRadius: 10,
  background: Colors.white,
  cursor: 'pointer',
} as const;

/**
 * A drop-down over arbitrary objects. A select carries only strings, so each option holds its
 * index in items and the change handler maps it back: picking the second option gives "1", and
 * onChange receives items[1].
 */
function Choice<T>({
  label,
  icon,
  items,
  value,
  text,
  onChange,
  error,
}: {
  label: string;
  icon: string;
  items: readonly T[];
  value?: T;
  text: (item: T) => string;
  /**
   * The type allows undefined because an index lookup may find no item.
   */
  onChange: (item: T | undefined) => void;
  /**
   * Besides showing the text, it turns the border red.
   */
  error?: string;
}) {
  // An item with an equals method is compared by it, and a false answer stands, since ?? falls
  // through only on null or undefined; other items are compared by identity. Objects from a
  // reloaded list can thus still match the chosen one. With no match the index is -1, which
  // selects the hidden placeholder.
  const index = value === undefined ? -1 : items.findIndex((i) => (i as { equals?: (o: unknown) => boolean }).equals?.(value) ?? i === value);
  return (
    <label style={{ display: 'block', margin: '12px 0' }}>
      <span style={{ display: 'flex', gap: 6, alignItems: 'center', fontSize: 13, color: Colors.grey700, marginBottom: 4 }}>
        <IonIcon icon={icon} aria-hidden="true" />
        {label}
      </span>
      <select
        aria-label={label}
        value={index}
        onChange={(e) => onChange(items[Number(e.target.value)])}
        style={{ width: '100%', padding: '10px 8px', borderRadius: 8, border: `1px solid ${error ? Colors.red : Colors.grey400}`, background: Colors.white, textOverflow: 'ellipsis' }}
      >
        <option value={-1} disabled hidden>
          {' '}
        </option>
        {items.map((item, i) => (
          <option key={i} value={i}>
            {text(item)}
          </option>
        ))}
      </select>
      {error && <span style={{ color: Colors.red, fontSize: 12 }}>{error}</span>}
    </label>
  );
}

/**
 * Months count from 0, so both limits are the first of January.
 */
const FIRST_DAY = new Date(2000, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

/** The leave or permission request form; it closes itself once the request is created. */
export function AddDemandeScreen() {
  const prov = useWatch(DemandeCongeProvider);
  const userprovider = useRead(Userprovider);
  const scope = useRouteScope();
  // The comment isn't React state: submission reads it through this handle, as plain text for the
  // check and as operations for the HTML.
  const editor = useRef<RichTextEditorHandle>(null);
  const [start, setStart] = useState<Date>();
  const [end, setEnd] = useState<Date>();
  const [type, setType] = useState<TypeDemande>();
  const [categorie, setCategorie] = useState<CategorieDemande>();
  const [interim, setInterim] = useState<Acteur>();
  // Set by the first submission and never reset: "Obligatoire" stays hidden until then, and
  // afterwards follows each choice directly.
  const [validated, setValidated] = useState(false);
  const [loadingCategories, setLoadingCategories] = useState(false);
  const [sending, setSending] = useState(false);
  // Doubles the sending state because a state change is seen only at the next render, while a ref
  // changes at once and stops a second tap that comes before it.
  const sendingRef = useRef(false);
  // Number of the latest type choice, by which an overtaken load recognises itself.
  const typeChoice = useRef(0);

  const pickStart = async () => {
    const picked = await showDatePicker({ firstDate: FIRST_DAY, lastDate: LAST_DAY, initialDate: start ?? clock().now() });
    // Nothing changes if the dialog was dismissed or the form was left while it was open.
    if (!picked || !scope.mounted()) return;
    setStart(picked);
    // Drops an end that now lies before the start. With an end on the 10th, a new start on the
    // 12th clears it, while a start on the 10th gives 1 day and keeps it.
    if (end && calculateDurationInDays(picked, end) < 1) setEnd(undefined);
  };

  // Does nothing until there is a start, which is also the earliest day the picker offers.
  const pickEnd = async () => {
    if (!start) return;
    const picked = await showDatePicker({ firstDate: start, lastDate: LAST_DAY, initialDate: end ?? start });
    if (picked && scope.mounted()) setEnd(picked);
  };

  const chooseType = async (next: TypeDemande | undefined) => {
    setType(next);
    // Categories belong to one type, so a choice made under the previous type can't be kept.
    setCategorie(undefined);
    if (next?.id === undefined) return;
    // Only the latest choice may switch the progress bar off. If a first type takes number 1 and a
    // second takes 2, the first load ends with 1 against 2 and leaves the bar running for the
    // second.
    const mine = ++typeChoice.current;
    setLoadingCategories(true);
    // The result isn't returned here: the drop-down reads prov.categories, which the provider
    // fills.
    await prov.fetchCategoriesByType(next.id, userprovider.user?.token ?? '');
    if (mine === typeChoice.current && scope.mounted()) setLoadingCategories(false);
  };

  const _submitForm = async () => {
    if (sendingRef.current) return;
    setValidated(true);
    const user = userprovider.user;
    const refusal = leaveFormError({ start, end, type, hasCategory: !!categorie, hasInterim: !!interim, text: editor.current?.text() ?? '' });
    // The further checks cover a user who is no longer signed in, reported as UNEXPECTED, and let
    // the compiler treat both dates as defined below.
    if (refusal || !user || !start || !end) {
      _showSnackBar(refusal ?? UNEXPECTED);
      return;
    }
    // Raised only after the checks, so a refused form can be corrected and submitted again.
    sendingRef.current = true;
    setSending(true);
    let created = false;
    try {
      const ids = [type?.id, categorie?.id, interim?.id];
      // A chosen item may still lack an id. Throwing sends that case down the same path as a
      // failed call, before anything is sent.
      if (ids.some((id) => id === undefined)) throw new Error('identifiant manquant');
      // The cast holds because the line above has ruled out undefined.
      const [typeDemandeId, categorieDemandeId, interimaireId] = ids as number[];
      const employeeComment = deltaToHtml(editor.current?.ops() ?? []);
      created = await prov.addDemande(
        { startDate: start, enddate: end, employeeComment, acteurId: user.acteur.id, typeDemandeId, categorieDemandeId, interimaireId },
        user.token,
      );
    } catch (error) {
      console.log('Erreur soumission: ', error instanceof Error ? error.message : error);
      // This branch returns early, so it has to lower the flag itself or the button would stay
      // dead. The message appears even if the form has been left, but the state is changed only
      // while it is mounted.
      sendingRef.current = false;
      if (scope.mounted()) setSending(false);
      _showSnackBar(UNEXPECTED);
      return;
    }
    sendingRef.current = false;
    if (!scope.mounted()) return;
    setSending(false);
    // A false result is a refusal without an exception: the form stays open with its contents.
    if (!created) {
      _showSnackBar(SAVE_FAILED);
      return;
    }
    _showSnackBar(SAVED, { isError: false });
    // The requests live in the shared provider, so the list underneath is up to date when the form
    // closes.
    await prov.fetchDemandes(user.acteur.id, user.token);
    scope.close();
  };

  // Gives the drop-downs their error text, and only after a first attempt to submit.
  const missing = (chosen: unknown): string | undefined => (validated && chosen === undefined ? REQUIRED : undefined);
  let duration: ReactNode = null;
  if (start && end) duration = <div style={{ margin: '8px 0', fontWeight: 600 }}>{`Durée : ${calculateDurationInDays(start, end)} jours`}</div>;

  // The bottom padding of 96 keeps the last field clear of the floating button, which covers 16 +
  // 56 = 72 pixels from the bottom edge.
  return (
    <Page title="Ajouter une demande">
      <div style={{ padding: 16, paddingBottom: 96 }}>
        <div style={{ display: 'flex', gap: 10 }}>
          <DateBox label="Date début" value={start} onTap={() => void pickStart()} />
          <DateBox label="Date fin" value={end} onTap={() => void pickEnd()} />
        </div>
        {duration}
        {loadingCategories && <IonProgressBar type="indeterminate" color="warning" style={{ marginTop: 8 }} />}
        <Choice label="Type de demande" icon={listOutline} items={prov.typeDemandes} value={type} text={(t) => t.title ?? ''} onChange={(t) => void chooseType(t)} error={missing(type)} />
        <Choice label="Motif" icon={readerOutline} items={prov.categories} value={categorie} text={(c) => c.title ?? ''} onChange={setCategorie} error={missing(categorie)} />
        <Choice
          label="Intérimaire"
          icon={personOutline}
          items={prov.acteursInterim}
          value={interim}
          text={(a) => `${a.fullName} (${typeActeurMapFr[a.typeActeur.name] ?? ''})`}
          onChange={setInterim}
          error={missing(interim)}
        />
        <RichTextEditor ref={editor} />
      </div>
      <button
        type="button"
        aria-label="Envoyer la demande"
        aria-busy={sending || undefined}
        onClick={() => void _submitForm()}
        style={{
          position: 'fixed',
          right: 16,
          bottom: 16,
          width: 56,
          height: 56,
          borderRadius: 28,
          border: 'none',
          background: Colors.deepOrange,
          color: Colors.white,
          boxShadow: '0 3px 6px rgba(0,0,0,0.3)',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          zIndex: 10,
        }}
      >
        {sending ? <IonSpinner name="circular" style={{ width: 22, height: 22, color: Colors.white }} /> : <IonIcon icon={send} style={{ fontSize: 24 }} aria-hidden="true" />}
      </button>
    </Page>
  );
}
