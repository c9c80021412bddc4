import type { ApiService } from './ApiService';

export class ConversationService {
  constructor(readonly api: ApiService) {}
}
