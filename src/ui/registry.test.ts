/*
 * Checks how the registry finds, creates, replaces and resets its objects. The two small classes
 * stand for the two kinds of key: Counter carries a stateKey and is found by that text, while
 * Plain is found by the class itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { Registry } from './registry';

class Counter extends ChangeNotifier {
  static readonly stateKey = 'Counter';
  count = 0;
}

class Plain {
  made = true;
}

describe('Registry', () => {
  it('makes a lazy slot from the class its first reader passes, once, in the slot it was registered in', () => {
    const create = vi.fn((C: typeof Counter) => new C());
    const registry = new Registry().register(Plain, () => new Plain()).lazy<typeof Counter>('Counter', create);
    expect(registry.registered).toEqual([Plain, 'Counter']);
    expect(registry.has(Counter)).toBe(true);
    expect(registry.isCreated(Counter)).toBe(false);
    // Two reads must give the same object; the call count below then shows that the factory ran
    // once.
    expect(registry.get(Counter)).toBe(registry.get(Counter));
    expect(create).toHaveBeenCalledOnce();
    expect(create).toHaveBeenCalledWith(Counter);
    // A subclass has a slot of its own, not its parent's.
    expect(() => registry.get(class extends Counter {})).toThrow(/not registered/u);
  });

  it('resets only what was created, and an override keeps its place and its reset', () => {
    const reset = vi.fn((c: Counter) => (c.count = 0));
    const registry = new Registry().lazy<typeof Counter>('Counter', (C) => new C(), reset).register(Plain, () => new Plain());
    // Nothing has been read yet, so there is no instance to reset.
    registry.resetCreated();
    expect(reset).not.toHaveBeenCalled();

    const fake = new Counter();
    fake.count = 3;
    // Counter's own stateKey leads to the slot the lazy call made. Setting an existing Map key
    // keeps its position, and as no reset is passed here the earlier one stays. The override has
    // to come before the first get, because an instance already created would be returned from
    // then on.
    registry.register(Counter, () => fake);
    expect(registry.registered).toEqual(['Counter', Plain]);
    expect(registry.get(Counter)).toBe(fake);
    registry.resetCreated();
    expect(reset).toHaveBeenCalledWith(fake);
    expect(fake.count).toBe(0);
  });
});
