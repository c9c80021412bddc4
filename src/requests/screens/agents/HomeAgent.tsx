/*
 * Draws the supply agent's home: a grid of tiles leading to other pages, and below it the received
 * requests still waiting for an answer. Pages are loaded lazily and wrapped in `Lazy`, which shows
 * a spinner until their code is there. `usePendingDemandes` fetches one page of requests before
 * the first paint and `PendingSection` draws its state; tapping a request opens the decision page,
 * whose result either drops the request or triggers a redraw. `SelectActeurType` is the step
 * between the request tile and the form or list for the chosen recipient.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { Suspense, useCallback, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { named } from '../../../core/components/lazyPage';
import { CText } from '../../../core/components/CText';
import { GridWrapper } from '../../../core/components/GridWrapper';
import { HomBox } from '../../../core/components/HomBox';
import { useHomeCardsDrawn } from '../../../core/components/homeCards';
import { Loading } from '../../../core/components/Loading';
import { LoadFailure } from '../../../core/components/LoadFailure';
import { Colors } from '../../../core/constants/colors';
import { Userprovider } from '../../../core/providers/Userprovider';
import { navTo, Page } from '../../../ui/nav';
import { useRead, useWatch } from '../../../ui/registry';
import { getDemandeByForAgent } from '../../api/demande';
import { RequestCardWidget } from '../../components/RequestCardWidget';
import type { Demande } from '../../models/Demande';
import type { ViewType } from '../../../network-dev/models/ViewType';

/**
 * Each `import()` sits inside a function, so declaring these pages does not load them. The second
 * argument has to match the name the module exports, and the type argument, where there is one,
 * states the props the page takes.
 */
export const RecouvrementPage = named(() => import('../../../recovery/screens/RecouvrementPage'), 'RecouvrementPage');
export const ReclamationForm = named(() => import('../../../complaints-leave-plans/screens/ReclamationForm'), 'ReclamationForm');
export const ListeCourrier = named(() => import('../../../communication/screens/ListeCourrier'), 'ListeCourrier');
export const TrackingPage = named<{ views: readonly ViewType[] }>(() => import('../../../network-dev/screens/tracking/TrackingPage'), 'TrackingPage');
export const ListDemandeScreen = named(() => import('../../../complaints-leave-plans/screens/ListDemandeScreen'), 'ListDemandeScreen');
export const EtatCaisseScreen = named(() => import('../../../vault/screens/EtatCaisseScreen'), 'EtatCaisseScreen');
export const HistoriqueRespfinance = named<{ isAgent: boolean }>(() => import('../resp_finance/HistoriqueRespfinance'), 'HistoriqueRespfinance');
export const DemandeScreen = named<{ receiver?: import('../../../core/models/Acteur').Acteur; restrictNatures: boolean; isUv: boolean; toCaisse: boolean }>(
  () => import('../DemandeScreen'),
  'DemandeScreen',
);
export const DemandeAcceptationPage = named<{ demande: Demande; index: number }>(() => import('../DemandeAcceptationPage'), 'DemandeAcceptationPage');
const DemandeDirectListPage = named(() => import('../direct/DemandeDirectListPage'), 'DemandeDirectListPage');
const ListeAgent = named(() => import('./ListeAgent'), 'ListeAgent');
const PointlistForAgent = named(() => import('./PointlistForAgent'), 'PointlistForAgent');

/**
 * A lazy page suspends while its code loads and needs a boundary above it; having one around each
 * page keeps the spinner inside that page instead of blanking what surrounds it.
 */
export function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={<Loading />}>{children}</Suspense>;
}

/**
 * Only page 0 is ever asked for, so this is also the number of requests the section asks to show.
 * Deciding one of four leaves three: nothing is fetched to fill the gap.
 */
export const PENDING_PAGE_SIZE = 4;
/**
 * Both spellings of the rejected status are listed, so a request carrying either one counts as
 * decided. A status outside this set, even a missing one, leaves the request in the list.
 */
const DECIDED = new Set(['ACCEPTED', 'REJECTED', 'REJTECTED']);

/** The undecided requests among those given. */
export function undecided(list: readonly Demande[]): Demande[] {
  return list.filter((d) => !DECIDED.has(d.statutDemande));
}

/**
 * The first page of requests the logged-in actor received, fetched once for the life of the home;
 * decided ones leave it on every drawing.
 */
