/*
 * Lays out a history page as a column and keeps no state of its own. The dates live in the search
 * object, and the selected tab and the list belong to the caller, which gets each change through a
 * callback.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Colors } from '../../core/constants/colors';
import { Page } from '../../ui/nav';
import { DayFilters, HISTORY_BACKGROUND, TabButtons } from '../screens/caissier/historyParts';
import type { RecouvrementSearch } from '../screens/caissier/useRecouvrementSearch';

/** The cashier's and the courier's history page: day filters, tabs, the selected tab's list, then the search row. */
export function HistoryPage({
  search,
  tabs,
  selectedTab,
  onSelectTab,
  onRefresh,
  searchRow,
  children,
}: {
  search: RecouvrementSearch;
  tabs: string[];
  selectedTab: number;
  /**
   * Choosing a tab only reports it: the caller has to store the number and pass the matching list
   * as children.
   */
  onSelectTab: (tab: number) => void;
  onRefresh: () => void;
  searchRow: ReactNode;
  children: ReactNode;
}) {
  // A minimum height of 0 lets the list area shrink below its content, so the search row keeps its
  // place at the bottom.
  return (
    <Page
      title="Historique"
      toolbarColor={Colors.white}
      toolbarTextColor={Colors.black}
      actions={
        <IonButton aria-label="Actualiser" onClick={onRefresh}>
          <IonIcon slot="icon-only" icon={refresh} aria-hidden="true" />
        </IonButton>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: HISTORY_BACKGROUND }}>
        <DayFilters startDate={search.startDate} endDate={search.endDate} onStart={search.setStartDate} onEnd={search.setEndDate} />
        <TabButtons labels={tabs} selected={selectedTab} onSelect={onSelectTab} />
        <div style={{ flex: 1, minHeight: 0, paddingTop: 8 }}>{children}</div>
        {searchRow}
      </div>
    </Page>
  );
}
