import { DEFAULT_THEME_VARIABLES, SEED_COLOR } from './defaultTheme';

export { SEED_COLOR };

function write(vars: Readonly<Record<string, string>>): void {
  const root = document.documentElement;
  for (const [name, value] of Object.entries(vars)) root.style.setProperty(name, value);
}

/**
 * Writes Ionic's CSS variables from the Material 3 tonal-spot scheme of
 * `seedHex`. The app's own seed is precomputed; another seed loads the colour
 * library first.
 */
export function applyTheme(seedHex: string = SEED_COLOR): Promise<void> {
  if (seedHex.toUpperCase() === SEED_COLOR) {
    write(DEFAULT_THEME_VARIABLES);
    return Promise.resolve();
  }
  return import('./scheme').then((m) => write(m.themeVariables(seedHex)));
}
