import { useEffect, useRef, type RefObject } from 'react';

export interface TopReachedOptions {
  /** Distance from the top, in px, at which `onTop` runs. */
  threshold: number;
  onTop: () => void;
  enabled?: boolean;
}

/**
 * The top variant of `useEndReached`, for lists whose older items load above (a conversation):
 * `onTop` runs at every scroll within `threshold` px of the top (the caller refuses overlapping
 * loads). Keeping the view in place when items are inserted above is the list's part: see `keepScrollPlace`.
 */
export function useTopReached(contentRef: RefObject<HTMLIonContentElement | null>, { threshold, onTop, enabled = true }: TopReachedOptions): void {
  const onTopRef = useRef(onTop);
  useEffect(() => {
    onTopRef.current = onTop;
  });

  useEffect(() => {
    const content = contentRef.current;
    if (!enabled || !content) return;
    let el: HTMLElement | null = null;
    let cancelled = false;
    const check = () => {
      if (el && el.scrollTop <= threshold) onTopRef.current();
    };
    void content.getScrollElement().then((found) => {
      if (cancelled) return;
      el = found;
      el.addEventListener('scroll', check, { passive: true });
    });
    return () => {
      cancelled = true;
      el?.removeEventListener('scroll', check);
    };
  }, [contentRef, threshold, enabled]);
}

/** Taken before items go in above; `restore` puts the same content back under the reader's eyes. */
export function keepScrollPlace(el: HTMLElement): { restore(): void } {
  const fromBottom = el.scrollHeight - el.scrollTop;
  return {
    restore() {
      el.scrollTop = el.scrollHeight - fromBottom;
    },
  };
}
