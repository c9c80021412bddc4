/*
 * Checks the registry that createAppRegistry builds: which keys it holds and in what order, that
 * nothing is created before it is asked for, and that the chat objects share their services. Each
 * test builds its own registries, so no state passes from one to another.
 */
import { describe, expect, it } from 'vitest';
import { ChatProvider } from '../communication/providers/ChatProvider';
import { ConversationProvider } from '../communication/providers/ConversationProvider';
import { ApiService } from '../communication/services/ApiService';
import { SocketService } from '../communication/services/SocketService';
import { DemandeCongeProvider } from '../complaints-leave-plans/providers/DemandeCongeProvider';
import { PAProvider } from '../complaints-leave-plans/providers/PAProvider';
import { NetworkProvider } from '../core/providers/NetworkProvider';
import { SlideProvider } from '../core/providers/SlideProvider';
import { Userprovider } from '../core/providers/Userprovider';
import { D2Provider } from '../requests/providers/D2Provider';
import { DProvider } from '../requests/providers/DProvider';
import { DemandeDirectProvider } from '../requests/providers/DemandeDirectProvider';
import type { KeyedCtor } from '../ui/registry';
import { CoffreProvider } from '../vault/providers/CoffreProvider';
import { createAppRegistry } from './createAppRegistry';

/**
 * The expected order is written out by hand so that a moved, missing or extra registration fails
 * the first test; update it together with createAppRegistry.
 */
const START_UP_ORDER: KeyedCtor<unknown>[] = [
  DProvider,
  D2Provider,
  Userprovider,
  NetworkProvider,
  DemandeDirectProvider,
  DemandeCongeProvider,
  SlideProvider,
  ConversationProvider,
  ChatProvider,
  PAProvider,
  CoffreProvider,
];

describe('createAppRegistry', () => {
  it('registers the eleven state objects in start-up order, each under its class key, creating none', () => {
    const registry = createAppRegistry();
    expect(registry.registered).toEqual(START_UP_ORDER.map((type) => type.stateKey));
    // This must come before the loop below, because get creates the object it returns.
    expect(START_UP_ORDER.some((type) => registry.isCreated(type))).toBe(false);
    // The reachability object listens to the window, which Node lacks.
    for (const type of START_UP_ORDER.filter((t) => t !== NetworkProvider)) expect(registry.get(type)).toBeInstanceOf(type);
  });

  it('gives both chat objects the one HTTP service, and the chat the one socket', () => {
    // Passing known instances lets toBe prove identity: an equal but separate service would fail.
    const api = new ApiService();
    const socket = new SocketService();
    const registry = createAppRegistry({ api, socket });
    expect(registry.get(ConversationProvider).service.api).toBe(api);
    expect(registry.get(ChatProvider).service.api).toBe(api);
    expect(registry.get(ChatProvider).socket).toBe(socket);

    // Made on first use otherwise, still one for both, and one per registry.
    const [one, other] = [createAppRegistry(), createAppRegistry()];
    // Here the chat is read first and the conversations second, the reverse of the case above, so
    // the shared service must not depend on which object is created first.
    const chat = one.get(ChatProvider);
    expect(one.get(ConversationProvider).service.api).toBe(chat.service.api);
    expect(other.get(ConversationProvider).service.api).not.toBe(chat.service.api);
  });
});
