/**
 * Shows a bind while it is on the air: a ring that fills around the pairing button over the
 * bind's 4000 ms, and a line that says what the lamp does when it hears it.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { shellTexts } from '../../i10n/shell_texts';
import { bindsOnAir, type BindOnAir } from '../../common/bind_on_air';
import { clock } from '../../platform/clock';

/** How often the ring moves on. */
const FRAME_MS = 100;

/** The bind for `id` that the radio is sending now, if any. */
export function useBindOnAir(id: number): BindOnAir | undefined {
  return useSyncExternalStore(
    (l) => bindsOnAir.subscribe(l),
    () => bindsOnAir.bindFor(id),
  );
}

/** 0 at the bind's start, 1 at its end; redrawn every frame while it runs. */
function useProgress(bind: BindOnAir | undefined): number {
  const [now, setNow] = useState(() => clock.get().now());
  useEffect(() => {
    if (!bind) return;
    let handle: number | undefined;
    const frame = () => {
      setNow(clock.get().now());
      handle = clock.get().setTimeout(frame, FRAME_MS);
    };
    frame();
    return () => {
      if (handle !== undefined) clock.get().clearTimeout(handle);
    };
  }, [bind]);
  if (!bind) return 0;
  return Math.min(1, Math.max(0, (now - bind.startedAt) / (bind.endsAt - bind.startedAt)));
}

/**
 * Lays the ring over `children` (the pairing button) while a bind for `id` is on the air. The
 * ring is `size` across, centred horizontally, its top `top` below the children's top.
 */
export function BindRing({
  id,
  size,
  top = 0,
  color,
  children,
}: {
  id: number;
  size: number;
  top?: number;
  color: string;
  children: ReactNode;
}) {
  const bind = useBindOnAir(id);
  const progress = useProgress(bind);
  const stroke = 3;
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  // The faint track and the arc that fills it lie on the same circle.
  const circle = { cx: size / 2, cy: size / 2, r, fill: 'none', stroke: color, strokeWidth: stroke };
  return (
    <div style={{ position: 'relative', display: 'inline-flex' }}>
      {children}
      {bind && (
        <div
          role="progressbar"
          aria-label={shellTexts().pairingOnAir}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(progress * 100)}
          data-testid="bind-ring"
          style={{
            position: 'absolute',
            top,
            left: '50%',
            width: size,
            height: size,
            marginLeft: -size / 2,
            pointerEvents: 'none',
          }}
        >
          <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden>
            <circle {...circle} strokeOpacity={0.25} />
            <circle
              {...circle}
              strokeLinecap="round"
              strokeDasharray={circumference}
              strokeDashoffset={circumference * (1 - progress)}
              transform={`rotate(-90 ${size / 2} ${size / 2})`}
            />
          </svg>
        </div>
      )}
    </div>
  );
}

/** While a bind for `id` is on the air: what to look for on the lamp. */
export function BindLookFor({
  id,
  color,
  fontSize = 13,
  shadow = false,
}: {
  id: number;
  color: string;
  fontSize?: number;
  /** For text over a picture. */
  shadow?: boolean;
}) {
  const bind = useBindOnAir(id);
  if (!bind) return null;
  return (
    <p
      role="status"
      data-testid="bind-look-for"
      style={{
        margin: '4px 16px',
        color,
        fontSize,
        textAlign: 'center',
        lineHeight: 1.3,
        textShadow: shadow ? '0 1px 3px rgba(0, 0, 0, 0.6)' : undefined,
      }}
    >
      {shellTexts().bindLookFor}
    </p>
  );
}
