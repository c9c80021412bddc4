/*
 * Draws the picker sheet that searches actors through the backend and hands the tapped one to the
 * caller. The first frame, the typed text and the role chips all lead to one AgentSearch; the rows
 * are read back from Userprovider, while the busy state comes from the search object. The role is
 * held twice, as state for drawing the chips and as a ref for callbacks that run later. The rows
 * are virtualized against whichever ancestor scrolls, so their positions depend on where the list
 * sits inside that ancestor.
 */
import { IonIcon, IonSearchbar, IonSpinner } from '@ionic/react';
import { chevronForward, close, personRemoveOutline } from 'ionicons/icons';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Colors, withAlpha } from '../constants/colors';
import type { Acteur } from '../models/Acteur';
import { Userprovider } from '../providers/Userprovider';
import { clock, type TimerId } from '../../platform/clock';
import { afterFrame } from '../../ui/frame';
import { pop, useMounted } from '../../ui/nav';
import { useWatch } from '../../ui/registry';
import { useListen } from '../../ui/useListen';
import { AgentSearch } from './AgentSearch';
import { initials } from '../utils/text';

export const SEARCH_DELAY_MS = 500;
export const NO_AGENT_FOUND = 'Aucun agent trouvé';
/**
 * First guess at a row's height in pixels: the 40 px circle, 10 px of padding above and below, and
 * the 1 px bottom border make 61.
 */
const ROW_HEIGHT = 61;

export const NO_ACTEUR_FOUND = 'Aucun acteur trouvé';

export interface RoleChip<R extends string> {
  code: R;
  label: string;
}

export interface ActeurModalBodyProps<R extends string = 'AGENT'> {
  /**
   * Gets the actor and the role current at the tap. Nothing here closes the sheet after a choice;
   * that is left to this handler.
   */
  onSelected: (acteur: Acteur, typeActeur: R) => void;
  /** Role chips above the search: the actors of the selected role are searched. Without them, agents. */
  roles?: readonly RoleChip<R>[];
  /**
   * Read on the first render only; changing it later does not move the selection.
   */
  initialRole?: R;
}

/** The actor picker sheet: a backend search run 500 ms after the last keystroke. */
export function ActeurModalBody<R extends string = 'AGENT'>({ onSelected, roles, initialRole }: ActeurModalBodyProps<R>) {
  const users = useWatch(Userprovider);
  const mounted = useMounted();
  const [text, setText] = useState('');
  // The initializer runs once, so a single AgentSearch lives as long as the sheet. A new one on
  // each render would start its count again and could no longer tell an old reply from the newest.
  const [search] = useState(() => new AgentSearch(users, mounted));
  useListen(search);
  const pending = useRef<TimerId | undefined>(undefined);
  // Falls back from the given role to the first chip, then to AGENT: chips X and Y without an
  // initial role start on X, and an empty list starts on AGENT.
  const [role, setRole] = useState<R>(() => initialRole ?? roles?.[0]?.code ?? ('AGENT' as R));
  const roleRef = useRef(role);

  // The opening search uses an empty term and waits for a frame, by which time the sheet may
  // already be closed, hence the mounted check. The cleanup cancels a waiting keystroke timer, so
  // that no search starts after the sheet is gone.
  useEffect(() => {
    afterFrame(() => {
      if (mounted()) void search.search('', roleRef.current);
    });
    return () => clock().clearTimeout(pending.current);
  }, [search, mounted]);

  // Each keystroke replaces the timer of the one before: keys at 0, 200 and 400 ms give one
  // search, at 900 ms, with the last text. The field itself updates at once.
  function onText(next: string) {
    setText(next);
    clock().clearTimeout(pending.current);
    pending.current = clock().setTimeout(() => void search.search(next, roleRef.current), SEARCH_DELAY_MS);
  }

  /** A chip searches at once, with the text already typed; a pending search is dropped. */
  function pickRole(next: R) {
    // The timer reads the role when it fires, so if left running it would send the same text and
    // the new role a second time.
    clock().clearTimeout(pending.current);
    setRole(next);
    // State changes only show up in the next render; the ref gives the new role at once to timers
    // and row taps.
    roleRef.current = next;
    void search.search(text, next);
  }

  // These rows belong to the provider and outlive a single search, so after a failed one the
  // earlier rows come back once the spinner goes.
  const results = users.searchResults;
  return (
    <div style={{ background: Colors.white, borderRadius: '24px 24px 0 0', padding: '8px 16px 16px', display: 'flex', flexDirection: 'column' }}>
      <div aria-hidden="true" style={{ width: 40, height: 4, borderRadius: 2, background: Colors.grey300, margin: '0 auto 12px' }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h2 style={{ margin: 0, fontSize: 18, fontWeight: 700 }}>{roles ? 'Sélectionner un acteur' : 'Sélectionner un agent'}</h2>
        <button type="button" aria-label="Fermer" onClick={() => pop()} style={{ border: 'none', background: 'transparent', minWidth: 40, minHeight: 40, cursor: 'pointer' }}>
          <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 22 }} />
        </button>
      </div>
      {roles && (
        <div style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingTop: 8 }}>
          {roles.map((r) => {
            const on = r.code === role;
            return (
              <button
                key={r.code}
                type="button"
                aria-pressed={on}
                onClick={() => pickRole(r.code)}
                style={{ flex: 'none', minHeight: 32, padding: '4px 14px', borderRadius: 16, border: `1px solid ${on ? Colors.deepOrange : Colors.grey300}`, background: on ? Colors.deepOrange : Colors.white, color: on ? Colors.white : Colors.black87, fontWeight: on ? 700 : 500, cursor: 'pointer' }}
              >
                {r.label}
              </button>
            );
          })}
        </div>
      )}
      <IonSearchbar
        aria-label={roles ? 'Rechercher un acteur' : 'Rechercher un agent'}
        placeholder={roles ? 'Rechercher par nom, téléphone...' : 'Rechercher un agent par nom, téléphone...'}
        value={text}
        debounce={0}
        onIonInput={(e) => onText(String(e.detail.value ?? ''))}
        style={{ padding: '8px 0' }}
      />
      <div style={{ minHeight: 120 }}>
        {search.searching ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
            <IonSpinner name="circular" aria-label="Recherche en cours" style={{ color: Colors.deepOrange }} />
          </div>
        ) : results.length === 0 ? (
          <div style={{ textAlign: 'center', padding: 24, color: Colors.grey600 }}>
            <IonIcon icon={personRemoveOutline} aria-hidden="true" style={{ fontSize: 40 }} />
            <div style={roles ? { fontSize: 16, fontWeight: 700 } : undefined}>{roles ? NO_ACTEUR_FOUND : NO_AGENT_FOUND}</div>
          </div>
        ) : (
          <AgentRows results={results} onSelected={(a) => onSelected(a, roleRef.current)} />
        )}
      </div>
    </div>
  );
}

