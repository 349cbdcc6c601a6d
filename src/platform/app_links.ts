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

/** What the links come from: Capacitor's App plugin, or a test's stand-in. */
export interface UrlOpenSource {
  addListener(
    event: 'appUrlOpen',
    listener: (event: { url: string }) => void,
  ): Promise<{ remove: () => Promise<void> }>;
}

/**
 * Every link comes through the one "appUrlOpen" event, the cold start's included: Capacitor keeps
 * that one until the first listener comes (iOS from its open-URL call, Android from the launch
 * intent it hands to the plugins as a new one). The launch URL it also reports is not taken: it
 * would repeat the cold start's link, and again after each reload of the page. So each tap runs
 * once, however often the same link comes, and nothing runs twice.
 *
 * One native listener serves the page for its whole life, because Capacitor hands its kept link
 * to whichever listener comes first; a link that comes while nobody listens waits for the next.
 */
export function createNativeAppLinks(source: () => Promise<UrlOpenSource>): AppLinksService {
  const listeners = new Set<(url: string) => void>();
  const waiting: string[] = [];
  let attached: Promise<unknown> | undefined;
  const heard = (url: string): void => {
    if (listeners.size === 0) {
      waiting.push(url);
      return;
    }
    for (const listener of [...listeners]) listener(url);
  };
  return {
    listen(listener) {
      listeners.add(listener);
      for (const url of waiting.splice(0)) listener(url);
      attached ??= source()
        .then((app) => app.addListener('appUrlOpen', (event) => heard(event.url)))
        .catch(() => undefined); // no App plugin: no links, and nothing else to do
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** On a phone: Capacitor's "appUrlOpen" event. */
export const nativeAppLinks: AppLinksService = createNativeAppLinks(async () => {
  const { App } = await import('@capacitor/app');
  // Wrapped: a Capacitor plugin proxy answers every property, `then` included.
  return { addListener: (event, listener) => App.addListener(event, listener) };
});

/** The web build has no scheme: its links are "#/do/..." addresses, which the back button's listener reports. */
export const webAppLinks: AppLinksService = { listen: () => () => undefined };

export const appLinks = serviceHolder<AppLinksService>(() =>
  Platform.os === 'web' ? webAppLinks : nativeAppLinks,
);
