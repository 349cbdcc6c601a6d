import { expect, test, type Page } from '@playwright/test';
import { messages as en } from '../src/i10n/messages_en';
import { messages as ru } from '../src/i10n/messages_ru';
import { messages as zhCN } from '../src/i10n/messages_zh_CN';
import { messages as zhTW } from '../src/i10n/messages_zh_TW';
import { shownPage } from './helpers/pages';

/** The browser handle the web build leaves for tests: the live navigator, the dialogs and the state object. */
interface ShellHandle {
  navigator: {
    stack: { name: string; kind: string; argument: unknown }[];
  };
  dialogs: { showHintDialog(message: string, context: unknown): Promise<boolean | undefined> };
  bloc: {
    homesStream: {
      subscribe(fn: (homes: { getDeviceAndGroup(): { id: number }[] }[]) => void): { unsubscribe(): void };
    };
    languageSink: { next(value: string | undefined): void };
  };
}
type ShellWindow = Window & { __orvane: ShellHandle; __appExited?: boolean; __answer?: unknown };

/** Opens the update question from outside; its answer lands in window.__answer. */
async function openHintDialog(page: Page) {
  // the start screen may still be the launch frame, before the app has left its handle
  await page.waitForFunction(() => (window as unknown as Partial<ShellWindow>).__orvane !== undefined);
  await page.evaluate(() => {
    const w = window as unknown as ShellWindow;
    w.__answer = 'pending';
    void w.__orvane.dialogs
      .showHintDialog('Whether to update?', w.__orvane.navigator)
      .then((a) => (w.__answer = a));
  });
  await expect(page.getByRole('dialog')).toBeVisible();
}

const stackNames = (page: Page) =>
  page.evaluate(() => (window as unknown as ShellWindow).__orvane.navigator.stack.map((r) => r.name));

test('start screen, then the home screen; Back on the last page leaves the app', async ({ page }) => {
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  await expect(splash.getByText('Orvane')).toBeVisible();
  await expect(page.getByTestId('splash-version')).toHaveText(/^\d+\.\d+\.\d+/);
  await expect(shownPage(page, 'NewHomePage')).toBeVisible({ timeout: 5000 });
  await expect(splash).toHaveCount(0);
  // the start screen is replaced, not covered: there is nothing to go back to
  expect(await stackNames(page)).toEqual(['NewHomePage']);
  // a phone-size window keeps the bench in the page but out of sight
  await expect(page.getByTestId('radio-bench')).toHaveCount(1);
  await expect(page.getByTestId('radio-bench')).toBeHidden();

  await page.goBack();
  await expect(page.getByTestId('app-closed')).toBeAttached();
  expect(await page.evaluate(() => (window as unknown as ShellWindow).__appExited)).toBe(true);

  // the closed tab is not a black dead end: it starts the app afresh
  const closed = page.getByRole('region', { name: 'App closed' });
  await expect(closed).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('app-closed.png') });
  await closed.getByRole('button', { name: 'Open Orvane again' }).tap();
  await expect(shownPage(page, 'NewHomePage')).toBeVisible({ timeout: 5000 });
  await expect(page.getByTestId('app-closed')).toHaveCount(0);
  expect(await stackNames(page)).toEqual(['NewHomePage']);
});

test('Back closes a dialog before it pops the page beneath', async ({ page }) => {
  await page.goto('/#/InstructionsPage?id=0');
  await expect(shownPage(page, 'InstructionsPage')).toBeVisible();
  // the start screen still hands over to the home screen beneath the linked page
  await expect.poll(() => stackNames(page)).toEqual(['NewHomePage', 'InstructionsPage']);

  await openHintDialog(page);
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(shownPage(page, 'InstructionsPage')).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as ShellWindow).__answer)).toBeUndefined();

  // the page's own back arrow is named for screen readers
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(shownPage(page, 'NewHomePage')).toBeVisible();
  expect(await stackNames(page)).toEqual(['NewHomePage']);
});

