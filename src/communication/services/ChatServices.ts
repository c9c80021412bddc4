import type { ApiService } from './ApiService';
import type { SocketService } from './SocketService';

/** One HTTP service for the conversation list and the open chat, and the chat's one socket. */
export interface ChatServices {
  api: ApiService;
  socket: SocketService;
}
