// Shared look of every picture: one palette, one line weight, one corner radius, light from the top left.
// Hand-drawn sources (*.svg beside this file) use the same hex values; templates import them from here.
import { readFileSync } from 'node:fs';

export const palette = {
  /** deep indigo: lines and glyphs on light grounds */
  ink: '#2E2B4F',
  /** muted lilac grey: unselected glyphs, small control icons */
  muted: '#9A98B5',
  /** pale lilac: unselected tile ground */
  mist: '#F1F0F7',
  /** the brand ramp, top to bottom of the start screen */
  indigo: '#58569D',
  plum: '#AB388D',
  coral: '#DA3A4A',
  amber: '#EDB456',
  /** lamp light */
  warm: '#FFD58A',
  warmLight: '#FFF3DC',
  cool: '#BBDEFB',
  /** the app's button colour */
  accent: '#3F51B5',
  white: '#FFFFFF',
} as const;

/** Icons are drawn on a 24-unit grid with 2-unit round strokes and 4-unit corners. */
export const grid = { size: 24, stroke: 2, radius: 4 } as const;

/** Font files the text-bearing pictures use; loaded explicitly so the output does not depend on the machine's font setup. */
export const fontFiles = [
  '/usr/share/fonts/truetype/roboto/unhinted/RobotoTTF/Roboto-Regular.ttf',
  '/usr/share/fonts/truetype/roboto/unhinted/RobotoTTF/Roboto-Medium.ttf',
  '/usr/share/fonts/truetype/roboto/unhinted/RobotoTTF/Roboto-Bold.ttf',
  '/usr/share/fonts/truetype/wqy/wqy-microhei.ttc',
] as const;
export const fontPackages = 'fonts-roboto-unhinted fonts-wqy-microhei';
export const fontFamily = "Roboto, 'WenQuanYi Micro Hei'";

const artDir = new URL('./', import.meta.url);

/** The text of a hand-drawn source in art/. */
export function artSource(name: string): string {
  return readFileSync(new URL(name, artDir), 'utf8');
}

/** An SVG as a data URI, so one drawing can be placed inside another with <image>. */
export function dataUri(svg: string): string {
  return `data:image/svg+xml;base64,${Buffer.from(svg, 'utf8').toString('base64')}`;
}

export function svgDoc(width: number, height: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;
}

/** Rounds to two decimals so the generated SVG text stays short and stable. */
export function n(value: number): string {
  return String(Math.round(value * 100) / 100);
}

export function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}
