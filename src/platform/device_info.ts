/** What the app needs to know about the phone. */
import { serviceHolder } from './service_holder';
export interface DeviceInfo {
  /** Phone model, e.g. "Pixel 7" or "iPhone13,4". */
  model: string;
  /** The name the user gave the device (iOS); the model where there is none. */
  name: string;
  /** Operating-system version (the release on Android). */
  osVersion: string;
  /** The Android ID on Android, identifierForVendor on iOS, a stored random id on the web. */
  identifier: string;
  /** The web: the stored random id was missing or broken, so a new one was made on this read. */
  identifierIsNew?: boolean;
}

/** Where the web's device plugin keeps its random id. */
const WEB_ID_KEY = '_capuid';
const ID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function webIdMissing(): boolean {
  try {
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the window is missing where this runs outside a browser
    if (typeof window === 'undefined' || !window.localStorage) return false;
    const id = window.localStorage.getItem(WEB_ID_KEY);
    return id === null || !ID_FORM.test(id);
  } catch {
    return false;
  }
}

export interface DeviceInfoService {
  read(): Promise<DeviceInfo>;
}

type DevicePlugin = typeof import('@capacitor/device').Device;

// Wrapped in an object: resolving a promise with a bare Capacitor plugin proxy calls its `then`.
let plugin: Promise<{ api: DevicePlugin }> | undefined;
const loadPlugin = (): Promise<{ api: DevicePlugin }> =>
  (plugin ??= import('@capacitor/device').then((m) => ({ api: m.Device })));

export const capacitorDeviceInfo: DeviceInfoService = {
  async read() {
    const device = (await loadPlugin()).api;
    const fresh = webIdMissing();
    const [info, id] = await Promise.all([device.getInfo(), device.getId()]);
    return {
      model: info.model,
      name: info.name ?? info.model,
      osVersion: info.osVersion,
      identifier: id.identifier,
      ...(info.platform === 'web' && fresh ? { identifierIsNew: true } : {}),
    };
  },
};

export const deviceInfo = serviceHolder<DeviceInfoService>(() => capacitorDeviceInfo);
