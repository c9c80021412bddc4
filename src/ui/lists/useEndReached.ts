import { useEffect, useMemo, useRef, type RefObject } from 'react';
import { afterFrame } from '../frame';

export interface EndReachedOptions {
  /**
   * Distance from the end, in px, at which `onEnd` runs; 0 means at the very end. `{ share: 0.9 }`:
   * once the offset reaches 90 % of the largest offset.
   */
  threshold: number | { share: number };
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

type ScrollBox = { scrollTop: number; scrollHeight: number; clientHeight: number };

function thresholdPx(el: ScrollBox, threshold: EndReachedOptions['threshold']): number {
  return typeof threshold === 'number' ? threshold : (1 - threshold.share) * Math.max(0, el.scrollHeight - el.clientHeight);
}

export function isAtEnd(el: ScrollBox, threshold: EndReachedOptions['threshold']) {
  return el.scrollHeight - el.clientHeight - el.scrollTop <= thresholdPx(el, threshold) + END_SLACK_PX;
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

  // Primitives, so that an inline `{ share }` does not attach the listener again at every render.
  const fixedPx = typeof threshold === 'number' ? threshold : undefined;
  const share = typeof threshold === 'number' ? undefined : threshold.share;
  const limit = useMemo(() => fixedPx ?? { share: share ?? 1 }, [fixedPx, share]);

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
        if (!cancelled && el.scrollHeight - el.clientHeight <= thresholdPx(el, limit) + END_SLACK_PX) onEndRef.current();
      }),
    );
    return () => {
      cancelled = true;
    };
  }, [contentRef, fillOn, fillCount, fillMore, enabled, limit]);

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
      if (!isAtEnd(el, limit)) {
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
  }, [contentRef, limit, enabled, everyScroll]);
}
