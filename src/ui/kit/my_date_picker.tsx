import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { englishTimerLabels } from './picker_labels';
import {
  Duration,
  MAGNIFICATION,
  ROW_HEIGHT,
  startSelection,
  visibleHalfRows,
  wheelRadiusFor,
  type ColumnRange,
} from './picker_math';
import {
  NUMBER_BOX,
  NUMBER_END,
  WheelController,
  newSlots,
  type ColumnConfig,
  type ColumnProps,
  type Slot,
} from './wheel_controller';

export { Duration } from './picker_math';

export const CupertinoTimerPickerMode = { hm: 'hm', ms: 'ms', hms: 'hms' } as const;
export type CupertinoTimerPickerMode =
  (typeof CupertinoTimerPickerMode)[keyof typeof CupertinoTimerPickerMode];

/** Where the picker box sits in a larger parent: -1 start, 0 centre, 1 end, on each axis. */
export interface PickerAlignment {
  x: -1 | 0 | 1;
  y: -1 | 0 | 1;
}

export interface MCupertinoTimerPickerProps {
  mode?: CupertinoTimerPickerMode;
  /** Read once when the picker is created. */
  initialTimerDuration?: Duration;
  /** Accepted for callers; every column steps by one. */
  minuteInterval?: number;
  /** Accepted for callers; every column steps by one. */
  secondInterval?: number;
  alignment?: PickerAlignment;
  /** Called synchronously whenever the row in the middle of a wheel changes, also while the wheel still turns. */
  onTimerDurationChanged: (duration: Duration) => void;
  /** Unit labels in the number form that agrees with the value. */
  hourLabel?: (n: number) => string;
  minuteLabel?: (n: number) => string;
  secondLabel?: (n: number) => string;
  /** Right-to-left text mirrors the columns and their leaning. */
  textDirection?: 'ltr' | 'rtl';
  backgroundColor?: string;
}

const PICKER_HEIGHT = 216;
const LABEL_GAP = 4.5;
const BAND_MARGIN = 9;
const BAND_RADIUS = 8;
const BAND_COLOR = '#efeff0';
const TEXT_COLOR = '#000';
const FONT_FAMILY =
  '-apple-system, BlinkMacSystemFont, "SF Pro Text", system-ui, Roboto, "Helvetica Neue", sans-serif';
const MAX_HOUR = 3;

function columnsFor(mode: CupertinoTimerPickerMode): ColumnConfig[] {
  const hours: ColumnRange = { count: MAX_HOUR + 1, wraps: false };
  const sixty: ColumnRange = { count: 60, wraps: true };
  switch (mode) {
    case 'hm':
      return [
        { key: 'hour', range: hours, offAxisFraction: -0.5, marginStart: 20, marginEnd: 2 },
        { key: 'minute', range: sixty, offAxisFraction: 0.5, marginStart: 2, marginEnd: 20 },
      ];
    case 'ms':
      return [
        { key: 'minute', range: sixty, offAxisFraction: -0.5, marginStart: 20, marginEnd: 2 },
        { key: 'second', range: sixty, offAxisFraction: 0.5, marginStart: 2, marginEnd: 20 },
      ];
    case 'hms':
      return [
        { key: 'hour', range: hours, offAxisFraction: -0.5, marginStart: 2, marginEnd: 2 },
        { key: 'minute', range: sixty, offAxisFraction: 0, marginStart: 2, marginEnd: 2 },
        { key: 'second', range: sixty, offAxisFraction: 0.5, marginStart: 2, marginEnd: 2 },
      ];
  }
}

/** The column's controller, kept in step with its props and tied to the column's element. */
function useWheelController(props: ColumnProps): [WheelController, number, number] {
  const [c] = useState(() => new WheelController(props));
  const [labelValue, setLabelValue] = useState(props.initial);
  const half = visibleHalfRows(wheelRadiusFor(props.height));
  const slotCount = 2 * half + 1;
  if (c.slots.length !== slotCount) c.slots = newSlots(slotCount);

  useLayoutEffect(() => {
    c.props = props;
  });
  useLayoutEffect(() => {
    c.onRest = setLabelValue;
  }, [c]);
  useLayoutEffect(() => {
    c.invalidate();
    c.paint();
    c.paintAria();
  }, [c, props.height, slotCount, props.rtl]);
  useLayoutEffect(() => {
    c.paintAria();
  }, [c, props.label]);
  useLayoutEffect(() => {
    const root = c.root;
    if (!root) return;
    // A native listener: the page must not scroll under the wheel, which needs a non-passive one.
    root.addEventListener('wheel', c.onWheel, { passive: false });
    const detach = c.drag.attach(root);
    return () => {
      root.removeEventListener('wheel', c.onWheel);
      detach();
      c.stop();
    };
  }, [c]);
  return [c, labelValue, slotCount];
}

