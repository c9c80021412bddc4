/*
 * Lists the courier's recoveries by tab, with both the data and the loading flag held in the
 * DProvider. Opening the screen, changing tab, pulling and the refresh button reload from the
 * start, while reaching the end of the list asks for more. A tap opens the decision page for a
 * waiting recovery or the closing sheet for an accepted one, each given the recovery's position in
 * the full list so the provider can be updated there.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { fileTrayOutline, refresh } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Loading } from '../../../core/components/Loading';
import { Colors } from '../../../core/constants/colors';
import { Userprovider } from '../../../core/providers/Userprovider';
import type { RecouvrementModel } from '../../../recovery/models/RecouvrementModel';
import { DProvider } from '../../../requests/providers/DProvider';
import { afterFrame } from '../../../ui/frame';
import { PullToRefresh, useEndReached } from '../../../ui/lists';
import { navTo, Page, showSheet } from '../../../ui/nav';
import { useRead, useWatch } from '../../../ui/registry';
import { CourseCard } from '../../components/CourseCard';
import { positionInAll } from './courses';
import { RecouvrementCardWidget } from './RecouvrementCardWidget';
import { TerminateRecouvrement } from './TerminateRecouvrement';

/**
 * The order is part of the contract: index 0 must stay the waiting tab and 1 the accepted one,
 * since the component compares selectedTab with these numbers to choose the list, the card style
 * and what a tap opens.
 */
const TABS = [
  { label: 'En attente', statut: 'WAITING', color: Colors.orange },
  { label: 'Acceptées', statut: 'ACCEPTED', color: Colors.green },
] as const;

/** The courier's recoveries in two tabs: those waiting for his answer and those he accepted. */
export function WaitingCourse() {
  const userprovider = useRead(Userprovider);
  const dProvider = useWatch(DProvider);
  const [selectedTab, setSelectedTab] = useState<0 | 1>(0);
  const contentRef = useRef<HTMLIonContentElement>(null);

  // The tab is a parameter, not read from state, because selectTab calls this before its new state
  // is rendered. It also keeps the function the same across tab changes, so the opening effect
  // below does not run again and load tab 0.
  const load = useCallback(
    (isRefresh: boolean, tab: 0 | 1) => {
      const user = userprovider.user;
      // A resolved promise keeps the return type uniform, so the pull to refresh can wait on it
      // without a signed-in user too.
      if (!user) return Promise.resolve();
      return dProvider.getRecouvremntbyForCoursierOrCaissier(user.acteur.id, user.token, { isRefresh, statutAcceptationRecouvrement: TABS[tab].statut });
    },
    [userprovider, dProvider],
  );

  useEffect(() => {
    // Stops the first load if the screen is gone before the frame arrives.
    let shown = true;
    afterFrame(() => {
      if (shown) void load(true, 0);
    });
    return () => {
      shown = false;
    };
  }, [load]);

  useEndReached(contentRef, {
    threshold: 200,
    everyScroll: true,
    onEnd: () => {
      // The flag is read from the provider at the moment of the scroll; repeated scroll events
      // near the end would otherwise ask for further pages while one is loading.
      if (!dProvider.isLoadingRecouvrements) void load(false, selectedTab);
    },
  });

  function selectTab(tab: 0 | 1) {
    // Tapping the current tab does not reload it; the refresh button and the pull do.
    if (tab === selectedTab) return;
    setSelectedTab(tab);
    void load(true, tab);
  }

  function open(r: RecouvrementModel) {
    // The index in the tab would be wrong here. With an accepted recovery first and a waiting one
    // second in the full list, the waiting one is first in its tab but its position is 1.
    const index = positionInAll(dProvider.listRecouvrements, r);
    if (selectedTab === 0) void navTo(<RecouvrementCardWidget model={r} index={index} />);
    else void showSheet(<TerminateRecouvrement model={r} index={index} />, { maxHeight: 0.9, handle: false });
  }

  const list = selectedTab === 0 ? dProvider.listRecouvrementsEnAttente : dProvider.listRecouvrementsAcceptes;
  // With an empty list this shows the spinner alone; otherwise the cards stay and a thinner
  // spinner appears below them.
  const loading = dProvider.isLoadingRecouvrements;

  return (
    <Page
      title={<span style={{ fontWeight: 700, color: Colors.black }}>Courses</span>}
      toolbarColor={Colors.white}
      contentRef={contentRef}
      actions={
        <IonButton aria-label="Actualiser" onClick={() => void load(true, selectedTab)} style={{ color: Colors.deepOrange }}>
          <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
        </IonButton>
      }
    >
      <PullToRefresh onRefresh={() => load(true, selectedTab)} />
      <div role="tablist" style={{ position: 'sticky', top: 0, zIndex: 1, background: Colors.white, padding: '8px 12px' }}>
        <div style={{ display: 'flex', background: Colors.grey200, borderRadius: 12, padding: 4 }}>
          {TABS.map((t, i) => {
            const selected = i === selectedTab;
            return (
              <button
                key={t.label}
                type="button"
                role="tab"
                aria-selected={selected}
                onClick={() => selectTab(i as 0 | 1)}
                style={{ flex: 1, padding: 8, border: 'none', borderRadius: 10, cursor: 'pointer', transition: 'background 200ms, color 200ms', background: selected ? t.color : 'transparent', color: selected ? Colors.white : Colors.grey600, fontWeight: selected ? 700 : 500 }}
              >
                {t.label}
              </button>
            );
          })}
        </div>
      </div>
      {loading && list.length === 0 ? (
        <Loading />
      ) : list.length === 0 ? (
        <div style={{ textAlign: 'center', padding: '64px 16px', color: Colors.grey600, fontSize: 16 }}>
          <IonIcon icon={fileTrayOutline} style={{ fontSize: 56 }} aria-hidden="true" />
          <div>Aucune course disponible</div>
        </div>
      ) : (
        <div style={{ paddingBottom: 16 }}>
          {list.map((r) => (
            <CourseCard key={r.id} recouvrement={r} isAccepted={selectedTab === 1} onTap={() => open(r)} />
          ))}
          {loading && <Loading strokeWidth={2} />}
        </div>
      )}
    </Page>
  );
}
