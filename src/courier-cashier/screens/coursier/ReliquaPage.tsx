/*
 * Shows the remainder requests held by the DProvider and asks it for more when the list is
 * scrolled to its end. First load, scroll, pull and host calls all go through one loader; a ref
 * tells it whether to start over, and a run counter decides which call may end the loading state.
 * The requests themselves live in the provider, so the component keeps flags only and redraws when
 * the provider changes.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Loading } from '../../../core/components/Loading';
import { Colors } from '../../../core/constants/colors';
import { Userprovider } from '../../../core/providers/Userprovider';
import { DProvider } from '../../../requests/providers/DProvider';
import { afterFrame } from '../../../ui/frame';
import { isAtEnd, PullToRefresh, useEndReached } from '../../../ui/lists';
import { Page } from '../../../ui/nav';
import { useRead, useWatch } from '../../../ui/registry';
import { ReliquatCard } from '../../components/ReliquatCard';

/** What a host reaches through the view's ref. */
export interface ReliquaPageState {
  getReliquat(): Promise<void>;
  refrehReliquat(): Promise<void>;
}

export interface ReliquaPageProps {
  /** The user's remainders as supply agent, without an app bar. */
  byAgent: boolean;
  ref?: Ref<ReliquaPageState>;
}

/** The remainder requests, page by page: the courier's own, or those of the agent's points. */
export function ReliquaPage({ byAgent, ref }: ReliquaPageProps) {
  const uProvider = useRead(Userprovider);
  const dProvider = useWatch(DProvider);
  const [isLoading, setLoading] = useState(false);
  // Checked instead of isLoading, because a ref changes at once while state waits for the next
  // render; two scroll events in between would otherwise both start a load.
  const loading = useRef(false);
  const isRefresh = useRef(true);
  const runs = useRef(0);
  const shown = useRef(true);
  const contentRef = useRef<HTMLIonContentElement>(null);

  useEffect(() => {
    // Set here as well as at creation: React's Strict Mode runs cleanup and setup again in
    // development, and the flag would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Pages never overlap; a reload starts again whatever runs, and the provider drops the older page.
  const getReliquat = useCallback(async () => {
    const refreshing = isRefresh.current;
    if (loading.current && !refreshing) return;
    const user = uProvider.user;
    if (!user) return;
    const run = ++runs.current;
    loading.current = true;
    setLoading(true);
    try {
      await dProvider.getReliqua(refreshing, user.acteur.id, byAgent, user.token);
    } finally {
      // Only the newest run may clear the flags. If a refresh starts run 2 while run 1 is loading,
      // run 1 ends with 1 !== 2 and leaves them set until run 2 is done.
      if (run === runs.current) {
        loading.current = false;
        isRefresh.current = false;
        if (shown.current) setLoading(false);
      }
    }
  }, [uProvider, dProvider, byAgent]);

  const refrehReliquat = useCallback(async () => {
    // Must be set before getReliquat is called, since it is what lets the call pass the guard
    // while another page is loading.
    isRefresh.current = true;
    dProvider.emptyReliquats();
    await getReliquat();
  }, [dProvider, getReliquat]);

  useImperativeHandle(ref, () => ({ getReliquat, refrehReliquat }), [getReliquat, refrehReliquat]);

  // Runs again when byAgent changes, because getReliquat is then a new function, and so reloads
  // from the start. The open flag stops a load whose frame arrives after cleanup.
  useEffect(() => {
    let open = true;
    isRefresh.current = true;
    afterFrame(() => {
      if (open) void getReliquat();
    });
    return () => {
      open = false;
    };
  }, [getReliquat]);

  useEndReached(contentRef, { threshold: 0, onEnd: () => void getReliquat(), enabled: !byAgent, everyScroll: true });

  const list = dProvider.listReliquats;
  let body: ReactNode;
  if (list.length === 0 && isLoading) {
    body = (
      <div style={{ height: '80vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Loading />
      </div>
    );
  } else if (list.length > 0) {
    body = (
      <>
        {list.map((r, i) => (
          <ReliquatCard key={r.id ?? `i${i}`} reliquat={r} />
        ))}
        {isLoading && <Loading />}
      </>
    );
  } else {
    body = <div style={{ height: '80vh', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 20 }}>Demande reliquat vide</div>;
  }

  if (byAgent) {
    return (
      <div
        style={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto', background: Colors.white }}
        onScroll={(e) => {
          // The agent variant renders no Page, so contentRef stays empty and useEndReached is
          // disabled; this element scrolls and checks its end itself.
          if (isAtEnd(e.currentTarget, 0)) void getReliquat();
        }}
      >
        <PullToRefresh onRefresh={refrehReliquat} />
        {body}
      </div>
    );
  }
  return (
    <Page
      title="Reliqua"
      toolbarColor={Colors.white}
      contentRef={contentRef}
      actions={
        <IonButton aria-label="Actualiser" onClick={() => void refrehReliquat()}>
          <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
        </IonButton>
      }
    >
      <PullToRefresh onRefresh={refrehReliquat} />
      {body}
    </Page>
  );
}
