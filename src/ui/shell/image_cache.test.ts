/*
 * Drives the cache with fake pictures whose decode() succeeds, rejects or is missing. Factory and
 * cache are shared module state; setting a factory also empties the cache, so each test starts
 * clean.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ImageCache, type DecodableImage } from './image_cache';

afterEach(() => ImageCache.setFactory(undefined));

describe('ImageCache', () => {
  it('decodes each picture once, and tries again later one that failed', async () => {
    const made: string[] = [];
    let failing = new Set(['b.jpg']);
    ImageCache.setFactory((): DecodableImage => {
      const image = {
        src: '',
        decode: () => {
          made.push(image.src);
          return failing.has(image.src) ? Promise.reject(new Error('broken')) : Promise.resolve();
        },
      };
      return image;
    });
    expect(await ImageCache.precache(['a.jpg', 'b.jpg'])).toEqual([true, false]);
    expect(await ImageCache.precache(['a.jpg', 'b.jpg'])).toEqual([true, false]);
    failing = new Set();
    expect(await ImageCache.precache(['a.jpg', 'b.jpg'])).toEqual([true, true]);
    // a.jpg is decoded once and then answered from the cache; b.jpg is forgotten after each
    // failure, so three calls decode it three times.
    expect(made).toEqual(['a.jpg', 'b.jpg', 'b.jpg', 'b.jpg']);
  });

  it('an engine without decode() gets no head start and no error', async () => {
    // Calling the missing decode throws at once instead of rejecting; load turns that into false
    // as well.
    ImageCache.setFactory(() => ({ src: '' }) as unknown as DecodableImage);
    expect(await ImageCache.load('c.jpg')).toBe(false);
  });
});
