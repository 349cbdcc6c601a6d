/** The native advertiser "ble_plugin": one options object per method, as Capacitor plugins take them. */

/** Argument map of every broadcast request; which optional keys appear depends on the method. */
export interface BroadcastOptions {
  /** Always 256. */
  type: number;
  /** The 28-bit controller number. */
  var1: number;
  /** Lamp or group id (0 for unbind). */
  var2: number;
  flag?: boolean;
  /** 1 or 0: colour light on or off. */
  opened?: number;
  var3?: number;
  var4?: number;
  var5?: number;
  /** 13 words of four hexadecimal digits; each word is little-endian, so it decodes to its low byte then its high byte. */
  data: string[];
  /** How long to advertise, in ms. */
  duration: number;
}

export interface LaunchOptions {
  android_id: string | null;
  ios_id: string | null;
  write_review: boolean;
}

export interface BlePluginPlugin {
  blevbLampOnOff(options: BroadcastOptions): Promise<void>;
  blevbBinding(options: BroadcastOptions): Promise<void>;
  blevbAidOnOff(options: BroadcastOptions): Promise<void>;
  blevbRgbOnOff(options: BroadcastOptions): Promise<void>;
  blevbRgbAuto(options: BroadcastOptions): Promise<void>;
  blevbDimmingNight(options: BroadcastOptions): Promise<void>;
  blevbDimming(options: BroadcastOptions): Promise<void>;
  blevbRgbSwitch(options: BroadcastOptions): Promise<void>;
  blevbTimingClose(options: BroadcastOptions): Promise<void>;
  /** Whether Bluetooth is switched on. */
  isOn(): Promise<{ value: boolean }>;
  /** Asks the system to switch Bluetooth on; whether it is on afterwards. */
  open(): Promise<{ value: boolean }>;
  /** Opens the app's page in the platform's store. */
  launch(options: LaunchOptions): Promise<void>;
}

// Codes the native advertisers reject a call with (`PlatformException.code`).

/** Bluetooth permission refused (Android 12+: nearby devices; iOS: not authorised). */
export const PERMISSION_DENIED = 'PERMISSION_DENIED';
/** The phone has no LE advertiser, or cannot advertise more than one set. */
export const ADVERTISE_UNSUPPORTED = 'ADVERTISE_UNSUPPORTED';
export const BLUETOOTH_OFF = 'BLUETOOTH_OFF';
/** "data" is not 13 words of four hex digits. */
export const MALFORMED_PAYLOAD = 'MALFORMED_PAYLOAD';
/** Prefix of an Android advertise failure, followed by its name. */
export const ADVERTISE_FAILED = 'ADVERTISE_FAILED_';
export const ADVERTISE_FAILED_DATA_TOO_LARGE = 'ADVERTISE_FAILED_DATA_TOO_LARGE';
export const ADVERTISE_FAILED_TOO_MANY_ADVERTISERS = 'ADVERTISE_FAILED_TOO_MANY_ADVERTISERS';
export const ADVERTISE_FAILED_ALREADY_STARTED = 'ADVERTISE_FAILED_ALREADY_STARTED';
export const ADVERTISE_FAILED_INTERNAL_ERROR = 'ADVERTISE_FAILED_INTERNAL_ERROR';
export const ADVERTISE_FAILED_FEATURE_UNSUPPORTED = 'ADVERTISE_FAILED_FEATURE_UNSUPPORTED';
