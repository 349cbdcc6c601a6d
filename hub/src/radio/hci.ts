/**
 * The Linux adapter through raw HCI on the user channel: the hub alone talks to the controller,
 * so it sets every byte: non-connectable advertising on channel 37 alone, at the lowest interval
 * the controller takes (20 ms, else step by step up to a phone's 100 ms), with the 31 bytes of
 * advertising data exactly as built. It also scans passively, to hear the phone.
 *
 * Commands go one at a time and each waits for its Command Complete (or Command Status), as the
 * controller's flow control asks of a host that keeps one command in flight.
 */
import type { AdvertisingSink } from './advertiser';
import { CommandExchange } from './exchange';
import { ADV_DATA_LENGTH } from './radio';

/** What the hub needs of an HCI socket (the native add-on, or a fake controller in tests). */
export interface HciSocketLike {
  write(packet: Buffer): void;
  onData(listener: (packet: Buffer) => void): void;
  close(): void;
}

const HCI_COMMAND_PKT = 0x01;
const HCI_EVENT_PKT = 0x04;
const EVT_CMD_COMPLETE = 0x0e;
const EVT_CMD_STATUS = 0x0f;
const EVT_LE_META = 0x3e;
const LE_ADVERTISING_REPORT = 0x02;

export const OP = {
  SET_EVENT_MASK: 0x0c01,
  RESET: 0x0c03,
  LE_SET_EVENT_MASK: 0x2001,
  LE_SET_ADV_PARAMETERS: 0x2006,
  LE_SET_ADV_DATA: 0x2008,
  LE_SET_ADV_ENABLE: 0x200a,
  LE_SET_SCAN_PARAMETERS: 0x200b,
  LE_SET_SCAN_ENABLE: 0x200c,
} as const;

/** Advertising intervals tried in turn, in units of 0.625 ms: 20, 30, 50, 100 ms. */
const INTERVALS = [0x0020, 0x0030, 0x0050, 0x00a0] as const;
export const ADV_NONCONN_IND = 0x03;
export const CHANNEL_37 = 0x01;
const COMMAND_TIMEOUT_MS = 3000;
/** Controller status: Command Disallowed. */
export const COMMAND_DISALLOWED = 0x0c;

/** Set Event Mask: the defaults plus LE Meta events (bit 61). */
const EVENT_MASK = [0xff, 0xff, 0xfb, 0xff, 0x07, 0xf8, 0xbf, 0x3d];
/** LE Set Event Mask: the LE default (connection, advertising report, ...). */
const LE_EVENT_MASK = [0x1f, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00];

export class HciError extends Error {
  constructor(
    readonly opcode: number,
    readonly status: number,
  ) {
    super(
      `controller refused command 0x${opcode.toString(16).padStart(4, '0')} with status 0x${status.toString(16).padStart(2, '0')}`,
    );
  }
}

/** Set Advertising Parameters: non-connectable, public address, channel 37 alone, no filter. */
function advertisingParameters(interval: number): Buffer {
  const p = Buffer.alloc(15);
  p.writeUInt16LE(interval, 0);
  p.writeUInt16LE(interval, 2);
  p[4] = ADV_NONCONN_IND;
  p[5] = 0x00; // own address: public
  p[6] = 0x00; // peer address type (unused)
  // 7..12: peer address (unused), zeros
  p[13] = CHANNEL_37;
  p[14] = 0x00; // filter policy: none
  return p;
}

/** Set Advertising Data: the significant length, then always 31 bytes (zero-padded). */
function advertisingDataParameters(data: Uint8Array): Buffer {
  const p = Buffer.alloc(1 + ADV_DATA_LENGTH);
  p[0] = data.length;
  Buffer.from(data).copy(p, 1, 0, Math.min(data.length, ADV_DATA_LENGTH));
  return p;
}

/** Each report of an LE Advertising Report event: its advertising data. */
function advertisingReports(params: Buffer): Uint8Array[] {
  const out: Uint8Array[] = [];
  const count = params[1] ?? 0;
  let at = 2;
  for (let i = 0; i < count; i++) {
    // event type, address type, address (6), data length, data, RSSI
    const length = params[at + 8];
    if (length === undefined || at + 9 + length + 1 > params.length) break;
    out.push(new Uint8Array(params.subarray(at + 9, at + 9 + length)));
    at += 9 + length + 1;
  }
  return out;
}

export class HciAdvertiser implements AdvertisingSink {
  private readonly exchange: CommandExchange;
  private enabled = false;
  private heard: ((data: Uint8Array) => void)[] = [];
  /** The interval the controller took, in 0.625 ms units. */
  interval = 0;
  scanning = false;

  get intervalMs(): number | undefined {
    return this.interval > 0 ? this.interval * 0.625 : undefined;
  }

