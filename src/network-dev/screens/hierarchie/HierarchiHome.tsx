/*
 * Draws the home of a signed-in manager as a grid of favourite tiles, with one sheet listing every
 * tile the role has and another to tick the favourites. The role and the two flags give the
 * tracking views, which together with the role decide the menu labels; buildFullList turns those
 * labels into tiles. A single HierarchiFavorites object is shared by the home and the ticking
 * sheet, and both listen to it, so a tick shows in each of them. Nothing but a loading state is
 * drawn until there is a user and the favourites have been read.
 */
import { IonIcon } from '@ionic/react';
import {
  albums,
  alertCircle,
  analytics,
  apps,
  archive,
  bagHandle,
  barChart,
  calculator,
  calendar,
  cash,
  chatbubbles,
  checkbox,
  documentText,
  mailUnread,
  map,
  options,
  people,
  personCircle,
  school,
  storefront,
} from 'ionicons/icons';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { GridWrapper } from '../../../core/components/GridWrapper';
import { HomBox, type HomBoxProps } from '../../../core/components/HomBox';
import { useHomeCardsDrawn } from '../../../core/components/homeCards';
import { Loading } from '../../../core/components/Loading';
import { Colors } from '../../../core/constants/colors';
import type { User } from '../../../core/models/User';
import { Userprovider } from '../../../core/providers/Userprovider';
import { toast } from '../../../core/utils/messages';
import { platform } from '../../../platform';
import { showSheet } from '../../../ui/nav';
import { useRead } from '../../../ui/registry';
import { useListen } from '../../../ui/useListen';
import {
  AllRecoverment,
  CoffreScreen,
  CommandListPage,
  ConversationScreen,
  DemandePage,
  EtatCaisseScreen,
  FormationListScreen,
  Lazy,
  ListDemandeScreen,
  ListReclamation,
  ListeCourrier,
  PAScreen,
  ReportListPage,
  SlideScreen,
  StatistiqueScreen,
  TrackingPage,
  VoirVisitesPage,
  named,
  type TrackingViewType,
} from '../networkHomeScreens';
import { VisiteTypePop } from '../areseau/lazyVisiteTypePop';
import { FAVORITES_NOT_SAVED, HierarchiFavorites, MENU, menuLabelsFor, trackingViews, type MenuLabel } from './favorites';

// The dialog of a tile: its role picker brings the select element and its overlays.
export const SelectActeurTypeDialog = named(() => import('./SelectActeurTypeDialog'), 'SelectActeurTypeDialog');

/**
 * Both flags count as false when left out. They are read for the tracking views at the first
 * render only, while `isRespCom` also goes to the orders page each time the tiles are built.
 */
export interface HierarchiHomeProps {
  isHIERARCHIE?: boolean;
  isRespCom?: boolean;
}

/**
 * A tile opens either a page or a dialog. The type does not enforce this: if both were set,
 * tileBox would use the dialog.
 */
interface MenuTile {
  label: MenuLabel;
  glyph: string;
  page?: ReactNode;
  dialog?: ReactNode;
}

