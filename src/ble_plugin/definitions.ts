/** The native advertiser "ble_plugin": one options object per method, as Capacitor plugins take them. */

/** The name the plugin is registered under, on the web and by both native bridges. */
export const PLUGIN_NAME = 'ble_plugin';

/** The methods that put a frame on the air. */
export const BROADCAST_METHODS = [
  'blevbLampOnOff',
  'blevbBinding',
  'blevbAidOnOff',
  'blevbRgbOnOff',
  'blevbRgbAuto',
  'blevbDimmingNight',
  'blevbDimming',
  'blevbRgbSwitch',
  'blevbTimingClose',
] as const;

/**
 * Every method of the plugin, as the native bridges declare them (Java's `@PluginMethod`, Swift's
 * `pluginMethods`). A method added here must be added there too.
 */
export const PLUGIN_METHODS = [...BROADCAST_METHODS, 'isOn', 'open', 'launch', 'listen'] as const;

export type BroadcastMethod = (typeof BROADCAST_METHODS)[number];
export type PluginMethod = (typeof PLUGIN_METHODS)[number];

/** How long a broadcast stays on the air, in ms. */
export const BROADCAST_DURATION = 2000;
/** A bind (or unbind) runs longer: the lamp must hear it inside its 5 s power-on window. */
export const BINDING_DURATION = 4000;

/** What every broadcast request carries. */
type Broadcast = {
  /** Always 256. */
  type: number;
  /** The 28-bit controller number. */
  var1: number;
  /** Lamp or group id (0 for unbind). */
  var2: number;
  /** 13 words of four hexadecimal digits; each word is little-endian, so it decodes to its low byte then its high byte. */
  data: string[];
  /** How long to advertise, in ms. */
  duration: number;
  /** The least time in ms on the air before a command for another lamp takes over; absent, none. */
  hold?: number;
};

export type LaunchOptions = {
  android_id: string | null;
  ios_id: string | null;
  write_review: boolean;
};

/** Exactly one entry per method: a method missing from either side, or one too many, does not compile. */
type PerMethod<T extends Record<PluginMethod, unknown> & Record<Exclude<keyof T, PluginMethod>, never>> = T;

/** The options object each method takes, as Capacitor plugins take them. */
export type PluginOptions = PerMethod<{
  blevbLampOnOff: Broadcast & { flag: boolean };
  blevbBinding: Broadcast & { flag: boolean };
  blevbAidOnOff: Broadcast & { flag: boolean };
  /** `opened`: 1 or 0, the colour light on or off. */
  blevbRgbOnOff: Broadcast & { opened: number };
  blevbRgbAuto: Broadcast & { flag: boolean };
  blevbDimmingNight: Broadcast;
  blevbDimming: Broadcast & { var3: number; var4: number };
  blevbRgbSwitch: Broadcast & { var3: number; var4: number; var5: number };
  blevbTimingClose: Broadcast & { var3: number };
  isOn: undefined;
  open: undefined;
  launch: LaunchOptions;
  /** `on`: listen to the air while the app is in front, or stop. */
  listen: { on: boolean };
}>;

/** What each method answers with. */
export type PluginResults = PerMethod<
  {
    [M in BroadcastMethod]: void;
  } & {
    /** Whether Bluetooth is switched on. */
    isOn: { value: boolean };
    /** Asks the system to switch Bluetooth on; whether it is on afterwards. */
    open: { value: boolean };
    /** Opens the app's page in the platform's store. */
    launch: void;
    /**
     * Whether the phone may listen: false where it cannot (no permission; below Android 12 without
     * location). While it may, it scans whenever the app is in front and Bluetooth is on.
     */
    listen: { value: boolean };
  }
>;

export type PluginCall<M extends PluginMethod> = PluginOptions[M] extends undefined
  ? () => Promise<PluginResults[M]>
  : (options: PluginOptions[M]) => Promise<PluginResults[M]>;

export type BlePluginPlugin = { [M in PluginMethod]: PluginCall<M> };

/**
 * The event a listening phone reports each lamp frame by, as it heard it: the 16-bit service UUIDs
 * of one packet whose frame a lamp would take (the native side has checked its CRCs). Repeats of one
 * broadcast come as often as the scanner hears them.
 */
export const HEARD_EVENT = 'heard';

export interface HeardEvent {
  uuids16: number[];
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