// The theme loads while the start screen shows; every part drawn with it must wear it, or an app
// bar would come up blue and raised and a dialog would open outside the phone frame.
test('the home screen, a dialog and the closed-app screen wear the app theme', async ({ page }) => {
  await page.goto('/');
  const bar = shownPage(page, 'NewHomePage').locator('header').first();
  await expect(bar).toBeVisible({ timeout: 5000 });
  // the theme's bar: flat, with grey icons
  await expect(bar).toHaveCSS('box-shadow', 'none');
  await expect(bar.locator('.MuiIconButton-root').first()).toHaveCSS('color', 'rgb(117, 117, 117)');

  await openHintDialog(page);
  await expect(page.locator('#modal-layer').getByRole('dialog')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.goBack();
  const again = page.getByRole('button', { name: 'Open Orvane again' });
  await expect(again).toBeVisible();
  // in the app's font list, with the Chinese fonts, not the library's default Roboto and Arial
  const fonts = await again.evaluate((el) => [
    getComputedStyle(el).fontFamily,
    getComputedStyle(document.body).fontFamily,
  ]);
  expect(fonts[0]).toContain('Orvane CJK');
  expect(fonts[0]).toBe(fonts[1]);
});

test.describe('links into the app', () => {
  test('an id opens the route for that entry of the first home, the very object the home holds', async ({
    page,
  }) => {
    await page.goto('/#/LampControlPage?id=1');
    await expect(shownPage(page, 'LampControlPage')).toBeVisible();
    const same = await page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const { navigator, bloc } = (window as unknown as ShellWindow).__orvane;
          const sub = bloc.homesStream.subscribe((homes) => {
            const top = navigator.stack[navigator.stack.length - 1];
            resolve(top?.argument === homes[0]?.getDeviceAndGroup().find((d) => d.id === 1));
          });
          setTimeout(() => sub.unsubscribe(), 0);
        }),
    );
    expect(same).toBe(true);
  });

  for (const { link, name, text } of [
    { link: '#/EditDelayPage?id=3', name: 'EditDelayPage', text: '3' },
    { link: '#/NoSuchPage', name: 'NoSuchPage', text: 'NoSuchPage' },
    // a lamp the home does not hold leads nowhere rather than to a broken screen
    { link: '#/DeviceSettingPage?id=99', name: 'DeviceSettingPage?id=99', text: 'DeviceSettingPage?id=99' },
  ]) {
    test(link, async ({ page }) => {
      await page.goto('/' + link);
      const shown = shownPage(page, name);
      await expect(shown).toBeVisible();
      await expect(shown).toContainText(text);
      if (name !== 'EditDelayPage') {
        await expect(shown).toContainText('Page not found');
        await shown.getByRole('button', { name: 'Back' }).click();
        await expect(shownPage(page, 'NewHomePage')).toBeVisible();
      }
    });
  }

  test('a link followed while the app runs opens on top', async ({ page }) => {
    await page.goto('/');
    await expect(shownPage(page, 'NewHomePage')).toBeVisible();
    await page.evaluate(() => (location.hash = '#/QrViewPage'));
    await expect(shownPage(page, 'QrViewPage')).toBeVisible();
    await page.goBack();
    await expect(shownPage(page, 'NewHomePage')).toBeVisible();
  });
});

const locales = [
  { system: 'zh-HK', lang: 'zh-TW', texts: zhTW },
  { system: 'zh-CN', lang: 'zh-CN', texts: zhCN },
  { system: 'fr-FR', lang: 'en', texts: en },
  { system: 'ru-RU', lang: 'ru', texts: ru },
];

