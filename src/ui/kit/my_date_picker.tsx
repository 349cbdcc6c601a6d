import { useLayoutEffect, useRef, useState } from 'react';
import { englishTimerLabels } from './picker_labels';
import { Duration, startSelection, type ColumnRange } from './picker_math';
import { NUMBER_BOX, type ColumnConfig } from './wheel_controller';
import { WheelColumn } from './timer_wheel_column';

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
