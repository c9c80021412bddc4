import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Pages of one of `Userprovider`'s actor lists, loaded one at a time: a page asked while another
 * loads is dropped, the first load of the screen tells `loadPage` to start over, and the loading
 * flag is left alone once the screen is gone. The first page is asked when the screen opens.
 */
export function usePagedActorLoad(loadPage: (first: boolean) => Promise<unknown>, canLoad: () => boolean = () => true) {
  const [loading, setLoading] = useState(true);
  const busy = useRef(false);
  const firstLoad = useRef(true);
  const shown = useRef(true);
  const latest = useRef({ loadPage, canLoad });
  useEffect(() => {
    latest.current = { loadPage, canLoad };
  });

  const load = useCallback(async () => {
    if (busy.current || !latest.current.canLoad()) return;
    busy.current = true;
    setLoading(true);
    await latest.current.loadPage(firstLoad.current).catch(() => false);
    firstLoad.current = false;
    busy.current = false;
    if (shown.current) setLoading(false);
  }, []);

  useEffect(() => {
    shown.current = true;
    void load();
    return () => {
      shown.current = false;
    };
  }, [load]);

  const firstLoadDone = useCallback(() => !firstLoad.current, []);
  return { loading, load, firstLoadDone };
}
