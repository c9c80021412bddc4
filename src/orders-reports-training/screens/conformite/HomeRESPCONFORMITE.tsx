/*
 * Builds the compliance officer's home: a grid of shortcuts above two blocks that load from the
 * network. When the home opens, a layout effect starts both loads side by side, and each writes
 * its own state, so one can fail or be retried without touching the other. A reply is kept only if
 * the run counter still holds the number it had when the call began. Screens behind the shortcuts
 * come from dynamic imports, each drawn inside its own Suspense boundary.
 */
import { Suspense, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { named } from '../../../core/components/lazyPage';
import { CourrierLisTile } from '../../../communication/components/CourrierLisTile';
import type { CourierResponse } from '../../../communication/models/Courrier';
import { CourierService } from '../../../communication/services/CourierService';
import { GridWrapper } from '../../../core/components/GridWrapper';
import { HomBox } from '../../../core/components/HomBox';
import { useHomeCardsDrawn } from '../../../core/components/homeCards';
import { Loading } from '../../../core/components/Loading';
import { LoadFailure } from '../../../core/components/LoadFailure';
import type { JsonObject } from '../../../core/models/json';
import { typeCreation } from '../../../core/models/Role';
import type { User } from '../../../core/models/User';
import { Userprovider } from '../../../core/providers/Userprovider';
import { getCreationByTypeAndActeur } from '../../../network-dev/api/creations';
import { CreationItems } from '../../../network-dev/components/CreationItems';
import { CreationActeurePage } from '../../../network-dev/models/CreationActeurePage';
import { ActeurPagePayload } from '../../../recovery/models/ActeurPagePayload';
import { navTo, useMounted } from '../../../ui/nav';
import { useWatch } from '../../../ui/registry';

const ListOffAllPoints = named<{ isCreating?: boolean; isFormation?: boolean }>(() => import('../../../requests/screens/agents/ListOffAllPoints'), 'ListOffAllPoints');
const VisiteTypePop = named<{ list: boolean; byType: boolean; readOnly: boolean; history: boolean }>(
  () => import('../../../network-dev/screens/areseau/VisiteTypePop'),
  'VisiteTypePop',
);
const ListeCourrier = named(() => import('../../../communication/screens/ListeCourrier'), 'ListeCourrier');
const HistoryRespConf = named(() => import('./HistoryRespConf'), 'HistoryRespConf');
const CourierDetailScreen = named<{ courierResponse: CourierResponse; token: string }>(() => import('../../../communication/screens/CourierDetailScreen'), 'CourierDetailScreen');
const ListDemandeScreen = named(() => import('../../../complaints-leave-plans/screens/ListDemandeScreen'), 'ListDemandeScreen');
const SlideScreen = named<{ token: string }>(() => import('../../../core/screens/slides/SlideScreen'), 'SlideScreen');
const TrackingPage = named<{ views: readonly 'points'[] }>(() => import('../../../network-dev/screens/tracking/TrackingPage'), 'TrackingPage');
const PAScreen = named<{ acteurId: number; token: string }>(() => import('../../../complaints-leave-plans/screens/PAScreen'), 'PAScreen');

/**
 * Each screen gets a boundary of its own, so while its module loads the spinner takes the place of
 * that screen alone and not of the whole home.
 */
function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={<Loading />}>{children}</Suspense>;
}

/** How many creations of each kind, and how many mails, the home asks for. */
export const HOME_CREATIONS_PER_KIND = 2;
/**
 * The size of the one mail page that is asked, page 0. The home never asks a second one; the full
 * list is behind the "Courrier" tile.
 */
export const HOME_MAILS = 2;

/**
 * The accepted creations among the first ones of each kind, kinds in order: what waits for the
 * officer's training; undefined when a kind's call failed (the home says it could not load).
 */
export async function creationsAwaitingTraining(user: User): Promise<JsonObject[] | undefined> {
  const rows: JsonObject[] = [];
  // The kinds are asked one after the other, each awaited, so the rows come out in the order of
  // typeCreation whatever the speed of the replies. A kind that fails ends the loop, and the kinds
  // after it are not asked.
  for (const kind of typeCreation) {
    // The page is cut before the status is looked at. If the first two of a kind are one ACCEPTED
    // and one WAITING, that kind gives one row, even when a third accepted creation exists further
    // on.
    const page = new CreationActeurePage({ typeCreation: kind, acteurId: user.acteur.id, page: 0, size: HOME_CREATIONS_PER_KIND });
    const result = await getCreationByTypeAndActeur(page, true, user.acteur.typeActeur.name === 'SUPERVISEUR', user.token);
    // A reply without a list makes the whole result undefined, and rows gathered from earlier
    // kinds are given up with it. An empty list is a normal answer: it adds nothing and the loop
    // goes on.
    if (!result?.listeCreation) return undefined;
    for (const row of result?.listeCreation ?? []) if (row.statutCreation === 'ACCEPTED') rows.push(row);
  }
  return rows;
}

const heading = (text: string) => <div style={{ fontWeight: 500, fontSize: 23, margin: '16px 12px 8px' }}>{text}</div>;
const none = <div style={{ margin: '0 12px', fontSize: 15 }}>Aucune</div>;

/**
 * The title is also the React key, so two tiles of the grid must not share one.
 */
function tile(title: string, icon: string, page: ReactNode) {
  return <HomBox key={title} title={title} icon={`assets/ICON-TAMSA/${icon}`} compact page={<Lazy>{page}</Lazy>} />;
}

