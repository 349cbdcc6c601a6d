import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { clock } from '../../platform/clock';
import { frames } from './frames';
import { englishTimerLabels } from './picker_labels';
import {
  dragPosition,
  Duration,
  FLING_TAU_MS,
  flingTarget,
  MAGNIFICATION,
  mod,
  releaseVelocity,
  ROW_HEIGHT,
  rowAngle,
  rowMatrix,
  rowFade,
  settlePosition,
  SETTLE_TAU_MS,
  startSelection,
  TAP_SLOP_PX,
  tappedRowOffset,
  valueAt,
  visibleHalfRows,
  wheelRadiusFor,
  type ColumnRange,
  type Sample,
} from './picker_math';
import { PointerDrag } from './pointer_drag';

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
const NUMBER_BOX = 106;
/** Where the number ends inside its 106 box; the unit label starts 4.5 further on. */
const NUMBER_END = 40;
/** About half the width of two digits at 23 px: where the number's middle lies. */
const NUMBER_HALF_WIDTH = 13;
const LABEL_GAP = 4.5;
const BAND_MARGIN = 9;
const BAND_RADIUS = 8;
const BAND_COLOR = '#efeff0';
const TEXT_COLOR = '#000';
const FONT_FAMILY =
  '-apple-system, BlinkMacSystemFont, "SF Pro Text", system-ui, Roboto, "Helvetica Neue", sans-serif';
const MAX_HOUR = 3;

interface ColumnConfig {
  key: 'hour' | 'minute' | 'second';
  range: ColumnRange;
  offAxisFraction: number;
  marginStart: number;
  marginEnd: number;
}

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

interface Slot {
  el: HTMLDivElement | null;
  text: HTMLSpanElement | null;
  row: number;
  shown: boolean;
}

const newSlots = (n: number): Slot[] =>
  Array.from({ length: n }, () => ({ el: null, text: null, row: NaN, shown: true }));

interface ColumnProps {
  config: ColumnConfig;
  initial: number;
  height: number;
  rtl: boolean;
  first: boolean;
  last: boolean;
  label: (n: number) => string;
  onSelected: (value: number) => void;
}

/**
 * One wheel. The position is a number of rows (the row index in the middle);
 * moves, flicks and settles write the rows' 3D transforms straight to the
 * elements, and React renders the column only for a new size or label.
 */
class WheelController {
  props: ColumnProps;
  pos: number;
  selected: number;
  onRest: (value: number) => void = () => undefined;
  root: HTMLDivElement | null = null;
  slots: Slot[] = [];
  bandSlots: Slot[] = newSlots(5);
  private settle: { from: number; target: number; start: number; tau: number } | null = null;
  private frame: number | null = null;
  private dragStartPos = 0;
  private dragStartY = 0;
  private travelled = 0;
  /** The touch caught a turning wheel: lifting it without a move just lets it settle. */
  private caught = false;
  private samples: Sample[] = [];
  readonly drag: PointerDrag;
  readonly setRoot = (el: HTMLDivElement | null): void => void (this.root = el);

  constructor(props: ColumnProps) {
    this.props = props;
    this.pos = props.initial;
    this.selected = props.initial;
    this.drag = new PointerDrag(
      () => ({
        start: (_x, y) => {
          this.caught = this.settle !== null;
          this.stop();
          this.dragStartPos = this.pos;
          this.dragStartY = y;
          this.travelled = 0;
          this.samples = [{ t: clock.get().now(), y }];
        },
        move: (_x, y) => {
          this.travelled = Math.max(this.travelled, Math.abs(y - this.dragStartY));
          this.samples.push({ t: clock.get().now(), y });
          if (this.samples.length > 32) this.samples.splice(0, this.samples.length - 32);
          this.setPos(
            dragPosition(this.dragStartPos, y - this.dragStartY, this.props.config.range, this.props.height),
          );
        },
        end: () => {
          const range = this.props.config.range;
          if (this.travelled < TAP_SLOP_PX && !this.caught) {
            const start = this.samples[0];
            const dy = start ? start.y - this.props.height / 2 : 0;
            const k = tappedRowOffset(this.pos, dy, this.radius);
            this.settleTo(clampTarget(Math.round(this.pos) + k, range), SETTLE_TAU_MS);
            return;
          }
          const v = releaseVelocity(this.samples, clock.get().now());
          const target = flingTarget(this.pos, v, range);
          this.settleTo(target, Math.abs(v) > 1 ? FLING_TAU_MS : SETTLE_TAU_MS);
        },
      }),
      () => ({ width: this.width, height: this.props.height }),
    );
  }

