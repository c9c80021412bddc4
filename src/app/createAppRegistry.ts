import type { ChatProvider } from '../communication/providers/ChatProvider';
import type { ConversationProvider } from '../communication/providers/ConversationProvider';
import type { ChatServices } from '../communication/services/ChatServices';
import type { DemandeCongeProvider } from '../complaints-leave-plans/providers/DemandeCongeProvider';
import type { PAProvider } from '../complaints-leave-plans/providers/PAProvider';
import type { NetworkProvider } from '../core/providers/NetworkProvider';
import type { SlideProvider } from '../core/providers/SlideProvider';
import type { Userprovider } from '../core/providers/Userprovider';
import type { D2Provider } from '../requests/providers/D2Provider';
import type { DProvider } from '../requests/providers/DProvider';
import type { DemandeDirectProvider } from '../requests/providers/DemandeDirectProvider';
import { Registry } from '../ui/registry';
import type { CoffreProvider } from '../vault/providers/CoffreProvider';

export type { ChatServices };

/** Everything the session object holds of the user, the user included. */
export function clearUserprovider(p: Userprovider): void {
  p.eraseDataFormUserProvider();
  p.user = undefined;
  p.searchResults = [];
  p.allActeurs = [];
  p.notifyListeners();
}

/**
 * The eleven app-wide state objects, in start-up order; each is created on first use, from the
 * class its first reader passes, and emptied by its reset when the session ends.
 *
 * A new one: give the class `static readonly stateKey = 'ItsName'`, import it here with
 * `import type` only, and add `.lazy<typeof ItsName>('ItsName', (C) => new C(), (it) => it.reset())`
 * in its place. Its module then loads with the first screen that reads it, not with the first bundle.
 */
export function createAppRegistry(chat: Partial<ChatServices> = {}): Registry {
  // One HTTP service for both chat objects and the chat's one socket, made by whichever needs them first.
  const shared = { ...chat };
  return new Registry()
    .lazy<typeof DProvider>('DProvider', (C) => new C(), (it) => it.eraseDataFormDataProvider())
    .lazy<typeof D2Provider>('D2Provider', (C) => new C(), (it) => it.eraseDataFormD2Provider())
    .lazy<typeof Userprovider>('Userprovider', (C) => new C(), clearUserprovider)
    .lazy<typeof NetworkProvider>('NetworkProvider', (C) => new C())
    .lazy<typeof DemandeDirectProvider>('DemandeDirectProvider', (C) => new C(), (it) => it.reset())
    .lazy<typeof DemandeCongeProvider>('DemandeCongeProvider', (C) => new C(), (it) => it.reset())
    .lazy<typeof SlideProvider>('SlideProvider', (C) => new C())
    .lazy<typeof ConversationProvider>('ConversationProvider', (C) => C.create(shared), (it) => it.reset())
    .lazy<typeof ChatProvider>('ChatProvider', (C) => C.create(shared), (it) => it.reset())
    .lazy<typeof PAProvider>('PAProvider', (C) => new C(), (it) => it.clear())
    .lazy<typeof CoffreProvider>('CoffreProvider', (C) => new C(), (it) => it.reset());
}
