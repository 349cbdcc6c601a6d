/*
 * Runs the HCI advertiser against a fake controller that logs commands with their parameters and
 * status. Most tests open the advertiser through one helper, then look at the order and bytes of
 * what was sent, or at the advertiser's own state. The remaining cases change the fake's limits,
 * such as its lowest interval or whether it scans while advertising, to drive the fallback paths
 * in `open` and `show`.
 */
import { describe, expect, it } from 'vitest';
import { ByteUtil } from '../../../src/ble_plugin/byte_util';
import { buildLampCommand, controllerIdentity } from '../../../src/common/lamp_command';
import { FakeController, INVALID_PARAMETERS } from '../testing/fake_controller';
import { HciAdvertiser, HciError, OP } from './hci';
import { advertisingData, hex } from './radio';

const identity = controllerIdentity('0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0');

/**
 * Scanning is always requested, so on a controller that accepts it the scan commands come before
 * any advertising data.
 */
async function opened(controller: FakeController, log: string[] = []): Promise<HciAdvertiser> {
  const hci = new HciAdvertiser(controller, 'hci0', (l) => log.push(l));
  await hci.open({ scan: true });
  return hci;
}

/**
 * Parameters of each command with this opcode, in the order sent, so the length of the list also
 * shows how often it was sent.
 */
const params = (c: FakeController, opcode: number) =>
  c.commands.filter((x) => x.opcode === opcode).map((x) => hex(x.params));

describe('HCI advertiser against a controller that checks every command', () => {
  it('sets non-connectable advertising at 20 ms on channel 37 alone, then the 31 bytes, then enables', async () => {
    const controller = new FakeController();
    const hci = await opened(controller);
    // Random is fixed only while the payload is built, then put back before anything is sent.
    ByteUtil.random = () => 0.25;
    const payload = buildLampCommand(1, { op: 'lampOn' }, 1, identity).payload;
    ByteUtil.random = Math.random;
    await hci.show(advertisingData(payload));

    expect(controller.faults).toEqual([]);
    expect(controller.commands.map((c) => c.opcode)).toEqual([
      OP.RESET,
      OP.SET_EVENT_MASK,
      OP.LE_SET_EVENT_MASK,
      OP.LE_SET_ADV_PARAMETERS,
      OP.LE_SET_SCAN_PARAMETERS,
      OP.LE_SET_SCAN_ENABLE,
      OP.LE_SET_ADV_DATA,
      OP.LE_SET_ADV_ENABLE,
    ]);
    // interval min 0x0020, max 0x0020, ADV_NONCONN_IND, public own address, peer 0 / 00..00,
    // channel map 37 only, no filter
    expect(params(controller, OP.LE_SET_ADV_PARAMETERS)).toEqual(['200020000300000000000000000100']);
    // 1F is the significant length, 31: three bytes 02 01 06, two bytes 1B 03, then the 26 payload
    // bytes. 1B is 27, the type byte 03 plus the payload.
    expect(params(controller, OP.LE_SET_ADV_DATA)).toEqual(['1F0201061B03' + hex(payload)]);
    expect(params(controller, OP.LE_SET_ADV_ENABLE)).toEqual(['01']);
    expect(controller.data).toHaveLength(31);

    // A new command only replaces the data; advertising stays on.
    const next = buildLampCommand(1, { op: 'lampOff' }, 2, identity).payload;
    await hci.show(advertisingData(next));
    expect(params(controller, OP.LE_SET_ADV_DATA)[1]).toBe('1F0201061B03' + hex(next));
    expect(params(controller, OP.LE_SET_ADV_ENABLE)).toEqual(['01']);
    await hci.stop();
    // `stop` clears the enabled flag, so the `close` that follows sends no second disable and only
    // has scanning left to switch off.
    expect(params(controller, OP.LE_SET_ADV_ENABLE)).toEqual(['01', '00']);
    await hci.close();
    expect(controller.closed).toBe(true);
  });

  // With a floor of 0x0021, 0x0020 is refused and the next step, 0x0030, is taken; with 0x00a0 the
  // first three steps are refused.
  it.each([
    // [controller's lowest interval, the interval the hub ends on]
    [0x0020, 0x0020],
    [0x0021, 0x0030],
    [0x00a0, 0x00a0],
  ])('falls back step by step when the controller takes no less than %i units', async (floor, taken) => {
    const controller = new FakeController();
    controller.minInterval = floor;
    const hci = await opened(controller);
    expect(hci.interval).toBe(taken);
    const tried = controller.commands.filter((c) => c.opcode === OP.LE_SET_ADV_PARAMETERS);
    expect(tried.at(-1)?.status).toBe(0);
    // For the 0x0020 row the first try succeeds, so this slice is empty and the check holds
    // trivially.
    expect(tried.slice(0, -1).every((c) => c.status === INVALID_PARAMETERS)).toBe(true);
  });

  it('fails with the controller status when no interval is accepted', async () => {
    const controller = new FakeController();
    // 0x0100 lies above the last step, 0x00a0, so the loop runs out and `open` throws the last
    // refusal.
    controller.minInterval = 0x0100;
    await expect(opened(controller)).rejects.toBeInstanceOf(HciError);
  });

  it('goes on without hearing the phone when the controller will not scan while advertising', async () => {
    const controller = new FakeController();
    controller.scanWhileAdvertising = false;
    const log: string[] = [];
    const hci = await opened(controller, log);
    await hci.show(advertisingData(new Uint8Array(26)));
    expect(controller.advertising).toBe(true);
    expect(controller.scanning).toBe(false);
    expect(hci.scanning).toBe(false);
    // This wording is logged by `show` when it turns scanning off to retry the enable; a refusal
    // during `open` says "does not scan" instead and would not match.
    expect(log.filter((l) => /cannot scan while it advertises/.test(l))).toHaveLength(1);
    expect(controller.faults).toEqual([]);
  });

  it('refuses advertising data over 31 bytes, as the controller would', async () => {
    const controller = new FakeController();
    const hci = await opened(controller);
    // The length check in `show` throws before any command is sent, so the controller plays no
    // part in this refusal.
    await expect(hci.show(new Uint8Array(32))).rejects.toThrow(/31 bytes/);
    // And a controller given 32 anyway answers Invalid Parameters.
    await expect(
      hci.command(OP.LE_SET_ADV_DATA, Buffer.concat([Buffer.from([32]), Buffer.alloc(31)])),
    ).rejects.toMatchObject({
      status: INVALID_PARAMETERS,
    });
  });

  it('passes on the advertising data of each report it hears', async () => {
    const controller = new FakeController();
    const hci = await opened(controller);
    const heard: string[] = [];
    // Reports are handed on as they arrive and not kept for later, so the listener must be in
    // place before the report.
    hci.onHeard((d) => heard.push(hex(d)));
    const data = advertisingData(buildLampCommand(2, { op: 'lampOff' }, 9, identity).payload);
    controller.report(data);
    expect(heard).toEqual([hex(data)]);
  });
});
