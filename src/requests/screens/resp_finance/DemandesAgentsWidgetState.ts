/*
 * Holds a growing list of requests and notifies its listeners when a load starts and ends. Each
 * load asks for the current page, appends the reply and moves on, while a refresh first goes back
 * to an empty list and page 0.
 */
import type { Userprovider } from '../../../core/providers/Userprovider';
import { ChangeNotifier } from '../../../ui/ChangeNotifier';
import { getDemandeByForAgent } from '../../api/demande';
import type { Demande } from '../../models/Demande';

export const AGENTS_PAGE_SIZE = 10;

/** The requests of every supply agent, a page at a time. */
export class DemandesAgentsWidgetState extends ChangeNotifier {
  page = 0;
  isLoading = false;
  list: Demande[] = [];
  /** Bumped by each reload from page 0: the reply to a page asked before it is dropped. */
  private generation = 0;

  constructor(private readonly users: Userprovider) {
    super();
  }

  async getDemande({ refreshing = false }: { refreshing?: boolean } = {}): Promise<void> {
    if (refreshing) {
      this.generation += 1;
      this.list = [];
      this.page = 0;
    }
    // Taken after a possible bump. If page 1 is in flight under generation 0 when a refresh sets
    // 1, the late reply is dropped and leaves `isLoading` to the newer call.
    const generation = this.generation;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const user = this.users.user;
      const result = await getDemandeByForAgent('AGENT', user?.acteur.id ?? 0, this.page, AGENTS_PAGE_SIZE, user?.token ?? '', { byTypeActeur: true });
      if (generation === this.generation && result?.listDemandes) {
        this.list = [...this.list, ...result.listDemandes];
        // Moves on only after a list has arrived, so a page that failed is asked again next time.
        this.page += 1;
      }
    } finally {
      if (generation === this.generation) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  loadMore(): void {
    if (!this.isLoading) void this.getDemande();
  }
}
