import { useEffect, useState } from 'react';
import { Global } from '../common/global';
import { clock } from '../platform/clock';
import { packageInfo } from '../platform/package_info';
import { useL10n } from '../ui/l10n_scope';
import { useNavigator } from '../ui/navigator';
import { useScreenSize } from '../ui/screen_util';

/** How long the start screen stays before the home screen replaces it. */
export const SPLASH_MS = 1500;
const ANIMATION_MS = 1000;

/** Ease-out that overshoots a little before settling at 1. */
export function backOut(t: number): number {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  const u = t - 1;
  return 1 + c3 * u * u * u + c1 * u * u;
}

/** Linear 0 -> 1 over `durationMs`, one step per animation frame; stops on unmount. */
function useAnimationValue(durationMs: number): number {
  const [value, setValue] = useState(0);
  useEffect(() => {
    if (typeof requestAnimationFrame !== 'function') {
      setValue(1);
      return;
    }
    let frame = 0;
    let start: number | undefined;
    const step = (time: number) => {
      start ??= time;
      const t = Math.min(1, (time - start) / durationMs);
      setValue(t);
      if (t < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [durationMs]);
  return value;
}

/** Places a child the way an alignment of -1 (top) .. 1 (bottom) does inside its parent. */
function alignedY(y: number): { top: string; translate: string } {
  const p = ((y + 1) / 2) * 100;
  return { top: `${p}%`, translate: `translateY(-${p}%)` };
}

const shadow = '3px 3px 12px #212121';

/** The start screen: pictures and app name spring in, then the home screen takes its place. */
export function SplashPage() {
  const l10n = useL10n();
  const navigator = useNavigator();
  const { width, height } = useScreenSize();
  const [version, setVersion] = useState<string | undefined>(Global.versionName);
  const value = useAnimationValue(ANIMATION_MS);
  const eased = backOut(value);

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
    const timer = clock.get().setTimeout(() => void navigator.pushReplacementNamed('NewHomePage'), SPLASH_MS);
    return () => {
      alive = false;
      clock.get().clearTimeout(timer);
    };
  }, [navigator]);

  const head = alignedY(-0.5);
  const name = alignedY(0.2);
  const versionAt = alignedY(0.9);
  const lamp = alignedY(-eased);
  const box = width / 2;
  const centred = {
    position: 'absolute',
    left: 0,
    right: 0,
    display: 'flex',
    justifyContent: 'center',
  } as const;

  return (
    <div
      data-testid="splash"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        background: 'linear-gradient(to bottom, #58569D, #AB388D, #DA3A4A, #EDB456)',
      }}
    >
      <div style={{ ...centred, top: head.top, transform: head.translate }}>
        <div style={{ position: 'relative', width: box, height: width }}>
          <img
            src="assets/images/icon_head.png"
            alt=""
            style={{
              position: 'absolute',
              inset: 0,
              margin: 'auto',
              width: box,
              transform: `scale(${eased})`,
            }}
          />
          <img
            src="assets/images/lamp_icon.png"
            alt=""
            style={{ position: 'absolute', left: 0, width: box, top: lamp.top, transform: lamp.translate }}
          />
        </div>
      </div>
      <div style={{ ...centred, top: name.top, transform: `${name.translate} scale(${eased})` }}>
        <span
          style={{
            color: '#fff',
            fontSize: 22,
            fontWeight: 600,
            fontStyle: 'italic',
            letterSpacing: 5,
            textShadow: shadow,
          }}
        >
          {l10n.appName}
        </span>
      </div>
      {version !== undefined && (
        <div style={{ ...centred, top: versionAt.top, transform: versionAt.translate, opacity: value }}>
          <span
            data-testid="splash-version"
            style={{ color: '#fff', fontSize: 16, fontWeight: 600, letterSpacing: 1, textShadow: shadow }}
          >
            {version}
          </span>
        </div>
      )}
    </div>
  );
}
