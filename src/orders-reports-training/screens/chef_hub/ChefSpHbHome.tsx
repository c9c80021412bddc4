/*
 * Draws the hub chief's home: a grid of tiles, each opening a page whose code is loaded on demand,
 * above a short list of waiting orders. The orders are requested once the home is committed, and
 * the reply fills the list or marks the load as failed. Either outcome marks the home as settled,
 * which is reported to `useHomeCardsDrawn`. A reply that arrives after the home has gone is
 * dropped, and a failed load can be retried from the message shown in place of the list.
 */
import { Suspense, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { named } from '../../../core/components/lazyPage';
import { GridWrapper } from '../../../core/components/GridWrapper';
import { HomBox } from '../../../core/components/HomBox';
import { LoadFailure } from '../../../core/components/LoadFailure';
import { Loading } from '../../../core/components/Loading';
import { Userprovider } from '../../../core/providers/Userprovider';
import { useMounted } from '../../../ui/nav';
import { useWatch } from '../../../ui/registry';
import { getCommandes } from '../../api/commandes';
import { CommandeCard, createdText } from '../../components/CommandeCard';
import { CommandeStatutAndActeurAndPage, type CommandeModel } from '../../models/CommandeModel';
import type { MandateOrConfirmReceptionCommandePageProps } from './MandateOrConfirmReceptionCommandePage';
import { useHomeCardsDrawn } from '../../../core/components/homeCards';

// Pages a tile opens load with their tile, not with the home.
const MandateOrConfirmReceptionCommandePage = named<MandateOrConfirmReceptionCommandePageProps>(
  () => import('./MandateOrConfirmReceptionCommandePage'),
  'MandateOrConfirmReceptionCommandePage',
);
const ReportListPage = named(() => import('../reports/ReportListPage'), 'ReportListPage');
const CreateComande = named(() => import('../commandes/CreateComande'), 'CreateComande');
const ListeCourrier = named(() => import('../../../communication/screens/ListeCourrier'), 'ListeCourrier');
const ReclamationForm = named(() => import('../../../complaints-leave-plans/screens/ReclamationForm'), 'ReclamationForm');
const ListDemandeScreen = named(() => import('../../../complaints-leave-plans/screens/ListDemandeScreen'), 'ListDemandeScreen');
const PAScreen = named<{ acteurId: number; token: string }>(() => import('../../../complaints-leave-plans/screens/PAScreen'), 'PAScreen');

/**
 * Gives each tile's page its own loading boundary, so waiting for that page's code does not
 * replace the home with a spinner.
 */
function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={<Loading />}>{children}</Suspense>;
}

/**
 * Used both as the page size requested and as the cap on the rows kept.
 */
const HOME_ORDERS = 3;

/** The hub chief's home: his tiles and his three newest orders waiting for validation. */
export function ChefSpHbHome() {
  const prov = useWatch(Userprovider);
  // The initialiser runs once, so the home keeps the user it first rendered with. The actor id and
  // token derived from it stay the same while the home is mounted, which keeps `getCommande` from
  // being rebuilt and the orders from being requested again.
  const [user] = useState(() => prov.user);
  const mounted = useMounted();
  const [orders, setOrders] = useState<readonly CommandeModel[]>([]);
  // False until the first reply has been handled, whether it succeeded or not; a retry does not
  // set it back.
  const [settled, setSettled] = useState(false);
  useHomeCardsDrawn(settled);
  const acteurId = user?.acteur.id ?? 0;
  const token = user?.token ?? '';

  const [failed, setFailed] = useState(false);
  // Follows the effect below, not the render: its cleanup clears it, so a late reply can tell that
  // the effect which asked for it has ended.
  const shown = useRef(true);
  const getCommande = useCallback(async () => {
    const result = await getCommandes(new CommandeStatutAndActeurAndPage(0, HOME_ORDERS, acteurId, 'WAITING'), '/get-for-chef-hub', token);
    // Checked after the wait and before any state is set, since the home may have been left in the
    // meantime.
    if (!shown.current || !mounted()) return;
    // The cut holds even if more rows come back than were asked for: five received, three kept. A
    // missing result or one without `commandes` counts as a failure, whereas an empty list is a
    // success that shows nothing.
    if (result?.commandes) setOrders(result.commandes.slice(0, HOME_ORDERS));
    else setFailed(true);
    setSettled(true);
  }, [acteurId, token, mounted]);

  // In the commit that draws the home, not after its paint; its reply is read in its own task.
  useLayoutEffect(() => {
    // Set again on every run, because an earlier cleanup may have left it false and the ref
    // outlives the effect.
    shown.current = true;
    // The request starts in a microtask, after the commit's synchronous work. If the cleanup has
    // run by then and the effect has not started again, nothing is sent.
    void Promise.resolve().then(() => (shown.current ? getCommande() : undefined));
    return () => {
      shown.current = false;
    };
  }, [getCommande]);

  // The mandate and confirm tiles open the same page with opposite flags. An order without an id
  // is keyed by its position with an "i" in front, "i2" for the third, so that it cannot collide
  // with a numeric id.
  return (
    <div>
      <GridWrapper columns={3} spacing={10}>
        <HomBox key="mandate" icon="assets/ICON-TAMSA/mandater.png" title="Mandater un analyste reseau" page={<Lazy><MandateOrConfirmReceptionCommandePage mandateMode confirmMode={false} /></Lazy>} />
        <HomBox key="confirm" icon="assets/ICON-TAMSA/confirmation-reception.png" title="Confirmation des reception" page={<Lazy><MandateOrConfirmReceptionCommandePage mandateMode={false} confirmMode /></Lazy>} />
        <HomBox key="mail" icon="assets/ICON-TAMSA/email.png" title="Courrier" page={<Lazy><ListeCourrier /></Lazy>} />
        <HomBox key="claim" icon="assets/ICON-TAMSA/reclamation.png" title="Réclammation" page={<Lazy><ReclamationForm /></Lazy>} />
        <HomBox key="reports" icon="assets/ICON-TAMSA/rapport.png" title="Liste report" page={<Lazy><ReportListPage /></Lazy>} />
        <HomBox key="create" icon="assets/ICON-TAMSA/commande.png" title="Créer une commandes" page={<Lazy><CreateComande /></Lazy>} />
        <HomBox key="leave" icon="assets/ICON-TAMSA/conge.png" title="Congés & Permissions" page={<Lazy><ListDemandeScreen /></Lazy>} />
        <HomBox key="plans" icon="assets/ICON-TAMSA/reclamation.png" title="Points d'action" compact page={<Lazy><PAScreen acteurId={acteurId} token={token} /></Lazy>} />
      </GridWrapper>
      <div style={{ fontWeight: 'bold', fontSize: 18, margin: '16px 12px 8px' }}>Commandes en attente de validation</div>
      {failed && orders.length === 0 && <LoadFailure what="Commandes" onRetry={() => {
            // Clearing the flag first removes the message while the retry runs; another failure
            // brings it back.
            setFailed(false);
            void getCommande();
          }} />}
      {orders.map((o, i) => (
        <CommandeCard key={o.id ?? `i${i}`} dateText={createdText(o.createdAt)} statut={o.statutCommade} numCommande={o.numCommande} />
      ))}
    </div>
  );
}
