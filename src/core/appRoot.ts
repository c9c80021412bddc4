import type { ComponentType } from 'react';
import type { Registry } from '../ui/registry';

// What the app root (src/app) hands down at start-up to the folders it is built on, which do not
// import it: its registry, its end of the session, and the screens that a folder could not import
// without closing a circle of imports.

/** The registry of the mounted root, for actions started outside a component (the drawer's account actions). */
export const registryKey: { current: Registry | null } = { current: null };

export function appRegistry(): Registry {
  if (!registryKey.current) throw new Error('No app registry is mounted');
  return registryKey.current;
}

type SessionEnd = (registry: Registry) => Promise<void>;
let sessionEnd: SessionEnd | undefined;

/** The app root's end of the session (the login screen, then the logout reset); returns the undo. */
export function setSessionEndHandler(handler: SessionEnd | undefined): () => void {
  sessionEnd = handler;
  return () => {
    if (sessionEnd === handler) sessionEnd = undefined;
  };
}

/** Ends the session as the app root does: after a logout or a changed password. */
export async function requestSessionEnd(registry: Registry = appRegistry()): Promise<void> {
  if (!sessionEnd) throw new Error('No session end is set');
  await sessionEnd(registry);
}

/**
 * Screens opened from a folder that they lead back to: the USSD transfer of the requests opens the
 * recovery page, whose lists open the requests' pages again. Each slot loads its screen.
 */
export interface ScreenSlots {
  /** The supply agent's recovery page, shown once a USSD transfer has gone through. */
  RecouvrementPage: () => Promise<ComponentType>;
}

let loadSlots: (() => Promise<ScreenSlots>) | undefined;

/**
 * The app root's slots, loaded on first use: a module of their own, so that the first bundle does
 * not carry the list of files each screen loads with. Returns the undo.
 */
export function setScreenSlots(load: () => Promise<ScreenSlots>): () => void {
  loadSlots = load;
  return () => {
    if (loadSlots === load) loadSlots = undefined;
  };
}

/** The screen of a slot, for `lazy()`. */
export async function slotScreen<K extends keyof ScreenSlots>(name: K): Promise<{ default: ComponentType }> {
  if (!loadSlots) throw new Error(`No screen is set for ${name}`);
  const slots = await loadSlots();
  return { default: await slots[name]() };
}
