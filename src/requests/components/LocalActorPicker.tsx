/*
 * Lets the user pick an actor from a list that is held by the caller and fetched at most once per
 * opening. The props supply the list and its loader; the search text is local state, and each
 * change of either recomputes the rows through `searchKeys` and then `filtre`. The list area shows
 * the spinner, the empty text or the virtualised rows, in that order of priority, while the search
 * field stays usable throughout.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { CText } from '../../core/components/CText';
import { Loading } from '../../core/components/Loading';
import type { Acteur } from '../../core/models/Acteur';
import { VirtualList } from '../../ui/lists';
import { Page, useMounted } from '../../ui/nav';
import { ACTOR_ROW_HEIGHT, ActorRow, EmptyListText } from './ActorRow';
import { PickerSearchField } from '../../core/components/PickerSearchField';
import { filtre, searchKeys } from '../../core/components/actorSearch';

export const PHONE_SEARCH_HINT = 'Rechercher avec un numéro';

export interface LocalActorPickerProps {
  /** The app bar's title. */
  title?: ReactNode;
  /** The heading above the search field. */
  heading?: string;
  /**
   * Shown when the loaded list is empty, when the load failed, and also when the search text
   * matches nobody.
   */
  emptyText: string;
  /** The list of the state object, as it stands. */
  list: readonly Acteur[];
  /** Loads the list; only run when it is empty at the opening. */
  load(): Promise<unknown>;
  /**
   * The same node is repeated in front of every row, so it cannot depend on the actor.
   */
  leading: ReactNode;
  /**
   * Affects only what a row displays; the search works on the keys built from the actors
   * themselves.
   */
  phoneText(acteur: Acteur): string;
  onPick(acteur: Acteur): void;
}

/** A picker over a list loaded once, filtered on the phone on every keystroke. */
export function LocalActorPicker({ title, heading, emptyText, list, load, leading, phoneText, onPick }: LocalActorPickerProps) {
  const contentRef = useRef<HTMLIonContentElement>(null);
  const mounted = useMounted();
  // Decided from the first render alone: a list that becomes empty later does not bring the
  // spinner back or start a load.
  const [loading, setLoading] = useState(() => list.length === 0);
  const [text, setText] = useState('');
  const started = useRef(false);
  const loadRef = useRef(load);

  // The `started` ref limits this to one run, even when `loading` changes or React's strict mode
  // repeats the effect in development. `loadRef` keeps the loader of the first render, so a new
  // function from the parent does not trigger another load.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (!loading) return;
    void loadRef.current()
      .catch(() => undefined)
      .then(() => {
        // A rejected load has already been swallowed above, so it ends the spinner too. The check
        // skips the update if the picker was closed meanwhile.
        if (mounted()) setLoading(false);
      });
  }, [loading, mounted]);

  // The keys are rebuilt only when the array's identity changes, not on every keystroke. The
  // caller must therefore pass a new array after loading; filling the old one in place would leave
  // the old keys in use.
  const keys = useMemo(() => searchKeys(list), [list]);
  const shown = useMemo(() => filtre(keys, text), [keys, text]);

  return (
    <Page title={title} contentRef={contentRef}>
      <div style={{ padding: '12px 12px 4px' }}>
        {heading && (
          <div style={{ marginBottom: 10 }}>
            <CText text={heading} fontSize={18} />
          </div>
        )}
        <PickerSearchField placeholder={PHONE_SEARCH_HINT} value={text} onChange={setText} />
      </div>
      {loading ? (
        <Loading />
      ) : shown.length === 0 ? (
        <EmptyListText text={emptyText} />
      ) : (
        <VirtualList
          items={shown}
          estimateSize={ACTOR_ROW_HEIGHT}
          contentRef={contentRef}
          getKey={(a, i) => `${a.id}-${i}`}
          renderItem={(a) => <ActorRow acteur={a} leading={leading} phone={phoneText(a)} phoneIcon onTap={onPick} />}
        />
      )}
    </Page>
  );
}