/** Where a column's rows sit: its width, the middle row's top and the numbers' end inset. */
interface RowPlace {
  width: number;
  rowTop: number;
  numberEnd: number;
}

/** One row of numbers; the controller writes its text and position into the slot's elements. */
function wheelRow(slot: Slot, key: number, { width, rowTop, numberEnd }: RowPlace): ReactNode {
  return (
    <div
      key={key}
      ref={(el) => {
        slot.el = el;
      }}
      style={{
        position: 'absolute',
        insetInlineStart: 0,
        top: rowTop,
        width,
        height: ROW_HEIGHT,
        lineHeight: `${ROW_HEIGHT}px`,
        transformOrigin: '0 0',
      }}
    >
      <span
        ref={(el) => {
          slot.text = el;
        }}
        style={{
          position: 'absolute',
          insetInlineEnd: numberEnd,
          width: '2ch',
          textAlign: 'end',
          fontVariantNumeric: 'tabular-nums',
          whiteSpace: 'nowrap',
        }}
      />
    </div>
  );
}

/** The middle band: the same rows again, magnified and at full strength, on an opaque band that hides the dim rows. */
function MiddleBand({
  c,
  place,
  layer,
  first,
  last,
}: {
  c: WheelController;
  place: RowPlace;
  layer: CSSProperties;
  first: boolean;
  last: boolean;
}) {
  const bandStart = first ? BAND_MARGIN : 0;
  const bandEnd = last ? BAND_MARGIN : 0;
  return (
    <div
      style={{
        position: 'absolute',
        insetInlineStart: bandStart,
        insetInlineEnd: bandEnd,
        top: place.rowTop,
        height: ROW_HEIGHT,
        overflow: 'hidden',
        background: BAND_COLOR,
        borderStartStartRadius: first ? BAND_RADIUS : 0,
        borderEndStartRadius: first ? BAND_RADIUS : 0,
        borderStartEndRadius: last ? BAND_RADIUS : 0,
        borderEndEndRadius: last ? BAND_RADIUS : 0,
      }}
    >
      <div
        style={{
          ...layer,
          insetInlineStart: -bandStart,
          top: -place.rowTop,
          transform: `scale(${MAGNIFICATION})`,
          transformOrigin: '50% 50%',
        }}
      >
        {c.bandSlots.map((s, i) => wheelRow(s, i, place))}
      </div>
    </div>
  );
}

/** The unit after the middle row's number, for the value the wheel came to rest on. */
function UnitLabel({ start, height, text }: { start: number; height: number; text: string }) {
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        insetInlineStart: start,
        top: height / 2,
        transform: 'translateY(-50%)',
        fontSize: 17,
        fontWeight: 600,
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
      }}
    >
      {text}
    </div>
  );
}

function WheelColumn(props: ColumnProps) {
  const [c, labelValue] = useWheelController(props);
  const { config, height, first, last } = props;
  const width = c.width;
  const layer: CSSProperties = { position: 'absolute', insetInlineStart: 0, top: 0, width, height };
  const place: RowPlace = {
    width,
    rowTop: height / 2 - ROW_HEIGHT / 2,
    numberEnd: width - (config.marginStart + NUMBER_END),
  };

  return (
    <div
      ref={c.setRoot}
      role="slider"
      tabIndex={0}
      aria-label={props.label(0)}
      aria-valuemin={0}
      aria-valuemax={config.range.count - 1}
      aria-orientation="vertical"
      data-column={config.key}
      onKeyDown={c.onKeyDown}
      style={{
        position: 'relative',
        flex: 'none',
        width,
        height,
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        outline: 'none',
        cursor: 'grab',
      }}
    >
      <div aria-hidden style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <div style={layer}>{c.slots.map((s, i) => wheelRow(s, i, place))}</div>
        <MiddleBand c={c} place={place} layer={layer} first={first} last={last} />
      </div>
      <UnitLabel
        start={config.marginStart + NUMBER_END + LABEL_GAP}
        height={height}
        text={props.label(labelValue)}
      />
    </div>
  );
}