export function usePendingDemandes() {
  const userprovider = useRead(Userprovider);
  const [pending, setPending] = useState<Demande[]>([]);
  const [isLoading, setLoading] = useState(false);
  // The first page has come (or failed, or there is nobody to ask for): what the section shows is final.
  const [settled, setSettled] = useState(false);
  // Gives a new render without new state. It is needed because a request's status can change on
  // the object itself, which React does not notice, while `undecided` is evaluated again at each
  // render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The first page failed: the section says it could not load (never its empty text) until a retry.
  const [failed, setFailed] = useState(false);
  // Moves on when the home is left: a reply that lands after it is dropped.
  const shownRun = useRef(0);

  const load = useCallback(() => {
    // Remembers which showing of the home this request belongs to, for the comparison made when
    // the reply lands.
    const run = shownRun.current;
    const user = userprovider.user;
    if (!user) {
      // With nobody logged in there is nothing to fetch: the section is final and empty, not
      // failed, and no retry is offered.
      setSettled(true);
      return;
    }
    setLoading(true);
    setFailed(false);
    // A rejected request is turned into `null`, so a network error and a reply without a list take
    // the same path below. An empty array is truthy and therefore counts as a successful load with
    // nothing pending.
    void getDemandeByForAgent(user.acteur.typeActeur.name, user.acteur.id, 0, PENDING_PAGE_SIZE, user.token)
      .catch(() => null)
      .then((result) => {
        // Leaving the home moves the counter, say from 0 to 1, so a reply started under 0 no
        // longer matches and sets no state. In strict mode, where the effect runs twice, only the
        // second request's reply is kept for the same reason.
        if (run !== shownRun.current) return;
        const received = result?.listDemandes;
        // A retry replaces the list rather than adding to it.
        if (received) setPending(received);
        // On failure the previous list stays in state, but `PendingSection` tests `failed` first
        // and shows the error instead.
        setFailed(!received);
        setLoading(false);
        setSettled(true);
      });
  }, [userprovider]);

  // Started with the first commit, before it is painted: the request has all it needs.
  useLayoutEffect(() => {
    // The first load's state is set as the request starts, as a retry's is.
    (() => load())();
    // Holds the ref itself, not its number, so that the cleanup increments the counter that `load`
    // compares against.
    const runs = shownRun;
    return () => {
      runs.current++;
    };
  }, [load]);

  async function open(demande: Demande) {
    // The promise settles when the decision page is left. Only `true` means that a decision was
    // made there; going back without one gives another value.
    const decided = await navTo<boolean>(
      <Lazy>
        <DemandeAcceptationPage demande={demande} index={-1} />
      </Lazy>,
    );
    // Matched by identity, which works because the page was given the very object held in the
    // list, and which does not depend on the request having an id.
    if (decided === true) setPending((list) => list.filter((d) => d !== demande));
    // The transfer screen may have recorded the acceptance on the request itself.
    else redraw();
  }

  return { pending: undecided(pending), isLoading, settled, failed, retry: load, open };
}

/**
 * The order of the cases matters: loading hides an earlier error during a retry, and an error
 * hides the empty text, which would otherwise claim that nothing is pending. On the very first
 * render none of these flags is set yet, but the layout effect turns loading on before the paint,
 * so the empty text does not flash. Without `emptyText` an empty section shows its heading alone.
 * A request without an id uses its position as its key.
 */
export function PendingSection({ emptyText }: { emptyText?: string }) {
  const { pending, isLoading, settled, failed, retry, open } = usePendingDemandes();
  useHomeCardsDrawn(settled);
  return (
    <div style={{ margin: '15px 12px 0' }}>
      <CText text="Demandes en attente" fontWeight={700} fontSize={12} />
      {isLoading ? (
        <Loading />
      ) : failed ? (
        <LoadFailure what="Demandes en attente" onRetry={retry} />
      ) : pending.length === 0 ? (
        emptyText && (
          <div style={{ textAlign: 'center', fontWeight: 500, fontSize: 12, marginTop: 8 }}>{emptyText}</div>
        )
      ) : (
        pending.map((d, i) => <RequestCardWidget key={d.id ?? `i${i}`} demande={d} showSender onTap={() => void open(d)} />)
      )}
    </div>
  );
}

export interface DestinationChoiceProps {
  title: string;
  subtitle: string;
  image: string;
  /**
   * Creating this element does not render it. A lazy page given here starts loading only once the
   * tap has pushed it.
   */
  target: ReactNode;
}

