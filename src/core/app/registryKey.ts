import type { Registry } from '../../ui/registry';

/** The registry of the mounted root, for actions started outside a component (the drawer's account actions). */
export const registryKey: { current: Registry | null } = { current: null };

export function appRegistry(): Registry {
  if (!registryKey.current) throw new Error('No app registry is mounted');
  return registryKey.current;
}
