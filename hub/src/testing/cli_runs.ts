/** The hub's command line as the tests drive it: in the test's own process, its lines collected. */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { main, type Io } from '../cli';
import type { Running } from '../commands';

/** An `Io` that keeps every line, output and error alike, in `logs`. */
export function logsIo(logs: string[] = []): Io & { logs: string[] } {
  return { out: (l) => logs.push(l), err: (l) => logs.push(l), env: {}, logs };
}

/** Adopts a share text into `state`, as `orvane-hub adopt <file>` would; answers what it said. */
export async function adoptText(state: string, text: string, ...more: string[]): Promise<string[]> {
  const file = path.join(state, `share-${Math.random().toString(16).slice(2)}.txt`);
  fs.writeFileSync(file, text);
  const out = logsIo();
  const code = await main(['adopt', file, '--state', state, ...more], out);
  fs.rmSync(file);
  if (code !== 0) throw new Error(`adopt ended with ${String(code)}: ${out.logs.join('\n')}`);
  return out.logs;
}

/** A hub running on the simulated air against `mqttUrl`; one that ends at once fails the test with its log. */
export async function runOnSim(
  mqttUrl: string,
  state: string,
  logs: string[] = [],
  ...more: string[]
): Promise<Running> {
  const result = await main(
    ['run', '--mqtt', mqttUrl, '--radio', 'sim', '--state', state, ...more],
    logsIo(logs),
  );
  if (typeof result === 'number') throw new Error(`run ended with ${result}: ${logs.join('\n')}`);
  return result;
}
