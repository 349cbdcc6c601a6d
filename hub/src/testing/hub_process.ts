/**
 * The hub as its own process: what a service manager sees (exit codes, its log on stderr,
 * signals). From the TypeScript sources unless another command is given; from the sources, run
 * as root, it drops to the unprivileged user "nobody", as the systemd unit runs it, so that a
 * folder's permissions hold for it.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import * as fs from 'node:fs';
import * as path from 'node:path';

const MAIN = path.resolve(__dirname, '../main.ts');
export const NOBODY = 65534;

export const runsAsRoot = (): boolean => process.getuid?.() === 0;

/** Hands a folder (and what is in it) to the hub's user. */
export function giveToHub(dir: string): void {
  if (!runsAsRoot()) return;
  fs.chownSync(dir, NOBODY, NOBODY);
  for (const name of fs.readdirSync(dir)) fs.chownSync(path.join(dir, name), NOBODY, NOBODY);
}

export class HubProcess {
  readonly lines: string[] = [];
  readonly events = new EventEmitter();
  readonly exited: Promise<number | null>;
  private readonly child: ChildProcess;

  constructor(args: string[], how: { command?: string[]; env?: NodeJS.ProcessEnv; cwd?: string } = {}) {
    const drop = runsAsRoot() && !how.command ? { uid: NOBODY, gid: NOBODY } : {};
    const [program = process.execPath, ...first] = how.command ?? [process.execPath, '--import', 'tsx', MAIN];
    this.child = spawn(program, [...first, ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
      cwd: how.cwd ?? path.resolve(__dirname, '../../..'),
      env: { ...process.env, HOME: '/tmp', ...how.env },
      ...drop,
    });
    let rest = '';
    const take = (chunk: Buffer) => {
      rest += chunk.toString();
      const parts = rest.split('\n');
      rest = parts.pop() ?? '';
      for (const line of parts) {
        this.lines.push(line);
        this.events.emit('change');
      }
    };
    this.child.stdout?.on('data', take);
    this.child.stderr?.on('data', take);
    this.exited = new Promise((resolve) =>
      this.child.once('exit', (code) => {
        this.events.emit('change');
        resolve(code);
      }),
    );
  }

  get pid(): number | undefined {
    return this.child.pid;
  }

  on = (notify: () => void): (() => void) => {
    this.events.on('change', notify);
    return () => void this.events.off('change', notify);
  };

  /** SIGTERM, as systemd stops it; answers the exit code. */
  async stop(): Promise<number | null> {
    if (this.child.exitCode === null && this.child.signalCode === null) this.child.kill('SIGTERM');
    return this.exited;
  }

  kill(): void {
    this.child.kill('SIGKILL');
  }
}
