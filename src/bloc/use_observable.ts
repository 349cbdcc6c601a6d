import { useMemo, useSyncExternalStore } from 'react';
import type { Observable } from 'rxjs';

/**
 * The latest value of a stream that keeps its current value (the state
 * object's streams), or `initial` until it has one. Every emission redraws,
 * also when the same record is published again after being changed in place.
 */
export function useObservable<T>(observable: Observable<T>, initial: T): T {
  const store = useMemo(() => {
    // A fresh wrapper per emission, so a republished record counts as a change.
    let snapshot: { value: T } = { value: initial };
    // Such a stream hands its current value over on subscription: take it now so the first draw shows it.
    observable.subscribe((value) => (snapshot = { value })).unsubscribe();
    return {
      getSnapshot: () => snapshot,
      subscribe(onChange: () => void): () => void {
        let replaying = true;
        const subscription = observable.subscribe((value) => {
          // The replay of the value already shown needs no second draw.
          if (replaying && Object.is(value, snapshot.value)) return;
          snapshot = { value };
          onChange();
        });
        replaying = false;
        return () => subscription.unsubscribe();
      },
    };
    // `initial` only matters before the first value; a new literal on each render must not resubscribe.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [observable]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot).value;
}
