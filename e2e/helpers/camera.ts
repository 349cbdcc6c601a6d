import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';
import type { Browser, BrowserContext, BrowserType, Page, TestInfo } from '@playwright/test';
import { pngToY4m } from '../../scripts/make_y4m';

/** A camera file (Y4M, in the test's output) that shows a QR code holding `text` as bytes. */
export async function qrCamera(
  page: Page,
  testInfo: TestInfo,
  file: string,
  text: string,
  scale: number,
): Promise<string> {
  const png = await QRCode.toBuffer([{ data: new TextEncoder().encode(text), mode: 'byte' }], {
    errorCorrectionLevel: 'L',
    scale,
    margin: 2,
  });
  return pngCamera(page, testInfo, file, png);
}

/** A camera file (Y4M, in the test's output) that shows the picture `png`. */
export async function pngCamera(page: Page, testInfo: TestInfo, file: string, png: Buffer): Promise<string> {
  const camera = testInfo.outputPath(file);
  writeFileSync(camera, await pngToY4m(page, png));
  return camera;
}

/** Launches a second phone's browser with `camera` as its only camera. */
export function launchWithCamera(
  browserType: BrowserType,
  testInfo: TestInfo,
  camera: string,
): Promise<Browser> {
  const launch = testInfo.project.use.launchOptions ?? {};
  return browserType.launch({
    ...launch,
    args: [
      ...(launch.args ?? []),
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${camera}`,
    ],
  });
}

/** A phone on `browser` that may use its camera. */
export function cameraPhone(browser: Browser, baseURL: string): Promise<BrowserContext> {
  return browser.newContext({
    baseURL,
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    permissions: ['camera'],
  });
}
