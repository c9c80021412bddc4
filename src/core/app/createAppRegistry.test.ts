/*
 * Pins two properties of the app registry: the order in which state objects are registered, with
 * none built early, and the sharing of the chat services between the objects that need them.
 */
import { describe, expect, it } from 'vitest';
import { ChatProvider } from '../../communication/providers/ChatProvider';
import { ConversationProvider } from '../../communication/providers/ConversationProvider';
import { ApiService } from '../../communication/services/ApiService';
import { SocketService } from '../../communication/services/SocketService';
import { createAppRegistry } from './createAppRegistry';

describe('createAppRegistry', () => {
  it('registers the eleven state objects in start-up order, creating none', () => {
    const registry = createAppRegistry();
    expect(registry.registered.map((t) => t.name)).toEqual([
      'DProvider',
      'D2Provider',
      'Userprovider',
      'NetworkProvider',
      'DemandeDirectProvider',
      'DemandeCongeProvider',
      'SlideProvider',
      'ConversationProvider',
      'ChatProvider',
      'PAProvider',
      'CoffreProvider',
    ]);
    // Runs after the names were read, so it also shows that listing the registrations builds
    // nothing.
    expect(registry.registered.some((t) => registry.isCreated(t))).toBe(false);
  });

  it('gives both chat objects the one HTTP service, and the chat the one socket', () => {
    // The test keeps its own instances because `toBe` compares identity: a second, identical
    // `ApiService` would fail.
    const api = new ApiService();
    const socket = new SocketService();
    const registry = createAppRegistry({ api, socket });
    const conversations = registry.get(ConversationProvider);
    const chat = registry.get(ChatProvider);
    expect(conversations.service.api).toBe(api);
    expect(chat.service.api).toBe(api);
    expect(chat.socket).toBe(socket);
  });
});
