// The screens name their pictures by path; a missing or mislabelled file shows up only as a blank spot
// on a phone, so these checks run with the unit tests.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { imagesDir, instructionShots, pictures } from '../art/manifest';

const root = fileURLToPath(new URL('..', import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(name) ? [path] : [];
  });
}

/** Picture references in code: plain names, and template literals whose ${…} parts stand for any text. */
function referencedPictures(code: string): RegExp[] {
  // The allowed characters cover what a template expression such as `${index + 1}` needs, but no
  // quote or backtick, so a match cannot run past the end of its string. With no reference at all,
  // `match` returns null, hence the empty list.
  const found = code.match(/assets\/images\/[\w.${}()+\-*/ ]*?\.(?:png|jpg)/g) ?? [];
  return found.map((ref) => {
    const name = ref.slice('assets/images/'.length);
    // The fixed parts are escaped so that the dot before the extension matches only a dot. Each
    // `${…}` becomes `.+`, which needs at least one character: `scene_${name}_select.png` accepts
    // `scene_red_select.png` but not `scene__select.png`. One fitting file satisfies a template;
    // the values it can take are not checked one by one.
    const pattern = name
      .split(/\$\{[^}]*\}/)
      .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
      .join('.+');
    return new RegExp(`^${pattern}$`);
  });
}

/** Pixel size from the file itself: PNG IHDR, or the first JPEG start-of-frame marker. */
function imageInfo(bytes: Buffer): { kind: 'png' | 'jpg'; width: number; height: number } | undefined {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    // IHDR is the first chunk: 8 signature bytes, 4 of length and 4 of type put the width at 16
    // and the height at 20, both big-endian.
    return { kind: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  // Walks the segments after the two-byte start marker. A segment's length counts its own two
  // bytes but not the marker's, hence the step of 2 + length: an APP0 segment of length 16 at
  // offset 2 leads to offset 20. The bound keeps the size reads inside the buffer.
  while (at + 9 < bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1] ?? 0;
    const length = bytes.readUInt16BE(at + 2);
    // C0 to CF are start-of-frame markers except C4, C8 and CC. The header holds marker, length
    // and one precision byte, then height before width.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { kind: 'jpg', height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    at += 2 + length;
  }
  return undefined;
}

describe('pictures', () => {
  const onDisk = readdirSync(join(root, imagesDir));

  it('has a file for every picture the code names', () => {
    const refs = sourceFiles(join(root, 'src')).flatMap((file) =>
      referencedPictures(readFileSync(file, 'utf8')).map((pattern) => ({ file, pattern })),
    );
    const missing = refs.filter(({ pattern }) => !onDisk.some((name) => pattern.test(name)));
    expect(missing.map(({ file, pattern }) => `${file}: ${pattern.source}`)).toEqual([]);
  });

  it('reads references written as plain names and as templates', () => {
    const code = [
      `const a = "assets/images/lamp_off.png";`,
      'const b = `assets/images/background${index + 1}.jpg`;',
      'const c = `assets/images/scene_${name}_select.png`;',
    ].join('\n');
    const patterns = referencedPictures(code);
    expect(patterns.map((p) => p.source)).toEqual([
      '^lamp_off\\.png$',
      '^background.+\\.jpg$',
      '^scene_.+_select\\.png$',
    ]);
    expect(patterns[1]?.test('background7.jpg')).toBe(true);
    expect(patterns[0]?.test('lamp.png')).toBe(false);
  });

  it('keeps every rendered file and screenshot true to its extension and its size', () => {
    const raster = [...pictures.filter((p) => !p.file.endsWith('.svg')), ...instructionShots];
    const wrong = raster.flatMap((picture) => {
      const path = join(root, picture.file);
      const info = existsSync(path) ? imageInfo(readFileSync(path)) : undefined;
      const want = {
        kind: picture.file.endsWith('.jpg') ? 'jpg' : 'png',
        width: picture.width,
        height: picture.height,
      };
      return info && info.kind === want.kind && info.width === want.width && info.height === want.height
        ? []
        : [
            `${picture.file}: ${JSON.stringify(info ?? 'missing or unreadable')} instead of ${JSON.stringify(want)}`,
          ];
    });
    expect(wrong).toEqual([]);
  });

  it('takes a home and a lamp screenshot in each of the four languages, under the names the instructions look up', () => {
    expect(
      instructionShots.map((s) => `${s.language} ${s.screen} ${s.file.slice(imagesDir.length)}`),
    ).toEqual([
      'en home en_1.png',
      'en lamp en_3.png',
      'ru home ru_1.png',
      'ru lamp ru_3.png',
      'zh_CN home zh_cn1.png',
      'zh_CN lamp zh_cn3.png',
      'zh_TW home zh_tw1.png',
      'zh_TW lamp zh_tw3.png',
    ]);
  });

  it('writes the favicon as a self-contained drawing', () => {
    const favicon = readFileSync(join(root, 'public/favicon.svg'), 'utf8');
    expect(favicon.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
    // A link may point only inside the drawing or to embedded data.
    expect(favicon).not.toMatch(/href="(?!#|data:)/);
  });

  it('has no stray files beside the rendered ones and the screenshots', () => {
    // The reverse of the first check: here a file on disk must be listed in the manifest.
    const rendered = new Set(
      [...pictures, ...instructionShots]
        .filter((p) => p.file.startsWith(imagesDir))
        .map((p) => p.file.slice(imagesDir.length)),
    );
    expect(onDisk.filter((name) => !rendered.has(name))).toEqual([]);
  });
});
