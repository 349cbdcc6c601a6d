/*
 * Tests the advertiser that goes through the kernel's management interface, and the wording of
 * failures to open an adapter. A fake socket records each packet and answers it with a status the
 * test can set, so both the exact parameters and the refusal text can be checked. The opening
 * tests need no socket: they pass plain errors to `openFailure`.
 */
import { describe, expect, it } from 'vitest';
import type { HciSocketLike } from './hci';
import { MgmtAdvertiser } from './mgmt';
import { openFailure } from './native';
import { advertisingData, hex } from './radio';

/** The kernel's management channel: answers each command with Command Complete, or a status. */
class FakeControl implements HciSocketLike {
  readonly sent: { opcode: number; index: number; params: string }[] = [];
  status = 0;
  private listener: ((p: Buffer) => void) | null = null;
  write(packet: Buffer): void {
    const opcode = packet.readUInt16LE(0);
    const index = packet.readUInt16LE(2);
    const length = packet.readUInt16LE(4);
    // The six header bytes hold opcode, index and parameter length, two bytes each, little-endian;
    // the length must account for all that follows.
    expect(packet.length).toBe(6 + length);
    this.sent.push({ opcode, index, params: hex(packet.subarray(6)) });
    // Six header bytes plus three of parameters, the opcode and one status byte: exactly the nine
    // bytes the advertiser requires before it reads an event.
    const event = Buffer.alloc(9);
    event.writeUInt16LE(0x0001, 0);
    // The index is echoed because the advertiser drops events for another adapter, and the command
    // would then time out.
    event.writeUInt16LE(index, 2);
    event.writeUInt16LE(3, 4);
    event.writeUInt16LE(opcode, 6);
    event[8] = this.status;
    // The answer comes after `write` has returned, as it would from a real socket.
    setImmediate(() => this.listener?.(event));
  }
  onData(listener: (p: Buffer) => void): void {
    this.listener = listener;
  }
  close(): void {}
}

describe('management interface advertiser', () => {
  it('adds instance 1 with no flags of its own and exactly the 31 bytes, and removes it', async () => {
    const control = new FakeControl();
    const mgmt = new MgmtAdvertiser(control, 0);
    const data = advertisingData(Uint8Array.from({ length: 26 }, (_, i) => i));
    await mgmt.show(data);
    // `stop` sends the removal only because the `show` before it succeeded.
    await mgmt.stop();
    expect(control.sent).toEqual([
      // instance 01, flags 00000000, duration 0000, timeout 0000, adv length 1F, scan response 00
      { opcode: 0x003e, index: 0, params: '01' + '00000000' + '0000' + '0000' + '1F' + '00' + hex(data) },
      { opcode: 0x003f, index: 0, params: '01' },
    ]);
  });

  it('says what the kernel refused', async () => {
    const control = new FakeControl();
    control.status = 0x0f;
    await expect(new MgmtAdvertiser(control, 1).show(advertisingData(new Uint8Array(26)))).rejects.toThrow(
      /not powered/,
    );
  });
});

describe('opening the adapter', () => {
  it.each([
    ['Address family not supported by protocol', /no Bluetooth sockets.*--radio sim/],
    ['No such device', /no Bluetooth adapter hci0.*btmgmt info/],
    ['Device or resource busy', /held by another program.*btmgmt --index 0 power off.*--radio mgmt/],
    ['Operation not permitted', /CAP_NET_ADMIN/],
  ])('"%s" becomes one line naming the fix', (message, expected) => {
    // The cause is picked by matching the message text, so each row needs only a plain Error,
    // without a code.
    const error = openFailure(new Error(message), 'hci', 0);
    expect(error.message).toMatch(expected);
    expect(error.message).not.toContain('\n');
  });
});
