/*
 * Runs the Order commands against a recording channel and checks what would go on the air, what
 * the phone does beside it, and when nothing may be sent. Payload words are decoded back into the
 * frame a lamp would see, so the tests compare both the call's arguments and the bytes. Order,
 * Global, Ble and Platform hold static state, so the setup before each test gives them known
 * values and fakes, and the channel, platform and identity are put back afterwards. Sequence
 * numbers start from 0 in each test, which makes the first frame number 1.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ble } from '../ble_plugin/ble_plugin';
import { PlatformException } from '../ble_plugin/method_channel';
import { RecordingChannel } from '../testing/recording_channel.fixture';
import { ByteUtil } from '../ble_plugin/byte_util';
import { Colorama } from '../model/colorama';
import { ChangingWay } from '../model/enums';
import { SceneMode } from '../model/scene_mode';
import { WhiteLight } from '../model/white_light';
import { Platform, type PlatformName } from '../platform/platform';
import { subscribeToasts } from '../platform/toast_bus';
import { vibration } from '../platform/vibration';
import { FakeVibration } from '../testing/fakes/vibration';
import { Order } from './ble';
import { Global } from './global';

// Chunk sum 0x3C438 gives address C4 80; source byte A5; var1 0x4B5A6978 cut to 28 bits.
const UUID = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';
const VAR1 = 0x0b5a6978;
const SRC = 0xa5;

interface Broadcast {
  method: string;
  args: Record<string, unknown>;
  /** The 24 bytes a lamp receiver gets from the payload words. */
  frame: number[];
}

/** Answers isOn from `bluetooth` and decodes every broadcast the way the advertiser and a lamp would. */
class AirChannel extends RecordingChannel {
  bluetooth: boolean | Error = true;
  constructor() {
    super();
    // The field is read at the time of the query, so a test can switch Bluetooth off or make the
    // query fail after the channel is installed.
    this.answers.isOn = () => {
      if (this.bluetooth instanceof Error) throw this.bluetooth;
      return this.bluetooth;
    };
  }
  override get broadcasts(): Broadcast[] {
    // Each command asks isOn before it sends, so those calls are left out to let the counts below
    // mean frames sent.
    return this.calls
      .filter((c) => c.method !== 'isOn')
      .map(({ method, args }) => {
        const words = (args?.data ?? []) as string[];
        // A word is four hex digits with its low byte first on the air: "c410" gives 0x10, then
        // 0xc4.
        const bytes = words.flatMap((word) => [parseInt(word.slice(2), 16), parseInt(word.slice(0, 2), 16)]);
        // Whitening comes off before the bits in each byte are turned back. The first two bytes
        // are then dropped, so the frame positions used in the tests count from the third.
        const frame = Array.from(ByteUtil.bitReverseInByte(ByteUtil.bleWhiteningForRfPacket(bytes))).slice(2);
        return { method, args: args ?? {}, frame };
      });
  }
}

let air: AirChannel;
let vibrator: FakeVibration;
let toasts: string[];
let unsubscribe: () => void;
/**
 * Taken while the module loads, before any setup replaces them, so the cleanup can restore the
 * real values.
 */
const originalChannel = Ble.channel;
const originalOs = Platform.os;

beforeEach(() => {
  Global.reset();
  // Must follow the reset, and must be true, since Order.vibrate returns at once without a
  // vibrator and the rows that expect a vibration would fail.
  Global.hasVibrator = true;
  Order.count = 0;
  Order.initParameter(UUID);
  air = new AirChannel();
  Ble.channel = air;
  vibrator = new FakeVibration();
  vibration.set(vibrator);
  Platform.os = 'android';
  toasts = [];
  unsubscribe = subscribeToasts((text) => toasts.push(text));
});

afterEach(() => {
  unsubscribe();
  Ble.channel = originalChannel;
  vibration.reset();
  Platform.os = originalOs;
  // The identity is static and would outlive the test; without it `Order.identity` answers
  // undefined and nothing can be sent.
  Order._address = Order._src = Order._address4Byte = undefined;
});

/**
 * Throws when nothing was sent, so a dropped command fails with a clear message and not on a
 * missing property.
 */
const last = (): Broadcast => {
  const b = air.broadcasts.at(-1);
  if (!b) throw new Error('nothing was broadcast');
  return b;
};