/** Every tile the user has, in the full list's order. */
export function buildFullList(user: User, views: readonly TrackingViewType[], isRespCom: boolean): MenuTile[] {
  const acteurId = user.acteur.id;
  const token = user.token;
  // Typed as a record over MenuLabel, so a label added to the menu without an entry here fails to
  // compile. The values are only elements: building them mounts no screen, which makes it cheap to
  // describe even the tiles this user will not get.
  const tiles: Record<MenuLabel, Omit<MenuTile, 'label'>> = {
    [MENU.reclamations]: { glyph: alertCircle, page: <ListReclamation canReply /> },
    [MENU.acteurs]: {
      glyph: people,
      dialog: (
        <Lazy>
          <SelectActeurTypeDialog />
        </Lazy>
      ),
    },
    [MENU.demandes]: { glyph: documentText, page: <DemandePage isAll byType={false} typeActeur="AGENT" /> },
    [MENU.recouvrement]: { glyph: cash, page: <AllRecoverment flag={false} /> },
    [MENU.rapports]: { glyph: analytics, page: <ReportListPage /> },
    [MENU.superviseur]: { glyph: personCircle, page: <VoirVisitesPage isCreatingVisite={false} /> },
    [MENU.courrier]: { glyph: mailUnread, page: <ListeCourrier /> },
    [MENU.commandes]: { glyph: bagHandle, page: <CommandListPage isRespCom={isRespCom} /> },
    [MENU.creations]: {
      glyph: storefront,
      dialog: (
        <div style={{ borderRadius: 20, overflow: 'hidden' }}>
          <Lazy>
            <VisiteTypePop list byType readOnly history={false} />
          </Lazy>
        </div>
      ),
    },
    [MENU.conformite]: { glyph: school, page: <FormationListScreen /> },
    [MENU.conges]: { glyph: calendar, page: <ListDemandeScreen /> },
    [MENU.messagerie]: { glyph: chatbubbles, page: <ConversationScreen /> },
    [MENU.etatCaisse]: { glyph: calculator, page: <EtatCaisseScreen /> },
    [MENU.reporting]: { glyph: barChart, page: <StatistiqueScreen /> },
    [MENU.coffre]: { glyph: archive, page: <CoffreScreen acteurId={acteurId} /> },
    [MENU.slides]: { glyph: albums, page: <SlideScreen token={token} /> },
    [MENU.plans]: { glyph: checkbox, page: <PAScreen acteurId={acteurId} token={token} /> },
    [MENU.tracking]: { glyph: map, page: <TrackingPage views={views} /> },
  };
  // The role's labels choose both the tiles and their order; the order of the entries above has no
  // effect. An entry whose label is not returned is left out.
  return menuLabelsFor(user.role.name, views).map((label) => ({ label, ...tiles[label] }));
}

/**
 * Makes the box for a tile, the same way for the home grid and the full sheet. The label is also
 * the React key, so labels must be unique within a list.
 */
function tileBox(tile: MenuTile) {
  const props: HomBoxProps = { title: tile.label, icon: { glyph: tile.glyph }, compact: true };
  // The page branch adds the Lazy wrapper here, whereas dialogs bring their own from
  // buildFullList, where it can sit inside their styling.
  if (tile.dialog) Object.assign(props, { isDialog: true, dialog: tile.dialog });
  else props.page = <Lazy>{tile.page}</Lazy>;
  return <HomBox key={tile.label} {...props} />;
}

/**
 * The title is a level 2 heading for screen readers, like the one on the home.
 */
function SheetHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div style={{ padding: '20px 20px 12px' }}>
      <div role="heading" aria-level={2} style={{ fontWeight: 'bold', fontSize: 18 }}>
        {title}
      </div>
      <div style={{ fontSize: 13, color: Colors.grey, marginTop: 4 }}>{subtitle}</div>
    </div>
  );
}

/**
 * Shows all the tiles, favourite or not, so it has no need to listen to the favourites.
 */
function AllMenusSheet({ tiles }: { tiles: readonly MenuTile[] }) {
  return (
    <div style={{ background: Colors.white, minHeight: '100%' }}>
      <SheetHeader title="Toutes les fonctionnalités" subtitle="Sélectionnez une fonctionnalités pour y accéder directement" />
      <GridWrapper columns={3} spacing={4}>
        {tiles.map(tileBox)}
      </GridWrapper>
    </div>
  );
}

/**
 * One checkbox for each tile the user has. The boxes are controlled: a click calls `toggle`, and
 * the tick changes only when the favourites announce it and the sheet redraws.
 */
