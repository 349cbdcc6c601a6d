import { memo, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import {
  angleFromHue,
  Color,
  cssBlur,
  HUE_SPECTRUM,
  hueFromAngle,
  TAU,
  wheelAngle,
  wheelColor,
  wheelStart,
  wheelRadius,
  wheelThumbOrigin,
} from './color_math';
import { DRAG_BOX_STYLE, DragThumb, DragThumbController, useDragController } from './drag_control';
import { PointerDrag } from './pointer_drag';

export interface CircleColorPickerProps {
  /** Called synchronously with an opaque colour each time the hue changes: on touch down, on every move, on a key. */
  onColorChanged?: (color: Color) => void;
  /** The square box the wheel fills, in px (callers convert design units). */
  size: { width: number; height: number };
  /** Half the width of the coloured band. */
  strokeWidth: number;
  /** Thumb diameter. */
  thumbSize: number;
  /** Start colour, read once: its hue places the thumb and its lightness is kept for every reported colour. */
  initialColor: Color;
  'aria-label'?: string;
  /** What a screen reader says for the colour the wheel stands on (the one reported); RGB unless given. */
  valueText?: (color: Color, hue: number) => string;
  /** Haptic pulse at the start and the end of a drag. */
  vibrate?: () => void;
  /** Drawn in the empty middle of the ring. */
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

const THUMB_SHADOW = `0 0 ${cssBlur(2)}px rgba(0, 0, 0, 0.54)`;
/** The thumb's way round the ring, one step a degree. */
const RING = { from: 0, to: TAU, stops: 360 };
const SPECTRUM_CSS = HUE_SPECTRUM.map((c) => c.toCss()).join(', ');

/** The hue ring: one element with a conic gradient cut to a band by a radial mask, drawn once per size. */
const HueRing = memo(function HueRing({
  width,
  height,
  stroke,
  thumb,
}: {
  width: number;
  height: number;
  stroke: number;
  thumb: number;
}) {
  const r = wheelRadius(width, height, thumb);
  const outer = Math.max(0, r + stroke);
  const inner = Math.max(0, r - stroke);
  // Half a pixel of soft edge on both sides of the band keeps it smooth on any screen.
  const mask = `radial-gradient(closest-side, transparent ${Math.max(0, inner - 0.5)}px, #000 ${inner + 0.5}px, #000 ${Math.max(0, outer - 0.5)}px, transparent ${outer}px)`;
  return (
    <div
      aria-hidden
      style={{
        position: 'absolute',
        left: width / 2 - outer,
        top: height / 2 - outer,
        width: 2 * outer,
        height: 2 * outer,
        borderRadius: '50%',
        // "from 90deg" starts the sweep pointing right; conic gradients run clockwise on screen.
        background: `conic-gradient(from 90deg, ${SPECTRUM_CSS})`,
        maskImage: mask,
        WebkitMaskImage: mask,
        pointerEvents: 'none',
      }}
    />
  );
});

/** A hue in degrees alone says nothing to most people; the channels at least are exact. */
export const rgbText = (color: Color): string => `RGB ${color.red}, ${color.green}, ${color.blue}`;

/** Holds the angle and writes the thumb's transform and colour straight to the elements. */
class WheelController extends DragThumbController<CircleColorPickerProps> {
  /** 0 .. 2π; hue = angle × 180/π. */
  angle: number;
  /** Kept from the start colour; nothing in the wheel changes it. */
  readonly lightness: number;
  readonly drag: PointerDrag;

  constructor(props: CircleColorPickerProps) {
    super(props);
    const hsl = props.initialColor.toHSL();
    this.angle = angleFromHue(hsl.h);
    this.lightness = hsl.l;
    this.drag = new PointerDrag(
      () => ({
        accepts: (x, y) => {
          const { size, strokeWidth, thumbSize } = this.props;
          return wheelStart(x, y, { ...size, stroke: strokeWidth, thumb: thumbSize }, this.angle);
        },
        start: (x, y) => {
          this.pressed(true);
          this.pulse();
          this.applyPosition(x, y);
        },
        move: (x, y) => this.applyPosition(x, y),
        end: () => {
          this.pressed(false);
          this.pulse();
        },
      }),
      () => this.props.size,
    );
  }

  private readonly thumbAt = (angle: number): string => {
    const { size, thumbSize } = this.props;
    const o = wheelThumbOrigin(angle, size.width, size.height, thumbSize);
    return `translate3d(${o.x}px, ${o.y}px, 0)`;
  };

  get hue(): number {
    return hueFromAngle(this.angle);
  }

  private applyPosition(x: number, y: number): void {
    this.setAngle(wheelAngle(x, y, this.props.size.width, this.props.size.height));
  }

  setAngle(angle: number): void {
    this.angle = angle;
    const thumbColor = Color.fromHSL(this.hue, 1, 0.5);
    this.paint(thumbColor);
    const onColor = this.props.onColorChanged;
    if (onColor) onColor(this.lightness === 0.5 ? thumbColor : wheelColor(this.hue, this.lightness));
  }

  paint(thumbColor = Color.fromHSL(this.hue, 1, 0.5)): void {
    const { size, thumbSize } = this.props;
    this.setAlong(
      this.thumb,
      'thumb',
      this.angle,
      `${size.width}x${size.height}:${thumbSize}`,
      this.thumbAt,
      RING,
    );
    if (this.dot) this.setStyle(this.dot, 'dot', 'backgroundColor', thumbColor.toCss());
    this.setRootAttribute('aria-valuenow', String(Math.round(this.hue)));
    const color = this.lightness === 0.5 ? thumbColor : wheelColor(this.hue, this.lightness);
    this.setRootAttribute('aria-valuetext', (this.props.valueText ?? rgbText)(color, this.hue));
  }

  readonly onKeyDown = (e: KeyboardEvent<HTMLDivElement>): void => {
    const degrees: Record<string, number> = {
      ArrowRight: 1,
      ArrowUp: 1,
      ArrowLeft: -1,
      ArrowDown: -1,
      PageUp: 10,
      PageDown: -10,
    };
    const step = degrees[e.key];
    // Home and End go to the ring's first and last hue.
    const end = e.key === 'Home' ? 0 : e.key === 'End' ? 359 : undefined;
    if (step === undefined && end === undefined) return;
    e.preventDefault();
    // Keys walk round the ring, so they wrap like a finger does.
    const hue = end ?? (((Math.round(this.hue) + (step ?? 0)) % 360) + 360) % 360;
    this.setAngle((hue * TAU) / 360);
  };
}

/**
 * The colour wheel: a ring of all hues and a thumb dragged around it. A touch
 * anywhere in the ring's area starts a drag; from then on only the direction
 * from the centre matters, also outside the box.
 */
export function CircleColorPicker(props: CircleColorPickerProps) {
  const { width, height } = props.size;
  const { strokeWidth, thumbSize } = props;
  const c = useDragController(() => new WheelController(props), props, `${width}x${height}:${thumbSize}`);

  return (
    <div
      ref={c.setRoot}
      role="slider"
      tabIndex={0}
      aria-label={props['aria-label']}
      aria-valuemin={0}
      aria-valuemax={360}
      className={props.className}
      onKeyDown={c.onKeyDown}
      style={{ ...DRAG_BOX_STYLE, width, height, ...props.style }}
    >
      <HueRing width={width} height={height} stroke={strokeWidth} thumb={thumbSize} />
      {props.children !== undefined && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          {props.children}
        </div>
      )}
      <DragThumb controller={c} size={thumbSize} dotStyle={{ boxShadow: THUMB_SHADOW }} />
    </div>
  );
}
