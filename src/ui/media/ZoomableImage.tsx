import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { MAX_SCALE, MIN_SCALE, pinch, type Point, type ViewTransform } from './pinch';
import './media.css';

const IDENTITY: ViewTransform = { scale: 1, x: 0, y: 0 };

interface Gesture {
  start: ViewTransform;
  from: [Point, Point];
}

export interface ZoomableImageProps {
  src: string;
  alt?: string;
  /** How far two fingers may zoom in (4 unless said otherwise). */
  maxScale?: number;
  /** How far two fingers may zoom out (the natural size unless said otherwise). */
  minScale?: number;
  /** Shown over the area until the image has loaded. */
  loading?: ReactNode;
  /** Shown instead of the image when it cannot be loaded. */
  error?: ReactNode;
  testId?: string;
}

/** An image that fills its area; two fingers zoom it (from `minScale` up to `maxScale`) and pan it. */
export function ZoomableImage({ src, alt = '', maxScale = MAX_SCALE, minScale = MIN_SCALE, loading, error, testId }: ZoomableImageProps) {
  const [view, setView] = useState(IDENTITY);
  const [state, setState] = useState<{ src: string; status: 'loading' | 'loaded' | 'failed' }>({ src, status: 'loading' });
  const status = state.src === src ? state.status : 'loading';
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture | undefined>(undefined);

  const local = (e: PointerEvent<HTMLDivElement>): Point => {
    const box = e.currentTarget.getBoundingClientRect();
    return { x: e.clientX - box.left, y: e.clientY - box.top };
  };
  const pair = (): [Point, Point] | undefined => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? [a, b] : undefined;
  };

  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    e.currentTarget.setPointerCapture(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
    const from = pair();
    gesture.current = from && pointers.current.size === 2 ? { start: view, from } : undefined;
  };
  const onMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, local(e));
    const to = pair();
    if (gesture.current && to) setView(pinch(gesture.current.start, gesture.current.from, to, maxScale, minScale));
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    gesture.current = undefined;
  };

  return (
    <div className="zoomable-area" data-testid={testId} onPointerDown={onDown} onPointerMove={onMove} onPointerUp={onUp} onPointerCancel={onUp}>
      {status !== 'failed' && (
        <div className="zoomable-layer" style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}>
          <img
            src={src}
            alt={alt}
            draggable={false}
            onLoad={() => setState({ src, status: 'loaded' })}
            onError={() => setState({ src, status: 'failed' })}
          />
        </div>
      )}
      {status === 'loading' && loading && <div className="zoomable-state">{loading}</div>}
      {status === 'failed' && error && <div className="zoomable-state">{error}</div>}
    </div>
  );
}
