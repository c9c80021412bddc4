/*
 * Puts three histories behind one set of tabs and one pair of search dates. The two recovery tabs
 * share the useRecouvrementSearch hook, while the requests tab runs its own paged date search here
 * and otherwise shows DProvider's received requests. Paging data for that search sits in a ref
 * beside the rendered state, and a generation number in it tells a current reply from an outdated
 * one. Changing tab or refreshing leaves the date search first, so its late replies are ignored.
 */
import { useRef, useState } from 'react';
import { Loading } from '../../../core/components/Loading';
import { Userprovider } from '../../../core/providers/Userprovider';
import { toast } from '../../../core/utils/messages';
import { getDemandeSentOrReceivedByDate } from '../../../requests/api/demande';
import { RequestCardWidget } from '../../../requests/components/RequestCardWidget';
import type { Demande } from '../../../requests/models/Demande';
import { DemandedActeurAndDate } from '../../../requests/models/DemandedActeurAndDate';
import { DProvider } from '../../../requests/providers/DProvider';
import { isAtEnd } from '../../../ui/lists';
import { useRouteScope } from '../../../ui/nav';
import { useRead, useWatch } from '../../../ui/registry';
import { HistoryPage } from '../../components/HistoryPage';
import { CouserNonCloture } from './CouserNonCloture';
import { SearchRow, showDateMissing } from './historyParts';
import { TerminatedCourses } from './TerminatedCourses';
import { DATE_SEARCH_FAILED, SEARCH_PAGE_SIZE, useRecouvrementSearch } from './useRecouvrementSearch';

export const TABS = ['Course terminées', 'Course non cloturée', 'Démandes'];
/**
 * Position of "Démandes" in TABS; the two have to move together.
 */
const REQUESTS_TAB = 2;

