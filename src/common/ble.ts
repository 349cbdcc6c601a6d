/**
 * Lamp commands: each lamp function is one operation that checks Bluetooth,
 * takes the next sequence number, builds the payload words and hands them to
 * the broadcast channel. Commands are one-way; screens keep their own copy of
 * each lamp's state. Each answers whether it was handed to the radio, so a
 * screen changes its copy only for a command that went out.
 */
import { Ble } from '../ble_plugin/ble_plugin';
import { ByteUtil } from '../ble_plugin/byte_util';
import { Colorama } from '../model/colorama';
import { ChangingWay, changingWayToText } from '../model/enums';
import type { SceneMode } from '../model/scene_mode';
import { WhiteLight } from '../model/white_light';
import { isIOS } from '../platform/platform';
import { showToast } from '../platform/toast_bus';
import { vibration } from '../platform/vibration';
import { bindsOnAir } from './bind_on_air';
import { Global } from './global';
import { shellTexts } from '../i10n/shell_texts';

/** Not transmitted; the native side ignores it. */
const TYPE = 128;

interface Identity {
  address: Uint8Array;
  src: number;
  var1: number;
}

interface Frame {
  /** Defaults to the controller address. */
  address?: ArrayLike<number>;
  data: ArrayLike<number>;
  extra?: number;
}

export class Order {
  /** The last sequence number used. */
  static count = 0;
  static _address: Uint8Array | undefined = undefined;
  static _src: number | undefined = undefined;
  /** The 28-bit controller number sent as "var1". */
  static _address4Byte: number | undefined = undefined;

  /** Derives the controller identity from the controller UUID. */
  static initParameter(uuid: string): void {
    Order._address = ByteUtil.getMasterControlAddr(uuid);
    Order._src = ByteUtil.getDeviceSrc(uuid);
    const groups = uuid.split('-');
    let value = 0;
    // Kept to 28 bits as it goes, so a long text cannot lose precision.
    for (const b of ByteUtil.hexStringToByteArray((groups[1] ?? '') + (groups[2] ?? '')))
      value = (value * 256 + b) % 0x10000000;
    Order._address4Byte = value;
  }

  /** 1, 2, ..., 255, 0, 1, ... */
  static _getCount(): number {
    Order.count += 1;
    if (Order.count > 255) Order.count = 0;
    return Order.count;
  }

  static lampOn(id: number): Promise<boolean> {
    return Order.send(
      id,
      0x10,
      () => ({ data: [0, 0] }),
      (v1, w) => Ble.blevbLampOnOff(TYPE, v1, id, true, w),
      true,
    );
  }

  static lampOff(id: number): Promise<boolean> {
    return Order.send(
      id,
      0x11,
      () => ({ data: [0, 0] }),
      (v1, w) => Ble.blevbLampOnOff(TYPE, v1, id, false, w),
      true,
    );
  }

  /** Bind: the lamp learns this controller if it hears this within 5 s of power-on. */
  static matchCode(id: number): Promise<boolean> {
    return Order.send(
      id,
      0x28,
      (me) => ({ data: [me.address[0] ?? 0, me.address[1] ?? 0], extra: 0x81 }),
      (v1, w) => {
        Ble.blevbBinding(TYPE, v1, id, true, w);
        bindsOnAir.handedOver(id, 'bind');
      },
      true,
    );
  }

  /** Unbind: a fixed address pair instead of ours, and var2 0. */
  static clearCode(id: number): Promise<boolean> {
    return Order.send(
      id,
      0x45,
      () => ({ address: [0xff, 0xfe], data: [1, 0] }),
      (v1, w) => {
        Ble.blevbBinding(TYPE, v1, 0, false, w);
        bindsOnAir.handedOver(id, 'unbind');
      },
      true,
    );
  }

  static whiteLight(id: number, white: WhiteLight): Promise<boolean> {
    const t = white.colorTemperature;
    const x = (white.brightness * 0.8) / 100 + 0.2; // brightness 0 still gives 20 %
    const w1 = t <= 50 ? Math.floor((t / 50) * 255 * x) : Math.floor(255 * x);
    const w2 = t <= 50 ? Math.floor(255 * x) : Math.floor((1 - (t - 50) / 50) * 255 * x);
    return Order.send(
      id,
      0x21,
      () => ({ data: [w1, w2] }),
      (v1, w) => Ble.blevbDimming(TYPE, v1, id, w1, w2, w),
      false,
    );
  }

  static colorama(id: number, colour: Colorama): Promise<boolean> {
    const x = (colour.brightness * 0.9) / 100 + 0.1; // brightness 0 still gives 10 %
    const r = Math.floor(colour.r * x);
    const g = Math.floor(colour.g * x);
    const b = Math.floor(colour.b * x);
    return Order.send(
      id,
      0x22,
      () => ({ data: [r, g], extra: b }),
      (v1, w) => Ble.blevbRgbSwitch(TYPE, v1, id, r, g, b, w),
      false,
    );
  }

