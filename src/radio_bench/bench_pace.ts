/** How the bench decides when to redraw: paced through a RefreshGate, and ticking while something counts down. */
import { useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { RadioSim } from '../radio_sim';
import { RefreshGate, type RefreshTiming } from './refresh_gate';

const COUNTDOWN_TICK_MS = 250;

function isShown(el: Element): boolean {
  return el.getClientRects().length > 0;
}

/**
 * Redraws the bench through a RefreshGate, told whether the bench is on screen: an element inside
 * a hidden (display: none) panel has no boxes. A redraw the gate lets through is done at once, as
 * an external store's change, so the page shows it before the current event is over.
 */
export function usePacedBench(sim: RadioSim, timing: RefreshTiming) {
  const root = useRef<HTMLDivElement>(null);
  const store = useMemo(() => {
    let revision = 0;
    const listeners = new Set<() => void>();
    const gate = new RefreshGate(timing, () => {
      revision++;
      for (const listener of [...listeners]) listener();
    });
    return {
      gate,
      subscribe: (listener: () => void) => {
        listeners.add(listener);
        return () => void listeners.delete(listener);
      },
      revision: () => revision,
    };
  }, [timing]);
  useSyncExternalStore(store.subscribe, store.revision);
  const gate = store.gate;
  useEffect(() => {
    const off = sim.subscribe(() => gate.request());
    return () => {
      off();
      gate.dispose();
    };
  }, [sim, gate]);
  useLayoutEffect(() => {
    const el = root.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    gate.setShown(isShown(el));
    const observer = new ResizeObserver(() => gate.setShown(isShown(el)));
    observer.observe(el);
    return () => observer.disconnect();
  }, [gate]);
  return { root, gate };
}

/** Asks for a redraw every 250 ms of the bench's clock while something on the bench counts down. */
export function useTicker(sim: RadioSim, gate: RefreshGate, active: boolean): void {
  useEffect(() => {
    if (!active) return;
    let cancel = (): void => {};
    const tick = () => {
      gate.request();
      cancel = sim.setTimer(tick, COUNTDOWN_TICK_MS);
    };
    cancel = sim.setTimer(tick, COUNTDOWN_TICK_MS);
    return () => cancel();
  }, [sim, gate, active]);
}
