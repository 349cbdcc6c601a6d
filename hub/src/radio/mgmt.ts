/**
 * The adapter through the kernel's management interface, for an adapter that must stay with
 * BlueZ. "Add Advertising" sends the 31 bytes exactly as given (no flags of its own, since none
 * are asked for), but the kernel picks the interval and uses all three advertising channels: the
 * lamps hear only the packets on channel 37, and a phone-like 100 ms or slower.
 */
import type { AdvertisingSink } from './advertiser';
import type { HciSocketLike } from './hci';
import { CommandExchange } from './exchange';
import { ADV_DATA_LENGTH } from './radio';

const MGMT_OP_ADD_ADVERTISING = 0x003e;
const MGMT_OP_REMOVE_ADVERTISING = 0x003f;
const MGMT_EV_CMD_COMPLETE = 0x0001;
const MGMT_EV_CMD_STATUS = 0x0002;
/** The instance the hub uses; one is enough, replaced with each command. */
const INSTANCE = 1;
const TIMEOUT_MS = 3000;

const STATUS_TEXT: Record<number, string> = {
  0x01: 'unknown command',
  0x03: 'failed',
  0x0c: 'not supported',
  0x0d: 'invalid parameters',
  0x0f: 'not powered: switch the adapter on with "bluetoothctl power on"',
  0x11: 'invalid index: no such adapter',
};

/** Add Advertising: instance, flags 0 (non-connectable, no managed flags), no duration or timeout. */
function addAdvertisingParameters(data: Uint8Array): Buffer {
  const p = Buffer.alloc(11 + data.length);
  p[0] = INSTANCE;
  p.writeUInt32LE(0, 1);
  p.writeUInt16LE(0, 5);
  p.writeUInt16LE(0, 7);
  p[9] = data.length;
  p[10] = 0;
  Buffer.from(data).copy(p, 11);
  return p;
}

export class MgmtAdvertiser implements AdvertisingSink {
  private readonly exchange: CommandExchange;
  private advertising = false;

  constructor(
    private readonly socket: HciSocketLike,
    private readonly index: number,
  ) {
    this.exchange = new CommandExchange(
      (opcode, params) => {
        const packet = Buffer.alloc(6 + params.length);
        packet.writeUInt16LE(opcode, 0);
        packet.writeUInt16LE(index, 2);
        packet.writeUInt16LE(params.length, 4);
        params.copy(packet, 6);
        socket.write(packet);
      },
      TIMEOUT_MS,
      {
        notAnswered: (opcode) => new Error(`management command 0x${opcode.toString(16)} not answered`),
        refused: (_opcode, status) =>
          new Error(
            `management interface refused advertising: ${STATUS_TEXT[status] ?? `status 0x${status.toString(16)}`}`,
          ),
      },
    );
    socket.onData((packet) => this.packet(packet));
  }

  get description(): string {
    return `management interface of hci${this.index}`;
  }

  async show(data: Uint8Array): Promise<void> {
    if (data.length > ADV_DATA_LENGTH) throw new RangeError('advertising data over 31 bytes');
    await this.command(MGMT_OP_ADD_ADVERTISING, addAdvertisingParameters(data));
    this.advertising = true;
  }

  async stop(): Promise<void> {
    if (!this.advertising) return;
    await this.command(MGMT_OP_REMOVE_ADVERTISING, Buffer.from([INSTANCE]));
    this.advertising = false;
  }

  async close(): Promise<void> {
    await this.stop().catch(() => undefined);
    this.socket.close();
  }

  async command(opcode: number, params: Buffer): Promise<void> {
    await this.exchange.send(opcode, params);
  }

  private packet(packet: Buffer): void {
    if (packet.length < 9) return;
    const event = packet.readUInt16LE(0);
    if (event !== MGMT_EV_CMD_COMPLETE && event !== MGMT_EV_CMD_STATUS) return;
    if (packet.readUInt16LE(2) !== this.index) return;
    const opcode = packet.readUInt16LE(6);
    this.exchange.answer(opcode, packet[8] ?? 0);
  }
}
