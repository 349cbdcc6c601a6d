/**
 * A replaceable platform service: the app gets the default, made on first use; a test sets a fake
 * (one that records) and resets to the default afterwards.
 */
export interface ServiceHolder<T> {
  get(): T;
  set(service: T): void;
  reset(): void;
}

export function serviceHolder<T>(makeDefault: () => T): ServiceHolder<T> {
  let current: T | undefined;
  return {
    get: () => (current ??= makeDefault()),
    set: (service) => {
      current = service;
    },
    reset: () => {
      current = undefined;
    },
  };
}
