/**
 * A tiny bus between domain code and the toast overlay, so that commands and
 * the state object can tell the user something without knowing about React.
 */

/** A button on the toast, such as "Pair now". */
export interface ToastAction {
  label: string;
  run: () => void;
}

export interface ToastOptions {
  action?: ToastAction;
}

export type ToastListener = (text: string, options?: ToastOptions) => void;

const listeners = new Set<ToastListener>();

export function showToast(text: string, options?: ToastOptions): void {
  for (const listener of listeners) listener(text, options);
}

/** Returns the function that unsubscribes. */
export function subscribeToasts(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
