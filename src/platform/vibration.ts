/** The phone's vibrator. Tests install a fake through `vibration.set`. */
import { serviceHolder } from './service_holder';
export interface VibrationService {
  hasVibrator(): Promise<boolean>;
  /** One pulse of `duration` ms, or a pattern of alternating pause and vibration lengths in ms. */
  vibrate(options: { duration?: number; pattern?: number[] }): void;
}

type VibrateFn = (pattern: number | number[]) => boolean;

function navigatorVibrate(): VibrateFn | undefined {
  const nav = (globalThis as { navigator?: { vibrate?: VibrateFn } }).navigator;
  return typeof nav?.vibrate === 'function' ? nav.vibrate.bind(nav) : undefined;
}

/** Web build: the Vibration API where the browser has one. Phones reach Haptics through Capacitor's web shim the same way. */
export const webVibration: VibrationService = {
  hasVibrator: () => Promise.resolve(navigatorVibrate() !== undefined),
  vibrate: ({ duration, pattern }) => {
    const fn = navigatorVibrate();
    if (!fn) return;
    fn(pattern ?? duration ?? 0);
  },
};

export const vibration = serviceHolder<VibrationService>(() => webVibration);
