import { createElement, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

/**
 * A module the first screen does not draw, fetched just after it (`preload`). Its components draw
 * at once when it is in, as it is by the time a later screen needs them, and until then through
 * Suspense with `fallback`. Each mounted instance keeps the form it started with, so nothing
 * remounts when the module arrives.
 */
export function lateModule<M>(load: () => Promise<M>) {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  const preload = (): Promise<M> =>
    (pending ??= load().then(
      (m) => (loaded = m),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function component<P extends object>(pick: (m: M) => ComponentType<P>, fallback: ReactNode = null): ComponentType<P> {
    const Lazy = lazy(async () => ({ default: pick(await preload()) }));
    return function Late(props: P) {
      const [ready] = useState(() => (loaded === undefined ? undefined : pick(loaded)));
      if (ready) return createElement(ready, props);
      return <Suspense fallback={fallback}>{createElement(Lazy, props)}</Suspense>;
    };
  }

  return { preload, component };
}
