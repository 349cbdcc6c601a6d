/** The program: runs a command, and for `run` stays up until SIGINT or SIGTERM. */
import { main } from './cli';

const io = {
  out: (line: string) => process.stdout.write(line + '\n'),
  err: (line: string) => process.stderr.write(line + '\n'),
  env: process.env,
};

const result = await main(process.argv.slice(2), io).catch((error: unknown) => {
  io.err(`orvane-hub: ${error instanceof Error ? error.message : String(error)}`);
  return 1;
});

if (typeof result === 'number') {
  process.exitCode = result;
} else {
  // The service stays up until it is told to stop, with or without a broker.
  const alive = setInterval(() => undefined, 1 << 30);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    clearInterval(alive);
    void result.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
