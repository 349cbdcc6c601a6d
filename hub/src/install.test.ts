// The hub installed the way its README says: a fresh clone of the committed tree, `npm ci
// --omit=dev` (no development package, so no TypeScript loader), then the package's own command;
// and the same bundle on the Node that Debian 12 ships, unpacked from Debian's own packages.
import { spawnSync, type SpawnSyncOptions } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HubProcess } from './testing/hub_process';
import { startMosquitto, type Broker } from './testing/mosquitto';
import { Observer } from './testing/observer';
import { sampleShareText, tempDir, until } from './testing/fixtures';

/**
 * Two levels up from `hub/src` is the root of the repository.
 */
const ROOT = path.resolve(__dirname, '../..');
const UNIT = path.join(ROOT, 'hub', 'orvane-hub.service');

/**
 * Runs a program to its end and returns its output. A program that cannot be started sets `error`;
 * one ended by a signal has a null status, which also counts as a failure here.
 */
function sh(command: string, args: string[], options: SpawnSyncOptions = {}): string {
  const r = spawnSync(command, args, { encoding: 'utf8', ...options });
  if (r.error) throw r.error;
  if (r.status !== 0)
    throw new Error(`${command} ${args.join(' ')} ended with ${r.status}: ${String(r.stderr)}`);
  return String(r.stdout);
}

/**
 * `command` is built into the shell, hence `sh -c`. The name goes into the shell text unquoted, so
 * pass only fixed, plain names.
 */
const hasCommand = (name: string) => spawnSync('sh', ['-c', `command -v ${name}`]).status === 0;

interface Node18 {
  node: string;
  env: NodeJS.ProcessEnv;
}

/**
 * Debian 12's nodejs and libnode108, fetched with `apt-get download` (once, into node_modules/.cache)
 * and unpacked with `dpkg -x`; null where there is no apt. Its shared parts (acorn, undici, the
 * module lexer, c-ares) come from Debian's packages on the machine, as `npm test` installs them.
 */
function debianNode18(): Node18 | null {
  // Null makes the caller skip its test, whereas a machine with apt but no nodejs 18 on offer
  // throws further down.
  if (!hasCommand('apt-get') || !hasCommand('dpkg')) return null;
  const cache = path.join(ROOT, 'node_modules', '.cache', 'debian-node18');
  const unpacked = path.join(cache, 'root');
  const node = path.join(unpacked, 'usr', 'bin', 'node');
  // The unpacked binary is the mark of a filled cache: once it exists, nothing is looked up or
  // downloaded again.
  if (!fs.existsSync(node)) {
    // Each line of `madison` reads `package | version | source`, so the second field, trimmed, is
    // the version.
    const versions = () =>
      sh('apt-cache', ['madison', 'nodejs'])
        .split('\n')
        .map((l) => l.split('|')[1]?.trim() ?? '')
        .filter((v) => v.startsWith('18.'));
    let found = versions();
    // Refreshing the package lists needs root, so other users work with the lists the machine
    // already has. `getuid` does not exist on Windows, hence the optional call.
    if (found.length === 0 && process.getuid?.() === 0) {
      sh('apt-get', ['update', '-q']);
      found = versions();
    }
    const version = found[0];
    if (!version)
      throw new Error('apt offers no nodejs 18: this test needs the package lists of Debian 12 (bookworm)');
    fs.mkdirSync(cache, { recursive: true });
    // `apt-get download` puts its files in the working directory, hence `cwd`. Both packages are
    // asked for at the same version so that the binary and its library match.
    sh('apt-get', ['download', `nodejs=${version}`, `libnode108=${version}`], { cwd: cache });
    for (const deb of fs.readdirSync(cache).filter((f) => f.endsWith('.deb')))
      sh('dpkg', ['-x', path.join(cache, deb), unpacked]);
  }
  // The library lies in a folder named after the machine's architecture, so it is searched for.
  // `find(Boolean)` takes the first line that is not empty.
  const lib = path.dirname(
    sh('find', [path.join(unpacked, 'usr', 'lib'), '-name', 'libnode.so.108*'])
      .split('\n')
      .find(Boolean) ?? '',
  );
  // The library is not installed on the system, so the loader has to be told where it was
  // unpacked.
  return { node, env: { LD_LIBRARY_PATH: lib } };
}

