/*
 * Runs axe-core over six screens in each of four languages, then checks the keyboard on the lamp
 * screen. For the first part seed is given the language and homes, each entry of SCREENS opens its
 * screen, mostly through route alone, and axeFindings reads the page once it has settled. The
 * keyboard test seeds nothing: it follows the focus ring through six Tab presses, then presses
 * Home and End on the brightness slider and the colour wheel.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { axeFindings } from './helpers/axe';
import { settled, shownPage } from './helpers/pages';
import { seed } from './helpers/seed';
import { lampState } from './helpers/bench';

const lamp = (id: number, name: string) => ({ id, name, type: 'DeviceType.SINGLE', groupMembers: '[]' });
const WHEEL = 'Adjust the color of the light';
const HOME = [
  {
    id: 0,
    name: 'Home',
    rooms: [],
    freeDevices: [
      lamp(1, 'Desk'),
      lamp(2, '书房台灯'),
      {
        id: 240,
        name: 'Study',
        type: 'DeviceType.GROUP',
        groupMembers: JSON.stringify([lamp(1, 'Desk'), lamp(2, '书房台灯')]),
      },
    ],
  },
];

/** Each screen as a user reaches it, and the part of the page axe-core looks at. */
const SCREENS: { name: string; open: (page: Page) => Promise<Locator> }[] = [
  { name: 'home', open: (page) => route(page, '/', 'NewHomePage') },
  { name: 'lamp', open: (page) => route(page, '/#/NewLampControlPage?id=1', 'NewLampControlPage') },
  { name: 'group settings', open: (page) => route(page, '/#/DeviceSettingPage?id=240', 'DeviceSettingPage') },
  { name: 'timer', open: (page) => route(page, '/#/EditDelayPage?id=1', 'EditDelayPage') },
  { name: 'QR', open: (page) => route(page, '/#/QrViewPage', 'QrViewPage') },
  {
    name: 'drawer',
    // The drawer opens from the home screen, so that is loaded first. It slides in after the tap
    // and needs a settled wait of its own.
    open: async (page) => {
      const home = await route(page, '/', 'NewHomePage');
      await home.locator('header').getByRole('button').first().tap();
      const drawer = page.getByRole('dialog');
      await expect(drawer).toBeVisible();
      await settled(drawer);
      return drawer;
    },
  },
];

async function route(page: Page, url: string, name: string): Promise<Locator> {
  await page.goto(url);
  // Going from one hash link to another does not reload the app, so more than one page of a name
  // could match; last settles on a single one, as the visibility check requires.
  const shown = shownPage(page, name).last();
  await expect(shown).toBeVisible({ timeout: 10_000 });
  await settled(shown);
  return shown;
}

for (const language of ['en', 'ru', 'zh_CN', 'zh_TW']) {
  test(`in ${language} axe-core finds nothing serious or critical on the home, lamp, group settings, timer, QR and drawer screens`, async ({
    page,
  }) => {
    await seed(page, { app_language: language, homes: JSON.stringify(HOME) });
    // A screen without findings adds no key, so this equals an empty object only if no screen had
    // any.
    const found: Record<string, string[]> = {};
    for (const screen of SCREENS) {
      await screen.open(page);
      const findings = await axeFindings(page);
      if (findings.length > 0)
        found[screen.name] = findings.map(
          (f) => `${f.id}: ${f.targets.map((t, i) => `${t} (${f.messages[i] ?? ''})`).join(' | ')}`,
        );
    }
    expect(found).toEqual({});
  });
}

test('the keyboard shows where it is on the lamp screen, and its keys reach the ends of the sliders and wheels as they read', async ({
  page,
}) => {
  await page.goto('/#/NewLampControlPage?id=1');
  const screen = shownPage(page, 'NewLampControlPage').last();
  await expect(screen.getByTestId('lamp-view')).toBeVisible({ timeout: 10_000 });
  await settled(screen);
  const rings: string[] = [];
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    rings.push(
      await page.evaluate(() => {
        const el = document.activeElement;
        // Focus that falls back to the body is recorded too, and fails the check below like a
        // missing ring.
        if (!el || el === document.body) return 'nothing';
        const s = getComputedStyle(el);
        return `${s.outlineStyle} ${s.outlineWidth}`;
      }),
    );
  }
  expect(rings.filter((r) => r !== 'solid 2px')).toEqual([]);

  // Home on the brightness slider reads what it sends: the lamp's lowest brightness, 1 %
  const slider = screen.getByRole('slider', { name: 'Adjust the brightness of the light' });
  await slider.focus();
  await page.keyboard.press('Home');
  await expect(slider).toHaveAttribute('aria-valuetext', '1%');
  // what the lamp got: lit at its lowest level, not dark
  const level = async () => lampState(page).then((l) => (l ? Math.max(l.w1, l.w2) : -1));
  // The lamp has to leave full power first. Brightness 1 gives 1 * 0.8 / 100 + 0.2 = 0.208 of 255,
  // about 53.
  await expect.poll(level).toBeLessThan(255);
  expect(await level()).toBeGreaterThan(0);
  await page.keyboard.press('End');
  await expect(slider).toHaveAttribute('aria-valuetext', '100%');
  await expect.poll(level).toBe(255);

  // Home and End on the colour wheel: its first and last hue
  await screen.getByRole('button', { name: 'Color', exact: true }).tap();
  const wheel = screen.getByRole('slider', { name: WHEEL });
  await settled(wheel);
  await wheel.focus();
  // Moves the wheel off 0 first; otherwise the check after Home would pass even if the key did
  // nothing.
  await page.keyboard.press('ArrowRight');
  await expect(wheel).not.toHaveAttribute('aria-valuenow', '0');
  await page.keyboard.press('Home');
  await expect(wheel).toHaveAttribute('aria-valuenow', '0');
  await page.keyboard.press('End');
  // The last hue is 359, since 360 degrees is the same hue as 0.
  await expect(wheel).toHaveAttribute('aria-valuenow', '359');
});
