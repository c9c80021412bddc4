import { RoleEnum } from '../../../core/models/Role';
import type { KeyValueStore } from '../../../platform/keyValue';
import { ChangeNotifier } from '../../../ui/ChangeNotifier';
import type { TrackingViewType } from '../networkHomeScreens';

/** Where the device keeps the hierarchy's favourite tiles: one list for every account of the phone. */
export const FAVORITES_KEY = 'favorite_menus';

export const MENU = {
  reclamations: 'Réclamations',
  acteurs: 'Liste acteurs',
  demandes: 'Rapport démandes',
  recouvrement: 'Rapport récouvrement',
  rapports: 'Rapport EO & HUB',
  superviseur: 'Rapport superviseur',
  courrier: 'Courrier',
  commandes: 'Commandes',
  creations: 'Démandes de creations',
  conformite: 'Rapport conformité',
  conges: 'Congés & Permissions',
  messagerie: 'Messagerie',
  etatCaisse: 'État de caisse',
  reporting: 'Reporting global',
  coffre: 'Coffre',
  slides: 'Gestion des slides',
  plans: "Points d'action",
  tracking: 'Tracking',
} as const;

export type MenuLabel = (typeof MENU)[keyof typeof MENU];

/** Every tile in the order of the full list. */
export const MENU_ORDER: readonly MenuLabel[] = Object.values(MENU);

export const DEFAULT_FAVORITES: readonly MenuLabel[] = [
  MENU.reclamations,
  MENU.conges,
  MENU.courrier,
  MENU.messagerie,
  MENU.etatCaisse,
  MENU.reporting,
  MENU.coffre,
  MENU.plans,
];

/** The views the home's map tile opens with; none means no "Tracking" tile. */
export function trackingViews(role: string | undefined, { isHIERARCHIE = false, isRespCom = false }: { isHIERARCHIE?: boolean; isRespCom?: boolean }): TrackingViewType[] {
  if (isHIERARCHIE || isRespCom) return ['coursiers', 'supervisors', 'points'];
  if (role === RoleEnum.RESPONSABLE_DEV_RESEAU) return ['supervisors', 'points'];
  if (role === RoleEnum.RESPONSABLE_DIR_ZONE) return ['points'];
  return [];
}

const HIERARCHIE_ONLY: ReadonlySet<string> = new Set([MENU.etatCaisse, MENU.reporting, MENU.coffre]);
const SLIDE_ROLES: ReadonlySet<string> = new Set([RoleEnum.HIERARCHIE, RoleEnum.RESPONSABLE_DEV_RESEAU]);
const PLAN_ROLES: ReadonlySet<string> = new Set([RoleEnum.HIERARCHIE, RoleEnum.RESPONSABLE_DEV_RESEAU, RoleEnum.RESP_COM, RoleEnum.RESPONSABLE_DIR_ZONE]);

/** The tiles a role has, in the full list's order. */
export function menuLabelsFor(role: string | undefined, views: readonly TrackingViewType[]): MenuLabel[] {
  return MENU_ORDER.filter((label) => {
    if (HIERARCHIE_ONLY.has(label)) return role === RoleEnum.HIERARCHIE;
    if (label === MENU.slides) return role !== undefined && SLIDE_ROLES.has(role);
    if (label === MENU.plans) return role !== undefined && PLAN_ROLES.has(role);
    if (label === MENU.tracking) return views.length > 0;
    return true;
  });
}

/**
 * The favourites after a tap on a label's box: appended when absent, removed when present unless it
 * is the last favourite among the tiles this role sees. Labels of tiles the role lacks stay stored.
 */
export function toggleFavorite(favorites: readonly string[], label: string, visible: readonly string[]): string[] {
  if (!favorites.includes(label)) return [...favorites, label];
  const shown = favorites.filter((f) => visible.includes(f));
  if (visible.includes(label) && shown.length <= 1) return [...favorites];
  return favorites.filter((f) => f !== label);
}

export const FAVORITES_NOT_SAVED = "Vos raccourcis n'ont pas pu être enregistrés sur ce téléphone.";

/** The home's favourites: read once from the device, written back after every change, in order. */
export class HierarchiFavorites extends ChangeNotifier {
  favorites: string[] = [];
  loading = true;
  private started = false;
  private writes: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly store: KeyValueStore,
    /** The labels of the tiles this user has. */
    readonly visible: readonly string[],
    private readonly onWriteFailed: () => void,
  ) {
    super();
  }

  /** Reads the stored favourites once; later calls do nothing. */
  async load(): Promise<void> {
    if (this.started) return;
    this.started = true;
    let stored: string[] | null = null;
    try {
      stored = await this.store.getList(FAVORITES_KEY);
    } catch {
      // Unreadable: start from the defaults, as on a new phone.
    }
    if (stored && stored.length > 0) {
      this.favorites = stored;
    } else {
      this.favorites = DEFAULT_FAVORITES.filter((label) => this.visible.includes(label));
      await this.save();
    }
    this.loading = false;
    this.notifyListeners();
  }

  has(label: string): boolean {
    return this.favorites.includes(label);
  }

  toggle(label: string): void {
    const next = toggleFavorite(this.favorites, label, this.visible);
    if (next.length === this.favorites.length && next.every((f, i) => f === this.favorites[i])) return;
    this.favorites = next;
    this.notifyListeners();
    void this.save();
  }

  /** Writes the list as it stands; writes run one after the other so the last change is the one kept. */
  private save(): Promise<unknown> {
    const list = [...this.favorites];
    this.writes = this.writes.then(() =>
      this.store.setList(FAVORITES_KEY, list).catch(() => this.onWriteFailed()),
    );
    return this.writes;
  }
}
