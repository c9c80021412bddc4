/*
 * Draws a window of absolutely placed rows inside a box as tall as the whole list, so the
 * scrollbar behaves as if every row existed. The scroll element comes from IonContent through a
 * promise; storing it triggers a render, after which the list's offset in the content is measured.
 * Both then feed the virtualizer, which picks the rows to draw.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useLayoutEffect, useRef, useState, type Key, type ReactNode, type RefObject } from 'react';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** A row's expected height in px (rows are measured once drawn). */
  estimateSize: number | ((index: number) => number);
  contentRef: RefObject<HTMLIonContentElement | null>;
  renderItem: (item: T, index: number) => ReactNode;
  getKey?: (item: T, index: number) => Key;
  overscan?: number;
}

/** A long list that only draws the rows near the visible part of the IonContent it scrolls in. */
export function VirtualList<T>({ items, estimateSize, contentRef, renderItem, getKey, overscan = 8 }: VirtualListProps<T>) {
  const [scrollEl, setScrollEl] = useState<HTMLElement | null>(null);
  const [margin, setMargin] = useState(0);
  const listRef = useRef<HTMLDivElement>(null);

  // The promise may resolve after unmount or a change of ref; the flag then drops its result.
  useEffect(() => {
    let cancelled = false;
    void contentRef.current?.getScrollElement().then((el) => {
      if (!cancelled) setScrollEl(el);
    });
    return () => {
      cancelled = true;
    };
  }, [contentRef]);

  // Whatever sits above the list inside the content shifts the rows.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!scrollEl || !list) return;
    // Adding scrollTop makes the offset independent of the current scroll: with 100 px above the
    // list, scrolled by 30, it is 70 + 30 = 100.
    setMargin(list.getBoundingClientRect().top - scrollEl.getBoundingClientRect().top + scrollEl.scrollTop);
  }, [scrollEl]);

  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollEl,
    estimateSize: typeof estimateSize === 'number' ? () => estimateSize : estimateSize,
    overscan,
    scrollMargin: margin,
    getItemKey: getKey ? (i) => getKey(items[i], i) : undefined,
  });

  // A row's start includes the margin, but the row is placed inside the list, so the margin comes
  // off: at margin 100, the third 56 px row starts at 212 and moves down 112.
  return (
    <div ref={listRef} style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start - margin}px)` }}
        >
          {renderItem(items[row.index], row.index)}
        </div>
      ))}
    </div>
  );
}
