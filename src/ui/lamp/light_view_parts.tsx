/**
 * The parts the light views share: the lamp circle, the percentage text, the
 * level row, the brightness control, the frame of a light view and its layout.
 *
 * Drags never render React: the values live in `AnimatedValue`s and only the
 * circle, the lamp's opacity and the percentage text repaint when they move.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { clamp } from '../kit/color_math';
import { AnimatedValue } from './lamp_values';
import { lampOpacity } from './picture_rules';
import { hintLabel } from '../shell/hint_label';
import { useL10n } from '../shell/l10n_scope';
import { LampSlider } from './lamp_controls';
import { useScreenSize } from '../shell/screen_util';

const LAMP_PICTURE = 'assets/images/lamp.png';
export const LEVEL_LOW_PICTURE = 'assets/images/bussiness_low.png';
export const LEVEL_HIGH_PICTURE = 'assets/images/bussiness_high.png';
export const PERCENT_GREY = '#9E9E9E';

/** An animated value made with the view and released with it; the start value is read once. */
export function useAnimatedValue(initial: () => number, min: number, max: number): AnimatedValue {
  const [value] = useState(() => new AnimatedValue(initial(), min, max));
  useLayoutEffect(() => () => value.dispose(), [value]);
  return value;
}

/** Calls `paint` after each render and whenever one of the values moves. */
export function usePaint(values: readonly AnimatedValue[], paint: () => void): void {
  const latest = useRef(paint);
  // Also after every render: what is painted may depend on props as well as on the values.
  useLayoutEffect(() => {
    latest.current = paint;
    paint();
  });
  useLayoutEffect(() => {
    const run = () => latest.current();
    run();
    const offs = values.map((v) => v.subscribe(run));
    return () => offs.forEach((off) => off());
    // the values are fixed for a view's life; a new array literal each render must not resubscribe
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, values);
}

/** Brightness as the user reads it: 1 .. 100, never 0. */
export const brightnessPercent = (value: number): number => clamp(Math.floor(value * 100), 1, 100);
export const percentText = (value: number): string => `${brightnessPercent(value)}%`;

/** The circle in the light's colour with the white lamp on it; a tap switches the lamp. */
export function LampCircle({
  diameter,
  values,
  color,
  brightness,
  onTap,
  label,
  testId,
}: {
  diameter: number;
  values: readonly AnimatedValue[];
  color: () => string;
  /** 0 .. 1, sets the lamp's opacity. */
  brightness: () => number;
  onTap: () => void;
  label: string;
  testId: string;
}) {
  const circle = useRef<HTMLDivElement>(null);
  const lamp = useRef<HTMLDivElement>(null);
  usePaint(values, () => {
    if (circle.current) circle.current.style.backgroundColor = color();
    if (lamp.current) lamp.current.style.opacity = String(lampOpacity(brightness()));
  });
  const mask = `url(${LAMP_PICTURE}) center / contain no-repeat`;
  return (
    <div
      ref={circle}
      role="button"
      tabIndex={0}
      aria-label={label}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      style={{
        width: diameter,
        height: diameter,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        cursor: 'pointer',
        outline: 'none',
        WebkitTapHighlightColor: 'transparent',
        boxShadow: '0 6px 24px rgba(0, 0, 0, 0.12)',
      }}
    >
      <div
        ref={lamp}
        aria-hidden
        style={{
          width: diameter / 2,
          height: diameter / 2,
          background: '#fff',
          mask,
          WebkitMask: mask,
          willChange: 'opacity',
        }}
      />
    </div>
  );
}

/** floor(value × 100) "%", repainted as the value moves. */
export function PercentText({
  value,
  margin,
  style,
}: {
  value: AnimatedValue;
  margin: number;
  style?: CSSProperties;
}) {
  const el = useRef<HTMLDivElement>(null);
  usePaint([value], () => {
    if (el.current) el.current.textContent = percentText(value.value);
  });
  return (
    <div
      ref={el}
      data-testid="percent"
      style={{ margin, color: PERCENT_GREY, fontSize: 16, textAlign: 'center', ...style }}
    >
      {percentText(value.value)}
    </div>
  );
}

// The kit's plain slider is white for dark backgrounds; on these white pages its track turns
// light grey and its fill indigo, and the white thumb gets a shadow.
const LIGHT_PAGE_SLIDER = {
  trackColor: '#E0E0E0',
  fillColor: '#5C6BC0',
  thumbColor: '#fff',
  thumbShadow: '0 1px 3px rgba(0, 0, 0, 0.45)',
} as const;

/** A slider between two small marks, (screen width − 80) × 24 as all the legacy pages have it. */
export function LevelRow({
  start,
  end,
  initialValue,
  onChanged,
  hueMode,
  label,
  valueText,
}: {
  start: ReactNode;
  end: ReactNode;
  initialValue: number;
  onChanged: (v: number) => void;
  hueMode?: boolean;
  label: string;
  valueText?: (v: number) => string;
}) {
  const screen = useScreenSize();
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
      {start}
      <LampSlider
        width={Math.max(0, screen.width - 80)}
        height={24}
        initialValue={initialValue}
        onChanged={onChanged}
        hueMode={hueMode}
        aria-label={label}
        valueText={valueText}
        {...(hueMode ? { thumbShadow: LIGHT_PAGE_SLIDER.thumbShadow } : LIGHT_PAGE_SLIDER)}
      />
      {end}
    </div>
  );
}

