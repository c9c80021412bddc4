import { ChangeNotifier } from '../../../ui/ChangeNotifier';
import type { Formation, ModuleEnseigne, PaginatedResponse } from '../../models/Formation';
import { exceptionText, type FormationService } from '../../services/FormationService';

/**
 * Every officer's trainings for the management, 10 a page, optionally between two days. The page
 * number moves on only once its page has arrived, so a page that failed is asked for again; a new
 * range drops the replies of the loads made before it.
 */
export class FormationListState extends ChangeNotifier {
  start?: Date;
  end?: Date;
  /** The pages received so far, as one page with the counts of the last one. */
  page?: PaginatedResponse<Formation>;
  loading = false;
  hasMore = true;
  /** The first page failed: there is nothing to show but a way to try again. */
  failed = false;
  private loadedPage = -1;
  private run = 0;
  private readonly details = new Map<number, readonly ModuleEnseigne[]>();

  constructor(
    private readonly service: FormationService,
    /** Shows a failure's text ("Erreur: " and the error). */
    private readonly onError: (text: string) => void,
  ) {
    super();
  }

  /** The first page of a new range (none: every date). */
  setRange(start: Date | undefined, end: Date | undefined): Promise<void> {
    this.start = start;
    this.end = end;
    return this.loadFirst();
  }

  /** Page 0 again, with the range in force. */
  loadFirst(): Promise<void> {
    this.run += 1;
    this.page = undefined;
    this.loadedPage = -1;
    this.hasMore = true;
    this.failed = false;
    this.loading = false;
    return this.load(true);
  }

  /** The page after the last one received, when there is one and nothing loads. */
  loadMore(): Promise<void> {
    if (!this.hasMore || this.loading || this.page === undefined) return Promise.resolve();
    return this.load(false);
  }

  /** A training's modules once they have been asked for. */
  cachedModules(id: number): readonly ModuleEnseigne[] | undefined {
    return this.details.get(id);
  }

  /** A training's modules, asked once for the life of the list. */
  async modulesOf(id: number): Promise<readonly ModuleEnseigne[]> {
    const cached = this.details.get(id);
    if (cached) return cached;
    const modules = await this.service.getFormationDetails(id);
    this.details.set(id, modules);
    return modules;
  }

  private async load(initial: boolean): Promise<void> {
    const run = this.run;
    const number = this.loadedPage + 1;
    this.loading = true;
    this.notifyListeners();
    try {
      const received = await this.service.searchFormations(this.start, this.end, number);
      if (run !== this.run || this.disposed) return;
      this.page = initial || !this.page ? received : received.withContent([...this.page.content, ...received.content]);
      this.loadedPage = number;
      this.hasMore = !received.last;
    } catch (error) {
      if (run !== this.run || this.disposed) return;
      this.failed = this.page === undefined;
      this.onError(`Erreur: ${exceptionText(error)}`);
    }
    this.loading = false;
    this.notifyListeners();
  }
}
