import { Colors } from '../../../core/constants/colors';
import { isJsonObject, type JsonObject } from '../../../core/models/json';
import { ChangeNotifier } from '../../../ui/ChangeNotifier';
import { TYPE_VISITE } from '../../models/TYPE_VISITE';

/** The backend's page size for a visitor's history. */
export const HISTORY_PAGE_SIZE = 10;

/** The tabs of the history, in the order of the visit types, with this page's own labels. */
export const HISTORY_TABS: readonly { type: TYPE_VISITE; label: string }[] = [
  { type: TYPE_VISITE.VISIBILITY, label: 'Visibilité' },
  { type: TYPE_VISITE.ANIMATION, label: 'Animation' },
  { type: TYPE_VISITE.VISITE, label: 'Visite création' },
  { type: TYPE_VISITE.PROSPECTION, label: 'Prospection' },
  { type: TYPE_VISITE.VISITE_JOURNALIERE, label: 'Visite journalière' },
];

/** A raw value as it is shown: texts as they are, numbers and flags as their text, anything else absent. */
export function shownText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** A key of a nested object of the visit ("pointVente"."fullName"); an absent object counts as an absent key. */
export function nestedText(visite: JsonObject, key: string, inner: string): string | undefined {
  const nested = visite[key];
  return isJsonObject(nested) ? shownText(nested[inner]) : undefined;
}

const STATUS_BADGES: Readonly<Record<string, { label: string; color: string }>> = {
  ACCEPTED: { label: 'Accepté', color: Colors.green },
  VISITED: { label: 'Visité', color: Colors.green },
  REJECTED: { label: 'Rejeté', color: Colors.red },
  TRAINED: { label: 'Formé', color: Colors.orange },
  FINISHED: { label: 'Terminé', color: Colors.orange },
};

/** The badge of a visit's status; another status shows as it came, in orange; none shows no badge. */
export function statusBadge(statutCreation: unknown): { label: string; color: string } | undefined {
  if (typeof statutCreation !== 'string' || statutCreation === '') return undefined;
  return Object.hasOwn(STATUS_BADGES, statutCreation) ? STATUS_BADGES[statutCreation] : { label: statutCreation, color: Colors.orange };
}

function coordinate(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : undefined;
}

/** The visit's position as numbers, or nothing when either coordinate is missing or no number. */
export function visitePosition(visite: JsonObject): { latitude: number; longitude: number } | undefined {
  const latitude = coordinate(visite.latitude);
  const longitude = coordinate(visite.longitude);
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** Fetches one page of the tab's type; nothing when the call failed. */
export type HistoryFetch = (page: number) => Promise<JsonObject | undefined>;

/**
 * One tab's pages of raw visits. One fetch at a time; once the tab is closed (`dispose`) a page
 * that still arrives is dropped.
 */
export class VisiteHistoryList extends ChangeNotifier {
  items: JsonObject[] = [];
  /** The next page to ask for. */
  page = 0;
  loading = false;
  more = true;

  constructor(private readonly fetchPage: HistoryFetch) {
    super();
  }

  async loadData({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    if (this.loading || this.disposed) return;
    this.loading = true;
    if (isRefresh) {
      this.page = 0;
      this.items = [];
      this.more = true;
    }
    this.notifyListeners();
    let reply: JsonObject | undefined;
    try {
      reply = await this.fetchPage(this.page);
    } catch (error) {
      console.log('Historique des visites non chargé : ', error);
    }
    if (this.disposed) return;
    if (reply) {
      const content = Array.isArray(reply.content) ? reply.content : [];
      this.items = [...this.items, ...content.filter(isJsonObject)];
      this.page++;
      this.more = content.length >= HISTORY_PAGE_SIZE;
    }
    this.loading = false;
    this.notifyListeners();
  }
}
