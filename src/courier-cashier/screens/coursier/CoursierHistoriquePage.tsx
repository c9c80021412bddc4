import { IonButton, IonIcon } from '@ionic/react';
import { refresh } from 'ionicons/icons';
import { useState } from 'react';
import { Loading } from '../../../core/components/Loading';
import { Colors } from '../../../core/constants/colors';
import { Userprovider } from '../../../core/providers/Userprovider';
import { DProvider } from '../../../requests/providers/DProvider';
import { Page, useRouteScope } from '../../../ui/nav';
import { useRead } from '../../../ui/registry';
import { CouserNonCloture } from '../caissier/CouserNonCloture';
import { DayFilters, HISTORY_BACKGROUND, SearchRow, TabButtons, showDateMissing } from '../caissier/historyParts';
import { TerminatedCourses } from '../caissier/TerminatedCourses';
import { useRecouvrementSearch } from '../caissier/useRecouvrementSearch';

/** The courier's history: his closed recoveries and those accepted but not closed, by date or all. */
export function CoursierHistoriquePage() {
  const dProvider = useRead(DProvider);
  const uProvider = useRead(Userprovider);
  const scope = useRouteScope();
  const search = useRecouvrementSearch(false);
  const [selectedTab, setSelectedTab] = useState(0);
  const [isLoading, setLoading] = useState(false);

  function selectTab(tab: number) {
    setSelectedTab(tab);
    search.leave();
    setLoading(false);
  }

  // A refresh leaves the date search: it reloads the shared list from its first page.
  async function getCourse() {
    const user = uProvider.user;
    search.leave();
    setLoading(true);
    if (user) await dProvider.getRecouvremntbyForCoursierOrCaissier(user.acteur.id, user.token, { isRefresh: true, isCaissier: false });
    if (scope.mounted()) setLoading(false);
  }

  function onRefresh() {
    dProvider.onRefresh();
    void getCourse();
  }

  function onSearch() {
    if (!search.startDate || !search.endDate) {
      void showDateMissing();
      return;
    }
    search.search();
  }

  return (
    <Page
      title="Historique"
      toolbarColor={Colors.white}
      toolbarTextColor={Colors.black}
      actions={
        <IonButton aria-label="Actualiser" onClick={onRefresh}>
          <IonIcon slot="icon-only" icon={refresh} />
        </IonButton>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: HISTORY_BACKGROUND }}>
        <DayFilters startDate={search.startDate} endDate={search.endDate} onStart={search.setStartDate} onEnd={search.setEndDate} />
        <TabButtons labels={['Course terminées', 'Course non cloturée']} selected={selectedTab} onSelect={selectTab} />
        <div style={{ flex: 1, minHeight: 0, paddingTop: 8 }}>
          {isLoading ? (
            <Loading />
          ) : selectedTab === 1 ? (
            <CouserNonCloture recouvrements={search.results} isLoading={search.isSearchLoading} onSearchEnd={search.nextPage} />
          ) : (
            <TerminatedCourses isSearch={search.isSearchMode} isLoading={search.isSearchLoading} recouvrements={search.results} onSearchEnd={search.nextPage} />
          )}
        </div>
        <SearchRow isSearching={search.isSearching} onSearch={onSearch} onStopSpinner={search.stopSpinner} onClose={search.isSearchMode ? search.close : undefined} />
      </div>
    </Page>
  );
}
