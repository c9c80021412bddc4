import { ChangeNotifier } from '../../ui/ChangeNotifier';
import { Message, mergeById, newMessageBody, type MessageType } from '../models/Chat';
import { ApiService } from '../services/ApiService';
import type { ChatServices } from '../services/ChatServices';
import { MESSAGE_PAGE_SIZE, MessageService } from '../services/MessageService';
import { SocketService } from '../services/SocketService';

/** The open conversation: its messages oldest first, the live events merged in, new messages sent. */
export class ChatProvider extends ChangeNotifier {
  static readonly stateKey = 'ChatProvider';
  messages: Message[] = [];
  hasMore = true;
  readonly pageSize = MESSAGE_PAGE_SIZE;
  page = 0;
  isLoadingMore = false;
  /** The conversation the messages belong to. */
  conversationId: number | undefined;
  /** Bumped by each first load and reset: a reply to an older one is dropped. */
  private generation = 0;

  constructor(
    readonly service: MessageService,
    readonly socket: SocketService,
  ) {
    super();
  }

  /** On the services both chat objects share, making the missing ones. */
  static create(shared: Partial<ChatServices>): ChatProvider {
    return new ChatProvider(new MessageService((shared.api ??= new ApiService())), (shared.socket ??= new SocketService()));
  }

  async loadInitialMessages(conversationId: number, token: string): Promise<void> {
    const generation = ++this.generation;
    this.conversationId = conversationId;
    this.page = 0;
    this.hasMore = true;
    this.isLoadingMore = false;
    this.messages = [];
    this.notifyListeners();
    try {
      const found = await this.service.getMessages(conversationId, 0, token);
      if (generation !== this.generation) return;
      // A live event may have come in while the page was on its way.
      const early = this.messages;
      this.messages = mergeById(mergeById([], found), early);
      this.notifyListeners();
    } catch (error) {
      console.error(`❌ LOAD INITIAL MESSAGES ERROR: ${String(error)}`);
    }
  }

  async loadMoreMessages(conversationId: number, token: string): Promise<void> {
    if (this.isLoadingMore || !this.hasMore) return;
    const generation = this.generation;
    this.isLoadingMore = true;
    this.page += 1;
    const page = this.page;
    this.notifyListeners();
    try {
      const found = await this.service.getMessages(conversationId, page, token);
      if (generation !== this.generation) return;
      if (found.length === 0) this.hasMore = false;
      else {
        const known = new Set(this.messages.map((m) => m.id));
        this.messages = [...mergeById([], found).filter((m) => !known.has(m.id)), ...this.messages];
      }
    } catch (error) {
      if (generation === this.generation) this.page -= 1;
      console.error(`❌ LOAD MORE ERROR: ${String(error)}`);
    } finally {
      if (generation === this.generation) {
        this.isLoadingMore = false;
        this.notifyListeners();
      }
    }
  }

  async send(
    conversationId: number,
    senderId: number,
    content: string,
    token: string,
    { filePath, messageType = 'TEXT' }: { filePath?: string; messageType?: MessageType } = {},
  ): Promise<void> {
    try {
      const sent = await this.service.sendMessage(filePath, newMessageBody(conversationId, content, messageType, senderId), token);
      if (this.conversationId !== conversationId || this.messages.some((m) => m.id === sent.id)) return;
      this.messages = [...this.messages, sent];
      this.notifyListeners();
    } catch (error) {
      console.error(`❌ SEND MESSAGE ERROR: ${String(error)}`);
      throw error;
    }
  }

  /** Tells the backend that `acteurId` has read the conversation; the partners' messages turn READ. */
  async markMessagesAsRead(conversationId: number, acteurId: number, token: string): Promise<void> {
    try {
      await this.service.markAsRead(conversationId, acteurId, token);
      if (this.conversationId !== conversationId) return;
      for (const m of this.messages) if (m.senderId !== acteurId) m.status = 'READ';
      this.notifyListeners();
    } catch (error) {
      console.error(`❌ MARK AS READ ERROR: ${String(error)}`);
    }
  }

  /** Follows the conversation live; `token` authenticates the listener. */
  connect(conversationId: number, token = ''): void {
    this.socket.token = token;
    this.socket.connect(
      conversationId,
      (value) => {
        let message: Message;
        try {
          message = Message.fromJson(value);
        } catch (error) {
          console.error(`Message du canal illisible : ${String(error)}`);
          return;
        }
        if (message.conversationId !== this.conversationId || this.messages.some((m) => m.id === message.id)) return;
        this.messages = [...this.messages, message];
        this.notifyListeners();
      },
      (value) => {
        if (conversationId !== this.conversationId) return;
        for (const m of this.messages) if (m.senderId === value) m.status = 'READ';
        this.notifyListeners();
      },
      () => void this.catchUp(conversationId, token),
    );
  }

  /** After a reconnection: the newest page again, merged by id, since nothing published meanwhile is replayed. */
  private async catchUp(conversationId: number, token: string): Promise<void> {
    const generation = this.generation;
    try {
      const found = await this.service.getMessages(conversationId, 0, token);
      if (generation !== this.generation || this.conversationId !== conversationId) return;
      const byId = new Map(found.map((m) => [m.id, m]));
      for (const m of this.messages) {
        const fresh = byId.get(m.id);
        if (fresh) m.status = fresh.status;
      }
      this.messages = mergeById(this.messages, found);
      this.notifyListeners();
    } catch (error) {
      console.error(`❌ LOAD INITIAL MESSAGES ERROR: ${String(error)}`);
    }
  }

  /** Logout: the socket closed, the messages gone; replies still on their way are dropped. */
  reset(): void {
    this.generation++;
    this.socket.reset();
    this.messages = [];
    this.conversationId = undefined;
    this.hasMore = true;
    this.page = 0;
    this.isLoadingMore = false;
    this.notifyListeners();
  }
}
