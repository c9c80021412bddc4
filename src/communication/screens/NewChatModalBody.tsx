/*
 * Finds actors by role and text, and opens a conversation with the one that is tapped. Typing
 * waits for a pause before it searches, while a chip, the clear button and the opening of the
 * sheet search at once; all of them meet in one search function that numbers its requests so that
 * the newest wins. Role and text are held twice, in state for drawing and in refs for code that
 * runs outside the render, so both copies must be changed together. A tap creates the conversation
 * first, then closes the sheet, then opens the chat.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { call, chatbubbleOutline, close, warning } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Colors } from '../../core/constants/colors';
import { deepSearch } from '../../core/functions/users';
import type { Acteur } from '../../core/models/Acteur';
import { Userprovider } from '../../core/providers/Userprovider';
import { initials } from '../../core/utils/text';
import { clock, type TimerId } from '../../platform/clock';
import { afterFrame } from '../../ui/frame';
import { navTo, useRouteScope } from '../../ui/nav';
import { showSnackBar } from '../../ui/overlays';
import { useRead, useWatch } from '../../ui/registry';
import '../components/chat.css';
import { SearchField } from '../components/SearchField';
import { ConversationProvider } from '../providers/ConversationProvider';
import { ChatScreen } from './ChatScreen';

/** The roles one may start a chat with, in the order of the chips. */
export const CHAT_ROLES: ReadonlyArray<readonly [string, string]> = [
  ['POINT', 'Point de vente'],
  ['AGENT', 'Agent'],
  ['RESP_FINANCE', 'Responsable Financier'],
  ['HIERARCHIE', 'Hiérarchie'],
  ['COURSIER', 'Coursier'],
  ['RESP_CONFORMITE', 'Responsable Conformité'],
  ['CAISSIER', 'Caissier'],
  ['RESP_COM', 'Responsable Com'],
  ['CHEF_HUB', 'Chef Hub'],
  ['RESPONSABLE_DIR_ZONE', 'Responsable Dir Zone'],
  ['RESPONSABLE_DEV_RESEAU', 'Responsable Dév Réseau'],
  ['SUPERVISEUR', 'Superviseur'],
  ['ANALYSTE_RESEAU', 'Analyste Réseau'],
  ['COMMERCIAUX', 'Commerciaux'],
  ['RESPONSABLE_ZONE', 'Responsable Zone'],
  ['ASSISTANTE_GERANT', 'Assistante gérant'],
];
/**
 * The codes alone, in the same order as the chips, so a change to CHAT_ROLES carries over here.
 */
export const _rolesList = CHAT_ROLES.map(([code]) => code);

export const SELF_CHAT = 'Vous ne pouvez pas démarrer une discussion avec vous-même.';
export const CREATE_FAILED = 'Impossible de créer la discussion. Réessayez.';
/**
 * Pause after the last keystroke before a search is sent. Four letters typed 100 ms apart give one
 * request, 500 ms after the fourth.
 */
const SEARCH_DELAY_MS = 500;

