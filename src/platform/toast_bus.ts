/**
 * A tiny bus between domain code and the toast overlay, so that commands and
 * the state object can tell the user something without knowing about React.
 */
export type ToastListener = (text: string) => void;

const listeners = new Set<ToastListener>();

export function showToast(text: string): void {
  for (const listener of listeners) listener(text);
}

/** Returns the function that unsubscribes. */
export function subscribeToasts(listener: ToastListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
