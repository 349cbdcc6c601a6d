import { WebPlugin } from '@capacitor/core';
import { radioSim } from '../radio_sim';
import type { BlePluginPlugin, BroadcastOptions, LaunchOptions } from './definitions';

/** What the web build needs of the simulated air. */
export interface SimulatedAir {
  isBluetoothOn(): boolean;
  setBluetoothOn(on: boolean): void;
  advertise(method: string, args: Record<string, unknown>): void;
}

export type UrlOpener = (url: string) => void;

const openInNewTab: UrlOpener = (url) => {
  globalThis.open?.(url, '_blank', 'noopener');
};

export function storeUrl(options: Partial<LaunchOptions>): string | undefined {
  if (options.android_id)
    return `https://play.google.com/store/apps/details?id=${encodeURIComponent(options.android_id)}`;
  if (options.ios_id) {
    const review = options.write_review === false ? '' : '?action=write-review';
    return `https://apps.apple.com/app/id${encodeURIComponent(options.ios_id)}${review}`;
  }
  return undefined;
}

/** The browser's stand-in for the native advertiser: broadcasts go onto the simulated air. */
export class BlePluginWeb extends WebPlugin implements BlePluginPlugin {
  constructor(
    private readonly air: SimulatedAir = radioSim,
    private readonly openUrl: UrlOpener = openInNewTab,
  ) {
    super();
  }

  private advertise(method: string, options: BroadcastOptions): Promise<void> {
    this.air.advertise(method, options as unknown as Record<string, unknown>);
    return Promise.resolve();
  }

  blevbLampOnOff(options: BroadcastOptions): Promise<void> {
    return this.advertise('blevbLampOnOff', options);
  }
  blevbBinding(options: BroadcastOptions): Promise<void> {
    return this.advertise('blevbBinding', options);
  }
  blevbAidOnOff(options: BroadcastOptions): Promise<void> {
    return this.advertise('blevbAidOnOff', options);
  }
  blevbRgbOnOff(options: BroadcastOptions): Promise<void> {
    return this.advertise('blevbRgbOnOff', options);
  }
  blevbRgbAuto(options: BroadcastOptions): Promise<void> {
    return this.advertise('blevbRgbAuto', options);
  }
  blevbDimmingNight(options: BroadcastOptions): Promise<void> {
    return this.advertise('blevbDimmingNight', options);
  }
  blevbDimming(options: BroadcastOptions): Promise<void> {
    return this.advertise('blevbDimming', options);
  }
  blevbRgbSwitch(options: BroadcastOptions): Promise<void> {
    return this.advertise('blevbRgbSwitch', options);
  }
  blevbTimingClose(options: BroadcastOptions): Promise<void> {
    return this.advertise('blevbTimingClose', options);
  }

  isOn(): Promise<{ value: boolean }> {
    return Promise.resolve({ value: this.air.isBluetoothOn() });
  }

  open(): Promise<{ value: boolean }> {
    this.air.setBluetoothOn(true);
    return Promise.resolve({ value: true });
  }

  launch(options: LaunchOptions): Promise<void> {
    const url = storeUrl(options);
    if (url) this.openUrl(url);
    return Promise.resolve();
  }
}
