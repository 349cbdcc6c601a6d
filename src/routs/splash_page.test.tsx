// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../common/global';
import { clock } from '../platform/clock';
import { FakeClock } from '../testing/fakes/clock';
import { packageInfo, type PackageInfoService } from '../platform/package_info';
import { FakePackageInfo } from '../testing/fakes/package_info';
import { LaunchFrameScope, type LaunchFrame } from '../ui/shell/context/launch_frame_scope';
import { L10nScope } from '../ui/shell/context/l10n_scope';
import { NavigatorState } from '../ui/shell/context/navigator_state';
import { NavigatorView, preloadOverlays } from '../ui/shell/context/navigator';
import { ScreenUtil } from '../ui/shell/context/screen_util';
import { SPLASH_MS, SplashPage, backOut } from './splash_page';

// The app fetches the dialogs' code while its first screen shows; here it is in place before any test.
await preloadOverlays();

/**
 * Serves as both the page that follows the start screen and the notFound page, so the tests check
 * route names on the stack and not this text.
 */
function Home() {
  return <p>home</p>;
}

let fake: FakeClock;
let nav: NavigatorState;

/**
 * The default frame answers undefined, meaning no launch frame was showing, so the start screen
 * counts its full time from zero. The asynchronous act lets the package read settle, so its result
 * is already applied when start returns.
 */
async function start(info: PackageInfoService, frame: LaunchFrame = { takeOver: () => undefined }) {
  packageInfo.set(info);
  nav = new NavigatorState({
    routes: {
      SplashPage: { argument: 'none', page: SplashPage },
      NewHomePage: { argument: 'none', page: Home },
    },
    initialRoute: 'SplashPage',
    notFound: Home,
  });
  await act(async () => {
    render(
      <L10nScope locale={{ languageCode: 'en' }}>
        <LaunchFrameScope frame={frame}>
          <NavigatorView navigator={nav} />
        </LaunchFrameScope>
      </L10nScope>,
    );
  });
}

beforeEach(() => {
  fake = new FakeClock();
  clock.set(fake);
  // Differs from the size set again in afterEach, so the screen facts checked below must come from
  // this call.
  ScreenUtil.init({ width: 360, height: 740 });
});

afterEach(() => {
  cleanup();
  clock.reset();
  packageInfo.reset();
  Global.reset();
  ScreenUtil.init({ width: 330, height: 640 });
});

describe('SplashPage', () => {
  it('publishes the package and screen facts, then gives way to the home screen for good', async () => {
    await start(new FakePackageInfo({ appName: 'Orvane', version: '2.1.0', buildNumber: '21' }));
    expect([Global.appName, Global.versionName, Global.versionNumber]).toEqual(['Orvane', '2.1.0', '21']);
    expect([Global.screenWidth, Global.screenHeight]).toEqual([360, 740]);
    expect(screen.getByText('Orvane')).toBeTruthy();
    expect(screen.getByTestId('splash-version').textContent).toBe('2.1.0');

    // Stops one millisecond short, at 1499, to show that the page is still there; the single step
    // after it reaches 1500 and triggers the replacement.
    act(() => fake.advance(SPLASH_MS - 1));
    expect(nav.stack.map((r) => r.name)).toEqual(['SplashPage']);
    act(() => fake.advance(1));
    expect(nav.stack.map((r) => r.name)).toEqual(['NewHomePage']);
    // The start screen was replaced and not covered, so nothing lies beneath the home screen to go
    // back to.
    expect(nav.canPop()).toBe(false);
  });

  it('without package information shows no version and still moves on', async () => {
    // The page catches the rejected read, and its timer does not wait for that read, so the move
    // to the home screen still happens on time.
    await start({ read: () => Promise.reject(new Error('no package manager')) });
    expect(screen.queryByTestId('splash-version')).toBeNull();
    expect(Global.versionName).toBeUndefined();
    act(() => fake.advance(SPLASH_MS));
    expect(nav.stack.map((r) => r.name)).toEqual(['NewHomePage']);
  });

  it('takes over a launch frame already on screen and leaves after the rest of the 1500 ms', async () => {
    // The launch frame's animations started 600 ms ago on the document timeline.
    const startedAt = 1000;
    // Start times count from performance.timeOrigin, so the clock is set to that origin plus 1600.
    // The page subtracts the origin and the 1000 it was given, finds 600 ms already shown, and
    // waits the remaining 900.
    fake = new FakeClock(performance.timeOrigin + startedAt + 600);
    clock.set(fake);
    let takenOver = 0;
    // Counts the calls and answers the start time, so the test can also check that the frame is
    // taken over exactly once.
    const frame = { takeOver: () => (takenOver++, startedAt) };

    await start(new FakePackageInfo({ appName: 'Orvane', version: '2.1.0', buildNumber: '21' }), frame);
    expect(takenOver).toBe(1);
    expect(screen.getAllByTestId('splash')).toHaveLength(1);
    act(() => fake.advance(SPLASH_MS - 600 - 1));
    expect(nav.stack.map((r) => r.name)).toEqual(['SplashPage']);
    act(() => fake.advance(1));
    expect(nav.stack.map((r) => r.name)).toEqual(['NewHomePage']);
  });

  it('springs past its end before settling, and the start screen moves on that very curve', () => {
    // The overshoot is visible at the middle sample: for 0.5, u is -0.5 and the result is 1 -
    // 0.3377 + 0.4254, about 1.088.
    const samples = [0, 0.25, 0.5, 0.75, 1].map(backOut);
    expect(samples[0]).toBeCloseTo(0);
    expect(samples[4]).toBeCloseTo(1);
    expect(Math.max(...samples)).toBeGreaterThan(1);

    // index.html draws the motion with a sampled linear() easing: each point lies on the curve.
    const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
    // Reads the first linear() list in the page. If there is no match the list is empty, and the
    // length check below fails instead of the loop passing with nothing to compare.
    const points = /timing-function:\s*linear\(([^)]*)\)/.exec(html)?.[1]?.split(',').map(Number) ?? [];
    expect(points.length).toBeGreaterThan(20);
    // The points are taken as evenly spaced from 0 to 1, so point i of n belongs to the time i /
    // (n - 1). Each must agree with the curve to within 0.0005.
    points.forEach((p, i) => expect(p).toBeCloseTo(backOut(i / (points.length - 1)), 3));
  });
});
