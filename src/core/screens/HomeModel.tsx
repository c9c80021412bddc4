import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import {
  cloudDownloadOutline,
  informationCircleOutline,
  lockOpenOutline,
  logOutOutline,
  notificationsOutline,
  personOutline,
  close,
  megaphoneOutline,
  reorderThreeOutline,
  shieldCheckmark,
} from 'ionicons/icons';
import { lazy, Suspense, useCallback, useEffect, useState, type ReactNode } from 'react';
import { platform } from '../../platform';
import { afterFrame } from '../../ui/frame';
import { PullToRefresh } from '../../ui/lists';
import { navTo, pop, showDialog, useBackHandler, useIsCoveredByPage } from '../../ui/nav';
import { useRead, useWatch } from '../../ui/registry';
import { D2Provider } from '../../requests/providers/D2Provider';
import { config } from '../config';
import { HomeCardsDrawn } from '../components/homeCards';
import { Loading } from '../components/Loading';
import type { Acteur } from '../models/Acteur';
import { slideImageUrl } from '../models/Slide';
import { typeActeurMapFr, type RoleEnum } from '../models/Role';
import { SlideProvider } from '../providers/SlideProvider';
import { Userprovider } from '../providers/Userprovider';
import { UpdateService } from '../services/UpdateService';
import { capitalize } from '../utils/text';
import { showProfileModal, startLogout, updatePasswordDialog } from './account/accountActions';
import './HomeModel.css';

const loadCarousel = () => import('./HomeCarousel');
const HomeCarousel = lazy(loadCarousel);
const NotificationPage = lazy(async () => ({ default: (await import('../../communication/screens/NotificationPage')).NotificationPage }));

/** "HUB" for a hub, else the role's French label ("Acteur" when it has none), first letter upper-cased. */
export function roleLabel(acteur: Acteur): string {
  if (acteur.typeCreation === 'HUB') return 'HUB';
  return capitalize(typeActeurMapFr[acteur.typeActeur.name as RoleEnum] ?? 'Acteur');
}

function _openPreview(imageName: string) {
  void showDialog(<SlidePreview imageName={imageName} />, { transparent: true, label: "Aperçu de l'actualité" });
}

