import type { Userprovider } from '../../../core/providers/Userprovider';
import { clock } from '../../../platform/clock';
import { ChangeNotifier } from '../../../ui/ChangeNotifier';
import { showDatePicker } from '../../../ui/pickers';
import { getDemandeSentOrReceivedByDate } from '../../api/demande';
import type { Demande } from '../../models/Demande';
import { DemandedActeurAndDate } from '../../models/DemandedActeurAndDate';
import type { DProvider } from '../../providers/DProvider';
import { END_BEFORE_START, isEndBeforeStart } from '../../../core/utils/dates';

export const DATES_MISSING = 'Sélectionnez les dates';
export const PERIOD_PAGE_SIZE = 10;
const FIRST_PICKABLE = new Date(2020, 0, 1);
const LAST_PICKABLE = new Date(2100, 0, 1);

/**
 * The received or the sent requests of the user: the shared list of DProvider, or, while the
 * date filter is on, a list of the chosen period that this object loads itself.
 */
export class DemandesParDateState extends ChangeNotifier {
  filtered = false;
  startDate?: Date;
  endDate?: Date;
  page = 0;
  isLoading = false;
  filteredList: Demande[] = [];

  constructor(
    private readonly dProvider: DProvider,
    private readonly users: Userprovider,
    readonly received: boolean,
  ) {
    super();
  }

  get shown(): readonly Demande[] {
    if (this.filtered) return this.filteredList;
    return this.received ? this.dProvider.listDemandesRecues : this.dProvider.listDemandesEnvoyees;
  }

  /** The next page of the list shown. */
  async getDemand({ start, end }: { start?: Date; end?: Date } = {}): Promise<void> {
    const acteurId = this.users.user?.acteur.id ?? 0;
    const token = this.users.user?.token ?? '';
    this.isLoading = true;
    this.notifyListeners();
    try {
      if (this.filtered) {
        const today = clock().now();
        const filter = new DemandedActeurAndDate({ acteurId, page: this.page, size: PERIOD_PAGE_SIZE, startDate: start ?? today, endDate: end ?? today });
        const result = await getDemandeSentOrReceivedByDate(filter, this.received, token);
        if (result?.listDemandes) {
          this.filteredList = [...(this.page === 0 ? [] : this.filteredList), ...result.listDemandes];
          this.page += 1;
        }
      } else {
        this.filteredList = [];
        if (this.received) await this.dProvider.getDemandebyForAgnt(acteurId, false, token);
        else await this.dProvider.getDemandebyActeur(acteurId, false, token);
      }
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }

  async pickDate(isStart: boolean): Promise<void> {
    const picked = await showDatePicker({ firstDate: FIRST_PICKABLE, lastDate: LAST_PICKABLE, initialDate: clock().now() });
    if (!picked) return;
    if (isStart) this.startDate = picked;
    else this.endDate = picked;
    this.notifyListeners();
  }

  /** "Chercher": the refusal to show, if any. Ignored while a page loads. */
  search(): string | undefined {
    if (this.isLoading) return undefined;
    const { startDate, endDate } = this;
    if (!startDate || !endDate) return DATES_MISSING;
    if (isEndBeforeStart(startDate, endDate)) return END_BEFORE_START;
    this.filtered = true;
    this.page = 0;
    void this.getDemand({ start: startDate, end: endDate });
    return undefined;
  }

  /** Back to the shared list at once, without a load. */
  cancel(): void {
    this.filtered = false;
    this.startDate = undefined;
    this.endDate = undefined;
    this.filteredList = [];
    this.notifyListeners();
  }

  /** Scrolled to the end of the list. */
  loadMore(): void {
    if (!this.isLoading) void this.getDemand({ start: this.startDate, end: this.endDate });
  }
}