describe('the hub installed as its README says', { timeout: 180_000 }, () => {
  let clone: string;
  let broker: Broker;

  beforeAll(async () => {
    // The clone gets its own folder inside the temporary one, which is why the clean-up removes
    // the parent of `clone`.
    clone = path.join(tempDir('orvane-clone-'), 'orvane');
    // Cloning takes commits only: an edit not yet committed has no effect on these tests.
    sh('git', ['clone', '--quiet', ROOT, clone]);
    sh('npm', ['ci', '--omit=dev', '--no-audit', '--no-fund', '--prefer-offline'], { cwd: clone });
    broker = await startMosquitto();
  }, 180_000);

  afterAll(async () => {
    await broker.stop();
    fs.rmSync(path.dirname(clone), { recursive: true, force: true });
  });

  /** --help, adopt, then run with the dump radio: a command from the broker reaches the dump. */
  async function journey(node: string, env: NodeJS.ProcessEnv = {}): Promise<void> {
    const bin = path.join(clone, 'hub', 'bin', 'orvane-hub.mjs');
    const run = (...args: string[]) =>
      sh(node, [bin, ...args], { cwd: clone, env: { ...process.env, ...env } });
    expect(run('--help')).toMatch(/^orvane-hub: the Orvane lamps of a home/);
    const state = tempDir();
    fs.writeFileSync(path.join(state, 'share.txt'), sampleShareText());
    expect(run('adopt', path.join(state, 'share.txt'), '--state', state)).toMatch(
      /^adopted a home with 2 lamps and 1 groups/,
    );
    // The dump lies in the state folder, so the watcher on that folder further down wakes the wait
    // for it.
    const dump = path.join(state, 'air.jsonl');
    const observer = await Observer.connect(broker.url);
    const hub = new HubProcess(['run', '--mqtt', broker.url, '--radio', `dump:${dump}`, '--state', state], {
      command: [node, bin],
      env,
      cwd: clone,
    });
    try {
      // The hub prints its id at the start of a line, and the topics below are built from it. It
      // is undefined until that line has come.
      const hubId = () => /^hub id ([0-9a-f]+):/m.exec(hub.lines.join('\n'))?.[1];
      await until(() => hubId() !== undefined, hub.on);
      // The command that follows is not retained, so a hub that had not yet subscribed would miss
      // it. The retained info topic is the sign waited for.
      await until(() => observer.retained.has(`orvane/${hubId()}/info`), observer.on);
      await observer.client.publishAsync(`orvane/${hubId()}/1/set`, '{"state":"ON","brightness":37}');
      await until(
        () => fs.existsSync(dump) && fs.readFileSync(dump, 'utf8').includes('"adv"'),
        (n) => {
          const w = fs.watch(state, n);
          return () => w.close();
        },
      );
      // A stop has to end the process with code 0. The kill in `finally` covers the runs that fail
      // before this point.
      expect(await hub.stop()).toBe(0);
    } finally {
      hub.kill();
      await observer.client.endAsync();
    }
  }

  it('runs from a fresh clone after "npm ci --omit=dev": --help, adopt, and run with the dump radio', async () => {
    expect(fs.existsSync(path.join(clone, 'node_modules', 'tsx'))).toBe(false);
    // `--silent` keeps npm's own lines out of the output, which has to begin with the hub's help
    // text.
    expect(sh('npm', ['run', '--silent', 'hub', '--', '--help'], { cwd: clone })).toMatch(/^orvane-hub:/);
    await journey(process.execPath);
  });

  it("runs the same bundle on Debian 12's own Node 18", async (context) => {
    const node18 = debianNode18();
    if (!node18) return context.skip('no apt-get here to fetch Debian 12 nodejs');
    // Proves that the unpacked binary starts with its library and is Node 18 before the longer
    // journey relies on it.
    expect(sh(node18.node, ['--version'], { env: { ...process.env, ...node18.env } })).toMatch(/^v18\./);
    await journey(node18.node, node18.env);
  });

  it('has a systemd unit that makes the state folder for its user before the adopt, and starts what was built', () => {
    const unit = fs.readFileSync(UNIT, 'utf8');
    // The unit file carries its installation steps as comments, one to a line, and their order is
    // what is checked.
    const steps = unit.split('\n').filter((l) => l.startsWith('#   '));
    const folder = steps.findIndex((l) => /install -d .*-o orvane-hub .*\/var\/lib\/orvane-hub/.test(l));
    const adopt = steps.findIndex((l) => /orvane-hub\.mjs adopt /.test(l));
    // `findIndex` gives -1 when no line matches. With `folder` at 0 or more, the next check also
    // fails if the adopt step is missing.
    expect(folder).toBeGreaterThanOrEqual(0);
    expect(adopt).toBeGreaterThan(folder);
    expect(steps.some((l) => l.includes('npm ci --omit=dev'))).toBe(true);
    // The second group is the script's path; the first takes whatever stands between node and the
    // script.
    const start = /^ExecStart=\/usr\/bin\/node (.*?) (\S+\.mjs) run /m.exec(unit);
    expect(start?.[2]).toBe('/opt/orvane/hub/bin/orvane-hub.mjs');
    expect(fs.existsSync(path.join(clone, 'hub', 'dist', 'orvane-hub.mjs'))).toBe(true);
  });
});
