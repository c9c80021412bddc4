import { useState } from 'react';
import { Loading } from '../../../core/components/Loading';
import { Userprovider } from '../../../core/providers/Userprovider';
import { DProvider } from '../../../requests/providers/DProvider';
import { useRouteScope } from '../../../ui/nav';
import { useRead } from '../../../ui/registry';
import { HistoryPage } from '../../components/HistoryPage';
import { CouserNonCloture } from '../caissier/CouserNonCloture';
import { SearchRow, showDateMissing } from '../caissier/historyParts';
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
    <HistoryPage
      search={search}
      tabs={['Course terminées', 'Course non cloturée']}
      selectedTab={selectedTab}
      onSelectTab={selectTab}
      onRefresh={onRefresh}
      searchRow={<SearchRow isSearching={search.isSearching} onSearch={onSearch} onStopSpinner={search.stopSpinner} onClose={search.isSearchMode ? search.close : undefined} />}
    >
      {isLoading ? (
        <Loading />
      ) : selectedTab === 1 ? (
        <CouserNonCloture recouvrements={search.results} isLoading={search.isSearchLoading} onSearchEnd={search.nextPage} />
      ) : (
        <TerminatedCourses isSearch={search.isSearchMode} isLoading={search.isSearchLoading} recouvrements={search.results} onSearchEnd={search.nextPage} />
      )}
    </HistoryPage>
  );
}
