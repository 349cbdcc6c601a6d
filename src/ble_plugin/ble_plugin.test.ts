/*
 * Drives the static Ble methods against a recording channel and checks what reaches it, what is
 * logged and what toasts appear. Broadcasts return nothing, so their failures show only through a
 * console spy and a toast subscription once pending promises have run, while requests are awaited
 * directly. Ble.channel and the record of failures already shown outlive a single test, so hooks
 * swap the one and clear the other. The last group leaves Ble aside and tests lazyChannel with
 * loads that are settled by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Ble, lazyChannel } from './ble_plugin';
import { resetAdvertiserFailures } from './advertiser_failure';
import {
  ADVERTISE_FAILED_FEATURE_UNSUPPORTED,
  ADVERTISE_UNSUPPORTED,
  PERMISSION_DENIED,
} from './definitions';
import { PlatformException, type MethodChannel } from './method_channel';
import { RecordingChannel } from '../testing/recording_channel.fixture';
import { AppLocalizations } from '../i10n/localization_intl';
import { subscribeToasts } from '../platform/toast_bus';

/**
 * Thirteen different words, F000 to F00C; index 10 gives "a", then "A", then "F00A". Being
 * distinct, a lost or swapped word would show in the comparison.
 */
const W = Array.from({ length: 13 }, (_, i) => `F${i.toString(16).toUpperCase().padStart(3, '0')}`);
/**
 * A timer fires after the promise callbacks already queued, so a broadcast's catch handler has run
 * by then. The broadcast itself returns nothing that could be awaited.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let channel: RecordingChannel;
/**
 * Read at import, before any hook swaps the static field, so the restore puts back the channel Ble
 * started with.
 */
const original = Ble.channel;
beforeEach(() => {
  channel = new RecordingChannel();
  Ble.channel = channel;
});
afterEach(() => {
  Ble.channel = original;
});

describe('Ble broadcasts', () => {
  // Each row holds the native method name, the call, the arguments peculiar to it and the
  // duration. Binding runs for 4000 where the others run for 2000, and the 128 passed first does
  // not appear in the expected map.
  it.each([
    ['blevbLampOnOff', () => Ble.blevbLampOnOff(128, 0x0abcdef, 3, true, W), { flag: true }, 2000],
    ['blevbBinding', () => Ble.blevbBinding(128, 0x0abcdef, 3, false, W), { flag: false }, 4000],
    ['blevbAidOnOff', () => Ble.blevbAidOnOff(128, 0x0abcdef, 3, false, W), { flag: false }, 2000],
    ['blevbRgbOnOff', () => Ble.blevbRGBOnOff(128, 0x0abcdef, 3, 1, W), { opened: 1 }, 2000],
    ['blevbRgbAuto', () => Ble.blevbRgbAuto(128, 0x0abcdef, 3, true, W), { flag: true }, 2000],
    ['blevbDimmingNight', () => Ble.blevbDimmingNight(128, 0x0abcdef, 3, W), {}, 2000],
    ['blevbDimming', () => Ble.blevbDimming(128, 0x0abcdef, 3, 255, 51, W), { var3: 255, var4: 51 }, 2000],
    [
      'blevbRgbSwitch',
      () => Ble.blevbRgbSwitch(128, 0x0abcdef, 3, 25, 0, 7, W),
      { var3: 25, var4: 0, var5: 7 },
      2000,
    ],
    ['blevbTimingClose', () => Ble.blevbTimingClose(128, 0x0abcdef, 3, 300, W), { var3: 300 }, 2000],
  ])('%s sends its argument map in order', (method, send, own, duration) => {
    // Typed as unknown so that a promise slipping out of a void method would be caught.
    const result: unknown = send();
    expect(result).toBeUndefined();
    // No flush is needed first: the channel is called before the broadcast method returns.
    expect(channel.calls).toHaveLength(1);
    const call = channel.calls[0]!;
    expect(call.method).toBe(method);
    // Key order is part of the message the native side decodes.
    const expected = { type: 256, var1: 0x0abcdef, var2: 3, ...own, data: W, duration };
    // Compared as lists of entries because toEqual on two objects ignores key order. For
    // blevbDimming the order is type, var1, var2, var3, var4, data, duration.
    expect(Object.entries(call.args ?? {})).toEqual(Object.entries(expected));
  });

  it('logs a platform error as one line and tells the caller nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    channel.failure = new PlatformException('ADVERTISE_FAILED', 'too many advertisers');
    expect(() => Ble.blevbLampOnOff(128, 1, 1, true, W)).not.toThrow();
    await flush();
    // Comparing the whole call list also proves that nothing else was logged.
    expect(log.mock.calls).toEqual([['发送广播异常信息：ADVERTISE_FAILED,too many advertisers']]);
  });
});

