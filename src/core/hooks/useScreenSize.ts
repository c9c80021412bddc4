/*
 * Gives components the window's inner size through `useSyncExternalStore`, with one snapshot
 * object shared by the whole module.
 */
import { useSyncExternalStore } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

let snapshot: ScreenSize = { width: 0, height: 0 };

function read(): ScreenSize {
  // React compares snapshots by identity, so the object is replaced only when a number changed; a
  // fresh one at each read would re-render without end.
  if (snapshot.width !== window.innerWidth || snapshot.height !== window.innerHeight) {
    snapshot = { width: window.innerWidth, height: window.innerHeight };
  }
  return snapshot;
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

/** The window's size, kept current on resize (rotation, split screen). */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read);
}
