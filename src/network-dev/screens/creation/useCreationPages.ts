import { useCallback, useEffect, useRef, useState } from 'react';
import type { JsonObject } from '../../../core/models/json';
import type { User } from '../../../core/models/User';
import { Userprovider } from '../../../core/providers/Userprovider';
import { useRead } from '../../../ui/registry';
import { getCreationByTypeAndActeur } from '../../api/creations';
import { CreationActeurePage } from '../../models/CreationActeurePage';
import { CREATION_PAGE } from './creationRows';

/** How one page load ended: a page came, the list had ended, the call failed, or another load holds the list. */
export type PageOutcome = 'page' | 'end' | 'failed' | 'busy';

export interface CreationPages {
  /** The backend's records, page after page, rows hidden by role included. */
  records: JsonObject[];
  loading: boolean;
  /** True while `loadAll` pages to the end. */
  loadingAll: boolean;
  /** False once a page came back empty or short. */
  more: boolean;
  user?: User;
  loadNext(): Promise<PageOutcome>;
  /** Drops what is held and loads the first page; a load still on its way is dropped. */
  refresh(): Promise<PageOutcome>;
  /** Drops what is held and pages to the end of the list, unless a newer load overtakes it. */
  loadAll(): Promise<'complete' | 'failed' | 'overtaken'>;
}

/** The paged creations of one type for the logged-in user, 10 at a time. */
export function useCreationPages(typeCreation: string, byType: boolean): CreationPages {
  const users = useRead(Userprovider);
  const [user] = useState(() => users.user);
  const state = useRef({ page: 0, more: true, loading: false, all: false, run: 0, records: [] as JsonObject[] });
  const alive = useRef(true);
  const [, setVersion] = useState(0);
  const redraw = useCallback(() => {
    if (alive.current) setVersion((v) => v + 1);
  }, []);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const loadNext = useCallback(async (): Promise<PageOutcome> => {
    const s = state.current;
    if (s.loading) return 'busy';
    if (!s.more) return 'end';
    if (!user) return 'failed';
    const run = s.run;
    s.loading = true;
    redraw();
    const page = new CreationActeurePage({ page: s.page, size: CREATION_PAGE, acteurId: user.acteur.id, typeCreation });
    const result = await getCreationByTypeAndActeur(page, byType, user.role.name === 'SUPERVISEUR', user.token);
    // A refresh came meanwhile: this page belongs to the list it dropped.
    if (run !== s.run) return 'busy';
    s.loading = false;
    const list = result?.listeCreation;
    if (!list) {
      redraw();
      return 'failed';
    }
    if (list.length > 0) {
      s.records = [...s.records, ...list];
      s.page += 1;
    }
    if (list.length < CREATION_PAGE) s.more = false;
    redraw();
    return 'page';
  }, [user, typeCreation, byType, redraw]);

  const restart = useCallback(() => {
    const s = state.current;
    s.run += 1;
    s.page = 0;
    s.more = true;
    s.loading = false;
    s.all = false;
    s.records = [];
    redraw();
  }, [redraw]);

  const refresh = useCallback(() => {
    restart();
    return loadNext();
  }, [restart, loadNext]);

  const loadAll = useCallback(async () => {
    restart();
    const s = state.current;
    const run = s.run;
    s.all = true;
    for (;;) {
      const outcome = await loadNext();
      if (run !== s.run) return 'overtaken' as const;
      if (outcome !== 'page') {
        s.all = false;
        redraw();
        return outcome === 'end' ? ('complete' as const) : ('failed' as const);
      }
    }
  }, [restart, loadNext, redraw]);

  const s = state.current;
  return { records: s.records, loading: s.loading, loadingAll: s.all, more: s.more, user, loadNext, refresh, loadAll };
}
