import { ChangeNotifier } from '../../ui/ChangeNotifier';
import type { MessageService } from '../services/MessageService';
import type { SocketService } from '../services/SocketService';

/** The open conversation; nothing is loaded at creation. */
export class ChatProvider extends ChangeNotifier {
  constructor(
    readonly service: MessageService,
    readonly socket: SocketService,
  ) {
    super();
  }
}
