import { Platform } from './platform';
import { serviceHolder } from './service_holder';

/** Opens a URL in the app that handles it (mail client, browser). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Resolves true when the URL was handed on. */
  launch(url: string): Promise<boolean>;
}

type AppLauncherPlugin = typeof import('@capacitor/app-launcher').AppLauncher;

// Wrapped in an object: resolving a promise with a bare Capacitor plugin proxy calls its `then`.
let plugin: Promise<{ api: AppLauncherPlugin }> | undefined;
const loadPlugin = (): Promise<{ api: AppLauncherPlugin }> =>
  (plugin ??= import('@capacitor/app-launcher').then((m) => ({ api: m.AppLauncher })));

const schemeOf = (url: string): string => /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? '';

export const phoneUrlLauncher: UrlLauncher = {
  async canLaunch(url) {
    return (await (await loadPlugin()).api.canOpenUrl({ url })).value;
  },
  async launch(url) {
    return (await (await loadPlugin()).api.openUrl({ url })).completed;
  },
};

interface WindowLike {
  location: { href: string };
  open(url: string, target: string, features: string): unknown;
}

/** A browser hands mail links to the system's mail client and opens web pages in a new tab. */
export function browserUrlLauncher(
  win: WindowLike | undefined = globalThis as unknown as WindowLike,
): UrlLauncher {
  const web = (url: string) => ['http', 'https'].includes(schemeOf(url));
  return {
    canLaunch: (url) => Promise.resolve(schemeOf(url) === 'mailto' || web(url)),
    launch(url) {
      // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- a caller may pass no window
      if (!win) return Promise.resolve(false);
      if (schemeOf(url) === 'mailto') {
        win.location.href = url;
        return Promise.resolve(true);
      }
      if (!web(url)) return Promise.resolve(false);
      win.open(url, '_blank', 'noopener');
      return Promise.resolve(true);
    },
  };
}

export const urlLauncher = serviceHolder<UrlLauncher>(() =>
  Platform.os === 'web' ? browserUrlLauncher() : phoneUrlLauncher,
);
