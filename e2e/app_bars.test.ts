/*
 * Measures the app bar of the app's pages at phone width in four languages and looks for titles
 * that are cut off, shrunk or covered. HOME is put into storage, LINKS opens each route on an
 * entry of it, readBar takes the geometry inside the page and overlap compares the boxes. A
 * separate test holds LINKS against the source of the route table, so a route added there cannot
 * go unmeasured. The remaining tests check that the radio bench tab covers no control, and that a
 * title without room scrolls on a narrower phone.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { attachShot, saveNoteShot } from './helpers/note_shots';
import { shownPage } from './helpers/pages';
import { seed } from './helpers/seed';

/**
 * groupMembers is JSON text inside the record, not an array. The group in HOME therefore
 * stringifies its members first, and the whole home list is stringified again when it is stored.
 */
const lamp = (id: number, name: string) => ({ id, name, type: 'DeviceType.SINGLE', groupMembers: '[]' });

/** A lamp named by its user in Russian, far longer than a lamp screen's bar has room for. */
const LONG_NAME = 'Настольная лампа в детской комнате';

/**
 * Every kind of entry a route can name: lamps 1 and 2, the group 240 of lamp 1, and room 1; and
 * lamp 3 with the long name.
 */
const HOME = [
  {
    id: 0,
    name: '1@_#!',
    rooms: [{ id: 1, name: '#_?@1', DeviceLites: [lamp(2, 'Porch')] }],
    freeDevices: [
      lamp(1, 'Desk'),
      lamp(3, LONG_NAME),
      { id: 240, name: 'Pair', type: 'DeviceType.GROUP', groupMembers: JSON.stringify([lamp(1, 'Desk')]) },
    ],
  },
];

/** Each route of the table with a link that opens it on an entry of HOME. */
// prettier-ignore
const LINKS: Record<string, string> = {
  EditScenePage: '?index=0&id=1', EditDelayPage: '?id=1', LampControlPage: '?id=1', NewLampControlPage: '?id=1',
  AddDevicePage: '', AddRoomPage: '', ManageRoomPage: '', DelayDisplayPage: '?id=1', DeviceSettingPage: '?id=1',
  ModifyDeviceNamePage: '?id=1', CreateGroupPage: '?id=1', ManageGroupMembersPage: '?id=240',
  AddGroupMembersPage: '?id=240', ReduceGroupMembersPage: '?id=240', ModifyRoomNamePage: '?id=1',
  EditRoomPage: '?id=1', MoveDevicesPage: '?id=1', QrViewPage: '', ScanQrPage: '', HomePage: '',
  NewHomePage: '', InstructionsPage: '?id=1', SchedulesPage: '',
};

/** The lamp screens once more, on the lamp with the long name: their title is that name. */
const LONG_NAME_LINKS: readonly (readonly [string, string])[] = [
  ['LampControlPage', '?id=3'],
  ['NewLampControlPage', '?id=3'],
];

/** Bars whose Russian look goes into the lead's note: the long titles beside a wide "Сохранить". */
const NOTE_SHOTS = new Set([
  'ManageGroupMembersPage',
  'ModifyRoomNamePage',
  'CreateGroupPage',
  'EditRoomPage',
  'NewHomePage',
]);

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * This crosses from the page to the test as serialised data, so it holds plain values and no
 * elements.
 */
interface BarLook {
  title: string;
  bar: Box;
  /** The title's text as drawn, clipped to its heading. */
  text: Box;
  /** The text is wider than its heading and cut off (a scrolling title is not). */
  cut: boolean;
  /**
   * Never true together with cut: a title in a marquee is not counted as cut off, however wide its
   * text is.
   */
  scrolls: boolean;
  fontSize: number;
  actions: { name: string; box: Box }[];
  /**
   * Taken from the whole document, as the tab is not looked for in the bar; undefined when there
   * is no tab.
   */
  benchTab: Box | undefined;
}

