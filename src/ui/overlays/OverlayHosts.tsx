/*
 * Draws whatever `overlayState` holds at the moment: at most one toast, all current notices and at
 * most one snack bar. The state object owns the queue and the timers, and its notifications redraw
 * this component when something appears or goes. Elements are keyed by id, so a toast that
 * replaces another mounts as a new element instead of reusing the old one.
 */
import { InformationCircleIcon } from '../icons';
import { useListen } from '../useListen';
import { overlayState } from './overlayState';
import './overlays.css';

/** The toast and snack-bar layer, drawn above every route (modals included). */
export function OverlayHosts() {
  useListen(overlayState);
  const { toast, snackBar, notices } = overlayState;
  const floating = snackBar?.floating ?? false;
  // The position counts for a floating bar only; otherwise the bar stays flush with the bottom and
  // the sides. With `margin: 16` at the top, the bar stands 16 px from the sides but 10 px below
  // the safe area, as the margin doesn't set that distance.
  const atTop = floating && snackBar?.position === 'top';
  return (
    <>
      {toast && (
        <div className="ui-toast-layer">
          <div
            key={toast.id}
            className="ui-toast"
            role="status"
            style={{ background: toast.background, color: toast.color ?? '#fff', fontSize: toast.fontSize ?? 16 }}
          >
            {toast.message ?? ''}
          </div>
        </div>
      )}
      {notices.map((notice) => (
        <div key={notice.id} className="ui-notice" role="status" style={{ background: notice.background }}>
          <InformationCircleIcon className="ui-notice-icon" />
          <span>{notice.message}</span>
        </div>
      ))}
      {snackBar && (
        <div
          key={snackBar.id}
          className={atTop ? 'ui-snack-bar ui-snack-bar-top' : 'ui-snack-bar'}
          role="status"
          style={{
            background: snackBar.background ?? 'var(--app-inverse-surface, #322f35)',
            color: snackBar.color ?? 'var(--app-inverse-on-surface, #f5eff7)',
            left: floating ? (snackBar.margin ?? 15) : 0,
            right: floating ? (snackBar.margin ?? 15) : 0,
            top: atTop ? 'calc(10px + var(--ion-safe-area-top, 0px))' : undefined,
            bottom: atTop ? undefined : floating ? `calc(${snackBar.margin ?? 15}px + var(--ion-safe-area-bottom, 0px))` : 0,
            borderRadius: floating ? (snackBar.borderRadius ?? 10) : 0,
            paddingBottom: floating ? undefined : 'calc(14px + var(--ion-safe-area-bottom, 0px))',
          }}
        >
          <div className="ui-snack-bar-message">{snackBar.message}</div>
          {snackBar.action && (
            <button
              type="button"
              className="ui-snack-bar-action"
              onClick={() => {
                // The handler runs while this bar is still current, so a snack bar it shows joins
                // the queue, and the hide that follows brings up the oldest one waiting.
                snackBar.action?.onClick();
                overlayState.hideCurrentSnackBar();
              }}
            >
              {snackBar.action.label}
            </button>
          )}
        </div>
      )}
    </>
  );
}
