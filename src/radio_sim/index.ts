/**
 * The web build's radio: the singleton bench that the simulated "ble_plugin"
 * advertiser talks to, and that the radio bench view shows.
 */
import { RadioSim } from './sim';

export { RadioSim, STORAGE_KEY, PERSIST_INTERVAL_MS } from './sim';
export type { ControllerOptions, RadioSimOptions } from './sim';
export type { SimController } from './other_controller';
export { MemoryBenchStorage, defaultBenchStorage } from './storage';
export type { BenchStorage } from './storage';
export type { AirLogEntry, BroadcastStatus, LampHearing } from './air';
export { REPEAT_INTERVAL_MS } from './air';
export { VirtualLamp, PAIRING_WINDOW_MS, commandName, Cmd } from './virtual_lamp';
export type { Controller, LampState, Outcome, Reception } from './virtual_lamp';

export const radioSim = new RadioSim();

// Browser tests read the bench through this (read-only use).
if (typeof window !== 'undefined') {
  (window as unknown as { __radioSim?: RadioSim }).__radioSim = radioSim;
  // Writes are spaced out; whatever is still waiting is stored before the page goes away.
  window.addEventListener('pagehide', () => radioSim.flush());
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') radioSim.flush();
  });
}
