import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ReactNode } from 'react';
import { clock, type TimerId } from '../../platform/clock';
import { afterFrame } from '../../ui/frame';

export interface TopSheetState {
  /** Shows the panel at once and slides it in. */
  show(): void;
  /** Slides the panel out, then stops drawing it. */
  hide(): void;
}

export interface TopSheetProps {
  child: ReactNode;
  height: number;
  durationMs: number;
  color: string;
  /** Told when the panel has been hidden, by `hide` or by a tap on the dimming layer. */
  onHidden?: () => void;
}

/** A panel that slides down from the top of the content it sits in, over a dimming layer. */
export const TopSheet = forwardRef<TopSheetState, TopSheetProps>(function TopSheet({ child, height, durationMs, color, onHidden }, ref) {
  const [visible, setVisible] = useState(false);
  const [slidIn, setSlidIn] = useState(false);
  const visibleRef = useRef(false);
  const timer = useRef<TimerId | undefined>(undefined);
  const onHiddenRef = useRef(onHidden);
  useEffect(() => {
    onHiddenRef.current = onHidden;
  });
  useEffect(() => () => clock().clearTimeout(timer.current), []);

  const api = useRef<TopSheetState>({
    show() {
      clock().clearTimeout(timer.current);
      timer.current = undefined;
      visibleRef.current = true;
      setVisible(true);
      afterFrame(() => setSlidIn(true));
    },
    hide() {
      if (!visibleRef.current) return;
      setSlidIn(false);
      clock().clearTimeout(timer.current);
      timer.current = clock().setTimeout(() => {
        timer.current = undefined;
        const was = visibleRef.current;
        visibleRef.current = false;
        setVisible(false);
        if (was) onHiddenRef.current?.();
      }, durationMs);
    },
  });
  useImperativeHandle(ref, () => api.current, []);

  if (!visible) return null;
  const transition = `transform ${durationMs}ms ease-in-out, opacity ${durationMs}ms ease-in-out`;
  return (
    <div slot="fixed" style={{ position: 'absolute', inset: 0, zIndex: 10 }}>
      <div
        data-testid="top-sheet-barrier"
        onClick={() => api.current.hide()}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.45)', opacity: slidIn ? 1 : 0, transition }}
      />
      <div
        role="region"
        aria-label="Panneau"
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height,
          background: color,
          overflow: 'hidden',
          transform: slidIn ? 'translateY(0)' : 'translateY(-100%)',
          transition,
        }}
      >
        {child}
      </div>
    </div>
  );
});
