export { applyTheme, SEED_COLOR } from './theme';
export { DEFAULT_THEME_VARIABLES } from './defaultTheme';
