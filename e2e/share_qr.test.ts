/**
 * Home sharing end to end: phone A shows its code; a screenshot of that code
 * becomes phone B's camera (Chromium's fake capture from a Y4M file); B adopts
 * it and from then on drives a lamp that learned only A.
 */
import jsQR from 'jsqr';
import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { decodePng } from '../scripts/make_y4m';
import { cameraPhone, launchWithCamera, pngCamera, qrCamera } from './helpers/camera';
import { shownPage } from './helpers/pages';
import { airSince, lampState, pairedBench } from './helpers/bench';

interface ShareText {
  u: string;
  r: { i: number; n: string; d: unknown[] }[];
  f: { i: number; n: string }[];
}

interface AppWindow {
  __orvane: {
    bloc: {
      homes: { rooms: { name: string }[]; getDeviceAndGroup(): { id: number; name: string }[] }[];
      addNewDevice(name: string, roomIndex?: number): Promise<number | undefined>;
    };
  };
}

const home = (page: Page) => shownPage(page, 'NewHomePage');
const card = (page: Page, name: string) =>
  page.getByTestId('lamp-item').filter({ has: page.getByRole('button', { name, exact: true }) });
const lampOn = async (page: Page) => (await lampState(page))?.on;
const layout = (page: Page) =>
  page.evaluate(() => {
    const h = (window as unknown as AppWindow).__orvane.bloc.homes[0];
    return { rooms: h?.rooms.map((r) => r.name), entries: h?.getDeviceAndGroup().map((d) => [d.id, d.name]) };
  });

/** The bench of phone B: one powered lamp that learned A's controller under id 1, its pairing window long closed. */
function benchLearnedOnly(uuid: string): string {
  return pairedBench(uuid, [1], () => ({ state: { on: false } }));
}

async function phoneB(
  browser: Browser,
  baseURL: string,
  bench: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await cameraPhone(browser, baseURL);
  // Only on B's first load: later loads keep what the bench stored since.
  await context.addInitScript((text) => {
    if (!localStorage.getItem('radio_sim.v1')) localStorage.setItem('radio_sim.v1', text);
  }, bench);
  return { context, page: await context.newPage() };
}

test('phone B adopts the code of phone A and drives the lamp that learned only A', async ({
  page: a,
  playwright,
}, testInfo) => {
  // Phone A: a home with an extra lamp, then its code.
  await a.goto('/');
  await expect(home(a)).toBeVisible({ timeout: 5000 });
  await a.evaluate(() => (window as unknown as AppWindow).__orvane.bloc.addNewDevice('Porch'));
  await a.evaluate(() => (location.hash = '#/QrViewPage'));
  const code = a.getByTestId('qr-code');
  await expect(code.locator('svg')).toBeVisible();
  await expect(a.getByText('Share all device information of this app')).toBeVisible();
  const png = await code.screenshot();

  // What the code holds, read back from the screenshot alone.
  const picture = await decodePng(a, png);
  const read = jsQR(Uint8ClampedArray.from(picture.data), picture.width, picture.height);
  expect(read).not.toBeNull();
  const share = JSON.parse(new TextDecoder().decode(Uint8Array.from(read?.binaryData ?? []))) as ShareText;
  expect(share.u).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  expect(share.f.map((d) => d.n)).toEqual(['Default Device', 'Porch']);
  const aLayout = await layout(a);

  const camera = await pngCamera(a, testInfo, 'camera.y4m', png);

  // Phone B: its own identity, a camera that sees A's code.
  const browserB = await launchWithCamera(playwright.chromium, testInfo, camera);
  try {
    const { page: b } = await phoneB(
      browserB,
      String(testInfo.project.use.baseURL),
      benchLearnedOnly(share.u),
    );
    await b.goto('/');
    await expect(home(b)).toBeVisible({ timeout: 5000 });
    const ownUuid = await b.evaluate(() => localStorage.getItem('CapacitorStorage.UUID'));
    expect(ownUuid).not.toBe(share.u);

    // With B's own identity the lamp does not follow.
    await card(b, 'Default Device').getByRole('button', { name: 'ON, Default Device', exact: true }).click();
    await expect
      .poll(async () => (await airSince(b)).flatMap((e) => e.heard.map((h) => h.outcome)))
      .toContain('not-paired');
    expect(await lampOn(b)).toBe(false);

    await b.evaluate(() => (location.hash = '#/ScanQrPage'));
    await expect(b.getByText('Scan QR code')).toBeVisible();
    await expect(b.getByTestId('toast')).toHaveText('success', { timeout: 15_000 });
    await expect(home(b)).toBeVisible();

    // B shows A's rooms and lamps and keeps A's identity.
    expect(await layout(b)).toEqual(aLayout);
    await expect(card(b, 'Porch')).toBeVisible();
    await expect.poll(() => b.evaluate(() => localStorage.getItem('CapacitorStorage.UUID'))).toBe(share.u);

    await card(b, 'Default Device').getByRole('button', { name: 'ON, Default Device', exact: true }).click();
    await expect.poll(() => lampOn(b)).toBe(true);
    await card(b, 'Default Device').getByRole('button', { name: 'OFF, Default Device', exact: true }).click();
    await expect.poll(() => lampOn(b)).toBe(false);

    // The identity survives a restart.
    await b.reload();
    await expect(home(b)).toBeVisible({ timeout: 5000 });
    await card(b, 'Default Device').getByRole('button', { name: 'ON, Default Device', exact: true }).click();
    await expect.poll(() => lampOn(b)).toBe(true);
  } finally {
    await browserB.close();
  }
});

test('a code that is no share text shows "fail" and changes nothing', async ({
  page,
  playwright,
}, testInfo) => {
  // The camera sees a code holding a web address.
  const camera = await qrCamera(page, testInfo, 'foreign.y4m', 'https://example.test/not-a-home', 8);

  const browserB = await launchWithCamera(playwright.chromium, testInfo, camera);
  try {
    const { page: b } = await phoneB(
      browserB,
      String(testInfo.project.use.baseURL),
      benchLearnedOnly(ZERO_UUID),
    );
    await b.goto('/');
    await expect(home(b)).toBeVisible({ timeout: 5000 });
    const stored = () =>
      b.evaluate(() => ({
        homes: localStorage.getItem('CapacitorStorage.homes'),
        uuid: localStorage.getItem('CapacitorStorage.UUID'),
      }));
    await expect.poll(async () => (await stored()).uuid).not.toBeNull();
    const before = await stored();
    const layoutBefore = await layout(b);
    await b.evaluate(() => (location.hash = '#/ScanQrPage'));
    await expect(b.getByTestId('toast')).toHaveText('fail', { timeout: 15_000 });
    await expect(home(b)).toBeVisible();
    expect(await stored()).toEqual(before);
    expect(await layout(b)).toEqual(layoutBefore);
  } finally {
    await browserB.close();
  }
});

const ZERO_UUID = '00000000-0000-0000-0000-000000000000';
