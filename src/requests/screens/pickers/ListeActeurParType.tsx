/*
 * Shows the actors of one role, lets the user search them on the backend, and sends a tapped actor
 * to the next step. The first page comes through Userprovider into its shared allActeurs list,
 * while useActorSearch holds the search text and results, which replace that list when present.
 * The props select what pick does: open a sheet, call back, or close the picker and open another
 * page. Leaving the picker empties the shared list.
 */
import { IonIcon } from '@ionic/react';
import { search as searchIcon } from 'ionicons/icons';
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { CText } from '../../../core/components/CText';
import { Loading } from '../../../core/components/Loading';
import { Colors, withAlpha } from '../../../core/constants/colors';
import type { Acteur } from '../../../core/models/Acteur';
import type { CommandeModel } from '../../../orders-reports-training/models/CommandeModel';
import { Userprovider } from '../../../core/providers/Userprovider';
import { VirtualList } from '../../../ui/lists';
import { navTo, Page, useMounted, useRoute } from '../../../ui/nav';
import { useWatch } from '../../../ui/registry';
import { _showActeurDetailsSheet } from '../../components/ActeurDetailsSheet';
import { ACTOR_ROW_HEIGHT, ActorRow, EmptyListText, PHONE_PREFIX, PersonAvatar } from '../../components/ActorRow';
import { PickerSearchField } from '../../../core/components/PickerSearchField';
import { roleCode, roleLabel } from '../../components/acteurDetails';
import { useActorSearch } from '../../../core/hooks/useActorSearch';
import { DemandeScreen } from '../DemandeScreen';

/**
 * lazy needs a module with a default export, while these screens are named exports, hence the
 * wrapping. Each module is fetched only when its page is first rendered.
 */
const CreatingPdv = lazy(async () => ({ default: (await import('../../../network-dev/screens/creation/CreatingPdv')).CreatingPdv }));
const FinalizeCreation = lazy(async () => ({ default: (await import('../../../network-dev/screens/creation/FinalizeCreation')).FinalizeCreation }));
const MakeBonCommande = lazy(async () => ({ default: (await import('../../../orders-reports-training/screens/commandes/MakeBonCommande')).MakeBonCommande }));

export const ACTOR_SEARCH_HINT = 'Rechercher un acteur...';

export interface ListeActeurParTypeProps {
  /** The role to list, a key of `typeActeurMape`. */
  type: number;
  /**
   * The mode props are not exclusive; pick tests them in a fixed order: isDetails, onSelect,
   * isMandate, isBonCommande, isCreation, isFinalisation.
   */
  isDetails?: boolean;
  /**
   * Gets no actor, and the picker stays open: closing it is up to the caller.
   */
  onSelect?: () => void;
  isMandate?: boolean;
  onMandate?: (acteur: Acteur) => void;
  isCreation?: boolean;
  point?: Acteur;
  typeCreation?: string;
  /**
   * Takes effect only together with commande; without it the later modes are tried.
   */
  isBonCommande?: boolean;
  /** The order whose voucher is made for the chosen actor. */
  commande?: CommandeModel;
  isFinalisation?: boolean;
  creation?: Record<string, unknown>;
  /**
   * Nature chosen at first in the request form that opens when no other mode applies.
   */
  isUv?: boolean;
}

/**
 * The boundary that a lazily loaded page needs above it; shows the loader until its module
 * arrives.
 */
export function Lazy({ children }: { children: ReactNode }) {
  return <Suspense fallback={<Loading />}>{children}</Suspense>;
}

