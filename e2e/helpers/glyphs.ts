import type { Locator } from '@playwright/test';

/** CJK ideographs, their punctuation and the full-width forms. */
const CJK = /[\u2e80-\u2fff\u3000-\u303f\u3400-\u4dbf\u4e00-\u9fff\uf900-\ufaff\uff00-\uffef]/u;

/**
 * The Chinese characters of an element's text, each with the picture it draws in the element's own
 * font once the page's fonts are in. A character without a glyph anywhere draws the same empty box
 * as every other such character, so distinct characters with one picture between them are boxes.
 */
export async function glyphPictures(el: Locator): Promise<Record<string, string>> {
  return el.evaluate(async (node, cjk) => {
    // the sliced fonts' stylesheet comes in after the first picture
    const sheet = document.querySelector<HTMLLinkElement>('link[href$="cjk-slices.css"]');
    if (sheet && sheet.media !== 'all')
      await new Promise((done) => sheet.addEventListener('load', done, { once: true }));
    const style = getComputedStyle(node);
    const text = node.textContent;
    const chars = [...new Set([...text].filter((c) => new RegExp(cjk, 'u').test(c)))];
    const font = `${style.fontWeight} 32px ${style.fontFamily}`;
    await document.fonts.load(font, chars.join(''));
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 48;
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) throw new Error('no canvas');
    ctx.font = font;
    const out: Record<string, string> = {};
    for (const c of chars) {
      ctx.clearRect(0, 0, 48, 48);
      ctx.fillText(c, 4, 38);
      const data = ctx.getImageData(0, 0, 48, 48).data;
      let hash = 0;
      for (let i = 3; i < data.length; i += 4) hash = (hash * 31 + (data[i] ?? 0)) | 0;
      out[c] = hash.toString(16);
    }
    return out;
  }, CJK.source);
}

/** The characters among `pictures` that draw the same picture as another one. */
export function sharedPictures(pictures: Record<string, string>): string[] {
  const count = new Map<string, number>();
  for (const p of Object.values(pictures)) count.set(p, (count.get(p) ?? 0) + 1);
  return Object.keys(pictures).filter((c) => (count.get(pictures[c] ?? '') ?? 0) > 1);
}
