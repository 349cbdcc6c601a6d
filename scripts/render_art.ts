// Renders every picture under public/assets/images/, the favicon and the app icons from the drawings in
// art/ (see art/manifest.ts).
//
//   npx tsx scripts/render_art.ts            render all pictures
//   npx tsx scripts/render_art.ts lamp bright  render only the pictures whose path contains one of the words
//
// Needs Debian's chromium (JPEG encoding) and the fonts of art/style.ts (apt-get install fonts-roboto-unhinted
// fonts-wqy-microhei). The output is deterministic: the same sources give the same bytes.
import { Resvg } from '@resvg/resvg-js';
import { chromium, type Browser } from '@playwright/test';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';
import { pictures, type Picture } from '../art/manifest';
import { fontFiles, fontPackages } from '../art/style';
import { chromiumPath } from './chromium_path';

/**
 * The trailing slash of '../' stays in the path, so root + picture.file below joins without a
 * separator.
 */
const root = fileURLToPath(new URL('../', import.meta.url));

/**
 * One CRC-32 remainder for each byte value, with the bits reflected as PNG expects. Entry 128, for
 * example, shifts right seven times to 1, and the eighth round turns that into 0xedb88320.
 */
const crcTable = Array.from({ length: 256 }, (_, i) => {
  let c = i;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG's CRC requires. The final >>> 0 makes the
 * signed XOR result unsigned, because writeUInt32BE rejects negative numbers.
 */
function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Frames data as a PNG chunk: length, type, data, CRC. The length counts the data alone, while the
 * CRC covers type and data, so an empty IEND still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** An RGB PNG (no alpha channel) from straight RGBA pixels of an opaque picture. */
function rgbPng(rgba: Buffer, width: number, height: number): Buffer {
  // Each row begins with a filter byte, which alloc leaves at 0 (no filter). A 2x2 picture takes 2
  // * (2 * 3 + 1) = 14 bytes.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      // Alpha is dropped here, so a pixel that needs it stops the run instead of silently changing
      // colour.
      if (rgba[(y * width + x) * 4 + 3] !== 255) throw new Error('an opaque picture has transparent pixels');
      rgba.copy(rows, row + 1 + x * 3, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 2 (RGB), then the standard compression and filter methods
  // and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function renderPng(picture: Picture): Buffer {
  // Only the width is imposed; the height follows from the drawing's proportions, which is why
  // both are checked below. A 200x100 drawing at width 400 comes out 400x200, and an entry that
  // declares 300 high throws. System fonts stay off so that the result doesn't depend on what the
  // machine has installed.
  const resvg = new Resvg(picture.svg(), {
    fitTo: { mode: 'width', value: picture.width },
    font: { loadSystemFonts: false, fontFiles: [...fontFiles], defaultFontFamily: 'Roboto' },
  });
  const image = resvg.render();
  if (image.width !== picture.width || image.height !== picture.height) {
    throw new Error(
      `${picture.file}: drawn ${image.width}x${image.height}, expected ${picture.width}x${picture.height}`,
    );
  }
  return picture.opaque ? rgbPng(image.pixels, image.width, image.height) : image.asPng();
}

/** resvg writes PNG only; Chromium's canvas encoder turns the opaque renders into real JPEG files. */
async function toJpeg(browser: Browser, png: Buffer, quality: number): Promise<Buffer> {
  const page = await browser.newPage();
  try {
    // The callback runs inside the page and cannot see this function's variables, so the picture
    // and quality travel as its argument.
    const url = await page.evaluate(
      async ({ src, q }) => {
        const img = new Image();
        img.src = src;
        // Without this wait the canvas could be sized and drawn before the picture is decoded.
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const context = canvas.getContext('2d');
        if (!context) throw new Error('no 2d canvas');
        context.drawImage(img, 0, 0);
        return canvas.toDataURL('image/jpeg', q);
      },
      { src: `data:image/png;base64,${png.toString('base64')}`, q: quality },
    );
    // toDataURL falls back to PNG for a type it cannot encode, hence the check of the prefix.
    const [, base64] = url.split(',');
    if (!url.startsWith('data:image/jpeg') || !base64) throw new Error('chromium did not encode a JPEG');
    return Buffer.from(base64, 'base64');
  } finally {
    await page.close();
  }
}

async function main(): Promise<void> {
  const missing = fontFiles.filter((file) => !existsSync(file));
  if (missing.length > 0)
    throw new Error(`missing fonts ${missing.join(', ')}: apt-get install ${fontPackages}`);
  const words = process.argv.slice(2);
  const chosen =
    words.length === 0 ? pictures : pictures.filter((p) => words.some((w) => p.file.includes(w)));
  let browser: Browser | undefined;
  try {
    for (const picture of chosen) {
      let bytes: Buffer;
      if (picture.file.endsWith('.svg')) {
        bytes = Buffer.from(picture.svg() + '\n', 'utf8');
      } else if (picture.file.endsWith('.jpg')) {
        // Launched at the first JPEG and shared by the later ones; a run without JPEGs needs no
        // Chromium.
        browser ??= await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
        bytes = await toJpeg(browser, renderPng(picture), picture.quality ?? 0.85);
      } else {
        bytes = renderPng(picture);
      }
      mkdirSync(dirname(root + picture.file), { recursive: true });
      writeFileSync(root + picture.file, bytes);
      console.log(
        `${picture.file}: ${picture.width}x${picture.height}, ${(bytes.length / 1024).toFixed(1)} kB`,
      );
    }
  } finally {
    // Also reached when a picture throws, so Chromium isn't left running.
    await browser?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
