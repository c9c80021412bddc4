/*
 * Gathers the navigation calls behind a tap, so that the recovery pages open the same screens with
 * the same props. The choice of entry is the caller's; nothing here looks at status or role. Page
 * entries push through navTo and drop its promise, while the others hand over to a dialog.
 */
import { lazy, Suspense, type ReactNode } from 'react';
import { Loading } from '../../core/components/Loading';
import type { Acteur } from '../../core/models/Acteur';
import { DialogService } from '../../complaints-leave-plans/services/DialogService';
import type { Demande } from '../../requests/models/Demande';
import { navTo } from '../../ui/nav';
import { EnvoieRecouvrementPage } from '../screens/EnvoieRecouvrementPage';
import { Recouvrement } from '../screens/Recouvrement';
import { SendRecouvrementToCaisseOrCoursier } from '../screens/SendRecouvrementToCaisseOrCoursier';
import { showRecouvrementChoiceDialog } from './RecouvrementChoiceDialog';

const DemandeAcceptationPage = lazy(async () => ({ default: (await import('../../requests/screens/DemandeAcceptationPage')).DemandeAcceptationPage }));
const DemandeInfoPage = lazy(async () => ({ default: (await import('../../requests/screens/DemandeInfoPage')).DemandeInfoPage }));

/**
 * Suspense is needed because the two pages above load on first use; Loading shows until their code
 * arrives. Pages imported statically go to navTo directly.
 */
const lazyPage = (page: ReactNode) => navTo(<Suspense fallback={<Loading />}>{page}</Suspense>);

/** The screens a tap on a request leads to, shared by the recovery pages. */
export const open = {
  acceptation: (demande: Demande, index: number) => void lazyPage(<DemandeAcceptationPage demande={demande} index={index} />),
  /** Accept/refuse over the list the request was tapped in: the status lands on that request, by id. */
  decisionDialog: async (demande: Demande, index: number, list: 'listDemandesRecues' | 'listDemandesEnvoyees') => {
    // Loaded only when a decision is opened. The entry is async, so a failed load rejects the
    // promise the caller receives.
    const { showDemandeDialogWithConsumer } = await import('../../requests/screens/resp_finance/showDemandeDialogWithConsumer');
    await showDemandeDialogWithConsumer(demande, index, { list });
  },
  info: (demande: Demande) => void lazyPage(<DemandeInfoPage demande={demande} />),
  choicePage: (demande: Demande) => void navTo(<SendRecouvrementToCaisseOrCoursier demande={demande} />),
  choiceDialog: (demande: Demande) => showRecouvrementChoiceDialog(demande),
  // The receiver comes first and the request second, as in `confirm`; both expect the actor
  // already chosen by the tap.
  finance: (receiver: Acteur, demande: Demande) => DialogService.showRecouvrirDemandeOfRespFinance(receiver, demande),
  confirm: (receiver: Acteur, demande: Demande) => void navTo(<EnvoieRecouvrementPage acteur={receiver} demande={demande} popMultiple={false} toCaisse={false} />),
  // Type 2 selects the agent picker, beside 1 and 3 used by the choice dialog.
  agents: (demande: Demande) => void navTo(<Recouvrement demande={demande} typeReceiver={2} multiplePop={false} />),
};
