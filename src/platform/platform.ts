/** Which kind of device the app runs on. Tests set `Platform.os` to take the Android or iOS paths. */
export type PlatformName = 'android' | 'ios' | 'web';

function detect(): PlatformName {
  // Capacitor injects this global on a phone; the web build has none.
  const cap = (globalThis as { Capacitor?: { getPlatform?: () => string } }).Capacitor;
  const name = cap?.getPlatform?.();
  return name === 'android' || name === 'ios' ? name : 'web';
}

export const Platform: { os: PlatformName } = { os: detect() };

export const isAndroid = (): boolean => Platform.os === 'android';
export const isIOS = (): boolean => Platform.os === 'ios';
export const isWeb = (): boolean => Platform.os === 'web';
