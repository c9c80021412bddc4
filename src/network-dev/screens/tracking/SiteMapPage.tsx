/*
 * Shows the actors of one role on a full-screen map, with a searchable drawer that lists their
 * positions. Two independent flows meet in the component state: one effect creates the map view,
 * another polls the location service and turns each reply into rows, pins and sheet data. A third
 * effect joins them by pushing the pins whenever the view or the pins change, so either may be
 * ready first. Tapping a row moves the camera, tapping an info window opens the actor's sheet.
 */
import { IonButton, IonContent, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { add, arrowBack, call, close, mail, remove, search } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Acteur } from '../../../core/models/Acteur';
import type { RoleEnum } from '../../../core/models/Role';
import { Userprovider } from '../../../core/providers/Userprovider';
import { startPolling } from '../../../core/utils/polling';
import { LocationService } from '../../../courier-cashier/services/LocationService';
import { platform, type MapMarker, type MapView } from '../../../platform';
import { VirtualList } from '../../../ui/lists';
import { showSheet, useBackHandler, useRouteScope } from '../../../ui/nav';
import { showSnackBar } from '../../../ui/overlays';
import { useRead } from '../../../ui/registry';
import { chipOf, filterPositions, FIRST_CAMERA, markersOf, mergePositions, REFRESH_MS, ZOOM_ON_ACTOR, type TrackedPosition } from './siteMap';
import './tracking.css';

/**
 * A rejected promise can carry any value, so whatever isn't an Error is turned into text instead
 * of being read for a message.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The sheet of an actor whose info window was tapped. */
function ActorSheet({ acteur }: { acteur: Acteur }) {
  return (
    <div className="site-map-sheet">
      <div className="site-map-sheet-name">{acteur.fullName}</div>
      <div className="site-map-sheet-row">
        <IonIcon icon={call} aria-label="Téléphone" />
        <span>{acteur.phone}</span>
      </div>
      <div className="site-map-sheet-row">
        <IonIcon icon={mail} aria-label="E-mail" />
        <span>{acteur.email}</span>
      </div>
    </div>
  );
}

