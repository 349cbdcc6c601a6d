import { lazy, Suspense, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { useBloc } from '../bloc/bloc_provider';
import { backButton } from '../platform/back_button';
import { LaunchFrameScope, type LaunchFrame } from '../ui/shell/context/launch_frame_scope';
import { L10nScope } from '../ui/shell/context/l10n_scope';
import { NavigatorView, preloadOverlays } from '../ui/shell/context/navigator';
import { type NavigatorState } from '../ui/shell/context/navigator_state';
import { themedModule } from '../ui/shell/context/theme_scope';
import { useUnbackedHomeQuestion } from '../ui/shell/unbacked_home_question';
import { ToastOverlay } from '../ui/kit/toast_overlay';
import { appLinks } from '../platform/app_links';
import { openActionLink, openDeepLink, type ActionLinks } from './deep_link_opener';
import { takeOverLaunchFrame } from './launch_frame';
import { AppLayout, closeOpenBench } from './layout';
import { applyLanguageSelection, localeResolutionCallback, systemLocale, type LocaleCodes } from './locale';
import { HOME_ROUTE, INITIAL_ROUTE, routes } from './routes';

/** The start screen takes over the frame index.html drew before any script ran. */
const LAUNCH_FRAME: LaunchFrame = { takeOver: () => takeOverLaunchFrame() };

const localeKey = (l: LocaleCodes | undefined) => (l ? `${l.languageCode}_${l.countryCode ?? ''}` : '');

function subscribeSystemLanguage(onChange: () => void): () => void {
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the window is missing where this runs outside a browser
  globalThis.addEventListener?.('languagechange', onChange);
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the window is missing where this runs outside a browser
  return () => globalThis.removeEventListener?.('languagechange', onChange);
}
const systemLocaleKey = () => localeKey(systemLocale());

// Shown only once Back has left the app, so its code (and its button's) stays out of the start.
const ClosedScreen = lazy(() => themedModule(import('./closed_screen').then((m) => m.ClosedScreen)));

/** True from the moment the start screen has left the stack and finished its exit, for good. */
function useStartScreenOver(navigator: NavigatorState): boolean {
  const showing = useSyncExternalStore(navigator.subscribe, () => {
    const { entries, leaving } = navigator.getSnapshot();
    return (
      entries.some((e) => e.name === INITIAL_ROUTE) || leaving.some((l) => l.entry.name === INITIAL_ROUTE)
    );
  });
  const [over, setOver] = useState(false);
  useEffect(() => {
    if (!showing) setOver(true);
  }, [showing]);
  return over;
}

/**
 * The root of the app: follows the user's language choice (or the system language), provides the
 * texts and toasts (the theme comes with each part drawn in it: see theme_scope), and draws the navigator in the phone frame. Back pops; on the last
 * page it leaves the app.
 */
export function MyApp({
  navigator,
  actionsReady,
}: {
  navigator: NavigatorState;
  actionsReady?: Promise<unknown>;
}) {
  const bloc = useBloc();
  const [appLocale, setAppLocale] = useState<LocaleCodes | undefined>(undefined);
  const [exited, setExited] = useState(false);
  const systemKey = useSyncExternalStore(subscribeSystemLanguage, systemLocaleKey, () => 'en_');
  const actions = useMemo<ActionLinks>(
    () => ({ bloc, ready: actionsReady ?? bloc.ready, navigator }),
    [bloc, actionsReady, navigator],
  );

  useEffect(() => {
    const subscription = bloc.languageStream.subscribe((selection) => {
      const step = applyLanguageSelection(selection);
      if (step.changed) setAppLocale(step.locale);
    });
    return () => subscription.unsubscribe();
  }, [bloc]);

  // The locale on offer: the app-chosen one, else the system's; the rule maps it to one of ours.
  const offeredKey = appLocale ? localeKey(appLocale) : `system:${systemKey}`;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the key stands for the offered locale
  const resolved = useMemo(() => localeResolutionCallback(appLocale ?? systemLocale()), [offeredKey]);
  const resolvedKey = localeKey(resolved);

  useEffect(() => {
    document.documentElement.lang = resolved.countryCode
      ? `${resolved.languageCode}-${resolved.countryCode}`
      : resolved.languageCode;
  }, [resolved]);

  useEffect(
    () =>
      backButton.get().listen({
        back: () => {
          // The open bench lies over the app at phone width: Back closes it first.
          if (closeOpenBench()) return;
          if (navigator.back()) return;
          backButton.get().exitApp();
          setExited(true);
        },
        link: (hash) => openDeepLink(navigator, hash, bloc.homesStream, false, actions),
      }),
    [navigator, bloc, actions],
  );

  // Links from the system (launcher shortcuts, the tile's fallback, the voice assistant).
  useEffect(() => appLinks.get().listen((url) => void openActionLink(url, actions)), [actions]);

  // The home screen's code arrives while the start screen shows, so it slides in drawn.
  useEffect(() => {
    const home = routes[HOME_ROUTE].page;
    if ('preload' in home) home.preload().catch(() => undefined);
    preloadOverlays().catch(() => undefined);
  }, []);
  // The radio bench is not needed for the first screen: it comes once the start screen is over.
  const startOver = useStartScreenOver(navigator);
  useUnbackedHomeQuestion(bloc, navigator, startOver);

  const locale = useMemo(() => resolved, [resolvedKey]); // eslint-disable-line react-hooks/exhaustive-deps

  return (
    <L10nScope locale={locale}>
      <AppLayout showBench={startOver}>
        {exited ? (
          <Suspense fallback={null}>
            <ClosedScreen />
          </Suspense>
        ) : (
          <ToastOverlay>
            <LaunchFrameScope frame={LAUNCH_FRAME}>
              <NavigatorView navigator={navigator} />
            </LaunchFrameScope>
          </ToastOverlay>
        )}
      </AppLayout>
    </L10nScope>
  );
}
