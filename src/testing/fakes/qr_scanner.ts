import type { QrScanner, ScanProblem, ScanSession } from '../../platform/qr_scanner';

const failed = (problem: ScanProblem): ScanSession => ({ problem, stop: () => Promise.resolve() });

/** A scanner for tests: `read(text)` reports a code; it records starts and stops. */
export class FakeQrScanner implements QrScanner {
  readonly nativePreview = false;
  started = 0;
  stopped = 0;
  private listener: ((text: string) => void) | undefined;

  /** A problem set here makes every start fail with it. */
  constructor(private readonly problem?: ScanProblem) {}

  start(_preview: HTMLVideoElement | undefined, onCode: (text: string) => void): Promise<ScanSession> {
    this.started++;
    if (this.problem) return Promise.resolve(failed(this.problem));
    this.listener = onCode;
    return Promise.resolve({
      stop: () => {
        if (this.listener === onCode) {
          this.listener = undefined;
          this.stopped++;
        }
        return Promise.resolve();
      },
    });
  }

  get active(): boolean {
    return this.listener !== undefined;
  }

  read(text: string): void {
    this.listener?.(text);
  }
}
