import { useCallback, useEffect, useRef, useState } from 'react';
import { Userprovider } from '../../../core/providers/Userprovider';
import { toast } from '../../../core/utils/messages';
import { getRecouvrmentSentOrReceivedByDate } from '../../../recovery/api/recouvrement';
import type { RecouvrementModel } from '../../../recovery/models/RecouvrementModel';
import { DemandedActeurAndDate } from '../../../requests/models/DemandedActeurAndDate';
import { useRead } from '../../../ui/registry';

export const SEARCH_PAGE_SIZE = 10;
export const DATE_SEARCH_FAILED = 'La recherche a échoué, veuillez réessayer.';

export interface RecouvrementSearch {
  startDate?: Date;
  endDate?: Date;
  setStartDate(d: Date | undefined): void;
  setEndDate(d: Date | undefined): void;
  isSearchMode: boolean;
  isSearching: boolean;
  isSearchLoading: boolean;
  results: RecouvrementModel[];
  /** Page 0 of the chosen days; the results start again. */
  search(): void;
  /** The next page of the same days, appended; one at a time, none after the last. */
  nextPage(): void;
  /** Leaves the date search; the results stay (the open list may still show them). */
  leave(): void;
  /** Leaves the date search and forgets the days and the results; a reply on its way is dropped. */
  close(): void;
  stopSpinner(): void;
}

/**
 * The date search over the recoveries the user received (the cash desk) or sent and carried (the
 * courier). Only the newest search's replies are applied; every outcome ends the busy state.
 */
export function useRecouvrementSearch(received: boolean): RecouvrementSearch {
  const userprovider = useRead(Userprovider);
  const [startDate, setStartDate] = useState<Date>();
  const [endDate, setEndDate] = useState<Date>();
  const [isSearchMode, setSearchMode] = useState(false);
  const [isSearching, setSearching] = useState(false);
  const [isSearchLoading, setSearchLoading] = useState(false);
  const [results, setResults] = useState<RecouvrementModel[]>([]);
  const generation = useRef(0);
  const paging = useRef({ page: 0, last: false, busy: false, start: undefined as Date | undefined, end: undefined as Date | undefined });

  useEffect(
    () => () => {
      generation.current++;
    },
    [],
  );

  const load = useCallback(
    async (page: number, start: Date, end: Date, mine: number) => {
      const user = userprovider.user;
      if (!user) return undefined;
      const filter = new DemandedActeurAndDate({ acteurId: user.acteur.id, page, size: SEARCH_PAGE_SIZE, startDate: start, endDate: end });
      const result = await getRecouvrmentSentOrReceivedByDate(filter, received, user.token);
      return mine === generation.current ? { result } : undefined;
    },
    [received, userprovider],
  );

  const search = useCallback(() => {
    if (!startDate || !endDate) return;
    const mine = ++generation.current;
    paging.current = { page: 0, last: false, busy: true, start: startDate, end: endDate };
    setSearchMode(true);
    setSearching(true);
    setSearchLoading(true);
    setResults([]);
    void load(0, startDate, endDate, mine)
      .then((reply) => {
        if (!reply) return;
        const found = reply.result?.recouvrements;
        if (found) {
          setResults(found);
          paging.current.page = 1;
          paging.current.last = reply.result?.last === true || found.length < SEARCH_PAGE_SIZE;
        } else {
          toast(true, reply.result?.Message || DATE_SEARCH_FAILED);
        }
      })
      .finally(() => {
        if (mine !== generation.current) return;
        paging.current.busy = false;
        setSearching(false);
        setSearchLoading(false);
      });
  }, [startDate, endDate, load]);

  const nextPage = useCallback(() => {
    const p = paging.current;
    if (p.busy || p.last || !p.start || !p.end) return;
    const mine = generation.current;
    p.busy = true;
    void load(p.page, p.start, p.end, mine)
      .then((reply) => {
        const found = reply?.result?.recouvrements;
        if (!reply || !found) return;
        setResults((list) => [...list, ...found.filter((r) => !list.some((x) => x.id === r.id))]);
        p.page += 1;
        p.last = reply.result?.last === true || found.length < SEARCH_PAGE_SIZE;
      })
      .finally(() => {
        if (mine === generation.current) p.busy = false;
      });
  }, [load]);

  const leave = useCallback(() => setSearchMode(false), []);
  const close = useCallback(() => {
    generation.current++;
    paging.current = { page: 0, last: false, busy: false, start: undefined, end: undefined };
    setSearchMode(false);
    setSearching(false);
    setSearchLoading(false);
    setStartDate(undefined);
    setEndDate(undefined);
    setResults([]);
  }, []);
  const stopSpinner = useCallback(() => setSearching(false), []);

  return { startDate, endDate, setStartDate, setEndDate, isSearchMode, isSearching, isSearchLoading, results, search, nextPage, leave, close, stopSpinner };
}
