declare module 'subset-font' {
  /** A font of only `text`'s characters, in `targetFormat`. */
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'sfnt' | 'woff' | 'woff2' },
  ): Promise<Buffer>;
}

declare module 'fontkit' {
  /** Only what the font script uses. */
  export function openSync(path: string): { hasGlyphForCodePoint(codePoint: number): boolean };
}