function ManageFavoritesSheet({ tiles, favorites }: { tiles: readonly MenuTile[]; favorites: HierarchiFavorites }) {
  // The sheet is opened through showSheet with fixed props and cannot count on the home to redraw
  // it, so it listens for itself. Without this a clicked box would keep its old state.
  useListen(favorites);
  return (
    <div style={{ background: Colors.white, minHeight: '100%' }}>
      <SheetHeader title="Personnaliser les raccourcis" subtitle="Cochez les fonctionnalités à garder sur votre tableau de bord" />
      <div>
        {tiles.map((tile, i) => (
          <Fragment key={tile.label}>
            {i > 0 && <div style={{ height: 1, background: Colors.grey200, margin: '0 16px' }} />}
            <label style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '10px 16px', cursor: 'pointer' }}>
              <span style={{ width: 36, height: 36, borderRadius: '50%', background: Colors.orange50, display: 'flex', alignItems: 'center', justifyContent: 'center', flex: 'none' }}>
                <IonIcon icon={tile.glyph} aria-hidden="true" style={{ color: Colors.deepOrange, fontSize: 20 }} />
              </span>
              <span style={{ flex: 1, fontSize: 15 }}>{tile.label}</span>
              <input
                type="checkbox"
                checked={favorites.has(tile.label)}
                onChange={() => favorites.toggle(tile.label)}
                style={{ width: 20, height: 20, accentColor: Colors.deepOrange }}
              />
            </label>
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/**
 * Shared by both sheets so that they open in the same way.
 */
const SHEET = { height: 0.75, handle: true } as const;

/** The home of the hierarchy and the network managers: their favourite tiles, and every tile a tap away. */
export function HierarchiHome({ isHIERARCHIE = false, isRespCom = false }: HierarchiHomeProps) {
  // Can be undefined, which is why the lines below use `user?.` and the loading state covers that
  // case.
  const user = useRead(Userprovider).user;
  // Worked out once, at the first render. The favourites below are built from the same value, so
  // the labels they know and the tiles drawn later agree; a later change of the flags does not
  // alter the views.
  const [views] = useState(() => trackingViews(user?.role.name, { isHIERARCHIE, isRespCom }));
  // Kept in state so that one object lives as long as the home; a new one at each render would
  // lose the loaded choice and run the loading effect again. It is given the same labels as the
  // full list, or none without a user, and its callback shows an error toast when a choice could
  // not be saved.
  const [favorites] = useState(
    () =>
      new HierarchiFavorites(platform().keyValue, user ? menuLabelsFor(user.role.name, views) : [], () => toast(true, FAVORITES_NOT_SAVED)),
  );
  // Redraws the home when loading ends and when a box is ticked in the sheet above it.
  useListen(favorites);
  // Reports the cards as drawn under the same condition that lets the render go past the loading
  // state. Like the other hooks it must stay above the early return, since React needs the same
  // hooks in the same order at each render.
  useHomeCardsDrawn(!!user && !favorites.loading);

  // Reads the stored choice after the first render; as `favorites` does not change, it is not
  // repeated on later renders.
  useEffect(() => {
    void favorites.load();
  }, [favorites]);

  // Must come before the tiles are built, because buildFullList reads the user's actor, token and
  // role.
  if (!user || favorites.loading) return <Loading />;

  // Built again at each render, but an open sheet keeps the list it was given when it was opened.
  const tiles = buildFullList(user, views, isRespCom);
  // Filtering the full list keeps its order, so favourites appear in menu order and not in the
  // order they were ticked. With none ticked the grid is empty, and the button below still leads
  // to every tile.
  const shown = tiles.filter((t) => favorites.has(t.label));

  return (
    <div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '12px 12px 4px' }}>
        <span style={{ width: 8, height: 8, borderRadius: '50%', background: Colors.deepOrange, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div role="heading" aria-level={2} style={{ fontSize: 22, fontWeight: 600 }}>
            Actions rapides
          </div>
          <div style={{ fontSize: 13, color: Colors.grey }}>Vos raccourcis favoris configurés</div>
        </div>
        <button
          type="button"
          aria-label="Personnaliser les raccourcis"
          onClick={() => void showSheet(<ManageFavoritesSheet tiles={tiles} favorites={favorites} />, SHEET)}
          style={{ border: 'none', background: 'none', padding: 8, cursor: 'pointer', display: 'flex' }}
        >
          <IonIcon icon={options} aria-hidden="true" style={{ fontSize: 24, color: Colors.deepOrange }} />
        </button>
      </div>
      <GridWrapper columns={4} spacing={4}>
        {shown.map(tileBox)}
      </GridWrapper>
      <div style={{ padding: '8px 12px 16px' }}>
        <button
          type="button"
          onClick={() => void showSheet(<AllMenusSheet tiles={tiles} />, SHEET)}
          style={{
            width: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            padding: '14px 16px',
            borderRadius: 12,
            border: `1px solid ${Colors.deepOrange}`,
            background: Colors.white,
            color: Colors.deepOrange,
            fontWeight: 600,
            fontSize: 15,
            cursor: 'pointer',
          }}
        >
          <IonIcon icon={apps} aria-hidden="true" style={{ fontSize: 20 }} />
          Voir toutes les fonctionnalités
        </button>
      </div>
    </div>
  );
}
