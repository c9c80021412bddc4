import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Plugin listeners are attached asynchronously; callers want a plain
 * synchronous unsubscribe that also holds if it runs before attachment.
 */
export function subscribe<T>(
  attach: (listener: (event: T) => void) => Promise<PluginListenerHandle>,
  listener: (event: T) => void,
): () => void {
  let active = true;
  const handle = attach((event) => {
    if (active) listener(event);
  }).catch((error: unknown) => {
    console.warn('listener not attached', error);
    return undefined;
  });
  return () => {
    if (!active) return;
    active = false;
    void handle.then((h) => h?.remove()).catch(() => undefined);
  };
}
