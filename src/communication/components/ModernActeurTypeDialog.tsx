/*
 * Lists the actor types of the role table and hands the tapped one back to whoever opened the
 * dialog. The result travels through the route scope: closing with a key delivers it, and closing
 * without an argument means nothing was chosen. Rows show the French label, or the raw code when
 * the table has none.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { chevronForward, pricetagOutline } from 'ionicons/icons';
import { Colors } from '../../core/constants/colors';
import { typeActeurMapFr, typeActeurMape } from '../../core/models/Role';
import { useRouteScope } from '../../ui/nav';

/** Closes with the chosen key of the role table as text ("3"), or nothing on "ANNULER". */
export function ModernActeurTypeDialog() {
  const scope = useRouteScope();
  // Read during render with no resize listener, so a change of window size counts only at the next
  // render. At 701 px the dialog is 500 px wide; at 700 px it takes 95% of the viewport.
  const wide = typeof window !== 'undefined' && window.innerWidth > 700;
  return (
    <div
      role="dialog"
      aria-label="Type de destinataire"
      style={{ background: Colors.white, borderRadius: 16, width: wide ? 500 : '95vw', maxHeight: '75vh', display: 'flex', flexDirection: 'column' }}
    >
      <h2 style={{ margin: 0, padding: '16px 16px 8px', fontSize: 18, fontWeight: 700 }}>Type de destinataire</h2>
      <div style={{ overflowY: 'auto', flex: 1 }}>
        {Object.entries(typeActeurMape).map(([key, code]) => (
          <button
            key={key}
            type="button"
            onClick={() => scope.close(key)}
            style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px', border: 'none', borderBottom: `1px solid ${Colors.grey200}`, background: 'none', textAlign: 'left' }}
          >
            <IonIcon icon={pricetagOutline} style={{ color: Colors.orange }} aria-hidden="true" />
            <span style={{ flex: 1 }}>{typeActeurMapFr[code] ?? code}</span>
            <IonIcon icon={chevronForward} style={{ color: Colors.grey500 }} aria-hidden="true" />
          </button>
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', padding: 8 }}>
        <IonButton fill="clear" onClick={() => scope.close()}>
          ANNULER
        </IonButton>
      </div>
    </div>
  );
}
