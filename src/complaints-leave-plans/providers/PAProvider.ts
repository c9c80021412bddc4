import { ChangeNotifier } from '../../ui/ChangeNotifier';
import { CREATION_FAILED, PAService, PA_PAGE_SIZE, derivePAStatus, tachesOf, type PA, type PACreationBody } from '../services/PAService';

export type PAMode = 'ALL' | 'DEST';

export const PA_CREATED = 'PA ajouté avec succès';

/** Action plans, one list at a time (all plans, or those assigned to one actor), page by page. */
export class PAProvider extends ChangeNotifier {
  static readonly stateKey = 'PAProvider';
  readonly service = new PAService();
  items: PA[] = [];
  isLoading = false;
  isLoadingMore = false;
  page = 0;
  hasMore = true;
  mode: PAMode = 'ALL';
  filterActeurId?: number;
  // A reload starts a new list: pages asked for the list before it are dropped when they come.
  private generation = 0;

  reset(): void {
    this.generation += 1;
    this.items = [];
    this.page = 0;
    this.hasMore = true;
    // The page in flight belongs to the old list: the reload sends its own first request.
    this.isLoadingMore = false;
  }

  async loadAll(token: string): Promise<void> {
    this.reset();
    this.mode = 'ALL';
    await this.firstPage(() => this.loadMoreAll(token));
  }

  async loadByDestinataire(acteurId: number, token: string): Promise<void> {
    this.reset();
    this.mode = 'DEST';
    this.filterActeurId = acteurId;
    await this.firstPage(() => this.loadMoreByDestinataire(acteurId, token));
  }

  private async firstPage(load: () => Promise<void>): Promise<void> {
    const generation = this.generation;
    this.isLoading = true;
    this.notifyListeners();
    await load();
    if (generation !== this.generation) return;
    this.isLoading = false;
    this.notifyListeners();
  }

  loadMore(token: string): Promise<void> {
    if (this.mode === 'DEST' && this.filterActeurId !== undefined) return this.loadMoreByDestinataire(this.filterActeurId, token);
    return this.loadMoreAll(token);
  }

  loadMoreAll(token: string): Promise<void> {
    return this.nextPage((page) => this.service.getAll(page, token));
  }

  loadMoreByDestinataire(acteurId: number, token: string): Promise<void> {
    return this.nextPage((page) => this.service.getByDestinataire(acteurId, page, token));
  }

  loadMoreByCreateur(acteurId: number, token: string): Promise<void> {
    return this.nextPage((page) => this.service.getByCreateur(acteurId, page, token));
  }

  private async nextPage(fetchPage: (page: number) => Promise<PA[] | undefined>): Promise<void> {
    if (this.isLoadingMore || !this.hasMore) return;
    const generation = this.generation;
    this.isLoadingMore = true;
    this.notifyListeners();
    const result = await fetchPage(this.page);
    if (generation !== this.generation) return;
    this._handle(result);
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  /**
   * A failed page leaves the list and its counter as they were, and paging on: the next arrival at the
   * end of the list asks for it again.
   */
  _handle(result: PA[] | undefined): void {
    if (!result) return;
    if (result.length < PA_PAGE_SIZE) this.hasMore = false;
    this.items = [...this.items, ...result];
    this.page += 1;
  }

  async createPA(createurId: number, onDone: (message: string, success: boolean) => void, body: PACreationBody, token: string): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const result = await this.service.createPA(createurId, body, token);
      if (result === null || result === undefined) {
        onDone(CREATION_FAILED, false);
      } else {
        this.reset();
        const generation = this.generation;
        await this.loadMore(token);
        onDone(PA_CREATED, true);
        // A tab change during that reload owns the loading flag now.
        if (generation !== this.generation) return;
      }
    } catch (error) {
      onDone(error instanceof Error ? error.message : String(error), false);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  async resolveTache(tacheId: number, token: string): Promise<boolean> {
    const resolved = await this.service.resolveTache(tacheId, token);
    if (!resolved) return false;
    for (const pa of this.items) {
      const taches = tachesOf(pa);
      const tache = taches.find((t) => t.id === tacheId);
      if (!tache) continue;
      tache.status = 'RESOLVED';
      derivePAStatus(pa, taches);
      break;
    }
    this.notifyListeners();
    return true;
  }

  /** Logout: nothing of this user's plans is left, and pages still on their way are dropped. */
  clear(): void {
    this.reset();
    this.isLoading = false;
    this.mode = 'ALL';
    this.filterActeurId = undefined;
    this.notifyListeners();
  }
}
