/** The program: runs a command, and for `run` stays up until SIGINT or SIGTERM. */
import { main } from './cli';
import type { Running } from './commands';

const io = {
  out: (line: string) => process.stdout.write(line + '\n'),
  err: (line: string) => process.stderr.write(line + '\n'),
  env: process.env,
};

// Listening from the first moment: a stop asked for while the hub starts is carried out once it runs.
let running: Running | null = null;
let asked = false;
let stopping = false;
const stop = () => {
  asked = true;
  if (!running || stopping) return;
  stopping = true;
  clearInterval(alive);
  void running.stop().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
// The service stays up until it is told to stop, with or without a broker.
const alive = setInterval(() => undefined, 1 << 30);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

const result = await main(process.argv.slice(2), io).catch((error: unknown) => {
  io.err(`orvane-hub: ${error instanceof Error ? error.message : String(error)}`);
  return 1;
});

if (typeof result === 'number') {
  clearInterval(alive);
  process.exitCode = result;
  if (asked) process.exit(result);
} else {
  running = result;
  if (asked) stop();
}
