/**
 * Turns a PNG (a screenshot of a QR code) into a Y4M video that Chromium can
 * use as its fake camera (`--use-file-for-fake-video-capture`). Chromium
 * wants 4:2:0 frames, so the picture is centred on a white frame of even size.
 *
 *   npx tsx scripts/make_y4m.ts code.png camera.y4m
 *
 * The PNG is decoded on a canvas in a headless browser page, so no image
 * library is needed.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { chromiumPath } from './chromium_path';

export interface Rgba {
  width: number;
  height: number;
  /** width * height * 4 bytes, row-major. */
  data: Uint8Array;
}

export interface Y4mOptions {
  /** White border around the picture, in pixels (default 48). */
  margin?: number;
  frames?: number;
  fps?: number;
}

const clamp = (v: number) => (v < 0 ? 0 : v > 255 ? 255 : Math.round(v));

/** Full-range BT.601 4:2:0 frames ("C420jpeg"), the picture centred on white. */
export function rgbaToY4m(picture: Rgba, options: Y4mOptions = {}): Buffer {
  const margin = options.margin ?? 48;
  const frames = options.frames ?? 5;
  const fps = options.fps ?? 10;
  const even = (n: number) => n + (n % 2);
  const width = even(picture.width + 2 * margin);
  const height = even(picture.height + 2 * margin);
  const ox = Math.floor((width - picture.width) / 2);
  const oy = Math.floor((height - picture.height) / 2);

  // RGB of every frame pixel, transparent areas over white.
  const rgb = (x: number, y: number): [number, number, number] => {
    const px = x - ox;
    const py = y - oy;
    if (px < 0 || py < 0 || px >= picture.width || py >= picture.height) return [255, 255, 255];
    const i = (py * picture.width + px) * 4;
    const a = (picture.data[i + 3] ?? 255) / 255;
    const over = (c: number | undefined) => (c ?? 255) * a + 255 * (1 - a);
    return [over(picture.data[i]), over(picture.data[i + 1]), over(picture.data[i + 2])];
  };

  const y = Buffer.alloc(width * height);
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc((width / 2) * (height / 2));
  for (let row = 0; row < height; row += 2) {
    for (let col = 0; col < width; col += 2) {
      let us = 0;
      let vs = 0;
      for (const [dx, dy] of [
        [0, 0],
        [1, 0],
        [0, 1],
        [1, 1],
      ] as const) {
        const [r, g, b] = rgb(col + dx, row + dy);
        y[(row + dy) * width + col + dx] = clamp(0.299 * r + 0.587 * g + 0.114 * b);
        us += 128 - 0.168736 * r - 0.331264 * g + 0.5 * b;
        vs += 128 + 0.5 * r - 0.418688 * g - 0.081312 * b;
      }
      const c = (row / 2) * (width / 2) + col / 2;
      u[c] = clamp(us / 4);
      v[c] = clamp(vs / 4);
    }
  }
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, u, v]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F${fps}:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]);
}

/** Decodes a PNG on a canvas of `page` (any page will do; it is not changed). */
export async function decodePng(page: Page, png: Buffer): Promise<Rgba> {
  const { width, height, bytes } = await page.evaluate(async (base64) => {
    const image = new Image();
    image.src = `data:image/png;base64,${base64}`;
    await image.decode();
    const canvas = new OffscreenCanvas(image.naturalWidth, image.naturalHeight);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    ctx.drawImage(image, 0, 0);
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    // A plain array crosses the page boundary intact.
    return { width: canvas.width, height: canvas.height, bytes: Array.from(data) };
  }, png.toString('base64'));
  return { width, height, data: Uint8Array.from(bytes) };
}

export async function pngToY4m(page: Page, png: Buffer, options?: Y4mOptions): Promise<Buffer> {
  return rgbaToY4m(await decodePng(page, png), options);
}

async function main(input: string, output: string): Promise<void> {
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    writeFileSync(output, await pngToY4m(page, readFileSync(input)));
  } finally {
    await browser.close();
  }
}

const [, script, input, output] = process.argv;
if (script?.endsWith('make_y4m.ts') && input && output) {
  main(input, output).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
