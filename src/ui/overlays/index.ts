export {
  showToast,
  showSnackBar,
  showNotice,
  hideCurrentSnackBar,
  resetOverlays,
  TOAST_SHORT_MS,
  TOAST_LONG_MS,
  SNACK_BAR_MS,
} from './overlayState';
export type { ToastOptions, SnackBarOptions, NoticeOptions } from './overlayState';
export { OverlayHosts } from './OverlayHosts';