  get width(): number {
    return this.props.config.marginStart + NUMBER_BOX + this.props.config.marginEnd;
  }

  get radius(): number {
    return wheelRadiusFor(this.props.height);
  }

  get halfRows(): number {
    return visibleHalfRows(this.radius);
  }

  /** One step up or down, for keys and the mouse wheel. */
  step(delta: number): void {
    const base = this.settle ? this.settle.target : Math.round(this.pos);
    this.settleTo(clampTarget(base + delta, this.props.config.range), SETTLE_TAU_MS);
  }

  private setPos(pos: number): void {
    this.pos = pos;
    this.paint();
    const value = valueAt(pos, this.props.config.range);
    if (value !== this.selected) {
      this.selected = value;
      this.paintAria();
      this.props.onSelected(value);
    }
  }

  private settleTo(target: number, tau: number): void {
    if (target === this.pos) {
      this.stop();
      this.onRest(this.selected);
      return;
    }
    this.settle = { from: this.pos, target, start: clock.get().now(), tau };
    this.schedule();
  }

  private schedule(): void {
    if (this.frame === null) this.frame = frames.get().request(this.tick);
  }

  private readonly tick = (): void => {
    this.frame = null;
    const s = this.settle;
    if (!s) return;
    const p = settlePosition(s.from, s.target, clock.get().now() - s.start, s.tau);
    this.setPos(p);
    if (p === s.target) {
      this.settle = null;
      this.onRest(this.selected);
      return;
    }
    this.schedule();
  };

  stop(): void {
    this.settle = null;
    if (this.frame !== null) frames.get().cancel(this.frame);
    this.frame = null;
  }

  paintAria(): void {
    const root = this.root;
    if (!root) return;
    root.setAttribute('aria-valuenow', String(this.selected));
    root.setAttribute('aria-valuetext', `${this.selected} ${this.props.label(this.selected)}`);
  }

  /** Places every visible row; a row whose number changed gets its new text. */
  paint(): void {
    const { range } = this.props.config;
    const radius = this.radius;
    const centre = Math.round(this.pos);
    const { config, rtl } = this.props;
    const width = this.width;
    // The wheel leans towards a vanishing point off the column's middle; right-to-left text mirrors it.
    const originX = width * (0.5 + (rtl ? -1 : 1) * config.offAxisFraction);
    const textCentre = config.marginStart + NUMBER_END - NUMBER_HALF_WIDTH;
    const view = { radius, originX, textCentreX: rtl ? width - textCentre : textCentre };
    paintLayer(this.slots, this.halfRows, centre, this.pos, view, range, true);
    paintLayer(this.bandSlots, 2, centre, this.pos, view, range, false);
  }

  /** Forget what the row elements show, after React made new ones. */
  invalidate(): void {
    for (const s of [...this.slots, ...this.bandSlots]) {
      s.row = NaN;
      s.shown = true;
    }
  }

  readonly onKeyDown = (e: KeyboardEvent<HTMLDivElement>): void => {
    const delta =
      e.key === 'ArrowDown'
        ? 1
        : e.key === 'ArrowUp'
          ? -1
          : e.key === 'PageDown'
            ? 5
            : e.key === 'PageUp'
              ? -5
              : 0;
    if (delta === 0) return;
    e.preventDefault();
    this.step(delta);
  };

  readonly onWheel = (e: WheelEvent): void => {
    if (e.deltaY === 0) return;
    e.preventDefault();
    this.step(Math.sign(e.deltaY));
  };
}

function clampTarget(target: number, range: ColumnRange): number {
  return range.wraps ? target : Math.min(range.count - 1, Math.max(0, target));
}

