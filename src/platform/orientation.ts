import { Platform } from './platform';
import { serviceHolder } from './service_holder';

/** Screen orientation of the phone. The web build has nothing to lock. */
export interface OrientationService {
  /** Allows portrait up and portrait down only. */
  lockPortrait(): Promise<void>;
}

export const nativeOrientation: OrientationService = {
  async lockPortrait() {
    // Loaded on demand so the web bundle does not carry the plugin.
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    // 'portrait' admits both portrait-primary and portrait-secondary.
    await ScreenOrientation.lock({ orientation: 'portrait' });
  },
};

export const webOrientation: OrientationService = {
  lockPortrait: () => Promise.resolve(),
};

const defaultService = (): OrientationService => (Platform.os === 'web' ? webOrientation : nativeOrientation);

export const orientation = serviceHolder<OrientationService>(defaultService);
