/**
 * Lamp commands: each lamp function is one operation that checks Bluetooth,
 * takes the next sequence number, builds the payload words and hands them to
 * the broadcast channel. Commands are one-way; screens keep their own copy of
 * each lamp's state. Each answers whether it was handed to the radio, so a
 * screen changes its copy only for a command that went out.
 */
import { Ble } from '../ble_plugin/ble_plugin';
import { ByteUtil } from '../ble_plugin/byte_util';
import type { Colorama } from '../model/colorama';
import { changingWayToText } from '../model/enums';
import type { SceneMode } from '../model/scene_mode';
import type { WhiteLight } from '../model/white_light';
import { isIOS } from '../platform/platform';
import { showToast } from '../platform/toast_bus';
import { vibration } from '../platform/vibration';
import { bindsOnAir } from './bind_on_air';
import { buildLampCommand, controllerIdentity, nextSequence, type ControllerIdentity } from './lamp_command';
import { commandCode, rowOf, sceneOperation, type LampOperation } from './lamp_model';
import { Global } from './global';
import { ownBroadcasts } from './own_broadcasts';
import { shellTexts } from '../i10n/shell_texts';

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

  /** Told each number taken, so the counter shared with the tile and the widget is stored. */
  static counted: ((count: number) => void) | undefined = undefined;

  /** 1, 2, ..., 255, 0, 1, ... */
  static _getCount(): number {
    Order.count = nextSequence(Order.count);
    Order.counted?.(Order.count);
    return Order.count;
  }

  /** The identity frames are sent under, once `initParameter` has run. */
  static identity(): ControllerIdentity | undefined {
    const { _address: address, _src: src, _address4Byte: var1 } = Order;
    return address && src !== undefined && var1 !== undefined ? { address, src, var1 } : undefined;
  }

  static lampOn(id: number): Promise<boolean> {
    return Order.send(id, { op: 'lampOn' });
  }

  static lampOff(id: number): Promise<boolean> {
    return Order.send(id, { op: 'lampOff' });
  }

  /** Bind: the lamp learns this controller if it hears this within 5 s of power-on. */
  static matchCode(id: number): Promise<boolean> {
    return Order.send(id, { op: 'matchCode' });
  }

  /** Unbind: a fixed address pair instead of ours, and var2 0. */
  static clearCode(id: number): Promise<boolean> {
    return Order.send(id, { op: 'clearCode' });
  }

  static whiteLight(id: number, white: WhiteLight): Promise<boolean> {
    const values = { brightness: white.brightness, colorTemperature: white.colorTemperature };
    return Order.send(id, { op: 'whiteLight', white: values });
  }

  static colorama(id: number, colour: Colorama): Promise<boolean> {
    const values = { brightness: colour.brightness, r: colour.r, g: colour.g, b: colour.b };
    return Order.send(id, { op: 'colorama', colour: values });
  }

  /** Delegates to the command of the scene's changing way, which takes its own sequence number. */
  static async scene(id: number, scene: SceneMode): Promise<boolean> {
    if (!(await Order.bluetoothOn())) return false;
    const operation = sceneOperation(scene);
    if (operation) return Order.send(id, operation);
    console.log(
      `Order.scene: no changing way (${String(changingWayToText(scene.changingWay))}), nothing sent`,
    );
    return false;
  }

  /** `on` is 1 for colour light on, 0 for off. */
  static rgbOnOff(id: number, on: number): Promise<boolean> {
    return Order.send(id, { op: 'rgbOnOff', on });
  }

  static autoRgb(id: number): Promise<boolean> {
    return Order.send(id, { op: 'autoRgb' });
  }

  static nightLampOn(id: number): Promise<boolean> {
    return Order.send(id, { op: 'nightLampOn' });
  }

  static auxiliaryLamp(id: number, on: boolean): Promise<boolean> {
    return Order.send(id, { op: 'auxiliaryLamp', on });
  }

  /** The frame carries the low 8 bits of the minutes; "var3" the full number. */
  static deviceTimerClose(id: number, minutes: number): Promise<boolean> {
    return Order.send(id, { op: 'deviceTimerClose', minutes });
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

  /**
   * Sends one operation of the lamp model for lamp or group `id`: Bluetooth checked, the next
   * sequence number, the frame, the plugin call and the vibration its row asks for. Answers
   * whether it went out; only then may a record change.
   */
  static async send(id: number, operation: LampOperation): Promise<boolean> {
    const words = await Order.prepared(id, operation);
    if (!words) return false;
    Order.hand(id, operation, words);
    if (rowOf(operation).vibrate) Order.vibrate();
    return true;
  }

  /**
   * One step of a plan for several lamps: sent as `send` does, held `hold` ms for its lamp and
   * without a vibration of its own. Answers once it went on the air, or false if it never did.
   */
  static async sendHeld(id: number, operation: LampOperation, hold: number): Promise<boolean> {
    const words = await Order.prepared(id, operation);
    if (!words) return false;
    const aired = Ble.held(hold, () => Order.hand(id, operation, words));
    return (await Promise.all(aired)).every(Boolean);
  }

  /** The frame's words once Bluetooth is on and the identity known; undefined: nothing may go out. */
  private static async prepared(id: number, operation: LampOperation): Promise<string[] | undefined> {
    if (!(await Order.bluetoothOn())) return undefined;
    const identity = Order.identity();
    // Checked after the answer, since start-up may set the identity meanwhile.
    if (!identity) {
      const code = ByteUtil.to16String(commandCode(operation));
      console.log(`Order: no controller identity yet, command 0x${code} dropped`);
      return undefined;
    }
    const command = buildLampCommand(id, operation, Order._getCount(), identity);
    ownBroadcasts.noteSent(command.payload);
    return command.words;
  }

  private static hand(id: number, operation: LampOperation, words: string[]): void {
    const identity = Order.identity();
    if (!identity) return;
    rowOf(operation).call(Ble, identity.var1, id, operation, words);
    if (operation.op === 'matchCode') bindsOnAir.handedOver(id, 'bind');
    if (operation.op === 'clearCode') bindsOnAir.handedOver(id, 'unbind');
  }
}
