import { createContext, useContext, type ReactNode } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { useListen } from './useListen';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Ctor<T> = abstract new (...args: any[]) => T;

/** A state class that names its own registry slot, so the app can register it without importing it. */
export type KeyedCtor<T> = Ctor<T> & { readonly stateKey: string };

type Key = string | Ctor<unknown>;

interface Slot {
  create: (type: Ctor<unknown>) => unknown;
  reset?: (instance: unknown) => void;
}

// Its own key only: a test's subclass of a state class does not take the class's slot.
function keyOf(type: Ctor<unknown>): Key {
  return Object.hasOwn(type, 'stateKey') ? (type as KeyedCtor<unknown>).stateKey : type;
}

/**
 * The app-wide state objects: registered in start-up order, each created on first use and kept
 * until the registry is disposed.
 *
 * A state class registered with `lazy` stays out of the module that builds the registry (and so
 * out of the first bundle): it carries `static readonly stateKey = 'Name'`, the registry knows it
 * by that key only (`import type`), and the first reader, whose module imports the class, hands it
 * to the factory. `register` takes the class itself (tests, objects the first screen needs).
 */
export class Registry {
  private readonly slots = new Map<Key, Slot>();
  private readonly instances = new Map<Key, unknown>();

  /**
   * `factory` makes the object on first use; `reset` empties it when the session ends. Registering a
   * type again replaces its factory in its place, keeping its reset unless a new one is given.
   */
  register<T>(type: Ctor<T>, factory: () => T, reset?: (instance: T) => void): this {
    return this.put(keyOf(type), () => factory(), reset);
  }

  /** The class whose `stateKey` is `key`, made by `create` from the class its first reader passes. */
  lazy<C extends KeyedCtor<unknown>>(key: C['stateKey'], create: (type: C) => InstanceType<C>, reset?: (instance: InstanceType<C>) => void): this {
    return this.put(key, create as Slot['create'], reset);
  }

  private put(key: Key, create: Slot['create'], reset: ((instance: never) => void) | undefined): this {
    const previous = this.slots.get(key);
    this.slots.set(key, { create, reset: (reset as Slot['reset']) ?? previous?.reset });
    return this;
  }

  /** The registered keys (a class, or the `stateKey` of a lazy one), in registration order. */
  get registered(): Key[] {
    return [...this.slots.keys()];
  }

  has(type: Ctor<unknown>): boolean {
    return this.slots.has(keyOf(type));
  }

  isCreated(type: Ctor<unknown>): boolean {
    return this.instances.has(keyOf(type));
  }

  get<T>(type: Ctor<T>): T {
    const key = keyOf(type);
    if (this.instances.has(key)) return this.instances.get(key) as T;
    const slot = this.slots.get(key);
    if (!slot) throw new Error(`${typeof key === 'string' ? key : key.name} is not registered`);
    const created = slot.create(type);
    this.instances.set(key, created);
    return created as T;
  }

  /** Empties, in registration order, each object created so far; the others have nothing to forget. */
  resetCreated(): void {
    for (const [key, slot] of this.slots) {
      if (slot.reset && this.instances.has(key)) slot.reset(this.instances.get(key));
    }
  }

  dispose(): void {
    for (const instance of this.instances.values()) {
      (instance as Partial<ChangeNotifier>).dispose?.();
    }
    this.instances.clear();
  }
}

const RegistryContext = createContext<Registry | null>(null);

export function RegistryProvider({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No registry above this component');
  return registry;
}

/** The state object of that type, without listening to it. */
export function useRead<T>(type: Ctor<T>): T {
  return useRegistry().get(type);
}

/** The state object of that type; the component re-renders when it notifies. */
export function useWatch<T extends ChangeNotifier>(type: Ctor<T>): T {
  return useListen(useRegistry().get(type));
}
