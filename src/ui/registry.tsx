import { createContext, useContext, type ReactNode } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';
import { useListen } from './useListen';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Ctor<T> = abstract new (...args: any[]) => T;

/**
 * The app-wide state objects: registered in start-up order, each created on
 * first use and kept until the registry is disposed.
 */
export class Registry {
  private readonly factories = new Map<Ctor<unknown>, () => unknown>();
  private readonly instances = new Map<Ctor<unknown>, unknown>();

  register<T>(type: Ctor<T>, factory: () => T): this {
    this.factories.set(type, factory);
    return this;
  }

  /** Registered types, in registration order. */
  get registered(): Ctor<unknown>[] {
    return [...this.factories.keys()];
  }

  has(type: Ctor<unknown>): boolean {
    return this.factories.has(type);
  }

  isCreated(type: Ctor<unknown>): boolean {
    return this.instances.has(type);
  }

  get<T>(type: Ctor<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const factory = this.factories.get(type);
    if (!factory) throw new Error(`${type.name} is not registered`);
    const created = factory();
    this.instances.set(type, created);
    return created as T;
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
