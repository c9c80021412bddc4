import { Colors } from '../../core/constants/colors';
import { showToast } from '../../ui/overlays';

export const NOTICE_MS = 2500;

/** The action-plan screens' notice at the top: the message in white on the given colour. */
export function _toast(message: string, colour: string): void {
  showToast({ message, background: colour, color: Colors.white, fontSize: 14, durationMs: NOTICE_MS });
}
