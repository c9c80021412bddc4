import { useEffect, useRef } from 'react';
import { Loading } from '../../../core/components/Loading';
import type { RecouvrementModel } from '../../../recovery/models/RecouvrementModel';
import { DProvider } from '../../../requests/providers/DProvider';
import { useWatch } from '../../../ui/registry';
import { CLOSED_TOP_UP_BELOW, closedCourses } from '../../components/courseLists';
import { showCourseDetail } from '../../components/DetailCourseModal';
import { RecouvrementCardWidgete } from '../../components/RecouvrementCardWidgete';
import { endScroll, useSharedPageLoad } from './courseListLoad';

export interface TerminatedCoursesProps {
  /** true: `recouvrements` (a date search) is shown; false: the shared list. */
  isSearch: boolean;
  isLoading: boolean;
  recouvrements: RecouvrementModel[];
  /** The next page of the date search, when the owner offers one. */
  onSearchEnd?: () => void;
}

/** The refused and finished recoveries; a tap opens the detail sheet. */
export function TerminatedCourses({ isSearch, isLoading, recouvrements, onSearchEnd }: TerminatedCoursesProps) {
  const dProvider = useWatch(DProvider);
  const { isLoadingMore, loadPage } = useSharedPageLoad();
  const hasLoaded = useRef(false);
  const source = isSearch ? recouvrements : dProvider.listRecouvrements;
  const selected = closedCourses(source);
  const topUp = source.length > 0 && selected.length < CLOSED_TOP_UP_BELOW;

  // A short list of closed recoveries asks once for the next page of the shared list.
  useEffect(() => {
    if (!topUp || hasLoaded.current) return;
    hasLoaded.current = true;
    loadPage();
  }, [topUp, loadPage]);

  if (isLoading || (dProvider.isRefreshing && selected.length === 0)) return <Loading />;
  if (selected.length === 0) return <div style={{ textAlign: 'center', fontSize: 22, marginTop: 24 }}>Liste vide</div>;
  const onEnd = () => {
    if (isSearch && onSearchEnd) onSearchEnd();
    else if (!isLoadingMore) loadPage();
  };
  return (
    <div data-testid="terminated-courses" onScroll={endScroll(0, onEnd)} style={{ height: '100%', overflowY: 'auto' }}>
      {selected.map((r) => (
        <RecouvrementCardWidgete key={r.id} recouvrement={r} onTap={() => void showCourseDetail(r)} />
      ))}
      {isLoadingMore && <Loading />}
    </div>
  );
}
