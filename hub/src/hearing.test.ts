/*
 * Checks the way from advertising data to the hub's lamp records and sequence counter. The vectors
 * test decodeHeard alone; the adapter tests record what the app would broadcast, feed it to a fake
 * controller as scan reports, and look at the hub's records and at the data it then puts on the
 * air. The hub and the simulated phone use the same UUID, which is what makes a broadcast count as
 * ours. The last cases check that white levels survive being decoded and encoded again.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { AdvertiserVectors } from '../../scripts/advertiser_vectors';
import { whiteFromLevels } from '../../src/common/frame_decoder';
import { controllerIdentity } from '../../src/common/lamp_command';
import { commandCode } from '../../src/common/lamp_model';
import { decodeHeard } from './hearing';
import { Colorama } from '../../src/model/colorama';
import { DeviceDisplay, DeviceStatus } from '../../src/model/enums';
import { WhiteLight } from '../../src/model/white_light';
import { whiteChannels } from '../../src/common/lamp_command';
import { Hub } from './hub';
import { PolicyAdvertiser } from './radio/advertiser';
import { HciAdvertiser } from './radio/hci';
import { StateStore } from './state_store';
import { FakeController } from './testing/fake_controller';
import { appAdvertising } from './testing/app_air';
import { UUID, sampleHome, tempDir } from './testing/fixtures';
import { COUNTER_FILE } from './state_store';

async function hubOnFakeAdapter() {
  const controller = new FakeController();
  const hci = new HciAdvertiser(controller, 'hci0', () => undefined);
  // Scanning has to be on here, since these tests bring the phone's broadcasts in as reports from
  // the controller.
  await hci.open({ scan: true });
  const store = new StateStore(tempDir());
  store.ensureDir();
  const hub = new Hub({
    store,
    adopted: { uuid: UUID, home: sampleHome() },
    radio: () => new PolicyAdvertiser(hci, () => undefined),
    log: () => undefined,
  });
  // Collects the ids the hub announces as changed, so a test can also show that a report changed
  // nothing.
  const changed: number[] = [];
  hub.onChange((id) => changed.push(id));
  return { controller, hub, store, changed };
}

describe('the hub decodes the shared vectors', () => {
  const { decoder } = JSON.parse(
    readFileSync(new URL('../../src/ble_plugin/advertiser_vectors.json', import.meta.url), 'utf8'),
  ) as AdvertiserVectors;
  // Vectors without advertising data are left out, as there would be nothing to decode; the name
  // is put first to serve as the test title.
  it.each(decoder.filter((v) => v.data).map((v) => [v.name, v] as const))('%s', (_, v) => {
    const heard = decodeHeard(Uint8Array.from(v.data ?? []), controllerIdentity(v.uuid));
    // An unbind is ours to hear but not to follow.
    const followed = v.ours && v.frame?.code !== 0x45 ? v.frame : null;
    // Both sides come down to null when there is nothing to follow: decodeHeard returns undefined
    // for a foreign or broken frame and for an unbind, and `followed` is null in the same cases.
    expect(heard ?? null).toEqual(
      followed && {
        radioAddress: followed.idBits,
        code: followed.code,
        seq: followed.seq,
        data: followed.data,
        extra: followed.extra,
        operation: expect.objectContaining({ op: expect.any(String) }),
      },
    );
    // The operation is the one the frame's code stands for.
    if (heard) expect(commandCode(heard.operation)).toBe(heard.code);
  });
});

describe('hearing the phone through the adapter', () => {
  it('follows what the phone sent to our lamps, and moves the counter past it', async () => {
    const { controller, hub, store, changed } = await hubOnFakeAdapter();
    const heard = await appAdvertising(UUID, async (order) => {
      // The phone's count is set to 40, so its four orders carry 41 to 44.
      order.count = 40;
      await order.lampOff(2);
      await order.whiteLight(1, new WhiteLight({ brightness: 37, colorTemperature: 21 }));
      await order.colorama(1, new Colorama({ brightness: 100, r: 9, g: 8, b: 7 }));
      await order.auxiliaryLamp(1, true);
    });
    // Lamp 1's white display is checked while the white command is the latest one it has heard;
    // the colour command follows only afterwards.
    for (const data of heard.slice(0, 2)) controller.report(data);
    expect(hub.record(2)?.status).toBe(DeviceStatus.CLOSE);
    expect(hub.record(1)?.whiteLight).toMatchObject({ brightness: 37, colorTemperature: 21 });
    expect(hub.record(1)?.currentDisplay).toBe(DeviceDisplay.WHITE);
    for (const data of heard.slice(2)) controller.report(data);
    expect(hub.record(1)?.colorama).toMatchObject({ r: 9, g: 8, b: 7 });
    expect(hub.record(1)?.aOpened).toBe(true);
    expect(changed).toEqual(expect.arrayContaining([1, 2]));
    // Our next command comes after the phone's last number (44), and survives a restart.
    expect(JSON.parse(store.readText(COUNTER_FILE) ?? '{}')).toMatchObject({ reserved: expect.any(Number) });
    hub.send(1, { op: 'lampOn' });
    // The frame is read from the controller only once the radio has nothing left to send, and
    // before the hub stops, so the result does not depend on what stopping does to the advertising
    // data.
    await (hub.radio as PolicyAdvertiser).idle();
    const frameSeq = controller.data.length === 31 ? seqOf(controller.data) : -1;
    await hub.stop();
    expect(frameSeq).toBe(45);
  });

  it('takes each phone broadcast once: its later copies neither undo a newer command nor move the counter back', async () => {
    const { controller, hub } = await hubOnFakeAdapter();
    const [off] = await appAdvertising(UUID, async (order) => {
      // The phone's "off" carries 10, so the hub's "on" below must carry 11.
      order.count = 9;
      await order.lampOff(1);
    });
    if (!off) throw new Error('no broadcast');
    controller.report(off);
    expect(hub.record(1)?.status).toBe(DeviceStatus.CLOSE);
    hub.command(1, Buffer.from('{"state":"ON"}'));
    await (hub.radio as PolicyAdvertiser).idle();
    expect(seqOf(controller.data)).toBe(11);
    // The same broadcast arrives again, now older than the hub's own "on". If it were followed,
    // lamp 1 would show as off and the counter would fall back to 10, giving the next command 11 a
    // second time instead of 12.
    controller.report(off);
    expect(hub.record(1)?.status).toBe(DeviceStatus.OPEN);
    hub.command(1, Buffer.from('{"state":"OFF"}'));
    await (hub.radio as PolicyAdvertiser).idle();
    expect(seqOf(controller.data)).toBe(12);
    await hub.stop();
  });

  it('follows a group command heard from the phone on every member, through the lamp model', async () => {
    const { controller, hub, changed } = await hubOnFakeAdapter();
    const heard = await appAdvertising(UUID, async (order) => {
      await order.whiteLight(240, new WhiteLight({ brightness: 30, colorTemperature: 50 }));
      await order.lampOff(240);
    });
    // Under strict index checks an array element may be undefined, so the guard below narrows the
    // type and also fails clearly when the app sent fewer broadcasts than expected.
    const [dim, off] = heard;
    if (!dim || !off) throw new Error('no broadcasts');
    controller.report(dim);
    for (const id of [1, 2]) expect(hub.record(id)?.whiteLight.brightness).toBe(30);
    controller.report(off);
    // The group's own record has to follow as well, not just those of its two members.
    for (const id of [1, 2, 240]) expect(hub.record(id)?.status).toBe(DeviceStatus.CLOSE);
    expect(changed).toEqual(expect.arrayContaining([1, 2, 240]));
    await hub.stop();
  });

  it('ignores other controllers, broken frames and other advertising', async () => {
    const { controller, hub, changed } = await hubOnFakeAdapter();
    const other = await appAdvertising('11111111-2222-3333-4444-555555555555', (o) => o.lampOff(1));
    const ours = await appAdvertising(UUID, (o) => o.lampOff(1));
    // Copies one of our own valid broadcasts and flips a single bit, in the byte just before the
    // sequence number. The identity is still ours, so it is the CRCs that must turn the frame
    // away.
    const broken = Uint8Array.from(ours[0] ?? []);
    broken[20] = (broken[20] ?? 0) ^ 0x40;
    for (const data of [
      ...other,
      broken,
      Uint8Array.from([0x02, 0x01, 0x06, 0x03, 0x03, 0xaa, 0xfe]),
      new Uint8Array(0),
    ])
      controller.report(data);
    expect(changed).toEqual([]);
    // Both the foreign and the broken frame ask for lamp 1 to go off, so OPEN shows that neither
    // was followed.
    expect(hub.record(1)?.status).toBe(DeviceStatus.OPEN);
    await hub.stop();
  });

  it.each([
    [100, 50],
    [0, 0],
    [37, 21],
    [63, 100],
    [80, 75],
  ])('reads brightness %i and temperature %i back from the white levels', (brightness, colorTemperature) => {
    const [w1, w2] = whiteChannels({ brightness, colorTemperature });
    const back = whiteFromLevels(w1, w2);
    // Levels are compared rather than settings: the values read back may differ from the originals
    // as long as they drive the two white channels the same way.
    expect(whiteChannels(back)).toEqual([w1, w2]);
  });
});

/** The sequence number in advertising data we sent. */
function seqOf(data: Uint8Array): number {
  // Drops the 5 bytes before the whitened part, which leaves 26 of the 31, the same length as the
  // mask below.
  const bytes = data.slice(5);
  // Undo whitening and bit order as a lamp receiver would.
  const frame = Array.from(bytes, (b, i) => b ^ (WHITENING[i] ?? 0))
    .map(reverse)
    .slice(2);
  // Two more bytes were cut off after unwhitening, so index 14 here is byte 5 + 2 + 14 = 21 of the
  // advertising data.
  return frame[14] ?? -1;
}
/**
 * Mirrors the bits of one byte: 0x06 has bits 1 and 2 set, which become 0x40 and 0x20, giving
 * 0x60.
 */
const reverse = (b: number) => {
  let r = 0;
  for (let i = 0; i < 8; i++) if (b & (1 << i)) r |= 0x80 >> i;
  return r;
};
import { ByteUtil } from '../../src/ble_plugin/byte_util';
/**
 * Whitening is an XOR, so running it over 26 zero bytes yields the bare mask, which seqOf applies
 * again to undo it. The constant is set while the module loads, before a test body calls seqOf.
 */
const WHITENING = ByteUtil.bleWhiteningForRfPacket(new Uint8Array(26));
