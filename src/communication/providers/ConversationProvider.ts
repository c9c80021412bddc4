/*
 * Holds the list of conversations for the screen and loads it page by page, either plain or
 * filtered by a search. Plain loads and searches share one first-page routine that clears the
 * list, and loadMore then continues whichever of the two is current by looking at the stored
 * query. A generation counter ties each reply to the load that asked for it, so late replies
 * cannot overwrite newer state. Listeners are notified around each change so the screen can show
 * loading and results.
 */
import { ChangeNotifier } from '../../ui/ChangeNotifier';
import { mergeById, type Conversation } from '../models/Chat';
import { ApiService } from '../services/ApiService';
import type { ChatServices } from '../services/ChatServices';
import { CONVERSATION_PAGE_SIZE, ConversationService } from '../services/ConversationService';

/** The user's conversations, a page at a time, plain or searched. */
export class ConversationProvider extends ChangeNotifier {
  static readonly stateKey = 'ConversationProvider';
  conversations: Conversation[] = [];
  isLoading = false;
  isLoadingMore = false;
  hasMore = true;
  /**
   * The next page to ask for, counted from 0: it is 1 once the first page has arrived.
   */
  page = 0;
  readonly pageSize = CONVERSATION_PAGE_SIZE;
  searchQuery = '';
  /** Bumped by each first load, search and reset: a reply to an older one is dropped. */
  private generation = 0;

  constructor(readonly service: ConversationService) {
    super();
  }

  /** On the services both chat objects share, making the missing ones. */
  static create(shared: Partial<ChatServices>): ConversationProvider {
    // The assignment writes the new ApiService back into `shared`, so a provider created later
    // from the same object reuses it.
    return new ConversationProvider(new ConversationService((shared.api ??= new ApiService())));
  }

  get isSearching(): boolean {
    return this.searchQuery.trim() !== '';
  }

  loadConversations(acteurId: number, token: string): Promise<void> {
    // The empty query also ends a search in progress, so loadMore goes back to the plain list.
    return this.firstPage('', () => this.service.getUserConversations(0, token, acteurId));
  }

  searchConversations(text: string, token: string, acteurId: number): Promise<void> {
    const term = text.trim();
    if (term === '') return this.loadConversations(acteurId, token);
    return this.firstPage(term, () => this.service.searchConversations(0, term, token, acteurId));
  }

  /**
   * State is reset and announced before the request starts, so the old list is gone while the new
   * one loads.
   */
  private async firstPage(query: string, fetchPage: () => Promise<Conversation[]>): Promise<void> {
    const generation = ++this.generation;
    this.page = 0;
    this.hasMore = true;
    this.searchQuery = query;
    this.conversations = [];
    this.isLoadingMore = false;
    this.isLoading = true;
    this.notifyListeners();
    try {
      const found = await fetchPage();
      // A newer load, a search or a reset has taken over; its state must not be touched.
      if (generation !== this.generation) return;
      this.conversations = mergeById([], found);
      // Measured on the raw reply, not on the merged list, so a full page holding a duplicate
      // still counts as full.
      if (found.length < this.pageSize) this.hasMore = false;
      this.page = 1;
    } catch {
      // The service has logged it; the screen shows its empty state.
    } finally {
      // The finally block also runs after the early return above. Without this check a superseded
      // load would switch off the loading flag of the one that replaced it.
      if (generation === this.generation) {
        this.isLoading = false;
        this.notifyListeners();
      }
    }
  }

  async loadMore(acteurId: number, token: string): Promise<void> {
    if (this.isLoading || this.isLoadingMore || !this.hasMore) return;
    const generation = this.generation;
    // Page and term are captured before the await, so the request and the later page step work
    // from the same values.
    const page = this.page;
    const term = this.searchQuery.trim();
    this.isLoadingMore = true;
    this.notifyListeners();
    try {
      const found = term !== '' ? await this.service.searchConversations(page, term, token, acteurId) : await this.service.getUserConversations(page, token, acteurId);
      if (generation !== this.generation) return;
      if (found.length < this.pageSize) this.hasMore = false;
      // Conversations can shift between pages while the user scrolls; an id already shown is
      // skipped instead of appearing twice.
      this.conversations = mergeById(this.conversations, found);
      // Moves on after success alone, so a failed page is asked for again by the next call.
      this.page = page + 1;
    } catch {
      // Dropped: nothing appended, the page stays.
    } finally {
      if (generation === this.generation) {
        this.isLoadingMore = false;
        this.notifyListeners();
      }
    }
  }

  async createConversation(participantIds: number[], token: string): Promise<Conversation | undefined> {
    // This flag also makes loadMore return early while the creation is running.
    this._setLoading(true);
    try {
      const created = await this.service.createConversation(participantIds, token);
      // If the backend returns a conversation already listed, the old entry is removed and the new
      // one goes to the top.
      this.conversations = [created, ...this.conversations.filter((c) => c.id !== created.id)];
      this.notifyListeners();
      return created;
    } catch (error) {
      console.error(`Erreur Provider CreateConversation: ${String(error)}`);
      return undefined;
    } finally {
      this._setLoading(false);
    }
  }

  _setLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /** Logout: back to the empty start; replies still on their way are dropped. */
  reset(): void {
    // Must change before any pending reply lands, otherwise that reply would refill the list after
    // logout.
    this.generation++;
    this.conversations = [];
    this.isLoading = false;
    this.isLoadingMore = false;
    this.hasMore = true;
    this.page = 0;
    this.searchQuery = '';
    this.notifyListeners();
  }
}
