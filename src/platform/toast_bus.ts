/**
 * A tiny bus between domain code and the toast overlay, so that commands and
 * the state object can tell the user something without knowing about React.
 */

/** A button on a toast, such as Undo; a toast with one stays longer so that it can be reached. */
export interface ToastAction {
  label: string;
  run: () => void;
  /** How long the toast stays (default `ACTION_TOAST_MS`). */
  durationMs?: number;
}

/** How long a toast with an action stays. */
export const ACTION_TOAST_MS = 10_000;

export type ToastListener = (text: string, action?: ToastAction) => void;

const listeners = new Set<ToastListener>();
const withdrawers = new Set<(action: ToastAction) => void>();
const waiting: (() => void)[] = [];

/** Settles once a toast can be seen: something told at start waits for the overlay to be up. */
export function toastsShown(): Promise<void> {
  return listeners.size > 0 ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve));
}

export function showToast(text: string, action?: ToastAction): void {
  for (const listener of listeners) listener(text, action);
}

/** Returns the function that unsubscribes. */
export function subscribeToasts(listener: ToastListener): () => void {
  listeners.add(listener);
  for (const resolve of waiting.splice(0)) resolve();
  return () => {
    listeners.delete(listener);
  };
}

/** Takes down the toast with `action` if it is still up: what its button was for is gone. */
export function withdrawToast(action: ToastAction): void {
  for (const withdraw of withdrawers) withdraw(action);
}

/** Hears toasts withdrawn; returns the function that unsubscribes. */
export function subscribeWithdrawals(listener: (action: ToastAction) => void): () => void {
  withdrawers.add(listener);
  return () => {
    withdrawers.delete(listener);
  };
}
