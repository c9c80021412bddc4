/*
 * Gathers the screens that the network homes open, each behind a dynamic import so that its code
 * is fetched when first needed. Every entry gives `named` a loader and the name of the export to
 * take from the loaded module. A home wraps such a screen in `Lazy`, which shows the loading view
 * until the chunk arrives. The page props come in as types alone, which vanish at build time and
 * so do not pull the pages into the homes' bundle.
 */
import { Suspense, type ReactNode } from 'react';
import { named } from '../../core/components/lazyPage';
import { Loading } from '../../core/components/Loading';
import type { CommandListPageProps } from '../../orders-reports-training/screens/commandes/CommandListPage';
import type { DemandePageProps } from '../../requests/screens/DemandePage';
import type { ListOffAllPointsProps } from '../../requests/screens/agents/ListOffAllPoints';
import type { ListeActeurParTypeProps } from '../../requests/screens/pickers/ListeActeurParType';
import type { CreationListeProps } from './creation/CreationListe';
import type { VoirVisitesPageProps } from './visite/VoirVisitesPage';

/** The live map's views, as the homes pass them. */
export type TrackingViewType = 'coursiers' | 'supervisors' | 'points';

/**
 * Passed on so that a home can declare further lazy screens from the same import.
 */
export { named };

/**
 * The boundary sits around the pushed screen, so a wait replaces that screen alone and leaves the
 * page beneath as it is.
 */
export function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={<Loading />}>{children}</Suspense>;
}

// What the analyst's and the hierarchy's tiles open; each loads with its own chunk.
export const DemandeForSupervisor = named(() => import('../../requests/screens/superviseur/DemandeForSupervisor'), 'DemandeForSupervisor');
/**
 * The type argument carries the page's props through the lazy wrapper, so callers are still
 * checked. The string must match the export's name in the module.
 */
export const DemandePage = named<DemandePageProps>(() => import('../../requests/screens/DemandePage'), 'DemandePage');
/**
 * Serves two roads: with `isDetails` from the role dialog, and with `isCreation` and a creation
 * type when a supervisor is picked for a new point.
 */
export const ListeActeurParType = named<ListeActeurParTypeProps>(() => import('../../requests/screens/pickers/ListeActeurParType'), 'ListeActeurParType');
export const ListOffAllPoints = named<ListOffAllPointsProps>(() => import('../../requests/screens/agents/ListOffAllPoints'), 'ListOffAllPoints');
export const AllRecoverment = named<{ flag?: boolean }>(() => import('../../recovery/screens/AllRecoverment'), 'AllRecoverment');
/**
 * Takes the actor's id, not the user's: the demo user 4 opens it with 104.
 */
export const CoffreScreen = named<{ acteurId: number }>(() => import('../../vault/screens/CoffreScreen'), 'CoffreScreen');
export const EtatCaisseScreen = named(() => import('../../vault/screens/EtatCaisseScreen'), 'EtatCaisseScreen');
export const CommandListPage = named<CommandListPageProps>(() => import('../../orders-reports-training/screens/commandes/CommandListPage'), 'CommandListPage');
export const ReportListPage = named(() => import('../../orders-reports-training/screens/reports/ReportListPage'), 'ReportListPage');
/**
 * Opened by the hierarchy's "Rapport conformité" tile, despite the different name.
 */
export const FormationListScreen = named(() => import('../../orders-reports-training/screens/formation/FormationListScreen'), 'FormationListScreen');
export const ListeCourrier = named(() => import('../../communication/screens/ListeCourrier'), 'ListeCourrier');
export const ConversationScreen = named(() => import('../../communication/screens/ConversationScreen'), 'ConversationScreen');
export const ListReclamation = named<{ canReply: boolean }>(() => import('../../complaints-leave-plans/screens/ListReclamation'), 'ListReclamation');
export const ListDemandeScreen = named(() => import('../../complaints-leave-plans/screens/ListDemandeScreen'), 'ListDemandeScreen');
export const PAScreen = named<{ acteurId: number; token: string }>(() => import('../../complaints-leave-plans/screens/PAScreen'), 'PAScreen');
export const StatistiqueScreen = named(() => import('../../core/screens/statistics/StatistiqueScreen'), 'StatistiqueScreen');
export const SlideScreen = named<{ token: string }>(() => import('../../core/screens/slides/SlideScreen'), 'SlideScreen');
/**
 * The caller decides the views. A home whose role has none offers no tile, so this page is not
 * opened from there with an empty list.
 */
export const TrackingPage = named<{ views: readonly TrackingViewType[] }>(() => import('./tracking/TrackingPage'), 'TrackingPage');
export const VoirVisitesPage = named<VoirVisitesPageProps>(() => import('./visite/VoirVisitesPage'), 'VoirVisitesPage');
export const CreationListe = named<CreationListeProps>(() => import('./creation/CreationListe'), 'CreationListe');
/**
 * `typeCreation` is "PDV" or "HUB", as chosen in the creation-type dialog.
 */
export const HistoriqueRseau = named<{ typeCreation: string }>(() => import('./areseau/HistoriqueRseau'), 'HistoriqueRseau');

/** Role numbers of the actor pickers (keys of `typeActeurMape`). */
export const SUPERVISEUR_TYPE = 8;
