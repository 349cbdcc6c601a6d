/** The program: runs a command, and for `run` stays up until SIGINT or SIGTERM. */
import { main } from './cli';
import type { Running } from './commands';

const io = {
  out: (line: string) => process.stdout.write(line + '\n'),
  err: (line: string) => process.stderr.write(line + '\n'),
  env: process.env,
};

// Listening from the first moment: a stop asked for while the hub starts is carried out once it runs.
const service: { running: Running | null; asked: boolean; stopping: boolean } = {
  running: null,
  asked: false,
  stopping: false,
};
const stop = () => {
  service.asked = true;
  if (!service.running || service.stopping) return;
  service.stopping = true;
  clearInterval(alive);
  void service.running.stop().then(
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
  if (service.asked) process.exit(result);
} else {
  service.running = result;
  if (service.asked) stop();
}