  /** Delegates to the command of the scene's changing way, which takes its own sequence number. */
  static async scene(id: number, scene: SceneMode): Promise<boolean> {
    if (!(await Order.bluetoothOn())) return false;
    switch (scene.changingWay) {
      case ChangingWay.STATIC:
        if (scene.switchSpeed === 0)
          return Order.whiteLight(id, new WhiteLight({ brightness: 100, colorTemperature: 50 }));
        return Order.colorama(
          id,
          new Colorama({ brightness: scene.brightness, r: scene.r, g: scene.g, b: scene.b, opened: false }),
        );
      case ChangingWay.GRADUAL:
        return Order.nightLampOn(id);
      case ChangingWay.STROBE:
        return Order.autoRgb(id);
      default:
        console.log(
          `Order.scene: no changing way (${String(changingWayToText(scene.changingWay))}), nothing sent`,
        );
        return false;
    }
  }

  /** `on` is 1 for colour light on, 0 for off. */
  static rgbOnOff(id: number, on: number): Promise<boolean> {
    return Order.send(
      id,
      0x1c,
      () => ({ data: [on, 0] }),
      (v1, w) => Ble.blevbRGBOnOff(TYPE, v1, id, on, w),
      true,
    );
  }

  static autoRgb(id: number): Promise<boolean> {
    return Order.send(
      id,
      0x1e,
      () => ({ data: [0, 0] }),
      (v1, w) => Ble.blevbRgbAuto(TYPE, v1, id, true, w),
      true,
    );
  }

  static nightLampOn(id: number): Promise<boolean> {
    return Order.send(
      id,
      0x23,
      () => ({ data: [0, 0] }),
      (v1, w) => Ble.blevbDimmingNight(TYPE, v1, id, w),
      true,
    );
  }

  static auxiliaryLamp(id: number, on: boolean): Promise<boolean> {
    return Order.send(
      id,
      on ? 0x12 : 0x13,
      () => ({ data: [0, 0] }),
      (v1, w) => Ble.blevbAidOnOff(TYPE, v1, id, on, w),
      true,
    );
  }

  /** The frame carries the low 8 bits of the minutes; "var3" the full number. */
  static deviceTimerClose(id: number, minutes: number): Promise<boolean> {
    return Order.send(
      id,
      0x41,
      () => ({ data: [minutes, 0] }),
      (v1, w) => Ble.blevbTimingClose(TYPE, v1, id, minutes, w),
      true,
    );
  }

  static vibrate(): void {
    if (!Global.hasVibrator || !Global.vibratorOpened) return;
    if (isIOS()) vibration.get().vibrate({ pattern: [0, 50] });
    else vibration.get().vibrate({ duration: 50 });
  }

  /** The Bluetooth-off notice, in the current language, with a button that asks the system to switch it on. */
  static toast(): void {
    const language = Global.currentLanguage;
    showToast(
      language === 'zh'
        ? '请打开蓝牙'
        : language === 'ru'
          ? 'Пожалуйста, включите Bluetooth'
          : 'Please open the bluetooth',
      { label: shellTexts().switchBluetoothOn, run: () => void Ble.open().catch(() => false) },
    );
  }

  /** Shows the notice when Bluetooth is off; a failed query drops the command silently. */
  private static async bluetoothOn(): Promise<boolean> {
    let on: boolean;
    try {
      on = await Ble.isOn();
    } catch {
      return false;
    }
    if (!on) Order.toast();
    return on;
  }

  private static async send(
    id: number,
    code: number,
    frame: (identity: Identity) => Frame,
    broadcast: (var1: number, words: string[]) => void,
    vibrate: boolean,
  ): Promise<boolean> {
    if (!(await Order.bluetoothOn())) return false;
    const identity = Order.identity();
    // Checked after the answer, since start-up may set the identity meanwhile.
    if (!identity) {
      console.log(`Order: no controller identity yet, command 0x${ByteUtil.to16String(code)} dropped`);
      return false;
    }
    const f = frame(identity);
    const seq = Order._getCount();
    const payload = ByteUtil.getMessage(
      seq,
      code,
      f.address ?? identity.address,
      id,
      f.data,
      f.extra ?? 0,
      identity.src,
    );
    broadcast(identity.var1, ByteUtil.bytes2List(payload));
    if (vibrate) Order.vibrate();
    return true;
  }

  private static identity(): Identity | undefined {
    const { _address: address, _src: src, _address4Byte: var1 } = Order;
    return address && src !== undefined && var1 !== undefined ? { address, src, var1 } : undefined;
  }
}