/** One destination of a new request: a white card with a row that pushes its target. */
export function demandeDestinationChoiceWidget({ title, subtitle, image, target }: DestinationChoiceProps) {
  // The title doubles as the React key, so choices placed side by side need different titles.
  return <DestinationChoice key={title} title={title} subtitle={subtitle} image={image} target={target} />;
}

export function DestinationChoice({ title, subtitle, image, target }: DestinationChoiceProps) {
  return (
    <button
      type="button"
      onClick={() => void navTo(target)}
      style={{ width: '100%', display: 'flex', alignItems: 'center', gap: 12, margin: '10px 0', padding: 12, border: 'none', borderRadius: 12, background: Colors.white, textAlign: 'left', cursor: 'pointer', boxShadow: '0 1px 3px rgba(0,0,0,0.12)' }}
    >
      <span style={{ background: Colors.grey200, borderRadius: 10, padding: 8, flex: 'none', display: 'flex' }}>
        <img src={image} alt="" width={40} height={40} style={{ objectFit: 'contain' }} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 600, fontSize: 15 }}>{title}</span>
        <span style={{ display: 'block', fontSize: 13, color: Colors.grey700, whiteSpace: 'normal' }}>{subtitle}</span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ flex: 'none', color: Colors.grey700 }} />
    </button>
  );
}

export function DestinationPage({ children }: { children: ReactNode }) {
  return (
    <Page title={<span style={{ fontSize: 15 }}>A qui voulez vous envoyer la demande ?</span>} toolbarColor={Colors.white}>
      <div style={{ margin: 12 }}>{children}</div>
    </Page>
  );
}

/** The agent's choice of whom a new request goes to. */
export function SelectActeurType() {
  // The user may be absent; the request form then gets an undefined receiver, which its props
  // allow.
  const user = useWatch(Userprovider).user;
  return (
    <DestinationPage>
      {demandeDestinationChoiceWidget({
        title: 'Responsable financier',
        subtitle: 'Faire une demande à un responsable financier',
        image: 'assets/ICON-TAMSA/support-en-ligne 1.png',
        target: (
          <Lazy>
            <DemandeScreen receiver={user?.responsableFinancier} restrictNatures={false} isUv={false} toCaisse={false} />
          </Lazy>
        ),
      })}
      {demandeDestinationChoiceWidget({
        title: "Agent d'approvisionnement",
        subtitle: "Envoyer une demande à l'agent d'approvisionnement",
        image: 'assets/ICON-TAMSA/support-en-ligne 1.png',
        target: (
          <Lazy>
            <ListeAgent />
          </Lazy>
        ),
      })}
      {demandeDestinationChoiceWidget({
        title: 'Point de vente',
        subtitle: 'Envoyer une demande à un point de vente',
        image: 'assets/ICON-TAMSA/caisse-enregistreuse.png',
        target: (
          <Lazy>
            <PointlistForAgent />
          </Lazy>
        ),
      })}
    </DestinationPage>
  );
}

/**
 * `icon` is a bare file name: "email" becomes "assets/ICON-TAMSA/email.png". The page is wrapped
 * in `Lazy` here, so callers pass it directly; for one that is not lazy, like `SelectActeurType`,
 * the wrapper changes nothing. Titles serve as keys and must differ within the grid.
 */
export function tile(title: string, icon: string, page: ReactNode) {
  return <HomBox key={title} title={title} icon={`assets/ICON-TAMSA/${icon}.png`} page={<Lazy>{page}</Lazy>} />;
}

/** The supply agent's home body: nine tiles and the requests waiting for his answer. */
export function HomeAgent() {
  return (
    <div>
      <GridWrapper columns={3} spacing={10}>
        {tile('Demande', 'demande-envoyee', <SelectActeurType />)}
        {tile('Récouvrement', 'recouvrement', <RecouvrementPage />)}
        {tile('Réclamations', 'reclamation', <ReclamationForm />)}
        {tile('Historiques', 'historique', <HistoriqueRespfinance isAgent />)}
        {tile('Courrier', 'email', <ListeCourrier />)}
        {tile('Tracking', 'location', <TrackingPage views={['coursiers', 'points']} />)}
        {tile('Demande Directe', 'demande-envoyee', <DemandeDirectListPage />)}
        {tile('Congés & Permissions', 'conge', <ListDemandeScreen />)}
        {tile('État de caisse', 'caisse', <EtatCaisseScreen />)}
      </GridWrapper>
      <PendingSection />
    </div>
  );
}
