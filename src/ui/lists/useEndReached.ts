import { useEffect, useRef, type RefObject } from 'react';
import { afterFrame } from '../frame';

export interface EndReachedOptions {
  /** Distance from the end, in px, at which `onEnd` runs; 0 means at the very end. */
  threshold: number;
  onEnd: () => void;
  enabled?: boolean;
  /** Runs `onEnd` at every scroll near the end, not once per arrival (the caller refuses overlapping loads). */
  everyScroll?: boolean;
  /**
   * Also asks for more when the loaded rows do not fill the screen: after a render in which `count`
   * grew (a page arrived) while `more` holds, `onEnd` runs once if the content does not reach past the
   * threshold. A failed load grows nothing and the last page clears `more`, so it never loops.
   */
  fill?: { count: number; more: boolean };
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
  { threshold, onEnd, enabled = true, everyScroll = false, fill }: EndReachedOptions,
): void {
  const onEndRef = useRef(onEnd);
  useEffect(() => {
    onEndRef.current = onEnd;
  });

  const seenCount = useRef(0);
  const fillCount = fill?.count ?? 0;
  const fillMore = fill?.more ?? false;
  const fillOn = fill !== undefined;
  useEffect(() => {
    const content = contentRef.current;
    if (!fillOn || !content) return;
    const grew = fillCount > seenCount.current;
    seenCount.current = fillCount;
    if (!enabled || !grew || !fillMore) return;
    let cancelled = false;
    // After the rows of the new page are laid out.
    void content.getScrollElement().then((el) =>
      afterFrame(() => {
        if (!cancelled && el.scrollHeight - el.clientHeight <= threshold + END_SLACK_PX) onEndRef.current();
      }),
    );
    return () => {
      cancelled = true;
    };
  }, [contentRef, fillOn, fillCount, fillMore, enabled, threshold]);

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
