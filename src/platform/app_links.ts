import { Platform } from './platform';
import { serviceHolder } from './service_holder';

/** Links the system opens the app with ("orvane://..." from a shortcut, a tile or the voice assistant). */
export interface AppLinksService {
  /**
   * Calls `listener` with the link the app was started by, if any, and with every link it is
   * opened with while running; returns the function that stops it.
   */
  listen(listener: (url: string) => void): () => void;
}

/**
 * On a phone: Capacitor's launch URL and its "appUrlOpen" event. A cold start may report its link
 * both ways, so the launch link is taken once, whichever way comes first.
 */
export const nativeAppLinks: AppLinksService = {
  listen(listener) {
    let removed = false;
    let remove: (() => void) | undefined;
    let launchUrl: string | undefined;
    let launchSeen = false;
    const once = (url: string): void => {
      if (url === launchUrl) {
        if (launchSeen) {
          launchUrl = undefined; // a later open of the same link is a new request
          return;
        }
        launchSeen = true;
      }
      listener(url);
    };
    void import('@capacitor/app').then(async ({ App }) => {
      const launch = await App.getLaunchUrl().catch(() => undefined);
      if (removed) return;
      if (launch?.url) {
        launchUrl = launch.url;
        launchSeen = false;
        once(launch.url);
      }
      const handle = await App.addListener('appUrlOpen', (event) => once(event.url));
      remove = () => void handle.remove();
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- set by a callback while this awaited
      if (removed) remove();
    });
    return () => {
      removed = true;
      remove?.();
    };
  },
};

/** The web build has no scheme: its links are "#/do/..." addresses, which the back button's listener reports. */
export const webAppLinks: AppLinksService = { listen: () => () => undefined };

export const appLinks = serviceHolder<AppLinksService>(() =>
  Platform.os === 'web' ? webAppLinks : nativeAppLinks,
);
