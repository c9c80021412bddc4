/*
 * Holds the filters, the loaded recoveries and the paging position, and tells its listeners when a
 * load starts or ends. getRecouvrements does the loading: a plain call appends the next page, a
 * refresh starts again from page 0. The filter methods change their fields and then ask for a
 * refresh. Only one request runs at a time, so a refresh asked for meanwhile is remembered and
 * started when that request ends.
 */
import type { Acteur } from '../../core/models/Acteur';
import { dateFormatForBackend } from '../../core/utils/formats';
import { isJsonObject, type JsonObject } from '../../core/models/json';
import { ChangeNotifier } from '../../ui/ChangeNotifier';
import { getRecouvrement } from '../api/recouvrement';
import { RecouvrementModel } from '../models/RecouvrementModel';

export type FilterRole = 'AGENT' | 'COURSIER' | 'CAISSIER';

export const ROLE_CHIPS: readonly { code: FilterRole; label: string }[] = [
  { code: 'AGENT', label: 'Agent Approv.' },
  { code: 'COURSIER', label: 'Coursier' },
  { code: 'CAISSIER', label: 'Caissier' },
];

export const PAGE_SIZE = 10;

/** Every recovery of the network, ten at a time, narrowed to one actor and one period. */
export class AllRecovermentState extends ChangeNotifier {
  recouvrements: RecouvrementModel[] = [];
  /**
   * The zero-based page to ask for next, not the last one loaded.
   */
  page = 0;
  isLoading = false;
  /** An empty page came: the list is complete until the next refresh. */
  ended = false;
  selectedActeur?: Acteur;
  selectedRole: FilterRole = 'AGENT';
  startDate?: Date;
  endDate?: Date;
  /** A filter changed while a page loaded: reload once that load ends. */
  private reloadPending = false;

  constructor(
    private readonly token: () => string,
    private readonly isShown: () => boolean,
  ) {
    super();
  }

  body(): JsonObject {
    // Gives the actor's id for the selected role and null for the others, so at most one of the
    // three id keys is filled.
    const id = (role: FilterRole) => (this.selectedActeur && this.selectedRole === role ? this.selectedActeur.id : null);
    return {
      page: this.page,
      size: PAGE_SIZE,
      agentApprovisionnementId: id('AGENT'),
      coursierId: id('COURSIER'),
      caissierId: id('CAISSIER'),
      dateDebut: this.startDate ? dateFormatForBackend(this.startDate) : null,
      dateFin: this.endDate ? dateFormatForBackend(this.endDate) : null,
    };
  }

  async getRecouvrements({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    // A plain call during a load is dropped, since the next scroll asks again; a refresh must not
    // be lost, as the running request carries the old filters.
    if (this.isLoading) {
      if (isRefresh) this.reloadPending = true;
      return;
    }
    if (!isRefresh && this.ended) return;
    if (isRefresh) {
      // These resets come before the request because body() reads the page number.
      this.page = 0;
      this.recouvrements = [];
      this.ended = false;
    }
    this.isLoading = true;
    this.notifyListeners();
    try {
      const reply = await getRecouvrement(this.token(), this.body(), 'get-all-recouvrements');
      const content = reply && isJsonObject(reply.data) ? reply.data.content : undefined;
      if (Array.isArray(content)) {
        const items: RecouvrementModel[] = [];
        // Each record has its own try, so one that cannot be read is logged and left out while its
        // neighbours stay.
        for (const item of content) {
          try {
            items.push(RecouvrementModel.fromJsom(item));
          } catch (error) {
            console.log('Recouvrement illisible ignoré : ', error);
          }
        }
        this.recouvrements = [...this.recouvrements, ...items];
        // The page advances only after a usable reply, so a failed one is asked for again by the
        // next call.
        this.page++;
        // The raw length counts, not the number of readable items; a page of unreadable records
        // must not end the list.
        if (content.length === 0) this.ended = true;
      } else {
        console.log('Format de données inconnu ou contenu vide');
      }
    } catch (error) {
      console.log('Erreur lors de la récupération : ', error);
    } finally {
      this.isLoading = false;
      // Once the screen is gone, no listener is told and no pending reload starts.
      if (this.isShown()) {
        this.notifyListeners();
        if (this.reloadPending) {
          // Cleared before the reload starts; left set, it would make every reload trigger another
          // one.
          this.reloadPending = false;
          void this.getRecouvrements({ isRefresh: true });
        }
      }
    }
  }

  selectActeur(acteur: Acteur, role: FilterRole): Promise<void> {
    this.selectedActeur = acteur;
    // Both fields are set before the refresh, because the body pairs the id with the role.
    this.selectedRole = role;
    return this.getRecouvrements({ isRefresh: true });
  }

  selectPeriod(start: Date, end: Date): Promise<void> {
    this.startDate = start;
    this.endDate = end;
    return this.getRecouvrements({ isRefresh: true });
  }

  resetFilters(): Promise<void> {
    this.selectedActeur = undefined;
    this.selectedRole = 'AGENT';
    this.startDate = undefined;
    this.endDate = undefined;
    return this.getRecouvrements({ isRefresh: true });
  }
}
