/*
 * Draws the home of a supervisor or zone manager: a grid of shortcuts and, below it, the creations
 * that wait for a visit. On mount it starts reporting the position and loads the creations one
 * type after the other, adding the results to one list. Opening a creation pushes the visit form,
 * and the list is emptied and loaded again once that form closes. A run counter and a mounted flag
 * decide whether an answer that arrives late may still change the state.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { GridWrapper } from '../../../core/components/GridWrapper';
import { HomBox } from '../../../core/components/HomBox';
import { useHomeCardsDrawn } from '../../../core/components/homeCards';
import { LoadFailure } from '../../../core/components/LoadFailure';
import { Loading } from '../../../core/components/Loading';
import { Colors } from '../../../core/constants/colors';
import type { JsonObject } from '../../../core/models/json';
import { typeCreation } from '../../../core/models/Role';
import { Userprovider } from '../../../core/providers/Userprovider';
import { Lazy, ListDemandeScreen, named, TrackingPage } from '../../../courier-cashier/lazyScreens';
import { BackgroundLocation } from '../../../courier-cashier/services/BackgroundLocation';
import { platform } from '../../../platform';
import type { DemandePageProps } from '../../../requests/screens/DemandePage';
import { navTo } from '../../../ui/nav';
import { useRead } from '../../../ui/registry';
import { getCreationByTypeAndActeur } from '../../api/creations';
import { CreationItems } from '../../components/CreationItems';
import { CreationActeurePage } from '../../models/CreationActeurePage';
import { TYPE_VISITE } from '../../models/TYPE_VISITE';
import type { VisiteFormProps } from '../visite/VisiteForm';
import type { VoirVisitesPageProps } from '../visite/VoirVisitesPage';

/**
 * The target screens are loaded through dynamic imports, so their code is not part of the home's
 * own import graph. The second argument is the name of the export to take from the module.
 */
const DemandePage = named<DemandePageProps>(() => import('../../../requests/screens/DemandePage'), 'DemandePage');
const ListeCourrier = named(() => import('../../../communication/screens/ListeCourrier'), 'ListeCourrier');
const VoirVisitesPage = named<VoirVisitesPageProps>(() => import('../visite/VoirVisitesPage'), 'VoirVisitesPage');
const VisiteForm = named<VisiteFormProps>(() => import('../visite/VisiteForm'), 'VisiteForm');
const HistoriqueVisitePage = named(() => import('./HistoriqueVisitePage'), 'HistoriqueVisitePage');

/** The home asks for this many creations of each type. */
export const PENDING_PER_TYPE = 2;
export const NO_PENDING_VISIT = 'Aucune visite en attente';

/**
 * The page is wrapped in Lazy here, so the callers can pass a lazily loaded screen as it is. The
 * title doubles as the React key and must differ between tiles.
 */
function tile(title: string, icon: string, page: ReactNode) {
  return <HomBox key={title} title={title} icon={`assets/ICON-TAMSA/${icon}.png`} page={<Lazy>{page}</Lazy>} />;
}

/** Only the creations still waiting for their creation visit are listed. */
export function pendingCreations(records: readonly JsonObject[]): JsonObject[] {
  // The filter runs on what was fetched, so a page of two creations can leave two, one or no
  // cards.
  return records.filter((r) => r.statutCreation === 'WAITING');
}

/**
 * The home of the supervisors and zone managers: their tiles and the creations waiting for their
 * visit. The position is reported while the home is in the stack, pages pushed over it included.
 */
