/*
 * Draws a floating add button and calls `onTap` when it is pressed. The `fixed` slot keeps it in
 * place while the content of the surrounding `IonContent` scrolls. The icon is hidden from
 * assistive technology, so `label` is the button's accessible name.
 */
import { IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { Colors } from '../../core/constants/colors';
import { IonFab } from '../../ui/ionic/onDemand';

/** The orange round "+" of the order pages. */
export function AddFab({ onTap, label }: { onTap: () => void; label: string }) {
  return (
    <IonFab slot="fixed" vertical="bottom" horizontal="end">
      <button
        type="button"
        aria-label={label}
        onClick={onTap}
        style={{ width: 56, height: 56, borderRadius: 16, border: 0, background: Colors.orange, color: Colors.white, boxShadow: '0 3px 8px rgba(0, 0, 0, 0.3)', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
      >
        <IonIcon icon={add} aria-hidden="true" style={{ fontSize: 28 }} />
      </button>
    </IonFab>
  );
}
