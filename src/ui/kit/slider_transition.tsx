import { useEffect, useRef, useState, type ReactNode } from 'react';

/**
 * Vertical offset of a child sliding through a box: an incoming child (forward) moves from
 * -distance to 0 as the value rises 0 -> 1; an outgoing one (reverse) from 0 down to +distance as
 * the value falls 1 -> 0.
 */
export function slideTransitionOffset(distance: number, value: number, reverse: boolean): number {
  return reverse ? distance - distance * value : distance * value - distance;
}

export interface SlideTransitionXProps {
  children: ReactNode;
  slideDistance: number;
  width: number;
  /** Defaults to the slide distance. */
  height?: number;
  /** Animation value, 0 to 1. */
  value: number;
  /** True while the animation runs backwards (the child is on its way out). */
  reverse: boolean;
}

/** A box of the given size holding the child at its slide offset from the top; nothing else moves. */
export function SlideTransitionX({
  children,
  slideDistance,
  width,
  height,
  value,
  reverse,
}: SlideTransitionXProps) {
  const top = slideTransitionOffset(slideDistance, value, reverse);
  return (
    <div style={{ position: 'relative', width, height: height ?? slideDistance, overflow: 'hidden' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: 0, transform: `translateY(${top}px)` }}>
        {children}
      </div>
    </div>
  );
}

interface Layer {
  key: string;
  child: ReactNode;
  startedAt: number;
  reverse: boolean;
}

export interface SlideSwitcherProps {
  /** Identity of the child shown; a new key slides the old child down and out and the new one down in. */
  childKey: string;
  children: ReactNode;
  durationMs: number;
  slideDistance: number;
  width: number;
  height?: number;
}

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

/** Swaps its child with `SlideTransitionX`: the outgoing child runs in reverse, the incoming forward. */
export function SlideSwitcher({
  childKey,
  children,
  durationMs,
  slideDistance,
  width,
  height,
}: SlideSwitcherProps) {
  const [layers, setLayers] = useState<Layer[]>(() => [
    { key: childKey, child: children, startedAt: -Infinity, reverse: false },
  ]);
  const [, setFrame] = useState(0);
  const frame = useRef<number | undefined>(undefined);

  // Follow the child: same key updates in place, a new key starts a swap.
  const current = layers[layers.length - 1];
  if (current && current.key === childKey && current.child !== children) {
    setLayers(layers.map((l) => (l === current ? { ...l, child: children } : l)));
  } else if (current && current.key !== childKey) {
    const t = now();
    setLayers([
      ...layers
        .filter((l) => l.key !== childKey)
        .map((l) => (l.reverse ? l : { ...l, reverse: true, startedAt: t })),
      { key: childKey, child: children, startedAt: t, reverse: false },
    ]);
  }

  const running = layers.some((l) => now() - l.startedAt < durationMs) || layers.length > 1;
  useEffect(() => {
    if (!running) return;
    frame.current = requestAnimationFrame(() => {
      const t = now();
      setLayers((ls) => {
        const kept = ls.filter((l) => !(l.reverse && t - l.startedAt >= durationMs));
        return kept.length === ls.length ? ls : kept;
      });
      setFrame((f) => f + 1);
    });
    return () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    };
  });

  const t = now();
  const boxHeight = height ?? slideDistance;
  return (
    <div style={{ position: 'relative', width, height: boxHeight }}>
      {layers.map((l) => {
        const progress = durationMs > 0 ? Math.min(1, Math.max(0, (t - l.startedAt) / durationMs)) : 1;
        const value = l.reverse ? 1 - progress : progress;
        return (
          <div key={l.key} style={{ position: 'absolute', inset: 0 }} aria-hidden={l.reverse || undefined}>
            <SlideTransitionX
              slideDistance={slideDistance}
              width={width}
              height={height}
              value={value}
              reverse={l.reverse}
            >
              {l.child}
            </SlideTransitionX>
          </div>
        );
      })}
    </div>
  );
}
