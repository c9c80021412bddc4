/*
 * Lists creations page by page and narrows them to the dates of the last accepted search. A
 * changed `searchKey` copies the dates into `applied`, whose effect then loads the whole list;
 * rows are filtered at render from the records loaded so far. Before a search, scrolling to the
 * end brings in further pages.
 */
import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonObject } from '../../../core/models/json';
import { END_BEFORE_START, isEndBeforeStart } from '../../../core/utils/dates';
import { toast } from '../../../core/utils/messages';
import { useEndReached } from '../../../ui/lists';
import type { CreationListeProps } from './CreationListe';
import { createdWithin, isRowShownTo, type DateRange } from './creationRows';
import { CreationRows, openAgentChoice } from './CreationRows';
import { useCreationPages } from './useCreationPages';

export const SEARCH_INCOMPLETE = "La liste n'a pas pu être chargée en entier : réessayez la recherche.";

/**
 * The analyst's creation history, inside the page of its date search bar. The backend lists a
 * creator's creations without dates, so a search pages to the end of the list and keeps, on the
 * phone, the creations made within the dates.
 */
export function CreationListeHistorique({ typeCreation, start, end, searchKey }: CreationListeProps) {
  const pages = useCreationPages(typeCreation, false);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const opening = useRef(false);
  const role = pages.user?.role.name;
  const { loadNext, refresh, loadAll } = pages;
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // Only a search applies the dates: picking them changes nothing by itself.
  const [applied, setApplied] = useState<{ key?: number; range?: DateRange; refused?: boolean; searched: boolean }>({ key: searchKey, searched: false });
  // Setting state during render makes React render again at once, before the children, and the new
  // key stops the loop. A refused search, with its end before its start, keeps the previous range,
  // so the rows stay as they were.
  if (searchKey !== applied.key) {
    const refused = start !== undefined && end !== undefined && isEndBeforeStart(start, end);
    setApplied({ key: searchKey, range: refused ? applied.range : { start, end }, refused, searched: true });
  }
  const range = applied.range;

  useEffect(() => {
    void loadNext();
  }, [loadNext]);

  const search = useCallback(async () => {
    if ((await loadAll()) === 'failed' && alive.current) toast(true, SEARCH_INCOMPLETE);
  }, [loadAll]);

  // Each search stores a new `applied` object, so this runs again even for the same dates.
  // `searched` keeps it quiet on the first mount.
  useEffect(() => {
    if (!applied.searched) return;
    if (applied.refused) toast(true, END_BEFORE_START);
    else void search();
  }, [applied, search]);

  useEndReached(contentRef, { threshold: 0, onEnd: () => void loadNext(), fill: { count: pages.records.length, more: pages.more } });

  async function finalise(record: JsonObject) {
    if (opening.current) return;
    opening.current = true;
    try {
      await openAgentChoice(record);
      // With a range set, one reloaded page could miss matching rows, so the full load runs again.
      if (range) void search();
      else void refresh();
    } finally {
      opening.current = false;
    }
  }

  const rows = pages.records.filter((r) => isRowShownTo(role, r) && (!range || createdWithin(r, range)));
  return (
    <IonContent ref={contentRef}>
      <CreationRows rows={rows} loading={pages.loading || pages.loadingAll} contentRef={contentRef} onTap={(record) => (record.statutCreation === 'TRAINED' ? () => void finalise(record) : undefined)} />
    </IonContent>
  );
}
