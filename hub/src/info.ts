/**
 * The hub's info topic, `orvane/<hub id>/info` (retained JSON): what runs, over which radio, how
 * many entries, when something last went on the air, and what is wrong.
 */
import type { Hub } from './hub';
import type { ProblemArea } from './problems';
import type { RadioChoice } from './radio/choice';

export const HUB_VERSION = '1.0.0';

export interface HubInfo {
  version: string;
  radio: { kind: RadioChoice['kind']; adapter: string | null; description: string };
  entries: number;
  /** ISO time, or null before the first broadcast. */
  lastAir: string | null;
  problems: Partial<Record<ProblemArea, string>>;
}

function adapterOf(choice: RadioChoice): string | null {
  return choice.kind === 'hci' || choice.kind === 'mgmt' ? `hci${choice.index}` : null;
}

export function hubInfo(hub: Hub, choice: RadioChoice): HubInfo {
  return {
    version: HUB_VERSION,
    radio: { kind: choice.kind, adapter: adapterOf(choice), description: hub.radio.description },
    entries: hub.entries.length,
    lastAir: hub.lastAir === null ? null : new Date(hub.lastAir).toISOString(),
    problems: hub.problems.list(),
  };
}
