/**
 * The wheel of the timer picker without its drawing: a column's position in rows, how a drag,
 * fling, tap, key or mouse wheel moves it, how it settles on a row, and the painting of the rows'
 * 3D transforms straight onto their elements.
 */
import type { KeyboardEvent } from 'react';
import { clock } from '../../platform/clock';
import { frames } from './frames';
import {
  dragPosition,
  FLING_TAU_MS,
  flingTarget,
  mod,
  releaseVelocity,
  rowAngle,
  rowMatrix,
  rowFade,
  settlePosition,
  SETTLE_TAU_MS,
  TAP_SLOP_PX,
  tappedRowOffset,
  valueAt,
  visibleHalfRows,
  wheelRadiusFor,
  type ColumnRange,
  type Sample,
} from './picker_math';
import { PointerDrag } from './pointer_drag';

export const NUMBER_BOX = 106;
/** Where the number ends inside its 106 box; the unit label starts 4.5 further on. */
export const NUMBER_END = 40;
/** About half the width of two digits at 23 px: where the number's middle lies. */
const NUMBER_HALF_WIDTH = 13;

export interface ColumnConfig {
  key: 'hour' | 'minute' | 'second';
  range: ColumnRange;
  offAxisFraction: number;
  marginStart: number;
  marginEnd: number;
}

export interface Slot {
  el: HTMLDivElement | null;
  text: HTMLSpanElement | null;
  row: number;
  shown: boolean;
}

export const newSlots = (n: number): Slot[] =>
  Array.from({ length: n }, () => ({ el: null, text: null, row: NaN, shown: true }));

export interface ColumnProps {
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
export class WheelController {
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
    // Up raises the value, as on every slider and spin button.
    const delta =
      e.key === 'ArrowUp'
        ? 1
        : e.key === 'ArrowDown'
          ? -1
          : e.key === 'PageUp'
            ? 5
            : e.key === 'PageDown'
              ? -5
              : 0;
    if (delta !== 0) {
      e.preventDefault();
      this.step(delta);
      return;
    }
    // Home and End go to the wheel's lowest and highest value.
    if (e.key !== 'Home' && e.key !== 'End') return;
    e.preventDefault();
    const base = this.settle ? this.settle.target : Math.round(this.pos);
    const { range } = this.props.config;
    const to = e.key === 'Home' ? 0 : range.count - 1;
    this.step(to - valueAt(base, range));
  };

  readonly onWheel = (e: WheelEvent): void => {
    if (e.deltaY === 0) return;
    e.preventDefault();
    this.step(Math.sign(e.deltaY));
  };
}

export function clampTarget(target: number, range: ColumnRange): number {
  return range.wraps ? target : Math.min(range.count - 1, Math.max(0, target));
}

export function paintLayer(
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

export function hide(slot: Slot): void {
  if (slot.shown && slot.el) {
    slot.el.style.visibility = 'hidden';
    slot.shown = false;
  }
}
