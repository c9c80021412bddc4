/*
 * Creates an action plan in two successive sheets: one to pick the recipient, one to enter a title
 * and tasks. The picker searches by role and text, numbering its searches so that late replies are
 * dropped. The chosen person is passed, with the caller's context, to the creation sheet, which
 * validates the entries and submits them through PAProvider. On success that sheet closes and
 * calls the context's reload, so the screen that opened the flow decides what to load again.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { chevronForward, close, peopleOutline, search, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Colors } from '../../core/constants/colors';
import { deepSearch } from '../../core/functions/users';
import type { Acteur } from '../../core/models/Acteur';
import { Userprovider } from '../../core/providers/Userprovider';
import { clock, type TimerId } from '../../platform/clock';
import { afterFrame } from '../../ui/frame';
import { showSheet, useRouteScope } from '../../ui/nav';
import { useRead } from '../../ui/registry';
import { initials as _initials } from '../../core/utils/text';
import { PAProvider } from '../providers/PAProvider';
import { _toast } from '../components/paNotice';

/** The roles a plan may be sent to, with their chip labels, in this order. */
export const RECIPIENT_ROLES: readonly [string, string][] = [
  ['ASSISTANTE_GERANT', 'Assitante du PDG'],
  ['RESP_COM', 'Responsable Commerciale'],
  ['RESPONSABLE_DEV_RESEAU', 'Responsable Dév Réseau'],
  ['RESP_CONFORMITE', 'Responsable Conformité'],
  ['RESP_FINANCE', 'Responsable Financier'],
  ['RESPONSABLE_DIR_ZONE', 'Responsable Dir Zone'],
  ['HIERARCHIE', 'PDG'],
];

/**
 * Quiet time after the last keystroke before a search starts. With keys at 0, 200 and 400 ms, a
 * single search leaves at 900 ms.
 */
export const SEARCH_DELAY_MS = 500;
export const TITLE_REQUIRED = 'Ce champ est requis';
export const NO_TASK = 'Veuillez ajouter au moins une tâche.';

/**
 * What the opening screen lends to both sheets. It is passed along unchanged, so reload has to
 * remain usable for as long as the creation sheet may be open.
 */
interface CreationContext {
  acteurId: number;
  token: string;
  /** Reloads the screen's current tab. */
  reload: () => void;
}

function Avatar({ name }: { name: string }) {
  return (
    <span style={{ width: 40, height: 40, borderRadius: 20, background: Colors.deepOrange100, color: Colors.deepOrange800, display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, flex: 'none' }}>
      {_initials(name)}
    </span>
  );
}