for (const { system, lang, texts } of locales) {
  test.describe(`system language ${system}`, () => {
    test.use({ locale: system });
    test(`shows ${lang}`, async ({ page }) => {
      await page.goto('/');
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.getByTestId('splash').getByText(texts['appName'] ?? '')).toBeVisible();
      await openHintDialog(page);
      const dialog = page.getByRole('dialog');
      await expect(dialog.getByRole('button', { name: texts['cancel'] })).toBeVisible();
      await expect(dialog.getByRole('button', { name: texts['confirm'] })).toBeVisible();
    });
  });
}

test.describe('language chosen in the app', () => {
  test.use({ locale: 'zh-HK' });
  test('switches every text without a restart, and none follows the system again', async ({ page }) => {
    await page.goto('/');
    await expect(shownPage(page, 'NewHomePage')).toBeVisible();
    await openHintDialog(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByRole('button', { name: zhTW['cancel'] })).toBeVisible();
    const choose = (value: string | undefined) =>
      page.evaluate(
        (v) => (window as unknown as ShellWindow).__orvane.bloc.languageSink.next(v ?? undefined),
        value ?? null,
      );
    await choose('ru');
    await expect(dialog.getByRole('button', { name: ru['cancel'] })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ru');
    await choose(undefined);
    await expect(dialog.getByRole('button', { name: zhTW['cancel'] })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'zh-TW');
  });
});

test.describe('window layout', () => {
  test('a phone-size window hides the bench behind a small toggle', async ({ page }) => {
    await page.goto('/');
    const bench = page.getByTestId('radio-bench');
    await expect(bench).toBeAttached();
    await expect(bench).toBeHidden();
    await page.getByRole('button', { name: 'Show radio bench' }).click();
    await expect(bench).toBeVisible();
    await page.getByRole('button', { name: 'Hide radio bench' }).click();
    await expect(bench).toBeHidden();
  });

  test.describe('wide window', () => {
    test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });
    test('shows the app at phone size with the bench beside it', async ({ page }) => {
      await page.goto('/');
      const frame = await page.locator('#phone-frame').boundingBox();
      expect(frame && [frame.width, frame.height]).toEqual([360, 740]);
      const bench = await page.getByTestId('radio-bench').boundingBox();
      expect(bench && frame && bench.x >= frame.x + frame.width).toBe(true);
      // dialogs stay inside the phone
      await openHintDialog(page);
      const dialog = await page.getByRole('dialog').boundingBox();
      expect(dialog && frame && dialog.x >= frame.x && dialog.x + dialog.width <= frame.x + frame.width).toBe(
        true,
      );
    });
  });
});

/** Boxes of the start screen's pictures and name, with every animation held `atMs` into its run. */
async function splashGeometry(page: Page, scope: string, atMs: number) {
  return page.evaluate(
    ({ scope, atMs }) => {
      const root = document.querySelector(scope) as HTMLElement;
      const animations = root.getAnimations({ subtree: true });
      const starts = animations.map((a) => a.startTime);
      for (const a of animations) {
        a.pause();
        a.currentTime = atMs;
      }
      const box = (sel: string) => {
        const r = (root.querySelector(sel) as HTMLElement).getBoundingClientRect();
        return [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 10) / 10);
      };
      const found = {
        head: box('img[src$="icon_head.png"]'),
        lamp: box('img[src$="lamp_icon.png"]'),
        name: box('span'),
      };
      // back onto the clock they were running on
      animations.forEach((a, i) => (a.startTime = starts[i] ?? null));
      return found;
    },
    { scope, atMs },
  );
}

