import { isValidElement, lazy, type ComponentType, type ReactNode } from 'react';

/** A lazy screen that can start loading its chunk before it is drawn. */
export interface Preloadable {
  preload(): Promise<unknown>;
}

/**
 * The export `name` of a chunk as a lazy component. `preload` starts the same import the first
 * draw waits for, once: a failed load is tried again at the next call. A chunk already loaded
 * (preloaded during a wait, or as a finger landed) is drawn at once: no fallback is committed
 * first, and no second pass draws the screen again.
 */
export function named<P>(load: () => Promise<Record<string, unknown>>, name: string) {
  let chunk: Promise<Record<string, unknown>> | undefined;
  let loaded: Record<string, unknown> | undefined;
  const preload = () =>
    (chunk ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        chunk = undefined;
        throw error;
      },
    ));
  const component = lazy(() => {
    const ready = loaded;
    if (ready) return settled({ default: ready[name] as ComponentType<P> });
    return preload().then((module) => ({ default: module[name] as ComponentType<P> }));
  });
  return Object.assign(component, { preload } satisfies Preloadable);
}

/**
 * A thenable that calls back at once: React's lazy reads a value handed to its callback during
 * the same call as resolved, where a promise's would only come after a suspended pass.
 */
function settled<T>(value: T): Promise<T> {
  const thenable = { then: (resolve: (v: T) => unknown) => (resolve(value), thenable) };
  return thenable as unknown as Promise<T>;
}

function isPreloadable(type: unknown): type is Preloadable {
  return (typeof type === 'object' || typeof type === 'function') && type !== null && typeof (type as Partial<Preloadable>).preload === 'function';
}

/**
 * Starts the chunks of the lazy screens in a page about to be pushed (its element and the children
 * it wraps): a tile calls it as the finger lands, so the tap itself only draws the page.
 */
export function preloadPage(node: ReactNode): void {
  if (Array.isArray(node)) {
    for (const child of node as ReactNode[]) preloadPage(child);
    return;
  }
  if (!isValidElement(node)) return;
  if (isPreloadable(node.type)) void node.type.preload().catch(() => undefined);
  preloadPage((node.props as { children?: ReactNode }).children);
}
