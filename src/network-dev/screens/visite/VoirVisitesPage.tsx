/*
 * Offers one card per visit type and decides, from the page's mode and the card's position, what a
 * tap opens. The position ties the parts together: `VISITE_ITEMS` gives the card its look,
 * `visiteCodeAt` turns the same index into the type code, and `open` hands that code to the
 * destination. Creating mode leads to a dialog for the first card and to the points for the
 * others, while viewing mode leads to the visits of the type. The destinations are imported on
 * demand, so each one is opened inside a `Lazy`.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, chevronForward, eyeOutline, mapOutline, searchOutline, sparklesOutline } from 'ionicons/icons';
import { Colors, withAlpha } from '../../../core/constants/colors';
import { RoleEnum } from '../../../core/models/Role';
import { Userprovider } from '../../../core/providers/Userprovider';
import { typeVisite } from '../../../core/utils/status';
import { Lazy, named } from '../../../courier-cashier/lazyScreens';
import type { ListOffAllPointsProps } from '../../../requests/screens/agents/ListOffAllPoints';
import { navTo, Page, showDialog } from '../../../ui/nav';
import { useWatch } from '../../../ui/registry';
import type { ViewVisiteProps } from './ViewVisite';

/**
 * The props of this screen come in through `import type`, which is erased, so the dynamic import
 * does not become pointless; a plain import would load the screen together with this page.
 */
const ListOffAllPoints = named<ListOffAllPointsProps>(() => import('../../../requests/screens/agents/ListOffAllPoints'), 'ListOffAllPoints');
const ViewVisite = named<ViewVisiteProps>(() => import('./ViewVisite'), 'ViewVisite');
const VisiteTypePopForSupervisor = named<{ typeVisite: string }>(() => import('../creation/VisiteTypePopForSupervisor'), 'VisiteTypePopForSupervisor');

export interface VoirVisitesPageProps {
  isCreatingVisite?: boolean;
}

/**
 * `color` is used twice by the card: as it is for the icon, and thinned by `withAlpha` for the
 * disc behind it.
 */
interface _VisiteItem {
  title: string;
  subtitle: string;
  icon: string;
  color: string;
}

/** One card per visit type, in the order of the visit types' list: a card's code is the code at its place. */
export const VISITE_ITEMS: readonly _VisiteItem[] = [
  { title: 'Visite de création', subtitle: 'Nouvelle visite de création', icon: mapOutline, color: Colors.blue },
  { title: 'Visite journalière', subtitle: "visites aujourd'hui", icon: calendarOutline, color: Colors.orange },
  { title: 'Visibilité', subtitle: 'Rapport de visibilité', icon: eyeOutline, color: Colors.amber },
  { title: 'Animation', subtitle: 'Activités en cours', icon: sparklesOutline, color: Colors.redAccent },
  { title: 'Prospection', subtitle: 'liste des prospection en cours', icon: searchOutline, color: Colors.purple },
];

/** The visit type code of the card at `index`. */
export function visiteCodeAt(index: number): string {
  // String keys keep their insertion order, so index 1 gives VISITE_JOURNALIERE; moving a key in
  // `typeVisite` means moving its card too. An index past the last key gives undefined, so callers
  // stay within `VISITE_ITEMS`.
  return Object.keys(typeVisite)[index];
}

function VisiteCard({ item, onTap }: { item: _VisiteItem; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        width: '100%',
        boxSizing: 'border-box',
        margin: '0 0 12px',
        padding: 14,
        border: 'none',
        borderRadius: 14,
        background: Colors.white,
        boxShadow: `0 2px 6px ${withAlpha(Colors.black, 25)}`,
        font: 'inherit',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          flex: 'none',
          width: 48,
          height: 48,
          borderRadius: 24,
          background: withAlpha(item.color, 30),
          color: item.color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon icon={item.icon} aria-hidden="true" style={{ fontSize: 24 }} />
      </span>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 700, fontSize: 16, color: Colors.black87 }}>{item.title}</span>
        <span style={{ display: 'block', fontSize: 13, color: Colors.grey600, marginTop: 2 }}>{item.subtitle}</span>
      </span>
      <IonIcon icon={chevronForward} aria-hidden="true" style={{ flex: 'none', color: Colors.grey, fontSize: 20 }} />
    </button>
  );
}

/** The visit types: in viewing mode a card lists that type's visits, in creating mode it starts a report. */
export function VoirVisitesPage({ isCreatingVisite = false }: VoirVisitesPageProps) {
  const userprovider = useWatch(Userprovider);

  // Index 3 stands for ANIMATION: creating mode opens the points with that code, viewing mode
  // opens its visits with `typeIndex` 3. Index 0 differs in creating mode alone.
  function open(index: number) {
    const code = visiteCodeAt(index);
    if (isCreatingVisite && index === 0) {
      void showDialog(
        <div style={{ background: Colors.white }}>
          <Lazy>
            <VisiteTypePopForSupervisor typeVisite={code} />
          </Lazy>
        </div>,
      );
    } else if (isCreatingVisite) {
      void navTo(
        <Lazy>
          <ListOffAllPoints typeVisite={code} />
        </Lazy>,
      );
    } else {
      // Read at the tap, from the user of that moment. Without a signed-in user the chain gives
      // undefined, which differs from the analyst's role, so `notAnalyst` is true and the viewer
      // gets no right to decide.
      const notAnalyst = userprovider.user?.acteur.typeActeur.name !== RoleEnum.ANALYSTE_RESEAU;
      void navTo(
        <Lazy>
          <ViewVisite typeVisite={code} notAnalyst={notAnalyst} typeIndex={index} />
        </Lazy>,
      );
    }
  }

  // Titles serve as React keys, so two cards may not share one.
  return (
    <Page title="Voir les visites">
      <div style={{ padding: 16 }}>
        {VISITE_ITEMS.map((item, i) => (
          <VisiteCard key={item.title} item={item} onTap={() => open(i)} />
        ))}
      </div>
    </Page>
  );
}
