/*
 * Shows the actors of type POINT in a searchable, paged list and hands the tapped one to a screen
 * chosen by the props. Rows come from two places: the search hook's results when it has some,
 * otherwise the provider's shared pointList, which the paged loader fills. Reaching the end of the
 * list and coming back to an emptied list both go through that same loader, and the loader is
 * given a test on the search text. One content ref ties the page, the virtual list and the end
 * detection to the same scroll area.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { closeCircle, search as searchIcon, storefront } from 'ionicons/icons';
import { lazy, useEffect, useRef } from 'react';
import { CText } from '../../../core/components/CText';
import { Loading } from '../../../core/components/Loading';
import { Colors } from '../../../core/constants/colors';
import type { Acteur } from '../../../core/models/Acteur';
import { Userprovider } from '../../../core/providers/Userprovider';
import { useEndReached, VirtualList } from '../../../ui/lists';
import { navTo, Page, useIsTopRoute } from '../../../ui/nav';
import { useWatch } from '../../../ui/registry';
import { ACTOR_ROW_HEIGHT, ActorRow, PersonAvatar } from '../../components/ActorRow';
import { PickerSearchField } from '../../../core/components/PickerSearchField';
import { usePagedActorLoad } from '../../../core/hooks/usePagedActorLoad';
import { useActorSearch } from '../../../core/hooks/useActorSearch';
import { Lazy, ListeActeurParType } from '../pickers/ListeActeurParType';

/**
 * React's lazy expects a module with a default export, so the named export is wrapped in one.
 * These stay at module level because a lazy component created during a render would be a new type
 * each time and lose its state.
 */
const VisiteForm = lazy(async () => ({ default: (await import('../../../network-dev/screens/visite/VisiteForm')).VisiteForm }));
const ListeModule = lazy(async () => ({ default: (await import('../../../orders-reports-training/screens/formation/ListeModule')).ListeModule }));
const ReliquatDemand = lazy(async () => ({ default: (await import('../../../courier-cashier/screens/coursier/ReliquatDemand')).ReliquatDemand }));

export const POINT_SEARCH_HINT = 'Rechercher un point de vente...';
const POINT = 'POINT';
/** The supervisors, who validate a creation. */
const SUPERVISEUR_TYPE = 8;

/**
 * The props are tested in order: a defined typeVisite wins over isFormation, which wins over
 * isCreating. With typeVisite 'A' and isCreating true, a tap opens the visit form, although the
 * "Ignorer" button is still drawn.
 */
export interface ListOffAllPointsProps {
  typeCreation?: string;
  isCreating?: boolean;
  isFormation?: boolean;
  typeVisite?: string;
}

/**
 * The strokes use currentColor, so the grey set in the style colours both shapes. It is hidden
 * from screen readers because the text under it carries the meaning.
 */
