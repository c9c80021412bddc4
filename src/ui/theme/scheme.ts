/*
 * Turns one seed colour into the CSS variables that Ionic and the app's own styles read.
 * themeColors asks the Material library for a light scheme and converts its numeric colours to hex
 * texts; themeVariables spreads those over the variable names, with ionColor adding the variants
 * Ionic expects for each named colour. Everything here is a pure computation: nothing is written
 * to the page. applyTheme imports this module dynamically, so that the colour library is loaded
 * only for a seed other than the default; a static import from start-up code would undo that.
 */
import { Hct, SchemeTonalSpot, argbFromHex, hexFromArgb } from '@material/material-color-utilities';
import { SEED_COLOR } from './defaultTheme';

/**
 * Each value is an uppercase "#RRGGBB" text, the only form the rgb helper below can read.
 */
export interface ThemeColors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  tertiary: string;
  onTertiary: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  outline: string;
  outlineVariant: string;
  inverseSurface: string;
  inverseOnSurface: string;
  inversePrimary: string;
}

/** The light Material 3 tonal-spot scheme of a seed colour. */
export function themeColors(seedHex: string = SEED_COLOR): ThemeColors {
  // The false asks for the light variant rather than the dark one, and 0 is the standard contrast
  // level.
  const s = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedHex)), false, 0);
  // The library writes lowercase digits. Uppercase keeps the texts equal to the precomputed
  // default variables, which a test compares literally.
  const hex = (argb: number) => hexFromArgb(argb).toUpperCase();
  return {
    primary: hex(s.primary),
    onPrimary: hex(s.onPrimary),
    primaryContainer: hex(s.primaryContainer),
    onPrimaryContainer: hex(s.onPrimaryContainer),
    secondary: hex(s.secondary),
    onSecondary: hex(s.onSecondary),
    tertiary: hex(s.tertiary),
    onTertiary: hex(s.onTertiary),
    error: hex(s.error),
    onError: hex(s.onError),
    surface: hex(s.surface),
    onSurface: hex(s.onSurface),
    surfaceVariant: hex(s.surfaceVariant),
    onSurfaceVariant: hex(s.onSurfaceVariant),
    surfaceContainer: hex(s.surfaceContainer),
    surfaceContainerHigh: hex(s.surfaceContainerHigh),
    outline: hex(s.outline),
    outlineVariant: hex(s.outlineVariant),
    inverseSurface: hex(s.inverseSurface),
    inverseOnSurface: hex(s.inverseOnSurface),
    inversePrimary: hex(s.inversePrimary),
  };
}

/**
 * Splits "#RRGGBB" into channels from 0 to 255: "#855318" gives 133, 83, 24. It needs all six
 * digits; a short "#FFF" would be read as the number 0x000FFF and give 0, 15, 255.
 */
function rgb(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** Mixes `hex` towards `toward` by `amount`, as Ionic's colour generator does for shade (black 12 %) and tint (white 10 %). */
function mix(hex: string, toward: [number, number, number], amount: number): string {
  // Each channel moves the given share of its distance to the target. For "#855318" with 12 %
  // black, 133 becomes 117, 83 becomes 73 and 24 becomes 21, which is "#754915".
  const c = rgb(hex).map((v, i) => Math.round(v + (toward[i] - v) * amount));
  // The padding keeps two digits per channel; without it a channel of 9 would shorten the text and
  // shift the others.
  return `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

/**
 * Builds the six variables Ionic reads for one named colour. The "-rgb" entries are bare lists
 * such as "133, 83, 24", because CSS puts them inside rgba() to add its own transparency.
 */
function ionColor(name: string, base: string, contrast: string): Record<string, string> {
  return {
    [`--ion-color-${name}`]: base,
    [`--ion-color-${name}-rgb`]: rgb(base).join(', '),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: rgb(contrast).join(', '),
    [`--ion-color-${name}-shade`]: mix(base, [0, 0, 0], 0.12),
    [`--ion-color-${name}-tint`]: mix(base, [255, 255, 255], 0.1),
  };
}

/** Ionic's CSS variables for the scheme of `seedHex`. */
export function themeVariables(seedHex: string = SEED_COLOR): Record<string, string> {
  // Ionic's "danger" takes the scheme's error colour. Names starting with "--app-" hold roles the
  // app defines for itself. A variable added or renamed here must also be changed in the
  // precomputed defaults, or the theme test fails.
  const c = themeColors(seedHex);
  return {
    ...ionColor('primary', c.primary, c.onPrimary),
    ...ionColor('secondary', c.secondary, c.onSecondary),
    ...ionColor('tertiary', c.tertiary, c.onTertiary),
    ...ionColor('danger', c.error, c.onError),
    '--ion-background-color': c.surface,
    '--ion-background-color-rgb': rgb(c.surface).join(', '),
    '--ion-text-color': c.onSurface,
    '--ion-text-color-rgb': rgb(c.onSurface).join(', '),
    '--ion-toolbar-background': c.surface,
    '--ion-toolbar-color': c.onSurface,
    '--ion-item-background': c.surface,
    '--ion-card-background': c.surfaceContainer,
    '--ion-border-color': c.outlineVariant,
    '--ion-placeholder-color': c.onSurfaceVariant,
    '--app-inverse-surface': c.inverseSurface,
    '--app-inverse-on-surface': c.inverseOnSurface,
    '--app-inverse-primary': c.inversePrimary,
    '--app-primary-container': c.primaryContainer,
    '--app-on-primary-container': c.onPrimaryContainer,
    '--app-surface-container-high': c.surfaceContainerHigh,
    '--app-outline': c.outline,
  };
}
