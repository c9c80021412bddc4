/*
 * Draws a labelled button in the app's orange with a send icon after the text. While loading, a
 * spinner takes the icon's place and the button is marked busy for assistive technology.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { send } from 'ionicons/icons';
import { Colors } from '../constants/colors';

export interface CButtomProps {
  label: string;
  onTap: () => void;
  /**
   * Changes only the look and the busy mark; the button is not disabled.
   */
  loading?: boolean;
  /**
   * Removes the icon and the gap before it. The spinner still appears while loading, then directly
   * against the label.
   */
  hideIcon?: boolean;
  /** The button's box; 300 × 50 unless a screen names another. */
  width?: number | string;
  height?: number;
}

/** The shared send button. It runs `onTap` on every tap, busy or not: callers guard themselves. */
export function CButtom({ label, onTap, loading = false, hideIcon = false, width = 300, height = 50 }: CButtomProps) {
  return (
    <button
      type="button"
      onClick={onTap}
      aria-busy={loading || undefined}
      style={{
        width,
        maxWidth: '100%',
        height,
        borderRadius: 8,
        border: 'none',
        background: Colors.deepOrange,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <span style={{ color: Colors.white, fontWeight: 600, fontSize: 19 }}>{label}</span>
      {!hideIcon && <span style={{ width: 10 }} />}
      {loading ? (
        <IonSpinner name="circular" aria-label="Chargement" style={{ width: 20, height: 20, color: Colors.white, ['--stroke-width' as string]: 2 }} />
      ) : (
        !hideIcon && <IonIcon icon={send} aria-hidden="true" style={{ color: Colors.white, fontSize: 20 }} />
      )}
    </button>
  );
}
