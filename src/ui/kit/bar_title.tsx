/**
 * An app bar's title that never runs under the bar's buttons: a text too long for the room the
 * bar leaves it first shrinks, down to `MIN_TITLE_SIZE`, and only then scrolls as a marquee.
 * Titles that are not plain text are drawn as given.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { MarqueeText } from './marquee_text';
import { Name } from './name';

/** Smallest size a title shrinks to before it scrolls instead: still a title, not body text. */
export const MIN_TITLE_SIZE = 16;

export type TitleFit =
  { kind: 'fits'; fontSize: number } | { kind: 'scrolls'; fontSize: number; width: number };

/**
 * How a title `needed` wide at `fontSize` goes into `room`: as it is, at a smaller size (text
 * width scales with its size), or scrolling at the smallest size.
 */
export function fitTitle(needed: number, room: number, fontSize: number): TitleFit {
  if (needed <= room) return { kind: 'fits', fontSize };
  const shrunk = Math.floor((fontSize * room) / needed);
  if (shrunk >= MIN_TITLE_SIZE) return { kind: 'fits', fontSize: shrunk };
  return { kind: 'scrolls', fontSize: MIN_TITLE_SIZE, width: room };
}

export interface BarTitleProps {
  title: ReactNode;
  style: CSSProperties & { fontSize: number };
}

export function BarTitle({ title, style }: BarTitleProps) {
  const heading = useRef<HTMLHeadingElement>(null);
  const text = typeof title === 'string' ? title : undefined;
  // Measured for one title at one width of the bar; a new title or a resized bar measures again.
  const [fit, setFit] = useState<{ text: string; fit: TitleFit } | undefined>(undefined);

  const stale = text !== undefined && fit?.text !== text;
  useLayoutEffect(() => {
    const el = heading.current;
    const bar = el?.parentElement;
    if (!el || !bar || text === undefined) return;
    if (stale) {
      // Drawn at full size and held to the room the bar leaves it, the heading shows whether the text overflows.
      const room = el.clientWidth;
      setFit({ text, fit: fitTitle(el.scrollWidth, room, style.fontSize) });
    }
    if (typeof ResizeObserver !== 'function') return;
    let width = bar.clientWidth;
    const observer = new ResizeObserver(() => {
      if (bar.clientWidth === width) return;
      width = bar.clientWidth;
      setFit(undefined);
    });
    observer.observe(bar);
    return () => observer.disconnect();
  }, [text, style.fontSize, stale]);

  // Until measured (and for a new title), the first draw is at full size.
  const current = stale ? undefined : fit?.fit;
  if (text !== undefined && current?.kind === 'scrolls')
    return (
      <h1
        ref={heading}
        aria-label={text}
        style={{ ...style, fontSize: current.fontSize, textOverflow: 'clip' }}
      >
        <MarqueeText text={text} width={current.width} height={Math.ceil(current.fontSize * 1.5)} />
      </h1>
    );
  return (
    <h1 ref={heading} style={{ ...style, fontSize: current?.fontSize ?? style.fontSize }}>
      {typeof title === 'string' ? <Name name={title} /> : <bdi>{title}</bdi>}
    </h1>
  );
}
