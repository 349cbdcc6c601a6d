/**
 * Takes the instruction pictures from the app itself: for each language, the home screen
 * (<lang>1) and a lamp screen (<lang>3), drawn in the 360 x 740 phone frame at 1.5x.
 *
 *   npx vite build && npx tsx scripts/instruction_shots.ts [output directory]
 *
 * The default output is public/assets/images/. Chromium comes from CHROMIUM_PATH or the PATH.
 */
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from '@playwright/test';
import { preview } from 'vite';
import { chromiumPath } from './chromium_path';

// Capacitor Preferences keeps each value in localStorage under this prefix on the web.
const STORED = 'CapacitorStorage.';

interface Shot {
  /** The stored language selection. */
  select: string;
  /** File name stems of the home and lamp pictures. */
  home: string;
  lamp: string;
  /** Names of the three lamps beside the default one. */
  lamps: [string, string, string];
}

const SHOTS: Shot[] = [
  { select: 'en', home: 'en_1', lamp: 'en_3', lamps: ['Desk lamp', 'Ceiling light', 'Floor lamp'] },
  { select: 'ru', home: 'ru_1', lamp: 'ru_3', lamps: ['Настольная лампа', 'Люстра', 'Торшер'] },
  { select: 'zh_CN', home: 'zh_cn1', lamp: 'zh_cn3', lamps: ['台灯', '吸顶灯', '落地灯'] },
  { select: 'zh_TW', home: 'zh_tw1', lamp: 'zh_tw3', lamps: ['檯燈', '吸頂燈', '落地燈'] },
];

/** The first-start home with three more lamps, stored the way the app stores it. */
function homes(shot: Shot): string {
  const lamp = (id: number, name: string) => ({ id, name, type: 'DeviceType.SINGLE', groupMembers: '[]' });
  const [a, b, c] = shot.lamps;
  return JSON.stringify([
    {
      id: 0,
      name: '1@_#!',
      rooms: [
        { id: 1, name: '#_?@1', DeviceLites: [] },
        { id: 2, name: '#_?@2', DeviceLites: [] },
        { id: 3, name: '#_?@3', DeviceLites: [] },
      ],
      freeDevices: [lamp(1, '@_@!'), lamp(2, a), lamp(3, b), lamp(4, c)],
    },
  ]);
}

async function take(browser: Browser, origin: string, shot: Shot, out: string): Promise<void> {
  // A wide window keeps the radio bench beside the phone frame, out of the picture.
  const context = await browser.newContext({
    viewport: { width: 1100, height: 772 },
    deviceScaleFactor: 1.5,
  });
  await context.addInitScript(
    ([entries]) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    },
    [
      [
        [`${STORED}homes`, homes(shot)],
        [`${STORED}app_language`, shot.select],
      ],
    ] as const,
  );
  const page = await context.newPage();
  await page.goto(origin);
  const frame = page.locator('#phone-frame');
  const home = page.locator('.orvane-page[data-route="NewHomePage"]:not([data-covered]):not([data-exit])');
  const cards = home.getByTestId('lamp-item');
  await cards.nth(3).waitFor({ timeout: 10_000 });
  await page.waitForLoadState('networkidle');
  await frame.screenshot({ path: join(out, `${shot.home}.png`), animations: 'disabled' });

  await cards.first().locator('span').first().click();
  const lamp = page.locator(
    '.orvane-page[data-route="NewLampControlPage"]:not([data-covered]):not([data-exit])',
  );
  await lamp.waitFor();
  // let the slide finish and the pictures arrive
  await page.waitForTimeout(600);
  await page.waitForLoadState('networkidle');
  await frame.screenshot({ path: join(out, `${shot.lamp}.png`), animations: 'disabled' });
  await context.close();
}

async function main(): Promise<void> {
  const out = resolve(process.argv[2] ?? 'public/assets/images');
  mkdirSync(out, { recursive: true });
  const server = await preview({ preview: { port: 4298, strictPort: true }, logLevel: 'warn' });
  const origin = server.resolvedUrls?.local[0] ?? 'http://localhost:4298/';
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    for (const shot of SHOTS) {
      await take(browser, origin, shot, out);
      console.log(`${shot.home}.png, ${shot.lamp}.png`);
    }
  } finally {
    await browser.close();
    await new Promise<void>((done) => server.httpServer.close(() => done()));
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
