import { IonButton } from '@ionic/react';
import { Colors } from '../constants/colors';

/** What a home block says when its first load failed: never the empty state of a list that has nothing. */
export const LOAD_FAILED = "Le chargement n'a pas abouti.";

/**
 * A block whose load failed: says so and offers its refresh. Nothing reloads by itself when the
 * network comes back: the user asks for it.
 */
export function LoadFailure({ what, onRetry }: { what: string; onRetry: () => void }) {
  return (
    <div role="alert" style={{ textAlign: 'center', margin: 8, color: Colors.grey700 }}>
      <div>{`${what} : ${LOAD_FAILED}`}</div>
      <IonButton size="small" fill="outline" onClick={onRetry} style={{ '--color': Colors.deepOrange, '--border-color': Colors.deepOrange, marginTop: 6 }}>
        Réessayer
      </IonButton>
    </div>
  );
}
