/*
 * Builds a registry that pairs each provider class with a factory for it. The class is the key
 * callers pass to `get`, and the chained `register` calls fix the order. Most factories take
 * nothing; the two chat ones close over the services handed in, so conversations and messages go
 * through one `ApiService`, and the socket goes to the chat alone. Each call returns a separate
 * registry with its own state objects.
 */
import { ChatProvider } from '../../communication/providers/ChatProvider';
import { ConversationProvider } from '../../communication/providers/ConversationProvider';
import { ApiService } from '../../communication/services/ApiService';
import { ConversationService } from '../../communication/services/ConversationService';
import { MessageService } from '../../communication/services/MessageService';
import { SocketService } from '../../communication/services/SocketService';
import { DemandeCongeProvider } from '../../complaints-leave-plans/providers/DemandeCongeProvider';
import { PAProvider } from '../../complaints-leave-plans/providers/PAProvider';
import { D2Provider } from '../../requests/providers/D2Provider';
import { DProvider } from '../../requests/providers/DProvider';
import { DemandeDirectProvider } from '../../requests/providers/DemandeDirectProvider';
import { Registry } from '../../ui/registry';
import { CoffreProvider } from '../../vault/providers/CoffreProvider';
import { NetworkProvider } from '../providers/NetworkProvider';
import { SlideProvider } from '../providers/SlideProvider';
import { Userprovider } from '../providers/Userprovider';

/**
 * Both fields are required: the defaults apply only when the whole argument is omitted, so a
 * caller replacing one service must supply the other too.
 */
export interface ChatServices {
  api: ApiService;
  socket: SocketService;
}

/** The eleven app-wide state objects, in start-up order; each is created on first use. */
export function createAppRegistry({ api, socket }: ChatServices = { api: new ApiService(), socket: new SocketService() }): Registry {
  // Adding, renaming or moving a registration changes the list of names that the test compares in
  // order.
  return new Registry()
    .register(DProvider, () => new DProvider())
    .register(D2Provider, () => new D2Provider())
    .register(Userprovider, () => new Userprovider())
    .register(NetworkProvider, () => new NetworkProvider())
    .register(DemandeDirectProvider, () => new DemandeDirectProvider())
    .register(DemandeCongeProvider, () => new DemandeCongeProvider())
    .register(SlideProvider, () => new SlideProvider())
    .register(ConversationProvider, () => new ConversationProvider(new ConversationService(api)))
    .register(ChatProvider, () => new ChatProvider(new MessageService(api), socket))
    .register(PAProvider, () => new PAProvider())
    .register(CoffreProvider, () => new CoffreProvider());
}