/** The recipient picker: a role chip and a name, searched as typed; only the newest search is shown. */
export function DestinataireModalBody({ onSelected }: { onSelected: (acteur: Acteur) => void }) {
  const userprovider = useRead(Userprovider);
  const scope = useRouteScope();
  // The first role of the list is preselected, so the opening search already has a role to filter
  // on.
  const [role, setRole] = useState(RECIPIENT_ROLES[0][0]);
  const [text, setText] = useState('');
  const [results, setResults] = useState<Acteur[]>([]);
  const [searching, setSearching] = useState(false);
  // The pending delayed search, if there is one. Each new keystroke, a change of role and the
  // unmount cancel it.
  const timer = useRef<TimerId | undefined>(undefined);
  // Number of the newest search. A reply is used only if its own number still equals this one.
  const latest = useRef(0);
  // The text and the role live twice: state draws the field and the chips, while the refs give
  // _search the values of this very moment. The first search and the delayed ones run from
  // closures of earlier renders, where the state would be out of date.
  const textRef = useRef('');
  const roleRef = useRef(role);

  // Reads its criteria from the refs when it starts, not when it was scheduled. Without a
  // logged-in user it does nothing and takes no number.
  const _search = async () => {
    const user = userprovider.user;
    if (!user) return;
    // If search 1 is slow and search 2 starts, latest becomes 2; when reply 1 arrives, 1 differs
    // from 2 and it is ignored, whichever order the replies come in.
    const mine = ++latest.current;
    setSearching(true);
    const result = await deepSearch(textRef.current, user.token, roleRef.current);
    // A superseded search leaves before switching the spinner off, because the newer one is still
    // running and will do so itself.
    if (mine !== latest.current || !scope.mounted()) return;
    // A failed search leaves the results as they were.
    if (result?.stat === true && result.acteur) setResults(result.acteur);
    setSearching(false);
  };

  // Searches at once with an empty text, so the picker offers the people of the first role before
  // anything is typed.
  useEffect(() => {
    afterFrame(() => void _search());
    return () => {
      clock().clearTimeout(timer.current);
      // Raising the number on unmount makes a reply still under way fail its comparison, so it
      // sets no state.
      latest.current += 1;
    };
    // Once when the picker opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The ref is written before the timer is set, and the search reads it on firing, so it sends the
  // full text typed by then.
  const _onChanged = (next: string) => {
    textRef.current = next;
    setText(next);
    clock().clearTimeout(timer.current);
    timer.current = clock().setTimeout(() => void _search(), SEARCH_DELAY_MS);
  };

  // A role takes effect immediately, without the typing delay. The ref must be written before
  // _search is called, as setRole shows only at the next render. The waiting timer is cancelled
  // because this search already includes the newest text; otherwise the same request would go out
  // a second time.
  const chooseRole = (code: string) => {
    roleRef.current = code;
    setRole(code);
    clock().clearTimeout(timer.current);
    void _search();
  };

  // The spinner takes precedence over the results, so the old list is hidden during a search and
  // comes back if that search fails. The "no one available" message needs both a finished search
  // and an empty list.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', maxHeight: '85vh', padding: '4px 0 12px' }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 16px' }}>
        <strong style={{ flex: 1, fontSize: 17 }}>Choisir un destinataire</strong>
        <button type="button" aria-label="Fermer" onClick={() => scope.close()} style={{ background: 'none', border: 'none', fontSize: 22 }}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '10px 16px', flex: 'none' }}>
        {RECIPIENT_ROLES.map(([code, label]) => (
          <button
            key={code}
            type="button"
            aria-pressed={role === code}
            onClick={() => chooseRole(code)}
            style={{ flex: 'none', borderRadius: 16, padding: '6px 12px', border: `1px solid ${role === code ? Colors.deepOrange : Colors.grey400}`, background: role === code ? Colors.deepOrange : Colors.white, color: role === code ? Colors.white : Colors.grey800, fontWeight: role === code ? 700 : 400 }}
          >
            {label}
          </button>
        ))}
      </div>
      <label style={{ display: 'flex', alignItems: 'center', gap: 8, margin: '0 16px', padding: '8px 10px', border: `1px solid ${Colors.grey400}`, borderRadius: 10 }}>
        <IonIcon icon={search} aria-hidden="true" />
        <input aria-label="Rechercher un destinataire" placeholder="Rechercher par nom, téléphone..." value={text} onChange={(e) => _onChanged(e.target.value)} style={{ flex: 1, border: 'none', outline: 'none', fontSize: 15 }} />
      </label>
      <div style={{ overflowY: 'auto', padding: '8px 16px', minHeight: 120 }}>
        {searching ? (
          <div style={{ textAlign: 'center', padding: 24 }}>
            <IonSpinner name="circular" aria-label="Recherche" />
          </div>
        ) : results.length === 0 ? (
          <div style={{ textAlign: 'center', padding: 24, color: Colors.grey600 }}>
            <IonIcon icon={peopleOutline} style={{ fontSize: 40 }} aria-hidden="true" />
            <div>Aucun acteur disponible</div>
          </div>
        ) : (
          results.map((a) => (
            <button key={a.id} type="button" className="pa-recipient" onClick={() => onSelected(a)} style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '8px 0', border: 'none', background: 'none', textAlign: 'left' }}>
              <Avatar name={a.fullName} />
              <span style={{ flex: 1 }}>{a.fullName}</span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          ))
        )}
      </div>
    </div>
  );
}