describe('Order commands', () => {
  it('derives the controller identity from the UUID', () => {
    expect(Array.from(Order._address ?? [])).toEqual([0xc4, 0x80]);
    expect(Order._src).toBe(SRC);
    expect(Order._address4Byte).toBe(VAR1);
  });

  // prettier-ignore
  it.each([
    // [operation, run, method, frame bytes 8..13, var2, own keys, duration, vibrates]
    ['lampOn', () => Order.lampOn(7), 'blevbLampOnOff', [0x10, 0xc4, 0x87, 0, 0, 0], 7, { flag: true }, 2000, true],
    ['lampOff', () => Order.lampOff(7), 'blevbLampOnOff', [0x11, 0xc4, 0x87, 0, 0, 0], 7, { flag: false }, 2000, true],
    ['auxiliaryLamp on', () => Order.auxiliaryLamp(7, true), 'blevbAidOnOff', [0x12, 0xc4, 0x87, 0, 0, 0], 7, { flag: true }, 2000, true],
    ['auxiliaryLamp off', () => Order.auxiliaryLamp(7, false), 'blevbAidOnOff', [0x13, 0xc4, 0x87, 0, 0, 0], 7, { flag: false }, 2000, true],
    ['rgbOnOff 1', () => Order.rgbOnOff(7, 1), 'blevbRgbOnOff', [0x1c, 0xc4, 0x87, 1, 0, 0], 7, { opened: 1 }, 2000, true],
    ['rgbOnOff 0', () => Order.rgbOnOff(7, 0), 'blevbRgbOnOff', [0x1c, 0xc4, 0x87, 0, 0, 0], 7, { opened: 0 }, 2000, true],
    ['autoRgb', () => Order.autoRgb(7), 'blevbRgbAuto', [0x1e, 0xc4, 0x87, 0, 0, 0], 7, { flag: true }, 2000, true],
    ['whiteLight', () => Order.whiteLight(7, new WhiteLight({ brightness: 50, colorTemperature: 75 })), 'blevbDimming', [0x21, 0xc4, 0x87, 153, 76, 0], 7, { var3: 153, var4: 76 }, 2000, false],
    ['colorama', () => Order.colorama(7, new Colorama({ brightness: 50, r: 200, g: 0, b: 255 })), 'blevbRgbSwitch', [0x22, 0xc4, 0x87, 110, 0, 140], 7, { var3: 110, var4: 0, var5: 140 }, 2000, false],
    ['nightLampOn', () => Order.nightLampOn(7), 'blevbDimmingNight', [0x23, 0xc4, 0x87, 0, 0, 0], 7, {}, 2000, true],
    ['matchCode', () => Order.matchCode(7), 'blevbBinding', [0x28, 0xc4, 0x87, 0xc4, 0x80, 0x81], 7, { flag: true }, 4000, true],
    ['deviceTimerClose 300 min', () => Order.deviceTimerClose(7, 300), 'blevbTimingClose', [0x41, 0xc4, 0x87, 44, 0, 0], 7, { var3: 300 }, 2000, true],
    ['clearCode', () => Order.clearCode(7), 'blevbBinding', [0x45, 0xff, 0xf7, 1, 0, 0], 0, { flag: false }, 4000, true],
  ] as const)('%s', async (_op, run, method, bytes, var2, own, duration, vibrates) => {
    await run();
    expect(air.broadcasts).toHaveLength(1);
    const { args, frame } = last();
    expect(last().method).toBe(method);
    // Compared as lists of entries, so the order of the keys counts too. `data` is taken from the
    // call itself and proves nothing here; the decoded frame below checks it.
    expect(Object.entries(args)).toEqual(
      Object.entries({ type: 256, var1: VAR1, var2, ...own, data: args.data, duration }),
    );
    // The operation code comes first, then the address with the lamp's number in it: 0x80 and lamp
    // 7 give 0x87. One byte holds the timer's minutes, so 300 arrives as 300 - 256 = 44 while var3
    // keeps 300. Unbinding has ff f7 here, still with the 7, although its var2 is 0.
    expect(frame.slice(8, 14)).toEqual(bytes);
    expect(frame[14]).toBe(1); // first sequence number after start
    expect((frame[16] ?? 0) ^ (frame[19] ?? 0)).toBe(SRC); // source byte under the random byte, also on unbind
    expect(vibrator.calls).toEqual(vibrates ? [{ duration: 50 }] : []);
  });

  it.each([
    // [brightness, temperature, W1, W2]
    [100, 50, 255, 255],
    [0, 0, 0, 51],
    [100, 100, 255, 0],
    [0, 100, 51, 0],
    [50, 25, 76, 153],
  ])(
    'white light %i %% at temperature %i gives levels %i, %i',
    async (brightness, colorTemperature, w1, w2) => {
      await Order.whiteLight(3, new WhiteLight({ brightness, colorTemperature }));
      // Brightness 0 still gives level 51 and 100 gives 255, so 50 lies half way at 153.
      // Temperature 50 has both channels at full level; at 25 the first gets half, 76.5 cut to 76.
      expect(last().args).toMatchObject({ var3: w1, var4: w2 });
      expect(last().frame.slice(11, 13)).toEqual([w1, w2]);
    },
  );

  it.each([
    // [brightness, r, g, b, scaled]
    [0, 255, 255, 255, [25, 25, 25]],
    [100, 255, 255, 255, [255, 255, 255]],
    [0, 640, 0, 430, [64, 0, 43]],
  ])('colour at %i %% of %i,%i,%i gives %j', async (brightness, r, g, b, scaled) => {
    await Order.colorama(3, new Colorama({ brightness, r, g, b }));
    // Brightness 0 leaves a tenth of the colour, so 255 becomes 25.5, cut to 25, and 640 becomes
    // 64. In the table above, brightness 50 leaves 0.55 of it: 200 becomes 110.
    expect(last().args).toMatchObject({ var3: scaled[0], var4: scaled[1], var5: scaled[2] });
    expect(last().frame.slice(11, 14)).toEqual(scaled.map((v) => v & 0xff));
  });

  it('numbers frames 1..255, then wraps to 0', async () => {
    await Order.lampOn(1);
    // Jumps to the end of the range, so the three calls that follow take 255, 0 and 1.
    Order.count = 254;
    await Order.lampOn(1);
    await Order.lampOn(1);
    await Order.lampOn(1);
    expect(air.broadcasts.map((b) => b.frame[14])).toEqual([1, 255, 0, 1]);
    expect(Order.count).toBe(1);
  });

  it('takes sequence numbers in the order the Bluetooth answers arrive', async () => {
    const answers: ((on: boolean) => void)[] = [];
    air.answers.isOn = () => new Promise<unknown>((resolve) => answers.push(resolve));
    const first = Order.lampOn(1);
    const second = Order.lampOff(2);
    // Lets both queries reach the channel first. If they had not, `answers[0]?.` would skip
    // silently and Promise.all below would wait forever.
    await Promise.resolve();
    answers[1]?.(true);
    answers[0]?.(true);
    await Promise.all([first, second]);
    // Lamp 2 was answered first and so has number 1: `prepared` takes the number after the
    // Bluetooth answer, not when the command is called.
    expect(air.broadcasts.map((b) => [b.args.var2, b.frame[14]])).toEqual([
      [2, 1],
      [1, 2],
    ]);
  });

  it('sends a new identity after initParameter runs again', async () => {
    Order.initParameter('00000000-1234-5678-0000-ab000000000a');
    await Order.lampOn(1);
    // 0x12345678 loses its top four bits to fit in 28. The sum S noted below is 1234 + 5678 + ab00
    // + 000a in hex, the zero groups adding nothing.
    expect(last().args.var1).toBe(0x02345678);
    expect(last().frame.slice(9, 11)).toEqual([0x13, 0x61]); // S = 0x113B6
    expect((last().frame[16] ?? 0) ^ (last().frame[19] ?? 0)).toBe(0xab);
  });
});

