/*
 * Lists the recoveries awaiting validation as cards, under a fixed heading. The full list is
 * filtered by waitingCourses, but it is still needed at the tap, when the course's position in it
 * goes to the opened screen.
 */
import type { ReactNode } from 'react';
import { CText } from '../../core/components/CText';
import { Loading } from '../../core/components/Loading';
import type { RecouvrementModel } from '../../recovery/models/RecouvrementModel';
import { navTo } from '../../ui/nav';
import { Lazy, named } from '../lazyScreens';
import { positionInAll, waitingCourses } from '../screens/coursier/courses';
import { CourseCard } from './CourseCard';

/**
 * Created once at module level so that the component keeps its identity between renders; its
 * module is requested through a dynamic import.
 */
const RecouvrementCardWidget = named<{ model: RecouvrementModel; index: number }>(() => import('../screens/coursier/RecouvrementCardWidget'), 'RecouvrementCardWidget');

/** The homes' list of courses waiting for validation; a tap opens the course. */
export function WaitingCourses({ recouvrements, loading = false, empty }: { recouvrements: readonly RecouvrementModel[]; loading?: boolean; empty: ReactNode }) {
  const courses = waitingCourses(recouvrements);
  // Loading is tested before emptiness, so the empty view does not appear while data is still on
  // its way.
  return (
    <>
      <div style={{ margin: '0 12px' }}>
        <CText text="En attente de validation" fontWeight={700} fontSize={16} />
        <CText text="Course en attente" fontWeight={700} fontSize={12} />
      </div>
      {loading ? (
        <Loading />
      ) : courses.length === 0 ? (
        empty
      ) : (
        courses.map((r) => (
          <CourseCard
            key={r.id}
            recouvrement={r}
            isAccepted={false}
            onTap={() =>
              void navTo(
                <Lazy>
                  <RecouvrementCardWidget model={r} index={positionInAll(recouvrements, r)} />
                </Lazy>,
              )
            }
          />
        ))
      )}
    </>
  );
}