describe('a failure the user must know of', () => {
  let toasts: string[];
  let unsubscribe: () => void;
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(async () => {
    // The toast text is looked up at the moment of failure, so the language has to be loaded
    // before a case runs.
    await AppLocalizations.load({ languageCode: 'en' });
    resetAdvertiserFailures();
    toasts = [];
    unsubscribe = subscribeToasts((t) => toasts.push(t));
    log = vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => unsubscribe());

  const denied = /Bluetooth permission is denied/;
  const unsupported = /cannot send Bluetooth LE broadcasts/;

  // Each row gives the codes in the order they arrive and the toasts expected. Repeats are judged
  // by text, not by code: the two unsupported codes share one text, so three failures in the
  // second row give one toast.
  it.each<[string, string[], RegExp[]]>([
    [
      'permission denied, shown once however often it comes',
      [PERMISSION_DENIED, PERMISSION_DENIED],
      [denied],
    ],
    [
      'no advertiser, by either code, shown once',
      [ADVERTISE_UNSUPPORTED, ADVERTISE_FAILED_FEATURE_UNSUPPORTED, ADVERTISE_UNSUPPORTED],
      [unsupported],
    ],
    [
      'both kinds, each once',
      [ADVERTISE_UNSUPPORTED, PERMISSION_DENIED, PERMISSION_DENIED],
      [unsupported, denied],
    ],
    [
      'failures that pass by themselves: none shown',
      [
        'BLUETOOTH_OFF',
        'ADVERTISE_FAILED_TOO_MANY_ADVERTISERS',
        'ADVERTISE_FAILED_INTERNAL_ERROR',
        'MALFORMED_PAYLOAD',
        // An inherited property name is no code of ours.
        'constructor',
      ],
      [],
    ],
  ])('on broadcasts: %s, and every one still gives its console line', async (_, codes, shown) => {
    // Flushed inside the loop so that each failure is logged before the next code is set. The
    // third row thus gives three console lines but two toasts.
    for (const code of codes) {
      channel.failure = new PlatformException(code, 'from the phone');
      Ble.blevbDimming(128, 1, 1, 10, 20, W);
      await flush();
    }
    expect(log.mock.calls).toEqual(codes.map((code) => [`发送广播异常信息：${code},from the phone`]));
    // The count is checked first, since the loop below walks the expected patterns and would not
    // notice an extra toast.
    expect(toasts).toHaveLength(shown.length);
    shown.forEach((text, i) => expect(toasts[i]).toMatch(text));
  });

  it('in the current language', async () => {
    const texts: string[] = [];
    for (const languageCode of ['ru', 'zh_CN', 'zh_TW', 'en']) {
      // "zh_CN" splits into language and country, while "ru" leaves the country undefined and is
      // loaded by language alone.
      const [language, country] = languageCode.split('_');
      await AppLocalizations.load(
        country ? { languageCode: language ?? '', countryCode: country } : { languageCode },
      );
      // The same failure comes in every round, so without this reset the second language would
      // already show no toast.
      resetAdvertiserFailures();
      channel.failure = new PlatformException(PERMISSION_DENIED, '');
      Ble.blevbLampOnOff(128, 1, 1, true, W);
      await flush();
      texts.push(toasts.at(-1) ?? '');
    }
    // Four different texts for four languages. A round without a new toast would repeat the
    // previous text and make the set smaller.
    expect(new Set(texts).size).toBe(4);
    expect(texts[0]).toMatch(/Bluetooth/);
    expect(texts[3]).toMatch(denied);
  });

  it('when asking about or switching on Bluetooth, whose errors are handled as before', async () => {
    channel.answers.isOn = () => {
      throw new PlatformException(PERMISSION_DENIED, 'nearby devices refused');
    };
    await expect(Ble.isOn()).rejects.toMatchObject({ code: PERMISSION_DENIED });
    channel.answers.open = () => {
      throw new PlatformException(ADVERTISE_UNSUPPORTED, 'no advertiser');
    };
    await expect(Ble.open()).resolves.toBe(false);
    // The one line comes from open; isOn shows its toast and rethrows without logging.
    expect(log.mock.calls).toEqual([['打开蓝牙异常信息：ADVERTISE_UNSUPPORTED,no advertiser']]);
    expect(toasts.map((t) => denied.test(t) || unsupported.test(t))).toEqual([true, true]);
  });
});

describe('Ble requests', () => {
  it.each([
    [true, true],
    [false, false],
  ])('isOn yields the native answer %s', async (answer, expected) => {
    channel.answers.isOn = answer;
    await expect(Ble.isOn()).resolves.toBe(expected);
    // A question carries no options, so the channel receives undefined rather than an empty map.
    expect(channel.calls).toEqual([{ method: 'isOn', args: undefined }]);
  });

  it('isOn and launch pass errors on to the caller', async () => {
    channel.failure = new PlatformException('E', 'no adapter');
    await expect(Ble.isOn()).rejects.toBeInstanceOf(PlatformException);
    await expect(Ble.launch({ androidAppId: 'x' })).rejects.toBeInstanceOf(PlatformException);
  });

  it('open yields the native answer, or false with one line after a platform error', async () => {
    channel.answers.open = true;
    await expect(Ble.open()).resolves.toBe(true);

    // Both outcomes resolve, so a caller of open sees false for a refusal and needs no catch for
    // platform errors.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    channel.failure = new PlatformException('DENIED', 'user refused');
    await expect(Ble.open()).resolves.toBe(false);
    expect(log.mock.calls).toEqual([['打开蓝牙异常信息：DENIED,user refused']]);
  });

  // Left-out ids are sent as explicit nulls and write_review defaults to true, so the map has all
  // three keys whatever the caller gave.
  it.each([
    [{}, { android_id: null, ios_id: null, write_review: true }],
    [{ androidAppId: 'app.id' }, { android_id: 'app.id', ios_id: null, write_review: true }],
    [
      { iOSAppId: '123456', writeReview: false },
      { android_id: null, ios_id: '123456', write_review: false },
    ],
  ])('launch(%j) sends the store ids', async (options, expected) => {
    await Ble.launch(options);
    expect(channel.calls).toEqual([{ method: 'launch', args: expected }]);
  });
});

describe('the channel loaded on first use', () => {
  /** A load that the test settles by hand, counting how often it was started. */
  function manualLoad() {
    // The settle placeholder is replaced as soon as load is called, because a promise runs its
    // executor at once. After a second load it settles that newer promise.
    const state = { loads: 0, settle: (_: MethodChannel | Error) => {} };
    const load = () =>
      new Promise<MethodChannel>((resolve, reject) => {
        state.loads++;
        state.settle = (v) => (v instanceof Error ? reject(v) : resolve(v));
      });
    return { state, load };
  }

  it('loads once, and calls made during and after the load reach the channel in their order', async () => {
    const target = new RecordingChannel();
    const { state, load } = manualLoad();
    const lazy = lazyChannel(load);
    // Both calls arrive before there is a channel; they wait on one shared load, which is why the
    // count below stays at 1.
    const early = [lazy.invokeMethod('a', { n: 1 }), lazy.invokeMethod('b')];
    state.settle(target);
    // Called after the load settled, before the waiting calls went through.
    const late = lazy.invokeMethod('c');
    await Promise.all([...early, late]);
    // By now nobody is waiting, so these calls take the direct path to the loaded channel.
    for (let n = 0; n < 3; n++) await lazy.invokeMethod('d', { n });
    expect(state.loads).toBe(1);
    expect(target.calls.map((c) => c.method)).toEqual(['a', 'b', 'c', 'd', 'd', 'd']);
    expect(target.calls[0]?.args).toEqual({ n: 1 });
  });

  it('passes a failed load to the waiting callers and loads again on the next call', async () => {
    const target = new RecordingChannel();
    target.answers.isOn = true;
    const { state, load } = manualLoad();
    const lazy = lazyChannel(load);
    const failing = [lazy.invokeMethod('isOn'), lazy.invokeMethod('open')];
    state.settle(new Error('chunk missing'));
    // The stored load is cleared before the waiting callers see the error, so a call made after
    // this point starts a new one.
    for (const call of failing) await expect(call).rejects.toThrow('chunk missing');
    const retry = lazy.invokeMethod('isOn');
    state.settle(target);
    await expect(retry).resolves.toBe(true);
    expect(state.loads).toBe(2);
    // The two calls that failed are not replayed; only the retry reaches the channel.
    expect(target.calls.map((c) => c.method)).toEqual(['isOn']);
  });

  it('prepares ahead of the first call without calling anything, and never fails', async () => {
    const target = new RecordingChannel();
    const { state, load } = manualLoad();
    const lazy = lazyChannel(load);
    const failed = lazy.prepare?.();
    state.settle(new Error('chunk missing'));
    // The failed load is swallowed here, unlike in invokeMethod, which hands it to its caller.
    await expect(failed).resolves.toBeUndefined();
    const prepared = lazy.prepare?.();
    state.settle(target);
    await prepared;
    await lazy.invokeMethod('isOn');
    // The failed prepare and the repeated one account for both loads; isOn reuses the second.
    expect(state.loads).toBe(2);
    expect(target.calls.map((c) => c.method)).toEqual(['isOn']);
  });
});
