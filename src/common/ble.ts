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
import { changingWayToText } from '../model/enums';
import type { SceneMode } from '../model/scene_mode';
import { WhiteLight } from '../model/white_light';
import { isIOS } from '../platform/platform';
import { showToast } from '../platform/toast_bus';
import { vibration } from '../platform/vibration';
import { bindsOnAir } from './bind_on_air';
import {
  buildLampCommand,
  colourChannels,
  controllerIdentity,
  commandCode,
  nextSequence,
  sceneOperation,
  whiteChannels,
  type ControllerIdentity,
  type LampOperation,
} from './lamp_command';
import { Global } from './global';
import { shellTexts } from '../i10n/shell_texts';

/** Not transmitted; the native side ignores it. */
const TYPE = 128;

export class Order {
  /** The last sequence number used. */
  static count = 0;
  static _address: Uint8Array | undefined = undefined;
  static _src: number | undefined = undefined;
  /** The 28-bit controller number sent as "var1". */
  static _address4Byte: number | undefined = undefined;

  /** Derives the controller identity from the controller UUID. */
  static initParameter(uuid: string): void {
    const identity = controllerIdentity(uuid);
    Order._address = identity.address;
    Order._src = identity.src;
    Order._address4Byte = identity.var1;
  }

  /** 1, 2, ..., 255, 0, 1, ... */
  static _getCount(): number {
    Order.count = nextSequence(Order.count);
    return Order.count;
  }

  static lampOn(id: number): Promise<boolean> {
    return Order.send(id, { op: 'lampOn' }, (v1, w) => Ble.blevbLampOnOff(TYPE, v1, id, true, w), true);
  }

  static lampOff(id: number): Promise<boolean> {
    return Order.send(id, { op: 'lampOff' }, (v1, w) => Ble.blevbLampOnOff(TYPE, v1, id, false, w), true);
  }

  /** Bind: the lamp learns this controller if it hears this within 5 s of power-on. */
  static matchCode(id: number): Promise<boolean> {
    return Order.send(
      id,
      { op: 'matchCode' },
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
      { op: 'clearCode' },
      (v1, w) => {
        Ble.blevbBinding(TYPE, v1, 0, false, w);
        bindsOnAir.handedOver(id, 'unbind');
      },
      true,
    );
  }

  static whiteLight(id: number, white: WhiteLight): Promise<boolean> {
    const values = { brightness: white.brightness, colorTemperature: white.colorTemperature };
    const [w1, w2] = whiteChannels(values);
    return Order.send(
      id,
      { op: 'whiteLight', white: values },
      (v1, w) => Ble.blevbDimming(TYPE, v1, id, w1, w2, w),
      false,
    );
  }

  static colorama(id: number, colour: Colorama): Promise<boolean> {
    const values = { brightness: colour.brightness, r: colour.r, g: colour.g, b: colour.b };
    const [r, g, b] = colourChannels(values);
    return Order.send(
      id,
      { op: 'colorama', colour: values },
      (v1, w) => Ble.blevbRgbSwitch(TYPE, v1, id, r, g, b, w),
      false,
    );
  }

  /** Delegates to the command of the scene's changing way, which takes its own sequence number. */
  static async scene(id: number, scene: SceneMode): Promise<boolean> {
    if (!(await Order.bluetoothOn())) return false;
    const operation = sceneOperation(scene);
    switch (operation?.op) {
      case 'whiteLight':
        return Order.whiteLight(id, new WhiteLight(operation.white));
      case 'colorama':
        return Order.colorama(id, new Colorama({ ...operation.colour, opened: false }));
      case 'nightLampOn':
        return Order.nightLampOn(id);
      case 'autoRgb':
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
    return Order.send(id, { op: 'rgbOnOff', on }, (v1, w) => Ble.blevbRGBOnOff(TYPE, v1, id, on, w), true);
  }

  static autoRgb(id: number): Promise<boolean> {
    return Order.send(id, { op: 'autoRgb' }, (v1, w) => Ble.blevbRgbAuto(TYPE, v1, id, true, w), true);
  }

  static nightLampOn(id: number): Promise<boolean> {
    return Order.send(id, { op: 'nightLampOn' }, (v1, w) => Ble.blevbDimmingNight(TYPE, v1, id, w), true);
  }

  static auxiliaryLamp(id: number, on: boolean): Promise<boolean> {
    return Order.send(
      id,
      { op: 'auxiliaryLamp', on },
      (v1, w) => Ble.blevbAidOnOff(TYPE, v1, id, on, w),
      true,
    );
  }

  /** The frame carries the low 8 bits of the minutes; "var3" the full number. */
  static deviceTimerClose(id: number, minutes: number): Promise<boolean> {
    return Order.send(
      id,
      { op: 'deviceTimerClose', minutes },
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
    operation: LampOperation,
    broadcast: (var1: number, words: string[]) => void,
    vibrate: boolean,
  ): Promise<boolean> {
    if (!(await Order.bluetoothOn())) return false;
    const identity = Order.identity();
    // Checked after the answer, since start-up may set the identity meanwhile.
    if (!identity) {
      const code = ByteUtil.to16String(commandCode(operation));
      console.log(`Order: no controller identity yet, command 0x${code} dropped`);
      return false;
    }
    const command = buildLampCommand(id, operation, Order._getCount(), identity);
    broadcast(identity.var1, command.words);
    if (vibrate) Order.vibrate();
    return true;
  }

  private static identity(): ControllerIdentity | undefined {
    const { _address: address, _src: src, _address4Byte: var1 } = Order;
    return address && src !== undefined && var1 !== undefined ? { address, src, var1 } : undefined;
  }
}
