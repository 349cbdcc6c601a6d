/**
 * The plumbing the drag controls (slider, colour wheel) share: the box that
 * takes every touch itself, the thumb with its pressed look, the haptic pulse
 * at the ends of a drag, and the hook that keeps a controller object alive
 * across renders and attached to its box.
 */
import { useLayoutEffect, useState, type CSSProperties } from 'react';
import type { PointerDrag } from './pointer_drag';

const PRESSED_SCALE = 0.9;
/** The length of a placing animation: long enough that its time steps are finer than a pixel. */
const ALONG_MS = 100_000;

/** A paused animation that places one element during a drag, and where it was placed last. */
interface Track {
  el: HTMLElement;
  layout: string;
  motion: Animation;
  range: { from: number; to: number };
  place: (value: number) => string;
  value: number;
}

/** No scrolling, text selection or tap flash: a touch on the box belongs to the control. */
export const DRAG_BOX_STYLE: CSSProperties = {
  position: 'relative',
  flex: 'none',
  touchAction: 'none',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
  outline: 'none',
};

/**
 * Holds a control's elements and writes the value-dependent styles straight to
 * them, so a move never renders React. Subclasses add the value and its painting.
 */
export abstract class DragThumbController<P extends { vibrate?: () => void }> {
  props: P;
  root: HTMLDivElement | null = null;
  thumb: HTMLDivElement | null = null;
  dot: HTMLDivElement | null = null;
  abstract readonly drag: PointerDrag;
  /** What was last written to each style or attribute, by element role and name. */
  private readonly written = new Map<string, string>();
  readonly setRoot = (el: HTMLDivElement | null): void => {
    this.root = el;
    this.forget();
  };
  readonly setThumb = (el: HTMLDivElement | null): void => {
    this.thumb = el;
    this.forget();
  };
  readonly setDot = (el: HTMLDivElement | null): void => {
    this.dot = el;
    this.forget();
  };

  constructor(props: P) {
    this.props = props;
  }

  /** Writes everything that depends on the value or the box size. */
  abstract paint(): void;

  /** An element came or went: a new one holds none of what was written to the old. */
  protected forget(): void {
    this.written.clear();
  }

  /**
   * Sets a style unless it already holds that value: a move repeats most of them (a plain thumb's
   * colour, a rounded label), and the browser parses every write again.
   */
  protected setStyle(
    el: HTMLElement | null,
    slot: string,
    name: 'transform' | 'backgroundColor',
    value: string,
  ): void {
    if (!el || this.written.get(slot) === value) return;
    this.written.set(slot, value);
    el.style[name] = value;
  }

  /** The paused animations that place elements during a drag, by element role. */
  private readonly tracks = new Map<string, Track>();
  /** A finger holds the control. */
  private dragging = false;

  /**
   * Moves `el` to `place(value)`, a translation that depends otherwise only on `layout`. During a
   * drag, where the browser can, that is done by seeking a paused animation through `place` at
   * `stops` even steps of `range` rather than by writing the style (a straight line needs one step;
   * a circle in 360 strays less than a hundredth of a pixel from it between them): a transform that
   * an animation drives goes to the compositor as it is, while a written one makes the browser work
   * out the page's layers again, most of a drag frame's cost. When the drag ends the place is
   * written as a plain style and the animation goes, so a control at rest runs none.
   */
  protected setAlong(
    el: HTMLElement | null,
    slot: string,
    value: number,
    layout: string,
    place: (value: number) => string,
    range: { from: number; to: number; stops: number } = { from: 0, to: 1, stops: 1 },
  ): void {
    if (!el) return;
    if (!this.dragging || typeof el.animate !== 'function') {
      this.setStyle(el, slot, 'transform', place(value));
      return;
    }
    let track = this.tracks.get(slot);
    if (!track || track.el !== el || track.layout !== layout) {
      track?.motion.cancel();
      const { from, to, stops } = range;
      const keyframes = Array.from({ length: stops + 1 }, (_, i) => ({
        transform: place(from + ((to - from) * i) / stops),
      }));
      const motion = el.animate(keyframes, { duration: ALONG_MS, fill: 'both' });
      track = { el, layout, motion, range, place, value };
      this.tracks.set(slot, track);
    }
    if (track.motion.playState !== 'paused') track.motion.pause();
    track.place = place;
    track.value = value;
    const { from, to } = track.range;
    track.motion.currentTime = Math.min(1, Math.max(0, (value - from) / (to - from))) * ALONG_MS;
  }

  /** The drag is over: each placed element keeps its place as a plain style, and its animation stops. */
  private settle(): void {
    for (const [slot, track] of this.tracks) {
      if (track.motion.playState === 'idle') continue;
      this.setStyle(track.el, slot, 'transform', track.place(track.value));
      track.motion.cancel();
    }
  }

  /** Sets an attribute of the root unless it already holds that value. */
  protected setRootAttribute(name: string, value: string): void {
    if (!this.root || this.written.get(name) === value) return;
    this.written.set(name, value);
    this.root.setAttribute(name, value);
  }

  /** The haptic pulse at the start and at the end of a drag: the owner's `vibrate`, if any. */
  protected pulse(): void {
    this.props.vibrate?.();
  }

  /** The thumb shrinks a little while a finger holds it. */
  protected pressed(down: boolean): void {
    if (this.dot) this.dot.style.transform = down ? `scale(${PRESSED_SCALE})` : 'scale(1)';
    this.dragging = down;
    if (!down) this.settle();
  }
}

/**
 * One controller for the control's life: it sees the latest props, repaints
 * when `layoutKey` (what the painting depends on besides the value) changes,
 * and follows the pointer on its box.
 */
export function useDragController<P extends { vibrate?: () => void }, C extends DragThumbController<P>>(
  create: () => C,
  props: P,
  layoutKey: string,
): C {
  const [c] = useState(create);
  useLayoutEffect(() => {
    c.props = props;
  });
  useLayoutEffect(() => {
    c.paint();
  }, [c, layoutKey]);
  useLayoutEffect(() => (c.root ? c.drag.attach(c.root) : undefined), [c]);
  return c;
}

/** The round thumb: an outer box moved by transform and the dot inside it that shows the press. */
export function DragThumb({
  controller,
  size,
  top = 0,
  dotStyle,
}: {
  controller: DragThumbController<{ vibrate?: () => void }>;
  size: number;
  top?: number;
  dotStyle?: CSSProperties;
}) {
  return (
    <div
      ref={controller.setThumb}
      aria-hidden
      style={{
        position: 'absolute',
        left: 0,
        top,
        width: size,
        height: size,
        willChange: 'transform',
        pointerEvents: 'none',
      }}
    >
      <div
        ref={controller.setDot}
        style={{
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          transition: 'transform 50ms linear',
          ...dotStyle,
        }}
      />
    </div>
  );
}