export function SupHome() {
  const userprovider = useRead(Userprovider);
  const [records, setRecords] = useState<JsonObject[]>([]);
  const [isLoading, setLoading] = useState(false);
  // Becomes true when the first load is over, failed or not, and is never set back; reloads do not
  // touch it.
  const [settled, setSettled] = useState(false);
  useHomeCardsDrawn(settled);
  const [failed, setFailed] = useState(false);
  /** Moves on at every load: a load that finds it moved, or the home gone, is over. */
  const run = useRef(0);
  const shown = useRef(true);

  // Tracking follows the life of the component, not its visibility. The cleanup stops the very
  // instance that was started, and a new provider would start a new one.
  useEffect(() => {
    const tracking = new BackgroundLocation(platform().location);
    void tracking.startTracking(userprovider);
    return () => tracking.stopTracking();
  }, [userprovider]);

  const load = useCallback(async () => {
    // The counter moves before the first wait, so calling load again at once outdates a load still
    // in flight.
    const mine = ++run.current;
    const live = () => mine === run.current && shown.current;
    const user = userprovider.user;
    // Without a signed-in user there is no actor id and no token to ask with, so the load ends
    // before any request.
    if (!user) return;
    setFailed(false);
    // The types are asked in turn, not in parallel, so the cards keep the order of typeCreation
    // whatever the response times.
    for (const type of typeCreation) {
      const page = new CreationActeurePage({ page: 0, size: PENDING_PER_TYPE, typeCreation: type, acteurId: user.acteur.id });
      setLoading(true);
      // The supervisor's list whatever the role: zone managers visit like supervisors.
      const result = await getCreationByTypeAndActeur(page, false, true, user.token);
      // An outdated load leaves without clearing the loading flag, because that flag now belongs
      // to the newer load.
      if (!live()) return;
      const found = result?.listeCreation;
      // A failed type is noted but does not stop the loop: the other type may still bring
      // creations to show. An empty list is not a failure.
      if (!found) setFailed(true);
      // Results are appended to what is held, which is why a reload has to empty the records
      // first.
      if (found && found.length > 0) setRecords((held) => [...held, ...found]);
    }
    setLoading(false);
  }, [userprovider]);

  useLayoutEffect(() => {
    // Set again on each run of the effect, because the cleanup puts it to false and the same ref
    // survives a rerun.
    shown.current = true;
    // Started with the first commit, before it is painted: the request has all it needs.
    queueMicrotask(() => {
      // The home may have been removed between the commit and this microtask.
      if (!shown.current) return;
      void load().finally(() => {
        if (shown.current) setSettled(true);
      });
    });
    return () => {
      shown.current = false;
    };
  }, [load]);

  function reload() {
    // Without this, the reload would add the same creations a second time, with duplicate keys.
    setRecords([]);
    void load();
  }

  async function openVisit(record: JsonObject) {
    // The wait lasts until the form is closed, so the reload sees a visit that was filed in it.
    await navTo(
      <Lazy>
        <VisiteForm typeVisite={TYPE_VISITE.VISITE} creationId={record.id as number} />
      </Lazy>,
    );
    if (!shown.current) return;
    reload();
  }

  // The order of the cases below matters: loading hides everything else, waiting creations win
  // over a partial failure, and the empty message is left for a load in which no type failed.
  const pending = pendingCreations(records);
  let list: ReactNode;
  if (isLoading) {
    list = <Loading />;
  } else if (pending.length > 0) {
    list = (
      <div style={{ height: '25vh', overflowY: 'auto', padding: '0 12px' }}>
        {pending.map((r) => (
          <CreationItems key={String(r.id)} record={r} number={r.id as number} onTap={() => void openVisit(r)} />
        ))}
      </div>
    );
  } else if (failed) {
    list = <LoadFailure what="Visites en attente" onRetry={reload} />;
  } else {
    list = <div style={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center', color: Colors.black87 }}>{NO_PENDING_VISIT}</div>;
  }

  return (
    <div>
      <div role="heading" aria-level={2} style={{ fontSize: 20, fontWeight: 900, margin: '12px 12px 0' }}>
        Actions rapides
      </div>
      <GridWrapper columns={3} spacing={10}>
        {tile('Démandes', 'demande-recu', <DemandePage isAll byType={false} typeActeur="AGENT" />)}
        {tile('Courrier', 'email', <ListeCourrier />)}
        {tile('Créer une visite', 'visite', <VoirVisitesPage isCreatingVisite />)}
        {tile('Congés & Permissions', 'conge', <ListDemandeScreen />)}
        {tile('Tracking', 'location', <TrackingPage views={['points']} />)}
        {tile('Historique des visites', 'historique', <HistoriqueVisitePage />)}
      </GridWrapper>
      <div role="heading" aria-level={2} style={{ fontSize: 16, fontWeight: 700, margin: '4px 12px 8px' }}>
        Visite en attente
      </div>
      {list}
    </div>
  );
}
