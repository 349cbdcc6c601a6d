/*
 * Reads a colour as it was really painted, with overlays and transparency mixed in, by capturing
 * one pixel and letting the page decode the picture.
 */
import type { Page } from '@playwright/test';

/** The colour on screen at the middle of an element, read back from a screenshot. */
export async function colourAtMiddle(
  page: Page,
  box: { x: number; y: number; width: number; height: number } | null,
): Promise<{ r: number; g: number; b: number }> {
  // Playwright's boundingBox gives null for an element that is not visible, so callers can pass
  // its result straight in.
  if (!box) throw new Error('not on screen');
  const png = await page.screenshot({
    clip: { x: box.x + box.width / 2, y: box.y + box.height / 2, width: 1, height: 1 },
  });
  return page.evaluate(async (b64) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${b64}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('2d');
    ctx?.drawImage(bitmap, 0, 0);
    const [r = 0, g = 0, b = 0] = ctx?.getImageData(0, 0, 1, 1).data ?? [];
    return { r, g, b };
  }, png.toString('base64'));
}
