/*
 * Builds the finance officer's home as a grid of tiles above his pending requests, plus the page
 * where he picks who receives a new request. Each tile is handed the element it stands for, and
 * the first one leads to that choice. Some screens are declared here with `named` and a dynamic
 * import, while the others are shared with the agent's home. The user from Userprovider supplies
 * the ids, the token and the cash desk receiver passed down to them.
 */
import { GridWrapper } from '../../../core/components/GridWrapper';
import { Userprovider } from '../../../core/providers/Userprovider';
import { useRead, useWatch } from '../../../ui/registry';
import { named } from '../../../core/components/lazyPage';
import {
  DemandeScreen,
  DestinationChoice,
  DestinationPage,
  EtatCaisseScreen,
  HistoriqueRespfinance,
  Lazy,
  ListDemandeScreen,
  ListeCourrier,
  PendingSection,
  TrackingPage,
  tile,
} from '../agents/HomeAgent';

/**
 * The string repeats the name of the export in the imported module, so a rename there has to be
 * made here as well. The type parameter, where given, lists the props the tile must pass.
 */
const RecouvrementOfRespFinance = named(() => import('../../../recovery/screens/RecouvrementOfRespFinance'), 'RecouvrementOfRespFinance');
const ListReclamation = named<{ canReply: boolean }>(() => import('../../../complaints-leave-plans/screens/ListReclamation'), 'ListReclamation');
const PAScreen = named<{ acteurId: number; token: string }>(() => import('../../../complaints-leave-plans/screens/PAScreen'), 'PAScreen');
const CoffreScreen = named<{ acteurId: number }>(() => import('../../../vault/screens/CoffreScreen'), 'CoffreScreen');
const Agentforrespfinance = named(() => import('./Agentforrespfinance'), 'Agentforrespfinance');

/** The finance officer's choice of whom a new request goes to: an agent or the cash desk. */
export function SelectActeurType() {
  // Watched because the cash desk form takes its receiver from this user. Without a user the
  // receiver is undefined.
  const user = useWatch(Userprovider).user;
  return (
    <DestinationPage>
      <DestinationChoice
        title="Agent d'approvisionnement"
        subtitle="Envoyer une demande à l'agent d'approvisionnement"
        image="assets/ICON-TAMSA/support-en-ligne 1.png"
        target={
          <Lazy>
            <Agentforrespfinance />
          </Lazy>
        }
      />
      <div style={{ height: 8 }} />
      <DestinationChoice
        title="Caisse"
        subtitle="Envoyer une demande à la caisse"
        image="assets/ICON-TAMSA/lanalyse-des-donnees 1.png"
        target={
          <Lazy>
            <DemandeScreen toCaisse receiver={user?.responsableFinancier} restrictNatures={false} isUv={false} />
          </Lazy>
        }
      />
    </DestinationPage>
  );
}

/** The finance officer's home body: ten tiles and the requests waiting for his answer. */
export function RespFinanceHome() {
  const user = useRead(Userprovider).user;
  // This is the id of the user's acteur, not of the user account: a user 8 with acteur 108 gives
  // 108. It falls back to 0 when nobody is signed in.
  const acteurId = user?.acteur.id ?? 0;
  // `isAgent={false}` leaves the remainders out of the histories and makes the recoveries there
  // follow the couriers.
  return (
    <div>
      <GridWrapper columns={3} spacing={10}>
        {tile('Demande', 'demande-envoyee', <SelectActeurType />)}
        {tile('Récouvrement', 'recouvrement', <RecouvrementOfRespFinance />)}
        {tile('Réclamations', 'reclamation', <ListReclamation canReply />)}
        {tile('Historiques', 'historique', <HistoriqueRespfinance isAgent={false} />)}
        {tile('Courrier', 'email', <ListeCourrier />)}
        {tile('Congés & Permissions', 'conge', <ListDemandeScreen />)}
        {tile('Tracking', 'location', <TrackingPage views={['coursiers', 'points']} />)}
        {tile('État de caisse', 'caisse', <EtatCaisseScreen />)}
        {tile("Points d'action", 'reclamation', <PAScreen acteurId={acteurId} token={user?.token ?? ''} />)}
        {tile('Coffre', 'caisse', <CoffreScreen acteurId={acteurId} />)}
      </GridWrapper>
      <PendingSection emptyText="Aucune demande en attente" />
    </div>
  );
}
