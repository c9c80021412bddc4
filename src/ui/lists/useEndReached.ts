import { useEffect, useRef, type RefObject } from 'react';

export interface EndReachedOptions {
  /** Distance from the end, in px, at which `onEnd` runs; 0 means at the very end. */
  threshold: number;
  onEnd: () => void;
  enabled?: boolean;
  /** Runs `onEnd` at every scroll near the end, not once per arrival (the caller refuses overlapping loads). */
  everyScroll?: boolean;
}

/** Scroll offsets are fractional: "at the end" allows this much. */
export const END_SLACK_PX = 1;

export function isAtEnd(el: { scrollTop: number; scrollHeight: number; clientHeight: number }, threshold: number) {
  return el.scrollHeight - el.clientHeight - el.scrollTop <= threshold + END_SLACK_PX;
}

/**
 * Runs `onEnd` when the IonContent is scrolled to within `threshold` px of its
 * end. It listens to the content's scroll element directly, so the IonContent
 * needs no `scrollEvents`. It fires once per arrival; moving away, or the
 * content growing (a page loaded), arms it again; with `everyScroll` it runs
 * at every scroll near the end.
 */
export function useEndReached(
  contentRef: RefObject<HTMLIonContentElement | null>,
  { threshold, onEnd, enabled = true, everyScroll = false }: EndReachedOptions,
): void {
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });

  useEffect(() => {
    const content = contentRef.current;
    if (!enabled || !content) return;
    let el: HTMLElement | null = null;
    let cancelled = false;
    let armed = true;
    let height = -1;
    const check = () => {
      if (!el) return;
      if (el.scrollHeight !== height) {
        height = el.scrollHeight;
        armed = true;
      }
      if (!isAtEnd(el, threshold)) {
        armed = true;
      } else if (armed || everyScroll) {
        armed = false;
        onEndRef.current();
      }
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
  }, [contentRef, threshold, enabled, everyScroll]);
}