/** The app bar of the page on top, measured in the page. */
function readBar(page: Page, route: string): Promise<BarLook> {
  // The callback runs in the browser and cannot see the test's variables, so route is handed over
  // as an argument.
  return shownPage(page, route).evaluate((shown, route) => {
    const bar = shown.querySelector('header');
    // The lamp screens' own header fits the entry's name without a heading of its own.
    const heading =
      bar?.querySelector('h1') ?? bar?.querySelector('[data-testid="title-text"], [data-testid="marquee"]');
    // Throwing keeps a page without a measurable bar from passing as one without faults.
    if (!bar || !heading) throw new Error(`${route}: no app bar with a title`);
    const box = (r: DOMRect) => ({ x: r.x, y: r.y, width: r.width, height: r.height });
    const own = heading.getBoundingClientRect();
    // The heading's own box can be wider than its text, and overflowing text can be wider than the
    // heading. The range gives the text's extent, and the larger left and smaller right edge keep
    // the part inside both: a heading from 60 to 300 with text from 60 to 380 gives 60 to 300,
    // with text from 60 to 200 it gives 60 to 200.
    const range = document.createRange();
    range.selectNodeContents(heading);
    const drawn = range.getBoundingClientRect();
    const left = Math.max(own.left, drawn.left);
    const right = Math.min(own.right, drawn.right);
    // The marquee may be the heading itself, an element around it or one inside it; closest covers
    // the first two.
    const marquee =
      heading.closest('[data-testid="marquee"]') ?? heading.querySelector('[data-testid="marquee"]');
    // Buttons inside the heading are left out, since the title would otherwise run into itself,
    // and so are those with no width, which are not drawn.
    const actions = [...bar.querySelectorAll('button, a, [role="button"]')]
      .filter((b) => !heading.contains(b) && b.getBoundingClientRect().width > 0)
      .map((b) => ({
        name: b.getAttribute('aria-label') ?? b.textContent,
        box: box(b.getBoundingClientRect()),
      }));
    const tab = document.querySelector('[data-testid="bench-toggle"]');
    return {
      title: heading.getAttribute('aria-label') ?? heading.textContent,
      bar: box(bar.getBoundingClientRect()),
      text: { x: left, y: drawn.y, width: Math.max(0, right - left), height: drawn.height },
      cut: !marquee && heading.scrollWidth > heading.clientWidth + 0.5,
      scrolls: marquee !== null,
      fontSize: parseFloat(getComputedStyle(heading).fontSize),
      actions,
      benchTab: tab ? box(tab.getBoundingClientRect()) : undefined,
    };
  }, route);
}

