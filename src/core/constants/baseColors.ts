/**
 * The palette's colours that the first screens and the app-wide messages use (spinners, snack bars,
 * toasts). They live apart from the whole palette so that start-up does not load its tables; they
 * are the palette's own values.
 */
export const BaseColors = {
  red: '#F44336',
  green: '#4CAF50',
  orange: '#FF9800',
  deepOrange: '#FF5722',
  blueGrey: '#607D8B',
  white: '#FFFFFF',
} as const;
