// Builds the web app and serves it on localhost ($PORT, default 4173).
import { spawnSync, spawn } from 'node:child_process';

const port = process.env.PORT ?? '4173';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

const build = spawnSync(npx, ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
// The status is null when the build was killed or could not start; that counts as failure 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(
  npx,
  ['vite', 'preview', '--port', port, '--strictPort', '--host', 'localhost', '--bypass-lock'],
  {
    stdio: ['inherit', 'pipe', 'inherit'],
  },
);
let announced = false;
// The output is piped only to spot the port in it, which shows that the server is up; the flag
// keeps the announcement to one.
server.stdout.on('data', (chunk) => {
  if (!announced && String(chunk).includes(port)) {
    announced = true;
    console.log(`Orvane is running at http://localhost:${port}`);
  }
});
server.on('exit', (code) => process.exit(code ?? 0));
// These handlers replace Node's default exit, so this process ends through the server's exit
// event.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
