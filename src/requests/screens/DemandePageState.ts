import type { Acteur } from '../../core/models/Acteur';
import type { Userprovider } from '../../core/providers/Userprovider';
import { ChangeNotifier } from '../../ui/ChangeNotifier';
import { getDemandeByForAgent } from '../api/demande';
import { ALL_STATUTS, FILTERED_PAGE_SIZE, filtersBody, keepsStatut, type StatutTab } from '../components/demandeFilters';
import type { Demande } from '../models/Demande';
import type { DProvider } from '../providers/DProvider';

export interface DemandePageMode {
  /** All requests, with the filter panel; off and not by type: the cash desk's requests. */
  isAll: boolean;
  /** The requests of one actor type, held by the page itself. */
  byType: boolean;
  typeActeur: string;
}

/** What the request list page holds: its mode, filters, status tab and paging. */
export class DemandePageState extends ChangeNotifier {
  statut: StatutTab = ALL_STATUTS;
  agent?: Acteur;
  dateDebut?: Date;
  dateFin?: Date;
  isLoading = false;
  page = 0;
  ownList: Demande[] = [];
  /** Makes DProvider replace its list with the next page it loads. */
  private refresh = true;
  /** A refresh asked for while a load ran: the filters changed, so it runs once that load ends. */
  private refreshPending = false;

  constructor(
    readonly mode: DemandePageMode,
    private readonly users: Userprovider,
    private readonly dProvider: DProvider,
    private readonly isShown: () => boolean,
  ) {
    super();
  }

  get list(): readonly Demande[] {
    return this.mode.byType ? this.ownList : this.dProvider.listDemandesSpecifiques;
  }

  get shown(): Demande[] {
    return this.list.filter((d) => keepsStatut(d.statutDemande, this.statut));
  }

  get hasFilter(): boolean {
    return this.agent !== undefined || this.dateDebut !== undefined || this.dateFin !== undefined;
  }

  async load({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    if (this.isLoading) {
      if (isRefresh) this.refreshPending = true;
      return;
    }
    if (isRefresh) {
      this.page = 0;
      if (this.mode.byType) this.ownList = [];
      else this.dProvider.listDemandesSpecifiques = [];
      this.refresh = true;
    }
    this.isLoading = true;
    this.notifyListeners();
    try {
      await (this.mode.byType ? this.loadByType() : this.loadSpecific());
    } catch (error) {
      console.error('Erreur getDemande: ', error);
    } finally {
      if (this.isShown()) {
        this.refresh = false;
        this.isLoading = false;
        this.notifyListeners();
        if (this.refreshPending) {
          this.refreshPending = false;
          void this.load({ isRefresh: true });
        }
      }
    }
  }

  private async loadByType(): Promise<void> {
    const user = this.users.user;
    const result = await getDemandeByForAgent(this.mode.typeActeur, user?.acteur.id ?? 0, this.page, FILTERED_PAGE_SIZE, user?.token ?? '', { byTypeActeur: true });
    if (result?.listDemandes && this.isShown()) {
      this.ownList = [...this.ownList, ...result.listDemandes];
      this.page += 1;
    }
  }

  private async loadSpecific(): Promise<void> {
    const { isAll } = this.mode;
    const body = isAll ? filtersBody(this.refresh ? 0 : this.page, this.statut, this) : null;
    await this.dProvider.getDemandeSpecific(body, isAll, this.refresh, this.users.user?.token ?? '');
    // DProvider counts the pages its list holds, which is the next page to ask for.
    this.page = this.dProvider.pageDemandesSpecifiques;
  }

  chooseStatut(statut: StatutTab): void {
    if (statut === this.statut) return;
    this.statut = statut;
    this.notifyListeners();
    // The other modes filter on the phone only.
    if (this.mode.isAll) void this.load({ isRefresh: true });
  }

  setPeriod(start: Date, end: Date): void {
    this.dateDebut = start;
    this.dateFin = end;
    this.notifyListeners();
    void this.load({ isRefresh: true });
  }

  setAgent(agent: Acteur): void {
    this.agent = agent;
    this.notifyListeners();
    void this.load({ isRefresh: true });
  }

  /** Clears the filters; the status tab stays. */
  clearFilters(): void {
    this.agent = undefined;
    this.dateDebut = undefined;
    this.dateFin = undefined;
    this.notifyListeners();
    void this.load({ isRefresh: true });
  }
}
