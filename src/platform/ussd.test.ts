/*
 * Checks the USSD facility against a fake plugin, and the scripted operator replies on their own.
 * The fake keeps the listener it is given, so a test can play the operator by calling emit once
 * something has subscribed.
 */
import { describe, expect, it, vi } from 'vitest';
import { NativeUssd, UssdPlatformError, operatorReplies, type UssdBridgePlugin } from './ussd.ts';

function bridge(overrides: Partial<UssdBridgePlugin> = {}) {
  let emit: (e: { text: string }) => void = () => {};
  const plugin: UssdBridgePlugin = {
    sendUssd: vi.fn(async () => {}),
    checkPermissions: vi.fn(async () => ({ phone: 'prompt' as const })),
    requestPermissions: vi.fn(async () => ({ phone: 'denied' as const })),
    addListener: vi.fn(async (_name, listener) => {
      emit = listener;
      return { remove: async () => {} };
    }),
    ...overrides,
  };
  // Reads the variable at call time, since the real listener replaces the empty one only after a
  // subscription.
  return { plugin, emit: (text: string) => emit({ text }) };
}

describe('NativeUssd', () => {
  it('opens the reply stream once and shares it between subscribers', async () => {
    const { plugin, emit } = bridge();
    const ussd = new NativeUssd(plugin);
    const a: string[] = [];
    const b: string[] = [];
    const offA = ussd.onReply((t) => a.push(t));
    ussd.onReply((t) => b.push(t));
    // Lets a pending promise step of the subscription run before the first reply is sent.
    await Promise.resolve();
    emit('un');
    offA();
    emit('deux');
    expect(plugin.addListener).toHaveBeenCalledOnce();
    expect([a, b]).toEqual([['un'], ['un', 'deux']]);
  });

  it('reports a refused send as a platform error with its message, and asks for the permission only when needed', async () => {
    // Rejects with a plain object, not an Error, so the message and code must be copied over one
    // by one.
    const { plugin } = bridge({ sendUssd: vi.fn(async () => Promise.reject({ message: 'Aucune SIM', code: 'NO_SIM' })) });
    const ussd = new NativeUssd(plugin);
    await expect(ussd.sendUssd({ code: '#1#', simSlot: 0 })).rejects.toEqual(new UssdPlatformError('Aucune SIM', 'NO_SIM'));
    // The fake's check answers "prompt", so the request goes out and its "denied" is the result.
    expect(await ussd.requestCallPermission()).toBe('denied');
    expect(plugin.requestPermissions).toHaveBeenCalledOnce();
  });
});

describe('operatorReplies', () => {
  // Only the first code ends in exactly four digits; "12" is too short and "12*4" has an extra
  // star.
  it.each([
    ['#145#3*70000005*25000*1*1234#', /^Transfert effectué : 25000 F CFA envoyés au 70000005/u],
    ['#145#3*70000005*25000*1*12#', /^Erreur/u],
    ['#145#3*70000005*25000*1*12*4#', /^Erreur/u],
  ])('answers %s with a waiting message, then the outcome', (code, outcome) => {
    const [wait, last] = operatorReplies(code);
    expect(wait.text).toMatch(/patienter/u);
    expect(last.text).toMatch(outcome);
  });
});
