/*
 * Draws the home body of a point of sale: a grid of shortcut tiles, a link to the history, and two
 * blocks with recent requests and complaints. Pointhome starts both loads once when it mounts,
 * then redraws from the lists and failure marks that D2Provider holds. Each block shows either a
 * load failure with a retry or its section, which in turn draws cards or the empty text. Pages
 * reached from here are imported on demand and wrapped in Lazy, which shows a spinner until their
 * code has arrived.
 */
import { Suspense, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { named } from '../../../core/components/lazyPage';
import { DialogService } from '../../../complaints-leave-plans/services/DialogService';
import type { Reclamation } from '../../../complaints-leave-plans/models/Reclamation';
import { GridWrapper } from '../../../core/components/GridWrapper';
import { HomBox } from '../../../core/components/HomBox';
import { useHomeCardsDrawn } from '../../../core/components/homeCards';
import { Loading } from '../../../core/components/Loading';
import { LoadFailure } from '../../../core/components/LoadFailure';
import { Colors } from '../../../core/constants/colors';
import type { Acteur } from '../../../core/models/Acteur';
import { Userprovider } from '../../../core/providers/Userprovider';
import { dateFormat } from '../../../core/utils/formats';
import { navTo } from '../../../ui/nav';
import { useWatch } from '../../../ui/registry';
import { RequestCardWidget, cardButtonStyle } from '../../components/RequestCardWidget';
import type { Demande } from '../../models/Demande';
import { D2Provider } from '../../providers/D2Provider';

/**
 * The import sits inside a function, so evaluating this line does not itself fetch the page. The
 * type argument lists the props the page must be given; pages without one below are used without
 * props.
 */
const DemandeScreen = named<{ restrictNatures: boolean; isUv: boolean; toCaisse: boolean }>(() => import('../DemandeScreen'), 'DemandeScreen');
const DemandeAcceptationPage = named<{ demande: Demande; index: number }>(() => import('../DemandeAcceptationPage'), 'DemandeAcceptationPage');
const PointHistoriquePage = named(() => import('./PointHistoriquePage'), 'PointHistoriquePage');
const ReclamationForm = named(() => import('../../../complaints-leave-plans/screens/ReclamationForm'), 'ReclamationForm');
const CreateReport = named(() => import('../../../orders-reports-training/screens/reports/CreateReport'), 'CreateReport');
const ReportListPage = named(() => import('../../../orders-reports-training/screens/reports/ReportListPage'), 'ReportListPage');
const CommandListPage = named<{ canCreate: boolean }>(() => import('../../../orders-reports-training/screens/commandes/CommandListPage'), 'CommandListPage');
const ListeCourrier = named(() => import('../../../communication/screens/ListeCourrier'), 'ListeCourrier');
const ConversationScreen = named(() => import('../../../communication/screens/ConversationScreen'), 'ConversationScreen');

/**
 * Gives each opened page its own Suspense boundary. Without it a page still loading would suspend
 * up to the nearest boundary above, and that fallback would replace whatever lies inside it.
 */
function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={<Loading />}>{children}</Suspense>;
}

export const NONE = 'Aucune';
export const UNKNOWN_POINT = 'Inconnu';
/**
 * A fixed label for each listed complaint, not read from the complaint itself.
 */
export const IN_PROGRESS = 'En traitement';

/**
 * The title doubles as the React key, so two tiles in the same grid must not share one.
 */
function tile(title: string, image: string, page: ReactNode) {
  return <HomBox key={title} title={title} icon={`assets/ICON-TAMSA/${image}.png`} page={<Lazy>{page}</Lazy>} />;
}

export function RapidActionWidget({ isHub }: { isHub: boolean }) {
  const tiles = [
    tile('Demande', 'demande-envoyee', <DemandeScreen restrictNatures={false} isUv={false} toCaisse={false} />),
    tile('Réclamation et Suggestions', 'reclamation', <ReclamationForm />),
    tile('Historiques', 'historique', <PointHistoriquePage />),
  ];
  // Hub tiles are added before "Messagerie", so that tile closes the grid in both cases: 4 tiles
  // for a plain point of sale, 8 for a hub, which three columns lay out as 3, 3 and 2.
  if (isHub) {
    tiles.push(
      tile('Renseigner le rapport journalier', 'ajout-rapport', <CreateReport />),
      tile('Liste report', 'rapport', <ReportListPage />),
      tile('Commandes', 'commande', <CommandListPage canCreate />),
      tile('Courrier', 'email', <ListeCourrier />),
    );
  }
  tiles.push(tile('Messagerie', 'conge', <ConversationScreen />));
  return (
    <GridWrapper columns={3} spacing={10}>
      {tiles}
    </GridWrapper>
  );
}

const Empty = () => <div style={{ textAlign: 'center', margin: '8px 0', color: Colors.black54 }}>{NONE}</div>;

/**
 * Knows nothing of failed loads: Pointhome swaps in LoadFailure before this is reached, so that
 * "Aucune" does not stand for an error. A request without an id is keyed by its position with an
 * "i" in front, so the second in the list gets "i1" and can't clash with a request whose id is 1.
 */
