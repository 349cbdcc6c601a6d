import { memo, useLayoutEffect, useState, type CSSProperties, type KeyboardEvent } from 'react';
import { Order } from '../common/ble';
import {
  clamp,
  HUE_SPECTRUM,
  sliderFillWidth,
  sliderHueColor,
  sliderLayout,
  sliderThumbLeft,
  sliderValueAt,
} from './color_math';
import { PointerDrag } from './pointer_drag';

export interface MSliderProps {
  /** Box width in px (callers convert design units). */
  width: number;
  /** Box height in px. */
  height: number;
  /** Called synchronously with the new value (0 .. 1) on every assignment: each touch down, each move, each key. */
  onChanged?: (value: number) => void;
  /** Start value, read once when the slider is created; later changes are not shown. */
  initialValue: number;
  /** Hue mode: a spectrum track and a thumb in the hue of the value; otherwise the plain white slider. */
  hueMode?: boolean;
  'aria-label'?: string;
  /** Spoken form of the value, for example a percentage. */
  valueText?: (value: number) => string;
  /** Haptic pulse at the start and the end of a drag. */
  vibrate?: () => void;
  className?: string;
  style?: CSSProperties;
}

const PRESSED_SCALE = 0.9;
const KEY_STEP = 0.01;
const TRACK_RADIUS = 6;
const PLAIN_TRACK = 'rgba(255, 255, 255, 0.5)';

/** The parts that depend only on the box size: drawn once, never on a move. */
const SliderTrack = memo(function SliderTrack({
  width,
  height,
  hueMode,
}: {
  width: number;
  height: number;
  hueMode: boolean;
}) {
  const l = sliderLayout(width, height);
  const background = hueMode
    ? `linear-gradient(to right, ${HUE_SPECTRUM.map((c) => c.toCss()).join(', ')})`
    : PLAIN_TRACK;
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        left: l.trackLeft,
        top: l.trackTop,
        width: l.trackWidth,
        height: l.trackHeight,
        borderRadius: TRACK_RADIUS,
        background,
        pointerEvents: 'none',
      }}
    />
  );
});

/** Holds the value and writes the value-dependent styles straight to the elements. */
class SliderController {
  props: MSliderProps;
  value: number;
  root: HTMLDivElement | null = null;
  thumb: HTMLDivElement | null = null;
  dot: HTMLDivElement | null = null;
  fill: HTMLDivElement | null = null;
  readonly drag: PointerDrag;
  readonly setRoot = (el: HTMLDivElement | null): void => void (this.root = el);
  readonly setFill = (el: HTMLDivElement | null): void => void (this.fill = el);
  readonly setThumb = (el: HTMLDivElement | null): void => void (this.thumb = el);
  readonly setDot = (el: HTMLDivElement | null): void => void (this.dot = el);

  constructor(props: MSliderProps) {
    this.props = props;
    this.value = clamp(Number.isFinite(props.initialValue) ? props.initialValue : 0, 0, 1);
    this.drag = new PointerDrag(
      () => ({
        start: (x) => {
          this.pressed(true);
          this.pulse();
          this.assign(sliderValueAt(x, this.props.width));
        },
        move: (x) => this.assign(sliderValueAt(x, this.props.width)),
        end: () => {
          this.pulse();
          this.pressed(false);
        },
      }),
      () => this.props,
    );
  }

  assign(raw: number): void {
    this.value = clamp(raw, 0, 1);
    this.paint();
    this.props.onChanged?.(this.value);
  }

  paint(): void {
    const { width: w, height: h } = this.props;
    const v = this.value;
    if (this.thumb) this.thumb.style.transform = `translate3d(${sliderThumbLeft(v, w, h)}px, 0, 0)`;
    if (this.fill)
      this.fill.style.transform = `translate3d(${sliderFillWidth(v, w, h) - sliderFillWidth(1, w, h)}px, 0, 0)`;
    if (this.dot) this.dot.style.backgroundColor = this.props.hueMode ? sliderHueColor(v).toCss() : '#fff';
    if (this.root) {
      this.root.setAttribute('aria-valuenow', String(Math.round(v * 1000) / 1000));
      const text = this.props.valueText;
      if (text) this.root.setAttribute('aria-valuetext', text(v));
    }
  }

  private pulse(): void {
    if (this.props.vibrate) this.props.vibrate();
    else Order.vibrate();
  }

  private pressed(down: boolean): void {
    if (this.dot) this.dot.style.transform = down ? `scale(${PRESSED_SCALE})` : 'scale(1)';
  }

  readonly onKeyDown = (e: KeyboardEvent<HTMLDivElement>): void => {
    const v = this.value;
    const steps: Record<string, number> = {
      ArrowRight: v + KEY_STEP,
      ArrowUp: v + KEY_STEP,
      ArrowLeft: v - KEY_STEP,
      ArrowDown: v - KEY_STEP,
      PageUp: v + 10 * KEY_STEP,
      PageDown: v - 10 * KEY_STEP,
      Home: 0,
      End: 1,
    };
    const next = steps[e.key];
    if (next === undefined) return;
    e.preventDefault();
    this.assign(next);
  };
}

/**
 * The horizontal slider: a value from 0 to 1, reported on every touch event.
 * A move only writes the thumb's transform (and the fill's width) straight to
 * the elements; React does not re-render during a drag.
 */
export function MSlider(props: MSliderProps) {
  const [c] = useState(() => new SliderController(props));
  const { width, height } = props;
  const hueMode = props.hueMode ?? false;

  useLayoutEffect(() => {
    c.props = props;
  });
  // Size or mode changed: put the thumb where the kept value belongs.
  useLayoutEffect(() => {
    c.paint();
  }, [c, width, height, hueMode]);
  useLayoutEffect(() => (c.root ? c.drag.attach(c.root) : undefined), [c]);

  const l = { ...sliderLayout(width, height), fillMax: sliderFillWidth(1, width, height) };
  return (
    <div
      ref={c.setRoot}
      role="slider"
      tabIndex={0}
      aria-label={props['aria-label']}
      aria-valuemin={0}
      aria-valuemax={1}
      aria-orientation="horizontal"
      className={props.className}
      onKeyDown={c.onKeyDown}
      style={{
        position: 'relative',
        width,
        height,
        flex: 'none',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
        outline: 'none',
        contain: 'strict',
        ...props.style,
      }}
    >
      <SliderTrack width={width} height={height} hueMode={hueMode} />
      {!hueMode && (
        // The fill slides out of a clip instead of changing its width, so a move needs no layout.
        <div
          aria-hidden
          style={{
            position: 'absolute',
            left: l.trackLeft,
            top: l.trackTop,
            width: l.fillMax,
            height: l.trackHeight,
            borderRadius: TRACK_RADIUS,
            overflow: 'hidden',
            pointerEvents: 'none',
          }}
        >
          <div
            ref={c.setFill}
            style={{
              width: '100%',
              height: '100%',
              borderRadius: TRACK_RADIUS,
              background: '#fff',
            }}
          />
        </div>
      )}
      <div
        ref={c.setThumb}
        aria-hidden
        style={{
          position: 'absolute',
          left: 0,
          top: l.thumbTop,
          width: l.thumbSize,
          height: l.thumbSize,
          willChange: 'transform',
          pointerEvents: 'none',
        }}
      >
        <div
          ref={c.setDot}
          style={{ width: '100%', height: '100%', borderRadius: '50%', transition: 'transform 50ms linear' }}
        />
      </div>
    </div>
  );
}
