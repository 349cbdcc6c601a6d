/*
 * Checks that the hub's dump radio records the same advertising bytes as the app's own code
 * produces for the same orders. The test adopts a share text into a temporary state directory,
 * runs the hub from it and sends four commands, waiting for each to reach the air. It then replays
 * them through the app's order code and compares the hex strings line by line. Both runs need the
 * same fixed random value, since the bytes are compared exactly.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ByteUtil } from '../../../src/ble_plugin/byte_util';
import { Order } from '../../../src/common/ble';
import { Colorama } from '../../../src/model/colorama';
import { WhiteLight } from '../../../src/model/white_light';
import { main, type Io } from '../cli';
import type { Running } from '../commands';
import { kelvinToApp } from '../colour_temperature';
import { appAdvertising } from '../testing/app_air';
import { UUID, sampleShareText, tempDir, until } from '../testing/fixtures';
import type { PolicyAdvertiser } from './advertiser';
import { hex } from './radio';

const original = ByteUtil.random;
afterEach(() => {
  ByteUtil.random = original;
  Order.count = 0;
});

describe('--radio dump', { timeout: 20_000 }, () => {
  it('writes, one JSON line per change, the bytes the app itself would put on the air', async () => {
    const state = tempDir();
    fs.writeFileSync(path.join(state, 'share.txt'), sampleShareText());
    const io: Io = { out: () => undefined, err: () => undefined, env: {} };
    expect(await main(['adopt', path.join(state, 'share.txt'), '--state', state], io)).toBe(0);
    const dump = path.join(state, 'air.jsonl');
    ByteUtil.random = () => 0.375;
    const running = (await main(['run', '--radio', `dump:${dump}`, '--state', state], io)) as Running;
    const radio = running.hub.radio as PolicyAdvertiser;
    let shown = 0;
    radio.onAir(() => shown++);
    const on = (n: () => void) => {
      radio.onAir(n);
      return () => undefined;
    };
    const commands = [
      '{"state":"OFF"}',
      '{"state":"ON"}',
      '{"brightness":37,"color_temp":3500}',
      '{"color":{"r":1,"g":2,"b":3},"brightness":80}',
    ];
    for (const [i, c] of commands.entries()) {
      // The last command (i = 3) goes to address 240 and the others to 1, matching the addresses
      // in the expected orders below.
      running.hub.command(i === 3 ? 240 : 1, Buffer.from(c));
      // Waiting here keeps the commands apart: for i = 2, at least three changes must have been
      // shown before the fourth is sent.
      await until(() => shown > i, on);
    }
    await running.stop();

    ByteUtil.random = () => 0.375;
    // The count is static, so anything left from the hub's run would carry over into the app's.
    Order.count = 0;
    const expected = await appAdvertising(UUID, async (order) => {
      await order.lampOff(1);
      await order.lampOn(1);
      await order.whiteLight(1, new WhiteLight({ brightness: 37, colorTemperature: kelvinToApp(3500) }));
      await order.colorama(240, new Colorama({ brightness: 80, r: 1, g: 2, b: 3 }));
    });
    const lines = fs
      .readFileSync(dump, 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l) as { at: number; adv: string });
    expect(lines.map((l) => l.adv)).toEqual(expected.map(hex));
    // 62 hex digits are 31 bytes; `at` is whole milliseconds since the sink was created.
    expect(lines.every((l) => l.adv.length === 62 && Number.isInteger(l.at) && l.at >= 0)).toBe(true);
  });
});
