/**
 * The lamp or group on the lamp screen with its timers, each published on a stream that keeps
 * its latest value, and the few changes the lamp screen makes to it.
 */
import type { Observable } from 'rxjs';
import { Order } from '../common/ble';
import { SpUtil, describeError, type LogLine } from '../common/sp_util';
import type { DelayConfig } from '../model/delay_config';
import type { Device } from '../model/device';
import { DeviceStatus, type DeviceDisplay } from '../model/enums';
import { newTimerId } from '../model/radio_address';
import { ValueStream } from './value_stream';

export class CurrentDevice {
  private _device: Device | undefined;
  private _delayConfigs: DelayConfig[] | undefined;
  private readonly deviceValue = new ValueStream<Device>();
  private readonly delayConfigsValue = new ValueStream<DelayConfig[]>();

  constructor(private readonly log: LogLine) {}

  get device(): Device | undefined {
    return this._device;
  }
  get delayConfigs(): DelayConfig[] | undefined {
    return this._delayConfigs;
  }
  get deviceStream(): Observable<Device> {
    return this.deviceValue.stream;
  }
  get delayConfigsStream(): Observable<DelayConfig[]> {
    return this.delayConfigsValue.stream;
  }
  get deviceSink(): { next(value: Device): void } {
    return this.deviceValue.sink;
  }
  get delayConfigsSink(): { next(value: DelayConfig[]): void } {
    return this.delayConfigsValue.sink;
  }

  /** Makes it the current device and its own timer list the timer list; publishes both. */
  init(device: Device): void {
    this._device = device;
    this.deviceSink.next(device);
    this._delayConfigs = device.delayConfigs;
    this.delayConfigsSink.next(device.delayConfigs);
  }

  refreshDevice(): void {
    if (this._device) this.deviceSink.next(this._device);
  }

  refreshDelayConfigs(): void {
    if (this._delayConfigs) this.delayConfigsSink.next(this._delayConfigs);
  }

  /** Next free timer id of the timer list, or -1 when it is full. */
  newDelayConfigId(): number {
    return newTimerId(this._delayConfigs ?? []);
  }

  save(): void {
    if (this._device) void SpUtil.saveDevice2Sp(this._device);
  }

  /**
   * Switches on or off, sending the command; switching off also marks the colour light off. Not
   * stored. The screen answers at once; when the command did not go out (Bluetooth off), the record
   * is put back as it was, so it never shows a state the lamp was not sent.
   */
  changeStatus(): void {
    const device = this._device;
    if (!device) return;
    const before = { status: device.status, rgb: device.colorama.opened, timer: device.timerEndsAt };
    let sent: Promise<boolean>;
    if (device.status === DeviceStatus.OPEN) {
      device.status = DeviceStatus.CLOSE;
      sent = Order.lampOff(device.id);
      device.colorama.opened = false;
    } else {
      device.status = DeviceStatus.OPEN;
      sent = Order.lampOn(device.id);
    }
    // Any on or off cancels the lamp's own countdown.
    device.timerEndsAt = undefined;
    const after = device.status;
    sent
      .then((ok) => {
        if (ok || device.status !== after) return;
        device.status = before.status;
        device.colorama.opened = before.rgb;
        device.timerEndsAt = before.timer;
        if (this._device === device) this.deviceSink.next(device);
      })
      .catch((error: unknown) => this.log(`sending the switch command failed: ${describeError(error)}`));
    this.deviceSink.next(device);
  }

  /** Marks the device on with the colour light off, without sending anything. */
  openLamp(): void {
    const device = this._device;
    if (!device) return;
    device.status = DeviceStatus.OPEN;
    device.colorama.opened = false;
    this.deviceSink.next(device);
  }

  changeDisplay(display: DeviceDisplay): void {
    const device = this._device;
    if (!device) return;
    device.currentDisplay = display;
    this.deviceSink.next(device);
  }

  close(): void {
    this.deviceValue.close();
    this.delayConfigsValue.close();
  }
}
