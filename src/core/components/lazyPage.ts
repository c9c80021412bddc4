import { isValidElement, lazy, type ComponentType, type ReactNode } from 'react';

/** A lazy screen that can start loading its chunk before it is drawn. */
export interface Preloadable {
  preload(): Promise<unknown>;
}

/**
 * The export `name` of a chunk as a lazy component. `preload` starts the same import the first
 * draw waits for, once: a failed load is tried again at the next call.
 */
export function named<P>(load: () => Promise<Record<string, unknown>>, name: string) {
  let chunk: Promise<Record<string, unknown>> | undefined;
  const preload = () =>
    (chunk ??= load().catch((error: unknown) => {
      chunk = undefined;
      throw error;
    }));
  return Object.assign(
    lazy(async () => ({ default: (await preload())[name] as ComponentType<P> })),
    { preload } satisfies Preloadable,
  );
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
