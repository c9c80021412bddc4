/*
 * Lets the user pick one point of sale: it loads the list through Userprovider, filters it locally
 * as the user types, and closes its own route with the tapped point. A load ends in showPoints,
 * which copies the provider's points into state, or in loadFailed, which keeps the lists as they
 * were. Searching sends no request; it narrows the loaded points through prebuilt keys.
 */
import { IonIcon, IonInput } from '@ionic/react';
import { call, chevronForward, search, storefrontOutline } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Loading } from '../../../core/components/Loading';
import { Colors } from '../../../core/constants/colors';
import type { Acteur } from '../../../core/models/Acteur';
import { Userprovider } from '../../../core/providers/Userprovider';
import { PullToRefresh, VirtualList } from '../../../ui/lists';
import { Page, useMounted, useRoute } from '../../../ui/nav';
import { showSnackBar } from '../../../ui/overlays';
import { useRead } from '../../../ui/registry';
import { filtre, searchKeys } from '../../../core/components/actorSearch';
import { withPhonePrefix } from './directFormats';
import './direct.css';

export const POINTS_LOAD_FAILED = 'Erreur lors du chargement des points de vente';

/** The picker of one of the agent's own points of sale; closes with the chosen point. */
export function PdvSelectionPage() {
  const prov = useRead(Userprovider);
  const { nav, route } = useRoute();
  const mounted = useMounted();
  // Page and VirtualList get the same ref, so the list works on the scroll area of this page.
  const contentRef = useRef<HTMLIonContentElement>(null);
  // The load starts as the picker opens: no "no point" text before it.
  const [loading, setLoading] = useState(true);
  const [allPoints, setAllPoints] = useState<Acteur[]>([]);
  // Rebuilt only when a load replaces allPoints, not on each keystroke.
  const keys = useMemo(() => searchKeys(allPoints), [allPoints]);
  const [shownPoints, setShownPoints] = useState<Acteur[]>([]);
  const [searchText, setSearchText] = useState('');

  // Userprovider keeps the agent's points for the whole login: the backend is asked only while it has none.
  function fetchPoints(): Promise<unknown> {
    const user = prov.user;
    // Resolves at once when points are already held or nobody is signed in; showPoints then runs
    // with whatever the provider has, possibly an empty list.
    return prov.points.length === 0 && user ? prov.getPoints(user.acteur.id, user.token) : Promise.resolve();
  }

  function showPoints() {
    // The picker can be closed while the request is still running; its state must not be touched
    // then.
    if (!mounted()) return;
    setLoading(false);
    setAllPoints(prov.points);
    // A fresh array on each call, separate from the one the provider owns.
    setShownPoints([...prov.points]);
  }

  function loadFailed() {
    // After a failed first load both lists are still empty, so the "no point" text appears along
    // with the message.
    if (!mounted()) return;
    setLoading(false);
    showSnackBar({ message: POINTS_LOAD_FAILED, background: Colors.red, color: Colors.white });
  }

  function getPointsList() {
    setLoading(true);
    // Both outcomes are handled here, so the promise given to PullToRefresh resolves after a
    // failure too.
    return fetchPoints().then(showPoints, loadFailed);
  }

  useEffect(() => {
    // Calls fetchPoints directly because loading already starts as true.
    void fetchPoints().then(showPoints, loadFailed);
    // Once, when the picker opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  function onSearch(text: string) {
    setSearchText(text);
    // Filters from the keys of all points, not from the rows now shown, so deleting a character
    // brings rows back.
    setShownPoints(filtre(keys, text));
  }

  let body;
  // Loading is tested first, otherwise the empty text would flash before the first reply.
  if (loading) {
    body = (
      <div className="dd-centre">
        <Loading />
        <div style={{ color: Colors.grey700 }}>Chargement des points de vente...</div>
      </div>
    );
  } else if (shownPoints.length > 0) {
    // A tap removes this exact route and passes the point as its result.
    body = (
      <>
        <PullToRefresh onRefresh={getPointsList} />
        <VirtualList
          items={shownPoints}
          estimateSize={76}
          contentRef={contentRef}
          getKey={(p) => p.id}
          renderItem={(p) => (
            <button type="button" className="dd-card" onClick={() => nav.removeRoute(route, p)}>
              <div className="dd-row">
                <img src="assets/ICON-TAMSA/caisse-enregistreuse.png" alt="" width={24} height={24} />
                <div className="dd-ellipsis">
                  <div style={{ fontWeight: 600 }}>{p.fullName}</div>
                  <div className="dd-row" style={{ gap: 4, color: Colors.grey700, fontSize: 13 }}>
                    <IonIcon icon={call} aria-hidden="true" />
                    <span>{withPhonePrefix(p.phone)}</span>
                  </div>
                </div>
                <IonIcon icon={chevronForward} aria-hidden="true" style={{ color: Colors.grey }} />
              </div>
            </button>
          )}
        />
      </>
    );
  } else {
    // allPoints tells the two empty cases apart: with 3 points loaded and none matching, the text
    // is "Aucun résultat trouvé"; with 0 loaded, it is the advice to contact the administrator.
    body = (
      <div className="dd-centre">
        <IonIcon icon={storefrontOutline} aria-hidden="true" style={{ fontSize: 64, color: Colors.grey400 }} />
        {allPoints.length === 0 ? (
          <>
            <div style={{ fontSize: 17, fontWeight: 700, color: Colors.grey700 }}>Aucun point de vente disponible</div>
            <div style={{ color: Colors.grey }}>Contactez votre administrateur pour ajouter des PDV</div>
          </>
        ) : (
          <div style={{ fontSize: 17, fontWeight: 700, color: Colors.grey700 }}>Aucun résultat trouvé</div>
        )}
      </div>
    );
  }

  // The search field sits outside body, so it stays mounted with its text while the body switches
  // between states.
  return (
    <Page title="Sélectionner un PDV" contentRef={contentRef}>
      <div style={{ padding: 16, background: Colors.white }}>
        <div style={{ fontWeight: 700, fontSize: 16, marginBottom: 10 }}>Rechercher un point de vente</div>
        <IonInput
          aria-label="Rechercher un point de vente"
          fill="outline"
          placeholder="Nom ou numéro de téléphone..."
          value={searchText}
          onIonInput={(e) => onSearch(String(e.detail.value ?? ''))}
        >
          <IonIcon slot="start" icon={search} aria-hidden="true" />
        </IonInput>
      </div>
      {body}
    </Page>
  );
}
