/**
 * `--radio dump:FILE`: one JSON line per change of the advertising data, the very bytes `hci`
 * would hand to the controller, so they can be checked without an adapter.
 */
import * as fs from 'node:fs';
import { HubError, errorCode } from '../errors';
import type { AdvertisingSink } from './advertiser';
import { hex } from './radio';

export class DumpSink implements AdvertisingSink {
  private readonly start = performance.now();
  private readonly fd: number;
  private last = '';

  constructor(readonly file: string) {
    try {
      this.fd = fs.openSync(file, 'a', 0o644);
    } catch (error) {
      throw new HubError(`cannot write the dump file ${file} (${errorCode(error) ?? String(error)})`);
    }
  }

  get description(): string {
    return `dump to ${this.file}`;
  }

  async show(data: Uint8Array): Promise<void> {
    const adv = hex(data);
    if (adv === this.last) return;
    this.last = adv;
    fs.writeSync(this.fd, JSON.stringify({ at: Math.round(performance.now() - this.start), adv }) + '\n');
  }

  async stop(): Promise<void> {
    // Not a change of the data: nothing is written.
  }

  async close(): Promise<void> {
    fs.closeSync(this.fd);
  }
}
