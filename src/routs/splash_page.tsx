import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Global } from '../common/global';
import { clock } from '../platform/clock';
import { packageInfo } from '../platform/package_info';
import { animationsIn } from '../ui/shell/animations';
import { useLaunchFrame } from '../ui/shell/context/launch_frame_scope';
import { useL10n } from '../ui/shell/context/l10n_scope';
import { useNavigator } from '../ui/shell/context/navigator';
import { useScreenSize } from '../ui/shell/context/screen_util';

/** How long the start screen stays before the home screen replaces it. */
export const SPLASH_MS = 1500;

/**
 * Ease-out that overshoots a little before settling at 1. The start screen's motion (index.html,
 * classes "orvane-splash-*") runs on this curve, sampled into a CSS linear() easing.
 */
export function backOut(t: number): number {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  const u = t - 1;
  return 1 + c3 * u * u * u + c1 * u * u;
}

/**
 * Puts every animation of the screen on one clock: the launch frame's when it was showing, else
 * the one this screen's animations started on. Answers the root element and how long the start
 * screen has already been on screen (0 without a launch frame).
 */
function useOneAnimationClock(version: string | undefined) {
  const root = useRef<HTMLDivElement>(null);
  const origin = useRef<number | undefined>(undefined);
  const shownFor = useRef(0);
  const launchFrame = useLaunchFrame();
  useLayoutEffect(() => {
    const started = launchFrame.takeOver();
    if (started === undefined) return;
    origin.current = started;
    // Timeline times count from the document's time origin (the timeline's own current time stands
    // still through a long task, so the clock is asked instead).
    shownFor.current = Math.max(0, clock.get().now() - (performance.timeOrigin + started));
  }, [launchFrame]);
  // Also when the version text arrives: its fade-in joins the running animation, as far along as the rest.
  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const animations = animationsIn(el);
    const at =
      origin.current ?? animations.map((a) => a.startTime).find((t): t is number => typeof t === 'number');
    if (at === undefined) return;
    origin.current = at;
    for (const animation of animations) animation.startTime = at;
  }, [version]);
  return { root, shownFor };
}

/**
 * The start screen: pictures and app name spring in over 1000 ms, then the home screen takes its
 * place after 1500 ms. It draws exactly what the launch frame in index.html draws, with the same
 * classes, and continues that frame's animation and time on screen where they are, so the hand-over
 * is invisible and the start screen shows for 1500 ms in all.
 */
export function SplashPage() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const { width, height } = useScreenSize();
  const [version, setVersion] = useState<string | undefined>(Global.versionName);
  const { root, shownFor } = useOneAnimationClock(version);

  // The start screen is where the rest of the app learns the screen size.
  Global.screenWidth = width;
  Global.screenHeight = height;

  useEffect(() => {
    let alive = true;
    packageInfo
      .get()
      .read()
      .then((info) => {
        Global.appName = info.appName;
        Global.versionName = info.version;
        Global.versionNumber = info.buildNumber;
        if (alive) setVersion(info.version);
      })
      .catch((e: unknown) => console.log('读取应用信息异常：' + String(e)));
    const timer = clock
      .get()
      .setTimeout(
        () => void navigator.pushReplacementNamed('NewHomePage'),
        Math.max(0, SPLASH_MS - shownFor.current),
      );
    return () => {
      alive = false;
      clock.get().clearTimeout(timer);
    };
  }, [navigator, shownFor]);

  return (
    <div ref={root} className="orvane-splash" data-testid="splash">
      <div className="orvane-splash-row orvane-splash-head">
        <div className="orvane-splash-box">
          <img
            className="orvane-splash-head-img"
            src="assets/images/icon_head.png"
            alt=""
            width={360}
            height={720}
          />
          <div className="orvane-splash-rise">
            <img
              className="orvane-splash-lamp-img"
              src="assets/images/lamp_icon.png"
              alt=""
              width={540}
              height={540}
            />
          </div>
        </div>
      </div>
      <div className="orvane-splash-row orvane-splash-name">
        <span>{l10n.appName}</span>
      </div>
      {version !== undefined && (
        <div className="orvane-splash-row orvane-splash-version">
          <span data-testid="splash-version">{version}</span>
        </div>
      )}
    </div>
  );
}
