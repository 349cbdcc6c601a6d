/** The command line: `orvane-hub <command> [options]`, with --help for each command. */
import { parseArgs } from 'node:util';
import { LOG_LEVELS, adopt, lamps, run, undo, type LogLevel, type Running } from './commands';
import { HubError } from './errors';
import { parseRadio } from './radio/choice';
import { StateStore, defaultStateDir } from './state_store';

const HELP = {
  main: `orvane-hub: the Orvane lamps of a home, for home automation over MQTT

Usage: orvane-hub <command> [options]     (from the repository: npm run hub -- <command>)

Commands:
  adopt <file>   join the home shown by a phone's "My QR code" (a picture or its text)
  lamps          list the adopted lamps and groups with their ids and radio addresses
  run            the service: MQTT discovery, commands, and the radio

Every command takes --state DIR (default $XDG_STATE_HOME/orvane-hub) and --help.`,
  adopt: `Usage: orvane-hub adopt <file> [--hub-id ID] [--state DIR]
       orvane-hub adopt --undo [--state DIR]

<file> is a PNG or JPEG picture of the phone's QR code, or a text file with the share text;
"-" reads the share text from standard input. The whole code is checked before anything is
stored. Adopting again keeps the previous home and the hub id; --undo brings the previous
home back, with its hub id. A running hub takes the new home within a few seconds.

  --hub-id ID   the id in every topic and discovery id (6 to 32 hexadecimal digits): give a new
                state folder the id of the old one, so home automation keeps its entities.`,
  lamps: `Usage: orvane-hub lamps [--state DIR]

Lists the lamps and groups of the adopted home: kind, id, radio address (lamps and groups with
the same radio address obey the same commands), name and room.`,
  run: `Usage: orvane-hub run [--mqtt URL] [--ca FILE] [--discovery-prefix P] [--radio R] [--log-level L] [--state DIR]

  --mqtt mqtt://[user:pass@]host[:port]   the broker (mqtts:// for TLS, with --ca FILE);
                                          the password may come from ORVANE_HUB_MQTT_PASSWORD
  --discovery-prefix P                    home automation's discovery prefix (homeassistant)
  --log-level L                           error (only what is wrong), info (default: also what
                                          the hub does) or debug (also every broadcast)
  --radio R                               how commands reach the lamps:
      hci[:N]   raw HCI on the user channel of hciN (default where an adapter exists): the exact
                bytes, channel 37 only, the lowest interval the controller takes (20 ms aimed),
                and it hears the phone. Needs CAP_NET_ADMIN and CAP_NET_RAW, and takes the adapter
                from BlueZ while it runs ("sudo btmgmt --index N power off" first).
      mgmt[:N]  the kernel's management interface: shares the adapter with BlueZ and sends the
                exact bytes, but the kernel picks the interval (slower) and uses all three
                channels (the lamps hear channel 37 only). Needs CAP_NET_ADMIN. Does not hear the phone.
      sim       the simulated air with virtual lamps, in this process (default with no adapter);
                logs what each virtual lamp did.
      dump:FILE one JSON line per change of the advertising data: {"at": ms, "adv": 62 hex digits},
                the bytes hci would hand to the controller.`,
} as const;

/**
 * Spread into the options of each command, so `--state` and `--help`/`-h` parse alike everywhere;
 * `lamps` takes nothing else. `as const` keeps 'string' and 'boolean' as literal types, which
 * parseArgs needs to type the values it returns.
 */
const common = { state: { type: 'string' }, help: { type: 'boolean', short: 'h' } } as const;

/**
 * What the commands need of the process comes in here, so a caller can run `main` with its own
 * output, environment and input. `out` carries results and help, `err` the error messages and the
 * log of `run`.
 */
export interface Io {
  out: (line: string) => void;
  err: (line: string) => void;
  env: NodeJS.ProcessEnv;
  stdin?: () => Buffer;
}

/**
 * A factory instead of a ready store: a command calls it only after its own options are parsed, so
 * `--help` answers before a store is made.
 */
type Store = (dir: string | undefined) => StateStore;