/** The compliance officer's home: his tiles, the accepted creations that wait for a training and his two newest mails. */
export function HomeRESPCONFORMITE() {
  const prov = useWatch(Userprovider);
  const mounted = useMounted();
  const [creations, setCreations] = useState<{ rows: JsonObject[]; loading: boolean; failed?: boolean }>({ rows: [], loading: true });
  const [mails, setMails] = useState<{ rows: CourierResponse[]; loading: boolean; failed?: boolean }>({ rows: [], loading: true });
  // True as soon as the creations have answered, failed or not, or at once when there is no user,
  // since nothing would be loaded then. The mails are not waited for.
  useHomeCardsDrawn(!creations.loading || !prov.user);
  const user = prov.user;
  const token = user?.token ?? '';
  // The tiles are built even with no user, so the id falls back to 0 instead of being read through
  // undefined.
  const acteurId = user?.acteur.id ?? 0;
  // Moves on when the home is left: a reply that lands after it is dropped.
  const shownRun = useRef(0);

  const loadCreations = useCallback(
    (u: User) => {
      // The number is taken before the call and compared in the reply. A load started at run 0
      // finds 1 once the effect has been cleaned up, and its rows are dropped.
      const run = shownRun.current;
      void creationsAwaitingTraining(u).then((rows) => {
        // Undefined and an empty array must stay apart here: the first sets failed and shows the
        // retry, the second shows "Aucune".
        if (run === shownRun.current && mounted()) setCreations({ rows: rows ?? [], loading: false, failed: rows === undefined });
      });
    },
    [mounted],
  );

  const loadMails = useCallback(
    (u: User) => {
      const run = shownRun.current;
      void (async () => {
        // Stays undefined when the call throws, and the line after the catch turns that into
        // failed. Starting it as an empty array would make an error look like an empty mailbox.
        let rows: CourierResponse[] | undefined;
        try {
          rows = await new CourierService().getCouriers(new ActeurPagePayload(u.acteur.id, 0, HOME_MAILS), u.token);
        } catch (error) {
          console.log('Error fetching couriers: ', error);
        }
        if (run === shownRun.current && mounted()) setMails({ rows: rows ?? [], loading: false, failed: rows === undefined });
      })();
    },
    [mounted],
  );

  // Both lists are loaded once, when the home opens, each on its own.
  useLayoutEffect(() => {
    const u = prov.user;
    // Without a user nothing is asked, and both blocks stay in their loading state.
    if (!u) return;
    // Started with the first commit, before it is painted: the requests have all they need.
    loadCreations(u);
    loadMails(u);
    // The ref object is held for the cleanup, which raises the same counter that the two loaders
    // read.
    const runs = shownRun;
    return () => {
      runs.current++;
    };
  }, [prov, loadCreations, loadMails]);

  // Puts only the chosen block back to loading, which swaps its failure message for the spinner,
  // then asks again. The run counter is left alone, because the home is still shown and the new
  // reply must be accepted.
  const retry = (block: 'creations' | 'mails') => {
    const u = prov.user;
    if (!u) return;
    if (block === 'creations') {
      setCreations({ rows: [], loading: true });
      loadCreations(u);
    } else {
      setMails({ rows: [], loading: true });
      loadMails(u);
    }
  };

  const openMail = (mail: CourierResponse) =>
    void navTo(
      <Lazy>
        <CourierDetailScreen courierResponse={mail} token={token} />
      </Lazy>,
    );

  // In both blocks failed is tested before the number of rows. A failed block has no rows either,
  // so the other order would show "Aucune" for an error.
  return (
    <div>
      <div style={{ fontWeight: 800, fontSize: 25, margin: '8px 12px 0' }}>Actions rapides</div>
      <GridWrapper columns={4} spacing={10}>
        {tile('Formation anuelle', 'formation-group.png', <ListOffAllPoints isFormation isCreating={false} />)}
        <HomBox
          key="individuelle"
          title="Formation individuelle"
          icon="assets/ICON-TAMSA/formation-individuelle.png"
          compact
          isDialog
          dialog={
            <div style={{ background: 'white', borderRadius: 12 }}>
              <Lazy>
                <VisiteTypePop list byType readOnly={false} history={false} />
              </Lazy>
            </div>
          }
        />
        {tile('Courrier', 'email.png', <ListeCourrier />)}
        {tile('Historique', 'historique.png', <HistoryRespConf />)}
        {tile('Congés & Permissions', 'conge.png', <ListDemandeScreen />)}
        {tile('Gestion des slides', 'slide.png', <SlideScreen token={token} />)}
        {tile('Tracking', 'location.png', <TrackingPage views={['points']} />)}
        {tile("Points d'action", 'reclamation.png', <PAScreen acteurId={acteurId} token={token} />)}
      </GridWrapper>
      {heading('En attente de formation')}
      {creations.loading ? (
        <Loading />
      ) : creations.failed ? (
        <LoadFailure what="En attente de formation" onRetry={() => retry('creations')} />
      ) : creations.rows.length > 0 ? (
        <div style={{ padding: '0 12px' }}>
          {creations.rows.map((row) => (
            <CreationItems key={String(row.id)} record={row} number={row.id as number} />
          ))}
        </div>
      ) : (
        none
      )}
      {heading('Nouveau courrier')}
      {mails.loading ? (
        <Loading />
      ) : mails.failed ? (
        <LoadFailure what="Nouveau courrier" onRetry={() => retry('mails')} />
      ) : mails.rows.length > 0 ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: '0 12px 16px' }}>
          {mails.rows.map((mail) => (
            <CourrierLisTile key={mail.courier.id} courierResponse={mail} onTap={() => openMail(mail)} />
          ))}
        </div>
      ) : (
        none
      )}
    </div>
  );
}
