/*
 * Draws the cashier's start page from two independent sources. The latest requests are polled into
 * local state, while the recoveries are loaded once on mount through DProvider, whose list and
 * loading flag are read back on render. A failed recovery load swaps the empty text for a retry
 * that runs the same loader. Both paths need a signed-in user and check that the home is still in
 * use before they store a reply.
 */
import { useCallback, useLayoutEffect, useEffect, useRef, useState, type ReactNode } from 'react';
import { CText } from '../../../core/components/CText';
import { GridWrapper } from '../../../core/components/GridWrapper';
import { HomBox } from '../../../core/components/HomBox';
import { useHomeCardsDrawn } from '../../../core/components/homeCards';
import { LoadFailure } from '../../../core/components/LoadFailure';
import { Loading } from '../../../core/components/Loading';
import { Userprovider } from '../../../core/providers/Userprovider';
import { getDemandeSpecifed } from '../../../requests/api/demande';
import { RequestCardWidget } from '../../../requests/components/RequestCardWidget';
import type { Demande } from '../../../requests/models/Demande';
import { DProvider } from '../../../requests/providers/DProvider';
import { navTo } from '../../../ui/nav';
import { useRead, useWatch } from '../../../ui/registry';
import { WaitingCourses } from '../../components/WaitingCourses';
import { Lazy, ListDemandeScreen, named, TrackingPage } from '../../lazyScreens';
import { startPolling } from './polling';

const HistoriqueCaissier = named(() => import('./HistoriqueCaissier'), 'HistoriqueCaissier');
const EtatCaissierScreen = named(() => import('./EtatCaissierScreen'), 'EtatCaissierScreen');
const CoffreScreen = named<{ acteurId: number }>(() => import('../../../vault/screens/CoffreScreen'), 'CoffreScreen');
const ConversationScreen = named(() => import('../../../communication/screens/ConversationScreen'), 'ConversationScreen');
const ActionOnDemande = named<{ demande: Demande; index: number }>(() => import('../../../requests/screens/caisse/ActionOnDemande'), 'ActionOnDemande');

export const HOME_DEMANDES_COUNT = 3;

function tile(title: string, icon: string, page: ReactNode) {
  // The title doubles as the React key, so two tiles must not share one.
  return <HomBox key={title} title={title} icon={`assets/ICON-TAMSA/${icon}.png`} page={<Lazy>{page}</Lazy>} />;
}

const none = <div style={{ textAlign: 'center', fontSize: 14, margin: 8 }}>Aucune</div>;

/** The cashier's home: his tiles, the recoveries waiting for the cash desk and the latest requests sent to it. */
export function CaissierHome() {
  const userprovider = useRead(Userprovider);
  const dProvider = useWatch(DProvider);
  const [demandes, setDemandes] = useState<Demande[]>([]);
  // Only the setter is used: raising the number redraws the home once the promise of navTo
  // resolves after a request was opened, without waiting for the next poll to replace `demandes`.
  const [, setVersion] = useState(0);
  const [coursesIn, setCoursesIn] = useState(false);
  useHomeCardsDrawn(coursesIn);

  // The requests sent to the cash desk, asked again every 4 s while the home is shown.
  useEffect(() => {
    const user = userprovider.user;
    if (!user) return;
    return startPolling(async (active) => {
      const result = await getDemandeSpecifed(false, 0, HOME_DEMANDES_COUNT, user.token);
      // `active` is asked again after the await, so a reply that lands once polling has stopped is
      // dropped. A reply without a list leaves the previous requests on screen.
      if (active() && result?.listDemandes) setDemandes(result.listDemandes);
    });
  }, [userprovider]);

  // A ref rather than state, because the promise callbacks below need the current value and not
  // the one of the render that started them.
  const shown = useRef(true);
  const [coursesFailed, setCoursesFailed] = useState(false);
  const loadCourses = useCallback(() => {
    const user = userprovider.user;
    if (!user) return;
    // Clears the failure of an earlier attempt, so a retry does not keep showing the error while
    // it runs.
    setCoursesFailed(false);
    // A rejected request is turned into false, so it ends in the same branch as a load that
    // reports failure.
    void Promise.resolve(dProvider.getRecouvremntbyForCoursierOrCaissier(user.acteur.id, user.token, { isCaissier: true }))
      .catch(() => false)
      .then((loaded) => {
        if (!shown.current) return;
        if (!loaded) setCoursesFailed(true);
        // Set after a failure too: the home counts as drawn once the attempt is over, whatever its
        // outcome.
        setCoursesIn(true);
      });
  }, [userprovider, dProvider]);

  // Started with the first commit, before it is painted: the request has all it needs.
  useLayoutEffect(() => {
    // Set here and not only in useRef, since the cleanup sets it to false and the effect can run
    // again.
    shown.current = true;
    // The load sets state and calls the provider, so it starts just after the effect has returned;
    // `shown` is checked again because the cleanup may have run in between.
    queueMicrotask(() => {
      if (shown.current) loadCourses();
    });
    return () => {
      shown.current = false;
    };
  }, [loadCourses]);

  const acteurId = userprovider.user?.acteur.id ?? 0;
  // This flag belongs to the recoveries but also governs the requests section: requests that have
  // already arrived stay behind the spinner until the recoveries are in.
  const loading = dProvider.isLoadingRecouvrements;

  return (
    <div>
      <GridWrapper columns={3} spacing={10}>
        {tile('Historiques', 'historique', <HistoriqueCaissier />)}
        {tile('Congés & Permissions', 'conge', <ListDemandeScreen />)}
        {tile('Tracking', 'location', <TrackingPage views={['points']} />)}
        {tile('Entrée-Sortie', 'caisse', <EtatCaissierScreen />)}
        {tile('Coffre', 'caisse', <CoffreScreen acteurId={acteurId} />)}
        {tile('Messagerie', 'conge', <ConversationScreen />)}
      </GridWrapper>
      <div style={{ margin: '12px 0' }}>
        <WaitingCourses recouvrements={dProvider.listRecouvrements} loading={loading} empty={coursesFailed ? <LoadFailure what="Courses" onRetry={loadCourses} /> : none} />
        <div style={{ margin: '12px 12px 0' }}>
          <CText text="Demandes en attente" fontWeight={700} fontSize={12} />
        </div>
        {loading ? (
          <Loading />
        ) : demandes.length === 0 ? (
          none
        ) : (
          <div style={{ padding: '0 12px' }}>
            {demandes.map((d, i) => (
              <RequestCardWidget
                key={d.id ?? `i${i}`}
                demande={d}
                showSender
                onTap={() =>
                  void navTo(
                    <Lazy>
                      <ActionOnDemande demande={d} index={i} />
                    </Lazy>,
                  ).then(() => setVersion((v) => v + 1))
                }
              />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
