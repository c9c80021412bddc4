/*
 * Draws a search input that keeps no text of its own: the caller owns value, receives every edit
 * through onChange and must empty it in onClear. The clear button depends on value not being
 * empty, so even a single space brings it up.
 */
import { IonIcon } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import './chat.css';

/** The chat's rounded search field; the clear button shows once something is typed. */
export function SearchField({ label, placeholder, value, onChange, onClear, style }: { label: string; placeholder: string; value: string; onChange: (value: string) => void; onClear: () => void; style?: CSSProperties }) {
  return (
    <div className="conv-search" style={style}>
      <IonIcon icon={search} aria-hidden="true" />
      <input aria-label={label} placeholder={placeholder} value={value} onChange={(e) => onChange(e.target.value)} />
      {value !== '' && (
        <button type="button" className="chat-icon-button" aria-label="Effacer la recherche" onClick={onClear}>
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}