/**
 * Boxes must share more than half a pixel both ways to count, so rounding between neighbours
 * raises no fault. With a from 0 to 100, a box starting at 99.6 is clear of it, while one starting
 * at 99 overlaps.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 &&
  b.x < a.x + a.width - 0.5 &&
  a.y < b.y + b.height - 0.5 &&
  b.y < a.y + a.height - 0.5;

test('the links cover every route of the table but the start screen', () => {
  const table = readFileSync(new URL('../src/app/routes.tsx', import.meta.url), 'utf8');
  // The table is read as text, so a route is found only on an indented line of the form `Name: {
  // argument:`.
  const names = [...table.matchAll(/^\s+(\w+): \{ argument:/gm)].map((m) => m[1]);
  expect([...Object.keys(LINKS), 'SplashPage'].sort()).toEqual(names.sort());
});

for (const language of ['en', 'ru', 'zh_CN', 'zh_TW']) {
  test(`every app bar in ${language} keeps its title whole and clear of its buttons at 360 × 740`, async ({
    page,
  }, testInfo) => {
    // This one test loads 25 pages in turn: 23 routes and the two lamp screens with the long name.
    test.setTimeout(180_000);
    await seed(page, { homes: JSON.stringify(HOME), app_language: language });
    // Faults are gathered rather than asserted one by one, so a single run reports each bar that
    // needs attention.
    const faults: string[] = [];
    for (const [route, query] of [...Object.entries(LINKS), ...LONG_NAME_LINKS]) {
      // The route alone cannot tell, as both lamp screens are also in LINKS with id 1; the query
      // decides.
      const longName = LONG_NAME_LINKS.some(([r, q]) => r === route && q === query);
      // each route from a fresh start, so no page beneath changes what the bar shows
      await page.goto('about:blank');
      await page.goto(`/#/${route}${query}`);
      const shown = shownPage(page, route);
      await expect(shown).toBeVisible({ timeout: 10_000 });
      await expect(page.getByTestId('splash')).toHaveCount(0);
      // read once the page has slid in
      await expect.poll(async () => (await shown.boundingBox())?.x).toBe(0);
      const look = await readBar(page, route);
      const where = `${language} ${route}${query} "${look.title}"`;
      if (longName && !look.title.includes(LONG_NAME)) faults.push(`${where}: not the lamp's name`);
      if (look.cut) faults.push(`${where}: cut off`);
      // The text is already clipped to its heading, so this catches a heading that itself reaches
      // past the bar.
      if (look.text.x < look.bar.x || look.text.x + look.text.width > look.bar.x + look.bar.width + 0.5)
        faults.push(`${where}: runs out of its bar`);
      if (look.fontSize < 16) faults.push(`${where}: shrunk to ${look.fontSize}px`);
      for (const action of look.actions) {
        if (overlap(look.text, action.box)) faults.push(`${where}: runs into "${action.name}"`);
        if (look.benchTab && overlap(look.benchTab, action.box))
          faults.push(`${where}: the radio bench tab covers "${action.name}"`);
      }
      if (language === 'ru') {
        const shot = await shown.locator('header').first().screenshot();
        // The suffix keeps the long-name shot from overwriting the plain one of the same route.
        const name = `ru-bar-${route}${longName ? '-long-name' : ''}`;
        await testInfo.attach(`${name}${look.scrolls ? '-scrolls' : ''}.png`, {
          body: shot,
          contentType: 'image/png',
        });
        if (NOTE_SHOTS.has(route) || look.scrolls) saveNoteShot(`${name}.png`, shot);
      }
    }
    expect(faults).toEqual([]);
  });
}

test('the radio bench tab at phone width is named by its words and covers no button of the home and lamp screens', async ({
  page,
}) => {
  const empty = [{ id: 0, name: '1@_#!', rooms: [], freeDevices: [] }];
  // Names the controls the tab lies over, anywhere on the page and not just in its bar. Unlike
  // overlap it allows no half pixel: edges may touch, but any shared area counts.
  const tabClashes = (route: string) =>
    shownPage(page, route).evaluate((shown, route) => {
      const tab = document.querySelector('[data-testid="bench-toggle"]')?.getBoundingClientRect();
      if (!tab) throw new Error(`${route}: no tab`);
      return [...shown.querySelectorAll('button, a, [role="button"], [role="slider"], input')]
        .filter((b) => {
          const r = b.getBoundingClientRect();
          return (
            r.width > 0 &&
            r.left < tab.right &&
            tab.left < r.right &&
            r.top < tab.bottom &&
            tab.top < r.bottom
          );
        })
        .map((b) => b.getAttribute('aria-label') ?? b.textContent);
    }, route);
  const tab = page.getByRole('button', { name: 'Show radio bench' });

  for (const [homes, route] of [
    [empty, 'NewHomePage'],
    [HOME, 'NewHomePage'],
    [HOME, 'HomePage'],
    [HOME, 'LampControlPage?id=1'],
    [HOME, 'NewLampControlPage?id=1'],
    [HOME, 'LampControlPage?id=3'],
    [HOME, 'NewLampControlPage?id=3'],
  ] as const) {
    // Drops what the previous round stored. In the first round the page is still blank and has no
    // storage to clear, so the error is swallowed.
    await page.evaluate(() => localStorage.clear()).catch(() => undefined);
    // Storage belongs to the origin, so the app's address has to be open before the homes can be
    // written.
    await page.goto('/');
    await page.evaluate((h) => localStorage.setItem('CapacitorStorage.homes', h), JSON.stringify(homes));
    // a fresh load: from one in-app link to the next the running app would only follow the link
    await page.goto('about:blank');
    await page.goto(`/#/${route}`);
    // shownPage takes the bare route name: `LampControlPage?id=3` becomes `LampControlPage`.
    const name = route.replace(/\?.*/, '');
    const shown = shownPage(page, name);
    await expect(shown).toBeVisible({ timeout: 10_000 });
    await expect.poll(async () => (await shown.boundingBox())?.x).toBe(0);
    await expect(tab).toHaveText('Radio bench');
    expect(await tabClashes(name), `${route} with ${homes === empty ? 'no lamps' : 'lamps'}`).toEqual([]);
  }
  await attachShot(test.info(), 'bench-tab-lamp-screen.png', await page.screenshot());
  await tab.tap();
  // Opening the bench changes the button's accessible name from Show to Hide, while its visible
  // words stay the same.
  await expect(page.getByRole('button', { name: 'Hide radio bench' })).toHaveText('Radio bench');
});

test.describe('a narrower phone', () => {
  test.use({ viewport: { width: 300, height: 640 } });
  test('a Russian title with no room even when shrunk scrolls between the back arrow and "Сохранить"', async ({
    page,
  }, testInfo) => {
    await seed(page, { homes: JSON.stringify(HOME), app_language: 'ru' });
    const route = 'ManageGroupMembersPage';
    await page.goto(`/#/${route}${LINKS[route] ?? ''}`);
    const shown = shownPage(page, route);
    await expect(shown).toBeVisible({ timeout: 10_000 });
    await expect.poll(async () => (await shown.boundingBox())?.x).toBe(0);
    const heading = shown.getByRole('heading', { name: 'Управление устройствами' });
    await expect(heading.getByTestId('marquee')).toBeVisible();
    const look = await readBar(page, route);
    expect(look.scrolls).toBe(true);
    // The moving text is compared as clipped to its heading, so what has scrolled out of view
    // cannot count as running into a button.
    expect(look.actions.filter((a) => overlap(look.text, a.box)).map((a) => a.name)).toEqual([]);
    const shot = await shown.locator('header').first().screenshot();
    await attachShot(testInfo, 'ru-bar-300px-scrolling.png', shot);
  });
});