export function DemandeRecenteSection({ demandes }: { demandes: readonly Demande[] }) {
  if (demandes.length === 0) return <Empty />;
  return (
    <>
      {demandes.map((d, i) => (
        <RequestCardWidget
          key={d.id ?? `i${i}`}
          demande={d}
          showSender
          onTap={() =>
            void navTo(
              <Lazy>
                <DemandeAcceptationPage demande={d} index={-1} />
              </Lazy>,
            )
          }
        />
      ))}
    </>
  );
}

/**
 * The name falls back with "||" rather than "??", so an empty full name reads "Inconnu" just as a
 * missing point of sale does. The left column needs minWidth 0: a flex item otherwise refuses to
 * shrink below its content, and a long name would push the state and date out instead of ending in
 * an ellipsis.
 */
export function BuildReclamation({ reclamation }: { reclamation: Reclamation }) {
  return (
    <button
      type="button"
      data-testid="reclamation-card"
      onClick={() => DialogService.showReclamationDialog(reclamation)}
      style={cardButtonStyle}
    >
      <span style={{ flex: '1 1 auto', minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 600, fontSize: 15, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {reclamation.pointVent?.fullName || UNKNOWN_POINT}
        </span>
        <span style={{ display: 'block', fontSize: 13, color: Colors.orange }}>{reclamation.sujet}</span>
      </span>
      <span style={{ flex: '0 0 auto', display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4 }}>
        <span style={{ fontSize: 12, color: Colors.orange }}>{IN_PROGRESS}</span>
        {/* A complaint without a filing time shows only its state. */}
        {reclamation.createdAt && <span style={{ fontSize: 11, color: Colors.black54 }}>{dateFormat(reclamation.createdAt)}</span>}
      </span>
    </button>
  );
}

/**
 * Follows the same rules as the request section for the empty text and for the keys of entries
 * without an id.
 */
export function ReclamationSection({ reclamations }: { reclamations: readonly Reclamation[] }) {
  if (reclamations.length === 0) return <Empty />;
  return (
    <>
      {reclamations.map((r, i) => (
        <BuildReclamation key={r.id ?? `i${i}`} reclamation={r} />
      ))}
    </>
  );
}

const sectionTitle = { fontWeight: 700, fontSize: 15, margin: '16px 0 4px' } as const;

/** The home body of a point of sale. */
export function Pointhome({ acteur }: { acteur: Acteur }) {
  const d2 = useWatch(D2Provider);
  const users = useWatch(Userprovider);
  // A ref rather than state: setting it causes no redraw, and it keeps its value when the effect
  // runs again.
  const started = useRef(false);
  // Goes from false to true when the opening load of requests settles and is never set back, so
  // later retries leave it alone.
  const [demandesIn, setDemandesIn] = useState(false);
  useHomeCardsDrawn(demandesIn);

  // In the commit that draws the body, not after its paint: the requests leave before the frame.
  useLayoutEffect(() => {
    // The effect runs again when d2, users or acteur.id changes, and twice on mount under React's
    // development strict mode. This guard holds the opening loads to one pair per mount.
    if (started.current) return;
    started.current = true;
    // Read when the loads start; with no signed-in user the token is an empty string.
    const token = users.user?.token ?? '';
    const arrived = () => setDemandesIn(true);
    // arrived is passed for both outcomes, so a rejected load also counts as settled and the cards
    // are not waited for without end. The same handler keeps that rejection from going unhandled.
    d2.getDemandeForAgnt(acteur.id, token, { opening: true }).then(arrived, arrived);
    // Started without waiting for the requests, so the two loads run side by side. Its end does
    // not touch demandesIn, which follows the requests alone.
    void d2.getReclambyActeur(acteur.id, token, { opening: true });
  }, [d2, users, acteur.id]);

  // In both blocks the failure mark is tested before the list, so entries still held after a
  // failed load stay hidden until a retry clears the mark. A retry reads the token when it is
  // pressed, not when the page was drawn, and leaves out the opening option.
  return (
    <div style={{ margin: '0 8px' }}>
      <div style={sectionTitle}>Action rapides</div>
      <RapidActionWidget isHub={users.user?.isHub ?? false} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 }}>
        <span style={{ fontWeight: 600, fontSize: 15 }}>Historique</span>
        <button
          type="button"
          onClick={() =>
            void navTo(
              <Lazy>
                <PointHistoriquePage />
              </Lazy>,
            )
          }
          style={{ border: 'none', background: 'transparent', color: Colors.deepOrange, fontWeight: 600, fontSize: 14, minHeight: 36, cursor: 'pointer' }}
        >
          Voir tout
        </button>
      </div>
      <div style={sectionTitle}>Demandes récentes</div>
      {d2.demandesFailed ? (
        <LoadFailure what="Demandes récentes" onRetry={() => void d2.getDemandeForAgnt(acteur.id, users.user?.token ?? '')} />
      ) : (
        <DemandeRecenteSection demandes={d2.listDemandesEnAttente} />
      )}
      <div style={sectionTitle}>Réclamations récentes</div>
      {d2.reclamationsFailed ? (
        <LoadFailure what="Réclamations récentes" onRetry={() => void d2.getReclambyActeur(acteur.id, users.user?.token ?? '')} />
      ) : (
        <ReclamationSection reclamations={d2.listReclamationsRecentes} />
      )}
    </div>
  );
}
