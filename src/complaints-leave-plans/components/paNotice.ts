import { showNotice } from '../../ui/overlays';

export const NOTICE_MS = 2500;

/** The action-plan screens' notice at the top: an information icon and the message in white on the colour. */
export function _toast(message: string, colour: string): void {
  showNotice({ message, background: colour, durationMs: NOTICE_MS });
}
