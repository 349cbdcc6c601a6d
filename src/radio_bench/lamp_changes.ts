/** Tells when a virtual lamp's state changed, for the bench toggle's badge while the bench is hidden. */
import type { RadioSim } from '../radio_sim';

const signature = (sim: RadioSim): string =>
  sim.lamps.map((l) => `${l.key}:${String(l.powered)}:${JSON.stringify(l.state)}`).join('|');

/** Calls `onChange` whenever a lamp is added, removed, powered or changes what it shows. */
export function watchLampChanges(sim: RadioSim, onChange: () => void): () => void {
  let last = signature(sim);
  return sim.subscribe(() => {
    const now = signature(sim);
    if (now === last) return;
    last = now;
    onChange();
  });
}
