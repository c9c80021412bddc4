/*
 * Lays out the home screen as a grid of tiles, each giving HomBox an icon, a title and the page
 * element it stands for. The report and order pages are imported directly, while mail and leave
 * requests belong to other areas and are loaded on demand. Those two go through Lazy, which shows
 * a loading view until their code arrives.
 */
import { Suspense, type ReactNode } from 'react';
import { named } from '../../../core/components/lazyPage';
import { GridWrapper } from '../../../core/components/GridWrapper';
import { HomBox } from '../../../core/components/HomBox';
import { Loading } from '../../../core/components/Loading';
import { Userprovider } from '../../../core/providers/Userprovider';
import { useWatch } from '../../../ui/registry';
import { CommandListPage } from '../commandes/CommandListPage';
import { CreateReport } from '../reports/CreateReport';
import { ReportListPage } from '../reports/ReportListPage';

/**
 * Declared once at module level: created inside a render, it would be a new component type each
 * time and React would remount the page.
 */
const ListeCourrier = named(() => import('../../../communication/screens/ListeCourrier'), 'ListeCourrier');
const ListDemandeScreen = named(() => import('../../../complaints-leave-plans/screens/ListDemandeScreen'), 'ListDemandeScreen');

/**
 * Gives each on-demand page its own boundary, so the wait replaces only that page and not the
 * screens around it.
 */
function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={<Loading />}>{children}</Suspense>;
}

/** The commercial's home: five tiles. */
export function ComerciauHome() {
  useWatch(Userprovider);
  return (
    <div>
      <div style={{ fontWeight: 800, fontSize: 25, margin: '8px 12px 12px' }}>Actions rapides</div>
      <GridWrapper columns={4} spacing={4}>
        <HomBox key="report" icon="assets/ICON-TAMSA/ajout-rapport.png" title="Renseigner le rapport journalier" page={<CreateReport />} />
        <HomBox key="reports" icon="assets/ICON-TAMSA/rapport.png" title="Liste report" page={<ReportListPage />} />
        <HomBox key="orders" icon="assets/ICON-TAMSA/commande.png" title="Commandes" page={<CommandListPage canCreate />} />
        <HomBox key="mail" icon="assets/ICON-TAMSA/email.png" title="Courrier" page={<Lazy><ListeCourrier /></Lazy>} />
        <HomBox key="leave" icon="assets/ICON-TAMSA/conge.png" title="Congés & Permissions" page={<Lazy><ListDemandeScreen /></Lazy>} />
      </GridWrapper>
    </div>
  );
}