test.describe('start screen before the app has loaded', () => {
  for (const { label, viewport } of [
    { label: 'phone', viewport: { width: 360, height: 740 } },
    { label: 'wide window', viewport: { width: 1280, height: 800 } },
  ]) {
    test.describe(label, () => {
      test.use({ viewport });
      test('shows at once without the app code, and the app takes it over in place on the same clock', async ({
        page,
      }) => {
        // Hold back every script but the first (the small entry), as on a slow phone.
        const held: (() => Promise<void>)[] = [];
        let scripts = 0;
        await page.route(/\.js$/, (route) => {
          if (scripts++ === 0) void route.continue();
          else held.push(() => route.continue());
        });
        await page.goto('/');
        const launch = page.locator('#orvane-boot [data-testid="splash"]');
        await expect(launch.getByText('Orvane')).toBeVisible();
        await expect
          .poll(() =>
            launch
              .locator('img')
              .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)),
          )
          .toEqual([true, true]);
        const background = await launch.evaluate((el) => getComputedStyle(el).backgroundImage);
        expect(background).toBe(
          'linear-gradient(rgb(88, 86, 157), rgb(171, 56, 141), rgb(218, 58, 74), rgb(237, 180, 86))',
        );
        await page.screenshot({ path: test.info().outputPath('launch-frame.png') });
        const before = {
          start: await splashGeometry(page, '#orvane-boot', 0),
          mid: await splashGeometry(page, '#orvane-boot', 300),
          end: await splashGeometry(page, '#orvane-boot', 1000),
        };
        // Start the frame's clock afresh, as if it had just appeared, so the app arrives well within its 1500 ms.
        const clock = await launch.evaluate((el) => {
          const now = document.timeline.currentTime;
          for (const a of el.getAnimations({ subtree: true })) a.startTime = now;
          return now;
        });
        expect(typeof clock).toBe('number');

        let release: Promise<void>[] = [];
        const releaseAll = (): void => {
          release = release.concat(held.splice(0).map((go) => go()));
        };
        const releasing = setInterval(releaseAll, 20);
        try {
          const taken = page.locator('.orvane-page[data-route="SplashPage"] [data-testid="splash"]');
          await expect(taken).toBeVisible();
          // only one start screen at any moment: the launch frame is gone
          await expect(page.getByTestId('splash')).toHaveCount(1);
          await expect(page.locator('#orvane-boot')).toHaveCount(0);
          // every animation runs on, on the launch frame's clock
          const starts = await taken.evaluate((el) =>
            el.getAnimations({ subtree: true }).map((a) => Number(a.startTime)),
          );
          expect(starts.length).toBeGreaterThanOrEqual(4);
          for (const start of starts) expect(start).toBeCloseTo(Number(clock), 2);
          const scope = '.orvane-page[data-route="SplashPage"]';
          expect({
            start: await splashGeometry(page, scope, 0),
            mid: await splashGeometry(page, scope, 300),
            end: await splashGeometry(page, scope, 1000),
          }).toEqual(before);
          await page.screenshot({ path: test.info().outputPath('splash-taken-over.png') });
          await expect(shownPage(page, 'NewHomePage')).toBeVisible({ timeout: 5000 });
          await expect(page.getByTestId('splash')).toHaveCount(0);
        } finally {
          clearInterval(releasing);
          releaseAll();
          await Promise.all(release);
        }
      });
    });
  }
});

test('under a see-through status bar the app bars start below it while the start screen fills it', async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 24, topMax: 24 } });
  await page.goto('/');
  // whichever start screen is up (the launch frame or the app's), it runs from the very top
  const splash = await page.evaluate(() => {
    const r = document.querySelector('[data-testid="splash"]')?.getBoundingClientRect();
    return r && [r.y, r.height];
  });
  // the phone's screen: the window less the radio bench's strip under it
  expect(splash).toEqual([0, 740 - 48]);

  const bar = shownPage(page, 'NewHomePage').locator('header').first();
  await expect(bar).toBeVisible({ timeout: 5000 });
  const barBox = await bar.boundingBox();
  const add = await shownPage(page, 'NewHomePage').getByRole('button', { name: 'Add Device' }).boundingBox();
  // the white bar reaches up behind the status bar; its buttons sit below it
  expect(barBox?.y).toBe(0);
  expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
  expect(add && add.y >= 24).toBe(true);
  await page.screenshot({ path: test.info().outputPath('status-bar-inset.png') });
});
