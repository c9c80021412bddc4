import { BaseColors } from '../constants/baseColors';
import { openProgress, showProgress, type ProgressHandle, type ProgressOptions } from '../../ui/nav';
import { TOAST_LONG_MS, TOAST_SHORT_MS, showToast } from '../../ui/overlays';
import { clock } from '../../platform/clock';

export type ToastLength = 'short' | 'long';

/** What a toast says for a reply that came without a message: which operation failed, or succeeded. */
export function outcomeText(isError: boolean, operation: string | undefined): string {
  if (!operation) return isError ? "L'opération a échoué." : 'Opération effectuée.';
  return isError ? `Échec : ${operation}.` : `${operation} : effectué.`;
}

function said(message: string | null | undefined): string | undefined {
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/**
 * How long after a wait ended at its time limit the next failure toast speaks of that limit. The
 * services read a limit reply like any failed one and the screens then toast their own generic
 * failure: the call path notes the limit's message (`noteServerSilence`) and the failure toast that
 * follows it says that instead. Short, so that a toast that is not about that call (a validation
 * message typed later) keeps its own text.
 */
export const SILENCE_NOTICE_MS = 500;

let silence: { message: string; at: number; clock: ReturnType<typeof clock> } | undefined;

/** Called by the call path when a wait ended at its limit, with what the user must read. */
export function noteServerSilence(message: string): void {
  silence = { message, at: clock().now().getTime(), clock: clock() };
}

/** Forgets a noted limit (logout, tests). */
export function forgetServerSilence(): void {
  silence = undefined;
}

/**
 * What a failure toast says: the message of a limit that has just ended a wait, once, or else its
 * own message.
 */
export function failureMessage(message: string | null | undefined): string | null | undefined {
  const noted = silence;
  silence = undefined;
  if (!noted || noted.clock !== clock()) return message;
  const since = clock().now().getTime() - noted.at;
  // Noted under the same clock (a test's fake clock is a new one) and just before, never after.
  return since >= 0 && since <= SILENCE_NOTICE_MS ? noted.message : message;
}

/**
 * A toast at the top of the screen: red for an error or a failed validation, green otherwise. A
 * blank message never makes an empty toast: it names `operation` (the failed or finished work).
 */
export function toast(
  isError: boolean,
  message?: string | null,
  { toastLength = 'short', operation }: { toastLength?: ToastLength; operation?: string } = {},
): void {
  showToast({
    message: said(isError ? failureMessage(message) : message) ?? outcomeText(isError, operation),
    background: isError ? BaseColors.red : BaseColors.green,
    color: BaseColors.white,
    fontSize: 15,
    durationMs: toastLength === 'long' ? TOAST_LONG_MS : TOAST_SHORT_MS,
  });
}

export const ToastService = {
  showToast(isSuccess: boolean, message?: string | null, operation?: string): void {
    showToast({
      message: said(isSuccess ? message : failureMessage(message)) ?? outcomeText(!isSuccess, operation),
      background: isSuccess ? BaseColors.green : BaseColors.red,
      color: BaseColors.white,
      fontSize: 16,
      durationMs: TOAST_SHORT_MS,
    });
  },
};

/** A modal progress dialog that an outside tap does not close; the caller closes it with pop(). */
export function spinner(): Promise<void> {
  return showProgress(SPINNER);
}

/** The app's progress dialog, for `useRouteScope().withProgress(work, SPINNER)`. */
export const SPINNER: ProgressOptions = { color: BaseColors.deepOrange };

/** The progress dialog that neither an outside tap nor the back key closes. */
export const LOCKED_SPINNER: ProgressOptions = { canPop: false, transparent: true, color: BaseColors.orange };

/**
 * How long a wait under `LOCKED_SPINNER` lasts at most: the user cannot leave it, so a backend
 * that takes the connection and never answers must not hold the phone.
 */
export const LOCKED_WAIT_LIMIT_MS = 20_000;

const lockedSpinners: ProgressHandle[] = [];

export const SpinnerService = {
  /** Neither an outside tap nor the back key closes it: only hideSpinner. */
  showSpinner(): Promise<void> {
    const handle = openProgress(LOCKED_SPINNER);
    lockedSpinners.push(handle);
    return handle.closed;
  },

  /** Closes the newest spinner this service opened, if it still shows; never another route. */
  hideSpinner(): void {
    lockedSpinners.pop()?.close();
  },
};
