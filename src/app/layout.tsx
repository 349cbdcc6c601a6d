import { lazy, Suspense, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ScreenUtil, type ScreenSize } from '../ui/shell/screen_util';
import { useL10n } from '../ui/shell/l10n_scope';
import { shellTexts } from '../i10n/shell_texts';
import { PHONE_FRAME_ID } from './theme';

/** The phone the app is shown as on a wide window. */
export const PHONE_SIZE: ScreenSize = { width: 360, height: 740 };
/** From this window width on, the phone frame and the radio bench sit side by side. */
export const WIDE_WINDOW = 720;
const MARGIN = 16;
/** The radio bench tab's width at phone width: room for one line of small text. */
const BENCH_TAB_WIDTH = 12;

/** The build for the phone apps (`vite build --mode phone`): no radio bench, no simulated air. */
export const PHONE_BUILD = import.meta.env.MODE === 'phone';

// Loaded once the start screen is over: the bench is a demo and test aid, not part of the phone app.
const RadioBench = PHONE_BUILD ? undefined : lazy(() => import('../radio_bench/radio_bench'));

export function isWide(window: ScreenSize): boolean {
  return window.width >= WIDE_WINDOW;
}

/** The size the app is drawn at: a phone on a wide window, the whole window otherwise. */
export function frameSize(window: ScreenSize): ScreenSize {
  if (!isWide(window)) return window;
  return {
    width: PHONE_SIZE.width,
    height: Math.max(320, Math.min(PHONE_SIZE.height, window.height - 2 * MARGIN)),
  };
}

let windowSnapshot: ScreenSize | undefined;
export function currentWindowSize(): ScreenSize {
  const width = globalThis.innerWidth ?? PHONE_SIZE.width;
  const height = globalThis.innerHeight ?? PHONE_SIZE.height;
  if (!windowSnapshot || windowSnapshot.width !== width || windowSnapshot.height !== height)
    windowSnapshot = { width, height };
  return windowSnapshot;
}

function subscribeResize(onChange: () => void): () => void {
  globalThis.addEventListener?.('resize', onChange);
  return () => globalThis.removeEventListener?.('resize', onChange);
}

/**
 * The phone frame with the app, and the radio bench beside it or behind a small toggle. The bench
 * is drawn from `showBench` on; until then its place stays empty, as in the launch frame.
 */
export function AppLayout({ children, showBench = true }: { children: ReactNode; showBench?: boolean }) {
  useL10n();
  const texts = shellTexts();
  const window = useSyncExternalStore(subscribeResize, currentWindowSize);
  const wide = isWide(window);
  const frame = frameSize(window);
  const [benchOpen, setBenchOpen] = useState(false);

  useLayoutEffect(() => ScreenUtil.init(frame), [frame]);

  const bench =
    showBench && RadioBench ? (
      <Suspense fallback={null}>
        <RadioBench />
      </Suspense>
    ) : null;

  return (
    <div
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        alignItems: wide ? 'center' : 'stretch',
        justifyContent: wide ? 'center' : 'flex-start',
        gap: wide ? 24 : 0,
        padding: wide ? MARGIN : 0,
        background: wide ? '#263238' : '#fff',
        boxSizing: 'border-box',
      }}
    >
      <div
        id={PHONE_FRAME_ID}
        style={{
          position: 'relative',
          flex: 'none',
          width: frame.width,
          height: frame.height,
          overflow: 'hidden',
          background: '#fff',
          // Makes fixed-position overlays (dialogs, drawers) stay inside the phone.
          transform: 'translateZ(0)',
          borderRadius: wide ? 12 : 0,
          boxShadow: wide ? '0 8px 32px rgba(0,0,0,0.45)' : undefined,
          WebkitTextSizeAdjust: '100%',
          textSizeAdjust: '100%',
        }}
      >
        {children}
      </div>
      {!RadioBench ? null : wide ? (
        <aside
          style={{ flex: '1 1 auto', maxWidth: 880, height: frame.height, overflow: 'auto', minWidth: 0 }}
        >
          {bench}
        </aside>
      ) : (
        <>
          <aside
            aria-hidden={!benchOpen}
            style={{
              display: benchOpen ? 'block' : 'none',
              position: 'fixed',
              inset: 0,
              overflow: 'auto',
              background: '#263238',
              zIndex: 3000,
            }}
          >
            {bench}
          </aside>
          {/* A narrow tab on the left edge at mid height: clear of every app bar's buttons at the top
              and of the screens' bottom buttons, and named by its visible words. */}
          <button
            type="button"
            data-testid="bench-toggle"
            aria-label={benchOpen ? texts.hideRadioBench : texts.showRadioBench}
            aria-expanded={benchOpen}
            onClick={() => setBenchOpen(!benchOpen)}
            style={{
              position: 'fixed',
              left: 0,
              top: '50%',
              transform: 'translateY(-50%) rotate(180deg)',
              writingMode: 'vertical-rl',
              width: BENCH_TAB_WIDTH,
              padding: '8px 0',
              border: 'none',
              borderRadius: '6px 0 0 6px',
              background: 'rgba(38, 50, 56, 0.55)',
              color: '#fff',
              fontFamily: 'inherit',
              fontSize: 9,
              lineHeight: `${BENCH_TAB_WIDTH}px`,
              letterSpacing: 0.5,
              whiteSpace: 'nowrap',
              cursor: 'pointer',
              zIndex: 3001,
            }}
          >
            {texts.radioBench}
          </button>
        </>
      )}
    </div>
  );
}