describe('Order with Bluetooth off or unavailable', () => {
  it.each([
    ['zh', '请打开蓝牙'],
    ['ru', 'Пожалуйста, включите Bluetooth'],
    ['en', 'Please open the bluetooth'],
    [undefined, 'Please open the bluetooth'],
  ])('drops the command and shows the notice in language %s', async (language, text) => {
    Global.currentLanguage = language;
    air.bluetooth = false;
    Order.count = 42;
    await Order.lampOn(1);
    await Order.whiteLight(1, new WhiteLight());
    await Order.scene(1, Global.vivid);
    expect(air.broadcasts).toEqual([]);
    // No number is taken before Bluetooth is known to be on, so dropped commands leave no gap in
    // the sequence.
    expect(Order.count).toBe(42);
    expect(vibrator.calls).toEqual([]);
    // One notice for each command, also for the scene: it returns on its own Bluetooth check and
    // does not reach the second one in `send`.
    expect(toasts).toEqual([text, text, text]);
  });

  it('drops the command without notice when the Bluetooth query fails', async () => {
    air.bluetooth = new PlatformException('E', 'no adapter');
    await expect(Order.matchCode(1)).resolves.toBe(false);
    await Order.scene(1, Global.night);
    expect(air.broadcasts).toEqual([]);
    // A failed query says nothing about Bluetooth being off, so `bluetoothOn` answers false before
    // it gets to the notice.
    expect(toasts).toEqual([]);
    expect(Order.count).toBe(0);
  });

  it('never sends a command with an empty identity before initParameter', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Undoes the setup's initParameter. Bluetooth is on here, so the command gets as far as the
    // identity check, which logs and drops it before a number is taken.
    Order._address = Order._src = Order._address4Byte = undefined;
    await Order.lampOn(1);
    expect(air.broadcasts).toEqual([]);
    expect(Order.count).toBe(0);
    expect(log).toHaveBeenCalledTimes(1);
  });
});

