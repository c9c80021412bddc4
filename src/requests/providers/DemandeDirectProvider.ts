/*
 * Keeps the loaded requests, the paging position and the busy flags, and tells listeners when they
 * change. Both refresh and loadMoreDemandes go through fetchDemandes, which notifies once before
 * the request and once after its result is stored. A counter raised by each refresh and reset lets
 * a late load see that it has been overtaken. Sending has its own flag but shares the two message
 * fields with the loads.
 */
import { ChangeNotifier } from '../../ui/ChangeNotifier';
import { DEMANDES_DIRECT_PAGE_SIZE, DemandeDirectApi } from '../api/demandeDirect';
import type { DemandeDirect } from '../models/DemandeDirect';
import type { DemandeDirectPayload } from '../models/DemandeDirectPayload';

function unexpected(error: unknown): string {
  return `Erreur inattendue: ${error instanceof Error ? error.message : String(error)}`;
}

/** One agent's direct requests, page by page, with the messages the screens show once. */
export class DemandeDirectProvider extends ChangeNotifier {
  static readonly stateKey = 'DemandeDirectProvider';
  demandes: DemandeDirect[] = [];
  isLoading = false;
  isLoadingMore = false;
  isSending = false;
  errorMessage?: string;
  successMessage?: string;
  /**
   * Zero-based number of the next page to ask; it moves on only after a successful reply.
   */
  currentPage = 0;
  /**
   * Starts true so that loadMoreDemandes can also make the very first load.
   */
  hasMore = true;
  // A full reload makes the replies of the loads started before it stale.
  private generation = 0;

  /** Forgets the user's requests; pages still loading for them are dropped. */
  reset(): void {
    this.generation += 1;
    this.demandes = [];
    this.isLoading = false;
    this.isLoadingMore = false;
    this.isSending = false;
    this.errorMessage = undefined;
    this.successMessage = undefined;
    this.currentPage = 0;
    this.hasMore = true;
    this.notifyListeners();
  }

  async fetchDemandes(acteurId: number, token: string, { refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) {
      this.generation += 1;
      this.currentPage = 0;
      this.hasMore = true;
      this.isLoading = true;
    } else {
      this.isLoadingMore = true;
    }
    // Read after the refresh has raised the counter, so a refresh matches its own reply while
    // loads begun earlier no longer do.
    const generation = this.generation;
    this.errorMessage = undefined;
    this.notifyListeners();
    try {
      const response = await DemandeDirectApi.getDemandesDirectByAgent(acteurId, this.currentPage, token);
      // Leaves before touching the flags, which by now belong to the newer reload or were cleared
      // by reset.
      if (generation !== this.generation) return;
      if (response.success) {
        const page = response.data ?? [];
        this.demandes = refresh ? page : [...this.demandes, ...page];
        // Only a short page ends the paging. With pages of 20, 40 requests take a third, empty
        // load before hasMore turns false.
        this.hasMore = page.length >= DEMANDES_DIRECT_PAGE_SIZE;
        this.currentPage += 1;
        this.successMessage = response.message;
      } else {
        this.errorMessage = response.message;
      }
    } catch (error) {
      // A stale failure is dropped too, so it cannot put its error over the newer load's state.
      if (generation !== this.generation) return;
      this.errorMessage = unexpected(error);
    }
    this.isLoading = false;
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  refresh(acteurId: number, token: string): Promise<void> {
    return this.fetchDemandes(acteurId, token, { refresh: true });
  }

  async loadMoreDemandes(acteurId: number, token: string): Promise<void> {
    // Returns without notifying, so repeated calls during a next-page load cost nothing.
    if (this.isLoadingMore || !this.hasMore) return;
    await this.fetchDemandes(acteurId, token);
  }

  /** The list is left alone: the list page reloads after a success. */
  async sendDemandeDirect(payload: DemandeDirectPayload, token: string): Promise<boolean> {
    this.isSending = true;
    this.errorMessage = undefined;
    this.successMessage = undefined;
    this.notifyListeners();
    let sent = false;
    try {
      const response = await DemandeDirectApi.sendDemandeDirectRequest(payload, token);
      // Stays false when the call throws, so the caller gets a plain false for a refusal and for
      // an exception alike.
      sent = response.success;
      if (sent) this.successMessage = response.message;
      else this.errorMessage = response.message;
    } catch (error) {
      this.errorMessage = unexpected(error);
    }
    this.isSending = false;
    this.notifyListeners();
    return sent;
  }

  clearMessages(): void {
    this.errorMessage = undefined;
    this.successMessage = undefined;
    this.notifyListeners();
  }
}
