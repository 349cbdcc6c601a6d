/**
 * Addresses and ids of the outside services. They are fixed when the app is
 * built (Vite env vars, see the defaults below) and never stored.
 *
 *   VITE_UPDATE_PROFILE_URL   update profile (the path is always "/android-profile-en")
 *   VITE_STORE_LOOKUP_URL     store lookup service origin ("/lookup", "/cn/lookup")
 *   VITE_STORE_APP_ID         the app's id in the iOS store
 *   VITE_ANDROID_APP_ID       the Android application id
 *   VITE_FEEDBACK_EMAIL       feedback mail address
 *   VITE_FEEDBACK_CC_EMAIL    feedback copy address
 *
 * The web build alone also takes the profile address from the localStorage key
 * `PROFILE_URL_OVERRIDE_KEY`, so a browser test can point the one built app at
 * a server it starts itself. A link cannot set that key, unlike a URL query.
 */

export const PROFILE_PATH = '/android-profile-en';
export const LOOKUP_PATH = '/lookup';
export const LOOKUP_PATH_ZH = '/cn/lookup';
export const PROFILE_URL_OVERRIDE_KEY = 'orvane.updateProfileUrl';

type Env = Record<string, unknown>;

// import.meta.env is absent when the module runs outside Vite (benchmarks under tsx).
const env: Env = (import.meta as { env?: Env }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** Drops trailing slashes so the fixed paths can be appended. */
function origin(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The profile address a web build has been pointed at, if any; only http(s) addresses count. */
export function profileUrlOverride(
  storage: { getItem(key: string): string | null } | undefined,
): string | undefined {
  let value: string | null | undefined;
  try {
    value = storage?.getItem(PROFILE_URL_OVERRIDE_KEY);
  } catch {
    // Storage can be locked away (private mode, sandboxed frame): no override then.
    return undefined;
  }
  if (!value) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : undefined;
  } catch {
    return undefined;
  }
}

export interface BuildSettings {
  /** Full address of the update profile. */
  readonly updateProfileUrl: string;
  /** Origin of the store lookup service; the paths are appended. */
  readonly storeLookupUrl: string;
  readonly storeAppId: string;
  readonly androidAppId: string;
  readonly feedbackEmail: string;
  readonly feedbackCcEmail: string;
}

export const BuildSettings: BuildSettings = {
  updateProfileUrl: setting('VITE_UPDATE_PROFILE_URL', `https://updates.orvane.app${PROFILE_PATH}`),
  storeLookupUrl: origin(setting('VITE_STORE_LOOKUP_URL', 'https://lookup.orvane.app')),
  storeAppId: setting('VITE_STORE_APP_ID', '1000000001'),
  androidAppId: setting('VITE_ANDROID_APP_ID', 'app.orvane.lamps'),
  feedbackEmail: setting('VITE_FEEDBACK_EMAIL', 'feedback@orvane.app'),
  feedbackCcEmail: setting('VITE_FEEDBACK_CC_EMAIL', 'support@orvane.app'),
};

/** The store lookup address for a display language: Chinese asks the "/cn" service. */
export function storeLookupAddress(
  language: string | undefined,
  settings: BuildSettings = BuildSettings,
): string {
  const path = language === 'zh' ? LOOKUP_PATH_ZH : LOOKUP_PATH;
  return `${settings.storeLookupUrl}${path}?id=${encodeURIComponent(settings.storeAppId)}`;
}