export function Picture({ src, size }: { src: string; size: number }) {
  return (
    <img
      src={src}
      alt=""
      aria-hidden
      draggable={false}
      style={{ width: size, height: size, flex: 'none', display: 'block' }}
    />
  );
}

export function Dot({ color }: { color: string }) {
  return (
    <span
      aria-hidden
      style={{ width: 8, height: 8, borderRadius: '50%', background: color, flex: 'none', display: 'block' }}
    />
  );
}

/** The brightness as a percentage over its slider between the low and high marks. */
export function BrightnessControl({
  value,
  onChanged,
  margin = 16,
}: {
  value: AnimatedValue;
  onChanged: (v: number) => void;
  margin?: number;
}) {
  const l10n = useL10n();
  return (
    <div>
      <PercentText value={value} margin={margin} />
      <LevelRow
        start={<Picture src={LEVEL_LOW_PICTURE} size={15} />}
        end={<Picture src={LEVEL_HIGH_PICTURE} size={15} />}
        initialValue={value.value}
        onChanged={onChanged}
        label={hintLabel(l10n.adjustBrightness)}
        valueText={percentText}
      />
    </div>
  );
}

/**
 * What the white and colour views have in common: the lamp circle (a tap switches the lamp) in
 * the colour the view gives, the brightness control, and the view's own slider below.
 */
export function LightViewFrame({
  testId,
  brightness,
  tint,
  color,
  onBrightness,
  callback,
  children,
}: {
  testId: string;
  brightness: AnimatedValue;
  /** The value the circle's colour follows besides the brightness. */
  tint: AnimatedValue;
  color: () => string;
  onBrightness: (v: number) => void;
  callback: () => void;
  children: ReactNode;
}) {
  const l10n = useL10n();
  const screen = useScreenSize();
  return (
    <div data-testid={testId} style={VIEW_STYLE}>
      <LampCircle
        diameter={0.6 * screen.width}
        values={[brightness, tint]}
        color={color}
        brightness={() => brightness.value}
        onTap={callback}
        label={hintLabel(l10n.switchLights)}
        testId="lamp-circle"
      />
      <BrightnessControl value={brightness} onChanged={onBrightness} />
      {children}
    </div>
  );
}

/** A display view fills the height above the bottom bar, its parts spread evenly. */
export const VIEW_STYLE: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'space-evenly',
  background: '#fff',
};
