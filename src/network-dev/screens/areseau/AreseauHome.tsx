/*
 * Renders the quick-action grid from two small builders: one makes tiles that carry a page, the
 * other tiles that carry a dialog. Both put their content inside `Lazy` before handing it to
 * `HomBox`. Two of the dialog tiles share `VisiteTypePop` and differ in the `history` flag alone:
 * with it the chosen type leads to the history, without it to the creation road.
 */
import type { ReactNode } from 'react';
import { GridWrapper } from '../../../core/components/GridWrapper';
import { HomBox } from '../../../core/components/HomBox';
import { Userprovider } from '../../../core/providers/Userprovider';
import { useWatch } from '../../../ui/registry';
import {
  CommandListPage,
  DemandeForSupervisor,
  Lazy,
  ListDemandeScreen,
  ListeCourrier,
  TrackingPage,
  VoirVisitesPage,
} from '../networkHomeScreens';
import { VisiteTypePop } from './lazyVisiteTypePop';

/**
 * The title doubles as the React key, so two tiles of the grid must not share one. `compact` is
 * passed on for the last two tiles and stays false otherwise.
 */
function page(title: string, icon: string, screen: ReactNode, compact = false) {
  return <HomBox key={title} title={title} icon={icon} page={<Lazy>{screen}</Lazy>} compact={compact} />;
}

function dialog(title: string, icon: string, content: ReactNode) {
  return <HomBox key={title} title={title} icon={icon} isDialog dialog={<Lazy>{content}</Lazy>} />;
}

/** The network analyst's home body: eight tiles. */
export function AreseauHome() {
  // The returned value is not used here; the hook is called for its subscription alone.
  useWatch(Userprovider);
  return (
    <div>
      <div style={{ fontWeight: 800, fontSize: 25, margin: '8px 12px 4px' }}>Actions rapides</div>
      <GridWrapper columns={3} spacing={10}>
        {page('Démandes', 'assets/ICON-TAMSA/demande-recu.png', <DemandeForSupervisor />)}
        {dialog('Création', 'assets/ICON-TAMSA/creation.png', <VisiteTypePop list={false} byType={false} readOnly={false} history={false} />)}
        {page('Voir les visites', 'assets/ICON-TAMSA/visite.png', <VoirVisitesPage isCreatingVisite={false} />)}
        {dialog('Historiques', 'assets/ICON-TAMSA/historique.png', <VisiteTypePop list={false} byType={false} readOnly={false} history />)}
        {page('Courrier', 'assets/ICON-TAMSA/email.png', <ListeCourrier />)}
        {page('Bon de commande', 'assets/ICON-TAMSA/bon-commande.png', <CommandListPage isAnalyste />)}
        {page('Congés & Permissions', 'assets/ICON-TAMSA/conge.png', <ListDemandeScreen />, true)}
        {page('Tracking', 'assets/ICON-TAMSA/location.png', <TrackingPage views={['coursiers', 'supervisors', 'points']} />, true)}
      </GridWrapper>
    </div>
  );
}
