/**
 * A real Debian mosquitto for the hub's tests: started on a free loopback port with its own
 * config in a temporary folder, restartable on the same port, and stopped at the end.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import * as fs from 'node:fs';
import * as net from 'node:net';
import * as os from 'node:os';
import * as path from 'node:path';

/**
 * The places are tried in this order and the first that exists wins. The absolute paths spare the
 * search from depending on PATH, which often lacks the sbin folders for an ordinary user.
 */
const CANDIDATES = ['/usr/sbin/mosquitto', '/usr/bin/mosquitto', '/usr/local/sbin/mosquitto'];

function mosquittoPath(): string {
  const found = CANDIDATES.find((p) => fs.existsSync(p));
  if (!found)
    throw new Error(
      'mosquitto is not installed: run "apt-get install mosquitto" (the hub tests need a real broker)',
    );
  return found;
}

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves from the close
 * callback, so the port has been let go by the time the broker is told to bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export interface Broker {
  port: number;
  url: string;
  dir: string;
  /** With TLS: the authority that signed the broker's certificate (for localhost and 127.0.0.1). */
  caFile?: string;
  restart(): Promise<void>;
  stop(): Promise<void>;
}

function certificates(dir: string): { ca: string; cert: string; key: string } {
  const file = (name: string) => path.join(dir, name);
  const openssl = (...args: string[]) => {
    // spawnSync reports a program that could not be started in `error`, with no stderr to read, so
    // that case is checked before the exit status.
    const r = spawnSync('openssl', args, { cwd: dir });
    if (r.error)
      throw new Error(
        'openssl is not installed: run "apt-get install openssl" (the TLS test makes its own certificates)',
      );
    if (r.status !== 0) throw new Error(`openssl ${args[0]} failed: ${r.stderr.toString()}`);
  };
  fs.writeFileSync(file('san.ext'), 'subjectAltName=DNS:localhost,IP:127.0.0.1\n');
  openssl(
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-keyout',
    'ca.key',
    '-out',
    'ca.crt',
    '-days',
    '2',
    '-subj',
    '/CN=Orvane test authority',
  );
  openssl(
    'req',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-keyout',
    'server.key',
    '-out',
    'server.csr',
    '-subj',
    '/CN=localhost',
  );
  // The names go in here through san.ext, because `x509 -req` does not by default carry extensions
  // over from a request. Clients match the host they dialled against these names, so a URL with
  // another host would fail verification.
  openssl(
    'x509',
    '-req',
    '-in',
    'server.csr',
    '-CA',
    'ca.crt',
    '-CAkey',
    'ca.key',
    '-CAcreateserial',
    '-out',
    'server.crt',
    '-days',
    '2',
    '-extfile',
    'san.ext',
  );
  for (const f of ['ca.crt', 'server.crt', 'server.key']) fs.chmodSync(file(f), 0o644);
  return { ca: file('ca.crt'), cert: file('server.crt'), key: file('server.key') };
}

export async function startMosquitto(
  options: { users?: Record<string, string>; tls?: boolean } = {},
): Promise<Broker> {
  const binary = mosquittoPath();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-mosquitto-'));
  // mkdtemp makes the folder 0700. A broker started as root drops to its own user, which must
  // still be able to enter the folder and read the config, password and key files, hence the 0644
  // on those.
  fs.chmodSync(dir, 0o755);
  const port = await freePort();
  // With persistence off, retained messages live in the broker's memory only, so `restart()`
  // brings back an empty broker on the same port.
  const lines = [`listener ${port} 127.0.0.1`, 'persistence false', 'log_dest stderr', 'log_type error'];
  if (options.users) {
    const file = path.join(dir, 'passwords');
    // Without `-c`, mosquitto_passwd adds to a file that already exists, so an empty one is made
    // first and each user is appended to it.
    fs.writeFileSync(file, '');
    for (const [user, password] of Object.entries(options.users)) {
      const r = spawnSync('mosquitto_passwd', ['-b', file, user, password]);
      if (r.status !== 0) throw new Error(`mosquitto_passwd failed: ${r.stderr.toString()}`);
    }
    fs.chmodSync(file, 0o644);
    lines.push('allow_anonymous false', `password_file ${file}`);
  } else {
    lines.push('allow_anonymous true');
  }
  let caFile: string | undefined;
  if (options.tls) {
    const c = certificates(dir);
    caFile = c.ca;
    lines.push(`cafile ${c.ca}`, `certfile ${c.cert}`, `keyfile ${c.key}`);
  }
  const config = path.join(dir, 'mosquitto.conf');
  fs.writeFileSync(config, lines.join('\n') + '\n');
  fs.chmodSync(config, 0o644);

  let child: ChildProcess | null = null;
  // Starts one broker process and settles once: resolved by the first connection the port accepts,
  // or rejected with the collected stderr if the process exits before that, as it does on a bad
  // config.
  const launch = () =>
    new Promise<void>((resolve, reject) => {
      const c = spawn(binary, ['-c', config], { stdio: ['ignore', 'ignore', 'pipe'] });
      child = c;
      let output = '';
      let settled = false;
      c.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      c.once('exit', (code) => {
        if (!settled) reject(new Error(`mosquitto ended (${code}): ${output.trim()}`));
        settled = true;
      });
      // Its log is buffered when piped, so readiness is the listening port itself.
      const probe = () => {
        // An exit also sets `settled`, which ends the 20 ms retry loop; without this check the
        // probe would go on knocking on a dead broker's port.
        if (settled) return;
        const socket = net.connect(port, '127.0.0.1');
        socket.once('connect', () => {
          socket.destroy();
          settled = true;
          resolve();
        });
        socket.once('error', () => {
          socket.destroy();
          setTimeout(probe, 20);
        });
      };
      probe();
    });
  const halt = () =>
    new Promise<void>((resolve) => {
      const c = child;
      child = null;
      if (!c || c.exitCode !== null) return resolve();
      // The exit listener from `launch` goes first, so that only this stop hears the exit. With no
      // child, or one that has already exited with a code, `halt` resolves at once.
      c.removeAllListeners('exit');
      c.once('exit', () => resolve());
      c.kill('SIGTERM');
    });
  await launch();
  return {
    port,
    url: `${options.tls ? 'mqtts://localhost' : 'mqtt://127.0.0.1'}:${port}`,
    dir,
    ...(caFile ? { caFile } : {}),
    restart: async () => {
      await halt();
      await launch();
    },
    stop: async () => {
      await halt();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