function useBoxHeight(): [(el: HTMLDivElement | null) => void, number] {
  const [height, setHeight] = useState(PICKER_HEIGHT);
  const elRef = useRef<HTMLDivElement | null>(null);
  const observerRef = useRef<ResizeObserver | null>(null);
  const measure = (el: HTMLDivElement): void => {
    const hgt = el.clientHeight;
    // A box that is not laid out (or a test document) measures 0: keep the nominal height.
    if (hgt > 0) setHeight(Math.round(hgt));
  };
  const ref = (el: HTMLDivElement | null): void => {
    if (elRef.current === el) return;
    observerRef.current?.disconnect();
    observerRef.current = null;
    elRef.current = el;
    if (!el) return;
    measure(el);
    if (typeof ResizeObserver === 'function') {
      observerRef.current = new ResizeObserver(() => measure(el));
      observerRef.current.observe(el);
    }
  };
  return [ref, height];
}

/** The wheels' start values, and per wheel a report that sends the whole duration on each change. */
function useSelection(
  props: MCupertinoTimerPickerProps,
  columns: readonly ColumnConfig[],
): [Record<ColumnConfig['key'], number>, Record<ColumnConfig['key'], (value: number) => void>] {
  const [start] = useState(() => {
    const s = startSelection(props.initialTimerDuration ?? new Duration(), MAX_HOUR);
    // A part without its wheel cannot be seen or picked, so it is reported as 0.
    const has = (key: ColumnConfig['key']) => columns.some((c) => c.key === key);
    return { hour: has('hour') ? s.hour : 0, minute: s.minute, second: has('second') ? s.second : 0 };
  });
  const selection = useRef({ ...start });
  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });
  const onSelectedRef = useRef<Record<ColumnConfig['key'], (value: number) => void> | null>(null);
  if (onSelectedRef.current === null) {
    const report = (key: ColumnConfig['key'], value: number): void => {
      selection.current[key] = value;
      const { hour, minute, second } = selection.current;
      propsRef.current.onTimerDurationChanged(
        new Duration({ hours: hour, minutes: minute, seconds: second }),
      );
    };
    onSelectedRef.current = {
      hour: (v) => report('hour', v),
      minute: (v) => report('minute', v),
      second: (v) => report('second', v),
    };
  }
  const onSelected = onSelectedRef.current;
  return [start, onSelected];
}

/**
 * The hour-and-minute (or minute-and-second, or three-column) wheel picker.
 * The hour wheel holds 0 .. 3 and stops at its ends; minute and second wheels
 * run round 0 .. 59 without end.
 */
export function MCupertinoTimerPicker(props: MCupertinoTimerPickerProps) {
  const mode = props.mode ?? CupertinoTimerPickerMode.hms;
  const [columns] = useState(() => columnsFor(mode));
  const [start, onSelected] = useSelection(props, columns);
  const [boxRef, height] = useBoxHeight();
  const rtl = props.textDirection === 'rtl';

  const labels = {
    hour: props.hourLabel ?? englishTimerLabels.hourLabel,
    minute: props.minuteLabel ?? englishTimerLabels.minuteLabel,
    second: props.secondLabel ?? englishTimerLabels.secondLabel,
  };

  const totalWidth = columns.reduce((sum, c) => sum + c.marginStart + NUMBER_BOX + c.marginEnd, 0);
  const align = (v: -1 | 0 | 1): string => (v < 0 ? 'flex-start' : v > 0 ? 'flex-end' : 'center');
  const alignment = props.alignment ?? { x: 0, y: 0 };

  return (
    <div
      dir={rtl ? 'rtl' : 'ltr'}
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        justifyContent: align(alignment.x),
        alignItems: align(alignment.y),
      }}
    >
      <div
        ref={boxRef}
        style={{
          display: 'flex',
          flex: 'none',
          width: totalWidth,
          height: PICKER_HEIGHT,
          maxHeight: '100%',
          background: props.backgroundColor ?? '#fff',
          color: TEXT_COLOR,
          fontFamily: FONT_FAMILY,
          fontSize: 23,
          // Pixel sizes on purpose: the picker ignores the phone's text size setting.
          WebkitTextSizeAdjust: 'none',
          textSizeAdjust: 'none',
        }}
      >
        {columns.map((config, i) => (
          <WheelColumn
            key={config.key}
            config={config}
            initial={start[config.key]}
            height={height}
            rtl={rtl}
            first={i === 0}
            last={i === columns.length - 1}
            label={labels[config.key]}
            onSelected={onSelected[config.key]}
          />
        ))}
      </div>
    </div>
  );
}
