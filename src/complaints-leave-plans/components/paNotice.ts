import { failureMessage } from '../../core/utils/messages';
import { showNotice } from '../../ui/overlays';

export const NOTICE_MS = 2500;

const FAILURE_COLOURS = new Set(['#E53935', '#EF4444']);

/** The action-plan screens' notice at the top: an information icon and the message in white on the colour (red for a failure). */
export function _toast(message: string, colour: string): void {
  const said = FAILURE_COLOURS.has(colour.toUpperCase()) ? (failureMessage(message) ?? message) : message;
  showNotice({ message: said, background: colour, durationMs: NOTICE_MS });
}
