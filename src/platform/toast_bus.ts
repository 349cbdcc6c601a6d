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

export function showToast(text: string, action?: ToastAction): void {
  for (const listener of listeners) listener(text, action);
}

/** Returns the function that unsubscribes. */
export function subscribeToasts(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