/** The cashier's history: closed and open recoveries and the requests the cash desk received. */
export function HistoriqueCaissier() {
  const dProvider = useWatch(DProvider);
  const uProvider = useRead(Userprovider);
  const scope = useRouteScope();
  const search = useRecouvrementSearch(true);
  const [selectedTab, setSelectedTab] = useState(0);
  const [isLoading, setLoading] = useState(false);
  const [isRefreshing, setRefreshing] = useState(false);
  const [demandeSearchMode, setDemandeSearchMode] = useState(false);
  const [searchDemandes, setSearchDemandes] = useState<Demande[]>([]);
  const [searchingDemandes, setSearchingDemandes] = useState(false);
  // A ref, because getDemand reads it again after an await and must see the newest values, not
  // those of the render that started the call.
  const demandeLoad = useRef({ busy: false, page: 0, last: false, generation: 0, start: undefined as Date | undefined, end: undefined as Date | undefined });

  function leaveDateMode() {
    search.leave();
    setDemandeSearchMode(false);
    // A date search still under way keeps its old number, so its reply no longer matches and is
    // dropped. `busy` is released here because that call will not do so any more.
    demandeLoad.current.generation++;
    demandeLoad.current.busy = false;
  }

  /** The next page of the provider's received requests, or of the date search. */
  async function getDemand(fresh = false) {
    const user = uProvider.user;
    const load = demandeLoad.current;
    // Scrolling can ask many times for the same page, so a call that finds one running gives up;
    // only a fresh search may overtake it.
    if (!user || (load.busy && !fresh)) return;
    // onSearch calls this in the same tick as setDemandeSearchMode(true), when this closure still
    // holds the old mode, so `fresh` has to stand in for it.
    const inDateMode = fresh || demandeSearchMode;
    if (inDateMode && !fresh && load.last) return;
    // If search 1 is running when search 2 starts, the generation becomes 2; the reply to 1 then
    // finds 1 !== 2 and cannot mix its rows into the new list.
    const mine = fresh ? ++load.generation : load.generation;
    load.busy = true;
    setLoading(true);
    try {
      if (inDateMode && load.start && load.end) {
        const filter = new DemandedActeurAndDate({ acteurId: user.acteur.id, page: load.page, size: SEARCH_PAGE_SIZE, startDate: load.start, endDate: load.end });
        const result = await getDemandeSentOrReceivedByDate(filter, true, user.token);
        if (mine !== load.generation || !scope.mounted()) return;
        const found = result?.listDemandes;
        if (found) {
          // Later pages are merged by id: with 1, 2 and 3 listed, a page holding 3 and 4 adds only
          // 4.
          setSearchDemandes((list) => (fresh ? found : [...list, ...found.filter((d) => !list.some((x) => x.id === d.id))]));
          // Advanced only after a reply with a list, so a page that failed is asked for again at
          // the next scroll to the end.
          load.page += 1;
          // A page shorter than the size asked for is taken as the last even when the reply does
          // not say so.
          load.last = result?.last === true || found.length < SEARCH_PAGE_SIZE;
        } else if (fresh) {
          // Only the first page of a search reports a failure; `||` also replaces an empty message
          // with the default text.
          toast(true, result?.Message || DATE_SEARCH_FAILED);
        }
      } else {
        await dProvider.getDemandebyForAgnt(user.acteur.id, false, user.token);
      }
    } finally {
      // An overtaken call must not release `busy`, which by now belongs to the newer one.
      if (mine === load.generation) load.busy = false;
      if (scope.mounted()) {
        setLoading(false);
        search.stopSpinner();
        if (fresh) setSearchingDemandes(false);
      }
    }
  }


  async function refreshDemand() {
    const user = uProvider.user;
    if (!user) return;
    setLoading(true);
    setRefreshing(true);
    await dProvider.getDemandebyForAgnt(user.acteur.id, true, user.token);
    if (!scope.mounted()) return;
    setLoading(false);
    setRefreshing(false);
  }

  function selectTab(tab: number) {
    setSelectedTab(tab);
    leaveDateMode();
    setLoading(false);
    if (tab === REQUESTS_TAB && dProvider.listDemandesRecues.length === 0) void getDemand();
  }

  function onRefresh() {
    // Comes before the reload, so that the reply to a running date search cannot bring its rows
    // back afterwards.
    leaveDateMode();
    setLoading(false);
    search.close();
    setSearchingDemandes(false);
    if (selectedTab === REQUESTS_TAB) {
      void refreshDemand();
      return;
    }
    const user = uProvider.user;
    dProvider.onRefresh();
    if (user) void dProvider.getRecouvremntbyForCoursierOrCaissier(user.acteur.id, user.token, { isRefresh: true, isCaissier: true });
  }

  function onSearch() {
    if (!search.startDate || !search.endDate) {
      void showDateMissing();
      return;
    }
    if (selectedTab !== REQUESTS_TAB) {
      search.search();
      return;
    }
    // These go into the ref before getDemand(true) runs, since it reads them straight away; values
    // put in state would only be visible after the next render.
    const load = demandeLoad.current;
    load.page = 0;
    load.last = false;
    load.start = search.startDate;
    load.end = search.endDate;
    setDemandeSearchMode(true);
    setSearchingDemandes(true);
    setSearchDemandes([]);
    void getDemand(true);
  }

  // Leaving the date search does not empty searchDemandes; its rows are just no longer chosen
  // here, and the next search clears them.
  const demandes = demandeSearchMode ? searchDemandes : dProvider.listDemandesRecues;
  let requestsView;
  // The tall spinner is for a refresh or the first page of a date search. Once there are rows,
  // loading more keeps them and adds a small spinner underneath.
  if (isRefreshing || (isLoading && demandeSearchMode && searchDemandes.length === 0)) {
    requestsView = (
      <div style={{ height: '80vh' }}>
        <Loading />
      </div>
    );
  } else if (isLoading && demandes.length === 0) {
    requestsView = <Loading />;
  } else if (demandes.length === 0) {
    requestsView = <div style={{ textAlign: 'center', fontSize: 20, marginTop: 24 }}>Aucune demande</div>;
  } else {
    requestsView = (
      <div data-testid="caisse-demandes" onScroll={(e) => {
          if (isAtEnd(e.currentTarget, 0)) void getDemand();
        }} style={{ height: '100%', overflowY: 'auto', padding: '0 12px' }}>
        {demandes.map((d, i) => (
          <RequestCardWidget key={d.id ?? `i${i}`} demande={d} showSender />
        ))}
        {isLoading && <Loading />}
      </div>
    );
  }

  return (
    <HistoryPage
      search={search}
      tabs={TABS}
      selectedTab={selectedTab}
      onSelectTab={selectTab}
      onRefresh={onRefresh}
      searchRow={
        <SearchRow
          isSearching={selectedTab === REQUESTS_TAB ? searchingDemandes : search.isSearching}
          onSearch={onSearch}
          onStopSpinner={() => (selectedTab === REQUESTS_TAB ? setSearchingDemandes(false) : search.stopSpinner())}
        />
      }
    >
      {selectedTab === 0 ? (
        <TerminatedCourses isSearch={search.isSearchMode} isLoading={search.isSearchLoading} recouvrements={search.results} onSearchEnd={search.nextPage} />
      ) : selectedTab === 1 ? (
        <CouserNonCloture recouvrements={search.results} isLoading={search.isSearchLoading} onSearchEnd={search.nextPage} />
      ) : (
        requestsView
      )}
    </HistoryPage>
  );
}