/** The nearest ancestor that scrolls: the sheet's body. */
function scrollParent(el: HTMLElement): HTMLElement {
  // Starts at the parent, so the element itself is never returned. Ancestors with hidden or
  // visible overflow are passed over, and the document element is the answer when none scrolls.
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return document.documentElement;
}

/** An empty search can find every agent of the network: only the rows near the visible part are drawn. */
function AgentRows({ results, onSelected }: { results: readonly Acteur[]; onSelected: (acteur: Acteur) => void }) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);

  // A layout effect, so that the scroller and the offset are known before the browser paints. It
  // runs once per mount, which is enough because the spinner replaces this list during each search
  // and the list is then mounted and measured afresh.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list) return;
    const el = scrollParent(list);
    setScroller(el);
    // The list's offset within the scrolled content, whatever the scroll position: a list top at
    // 150, a scroller top at 100 and 30 px already scrolled give 80.
    setMargin(list.getBoundingClientRect().top - el.getBoundingClientRect().top + el.scrollTop);
  }, []);

  const virtualizer = useVirtualizer({
    count: results.length,
    getScrollElement: () => scroller,
    // Only an estimate: each drawn row is measured through its ref, and the measured height takes
    // over.
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
    scrollMargin: margin,
    // The index keeps keys unique when the same id appears twice in the results.
    getItemKey: (i) => `${results[i].id}@${i}`,
  });

  return (
    <div ref={listRef} style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        // The row's start counts from the top of the scrolled content, margin included, while the
        // row is placed inside the list, so the margin is taken off below. With a margin of 200
        // and estimated heights, row 2 starts at 322 and is moved down by 122.
        const a = results[row.index];
        return (
          <div
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start - margin}px)` }}
          >
            <button
              type="button"
              onClick={() => onSelected(a)}
              style={{ display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: '10px 4px', border: 'none', borderBottom: `1px solid ${Colors.grey200}`, background: 'transparent', textAlign: 'left', cursor: 'pointer' }}
            >
              <span
                aria-hidden="true"
                style={{ flex: '0 0 auto', width: 40, height: 40, borderRadius: '50%', background: withAlpha(Colors.deepOrange, 30), color: Colors.deepOrange, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
              >
                {initials(a.fullName)}
              </span>
              <span style={{ flex: '1 1 auto', minWidth: 0, fontSize: 15, color: Colors.black87 }}>{a.fullName}</span>
              <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: Colors.grey500 }} />
            </button>
          </div>
        );
      })}
    </div>
  );
}
