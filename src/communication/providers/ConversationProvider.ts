import { ChangeNotifier } from '../../ui/ChangeNotifier';
import type { ConversationService } from '../services/ConversationService';

/** The conversation list; nothing is loaded at creation. */
export class ConversationProvider extends ChangeNotifier {
  constructor(readonly service: ConversationService) {
    super();
  }
}
