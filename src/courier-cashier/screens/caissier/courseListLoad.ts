import { useCallback, useEffect, useRef, useState } from 'react';
import { Userprovider } from '../../../core/providers/Userprovider';
import { DProvider } from '../../../requests/providers/DProvider';
import { isAtEnd } from '../../../ui/lists';
import { useRead } from '../../../ui/registry';

/**
 * The next page of the shared recovery list, for the courier's or the cash desk's endpoint by the
 * user's role; one page at a time.
 */
export function useSharedPageLoad(): { isLoadingMore: boolean; loadPage: () => void } {
  const dProvider = useRead(DProvider);
  const userprovider = useRead(Userprovider);
  const [isLoadingMore, setLoadingMore] = useState(false);
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const loadPage = useCallback(() => {
    const user = userprovider.user;
    if (running.current || !user) return;
    running.current = true;
    setLoadingMore(true);
    const isCaissier = user.role.name === 'CAISSIER';
    void dProvider.getRecouvremntbyForCoursierOrCaissier(user.acteur.id, user.token, { isCaissier }).finally(() => {
      running.current = false;
      if (shown.current) setLoadingMore(false);
    });
  }, [dProvider, userprovider]);
  return { isLoadingMore, loadPage };
}

/** A scroll handler that runs `onEnd` when the list is within `threshold` px of its end. */
export function endScroll(threshold: number, onEnd: () => void) {
  return (e: { currentTarget: HTMLElement }) => {
    if (isAtEnd(e.currentTarget, threshold)) onEnd();
  };
}