describe('Order scenes', () => {
  // The colour is the one from the brightness 0 row above, so a scene that sends it must give 64,
  // 0, 43.
  const scene = (changingWay: ChangingWay | undefined, switchSpeed: number) =>
    new SceneMode({ brightness: 0, r: 640, g: 0, b: 430, changingWay, switchSpeed });

  it.each([
    [
      'STATIC, speed 0: full white',
      scene(ChangingWay.STATIC, 0),
      'blevbDimming',
      { var3: 255, var4: 255 },
      false,
    ],
    [
      'STATIC, speed 1: the colour',
      scene(ChangingWay.STATIC, 1),
      'blevbRgbSwitch',
      { var3: 64, var4: 0, var5: 43 },
      false,
    ],
    ['GRADUAL: night light', scene(ChangingWay.GRADUAL, 1), 'blevbDimmingNight', {}, true],
    ['STROBE: colour cycle', scene(ChangingWay.STROBE, 1), 'blevbRgbAuto', { flag: true }, true],
  ])('%s', async (_case, mode, method, own, vibrates) => {
    await Order.scene(4, mode);
    expect(air.broadcasts.map((b) => b.method)).toEqual([method]);
    expect(last().args).toMatchObject({ var2: 4, ...own });
    // toMatchObject lets extra keys pass, so the list of keys is compared as well to show that the
    // night light carries no values of its own.
    if (method === 'blevbDimmingNight')
      expect(Object.keys(last().args)).toEqual(['type', 'var1', 'var2', 'data', 'duration']);
    // A scene asks for Bluetooth twice, once itself and once in `send`, but takes a single number.
    expect(Order.count).toBe(1);
    expect(vibrator.calls).toHaveLength(vibrates ? 1 : 0);
  });

  it('sends nothing for a scene without a changing way', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await Order.scene(4, scene(undefined, 0));
    expect(air.broadcasts).toEqual([]);
    // With no operation for the scene, it stops before `send`, so the counter stays where it was.
    expect(Order.count).toBe(0);
  });
});

describe('Order.vibrate', () => {
  // iOS gets the 50 ms as a pattern with a wait of 0 in front; the web takes the same branch as
  // Android. Either switch being off is enough to keep the phone still.
  it.each([
    // [platform, has vibrator, user wants it, calls]
    ['android', true, true, [{ duration: 50 }]],
    ['ios', true, true, [{ pattern: [0, 50] }]],
    ['web', true, true, [{ duration: 50 }]],
    ['android', false, true, []],
    ['ios', true, false, []],
  ] as const)('on %s, vibrator %s, switched on %s', (os: PlatformName, has, opened, calls) => {
    Platform.os = os;
    Global.hasVibrator = has;
    Global.vibratorOpened = opened;
    Order.vibrate();
    expect(vibrator.calls).toEqual(calls);
  });

  it('stays still on a command when the user switched feedback off', async () => {
    Global.vibratorOpened = false;
    await Order.lampOn(1);
    // The frame goes out before the vibration is considered, so the user's setting silences the
    // feedback and not the command.
    expect(air.broadcasts).toHaveLength(1);
    expect(vibrator.calls).toEqual([]);
  });
});
