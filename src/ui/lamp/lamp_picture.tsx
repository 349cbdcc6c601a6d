/**
 * The lamp picture of the lamp view: the lamp tinted by its values, inside the colour wheel while
 * colour is the view, a scene's picture, or the dark lamp. A drag writes only the tint layer's
 * colour and opacity.
 */
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import { Color } from '../kit/color_math';
import { LampColorPicker, ringProportions } from './lamp_controls';
import type { AnimatedValue, LampValues } from './lamp_values';
import {
  colorTint,
  LAMP_OFF_PICTURE,
  LAMP_PICTURE,
  lampOpacity,
  SCENE_PICTURES,
  whiteTint,
} from './picture_rules';

/**
 * A picture drawn in one colour: the picture's shape cut out of a coloured
 * square. Only this element's colour and opacity change during a drag.
 */
function TintedLamp({
  size,
  values,
  tint,
  opacity,
  testId,
}: {
  size: number;
  values: AnimatedValue[];
  tint: () => string;
  opacity: () => number;
  testId: string;
}) {
  const el = useRef<HTMLDivElement>(null);
  const latest = useRef({ tint, opacity });
  useLayoutEffect(() => {
    latest.current = { tint, opacity };
  });
  useLayoutEffect(() => {
    let shown = { tint: '', opacity: '' };
    // A drag changes one of the two at a time: only a changed style is written.
    const paint = () => {
      const node = el.current;
      if (!node) return;
      const next = { tint: latest.current.tint(), opacity: String(latest.current.opacity()) };
      if (next.tint !== shown.tint) node.style.backgroundColor = next.tint;
      if (next.opacity !== shown.opacity) node.style.opacity = next.opacity;
      shown = next;
    };
    paint();
    const offs = values.map((v) => v.subscribe(paint));
    return () => offs.forEach((off) => off());
  }, [values]);
  const mask = `url(${LAMP_PICTURE}) center / contain no-repeat`;
  return (
    <div
      ref={el}
      data-testid={testId}
      aria-hidden
      style={{ width: size, height: size, flex: 'none', mask, WebkitMask: mask, willChange: 'opacity' }}
    />
  );
}

export const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };

export function WhitePicture({ x, values }: { x: number; values: LampValues }) {
  const deps = useMemo(() => [values.colorTemperature, values.whiteBrightness], [values]);
  return (
    <div style={{ ...centred, width: x, height: x }}>
      <TintedLamp
        size={x / 1.5}
        values={deps}
        tint={() => whiteTint(values.colorTemperature.value)}
        opacity={() => lampOpacity(values.whiteBrightness.value)}
        testId="lamp-white"
      />
    </div>
  );
}

export function ColorWheelPicture({
  x,
  values,
  onColor,
  label,
}: {
  x: number;
  values: LampValues;
  onColor: (c: Color) => void;
  label: string;
}) {
  const deps = useMemo(() => [values.hue, values.colorBrightness], [values]);
  // Read once: the wheel starts at the tint the lamp picture has now.
  const [start] = useState(() => Color.fromHSL(values.hue.value, 1, 0.5));
  return (
    <LampColorPicker {...ringProportions(x)} initialColor={start} onColorChanged={onColor} aria-label={label}>
      <TintedLamp
        size={x / 2}
        values={deps}
        tint={() => colorTint(values.hue.value)}
        opacity={() => lampOpacity(values.colorBrightness.value)}
        testId="lamp-color"
      />
    </LampColorPicker>
  );
}

export function ScenePicture({ x, scene }: { x: number; scene: string }) {
  return (
    <img
      src={SCENE_PICTURES[scene]}
      alt=""
      data-testid="lamp-scene"
      data-scene={scene}
      draggable={false}
      style={{ width: x, height: x, borderRadius: '50%', objectFit: 'cover', display: 'block' }}
    />
  );
}

export function OffPicture({ x }: { x: number }) {
  return (
    <div style={{ ...centred, width: x, height: x }}>
      <img
        src={LAMP_OFF_PICTURE}
        alt=""
        data-testid="lamp-off"
        draggable={false}
        style={{ width: x / 1.5, height: x / 1.5, display: 'block' }}
      />
    </div>
  );
}