/** The new-chat sheet: actors of a chosen role, searched by name or phone; a tap starts the conversation. */
export function NewChatModalBody() {
  const session = useWatch(Userprovider);
  const conversations = useRead(ConversationProvider);
  const scope = useRouteScope();
  const [role, setRole] = useState('POINT');
  const [text, setText] = useState('');
  const [loading, setLoading] = useState(false);
  // The sheet's own results: another picker's search never shows here.
  const [results, setResults] = useState<Acteur[]>([]);
  const timer = useRef<TimerId | undefined>(undefined);
  // Number of the newest search; an answer is used if its own number still matches.
  const latest = useRef(0);
  // A ref rather than state, so a second tap sees it at once, even before the next render.
  const creating = useRef(false);
  // Read by the timer and the chips between renders; set where the values change.
  const roleRef = useRef('POINT');
  const textRef = useRef('');

  // The default role is read from the ref at call time, not when the function was made. A timer
  // set under 'POINT' that fires after a switch to 'AGENT' therefore searches 'AGENT'.
  const _triggerDeepSearch = async (forcedTerm?: string, roleCode: string = roleRef.current) => {
    const user = session.user;
    if (!user) {
      console.warn('⚠️ Impossible de charger les acteurs : connectedUser est null');
      return;
    }
    // Only null or undefined falls back to the typed text, so an empty string passed by the
    // opening or the clear button stays an empty term.
    const term = forcedTerm ?? textRef.current;
    if (!scope.mounted()) return;
    const mine = ++latest.current;
    setLoading(true);
    try {
      const result = await deepSearch(term, user.token, roleCode);
      // Drops answers that were overtaken. If the search for "du" is number 2 and "dup" is number
      // 3, a late answer to 2 finds 3 in `latest` and cannot replace the newer results. The
      // finally block still runs after this return.
      if (mine !== latest.current || !scope.mounted()) return;
      // A failed search leaves the previous results in place.
      if (result?.stat === true && result.acteur) setResults(result.acteur);
      else console.warn(`Erreur lors de la recherche des acteurs : ${result?.message ?? 'pas de réponse'}`);
    } catch (error) {
      console.warn(`Erreur lors de la recherche des acteurs : ${String(error)}`);
    } finally {
      // Just the newest search may stop the spinner, because an older one ending says nothing
      // about the one still running.
      if (mine === latest.current && scope.mounted()) setLoading(false);
    }
  };

  useEffect(() => {
    afterFrame(() => void _triggerDeepSearch(''));
    // A pending search is cancelled with the sheet, so the timer does not fire once it is gone.
    return () => clock().clearTimeout(timer.current);
    // Opening searches once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Each keystroke cancels the previous timer and sets a new one. The field itself follows `text`
  // at once; the request alone is delayed.
  const onSearchChanged = (value: string) => {
    setText(value);
    textRef.current = value;
    clock().clearTimeout(timer.current);
    timer.current = clock().setTimeout(() => void _triggerDeepSearch(value), SEARCH_DELAY_MS);
  };

  // Needs a logged-in user and no creation under way. Tapping oneself is refused before `creating`
  // is raised, so the sheet stays open and another actor can be tapped straight away.
  const start = async (actor: Acteur) => {
    const user = session.user;
    if (!user || creating.current) return;
    if (actor.id === user.acteur.id) {
      showSnackBar({
        message: (
          <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <IonIcon icon={warning} aria-hidden="true" /> {SELF_CHAT}
          </span>
        ),
        background: Colors.red,
        durationMs: 3000,
        floating: true,
      });
      return;
    }
    creating.current = true;
    const created = await conversations.createConversation([user.acteur.id, actor.id], user.token);
    creating.current = false;
    // If the sheet was closed during the request, nothing more happens: no chat opens over
    // whatever the user went to.
    if (!scope.mounted()) return;
    // Closed before the outcome is looked at, so the failure message shows without the sheet, and
    // a new chat does not have it underneath.
    scope.close();
    if (!created) {
      showSnackBar({ message: CREATE_FAILED, background: Colors.red, durationMs: 4000 });
      return;
    }
    void navTo(<ChatScreen conversationId={created.id} partnerName={actor.fullName} subtitle={actor.typeActeurString} />);
  };

  // Falls back to the code when no chip matches. With 'POINT' the tiles read "Point de vente".
  const label = CHAT_ROLES.find(([code]) => code === role)?.[1] ?? role;
  return (
    <div className="newchat">
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
        <div style={{ width: 40, height: 4, borderRadius: 2, background: Colors.grey300 }} />
      </div>
      <div className="newchat-head">
        <h2>Nouvelle discussion</h2>
        <button type="button" className="chat-icon-button" aria-label="Fermer" onClick={() => scope.close()}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
      <div className="newchat-chips" role="group" aria-label="Rôle">
        {CHAT_ROLES.map(([code, chip]) => (
          <button
            key={code}
            type="button"
            className="newchat-chip"
            aria-pressed={code === role}
            onClick={() => {
              // Pressing the active chip is ignored, which spares a request with the same role.
              if (code === role) return;
              setRole(code);
              roleRef.current = code;
              // No term is forced, so the text already typed is kept under the new role. The code
              // is passed outright rather than left to the default.
              void _triggerDeepSearch(undefined, code);
            }}
          >
            {chip}
          </button>
        ))}
      </div>
      <SearchField
        label="Rechercher un acteur"
        placeholder="Rechercher par nom, téléphone..."
        value={text}
        onChange={onSearchChanged}
        onClear={() => {
          // Without this, a search still waiting for the old text would fire after the empty one,
          // take a higher number and bring the old matches back.
          clock().clearTimeout(timer.current);
          setText('');
          textRef.current = '';
          void _triggerDeepSearch('');
        }}
        style={{ marginTop: 0 }}
      />
      <div className="newchat-results">
        {loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
            <IonSpinner name="crescent" />
          </div>
        ) : results.length === 0 ? (
          <div className="chat-empty">Aucun acteur disponible pour ce filtre.</div>
        ) : (
          results.map((a) => (
            <button key={a.id} type="button" className="newchat-tile" onClick={() => void start(a)} data-testid="actor">
              <div className="chat-badge" aria-hidden="true">
                {initials(a.fullName)}
              </div>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontWeight: 600 }}>{a.fullName}</div>
                <div style={{ fontSize: 13, color: Colors.grey, display: 'flex', alignItems: 'center', gap: 4 }}>
                  <IonIcon icon={call} aria-hidden="true" /> {a.phone}
                </div>
                <span className="newchat-role">{label}</span>
              </div>
              <IonIcon icon={chatbubbleOutline} style={{ color: Colors.deepOrange, fontSize: 22 }} aria-hidden="true" />
            </button>
          ))
        )}
      </div>
    </div>
  );
}
