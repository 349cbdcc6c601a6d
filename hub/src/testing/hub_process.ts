/**
 * The hub as its own process: what a service manager sees (exit codes, its log on stderr,
 * signals). From the TypeScript sources unless another command is given.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import * as path from 'node:path';

const MAIN = path.resolve(__dirname, '../main.ts');
export class HubProcess {
  readonly lines: string[] = [];
  readonly events = new EventEmitter();
  readonly exited: Promise<number | null>;
  private readonly child: ChildProcess;

  constructor(args: string[], how: { command?: string[]; env?: NodeJS.ProcessEnv; cwd?: string } = {}) {
    const [program = process.execPath, ...first] = how.command ?? [process.execPath, '--import', 'tsx', MAIN];
    this.child = spawn(program, [...first, ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
      cwd: how.cwd ?? path.resolve(__dirname, '../../..'),
      env: { ...process.env, ...how.env },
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
