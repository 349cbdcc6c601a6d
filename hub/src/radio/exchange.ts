/**
 * A controller's command line: one command at a time, each answered by its opcode with a status
 * (and, for HCI, return parameters) or given up after a timeout, so a command never meets the
 * answer to the one before.
 */
export interface ExchangeFaults {
  notAnswered: (opcode: number) => Error;
  refused: (opcode: number, status: number) => Error;
}

interface Pending {
  opcode: number;
  resolve: (ret: Buffer) => void;
  reject: (error: Error) => void;
  timer: NodeJS.Timeout;
}

export class CommandExchange {
  private pending: Pending | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly write: (opcode: number, params: Buffer) => void,
    private readonly timeoutMs: number,
    private readonly faults: ExchangeFaults,
  ) {}

  /** Sends one command when the one before has been answered; settles with its return parameters. */
  send(opcode: number, params: Buffer): Promise<Buffer> {
    const run = () =>
      new Promise<Buffer>((resolve, reject) => {
        const timer = setTimeout(() => {
          this.pending = null;
          reject(this.faults.notAnswered(opcode));
        }, this.timeoutMs);
        this.pending = { opcode, resolve, reject, timer };
        this.write(opcode, params);
      });
    const result = this.queue.then(run, run);
    this.queue = result.catch(() => undefined);
    return result;
  }

  /** An answer heard from the controller; one to no command waiting is let go. */
  answer(opcode: number, status: number, ret: Buffer = Buffer.alloc(0)): void {
    const p = this.pending;
    if (!p || p.opcode !== opcode) return;
    clearTimeout(p.timer);
    this.pending = null;
    if (status !== 0) p.reject(this.faults.refused(opcode, status));
    else p.resolve(ret);
  }
}