function SlidePreview({ imageName }: { imageName: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="home-preview">
      {!failed && <img src={slideImageUrl(imageName)} alt="" onError={() => setFailed(true)} />}
      <button type="button" className="home-preview-close" aria-label="Fermer" onClick={() => pop()}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}

/** Whether the app is in the foreground, as the device reports it. */
function useForeground(): boolean {
  const [foreground, setForeground] = useState(() => typeof document === 'undefined' || document.visibilityState === 'visible');
  useEffect(() => platform().app.onForegroundChange(setForeground), []);
  return foreground;
}

/**
 * The carousel's place: a ring while loading, the empty box, or the slides and their dots. The
 * carousel itself waits for `carousel` (the body's request cards drawn first).
 */
export function HomeSlides({ carousel = true }: { carousel?: boolean }) {
  // The dots' page lives here: a page turn redraws the dots, not the home around them.
  const [index, setIndex] = useState(0);
  const provider = useWatch(SlideProvider);
  // An idle carousel costs a phone a fifth of a core: it plays only while it can be seen.
  const covered = useIsCoveredByPage();
  const foreground = useForeground();
  const { slides, isLoading, loaded } = provider;
  if (isLoading || !loaded || (slides.length > 0 && !carousel)) {
    return (
      <div className="home-slides-box">
        <Loading />
      </div>
    );
  }
  if (slides.length === 0) {
    return (
      <div className="home-slides-box home-slides-empty">
        <IonIcon icon={megaphoneOutline} aria-hidden="true" />
        <div className="home-slides-empty-title">Aucune actualité pour le moment</div>
        <div className="home-slides-empty-text">Revenez plus tard pour les nouveautés</div>
      </div>
    );
  }
  return (
    <div>
      <Suspense
        fallback={
          <div className="home-slides-box">
            <Loading />
          </div>
        }
      >
        <HomeCarousel slides={slides} onIndex={setIndex} onOpen={_openPreview} playing={foreground && !covered} />
      </Suspense>
      <HomeDots count={slides.length} index={index} keys={slides.map((s, i) => `${s.id}-${i}`)} />
    </div>
  );
}

// The dots' geometry, in px: a round dot, the active one a pill, and the gap between them.
const DOT = 6;
const ACTIVE_DOT = 20;
const DOT_GAP = 4;

/**
 * One dot per page, the active one wider and coloured. The row keeps its layout: each dot is moved,
 * its middle stretched and its colour faded with transforms and opacity only, so the change runs on
 * the compositor while the ends stay round.
 */
function HomeDots({ count, index, keys }: { count: number; index: number; keys: readonly string[] }) {
  const width = count * DOT + (count - 1) * DOT_GAP + (ACTIVE_DOT - DOT);
  return (
    <div className="home-dots" aria-hidden="true" style={{ width }}>
      {keys.map((key, i) => {
        const active = i === index;
        const x = i * (DOT + DOT_GAP) + (i > index ? ACTIVE_DOT - DOT : 0);
        const stretch = active ? ACTIVE_DOT - DOT : 0;
        return (
          <span key={key} className={`home-dot${active ? ' active' : ''}`} style={{ transform: `translateX(${x}px)` }}>
            <i className="home-dot-part" />
            <i className="home-dot-part home-dot-mid" style={{ transform: `translateX(${DOT / 2}px) scaleX(${stretch})` }} />
            <i className="home-dot-part" style={{ transform: `translateX(${stretch}px)` }} />
          </span>
        );
      })}
    </div>
  );
}

export interface HomeModelProps {
  acteur: Acteur;
  body: ReactNode;
  /**
   * Whether the body shows the point-of-sale shortcuts of `D2Provider`: only then does the shell
   * load them, so that another role's home does not ask for a point's lists with its own id.
   */
  shortcuts?: boolean;
  /** Whether the body says when its request cards are drawn (`useHomeCardsDrawn`): the carousel loads after them. */
  cardsFirst?: boolean;
}

/** The frame of every role's home: app bar, drawer, news carousel and pull-to-refresh. */
export function HomeModel({ acteur, body, shortcuts = true, cardsFirst = false }: HomeModelProps) {
  const d2 = useWatch(D2Provider);
  const userprovider = useWatch(Userprovider);
  const slides = useRead(SlideProvider);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [carousel, setCarousel] = useState(!cardsFirst);
  // The cards' frame goes out first; the carousel's chunk is fetched after it, slides or not.
  const cardsDrawn = useCallback(
    () =>
      afterFrame(() => {
        setCarousel(true);
        void loadCarousel();
      }),
    [],
  );
  const label = roleLabel(acteur);

  // The opening load shares the lists the body has loaded already; a pull to refresh asks again.
  const _loadData = useCallback(async (opening = false) => {
    const token = userprovider.user?.token ?? '';
    if (shortcuts) {
      await d2.getDemandeForAgnt(acteur.id, token, { opening });
      await d2.getReclambyActeur(acteur.id, token, { opening });
    }
    await slides.loadSlides(token);
  }, [acteur.id, d2, slides, userprovider, shortcuts]);

  useEffect(() => {
    void _loadData(true);
    void platform().systemBars.apply();
    // Once per shell: a later change of the loader must not fetch again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  useBackHandler(drawerOpen ? closeDrawer : undefined);

  function entry(action: () => unknown) {
    return () => {
      setDrawerOpen(false);
      void action();
    };
  }

  return (
    <>
      <IonHeader className="home-header">
        <IonToolbar className="home-toolbar">
          <IonButtons slot="start">
            <IonButton className="home-square" aria-label="Menu" onClick={() => setDrawerOpen(true)}>
              <IonIcon slot="icon-only" icon={reorderThreeOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <div className="home-title">
            <div className="home-title-name">{acteur.fullName}</div>
            <div className="home-title-role">{label}</div>
          </div>
          <IonButtons slot="end">
            <IonButton
              className="home-square"
              aria-label="Notifications"
              onClick={() =>
                void navTo(
                  <Suspense fallback={<Loading />}>
                    <NotificationPage />
                  </Suspense>,
                )
              }
            >
              <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="home-content">
        <PullToRefresh onRefresh={() => _loadData()} />
        <div className="home-scroll">
          <HomeSlides carousel={carousel} />
          <HomeCardsDrawn.Provider value={cardsFirst ? cardsDrawn : undefined}>{body}</HomeCardsDrawn.Provider>
        </div>
      </IonContent>
      <div className={`home-drawer-backdrop${drawerOpen ? ' open' : ''}`} onClick={closeDrawer} aria-hidden="true" />
      <nav className={`home-drawer${drawerOpen ? ' open' : ''}`} aria-label="Menu principal" aria-hidden={!drawerOpen} inert={!drawerOpen}>
        {/* Drawn once the home's first content is out (or the drawer opened before): a closed drawer is not what a home waits for. */}
        {(carousel || drawerOpen) && (
          <>
            <div className="home-drawer-header">
              <div className="home-drawer-logo">
                <img src="assets/ICON-TAMSA/logo_belno_groupe.jpeg" alt="" />
              </div>
              <div className="home-drawer-name">{acteur.fullName}</div>
              <div className="home-drawer-pill">
                <IonIcon icon={shieldCheckmark} aria-hidden="true" />
                <span>{label.toUpperCase()}</span>
              </div>
            </div>
            <div className="home-drawer-entries">
              <button type="button" className="home-drawer-entry" onClick={entry(showProfileModal)}>
                <IonIcon icon={personOutline} aria-hidden="true" />
                <span>Mon Profil</span>
              </button>
              <button type="button" className="home-drawer-entry" onClick={entry(updatePasswordDialog)}>
                <IonIcon icon={lockOpenOutline} aria-hidden="true" />
                <span>Changer mon mot de passe</span>
              </button>
              <button type="button" className="home-drawer-entry" onClick={entry(() => UpdateService.checkUpdate({ isManualCheck: true }))}>
                <IonIcon icon={cloudDownloadOutline} aria-hidden="true" />
                <span>Vérifier les mises à jour</span>
              </button>
              <div className="home-drawer-version">
                <IonIcon icon={informationCircleOutline} aria-hidden="true" />
                <span>V-{config.buildStamp}</span>
              </div>
            </div>
            <div className="home-drawer-footer">
              <button type="button" className="home-drawer-logout" onClick={entry(startLogout)}>
                <IonIcon icon={logOutOutline} aria-hidden="true" />
                <span>Se déconnecter</span>
              </button>
            </div>
          </>
        )}
      </nav>
    </>
  );
}
