import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { clock } from '../../platform/clock';
import { Page, useMounted } from '../../ui/nav';
import { useRead } from '../../ui/registry';
import { Loading } from '../components/Loading';
import { Userprovider } from '../providers/Userprovider';
import { warmLocaleData } from '../utils/intl';
import { UpdateService } from '../services/UpdateService';
import { HomeScreenLoader, loadHomeScreen } from './HomeScreenLoader';

export const SESSION_POLL_MS = 500;

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => clock().setTimeout(resolve, ms));
}

const storedRole = (userprovider: Userprovider) => userprovider.user?.acteur.typeActeur.name;

export interface LoadDataFirstProps {
  /** Runs as the gate gives way to the home: the app root routes there the message that launched the app. */
  onHomeShown?: (mounted: () => boolean) => void;
}

/** The start gate: waits for the stored session, runs the automatic update check, then shows the home. */
export function LoadDataFirst({ onHomeShown }: LoadDataFirstProps) {
  const userprovider = useRead(Userprovider);
  const mounted = useMounted();
  const [waiting, setWaiting] = useState(true);
  const started = useRef(false);
  const homeShown = useEffectEvent(() => onHomeShown?.(mounted));

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // The home's chunk and the locale data of its amounts load during the wait.
    void loadHomeScreen();
    warmLocaleData();
    void (async () => {
      // A gate that leaves the stack (a push route opened after a logout) stops reading the store.
      while (!userprovider.user) {
        if (!mounted()) return;
        await userprovider.loadUserData();
        // The role's body loads during the wait and the update check, not after them.
        const role = storedRole(userprovider);
        if (role) void loadHomeScreen().then((home) => home.loadHomeBody(role));
        await wait(SESSION_POLL_MS);
      }
      if (!mounted()) return;
      await UpdateService.checkUpdate({ isManualCheck: false, mounted });
      if (!mounted()) return;
      setWaiting(false);
      homeShown();
    })();
  }, [userprovider, mounted]);

  if (!waiting) return <HomeScreenLoader />;
  return (
    <Page noHeader>
      <Loading />
    </Page>
  );
}
