/*
 * Shows the supervisor's request list with status chips, a refresh button and pull-to-refresh. One
 * DemandeForSupervisorState, kept for the life of the screen, does the fetching and holds the
 * chosen status, while the requests themselves sit in DProvider; the body is worked out from both
 * on each render. The first page is asked for once after mounting, the next ones when scrolling
 * reaches the end. A tap goes through supervisorTap, which decides between a dialog and a new
 * route, and the dialog works on the same state object.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { Loading } from '../../../core/components/Loading';
import { Colors } from '../../../core/constants/colors';
import { Userprovider } from '../../../core/providers/Userprovider';
import { PullToRefresh, useEndReached } from '../../../ui/lists';
import { Page, navTo, showDialog, useMounted } from '../../../ui/nav';
import { useRead, useWatch } from '../../../ui/registry';
import { useListen } from '../../../ui/useListen';
import { DEMAND_STATUS_CHIPS } from '../../components/demandeFilters';
import { RequestCardList } from '../../components/RequestCardList';
import type { Demande } from '../../models/Demande';
import { DProvider } from '../../providers/DProvider';
import { DemandeDetailsScreen } from '../DemandeDetailsScreen';
import { DemandeForSupervisorState, supervisorTap } from './DemandeForSupervisorState';
import { SupervisorDecisionDialog } from './SupervisorDecisionDialog';

/**
 * React's lazy needs a module with a default export, so the named one is wrapped; its code loads
 * on first render, behind the Suspense fallback below.
 */
const Recouvrement = lazy(async () => ({ default: (await import('../../../recovery/screens/Recouvrement')).Recouvrement }));

export const NO_DEMANDE = 'Aucune demande';

const fullBox = { height: '80vh', display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** The requests of the supervising side, paged in on scrolling, filtered by status. */
export function DemandeForSupervisor() {
  const users = useRead(Userprovider);
  const dProvider = useWatch(DProvider);
  const mounted = useMounted();
  const contentRef = useRef<HTMLIonContentElement>(null);
  // The initializer keeps one state object across renders, so a motive typed in the dialog is
  // still there at the next opening. `mounted` lets a fetch that ends after unmounting skip its
  // notification.
  const [state] = useState(() => new DemandeForSupervisorState(users, dProvider, mounted));
  useListen(state);

  // Guards against the effect running twice, as under React's StrictMode: a second start() during
  // the first fetch would be queued and run as a full reload.
  const started = useRef(false);
  useEffect(() => {
    if (!started.current) {
      started.current = true;
      void state.start();
    }
  }, [state]);
  useEffect(() => () => state.leave(), [state]);

  // Repeated end events are harmless, since nextPage() returns at once while a fetch is running.
  useEndReached(contentRef, { threshold: 0, onEnd: () => void state.nextPage() });

  function open(demande: Demande) {
    const target = supervisorTap(demande, users.user);
    switch (target.kind) {
      case 'decide':
      case 'refused':
        void showDialog(<SupervisorDecisionDialog demande={demande} state={state} refused={target.kind === 'refused'} />);
        break;
      case 'recouvrement':
        void navTo(
          <Suspense fallback={<Loading />}>
            <Recouvrement demande={demande} typeReceiver={target.typeReceiver} multiplePop={false} />
          </Suspense>,
        );
        break;
      case 'details':
        void navTo(<DemandeDetailsScreen demande={demande} />);
    }
  }

  const all = dProvider.listDemandesSuperviseur;
  const shown = state.shown;
  let body: ReactNode;
  // The full-height loader replaces the list only on a reload or while nothing is loaded yet. With
  // 20 requests present, fetching the next page keeps them and puts a small loader underneath.
  if (state.isReloading || (state.isLoading && all.length === 0)) {
    body = (
      <div style={fullBox}>
        <Loading />
      </div>
    );
  } else if (shown.length > 0) {
    body = (
      <>
        <RequestCardList demandes={shown} contentRef={contentRef} onTap={(d) => open(d)} />
        {state.isLoading && <Loading />}
      </>
    );
  } else {
    body = <div style={{ ...fullBox, fontSize: 18 }}>{NO_DEMANDE}</div>;
  }

  return (
    <Page
      title="Demandes"
      contentRef={contentRef}
      actions={
        <IonButton aria-label="Actualiser" onClick={() => void state.reload()}>
          <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
        </IonButton>
      }
    >
      <PullToRefresh onRefresh={() => state.reload()} />
      <div style={{ display: 'flex', justifyContent: 'space-evenly', gap: 6, padding: '12px 8px' }}>
        {DEMAND_STATUS_CHIPS.map(({ status, label }) => {
          // A chip only refilters the requests already loaded; choosing one sends no request.
          const selected = status === state.status;
          return (
            <button
              key={status}
              type="button"
              aria-pressed={selected}
              onClick={() => state.selectStatus(status)}
              style={{
                minHeight: 36,
                padding: '6px 12px',
                borderRadius: 18,
                border: 'none',
                background: selected ? Colors.deepOrange : Colors.grey300,
                color: selected ? Colors.white : Colors.black,
                fontSize: 14,
                cursor: 'pointer',
              }}
            >
              {label}
            </button>
          );
        })}
      </div>
      {body}
    </Page>
  );
}
