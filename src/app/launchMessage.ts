import { FcmService } from '../communication/services/FcmService';
import { clock } from '../platform/clock';
import { navigatorKey } from '../ui/nav';

export const TARGET_WIDGET = '/targetWidget';
export const LATE_DIALOG_DELAY_MS = 1000;

/** The message that launched the app, handled by the first gate that shows its home, and only by it. */
export function handleLaunchMessage(mounted: () => boolean): void {
  const data = FcmService.takeLaunchMessage();
  if (!data) return;
  const type = typeof data.type === 'string' ? data.type : data.type == null ? '' : String(data.type);
  if (type === 'LATE') {
    // The dialog and its date formats load for such a launch only, during the wait.
    const dialog = import('./lateDemandeDialog').catch((error: unknown) => {
      console.warn('[launchMessage] dialogue de retard : ', error);
      return undefined;
    });
    clock().setTimeout(() => {
      void dialog.then((loaded) => {
        if (loaded && mounted()) loaded.showLateDemandeDialog(loaded.toTextMap(data));
      });
    }, LATE_DIALOG_DELAY_MS);
  } else if (type === 'DEMANDE' || type === 'RECOUVREMENT') {
    void navigatorKey.current?.pushNamed(TARGET_WIDGET, { type, data });
  }
}