/** The actors of one role, searched on the backend; what a tap does is the caller's choice. */
export function ListeActeurParType(props: ListeActeurParTypeProps) {
  const { type, isDetails = false, onSelect } = props;
  const prov = useWatch(Userprovider);
  const { nav, route } = useRoute();
  const mounted = useMounted();
  // An unknown type gives an empty code here and an empty label in the title.
  const code = roleCode(type) ?? '';
  const search = useActorSearch(code);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const [loading, setLoading] = useState(true);
  // A ref, since changing it must not render again; it tells getActers whether this is the first
  // load of this mount.
  const firstLoad = useRef(true);

  useEffect(() => {
    // Belongs to one run of the effect: after cleanup, a late reply no longer ends the loading
    // state of a newer run.
    let shown = true;
    async function getPointsList() {
      setLoading(true);
      if (prov.allActeurs.length === 0) {
        // A failed load counts as finished, so the loader goes away instead of staying forever.
        await prov.getActers(prov.user?.token ?? '', code, { all: true, first: firstLoad.current }).catch(() => false);
      }
      firstLoad.current = false;
      if (shown) setLoading(false);
    }
    void getPointsList();
    return () => {
      shown = false;
      // The next picker starts from an empty list and reloads.
      prov.allActeurs = [];
    };
  }, [prov, code]);

  function pick(acteur: Acteur) {
    if (isDetails) {
      // Keeps the picker open under the sheet and passes mounted along, as the picker may be gone
      // by the time the sheet needs it.
      void _showActeurDetailsSheet(acteur, type, mounted);
      return;
    }
    if (onSelect) {
      onSelect();
      return;
    }
    // Closed before the next step, so onMandate runs with the picker already removed and a new
    // page takes its place. Back then leads to the page that opened the picker.
    nav.removeRoute(route);
    if (props.isMandate) {
      props.onMandate?.(acteur);
    } else if (props.isBonCommande && props.commande) {
      void navTo(
        <Lazy>
          <MakeBonCommande acteur={acteur} commande={props.commande} />
        </Lazy>,
      );
    } else if (props.isCreation) {
      void navTo(
        <Lazy>
          <CreatingPdv point={props.point} validator={acteur} typeCreation={props.typeCreation ?? ''} />
        </Lazy>,
      );
    } else if (props.isFinalisation) {
      void navTo(
        <Lazy>
          <FinalizeCreation agent={acteur} creation={props.creation ?? {}} />
        </Lazy>,
      );
    } else {
      // The default: the tapped actor becomes the receiver of a new request.
      void navTo(<DemandeScreen receiver={acteur} restrictNatures isUv={props.isUv ?? false} />);
    }
  }

  // Only a null or undefined result falls back to the loaded page. An empty result is kept, so a
  // search without matches shows "Aucun" and the role code.
  const shown = search.results ?? prov.allActeurs;
  // The search button and a caret move both call restart, which begins the delay again rather than
  // searching at once. Row keys join id and index, so an actor listed twice still gets two
  // distinct keys.
  return (
    <Page title={<CText text={`Liste des ${roleLabel(type) ?? ''} `} fontSize={18} />} contentRef={contentRef} toolbarColor={Colors.white}>
      <div style={{ background: Colors.white, minHeight: '100%' }}>
        <div style={{ padding: '12px 12px 4px' }}>
          <PickerSearchField
            placeholder={ACTOR_SEARCH_HINT}
            value={search.text}
            onChange={search.setText}
            onCursorMove={search.restart}
            end={
              <button
                type="button"
                aria-label="Rechercher"
                onClick={search.restart}
                style={{ width: 36, height: 36, borderRadius: 8, border: 'none', background: withAlpha(Colors.orange, 50), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
              >
                <IonIcon icon={searchIcon} aria-hidden="true" style={{ color: Colors.deepOrange, fontSize: 20 }} />
              </button>
            }
          />
        </div>
        {loading ? (
          <Loading />
        ) : shown.length === 0 ? (
          <EmptyListText text={`Aucun ${code}`} />
        ) : (
          <VirtualList
            items={shown}
            estimateSize={ACTOR_ROW_HEIGHT}
            contentRef={contentRef}
            getKey={(a, i) => `${a.id}-${i}`}
            renderItem={(a) => <ActorRow acteur={a} leading={<PersonAvatar />} phone={PHONE_PREFIX + a.phone} phoneIcon onTap={pick} />}
          />
        )}
      </div>
    </Page>
  );
}
