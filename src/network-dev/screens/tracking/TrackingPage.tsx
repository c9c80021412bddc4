/*
 * Draws the menu from which a live map is opened. A constant table ties each view to its card
 * texts, picture and accent, and to the title and role of the map behind it. The page keeps the
 * entries whose view the caller passed in, and a tap navigates to the map page with that entry's
 * title and role. No position is loaded here; that starts once the map page is mounted.
 */
import { IonIcon } from '@ionic/react';
import { location } from 'ionicons/icons';
import { useState } from 'react';
import { Colors, withAlpha } from '../../../core/constants/colors';
import { RoleEnum } from '../../../core/models/Role';
import { navTo, Page } from '../../../ui/nav';
import type { ViewType } from '../../models/ViewType';
import { SiteMapPage } from './SiteMapPage';
import './tracking.css';

export type { ViewType } from '../../models/ViewType';

interface TrackingCardProps {
  image: string;
  title: string;
  subtitle: string;
  /**
   * One colour used at three strengths: nearly opaque for the border, faint behind the picture,
   * full for the fallback icon.
   */
  accent: string;
  onTap: () => void;
}

/**
 * The order of this array is the order on screen; that of `views` has no effect, so ['points',
 * 'coursiers'] still shows couriers first. `view` doubles as the React key and must stay unique.
 */
const CARDS: readonly { view: ViewType; image: string; title: string; subtitle: string; accent: string; mapTitle: string; role: RoleEnum }[] = [
  {
    view: 'coursiers',
    image: 'assets/ICON-TAMSA/porter1.png',
    title: 'Tracker les coursiers',
    subtitle: 'Suivez la position de tous les livreurs en service',
    accent: Colors.orange,
    mapTitle: 'Tracking des coursiers',
    role: RoleEnum.COURSIER,
  },
  {
    view: 'supervisors',
    image: 'assets/ICON-TAMSA/superviseur1.png',
    title: 'Tracker les superviseurs',
    subtitle: 'Localisez tous les superviseurs sur le terrain',
    accent: Colors.lightBlue,
    mapTitle: 'Tracking des superviseurs',
    role: RoleEnum.SUPERVISEUR,
  },
  {
    view: 'points',
    image: 'assets/ICON-TAMSA/shop-48.png',
    title: 'Tracker les points',
    subtitle: 'Localisez les points de vente sur la carte',
    accent: Colors.green,
    mapTitle: 'Tracking des points',
    role: RoleEnum.POINT,
  },
];

function TrackingCard({ image, title, subtitle, accent, onTap }: TrackingCardProps) {
  // Set when the picture fails to load. The icon then replaces the img for as long as the card is
  // mounted, so the picture isn't tried again.
  const [broken, setBroken] = useState(false);
  // The alpha is passed on a 0 to 255 scale, hence the products: 0.8 gives 204 for the border and
  // 0.1 gives 25.5 for the badge.
  return (
    <button type="button" className="tracking-card ion-activatable" style={{ borderColor: withAlpha(accent, 0.8 * 255) }} onClick={onTap}>
      <span className="tracking-card-badge" style={{ background: withAlpha(accent, 0.1 * 255) }}>
        {broken ? (
          <IonIcon icon={location} style={{ fontSize: 28, color: accent }} aria-hidden="true" />
        ) : (
          <img src={image} alt="" width={40} height={40} onError={() => setBroken(true)} />
        )}
      </span>
      <span className="tracking-card-title">{title}</span>
      <span className="tracking-card-subtitle">{subtitle}</span>
    </button>
  );
}

/** The tracking menu: one card per view the caller allows, always in the order couriers, supervisors, points. */
export function TrackingPage({ views }: { views: readonly ViewType[] }) {
  // Filtering the table rather than mapping `views` means a view passed twice yields one card, and
  // an empty list leaves the prompt alone.
  return (
    <Page title={<span className="tracking-title">Tracking</span>} toolbarColor={Colors.transparent} toolbarTextColor={Colors.black} contentClassName="tracking-menu">
      <div className="tracking-menu-body">
        <p className="tracking-prompt">Sélectionnez une option pour suivre en temps réel</p>
        {CARDS.filter((c) => views.includes(c.view)).map((c) => (
          <TrackingCard key={c.view} image={c.image} title={c.title} subtitle={c.subtitle} accent={c.accent} onTap={() => void navTo(<SiteMapPage title={c.mapTitle} role={c.role} />)} />
        ))}
      </div>
    </Page>
  );
}