/** The plan's title and tasks for the chosen recipient. */
function CreationSheet({ acteur, ctx }: { acteur: Acteur; ctx: CreationContext }) {
  const prov = useRead(PAProvider);
  const scope = useRouteScope();
  const [title, setTitle] = useState('');
  const [titleError, setTitleError] = useState<string>();
  const [task, setTask] = useState('');
  // Tasks are plain texts with no id, so they are keyed and deleted by position. Two identical
  // texts can therefore be removed separately: dropping the first of "a", "b", "a" leaves "b",
  // "a".
  const [taches, setTaches] = useState<string[]>([]);
  const [submitting, setSubmitting] = useState(false);
  // Locks confirm immediately. The submitting state only disables the button at the next render,
  // which a quick second tap could precede.
  const busy = useRef(false);

  // Stores the text without surrounding blanks and empties the field; a text of blanks alone is
  // ignored and left in the field.
  const addTask = () => {
    const trimmed = task.trim();
    if (trimmed === '') return;
    setTaches((list) => [...list, trimmed]);
    setTask('');
  };

  // Checks first the title, then the tasks, and reports one problem at a time. Text still in the
  // task field does not count: only tasks already added are checked and sent.
  const confirm = async () => {
    if (busy.current) return;
    // Only an empty title is refused: one of blanks goes as typed.
    const error = title === '' ? TITLE_REQUIRED : undefined;
    // Also clears the message of an earlier attempt once the title is filled in.
    setTitleError(error);
    if (error) return;
    if (taches.length === 0) {
      _toast(NO_TASK, '#E53935');
      return;
    }
    // Taken after the checks, so a refused attempt leaves the form free to be confirmed again.
    busy.current = true;
    setSubmitting(true);
    // The outcome arrives through the callback, not the return value. The lock is released nowhere
    // else, so createPA has to call it when the request is over, on success and on failure alike.
    await prov.createPA(
      ctx.acteurId,
      (message, success) => {
        busy.current = false;
        // The user may have closed the sheet while the request was running; the message below is
        // shown in either case.
        if (scope.mounted()) setSubmitting(false);
        if (success) {
          scope.close();
          _toast(message, '#388E3C');
          ctx.reload();
        } else {
          // The sheet stays open with title and tasks intact, so the same plan can be sent again.
          _toast(message, '#E53935');
        }
      },
      { title, destinataireId: acteur.id, incomingTaches: taches },
      ctx.token,
    );
  };

  return (
    <div style={{ padding: '4px 16px 16px' }}>
      <strong style={{ fontSize: 17 }}>Créer un PA avec tâches</strong>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, margin: '12px 0', padding: 10, background: Colors.grey100, borderRadius: 12 }}>
        <Avatar name={acteur.fullName} />
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontWeight: 600 }}>{acteur.fullName}</span>
          <span style={{ color: Colors.deepOrange, fontSize: 13 }}>{acteur.typeActeurString}</span>
        </span>
      </div>
      <label style={{ display: 'block' }}>
        <span style={{ fontSize: 13, color: Colors.grey700 }}>Titre du PA</span>
        <input aria-label="Titre du PA" value={title} onChange={(e) => setTitle(e.target.value)} style={{ ...fieldStyle, borderColor: titleError ? Colors.red : Colors.grey400 }} />
        {titleError && <span style={{ color: Colors.red, fontSize: 12 }}>{titleError}</span>}
      </label>
      <div style={{ fontSize: 12, fontWeight: 700, color: Colors.grey700, margin: '14px 0 6px' }}>AJOUTER DES TÂCHES (Minimum 1 requise)</div>
      <textarea aria-label="Description de la tâche" placeholder="Description de la tâche à ajouter..." rows={3} value={task} onChange={(e) => setTask(e.target.value)} style={{ ...fieldStyle, resize: 'none', fontFamily: 'inherit' }} />
      <button type="button" onClick={addTask} style={{ marginTop: 6, padding: '8px 12px', borderRadius: 8, border: `1px solid ${Colors.deepOrange}`, background: Colors.white, color: Colors.deepOrange }}>
        Ajouter la tâche
      </button>
      {taches.length > 0 && (
        <ul aria-label="Tâches" style={{ maxHeight: 120, overflowY: 'auto', listStyle: 'none', padding: 0, margin: '8px 0' }}>
          {taches.map((t, i) => (
            <li key={i} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' }}>
              <span style={{ flex: 1 }}>{t}</span>
              <button type="button" aria-label={`Supprimer ${t}`} onClick={() => setTaches((list) => list.filter((_, j) => j !== i))} style={{ background: 'none', border: 'none', color: Colors.red, fontSize: 18 }}>
                <IonIcon icon={trashOutline} aria-hidden="true" />
              </button>
            </li>
          ))}
        </ul>
      )}
      <button
        type="button"
        disabled={submitting}
        aria-busy={submitting || undefined}
        onClick={() => void confirm()}
        style={{ width: '100%', height: 50, marginTop: 12, borderRadius: 10, border: 'none', background: Colors.deepOrange, color: Colors.white, fontWeight: 700, fontSize: 16, opacity: submitting ? 0.6 : 1 }}
      >
        {submitting ? <IonSpinner name="circular" style={{ width: 20, height: 20, color: Colors.white }} /> : 'Confirmer la création'}
      </button>
    </div>
  );
}

/**
 * Shared by the title and the task field. "as const" keeps values such as 'border-box' as literal
 * types, which React's style type requires. Being a module constant, it is ready before any
 * component renders, although it stands below its user.
 */
const fieldStyle = { width: '100%', boxSizing: 'border-box', marginTop: 4, padding: 10, borderRadius: 8, border: `1px solid ${Colors.grey400}`, fontSize: 15 } as const;

export function _showCreate(acteur: Acteur, ctx: CreationContext): void {
  void showSheet(<CreationSheet acteur={acteur} ctx={ctx} />, { handle: true, maxHeight: 0.92 });
}

/** Opens the recipient picker; a choice closes it and opens the creation sheet 300 ms later. */
export function _showSelectDestinataire(ctx: CreationContext): void {
  void showSheet(<PickerHost ctx={ctx} />, { height: 0.85, handle: true });
}

/**
 * Wraps the picker so that the route scope is taken inside the sheet itself: close then acts on
 * the picker and not on the screen that opened it.
 */
function PickerHost({ ctx }: { ctx: CreationContext }) {
  const scope = useRouteScope();
  const onSelected = (acteur: Acteur) => {
    scope.close();
    // The callback holds the person and the context itself and needs nothing from the picker,
    // which may be unmounted by the time it runs.
    clock().setTimeout(() => _showCreate(acteur, ctx), 300);
  };
  return <DestinataireModalBody onSelected={onSelected} />;
}