/** Runs one command; answers the exit code, or the running service for `run`. */
export async function main(argv: string[], io: Io): Promise<number | Running> {
  // The command must come first. For `--state /tmp/x lamps`, `command` is `--state`, which matches
  // no case and ends as an unknown command; `lamps --state /tmp/x` works.
  const [command, ...rest] = argv;
  try {
    const store: Store = (dir) => new StateStore(dir ?? defaultStateDir(io.env));
    switch (command) {
      case 'adopt':
        // The `await` matters: a bare `return` of the promise would leave this `try` before the
        // promise rejects, and the error would miss `usageError`.
        return await adoptCommand(rest, io, store);
      case 'lamps':
        return lampsCommand(rest, io, store);
      case 'run':
        return await runCommand(rest, io, store);
      // Calling with no command counts as asking for help: the text goes to `out` and the exit
      // code is 0.
      case undefined:
      case '--help':
      case '-h':
      case 'help':
        return help(io, HELP.main);
      default:
        throw new HubError(`unknown command "${command.slice(0, 40)}": see "orvane-hub --help"`);
    }
  } catch (error) {
    return usageError(error, io);
  }
}

async function adoptCommand(args: string[], io: Io, store: Store): Promise<number> {
  // parseArgs is strict by default: an unknown option throws, and `usageError` turns that into a
  // message. Positionals must be allowed here for the file; a lone `-` counts as one too.
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: { ...common, undo: { type: 'boolean' }, 'hub-id': { type: 'string' } },
  });
  // Checked ahead of the other rules, so `adopt --help` needs no file.
  if (values.help) return help(io, HELP.adopt);
  if (values.undo) {
    if (positionals.length > 0) throw new HubError('adopt --undo takes no file');
    undo(store(values.state), io.out);
    return 0;
  }
  // Exactly one source: `adopt` alone leaves `source` undefined, `adopt a.png b.png` leaves `more`
  // with one entry, and both are refused before the store is made.
  const [source, ...more] = positionals;
  if (source === undefined || more.length > 0)
    throw new HubError('adopt takes one file (or "-"): see "orvane-hub adopt --help"');
  await adopt(store(values.state), source, io.out, io.stdin, values['hub-id']);
  return 0;
}

function lampsCommand(args: string[], io: Io, store: Store): number {
  // Positionals are not allowed here: `lamps kitchen` makes parseArgs throw, which ends with exit
  // code 2.
  const { values } = parseArgs({ args, options: common });
  if (values.help) return help(io, HELP.lamps);
  lamps(store(values.state), io.out);
  return 0;
}

async function runCommand(args: string[], io: Io, store: Store): Promise<number | Running> {
  const { values } = parseArgs({
    args,
    options: {
      ...common,
      mqtt: { type: 'string' },
      ca: { type: 'string' },
      'discovery-prefix': { type: 'string' },
      radio: { type: 'string' },
      'log-level': { type: 'string' },
    },
  });
  if (values.help) return help(io, HELP.run);
  const level = values['log-level'] ?? 'info';
  // This check is what makes the `level as LogLevel` cast below true; parseArgs only promises a
  // string.
  if (!(LOG_LEVELS as readonly string[]).includes(level))
    throw new HubError(`--log-level ${level.slice(0, 20)}: expected ${LOG_LEVELS.join(', ')}`, 2);
  // An empty ORVANE_HUB_MQTT_PASSWORD counts as no password, because of `||`; the prefix uses
  // `??`, so only a missing `--discovery-prefix` gets the default.
  return await run(
    store(values.state),
    {
      mqtt: values.mqtt,
      password: io.env.ORVANE_HUB_MQTT_PASSWORD || undefined,
      ca: values.ca,
      prefix: values['discovery-prefix'] ?? 'homeassistant',
      radio: parseRadio(values.radio),
      logLevel: level as LogLevel,
    },
    io.err,
  );
}

/** A hub error or a parse error ends the command with its exit code; anything else is a fault. */
function usageError(error: unknown, io: Io): number {
  if (error instanceof HubError) {
    io.err(`orvane-hub: ${error.message}`);
    return error.exitCode;
  }
  // parseArgs' own errors (unknown option, missing value) are usage errors too.
  if (error instanceof TypeError && 'code' in error && String(error.code).startsWith('ERR_PARSE_ARGS')) {
    io.err(`orvane-hub: ${error.message.split('\n')[0]}`);
    return 2;
  }
  // Passed on unchanged, so `main` rejects and the stack of an unexpected fault is kept.
  throw error;
}

/**
 * Answers 0 so that callers can return its result as their exit code.
 */
function help(io: Io, text: string): number {
  io.out(text);
  return 0;
}
