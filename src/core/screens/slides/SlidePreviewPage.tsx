import { useRef, useState, type PointerEvent } from 'react';
import { Page } from '../../../ui/nav';
import { slideImageUrl } from '../../models/Slide';
import { pinch, type Point, type ViewTransform } from './pinch';
import './slides.css';

const IDENTITY: ViewTransform = { scale: 1, x: 0, y: 0 };

interface Gesture {
  start: ViewTransform;
  from: [Point, Point];
}

/** An image that two fingers zoom and pan. */
function ZoomableImage({ src }: { src: string }) {
  const [view, setView] = useState(IDENTITY);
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
    if (gesture.current && to) setView(pinch(gesture.current.start, gesture.current.from, to));
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    gesture.current = undefined;
  };

  return (
    <div
      className="slide-preview-area"
      data-testid="slide-preview-area"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      <div className="slide-preview-layer" style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}>
        <img src={src} alt="" draggable={false} />
      </div>
    </div>
  );
}

/** The slide's image full screen, on black. */
export function SlidePreviewPage({ imageName }: { imageName: string }) {
  return (
    <Page toolbarColor="#000000" toolbarTextColor="#FFFFFF" contentClassName="slide-preview-content">
      <ZoomableImage src={slideImageUrl(imageName)} />
    </Page>
  );
}
