/**
 * The lamp or group on the lamp screen with its timers, each published on a stream that keeps
 * its latest value, and the few changes the lamp screen makes to it.
 */
import type { Observable } from 'rxjs';
import { sendOperation } from '../common/lamp_records';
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
   * Switches on or off. The record follows once the command went out (switching off also darkens
   * the colour light); when nothing went out (Bluetooth off) the record, and so the screen, stay
   * as they were. Not stored here: the screen stores its record when it leaves.
   */
  changeStatus(): void {
    const device = this._device;
    if (!device) return;
    const on = device.status !== DeviceStatus.OPEN;
    sendOperation(device.id, { op: on ? 'lampOn' : 'lampOff' }).catch((error: unknown) =>
      this.log(`sending the switch command failed: ${describeError(error)}`),
    );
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