/** The live map of one role's actors, refreshed every 5 s while it is open. */
export function SiteMapPage({ title, role }: { title: string; role: RoleEnum }) {
  const userprovider = useRead(Userprovider);
  const scope = useRouteScope();
  const mapElement = useRef<HTMLDivElement>(null);
  const drawerContent = useRef<HTMLIonContentElement>(null);
  // Undefined until the platform has created the view, and for good if creation fails; each use
  // therefore goes through `map?.` or a guard.
  const [map, setMap] = useState<MapView>();
  const [fetching, setFetching] = useState(false);
  // Separates "no reply yet" from "a reply with nobody in it": with 0 pins the chip is grey with '
  // -- actif' before the first reply and red with ' 0 actif' after it.
  const [loaded, setLoaded] = useState(false);
  // Rows build up over the replies, while `markers` holds the last reply alone. An actor who drops
  // out of a reply thus keeps a row at the last known position but loses the pin.
  const [positions, setPositions] = useState<ReadonlyMap<number, TrackedPosition>>(() => new Map());
  const [markers, setMarkers] = useState<MapMarker[]>([]);
  const [query, setQuery] = useState('');
  const [drawerOpen, setDrawerOpen] = useState(false);
  /** The actors of the last reply, by marker id, for the sheet of a tapped info window. */
  const actors = useRef(new Map<string, Acteur>());

  // The search applies to every table the refreshes bring, not only to the one it was typed over.
  const shown = useMemo(() => filterPositions(positions, query), [positions, query]);

  // Runs once per mount. Creation is asynchronous, so the page may be left before the view exists;
  // `gone` covers that case and `created` the ordinary one.
  useEffect(() => {
    let gone = false;
    let created: MapView | undefined;
    platform()
      .maps.create(mapElement.current!, { camera: FIRST_CAMERA, mapType: 'hybrid' })
      .then((view) => {
        // The cleanup has already run and found nothing to destroy, so a view that arrives this
        // late must be destroyed here or it would outlive the page.
        if (gone) return void view.destroy();
        created = view;
        // Registered a single time, so the handler reads the ref at the moment of the tap. A state
        // value captured here would stay that of the first render.
        view.onInfoWindowTap((id) => {
          const acteur = actors.current.get(id);
          if (acteur) void showSheet(<ActorSheet acteur={acteur} />, { handle: true });
        });
        setMap(view);
      })
      .catch((error: unknown) => {
        // The page stays usable after a failure: polling and the drawer go on, and the zoom
        // buttons do nothing.
        if (!gone) showSnackBar({ message: `Erreur : ${errorText(error)}` });
      });
    return () => {
      gone = true;
      void created?.destroy();
    };
  }, []);

  // Having `map` among the dependencies matters: pins received before the view was ready are drawn
  // once it is set.
  useEffect(() => {
    void map?.setMarkers(markers);
  }, [map, markers]);

  // What startPolling returns is handed to React as the cleanup, so a change of role ends one poll
  // and starts another.
  useEffect(
    () =>
      startPolling((active) => {
        // Asked again inside every callback, not just at the start, because a reply can come back
        // after the polling has stopped or the route has closed.
        const shownNow = () => active() && scope.mounted();
        if (!shownNow()) return Promise.resolve();
        return LocationService.fetchAndUpdateLocations(
          userprovider,
          {
            onLoading: (flag) => {
              if (shownNow()) setFetching(flag);
            },
            onError: (message) => {
              if (shownNow()) showSnackBar({ message });
            },
            onData: (records) => {
              if (!shownNow()) return;
              // Marker ids are strings, hence the conversion. Records without an actor get no
              // entry, and a tap on their pin then opens nothing; for a repeated id the later
              // record wins.
              actors.current = new Map(records.flatMap((r) => (r.acteur ? [[String(r.acteurId), r.acteur] as const] : [])));
              // The updater form gives the current table without listing `positions` as a
              // dependency, which would restart the polling after each reply.
              setPositions((table) => mergePositions(table, records));
              setMarkers(markersOf(records));
              setLoaded(true);
            },
          },
          role,
        );
      }, REFRESH_MS),
    [userprovider, role, scope],
  );

  // Kept stable by useCallback, so the back handler changes when the drawer opens or shuts and not
  // on every render.
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  useBackHandler(drawerOpen ? closeDrawer : undefined);

  function zoomToLocation(p: TrackedPosition) {
    // Without a view the tap is ignored and the drawer stays open. Otherwise the camera also turns
    // back to north and flat, whatever the user had rotated or tilted.
    if (!map) return;
    void map.moveCamera({ latitude: p.latitude, longitude: p.longitude, zoom: ZOOM_ON_ACTOR, bearing: 0, tilt: 0 }, { animate: true });
    setDrawerOpen(false);
  }

  // Counts pins, not rows: with three rows in the drawer but two actors in the last reply, the
  // chip reads ' 2 actifs'.
  const chip = chipOf(markers.length, loaded);

  return (
    <>
      <IonContent className="site-map-content" scrollY={false}>
        <div ref={mapElement} slot="fixed" className="site-map-canvas" />
        <div slot="fixed" className="site-map-topbar">
          <div className="site-map-titlebox">
            <IonButton fill="clear" color="dark" aria-label="Retour" onClick={() => scope.close()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
            <span className="site-map-title">{title}</span>
          </div>
          <button type="button" className="site-map-chip" aria-label={`Liste des positions :${chip.text}`} onClick={() => setDrawerOpen(true)}>
            <span className={`site-map-dot site-map-dot-${chip.dot}`} data-testid="site-map-dot" />
            <span>{chip.text}</span>
          </button>
        </div>
        <div slot="fixed" className="site-map-zoom">
          {fetching && (
            <span className="site-map-round" role="status" aria-label="Actualisation">
              <IonSpinner name="crescent" />
            </span>
          )}
          <button type="button" className="site-map-round site-map-small" aria-label="Zoom avant" onClick={() => void map?.zoomBy(1)}>
            <IonIcon icon={add} />
          </button>
          <button type="button" className="site-map-round site-map-small" aria-label="Zoom arrière" onClick={() => void map?.zoomBy(-1)}>
            <IonIcon icon={remove} />
          </button>
        </div>
      </IonContent>
      <div className={`site-map-backdrop${drawerOpen ? ' open' : ''}`} onClick={closeDrawer} aria-hidden="true" />
      <nav className={`site-map-drawer${drawerOpen ? ' open' : ''}`} aria-label="Positions" aria-hidden={!drawerOpen} inert={!drawerOpen}>
        <div className="site-map-search">
          <IonInput aria-label="Rechercher" placeholder="Rechercher..." fill="outline" shape="round" value={query} onIonInput={(e) => setQuery(String(e.detail.value ?? ''))}>
            <IonIcon slot="start" icon={search} aria-hidden="true" />
          </IonInput>
          <IonButton fill="clear" color="dark" aria-label="Fermer" onClick={closeDrawer}>
            <IonIcon slot="icon-only" icon={close} />
          </IonButton>
        </div>
        <div className="site-map-divider" />
        <IonContent ref={drawerContent} className="site-map-list">
          <VirtualList
            items={shown}
            estimateSize={44}
            contentRef={drawerContent}
            getKey={(p) => p.acteurId}
            renderItem={(p) => (
              <button type="button" className="site-map-row" onClick={() => zoomToLocation(p)}>
                <span className="site-map-row-dot" />
                <span>{p.name}</span>
              </button>
            )}
          />
        </IonContent>
      </nav>
    </>
  );
}