function SearchOffIcon() {
  return (
    <svg viewBox="0 0 24 24" width="56" height="56" aria-hidden="true" data-icon="search-off" style={{ color: Colors.grey }}>
      <circle cx="10" cy="10" r="6" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M14.5 14.5 20 20M3 3l18 18" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** Every point of sale of the network, a page of 10 at a time, searched on the backend. */
export function ListOffAllPoints({ typeCreation, isCreating = false, isFormation = false, typeVisite }: ListOffAllPointsProps) {
  const prov = useWatch(Userprovider);
  const search = useActorSearch(POINT);
  const contentRef = useRef<HTMLIonContentElement>(null);
  const isTop = useIsTopRoute();
  // The second callback calls textNow() when it is asked, rather than closing over the text of one
  // render. Without a signed-in user the token falls back to an empty string.
  const { loading, load: getPointsList, firstLoadDone } = usePagedActorLoad(
    (first) => prov.getActers(prov.user?.token ?? '', POINT, { first }),
    () => search.textNow() === '',
  );

  // A picker opened above whose first load empties the actor lists takes the points with it; when a
  // search text held the reload back, emptying the text brings it.
  const noText = search.text === '';
  // All four conditions matter: firstLoadDone() leaves the opening load to the hook, and the
  // length test avoids a call when the points are still there. The effect depends on noText rather
  // than on the text, so going from "a" to "ab" does not rerun it through that dependency.
  useEffect(() => {
    if (isTop && noText && firstLoadDone() && prov.pointList.length === 0) void getPointsList();
  }, [isTop, noText, prov, firstLoadDone, getPointsList]);

  useEndReached(contentRef, { threshold: 0, onEnd: () => void getPointsList() });

  // The point is optional: a tapped row passes it, while "Ignorer" goes on to the supervisors
  // without one.
  function supervisorPicker(point?: Acteur) {
    void navTo(<ListeActeurParType type={SUPERVISEUR_TYPE} isCreation point={point} typeCreation={typeCreation} />);
  }

  function pick(point: Acteur) {
    // Compared with undefined rather than tested for truth, so an empty typeVisite still opens the
    // visit form. That form receives the point's id alone; the other screens take the whole actor.
    if (typeVisite !== undefined) {
      void navTo(
        <Lazy>
          <VisiteForm typeVisite={typeVisite} pointVenteId={point.id} />
        </Lazy>,
      );
    } else if (isFormation) {
      void navTo(
        <Lazy>
          <ListeModule point={point} />
        </Lazy>,
      );
    } else if (!isCreating) {
      void navTo(
        <Lazy>
          <ReliquatDemand point={point} />
        </Lazy>,
      );
    } else {
      supervisorPicker(point);
    }
  }

  const text = search.text;
  // The ?? falls back on null or undefined but keeps an empty array. A search that finds nothing
  // therefore reaches the "Aucun résultat trouvé" branch instead of showing the full list.
  const list = search.results ?? prov.pointList;
  let area;
  // Loading takes the whole area during a search, or while a page loads with no row to show. When
  // 10 rows are present and the next page is on its way, they stay and the spinner goes beneath
  // them.
  if (search.searching || (loading && list.length === 0)) {
    area = <Loading />;
  } else if (list.length === 0) {
    area = (
      <div style={{ textAlign: 'center', padding: '40px 16px' }}>
        {text !== '' ? <SearchOffIcon /> : <IonIcon icon={storefront} aria-hidden="true" style={{ fontSize: 56, color: Colors.grey }} />}
        <div style={{ fontSize: 18, color: Colors.black87, marginTop: 8 }}>{text !== '' ? 'Aucun résultat trouvé' : 'Aucun point de vente'}</div>
        {text !== '' && <div style={{ fontSize: 14, color: Colors.grey, marginTop: 4 }}>Essayez avec d&apos;autres mots-clés</div>}
      </div>
    );
  } else {
    // The key changes between browsing and searching, so React mounts a fresh list at each switch;
    // going from "a" to "ab" keeps the same one. Row keys join id and index, so an actor present
    // twice, say id 7 at positions 0 and 3, gives 7-0 and 7-3 instead of a clash.
    area = (
      <>
        <VirtualList
          key={text !== '' ? 'query' : 'none'}
          items={list}
          estimateSize={ACTOR_ROW_HEIGHT}
          contentRef={contentRef}
          getKey={(a, i) => `${a.id}-${i}`}
          renderItem={(a) => <ActorRow acteur={a} leading={<PersonAvatar />} phone={a.phone} onTap={pick} />}
        />
        {loading && text === '' && <Loading />}
      </>
    );
  }

  // "Ignorer" calls supervisorPicker through an arrow function so that the click event is not
  // taken for a point. The end slot of the field shows one thing at a time: the spinner during a
  // search, then the clear button while there is text, otherwise nothing.
  return (
    <Page
      contentRef={contentRef}
      toolbarColor={Colors.white}
      actions={
        isCreating && (
          <IonButton onClick={() => supervisorPicker()} style={{ color: Colors.deepOrange }}>
            Ignorer
          </IonButton>
        )
      }
    >
      <div style={{ background: Colors.white, minHeight: '100%' }}>
        <div style={{ padding: '12px 12px 4px' }}>
          <div style={{ marginBottom: 10 }}>
            <CText text="Liste des points " fontSize={18} />
          </div>
          <PickerSearchField
            placeholder={POINT_SEARCH_HINT}
            value={text}
            onChange={search.setText}
            onCursorMove={search.restart}
            start={<IonIcon icon={searchIcon} aria-hidden="true" style={{ color: Colors.grey, fontSize: 20 }} />}
            end={
              search.searching ? (
                <IonSpinner name="circular" aria-label="Recherche en cours" style={{ width: 18, height: 18 }} />
              ) : text !== '' ? (
                <button type="button" aria-label="Effacer" onClick={() => search.setText('')} style={{ border: 'none', background: 'transparent', padding: 4, display: 'flex', cursor: 'pointer' }}>
                  <IonIcon icon={closeCircle} aria-hidden="true" style={{ color: Colors.grey, fontSize: 20 }} />
                </button>
              ) : undefined
            }
          />
          {text !== '' && (
            <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 8, color: Colors.blue, fontStyle: 'italic', fontSize: 13 }}>
              <IonIcon icon={searchIcon} aria-hidden="true" style={{ fontSize: 14 }} />
              Résultats pour: &apos;{text}&apos;
            </div>
          )}
        </div>
        {area}
      </div>
    </Page>
  );
}
