import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CText } from '../../../core/components/CText';
import { GridWrapper } from '../../../core/components/GridWrapper';
import { HomBox } from '../../../core/components/HomBox';
import { useHomeCardsDrawn } from '../../../core/components/homeCards';
import { LoadFailure } from '../../../core/components/LoadFailure';
import { Loading } from '../../../core/components/Loading';
import { Userprovider } from '../../../core/providers/Userprovider';
import { platform } from '../../../platform';
import { getReliquat } from '../../../recovery/api/reliquat';
import { ActeurPagePayload } from '../../../recovery/models/ActeurPagePayload';
import type { Reliquat } from '../../../recovery/models/Reliquat';
import { DProvider } from '../../../requests/providers/DProvider';
import { useRead, useWatch } from '../../../ui/registry';
import { ReliquatCard } from '../../components/ReliquatCard';
import { WaitingCourses } from '../../components/WaitingCourses';
import { Lazy, ListDemandeScreen, ListOffAllPoints, named, TrackingPage } from '../../lazyScreens';
import { BackgroundLocation } from '../../services/BackgroundLocation';

const WaitingCourse = named(() => import('./WaitingCourse'), 'WaitingCourse');
const ReliquaPage = named<{ byAgent: boolean }>(() => import('./ReliquaPage'), 'ReliquaPage');
const CoursierHistoriquePage = named(() => import('./CoursierHistoriquePage'), 'CoursierHistoriquePage');
const EtatCoursierScreen = named(() => import('./EtatCoursierScreen'), 'EtatCoursierScreen');

export const HOME_RELIQUAT_COUNT = 3;

function tile(title: string, icon: string, page: ReactNode) {
  return <HomBox key={title} title={title} icon={`assets/ICON-TAMSA/${icon}.png`} page={<Lazy>{page}</Lazy>} compact />;
}

/** The courier's home: his tiles, the courses waiting for his answer and his latest remainder requests. */
export function CoursierHome(_props: { flag: boolean }) {
  const userprovider = useRead(Userprovider);
  const dProvider = useWatch(DProvider);
  const [reliquats, setReliquats] = useState<Reliquat[]>([]);
  const [isLoadingReliquats, setLoadingReliquats] = useState(false);
  const [coursesIn, setCoursesIn] = useState(false);
  useHomeCardsDrawn(coursesIn);
  // A block whose load failed says so, with its retry, instead of its empty text.
  const [failed, setFailed] = useState({ courses: false, reliquats: false });

  // The position is reported from the home's insertion to its removal, pages pushed over it included.
  useEffect(() => {
    const tracking = new BackgroundLocation(platform().location);
    void tracking.startTracking(userprovider);
    return () => tracking.stopTracking();
  }, [userprovider]);

  const shown = useRef(true);

  const loadCourses = useCallback(() => {
    const user = userprovider.user;
    if (!user) return;
    setFailed((f) => ({ ...f, courses: false }));
    void Promise.resolve(dProvider.getRecouvremntbyForCoursierOrCaissier(user.acteur.id, user.token, { isRefresh: true }))
      .catch(() => false)
      .then((loaded) => {
        if (!shown.current) return;
        if (!loaded) setFailed((f) => ({ ...f, courses: true }));
        setCoursesIn(true);
      });
  }, [userprovider, dProvider]);

  const loadReliquats = useCallback(() => {
    const user = userprovider.user;
    if (!user) return;
    setFailed((f) => ({ ...f, reliquats: false }));
    setLoadingReliquats(true);
    void getReliquat(user.token, new ActeurPagePayload(user.acteur.id, 0, HOME_RELIQUAT_COUNT), false)
      .catch(() => undefined)
      .then((result) => {
        if (!shown.current) return;
        const found = result?.reliquat;
        if (!found) setFailed((f) => ({ ...f, reliquats: true }));
        else setReliquats(found);
        setLoadingReliquats(false);
      });
  }, [userprovider]);

  // Started with the first commit, before it is painted: the requests have all they need.
  useLayoutEffect(() => {
    shown.current = true;
    queueMicrotask(() => {
      if (!shown.current || !userprovider.user) return;
      loadCourses();
      loadReliquats();
    });
    return () => {
      shown.current = false;
    };
  }, [userprovider, loadCourses, loadReliquats]);

  return (
    <div>
      <GridWrapper columns={4} spacing={4}>
        {tile('Course en attente', 'course-attente', <WaitingCourse />)}
        {tile('Demande reliquat', 'reliquat', <ListOffAllPoints />)}
        {tile('Voir les démandes', 'demande-recu', <ReliquaPage byAgent={false} />)}
        {tile('Historiques', 'historique', <CoursierHistoriquePage />)}
        {tile('Congés & Permissions', 'conge', <ListDemandeScreen />)}
        {tile('Tracking', 'location', <TrackingPage views={['points']} />)}
        {tile('État de caisse', 'caisse', <EtatCoursierScreen />)}
      </GridWrapper>
      <div style={{ margin: '12px 0' }}>
        <WaitingCourses
          recouvrements={dProvider.listRecouvrements}
          empty={failed.courses ? <LoadFailure what="Courses" onRetry={loadCourses} /> : <div style={{ textAlign: 'center', margin: 8 }}>Vide</div>}
        />
        <div style={{ margin: '12px 12px 0' }}>
          <CText text="Demandes Reliquat" fontWeight={700} fontSize={12} />
        </div>
        {isLoadingReliquats ? (
          <Loading />
        ) : failed.reliquats && reliquats.length === 0 ? (
          <LoadFailure what="Demandes reliquat" onRetry={loadReliquats} />
        ) : reliquats.length === 0 ? (
          <div style={{ textAlign: 'center', fontSize: 20, margin: 8 }}>Aucune demande de reliquat</div>
        ) : (
          reliquats.map((r, i) => <ReliquatCard key={r.id ?? `i${i}`} reliquat={r} />)
        )}
      </div>
    </div>
  );
}
