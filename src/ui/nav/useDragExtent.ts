import { useEffect, useRef, useState, type PointerEvent } from 'react';

/** A sheet's height as a share of the screen: where it opens and how far it can be dragged. */
export interface SheetExtent {
  initial: number;
  min: number;
  max: number;
}

/**
 * Lets a sheet's handle resize it within `limits`; Ionic's own swipe gesture must not start from
 * the handle. Spread `handlers` on the element `handle` points at and size the sheet by `extent`.
 */
export function useDragExtent(limits: SheetExtent) {
  const [extent, setExtent] = useState<number>(limits.initial);
  const handle = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; extent: number } | null>(null);

  useEffect(() => {
    const el = handle.current;
    if (!el) return;
    const stop = (e: Event) => e.stopPropagation();
    el.addEventListener('touchstart', stop, { passive: true });
    el.addEventListener('mousedown', stop);
    return () => {
      el.removeEventListener('touchstart', stop);
      el.removeEventListener('mousedown', stop);
    };
  }, []);

  const handlers = {
    onPointerDown(e: PointerEvent<HTMLDivElement>) {
      drag.current = { y: e.clientY, extent };
      e.currentTarget.setPointerCapture(e.pointerId);
    },
    onPointerMove(e: PointerEvent<HTMLDivElement>) {
      const start = drag.current;
      if (!start) return;
      const next = start.extent + (start.y - e.clientY) / window.innerHeight;
      setExtent(Math.min(limits.max, Math.max(limits.min, next)));
    },
    onPointerUp() {
      drag.current = null;
    },
    onPointerCancel() {
      drag.current = null;
    },
  };
  return { extent, handle, handlers };
}
