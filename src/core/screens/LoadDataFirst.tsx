import { Activity, useEffect, useEffectEvent, useRef, useState } from 'react';
import { clock } from '../../platform/clock';
import { loadPageBars, Page, useMounted } from '../../ui/nav';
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
  // The stored session gave the role: the home draws hidden behind the gate during its wait.
  const [homeReady, setHomeReady] = useState(false);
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
        if (role) {
          // Once its chunks are in: a hidden draw that suspends shows nothing until the wait is over.
          void Promise.all([loadHomeScreen().then((home) => home.loadHomeBody(role)), loadPageBars()]).then(
            () => mounted() && setHomeReady(true),
            () => undefined,
          );
        }
        await wait(SESSION_POLL_MS);
      }
      if (!mounted()) return;
      await UpdateService.checkUpdate({ isManualCheck: false, mounted });
      if (!mounted()) return;
      setWaiting(false);
      homeShown();
    })();
  }, [userprovider, mounted]);

  // Hidden, the home renders when the thread is free and runs none of its effects (its requests
  // included): shown, it commits what was drawn and starts them, instead of drawing all after the wait.
  return (
    <>
      {(homeReady || !waiting) && (
        <Activity mode={waiting ? 'hidden' : 'visible'}>
          <HomeScreenLoader />
        </Activity>
      )}
      {waiting && (
        <Page noHeader>
          <Loading />
        </Page>
      )}
    </>
  );
}
