import { Platform } from './platform';
import { serviceHolder } from './service_holder';

/** The app's passage to the background, so screens can store what must survive it. */
export interface AppLifecycleService {
  /** Calls `listener` each time the system sends the app to the background; returns the function that stops it. */
  onPause(listener: () => void): () => void;
  /** Calls `listener` each time the app comes back to the foreground; returns the function that stops it. */
  onResume(listener: () => void): () => void;
}

function listenNative(event: 'pause' | 'resume', listener: () => void): () => void {
  let removed = false;
  let remove: (() => void) | undefined;
  void import('@capacitor/app').then(async ({ App }) => {
    const handle =
      event === 'pause'
        ? await App.addListener('pause', () => listener())
        : await App.addListener('resume', () => listener());
    remove = () => void handle.remove();
    if (removed) remove();
  });
  return () => {
    removed = true;
    remove?.();
  };
}

/** On a phone: Capacitor's "pause" and "resume" events. */
export const nativeAppLifecycle: AppLifecycleService = {
  onPause: (listener) => listenNative('pause', listener),
  onResume: (listener) => listenNative('resume', listener),
};

/** In a browser: the tab being hidden is the closest thing to being sent to the background. */
export function createWebAppLifecycle(doc: Document = document): AppLifecycleService {
  return {
    onPause(listener) {
      const onChange = (): void => {
        if (doc.visibilityState === 'hidden') listener();
      };
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
    onResume(listener) {
      const onChange = (): void => {
        if (doc.visibilityState === 'visible') listener();
      };
      doc.addEventListener('visibilitychange', onChange);
      return () => doc.removeEventListener('visibilitychange', onChange);
    },
  };
}

export const appLifecycle = serviceHolder<AppLifecycleService>(() =>
  Platform.os === 'web' ? createWebAppLifecycle() : nativeAppLifecycle,
);
