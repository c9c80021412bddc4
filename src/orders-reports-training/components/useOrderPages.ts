/*
 * Loads an order list page by page and gives the screen the orders gathered so far. Loading
 * appends one page and moves the page number on; refreshing empties the list and starts again at
 * page 0. The bookkeeping sits in a ref beside the React state, which only serves the display.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { getCommandes, type CommandeListSuffix } from '../api/commandes';
import { CommandeModel, CommandeStatutAndActeurAndPage } from '../models/CommandeModel';

export const ORDER_PAGE_SIZE = 10;

export interface OrderPages {
  orders: readonly CommandeModel[];
  loading: boolean;
  last: boolean;
  /** The next page, unless one is loading or the last one came; a failure adds nothing and keeps the page number. */
  load(): Promise<void>;
  /** Forgets every page and loads the first again. */
  refresh(): Promise<void>;
  setOrders(update: (orders: readonly CommandeModel[]) => readonly CommandeModel[]): void;
}

/** Pages of one order list, 10 at a time, the first asked when the screen opens. */
export function useOrderPages({ suffix, statut, acteurId, token }: { suffix: CommandeListSuffix; statut: string; acteurId: number; token: string }): OrderPages {
  const [orders, setOrdersState] = useState<readonly CommandeModel[]>([]);
  const [loading, setLoading] = useState(false);
  const [last, setLast] = useState(false);
  // A ref changes at once, whereas state waits for the next render: two calls in a row both see
  // `busy`, so the second stops.
  const state = useRef({ page: 0, last: false, busy: false, generation: 0, shown: true });

  const load = useCallback(async () => {
    const s = state.current;
    if (s.busy || s.last) return;
    s.busy = true;
    setLoading(true);
    const generation = s.generation;
    const result = await getCommandes(new CommandeStatutAndActeurAndPage(s.page, ORDER_PAGE_SIZE, acteurId, statut), suffix, token);
    // A reply from before a refresh is dropped before `busy` is touched, because that flag now
    // belongs to the newer load.
    if (!s.shown || generation !== s.generation) return;
    s.busy = false;
    if (result?.ok === true) {
      s.last = result.last === true;
      s.page += 1;
      setLast(s.last);
      const page = result.commandes ?? [];
      setOrdersState((old) => [...old, ...page]);
    }
    setLoading(false);
  }, [acteurId, statut, suffix, token]);

  const refresh = useCallback(async () => {
    const s = state.current;
    // Raised before the new load starts, so that a request still under way no longer matches.
    s.generation += 1;
    Object.assign(s, { page: 0, last: false, busy: false });
    setLast(false);
    setOrdersState([]);
    await load();
  }, [load]);

  useEffect(() => {
    const s = state.current;
    s.shown = true;
    void load();
    return () => {
      s.shown = false;
    };
  }, [load]);

  // Changes the gathered orders only; the page number stays as it is.
  const setOrders = useCallback((update: (orders: readonly CommandeModel[]) => readonly CommandeModel[]) => setOrdersState(update), []);
  return { orders, loading, last, load, refresh, setOrders };
}
