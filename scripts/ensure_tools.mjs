// First step of `npm test`: the machine tools the tests use beyond node_modules. The JDK and JUnit 4
// for the Android advertiser's Java tests, Chromium for the browser tests, mosquitto for the hub's
// tests against a real broker, and what Debian's own Node 18 loads beside its binary (the hub's
// test unpacks that binary from Debian's package and runs the bundled hub on it). Missing ones are installed from Debian when this runs as root with
// apt-get, showing what it installs; otherwise it stops with one line naming the command to run.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

/** What each tool is, how it is found, and the Debian package that brings it. */
export const TOOLS = [
  { name: 'JDK (javac)', package: 'default-jdk-headless', commands: ['javac'] },
  {
    name: 'JUnit 4',
    package: 'junit4',
    files: [process.env.JUNIT_JAR ?? '/usr/share/java/junit4.jar'],
  },
  { name: 'Chromium', package: 'chromium', commands: ['chromium', 'chromium-browser'], env: 'CHROMIUM_PATH' },
  { name: 'mosquitto', package: 'mosquitto', commands: ['mosquitto'], files: ['/usr/sbin/mosquitto'] },
  ...[
    ['acorn', 'node-acorn', '/usr/share/nodejs/acorn/dist/acorn.js'],
    ['cjs-module-lexer', 'node-cjs-module-lexer', '/usr/share/nodejs/cjs-module-lexer/lexer.js'],
    ['undici', 'node-undici', '/usr/share/nodejs/undici/undici-fetch.js'],
    [
      'c-ares',
      'libc-ares2',
      `/usr/lib/${process.arch === 'arm64' ? 'aarch64' : 'x86_64'}-linux-gnu/libcares.so.2`,
    ],
  ].map(([what, pkg, file]) => ({ name: `Debian's Node 18 parts (${what})`, package: pkg, files: [file] })),
];

/** Whether `tool` is on this machine, looking up commands on PATH (and sbin, where daemons live). */
export function isPresent(tool, env = process.env, exists = existsSync) {
  if (tool.env && env[tool.env] && exists(env[tool.env])) return true;
  if ((tool.files ?? []).some((f) => exists(f))) return true;
  const dirs = [...(env.PATH ?? '').split(delimiter), '/usr/sbin', '/sbin'].filter(Boolean);
  return (tool.commands ?? []).some((c) => dirs.some((d) => exists(join(d, c))));
}

/**
 * What to do about the missing tools: nothing, install them (root with apt-get), or stop with the
 * one command a user must run.
 */
export function plan(missing, { root, aptGet }) {
  if (missing.length === 0) return { action: 'none' };
  const packages = [...new Set(missing.map((t) => t.package))];
  const names = missing.map((t) => t.name).join(', ');
  if (root && aptGet) return { action: 'install', packages, names };
  const command = `${root ? '' : 'sudo '}apt-get install -y ${packages.join(' ')}`;
  return {
    action: 'stop',
    line: aptGet
      ? `The tests need ${names}; install them with: ${command}`
      : `The tests need ${names} (Debian packages ${packages.join(' ')}); install them with your system's package manager`,
  };
}

function run(command, args) {
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

function main() {
  const missing = TOOLS.filter((t) => !isPresent(t));
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  const aptGet = isPresent({ commands: ['apt-get'] });
  const next = plan(missing, { root, aptGet });
  if (next.action === 'none') return 0;
  if (next.action === 'stop') {
    console.error(next.line);
    return 1;
  }
  console.log(`Installing for the tests (${next.names}): apt-get install -y ${next.packages.join(' ')}`);
  if (!run('apt-get', ['update', '-q']) || !run('apt-get', ['install', '-y', '-q', ...next.packages])) {
    console.error(`Installing failed; run: apt-get install -y ${next.packages.join(' ')}`);
    return 1;
  }
  const still = TOOLS.filter((t) => !isPresent(t));
  if (still.length > 0) {
    console.error(`Still missing after installing: ${still.map((t) => t.name).join(', ')}`);
    return 1;
  }
  return 0;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) process.exit(main());
