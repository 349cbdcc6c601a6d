/**
 * Takes the instruction pictures from the app itself: for each language, the home screen
 * (<lang>1) and a lamp screen (<lang>3), drawn in the 360 x 740 phone frame at 1.5x, under the
 * names and sizes `art/manifest.ts` lists.
 *
 *   npx vite build && npx tsx scripts/instruction_shots.ts [output directory]
 *
 * The default output is public/assets/images/. Chromium comes from CHROMIUM_PATH or the PATH;
 * the preview server listens on SHOTS_PORT (4298 unless set). The Chinese pictures need a Chinese
 * font and all of them Roboto, the phones' font: `apt-get install fonts-wqy-microhei
 * fonts-roboto-unhinted`, or fonts that FONTCONFIG_FILE points Chromium to.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { instructionShots, type InstructionLanguage } from '../art/manifest';
import { preview } from 'vite';
import { chromiumPath } from './chromium_path';

// Capacitor Preferences keeps each value in localStorage under this prefix on the web.
const STORED = 'CapacitorStorage.';

interface Shot {
  /** The stored language selection. */
  select: InstructionLanguage;
  /** Names of the three lamps beside the default one. */
  lamps: [string, string, string];
}

const SHOTS: Shot[] = [
  { select: 'en', lamps: ['Desk lamp', 'Ceiling light', 'Floor lamp'] },
  { select: 'ru', lamps: ['Настольная лампа', 'Люстра', 'Торшер'] },
  { select: 'zh_CN', lamps: ['台灯', '吸顶灯', '落地灯'] },
  { select: 'zh_TW', lamps: ['檯燈', '吸頂燈', '落地燈'] },
];

/** The file of a language's home or lamp picture, as the manifest names it. */
function fileOf(shot: Shot, screen: 'home' | 'lamp'): string {
  const listed = instructionShots.find((s) => s.language === shot.select && s.screen === screen);
  if (!listed) throw new Error(`art/manifest.ts lists no ${screen} picture for ${shot.select}`);
  return basename(listed.file);
}

const shownPage = (route: string) =>
  `.orvane-page[data-route="${route}"]:not([data-covered]):not([data-exit])`;

/** Resolves once the page of `route` has slid into place in the phone frame and its pictures have arrived. */
async function settled(page: Page, route: string): Promise<void> {
  await page.waitForFunction((selector) => {
    const frame = document.querySelector('#phone-frame')?.getBoundingClientRect();
    const shown = document.querySelector(selector);
    const box = shown?.getBoundingClientRect();
    const pictures = [...(shown?.querySelectorAll('img') ?? [])];
    return !!frame && !!box && Math.abs(box.x - frame.x) < 0.5 && pictures.every((i) => i.complete);
  }, shownPage(route));
  await page.waitForLoadState('networkidle');
}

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
        // the first-run pairing hint would cover the lamp screen
        [`${STORED}is_first`, 'false'],
      ],
    ] as const,
  );
  const page = await context.newPage();
  await page.goto(origin);
  // The picture is the phone's screen, not the frame around it on a wide window.
  await page.addStyleTag({
    content: '#phone-frame { border-radius: 0 !important; box-shadow: none !important; }',
  });
  const frame = page.locator('#phone-frame');
  const home = page.locator(shownPage('NewHomePage'));
  const cards = home.getByTestId('lamp-item');
  await cards.nth(3).waitFor({ timeout: 10_000 });
  await settled(page, 'NewHomePage');
  await frame.screenshot({ path: join(out, fileOf(shot, 'home')), animations: 'disabled' });

  await cards.first().locator('span').first().click();
  await settled(page, 'NewLampControlPage');
  await frame.screenshot({ path: join(out, fileOf(shot, 'lamp')), animations: 'disabled' });
  await context.close();
}

/** Fails before any picture is taken when a screen's text would come out as empty boxes or in a stand-in font. */
function checkFonts(): void {
  const families = (pattern: string) => {
    try {
      return execFileSync('fc-list', [pattern, 'family'], { encoding: 'utf8' }).trim();
    } catch {
      return '';
    }
  };
  const missing = [
    families(':lang=zh') === '' ? 'a Chinese font (fonts-wqy-microhei)' : undefined,
    families('Roboto') === '' ? 'Roboto (fonts-roboto-unhinted)' : undefined,
  ].filter((m) => m !== undefined);
  if (missing.length > 0) throw new Error(`instruction pictures need ${missing.join(' and ')}; none found`);
}

async function main(): Promise<void> {
  checkFonts();
  const out = resolve(process.argv[2] ?? 'public/assets/images');
  mkdirSync(out, { recursive: true });
  const port = Number(process.env['SHOTS_PORT'] ?? 4298);
  const server = await preview({ preview: { port, strictPort: true }, logLevel: 'warn' });
  const origin = server.resolvedUrls?.local[0] ?? `http://localhost:${port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    for (const shot of SHOTS) {
      await take(browser, origin, shot, out);
      console.log(`${fileOf(shot, 'home')}, ${fileOf(shot, 'lamp')}`);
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
