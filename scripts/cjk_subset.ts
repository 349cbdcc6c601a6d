/**
 * Writes the web build's Chinese font subsets and their stylesheet (public/fonts/) from the Noto
 * Sans SC and TC fonts that the dev dependencies bring: run it (`npm run fonts`) after adding or
 * changing a Chinese text. A unit test fails while a text has a character the subsets lack.
 *
 * One subset of the app's characters from the simplified and one from the traditional font; a
 * character neither has comes from the slice of the full font that has it, as a further family.
 * The first subset of a language's list is a face with no unicode-range; the browser does not load
 * a second such face for the characters the first lacks (they stayed as empty boxes), so the
 * other subset follows under a face whose unicode-range names exactly those characters. The
 * stylesheet also sets `--orvane-font`, the app's font list: the phone's own Chinese font first
 * when it has one, then the subsets, then the sliced full fonts (cjk_slices.ts) for any other
 * character, such as one in a typed name.
 */
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as fontkit from 'fontkit';
import subsetFont from 'subset-font';
import { cjkCharacters } from './cjk_chars';
import { SLICE_FAMILIES, sliceFaces } from './cjk_slices';

const require = createRequire(import.meta.url);
const OUT = 'public/fonts';
const LATIN = `'Roboto', 'Helvetica', 'Arial'`;
const SYSTEM_SC = `'PingFang SC', 'Hiragino Sans GB', 'Microsoft YaHei', 'Noto Sans CJK SC'`;
const SYSTEM_TC = `'PingFang TC', 'Microsoft JhengHei', 'Noto Sans CJK TC'`;

const has = (file: string) => {
  const font = fontkit.openSync(file);
  return (c: string) => font.hasGlyphForCodePoint(c.codePointAt(0) ?? 0);
};

const chars = cjkCharacters('src');
mkdirSync(OUT, { recursive: true });
for (const f of readdirSync(OUT)) if (/^cjk-.*\.woff2$/.test(f)) rmSync(join(OUT, f));

const faces: string[] = [];
const families: string[] = [];
const range = (text: string[]) => text.map((c) => `U+${(c.codePointAt(0) ?? 0).toString(16)}`).join(',');
async function face(family: string, file: string, text: string[], name: string): Promise<number> {
  const subset = await subsetFont(readFileSync(file), text.join(''), { targetFormat: 'woff2' });
  writeFileSync(join(OUT, name), subset);
  faces.push(`@font-face{font-family:'${family}';font-display:block;src:url('${name}') format('woff2')}`);
  families.push(family);
  return subset.length;
}
/** The same file once more, for only the characters the language's first subset lacks. */
function rest(family: string, name: string, text: string[]): string {
  faces.push(
    `@font-face{font-family:'${family}';font-display:block;src:url('${name}') format('woff2');unicode-range:${range(text)}}`,
  );
  return `'${family}'`;
}

const sc = dirname(require.resolve('@fontsource/noto-sans-sc/400.css'));
const tc = dirname(require.resolve('@fontsource/noto-sans-tc/400.css'));
const scFile = join(sc, 'files/noto-sans-sc-chinese-simplified-400-normal.woff2');
const tcFile = join(tc, 'files/noto-sans-tc-chinese-traditional-400-normal.woff2');
const inSc = has(scFile);
const inTc = has(tcFile);
let bytes = await face('Orvane CJK SC', scFile, chars.filter(inSc), 'cjk-sc.woff2');
bytes += await face('Orvane CJK TC', tcFile, chars.filter(inTc), 'cjk-tc.woff2');

let left = chars.filter((c) => !inSc(c) && !inTc(c));
const slices = readdirSync(join(sc, 'files'))
  .filter((f) => /^noto-sans-sc-\d+-400-normal\.woff2$/.test(f))
  .map((f) => join(sc, 'files', f));
for (const [i, file] of slices.entries()) {
  if (left.length === 0) break;
  const inSlice = has(file);
  const mine = left.filter(inSlice);
  if (mine.length === 0) continue;
  left = left.filter((c) => !inSlice(c));
  bytes += await face(`Orvane CJK ${i}`, file, mine, `cjk-more-${i}.woff2`);
}
if (left.length > 0) throw new Error(`no glyph anywhere for ${left.join('')}`);

const [scFamily, tcFamily, ...more] = families.map((f) => `'${f}'`);
const tcRest = rest(
  'Orvane CJK TC rest',
  'cjk-tc.woff2',
  chars.filter((c) => !inSc(c) && inTc(c)),
);
const scRest = rest(
  'Orvane CJK SC rest',
  'cjk-sc.woff2',
  chars.filter((c) => inSc(c) && !inTc(c)),
);
const sliced = (order: (keyof typeof SLICE_FAMILIES)[]) => order.map((s) => `'${SLICE_FAMILIES[s]}'`);
const list = (first: string[], last: string[]) =>
  [LATIN, ...first, ...more, ...last, 'sans-serif'].join(', ');
writeFileSync(
  join(OUT, 'cjk.css'),
  [
    ...faces,
    `:root{--orvane-font:${list([SYSTEM_SC, scFamily ?? '', tcRest], sliced(['sc', 'tc']))}}`,
    `:root:lang(zh-TW),:root:lang(zh-HK){--orvane-font:${list([SYSTEM_TC, tcFamily ?? '', scRest], sliced(['tc', 'sc']))}}`,
    '',
  ].join('\n'),
);
writeFileSync(join(OUT, 'cjk-slices.css'), [...sliceFaces('sc'), ...sliceFaces('tc'), ''].join('\n'));
writeFileSync(join(OUT, 'cjk-chars.txt'), `${chars.join('')}\n`);
console.log(`${chars.length} characters in ${families.length} files, ${bytes} bytes`);
