/**
 * The app's side of the "ble_plugin" channel: asks the native advertiser to
 * broadcast prepared payload words, and asks about the Bluetooth switch and
 * the store page. Broadcasts are fire-and-forget; nothing comes back from a lamp.
 */

import { noteAdvertiserFailure } from './advertiser_failure';
import {
  BINDING_DURATION,
  BROADCAST_DURATION,
  HEARD_EVENT,
  type BroadcastMethod,
  type PluginMethod,
  type PluginOptions,
} from './definitions';
import { PlatformException, type MethodChannel } from './method_channel';

// Kept here too for callers that know the channel through Ble.
export { PlatformException, type MethodChannel } from './method_channel';

/**
 * A channel loaded on first use and kept: slider drags send a command per move, so the loading
 * step must not run again for each one. Calls keep their order while the load is under way; a
 * failed load reaches the callers waiting on it and the next call tries again.
 */
export function lazyChannel(load: () => Promise<MethodChannel>): MethodChannel {
  let loading: Promise<MethodChannel> | undefined;
  let loaded: MethodChannel | undefined;
  let waiting = 0;
  const start = (): Promise<MethodChannel> =>
    (loading ??= load().then(
      (channel) => (loaded = channel),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  return {
    // A failed load is not the caller's concern here: the first call tries again and reports it.
    prepare: () =>
      start()
        .then((channel) => channel.prepare?.())
        .then(
          () => undefined,
          () => undefined,
        ),
    on(event, listener) {
      let stop: (() => void) | undefined;
      let stopped = false;
      start().then(
        (channel) => {
          if (!stopped) stop = channel.on?.(event, listener);
        },
        () => undefined,
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
    invokeMethod(method, args) {
      if (loaded && waiting === 0) return loaded.invokeMethod(method, args);
      const ready = start();
      waiting++;
      return ready.then(
        (channel) => {
          waiting--;
          return channel.invokeMethod(method, args);
        },
        (error: unknown) => {
          waiting--;
          throw error;
        },
      );
    },
  };
}

/** Loaded on first use so that this module stays free of Capacitor. */
const defaultChannel: MethodChannel = lazyChannel(() =>
  import('./plugin_channel').then((m) => m.loadPluginChannel()),
);

const TYPE = 256;

export interface LaunchArguments {
  androidAppId?: string | null;
  iOSAppId?: string | null;
  writeReview?: boolean;
}

/** The broadcasts made inside `Ble.held`: their hold, and whether each went on the air. */
interface Holding {
  hold: number;
  aired: Promise<boolean>[];
}

export class Ble {
  static channel: MethodChannel = defaultChannel;
  private static holding: Holding | undefined;

  /**
   * Runs `send` with every broadcast it makes held `hold` ms for its lamp. Answers, per broadcast,
   * whether it went on the air: the advertiser answers a broadcast once its data is out (or a newer
   * one for its lamp took its place), and fails it when it never was (Bluetooth off).
   */
  static held(hold: number, send: () => void): Promise<boolean>[] {
    const outer = Ble.holding;
    const holding: Holding = { hold, aired: [] };
    Ble.holding = holding;
    try {
      send();
    } finally {
      Ble.holding = outer;
    }
    return holding.aired;
  }

  // The first argument of each broadcast is not transmitted; callers pass 128.

  static blevbLampOnOff(_type: number, var1: number, var2: number, flag: boolean, data: string[]): void {
    Ble.broadcast('blevbLampOnOff', { type: TYPE, var1, var2, flag, data, duration: BROADCAST_DURATION });
  }

  static blevbBinding(_type: number, var1: number, var2: number, flag: boolean, data: string[]): void {
    Ble.broadcast('blevbBinding', { type: TYPE, var1, var2, flag, data, duration: BINDING_DURATION });
  }

  static blevbAidOnOff(_type: number, var1: number, var2: number, flag: boolean, data: string[]): void {
    Ble.broadcast('blevbAidOnOff', { type: TYPE, var1, var2, flag, data, duration: BROADCAST_DURATION });
  }

  /** Sent as "blevbRgbOnOff": that is the native method's name. */
  static blevbRGBOnOff(_type: number, var1: number, var2: number, opened: number, data: string[]): void {
    Ble.broadcast('blevbRgbOnOff', { type: TYPE, var1, var2, opened, data, duration: BROADCAST_DURATION });
  }

  static blevbRgbAuto(_type: number, var1: number, var2: number, flag: boolean, data: string[]): void {
    Ble.broadcast('blevbRgbAuto', { type: TYPE, var1, var2, flag, data, duration: BROADCAST_DURATION });
  }

  static blevbDimmingNight(_type: number, var1: number, var2: number, data: string[]): void {
    Ble.broadcast('blevbDimmingNight', { type: TYPE, var1, var2, data, duration: BROADCAST_DURATION });
  }

  static blevbDimming(
    _type: number,
    var1: number,
    var2: number,
    var3: number,
    var4: number,
    data: string[],
  ): void {
    Ble.broadcast('blevbDimming', { type: TYPE, var1, var2, var3, var4, data, duration: BROADCAST_DURATION });
  }

  static blevbRgbSwitch(
    _type: number,
    var1: number,
    var2: number,
    var3: number,
    var4: number,
    var5: number,
    data: string[],
  ): void {
    Ble.broadcast('blevbRgbSwitch', {
      type: TYPE,
      var1,
      var2,
      var3,
      var4,
      var5,
      data,
      duration: BROADCAST_DURATION,
    });
  }

  static blevbTimingClose(_type: number, var1: number, var2: number, var3: number, data: string[]): void {
    Ble.broadcast('blevbTimingClose', { type: TYPE, var1, var2, var3, data, duration: BROADCAST_DURATION });
  }

  /**
   * Loads the advertiser's side of the channel ahead of the first command, so the first touch on a
   * lamp's controls does not wait for it. Never fails; a failed load is retried by the first call.
   */
  static prepare(): Promise<void> {
    return Ble.channel.prepare?.() ?? Promise.resolve();
  }

  /** Whether Bluetooth is switched on; errors reach the caller. */
  static async isOn(): Promise<boolean> {
    try {
      return (await Ble.invoke('isOn')) === true;
    } catch (error) {
      // Still the caller's to handle; a failure the user must act on is also shown.
      if (error instanceof PlatformException) noteAdvertiserFailure(error.code);
      throw error;
    }
  }

  /** Asks the system to switch Bluetooth on; false when the platform refuses. */
  static async open(): Promise<boolean> {
    try {
      return (await Ble.invoke('open')) === true;
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      console.log(`打开蓝牙异常信息：${error.code},${error.message}`);
      noteAdvertiserFailure(error.code);
      return false;
    }
  }

  /** Opens the app's store page; errors reach the caller. */
  static async launch({
    androidAppId = null,
    iOSAppId = null,
    writeReview = true,
  }: LaunchArguments = {}): Promise<void> {
    await Ble.invoke('launch', {
      android_id: androidAppId,
      ios_id: iOSAppId,
      write_review: writeReview,
    });
  }

  /**
   * Listens to the air while the app is in front, or stops; whether the phone may listen. A
   * platform error is logged and answers false: hearing others is a help, never a need.
   */
  static async listen(on: boolean): Promise<boolean> {
    try {
      return (await Ble.invoke('listen', { on })) === true;
    } catch (error) {
      if (!(error instanceof PlatformException)) throw error;
      console.log(`listen: ${error.code},${error.message}`);
      return false;
    }
  }

  /** Calls `listener` with the 16-bit UUIDs of every lamp frame the phone hears; returns the way to stop. */
  static onHeard(listener: (uuids16: readonly unknown[]) => void): () => void {
    return (
      Ble.channel.on?.(HEARD_EVENT, (data) => {
        const uuids = data['uuids16'];
        if (Array.isArray(uuids)) listener(uuids);
      }) ?? (() => undefined)
    );
  }

  /** Starts the call and returns at once; a platform error is logged and goes no further. */
  private static broadcast<M extends BroadcastMethod>(method: M, args: PluginOptions[M]): void {
    const holding = Ble.holding;
    const call = Ble.invoke(method, holding ? { ...args, hold: holding.hold } : args);
    const logged = call.then(
      () => true,
      (error: unknown) => {
        if (!(error instanceof PlatformException)) throw error;
        console.log(`发送广播异常信息：${error.code},${error.message}`);
        noteAdvertiserFailure(error.code);
        return false;
      },
    );
    holding?.aired.push(logged);
  }

  /** A plugin method by its name, with the options it takes (none for a question). */
  private static invoke<M extends PluginMethod>(method: M, options?: PluginOptions[M]): Promise<unknown> {
    return Ble.channel.invokeMethod(method, options);
  }
}
