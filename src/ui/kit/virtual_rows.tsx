/**
 * A long list laid out in rows of equal height, of which only the rows on screen and a margin
 * around them are built; the rest come as the list scrolls. The list keeps the height of all its
 * rows, so the scroll bar and scroll position are those of the whole list, and its items are a
 * list to screen readers with each item's place in the whole. A row holding the focus stays built
 * while it scrolls away, so the keyboard never loses its place; the next row is always built
 * before the focus gets there. Without a layout to measure (a test's DOM), every row is built.
 */
import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';

/** Rows built beyond each edge of the screen. */
const MARGIN_ROWS = 3;

export interface VirtualRowsProps {
  count: number;
  /** Items side by side in each row. */
  columns?: number;
  /** A row's height in px for the list's width in px. */
  rowHeight: (width: number) => number;
  /** The element that scrolls the list; the list may sit anywhere inside it. */
  scroller: RefObject<HTMLElement | null>;
  /** Tells items apart across changes of the list. */
  itemKey: (index: number) => string;
  renderItem: (index: number) => ReactNode;
  label?: string;
  testId?: string;
}

/** The list's width and its top within the scrolling element, measured before the first paint. */
function useListBox(list: RefObject<HTMLDivElement | null>, scroller: RefObject<HTMLElement | null>) {
  const [box, setBox] = useState<{ width: number; top: number } | undefined>(undefined);
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    const measure = () => {
      // The scroller's ref may be set after this effect ran (it is a parent): its element is the same.
      const outer = scroller.current ?? el.parentElement;
      const own = el.getBoundingClientRect();
      // Layout sizes: a page sliding or scaled in a transition keeps its rows as they are.
      const width = el.offsetWidth;
      const scale = own.width > 0 ? width / own.width : 1;
      const offset = outer ? (own.top - outer.getBoundingClientRect().top) * scale + outer.scrollTop : 0;
      const top = Math.round(offset * 2) / 2;
      // A hidden list (a covered page) measures nothing: it keeps its rows and scroll position.
      setBox((old) =>
        (old && old.width === width && old.top === top) || (old && old.width > 0 && width === 0)
          ? old
          : { width, top },
      );
    };
    measure();
    if (typeof ResizeObserver !== 'function') return;
    // The list's own size, and what lies above it in its parent, which moves its top.
    const observer = new ResizeObserver(measure);
    const watch = () => {
      observer.disconnect();
      observer.observe(el);
      for (let above = el.previousElementSibling; above; above = above.previousElementSibling)
        observer.observe(above);
      measure();
    };
    watch();
    const parent = el.parentElement;
    const added = parent && typeof MutationObserver === 'function' ? new MutationObserver(watch) : undefined;
    if (parent) added?.observe(parent, { childList: true });
    return () => {
      observer.disconnect();
      added?.disconnect();
    };
  }, [list, scroller]);
  return box;
}

export function VirtualRows({
  count,
  columns = 1,
  rowHeight,
  scroller,
  itemKey,
  renderItem,
  label,
  testId,
}: VirtualRowsProps) {
  const list = useRef<HTMLDivElement>(null);
  const box = useListBox(list, scroller);
  const rows = Math.ceil(count / columns);
  const height = box && box.width > 0 ? rowHeight(box.width) : 0;
  const focused = useRef<number | undefined>(undefined);
  const keepFocused = useCallback((range: Range) => {
    const shown = defaultRangeExtractor(range);
    const row = focused.current;
    if (row === undefined || row >= range.count || shown.includes(row)) return shown;
    return [...shown, row].sort((a, b) => a - b);
  }, []);
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller.current,
    estimateSize: () => height,
    overscan: MARGIN_ROWS,
    scrollMargin: box?.top ?? 0,
    rangeExtractor: keepFocused,
    enabled: height > 0,
  });
  // A new row height (another width) places every row anew.
  useLayoutEffect(() => {
    if (height > 0) virtualizer.measure();
  }, [virtualizer, height]);

  const laidOut = height > 0;
  // Before the first measure nothing is built; with nothing to measure, everything is.
  const shown = !box
    ? []
    : laidOut
      ? virtualizer.getVirtualItems().map((row) => ({ index: row.index, top: row.start - box.top }))
      : Array.from({ length: rows }, (_, index) => ({ index, top: undefined }));

  const rowOf = (target: EventTarget) =>
    target instanceof Element ? Number(target.closest('[data-row]')?.getAttribute('data-row')) : NaN;
  return (
    <div
      ref={list}
      role="list"
      aria-label={label}
      data-testid={testId}
      onFocus={(event) => {
        const row = rowOf(event.target);
        focused.current = Number.isNaN(row) ? undefined : row;
      }}
      onBlur={(event) => {
        if (!event.currentTarget.contains(event.relatedTarget as Node | null)) focused.current = undefined;
      }}
      style={{ position: 'relative', height: laidOut ? rows * height : undefined }}
    >
      {shown.map(({ index, top }) => (
        <div
          key={itemKey(index * columns)}
          data-row={index}
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            height: laidOut ? height : undefined,
            ...(top === undefined ? {} : { position: 'absolute', top, left: 0, right: 0 }),
          }}
        >
          {Array.from({ length: Math.min(columns, count - index * columns) }, (_, c) => {
            const item = index * columns + c;
            return (
              <div key={itemKey(item)} role="listitem" aria-posinset={item + 1} aria-setsize={count}>
                {renderItem(item)}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}