function paintLayer(
  slots: Slot[],
  half: number,
  centre: number,
  pos: number,
  view: { radius: number; originX: number; textCentreX: number },
  range: ColumnRange,
  fade: boolean,
): void {
  const { radius } = view;
  const n = slots.length;
  if (n === 0) return;
  // The n rows around the middle land on n distinct slots, so a step of the
  // wheel re-labels one slot and only moves the others.
  const first = centre - ((n - 1) >> 1);
  for (let i = first; i < first + n; i++) {
    const slot = slots[mod(i, n)];
    if (!slot?.el) continue;
    const phi = rowAngle(i - pos, radius);
    const exists = range.wraps || (i >= 0 && i < range.count);
    if (!exists || Math.abs(phi) >= Math.PI / 2 || Math.abs(i - centre) > half) {
      hide(slot);
      continue;
    }
    if (slot.row !== i) {
      slot.row = i;
      if (slot.text) slot.text.textContent = String(range.wraps ? mod(i, range.count) : i);
    }
    if (!slot.shown) {
      slot.el.style.visibility = 'visible';
      slot.shown = true;
    }
    const [a, b, c, d, tx, ty] = rowMatrix(phi, radius, view.originX, view.textCentreX);
    slot.el.style.transform = `matrix(${a}, ${b}, ${c}, ${d}, ${tx}, ${ty})`;
    if (fade) slot.el.style.opacity = rowFade(phi).toFixed(3);
  }
}

function hide(slot: Slot): void {
  if (slot.shown && slot.el) {
    slot.el.style.visibility = 'hidden';
    slot.shown = false;
  }
}

function WheelColumn(props: ColumnProps) {
  const [c] = useState(() => new WheelController(props));
  const [labelValue, setLabelValue] = useState(props.initial);
  const { config, height, rtl, first, last } = props;
  const half = visibleHalfRows(wheelRadiusFor(height));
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
  }, [c, height, slotCount, rtl]);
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

  const width = c.width;
  const layer: CSSProperties = { position: 'absolute', insetInlineStart: 0, top: 0, width, height };
  const bandStart = first ? BAND_MARGIN : 0;
  const bandEnd = last ? BAND_MARGIN : 0;
  const rowTop = height / 2 - ROW_HEIGHT / 2;
  const numberEnd = width - (config.marginStart + NUMBER_END);

  const row = (slot: Slot, key: number): ReactNode => (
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
        <div style={layer}>{c.slots.map((s, i) => row(s, i))}</div>
        {/* The middle band: the same rows again, magnified and at full strength, on an opaque band that hides the dim rows. */}
        <div
          style={{
            position: 'absolute',
            insetInlineStart: bandStart,
            insetInlineEnd: bandEnd,
            top: rowTop,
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
              top: -rowTop,
              transform: `scale(${MAGNIFICATION})`,
              transformOrigin: '50% 50%',
            }}
          >
            {c.bandSlots.map((s, i) => row(s, i))}
          </div>
        </div>
      </div>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          insetInlineStart: config.marginStart + NUMBER_END + LABEL_GAP,
          top: height / 2,
          transform: 'translateY(-50%)',
          fontSize: 17,
          fontWeight: 600,
          whiteSpace: 'nowrap',
          pointerEvents: 'none',
        }}
      >
        {props.label(labelValue)}
      </div>
    </div>
  );
}

/** Measures the box height the picker gets: 216, or less in a smaller parent. */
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

/**
 * The hour-and-minute (or minute-and-second, or three-column) wheel picker.
 * The hour wheel holds 0 .. 3 and stops at its ends; minute and second wheels
 * run round 0 .. 59 without end.
 */
export function MCupertinoTimerPicker(props: MCupertinoTimerPickerProps) {
  const mode = props.mode ?? CupertinoTimerPickerMode.hms;
  const [columns] = useState(() => columnsFor(mode));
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
  const [boxRef, height] = useBoxHeight();
  const rtl = props.textDirection === 'rtl';

  const labels = {
    hour: props.hourLabel ?? englishTimerLabels.hourLabel,
    minute: props.minuteLabel ?? englishTimerLabels.minuteLabel,
    second: props.secondLabel ?? englishTimerLabels.secondLabel,
  };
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
