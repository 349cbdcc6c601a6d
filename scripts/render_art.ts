// Renders every picture under public/assets/images/ from the drawings in art/ (see art/manifest.ts).
//
//   npx tsx scripts/render_art.ts            render all pictures
//   npx tsx scripts/render_art.ts lamp bright  render only the pictures whose file name contains one of the words
//
// Needs Debian's chromium (JPEG encoding) and the fonts of art/style.ts (apt-get install fonts-roboto-unhinted
// fonts-wqy-microhei). The output is deterministic: the same sources give the same bytes.
import { Resvg } from '@resvg/resvg-js';
import { chromium, type Browser } from '@playwright/test';
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { pictures, type Picture } from '../art/manifest';
import { fontFiles, fontPackages } from '../art/style';

const outDir = fileURLToPath(new URL('../public/assets/images/', import.meta.url));

function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found: install it or set CHROMIUM_PATH');
}

function renderPng(picture: Picture): Buffer {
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
  return image.asPng();
}

/** resvg writes PNG only; Chromium's canvas encoder turns the opaque renders into real JPEG files. */
async function toJpeg(browser: Browser, png: Buffer, quality: number): Promise<Buffer> {
  const page = await browser.newPage();
  try {
    const url = await page.evaluate(
      async ({ src, q }) => {
        const img = new Image();
        img.src = src;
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
  mkdirSync(outDir, { recursive: true });
  let browser: Browser | undefined;
  try {
    for (const picture of chosen) {
      const png = renderPng(picture);
      let bytes = png;
      if (picture.file.endsWith('.jpg')) {
        browser ??= await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
        bytes = await toJpeg(browser, png, picture.quality ?? 0.85);
      }
      writeFileSync(outDir + picture.file, bytes);
      console.log(
        `${picture.file}: ${picture.width}x${picture.height}, ${(bytes.length / 1024).toFixed(1)} kB`,
      );
    }
  } finally {
    await browser?.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