  constructor(
    private readonly socket: HciSocketLike,
    readonly description: string,
    private readonly log: (line: string) => void,
  ) {
    this.exchange = new CommandExchange(
      (opcode, params) => {
        const packet = Buffer.alloc(4 + params.length);
        packet[0] = HCI_COMMAND_PKT;
        packet.writeUInt16LE(opcode, 1);
        packet[3] = params.length;
        params.copy(packet, 4);
        socket.write(packet);
      },
      COMMAND_TIMEOUT_MS,
      {
        notAnswered: (opcode) =>
          new Error(`controller did not answer command 0x${opcode.toString(16).padStart(4, '0')}`),
        refused: (opcode, status) => new HciError(opcode, status),
      },
    );
    socket.onData((packet) => this.packet(packet));
  }

  /** Resets the controller and sets it up; scanning is left out if it refuses it. */
  async open(options: { scan: boolean }): Promise<void> {
    await this.command(OP.RESET);
    await this.command(OP.SET_EVENT_MASK, Buffer.from(EVENT_MASK));
    await this.command(OP.LE_SET_EVENT_MASK, Buffer.from(LE_EVENT_MASK));
    let last: Error | undefined;
    for (const interval of INTERVALS) {
      try {
        await this.command(OP.LE_SET_ADV_PARAMETERS, advertisingParameters(interval));
        this.interval = interval;
        break;
      } catch (error) {
        if (!(error instanceof HciError)) throw error;
        last = error;
      }
    }
    if (this.interval === 0) throw last ?? new Error('no advertising interval accepted');
    this.log(`advertising every ${(this.interval * 0.625).toFixed(1)} ms on channel 37`);
    if (options.scan) {
      try {
        const scan = Buffer.from([0x00, 0x10, 0x00, 0x10, 0x00, 0x00, 0x00]); // passive, 10 ms / 10 ms
        await this.command(OP.LE_SET_SCAN_PARAMETERS, scan);
        await this.command(OP.LE_SET_SCAN_ENABLE, Buffer.from([0x01, 0x00]));
        this.scanning = true;
      } catch (error) {
        if (!(error instanceof HciError)) throw error;
        this.log(
          `the controller does not scan while it advertises (${error.message}): the phone's commands are not followed`,
        );
      }
    }
  }

  onHeard(listener: (data: Uint8Array) => void): void {
    this.heard.push(listener);
  }

  async show(data: Uint8Array): Promise<void> {
    if (data.length > ADV_DATA_LENGTH) throw new RangeError('advertising data over 31 bytes');
    await this.command(OP.LE_SET_ADV_DATA, advertisingDataParameters(data));
    if (!this.enabled) {
      try {
        await this.command(OP.LE_SET_ADV_ENABLE, Buffer.from([0x01]));
      } catch (error) {
        // Some controllers cannot scan and advertise at once: advertising comes first.
        if (!(error instanceof HciError) || error.status !== COMMAND_DISALLOWED || !this.scanning)
          throw error;
        await this.command(OP.LE_SET_SCAN_ENABLE, Buffer.from([0x00, 0x00]));
        this.scanning = false;
        this.log("the controller cannot scan while it advertises: the phone's commands are not followed");
        await this.command(OP.LE_SET_ADV_ENABLE, Buffer.from([0x01]));
      }
      this.enabled = true;
    }
  }

  async stop(): Promise<void> {
    if (!this.enabled) return;
    await this.command(OP.LE_SET_ADV_ENABLE, Buffer.from([0x00]));
    this.enabled = false;
  }

  async close(): Promise<void> {
    try {
      await this.stop();
      if (this.scanning) await this.command(OP.LE_SET_SCAN_ENABLE, Buffer.from([0x00, 0x00]));
    } catch {
      // closing anyway
    }
    this.socket.close();
  }

  /** Sends one command when the one before has been answered; settles with its return parameters. */
  command(opcode: number, params: Buffer = Buffer.alloc(0)): Promise<Buffer> {
    return this.exchange.send(opcode, params);
  }

  private packet(packet: Buffer): void {
    if (packet[0] !== HCI_EVENT_PKT || packet.length < 3) return;
    const code = packet[1];
    const params = packet.subarray(3, 3 + (packet[2] ?? 0));
    if (code === EVT_CMD_COMPLETE && params.length >= 3) {
      this.exchange.answer(params.readUInt16LE(1), params[3] ?? 0, params.subarray(4));
    } else if (code === EVT_CMD_STATUS && params.length >= 4) {
      this.exchange.answer(params.readUInt16LE(2), params[0] ?? 0);
    } else if (code === EVT_LE_META && params[0] === LE_ADVERTISING_REPORT) {
      for (const data of advertisingReports(params)) for (const l of this.heard) l(data);
    }
  }
}
