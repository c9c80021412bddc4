import { useEffect } from 'react';
import { afterFrame } from '../../ui/frame';
import { useRoute } from '../../ui/nav';
import { showLateDemandeDialog } from '../app/lateDemandeDialog';
import { LoadDataFirst } from './LoadDataFirst';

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
  return <LoadDataFirst />;
}

/** Shows the late-request dialog and returns at once. */
NotifHandler.showLateDemandeDialog = showLateDemandeDialog;
