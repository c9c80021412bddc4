/*
 * Lists the accepted recoveries that still wait to be closed, taken either from the search results
 * passed in or from DProvider's shared list. The same choice decides who loads more at the end of
 * the scroll: the search's own callback or the shared page loader. A tap passes the closing sheet
 * the recovery's position in the shared list, not its position among the filtered cards.
 */
import { Loading } from '../../../core/components/Loading';
import type { RecouvrementModel } from '../../../recovery/models/RecouvrementModel';
import { DProvider } from '../../../requests/providers/DProvider';
import { showSheet } from '../../../ui/nav';
import { useWatch } from '../../../ui/registry';
import { openCourses } from '../../components/courseLists';
import { RecouvrementCardWidgete } from '../../components/RecouvrementCardWidgete';
import { positionInAll } from '../coursier/courses';
import { TerminateRecouvrement } from '../coursier/TerminateRecouvrement';
import { endScroll, useSharedPageLoad } from './courseListLoad';

export interface CouserNonClotureProps {
  /** Shown when not empty; otherwise the shared list is. */
  recouvrements: RecouvrementModel[];
  isLoading: boolean;
  onSearchEnd?: () => void;
}

/** The accepted recoveries not yet closed; a tap opens the closing sheet. */
export function CouserNonCloture({ recouvrements, isLoading, onSearchEnd }: CouserNonClotureProps) {
  const dProvider = useWatch(DProvider);
  const { isLoadingMore, loadPage } = useSharedPageLoad();
  // An empty search result does not count as a search here, so the shared list is shown instead.
  const fromSearch = recouvrements.length > 0;
  const selected = openCourses(fromSearch ? recouvrements : dProvider.listRecouvrements);

  // A refresh hides the list only when the shared list is empty; otherwise the current cards stay
  // visible.
  if (isLoading || (dProvider.isRefreshing && dProvider.listRecouvrements.length === 0)) return <Loading />;
  if (selected.length === 0) return <div style={{ textAlign: 'center', fontSize: 20, marginTop: 24 }}>Aucune course</div>;
  const onEnd = () => {
    // Search rows without an onSearchEnd fall through to the shared loader, which is not called
    // again while a page is still loading.
    if (fromSearch && onSearchEnd) onSearchEnd();
    else if (!isLoadingMore) loadPage();
  };
  return (
    <div data-testid="open-courses" onScroll={endScroll(100, onEnd)} style={{ height: '100%', overflowY: 'auto' }}>
      {selected.map((r) => (
        <RecouvrementCardWidgete
          key={r.id}
          recouvrement={r}
          onTap={() => void showSheet(<TerminateRecouvrement model={r} index={positionInAll(dProvider.listRecouvrements, r)} />, { persistent: true, maxHeight: 0.9, handle: true })}
        />
      ))}
      {isLoadingMore && <Loading />}
    </div>
  );
}
