/**
 * Where the web build's advertiser finds its air. The simulated air lives above this folder (it
 * decodes what the policy here puts out), so the start-up hands it down instead of the web plugin
 * importing it: the plugin and the air never load each other round.
 */
import type { BroadcastMethod } from './definitions';

/** What the web build needs of the simulated air. */
export interface SimulatedAir {
  isBluetoothOn(): boolean;
  setBluetoothOn(on: boolean): void;
  /** Answers once the data went out, or a newer request took its place; false when it never did. */
  broadcast(method: BroadcastMethod, args: Readonly<Record<string, unknown>>): Promise<boolean>;
  /** This phone's scanner: the advertising data of every packet others send; returns the way to stop. */
  hear?(listener: (advertisingData: Uint8Array) => void): () => void;
}

let source: (() => Promise<SimulatedAir>) | undefined;

/** The start-up names the air the web plugin broadcasts onto; it is loaded on the plugin's first use. */
export function provideSimulatedAir(load: () => Promise<SimulatedAir>): void {
  source = load;
}

/** The air the start-up named; without one the web build has nowhere to broadcast, and says so. */
export function simulatedAir(): Promise<SimulatedAir> {
  if (!source)
    return Promise.reject(new Error('no simulated air: the start-up names it (provideSimulatedAir)'));
  return source();
}
