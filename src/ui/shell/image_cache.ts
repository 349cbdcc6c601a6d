/**
 * Pictures decoded ahead of use, so that switching to one paints at once
 * instead of decoding on the frame that shows it. A decoded picture is kept
 * referenced here for the rest of the run, which keeps its decoded pixels warm.
 */

/** The part of an `HTMLImageElement` the cache needs; tests pass their own. */
export interface DecodableImage {
  src: string;
  decode(): Promise<void>;
}

export type ImageFactory = () => DecodableImage;

const browserImage: ImageFactory = () => new Image();

let makeImage: ImageFactory = browserImage;
const cache = new Map<string, { image: DecodableImage; ready: Promise<boolean> }>();

export const ImageCache = {
  /**
   * Starts decoding each picture not cached yet; resolves once all have settled.
   * A picture that fails to load is forgotten, so a later call tries it again.
   */
  precache(urls: readonly string[]): Promise<boolean[]> {
    return Promise.all(urls.map((url) => ImageCache.load(url)));
  },

  /** Resolves true when the picture is decoded, false when it could not be. */
  load(url: string): Promise<boolean> {
    const known = cache.get(url);
    if (known) return known.ready;
    const image = makeImage();
    image.src = url;
    let decoding: Promise<void>;
    try {
      decoding = image.decode();
    } catch (error) {
      // An engine without decode() (or a picture it refuses outright) just gets no head start.
      decoding = Promise.reject(error);
    }
    const ready = decoding.then(
      () => true,
      () => {
        cache.delete(url);
        return false;
      },
    );
    cache.set(url, { image, ready });
    return ready;
  },

  has(url: string): boolean {
    return cache.has(url);
  },

  /** For tests: a different image source, and an empty cache. */
  setFactory(factory: ImageFactory | undefined): void {
    makeImage = factory ?? browserImage;
    cache.clear();
  },
};
