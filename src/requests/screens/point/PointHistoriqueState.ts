import type { Userprovider } from '../../../core/providers/Userprovider';
import { clock } from '../../../platform/clock';
import { ChangeNotifier } from '../../../ui/ChangeNotifier';
import { showDatePicker } from '../../../ui/pickers';
import { getDemandeSentOrReceivedByDate } from '../../api/demande';
import type { Demande } from '../../models/Demande';
import { DemandedActeurAndDate } from '../../models/DemandedActeurAndDate';
import type { DProvider } from '../../providers/DProvider';
import { END_BEFORE_START, isEndBeforeStart } from '../../../core/utils/dates';

/** 0 sent, 1 received, 2 complaints. */
export type HistoriqueTab = 0 | 1 | 2;

export const FILTER_PAGE_SIZE = 10;
const FIRST_PICKABLE = new Date(2023, 0, 1);

/**
 * The point of sale's history: the sent and received lists of DProvider, or, while the date
 * filter is on, a list of the chosen period that this object loads itself.
 */
export class PointHistoriqueState extends ChangeNotifier {
  tab: HistoriqueTab = 0;
  startDate?: Date;
  endDate?: Date;
  filtered = false;
  page = 0;
  filteredList: Demande[] = [];

  /** Bumped by each search and tab change: a filtered reply to an older query is dropped. */
  private query = 0;
  private loadingQuery?: number;
  private loadingShared = false;
  private refreshes = 0;

  constructor(
    private readonly dProvider: DProvider,
    private readonly users: Userprovider,
  ) {
    super();
  }

  get isLoading(): boolean {
    return this.loadingShared || this.loadingQuery === this.query || this.refreshes > 0;
  }

  get shown(): readonly Demande[] {
    if (this.filtered) return this.filteredList;
    if (this.tab === 0) return this.dProvider.listDemandesEnvoyees;
    if (this.tab === 1) return this.dProvider.listDemandesRecues;
    return [];
  }

  private get acteurId(): number {
    return this.users.user?.acteur.id ?? 0;
  }

  private get token(): string {
    return this.users.user?.token ?? '';
  }

  /** The next page of the filtered list, or of both shared lists while the filter is off. */
  load(start?: Date, end?: Date): Promise<void> {
    return this.filtered ? this.loadFiltered(start, end) : this.loadShared();
  }

  private async loadFiltered(start?: Date, end?: Date): Promise<void> {
    const query = this.query;
    if (this.loadingQuery === query) return;
    this.loadingQuery = query;
    this.notifyListeners();
    try {
      const today = clock().now();
      const filter = new DemandedActeurAndDate({
        acteurId: this.acteurId,
        page: this.page,
        size: FILTER_PAGE_SIZE,
        startDate: start ?? today,
        endDate: end ?? today,
      });
      const result = await getDemandeSentOrReceivedByDate(filter, this.tab === 1, this.token);
      if (query === this.query && result?.listDemandes) {
        this.filteredList = [...(this.page === 0 ? [] : this.filteredList), ...result.listDemandes];
        this.page += 1;
      }
    } finally {
      if (this.loadingQuery === query) this.loadingQuery = undefined;
      this.notifyListeners();
    }
  }

  private async loadShared(): Promise<void> {
    if (this.loadingShared) return;
    this.loadingShared = true;
    this.notifyListeners();
    try {
      await this.dProvider.getDemandebyForAgnt(this.acteurId, false, this.token);
      await this.dProvider.getDemandebyActeur(this.acteurId, false, this.token);
    } finally {
      this.loadingShared = false;
      this.notifyListeners();
    }
  }

  /** Reloads the current tab's shared list from its first page; the filter stays as it is. */
  async refresh(): Promise<void> {
    this.refreshes += 1;
    this.notifyListeners();
    try {
      if (this.tab === 1) await this.dProvider.getDemandebyForAgnt(this.acteurId, true, this.token);
      else if (this.tab === 2) await this.dProvider.getReclambyActeur(this.acteurId, false, true, this.token);
      else await this.dProvider.getDemandebyActeur(this.acteurId, true, this.token);
    } finally {
      this.refreshes -= 1;
      this.notifyListeners();
    }
  }

  selectTab(tab: HistoriqueTab): void {
    this.tab = tab;
    this.filtered = false;
    this.query += 1;
    this.notifyListeners();
  }

  async pickDate(isStart: boolean): Promise<void> {
    const today = clock().now();
    const picked = await showDatePicker({ firstDate: FIRST_PICKABLE, lastDate: today, initialDate: today });
    if (!picked) return;
    if (isStart) this.startDate = picked;
    else this.endDate = picked;
    this.notifyListeners();
  }

  /**
   * Starts the period's list from its first page. Returns the refusal to show, if any; a missing
   * date, or the complaints tab, which has no date filter, does nothing.
   */
  search(): string | undefined {
    const { startDate, endDate } = this;
    if (!startDate || !endDate || this.tab === 2) return undefined;
    if (isEndBeforeStart(startDate, endDate)) return END_BEFORE_START;
    this.filtered = true;
    this.page = 0;
    this.query += 1;
    this.notifyListeners();
    void this.load(startDate, endDate);
    return undefined;
  }

  /** Scrolled near the end of the filtered list. */
  loadMore(): void {
    if (this.filtered && !this.isLoading) void this.load(this.startDate, this.endDate);
  }
}
