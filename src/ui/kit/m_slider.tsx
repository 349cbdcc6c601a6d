import { memo, type CSSProperties, type KeyboardEvent } from 'react';
import {
  clamp,
  HUE_SPECTRUM,
  sliderFillWidth,
  sliderHueColor,
  sliderLayout,
  sliderThumbLeft,
  sliderValueAt,
} from './color_math';
import { DRAG_BOX_STYLE, DragThumb, DragThumbController, useDragController } from './drag_control';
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
  /** The plain slider's colours; the defaults suit a dark background. Hue mode draws its own track and thumb. */
  trackColor?: string;
  fillColor?: string;
  thumbColor?: string;
  /** A shadow that sets the thumb off a light background. */
  thumbShadow?: string;
  'aria-label'?: string;
  /** Spoken form of the value, for example a percentage. */
  valueText?: (value: number) => string;
  /** Haptic pulse at the start and the end of a drag. */
  vibrate?: () => void;
  className?: string;
  style?: CSSProperties;
}

const KEY_STEP = 0.01;
const TRACK_RADIUS = 6;
const PLAIN_TRACK = 'rgba(255, 255, 255, 0.5)';
const PLAIN_FILL = '#fff';
const PLAIN_THUMB = '#fff';

/** The parts that depend only on the box size: drawn once, never on a move. */
const SliderTrack = memo(function SliderTrack({
  width,
  height,
  hueMode,
  color,
}: {
  width: number;
  height: number;
  hueMode: boolean;
  color: string;
}) {
  const l = sliderLayout(width, height);
  const background = hueMode
    ? `linear-gradient(to right, ${HUE_SPECTRUM.map((c) => c.toCss()).join(', ')})`
    : color;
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
class SliderController extends DragThumbController<MSliderProps> {
  value: number;
  fill: HTMLDivElement | null = null;
  readonly drag: PointerDrag;
  readonly setFill = (el: HTMLDivElement | null): void => {
    this.fill = el;
    this.forget();
  };

  constructor(props: MSliderProps) {
    super(props);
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

  private readonly thumbAt = (at: number): string => {
    const { width: w, height: h } = this.props;
    return `translate3d(${sliderThumbLeft(at, w, h)}px, 0, 0)`;
  };

  /** The fill slides in from the left: fully out at 0, its right end at the track's at 1. */
  private readonly fillAt = (at: number): string => {
    const { width: w, height: h } = this.props;
    return `translate3d(${sliderFillWidth(at, w, h) - sliderFillWidth(1, w, h)}px, 0, 0)`;
  };

  assign(raw: number): void {
    this.value = clamp(raw, 0, 1);
    this.paint();
    this.props.onChanged?.(this.value);
  }

  paint(): void {
    const { width: w, height: h } = this.props;
    const v = this.value;
    const layout = `${w}x${h}`;
    this.setAlong(this.thumb, 'thumb', v, layout, this.thumbAt);
    this.setAlong(this.fill, 'fill', v, layout, this.fillAt);
    if (this.dot) {
      const colour = this.props.hueMode ? sliderHueColor(v).toCss() : (this.props.thumbColor ?? PLAIN_THUMB);
      this.setStyle(this.dot, 'dot', 'backgroundColor', colour);
    }
    if (this.root) {
      this.setRootAttribute('aria-valuenow', String(Math.round(v * 1000) / 1000));
      const text = this.props.valueText;
      if (text) this.setRootAttribute('aria-valuetext', text(v));
    }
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
 * A move only places the thumb and the fill (see `setAlong`) and writes the
 * value's attributes; React does not re-render during a drag.
 */
export function MSlider(props: MSliderProps) {
  const { width, height } = props;
  const hueMode = props.hueMode ?? false;
  // Size, mode or thumb colour changed: repaint the kept value at once, not on the next move.
  const c = useDragController(
    () => new SliderController(props),
    props,
    `${width}x${height}:${hueMode}:${props.thumbColor ?? ''}`,
  );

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
      style={{ ...DRAG_BOX_STYLE, width, height, contain: 'strict', ...props.style }}
    >
      <SliderTrack width={width} height={height} hueMode={hueMode} color={props.trackColor ?? PLAIN_TRACK} />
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
              background: props.fillColor ?? PLAIN_FILL,
            }}
          />
        </div>
      )}
      <DragThumb
        controller={c}
        size={l.thumbSize}
        top={l.thumbTop}
        dotStyle={props.thumbShadow === undefined ? undefined : { boxShadow: props.thumbShadow }}
      />
    </div>
  );
}
