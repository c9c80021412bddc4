import { useEffect } from 'react';
import { StartGate } from './startGate';
import { afterFrame } from '../ui/frame';
import { useRoute } from '../ui/nav';
import { handleLaunchMessage } from './launchMessage';

/** The screen of the push route: a new start gate, and so a freshly built home. */
export function NotifHandler() {
  const { route } = useRoute();
  useEffect(() => {
    afterFrame(() => {
      const args = route.args as { type?: unknown } | undefined;
      const type = typeof args?.type === 'string' ? args.type : '';
      if (type === 'DEMANDE' || type === 'RECOUVREMENT') console.log(`[NotifHandler] ouverture par une notification ${type}`);
    });
  }, [route]);
  return <StartGate onHomeShown={handleLaunchMessage} />;
}

/** Shows the late-request dialog and returns at once; the dialog and its date formats load on first use. */
NotifHandler.showLateDemandeDialog = (payload: Record<string, string>): void => {
  import('./lateDemandeDialog').then(
    ({ showLateDemandeDialog }) => showLateDemandeDialog(payload),
    (error: unknown) => console.warn('[NotifHandler] dialogue de retard : ', error),
  );
};
