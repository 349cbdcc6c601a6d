/**
 * A Bluetooth controller behind the HCI user channel, as far as the hub can tell: it checks that
 * every command packet has the layout the Bluetooth Core standard gives for its opcode, answers with
 * Command Complete (status and return parameters in the standard's layout), refuses what a real controller
 * refuses, and can send advertising reports. Its faults are switches: an interval floor (older
 * controllers refuse 20 ms for non-connectable advertising), no scanning while advertising.
 */
import type { HciSocketLike } from '../radio/hci';

/** Parameter lengths of the commands the hub may send. */
const LENGTHS: Record<number, number> = {
  0x0c01: 8, // Set Event Mask
  0x0c03: 0, // Reset
  0x2001: 8, // LE Set Event Mask
  0x2006: 15, // LE Set Advertising Parameters
  0x2008: 32, // LE Set Advertising Data
  0x200a: 1, // LE Set Advertising Enable
  0x200b: 7, // LE Set Scan Parameters
  0x200c: 2, // LE Set Scan Enable
};

const SUCCESS = 0x00;
const UNKNOWN_COMMAND = 0x01;
export const COMMAND_DISALLOWED = 0x0c;
export const INVALID_PARAMETERS = 0x12;

export interface SentCommand {
  opcode: number;
  params: Buffer;
  status: number;
}

export class FakeController implements HciSocketLike {
  readonly commands: SentCommand[] = [];
  /** Layout faults seen; a test expects none. */
  readonly faults: string[] = [];
  /** The lowest advertising interval taken, in 0.625 ms units. */
  minInterval = 0x0020;
  scanWhileAdvertising = true;
  advertising = false;
  scanning = false;
  data: Buffer = Buffer.alloc(0);
  closed = false;
  private listener: ((packet: Buffer) => void) | null = null;
  private paramsSet = false;

  onData(listener: (packet: Buffer) => void): void {
    this.listener = listener;
  }

  close(): void {
    this.closed = true;
  }

  write(packet: Buffer): void {
    if (packet[0] !== 0x01) return void this.faults.push(`packet type ${packet[0]} is not a command`);
    if (packet.length < 4) return void this.faults.push('command shorter than its header');
    const opcode = packet.readUInt16LE(1);
    const length = packet[3] ?? 0;
    const params = packet.subarray(4);
    if (params.length !== length)
      this.faults.push(`0x${opcode.toString(16)}: length ${length} but ${params.length} bytes follow`);
    const expected = LENGTHS[opcode];
    let status = SUCCESS;
    if (expected === undefined) status = UNKNOWN_COMMAND;
    else if (length !== expected) {
      this.faults.push(`0x${opcode.toString(16)}: ${length} parameter bytes, the layout has ${expected}`);
      status = INVALID_PARAMETERS;
    } else status = this.run(opcode, params);
    this.commands.push({ opcode, params: Buffer.from(params), status });
    // Answers come back as events, a task later, like any socket read.
    const event = Buffer.from([0x04, 0x0e, 0x04, 0x01, opcode & 0xff, opcode >> 8, status]);
    setImmediate(() => this.listener?.(event));
  }

  private run(opcode: number, p: Buffer): number {
    switch (opcode) {
      case 0x0c03:
        this.advertising = this.scanning = this.paramsSet = false;
        return SUCCESS;
      case 0x2006: {
        if (this.advertising) return COMMAND_DISALLOWED;
        const min = p.readUInt16LE(0);
        const max = p.readUInt16LE(2);
        if (min > max || min < this.minInterval || max > 0x4000) return INVALID_PARAMETERS;
        if ((p[4] ?? 0) > 0x04 || (p[13] ?? 0) === 0 || (p[13] ?? 0) > 0x07) return INVALID_PARAMETERS;
        this.paramsSet = true;
        return SUCCESS;
      }
      case 0x2008: {
        const n = p[0] ?? 0;
        if (n > 31) return INVALID_PARAMETERS;
        this.data = Buffer.from(p.subarray(1, 1 + n));
        return SUCCESS;
      }
      case 0x200a: {
        const on = p[0];
        if (on !== 0 && on !== 1) return INVALID_PARAMETERS;
        if (on === 1 && !this.paramsSet) return COMMAND_DISALLOWED;
        if (on === 1 && this.scanning && !this.scanWhileAdvertising) return COMMAND_DISALLOWED;
        this.advertising = on === 1;
        return SUCCESS;
      }
      case 0x200c: {
        if (p[0] === 1 && this.advertising && !this.scanWhileAdvertising) return COMMAND_DISALLOWED;
        this.scanning = p[0] === 1;
        return SUCCESS;
      }
      default:
        return SUCCESS;
    }
  }

  /** One LE Advertising Report event with one report carrying `data`. */
  report(data: Uint8Array): void {
    const params = Buffer.alloc(2 + 9 + data.length + 1);
    params[0] = 0x02; // subevent
    params[1] = 1; // one report
    params[2] = 0x00; // ADV_IND
    params[3] = 0x01; // random address
    Buffer.from([1, 2, 3, 4, 5, 0xc6]).copy(params, 4);
    params[10] = data.length;
    Buffer.from(data).copy(params, 11);
    params[11 + data.length] = 0xc4; // RSSI -60
    this.listener?.(Buffer.concat([Buffer.from([0x04, 0x3e, params.length]), params]));
  }
}
