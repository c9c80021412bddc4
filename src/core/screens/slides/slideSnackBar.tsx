import { IonIcon } from '@ionic/react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { hideCurrentSnackBar, showSnackBar } from '../../../ui/overlays';
import { Colors } from '../../constants/colors';

/** Replaces whatever snack bar is on screen: red with an error mark, or green with a check. */
export function _showSnackBar(message: string, { isError = false }: { isError?: boolean } = {}): void {
  hideCurrentSnackBar();
  showSnackBar({
    message: (
      <span className="slide-snack">
        <IonIcon icon={isError ? alertCircle : checkmarkCircle} aria-hidden="true" />
        <span>{message}</span>
      </span>
    ),
    background: isError ? Colors.red700 : Colors.green700,
    color: Colors.white,
    durationMs: 3000,
    floating: true,
    margin: 15,
    borderRadius: 10,
  });
}
