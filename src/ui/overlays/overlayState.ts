import type { ReactNode } from 'react';
import { clock, type TimerId } from '../../platform/clock';
import { ChangeNotifier } from '../ChangeNotifier';

export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 3500;
export const SNACK_BAR_MS = 4000;

export interface ToastOptions {
  message?: string | null;
  background: string;
  color?: string;
  fontSize?: number;
  durationMs?: number;
}

export interface SnackBarOptions {
  message: ReactNode;
  background?: string;
  color?: string;
  durationMs?: number;
  action?: { label: string; onClick: () => void };
  /** Floating: lifted off the edges (`margin`, default 15) with rounded corners (`borderRadius`, default 10). */
  floating?: boolean;
  margin?: number;
  borderRadius?: number;
  /** 'top': held near the top of the screen, 10 px under the status bar (floating only). */
  position?: 'bottom' | 'top';
}

/** A notice near the top: an information icon and the message, on its colour. */
export interface NoticeOptions {
  message: string;
  background: string;
  durationMs: number;
}

export interface ShownNotice extends NoticeOptions {
  id: number;
}

export interface ShownToast extends ToastOptions {
  id: number;
}

export interface ShownSnackBar extends SnackBarOptions {
  id: number;
}

let nextId = 1;

/** The toast and snack bars on screen; they live outside the route stack. */
class OverlayState extends ChangeNotifier {
  toast: ShownToast | null = null;
  snackBar: ShownSnackBar | null = null;
  /** Oldest first: a later notice lies over the earlier ones until they go. */
  notices: ShownNotice[] = [];
  private noticeTimers = new Set<TimerId>();
  private queue: ShownSnackBar[] = [];
  private toastTimer: TimerId | undefined;
  private snackTimer: TimerId | undefined;

  showToast(o: ToastOptions): void {
    clock().clearTimeout(this.toastTimer);
    const toast = { ...o, id: nextId++ };
    this.toast = toast;
    this.toastTimer = clock().setTimeout(() => {
      if (this.toast === toast) this.toast = null;
      this.notifyListeners();
    }, o.durationMs ?? TOAST_SHORT_MS);
    this.notifyListeners();
  }

  showNotice(o: NoticeOptions): void {
    const notice = { ...o, id: nextId++ };
    this.notices = [...this.notices, notice];
    const timer = clock().setTimeout(() => {
      this.noticeTimers.delete(timer);
      this.notices = this.notices.filter((n) => n !== notice);
      this.notifyListeners();
    }, o.durationMs);
    this.noticeTimers.add(timer);
    this.notifyListeners();
  }

  showSnackBar(o: SnackBarOptions): void {
    this.queue.push({ ...o, id: nextId++ });
    if (!this.snackBar) this.showNext();
  }

  hideCurrentSnackBar(): void {
    if (!this.snackBar) return;
    clock().clearTimeout(this.snackTimer);
    this.snackBar = null;
    this.showNext();
  }

  reset(): void {
    clock().clearTimeout(this.toastTimer);
    clock().clearTimeout(this.snackTimer);
    for (const timer of this.noticeTimers) clock().clearTimeout(timer);
    this.noticeTimers.clear();
    this.toast = null;
    this.snackBar = null;
    this.notices = [];
    this.queue = [];
    this.notifyListeners();
  }

  private showNext(): void {
    const next = this.queue.shift() ?? null;
    this.snackBar = next;
    if (next) this.snackTimer = clock().setTimeout(() => this.hideCurrentSnackBar(), next.durationMs ?? SNACK_BAR_MS);
    this.notifyListeners();
  }
}

export const overlayState = new OverlayState();

/** A toast at the top of the screen (short: 2 s unless told otherwise); a new toast replaces the one shown. */
export function showToast(o: ToastOptions): void {
  overlayState.showToast(o);
}

/** A notice near the top that lets touches through; notices shown together lie over one another. */
export function showNotice(o: NoticeOptions): void {
  overlayState.showNotice(o);
}

/** A snack bar at the bottom (or near the top); one at a time, the others wait their turn (4 s each unless told otherwise). */
export function showSnackBar(o: SnackBarOptions): void {
  overlayState.showSnackBar(o);
}

export function hideCurrentSnackBar(): void {
  overlayState.hideCurrentSnackBar();
}

export function resetOverlays(): void {
  overlayState.reset();
}
