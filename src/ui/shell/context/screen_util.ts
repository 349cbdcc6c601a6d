/**
 * Screens are laid out on a 330 x 640 design and scaled to the phone frame the app runs in.
 * Widths scale with frame width / 330, heights with frame height / 640. Text scales with the
 * smaller factor and is set in px, so the system's font-size setting never changes a layout.
 */
import { useSyncExternalStore } from 'react';

export const DESIGN_WIDTH = 330;
export const DESIGN_HEIGHT = 640;

export interface ScreenSize {
  width: number;
  height: number;
}

let size: ScreenSize = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT };
const listeners = new Set<() => void>();

export const ScreenUtil = {
  /** The frame the app is drawn in; the layout sets it whenever the frame changes size. */
  init(next: ScreenSize): void {
    if (!(next.width > 0 && next.height > 0)) return; // a frame not laid out yet keeps the last size
    if (next.width === size.width && next.height === size.height) return;
    size = { width: next.width, height: next.height };
    for (const listener of listeners) listener();
  },
  get size(): ScreenSize {
    return size;
  },
  get scaleWidth(): number {
    return size.width / DESIGN_WIDTH;
  },
  get scaleHeight(): number {
    return size.height / DESIGN_HEIGHT;
  },
  get scaleText(): number {
    return Math.min(size.width / DESIGN_WIDTH, size.height / DESIGN_HEIGHT);
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** Width in design units to px. */
export const w = (n: number): number => n * ScreenUtil.scaleWidth;
/** Height in design units to px. */
export const h = (n: number): number => n * ScreenUtil.scaleHeight;
/** Font size in design units to px. */
export const sp = (n: number): number => n * ScreenUtil.scaleText;

/**
 * The smallest text the app draws, in px. On a narrow phone the scaled design sizes fall under the
 * smallest text style both phone platforms allow (11 pt), and text that small can't be read at
 * arm's length.
 */
export const MIN_TEXT_PX = 12;
/** A lamp's or group's name is what a user looks for first: never under this, in px. */
export const NAME_TEXT_PX = 14;
/** Font size in design units to px, never under `floor` px. */
export const readableSp = (n: number, floor: number = MIN_TEXT_PX): number => Math.max(sp(n), floor);

/** Re-renders the calling component when the frame changes size. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(ScreenUtil.subscribe, () => size);
}
