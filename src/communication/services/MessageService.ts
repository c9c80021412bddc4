import type { ApiService } from './ApiService';

export class MessageService {
  constructor(readonly api: ApiService) {}
}
