import { Colors } from '../../core/constants/colors';
import { failureMessage } from '../../core/utils/messages';
import { showToast } from '../../ui/overlays';

export const NOTICE_MS = 2500;

const FAILURE_COLOURS = new Set(['#E53935', '#EF4444']);

/** The action-plan screens' notice at the top: the message in white on the given colour (red for a failure). */
export function _toast(message: string, colour: string): void {
  const said = FAILURE_COLOURS.has(colour.toUpperCase()) ? (failureMessage(message) ?? message) : message;
  showToast({ message: said, background: colour, color: Colors.white, fontSize: 14, durationMs: NOTICE_MS });
}
