import { Platform } from './platform';
import { serviceHolder } from './service_holder';

export interface BackButtonHandlers {
  /** The user asked to go back (Android's Back key; the browser's Back on the web). */
  back(): void;
  /** The web build was given a new in-app link (a typed or clicked "#/..." address) while running. */
  link?(hash: string): void;
}

/** The system Back control, and leaving the app. */
export interface BackButtonService {
  /** Takes over Back; returns the function that gives it up. */
  listen(handlers: BackButtonHandlers): () => void;
  exitApp(): void;
}

export const nativeBackButton: BackButtonService = {
  listen(handlers) {
    let removed = false;
    let remove: (() => void) | undefined;
    void import('@capacitor/app').then(async ({ App }) => {
      const handle = await App.addListener('backButton', () => handlers.back());
      remove = () => void handle.remove();
      if (removed) remove();
    });
    return () => {
      removed = true;
      remove?.();
    };
  },
  exitApp() {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  },
};

type HistoryTag = { orvane?: number } | null;

/**
 * The browser has no Back key of its own to hand us, so the app keeps one spare history entry
 * above the current one: the browser's Back lands on the entry below, we treat that as one Back
 * press and put the spare entry back. Programmatic pops never touch the history.
 */
export function createWebBackButton(win: Window = window): BackButtonService & { readonly exited: boolean } {
  let exited = false;
  return {
    get exited() {
      return exited;
    },
    listen(handlers) {
      const history = win.history;
      let index = 0;
      history.replaceState({ orvane: index }, '');
      history.pushState({ orvane: ++index }, '');
      const onPop = (event: PopStateEvent): void => {
        if (exited) return;
        const tag = (event.state as HistoryTag)?.orvane;
        if (typeof tag !== 'number') {
          // A fresh entry made by following an in-app link: adopt it as our spare entry.
          history.replaceState({ orvane: ++index }, '');
          handlers.link?.(win.location.hash);
          return;
        }
        if (tag >= index) return; // forward onto an entry of ours: nothing to do
        index = tag;
        handlers.back();
        // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- set by a callback while this awaited
        if (!exited) history.pushState({ orvane: ++index }, '');
      };
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
    exitApp() {
      exited = true;
      // A browser tab cannot close itself; the shell shows its closed screen and tests read this flag.
      (win as Window & { __appExited?: boolean }).__appExited = true;
    },
  };
}

export const backButton = serviceHolder<BackButtonService>(() =>
  Platform.os === 'web' ? createWebBackButton() : nativeBackButton,
);
