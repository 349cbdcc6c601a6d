/** `--radio`: which radio the hub drives, and how it is opened. */
import * as fs from 'node:fs';
import type { ControllerIdentity } from '../../../src/common/lamp_command';
import type { Entry } from '../entries';
import { HubError } from '../errors';
import type { Problems } from '../problems';
import { PolicyAdvertiser } from './advertiser';
import { DumpSink } from './dump';
import { HciAdvertiser } from './hci';
import { MgmtAdvertiser } from './mgmt';
import type { Radio } from './radio';
import { SimRadio } from './sim';

/**
 * `index` is the N of hciN for both adapter kinds.
 */
export type RadioChoice =
  | { kind: 'sim' }
  | { kind: 'dump'; file: string }
  | { kind: 'hci'; index: number }
  | { kind: 'mgmt'; index: number };

/**
 * Without a text the adapter lookup decides, and only for index 0; a given text is taken as it
 * stands, even if no such adapter exists. Anything unrecognised, the empty string included, throws
 * a HubError.
 */
export function parseRadio(text: string | undefined, adapterPresent = defaultAdapterPresent): RadioChoice {
  if (text === undefined) return adapterPresent(0) ? { kind: 'hci', index: 0 } : { kind: 'sim' };
  if (text === 'sim') return { kind: 'sim' };
  // The length check refuses a bare "dump:", which would leave an empty file name. Only the prefix
  // is cut, so further colons stay in the path.
  if (text.startsWith('dump:') && text.length > 5) return { kind: 'dump', file: text.slice(5) };
  // Anchored, with one to three digits: "hci:2" gives index 2, "mgmt" alone gives 0, and
  // "hci:1234" does not match.
  const m = /^(hci|mgmt)(?::(\d{1,3}))?$/.exec(text);
  if (m) return { kind: m[1] as 'hci' | 'mgmt', index: Number(m[2] ?? 0) };
  throw new HubError(`--radio ${text}: expected sim, dump:FILE, hci[:N] or mgmt[:N]`);
}

/**
 * Linux lists its Bluetooth adapters under this path; where the path does not exist, the default
 * falls to the simulated air.
 */
function defaultAdapterPresent(index: number): boolean {
  return fs.existsSync(`/sys/class/bluetooth/hci${index}`);
}

type RadioFactory = (entries: readonly Entry[], identity: ControllerIdentity) => Radio;

/** What the adapter reports of itself (its socket's errors) is a radio problem for the info topic. */
function adapterProblems(log: (line: string) => void, problems: Problems | undefined) {
  // With `problems`, a repeated line is logged only once until the radio area is resolved; without
  // it, each line goes to the log.
  return (line: string) => (problems ? problems.report('radio', line) : log(line));
}

/** The native channels; loaded only when an adapter is asked for. */
export type Natives = Pick<typeof import('./native'), 'openUserChannel' | 'openControlChannel'>;

/**
 * Opens the file or adapter right away and returns a factory for the rest, so a failure to open
 * rejects here, before the entries and identity are needed. Only the simulated air uses those two.
 */
export async function openRadio(
  choice: RadioChoice,
  log: (line: string) => void,
  problems?: Problems,
  natives: () => Promise<Natives> = () => import('./native'),
): Promise<RadioFactory> {
  switch (choice.kind) {
    case 'sim':
      return (entries, identity) => new SimRadio(entries, identity, log);
    case 'dump': {
      const sink = new DumpSink(choice.file);
      return () => new PolicyAdvertiser(sink, log, undefined, problems);
    }
    case 'hci': {
      // Awaited inside the adapter cases only, so the other choices work where the add-on cannot
      // be loaded.
      const { openUserChannel } = await natives();
      const adapterLog = adapterProblems(log, problems);
      const hci = new HciAdvertiser(
        openUserChannel(choice.index, adapterLog),
        `HCI user channel of hci${choice.index}`,
        log,
      );
      try {
        await hci.open({ scan: true });
      } catch (error) {
        // Not awaited and its own failure ignored, so that the reason the adapter would not open
        // is what gets reported.
        hci.close().catch(() => undefined);
        throw new HubError(
          `hci${choice.index} would not advertise: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
      return () => new PolicyAdvertiser(hci, log, undefined, problems);
    }
    case 'mgmt': {
      const { openControlChannel } = await natives();
      const mgmt = new MgmtAdvertiser(
        openControlChannel(choice.index, adapterProblems(log, problems)),
        choice.index,
      );
      // `undefined` keeps the advertiser's default system clock while still passing `problems`
      // after it.
      return () => new PolicyAdvertiser(mgmt, log, undefined, problems);
    }
  }
}
