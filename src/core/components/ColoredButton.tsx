/*
 * Draws a button as wide as its container, with the label and both colours chosen by the caller;
 * it has no busy or disabled state, so every tap runs the handler.
 */
import type { ReactNode } from 'react';

export interface ColoredButtonProps {
  label: ReactNode;
  background: string;
  color: string;
  onTap: () => void;
}

/** A flat button 45 high with rounded corners. */
export function ColoredButton({ label, background, color, onTap }: ColoredButtonProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        width: '100%',
        height: 45,
        borderRadius: 10,
        border: 'none',
        boxShadow: 'none',
        background,
        color,
        fontWeight: 700,
        fontSize: 15,
        cursor: 'pointer',
      }}
    >
      {label}
    </button>
  );
}
