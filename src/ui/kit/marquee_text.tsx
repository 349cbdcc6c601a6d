import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Name } from './name';

export interface MarqueeTiming {
  /** Logical pixels per second at full speed. */
  velocity: number;
  /** Space between the end of one copy and the start of the next. */
  blankSpace: number;
  /** Before the first pass, ms. */
  startAfter: number;
  /** After each pass, ms. */
  pauseAfterRound: number;
  /** From rest to full speed, ms. */
  accelerationDuration: number;
  /** From full speed to rest, ms. */
  decelerationDuration: number;
}

export const DEFAULT_MARQUEE: MarqueeTiming = {
  velocity: 100,
  blankSpace: 200,
  startAfter: 1000,
  pauseAfterRound: 1000,
  accelerationDuration: 1000,
  decelerationDuration: 500,
};

// Quadratic easing: constant acceleration, then constant deceleration, so the speed has no jumps.
const EASE_IN_QUAD = 'cubic-bezier(0.3333, 0, 0.6667, 0.3333)';
const EASE_OUT_QUAD = 'cubic-bezier(0.3333, 0.6667, 0.6667, 1)';

/**
 * One pass of the marquee as keyframes: the content moves left by one text
 * width plus the blank space, speeding up, running at full speed, slowing
 * down, then resting. After the pass the second copy stands exactly where the
 * first one started, so the next pass starts from 0 without a visible jump.
 */
export function marqueeRound(
  textWidth: number,
  t: MarqueeTiming,
): { keyframes: Keyframe[]; durationMs: number } {
  const distance = textWidth + t.blankSpace;
  const v = t.velocity / 1000; // px per ms
  let accel = t.accelerationDuration;
  let decel = t.decelerationDuration;
  // Distance covered while speeding up and slowing down at constant rates.
  let ramps = (v * (accel + decel)) / 2;
  if (ramps > distance) {
    // Too short to reach full speed: shrink both ramps alike.
    const k = distance / ramps;
    accel *= k;
    decel *= k;
    ramps = distance;
  }
  const cruise = (distance - ramps) / v;
  const moving = accel + cruise + decel;
  const total = moving + t.pauseAfterRound;
  const dAccel = (v * accel) / 2;
  const x = (px: number) => `translate3d(${-px}px, 0, 0)`;
  return {
    durationMs: total,
    keyframes: [
      { offset: 0, transform: x(0), easing: EASE_IN_QUAD },
      { offset: accel / total, transform: x(dAccel), easing: 'linear' },
      { offset: (accel + cruise) / total, transform: x(dAccel + v * cruise), easing: EASE_OUT_QUAD },
      { offset: moving / total, transform: x(distance) },
      { offset: 1, transform: x(distance) },
    ],
  };
}

export interface MarqueeTextProps {
  text: string;
  /** Box the text scrolls in. */
  width: number;
  height: number;
  style?: CSSProperties;
  timing?: MarqueeTiming;
}

const reducedMotion = (): boolean =>
  typeof window !== 'undefined' &&
  typeof window.matchMedia === 'function' &&
  window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Text running from right to left through its box, round after round. */
export function MarqueeText({ text, width, height, style, timing = DEFAULT_MARQUEE }: MarqueeTextProps) {
  const track = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = track.current;
    const copy = first.current;
    if (!el || !copy || typeof el.animate !== 'function' || reducedMotion()) return;
    const round = marqueeRound(copy.offsetWidth, timing);
    // The compositor runs it: no script work while the title scrolls.
    const animation = el.animate(round.keyframes, {
      duration: round.durationMs,
      delay: timing.startAfter,
      iterations: Infinity,
      fill: 'backwards',
    });
    return () => animation.cancel();
  }, [text, timing]);
  return (
    <div
      data-testid="marquee"
      role="text"
      aria-label={text}
      style={{
        width,
        height,
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
        ...style,
      }}
    >
      <div
        ref={track}
        aria-hidden
        style={{ display: 'flex', flex: 'none', whiteSpace: 'pre', willChange: 'transform' }}
      >
        <span ref={first}>
          <Name name={text} />
        </span>
        <span style={{ display: 'inline-block', width: timing.blankSpace, flex: 'none' }} />
        <span>
          <Name name={text} />
        </span>
      </div>
    </div>
  );
}

export interface FittingTitleProps {
  text: string;
  /** Widest the text may be before it scrolls instead. */
  maxWidth: number;
  /** Height of the scrolling box. */
  height: number;
  style?: CSSProperties;
  /** Width of `text` on one line in `style`; by default measured in the page. */
  measure?: (text: string) => number;
  timing?: MarqueeTiming;
}

/** Plain text when the line fits in `maxWidth`, otherwise a marquee box `maxWidth` × `height`. */
export function FittingTitle({ text, maxWidth, height, style, measure, timing }: FittingTitleProps) {
  const probe = useRef<HTMLSpanElement>(null);
  const [measured, setMeasured] = useState<{ text: string; width: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const width = measure ? measure(text) : (probe.current?.scrollWidth ?? 0);
    setMeasured({ text, width });
  }, [text, measure, style?.fontSize, style?.fontWeight, style?.fontFamily]);
  const scroll = measured !== undefined && measured.text === text && measured.width > maxWidth;
  if (scroll)
    return <MarqueeText text={text} width={maxWidth} height={height} style={style} timing={timing} />;
  return (
    <span
      ref={probe}
      data-testid="title-text"
      style={{
        whiteSpace: 'pre',
        // Until measured, a long name must not push the buttons aside.
        display: 'inline-block',
        maxWidth: measured?.text === text ? undefined : maxWidth,
        overflow: 'hidden',
        ...style,
      }}
    >
      <Name name={text} />
    </span>
  );
}
