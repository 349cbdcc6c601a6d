import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ScreenUtil, type ScreenSize } from '../ui/shell/context/screen_util';
import { useL10n } from '../ui/shell/context/l10n_scope';
import { shellTexts } from '../i10n/shell_texts';
import { PHONE_FRAME_ID } from '../ui/shell/context/layer_ids';
import { themedModule } from '../ui/shell/context/theme_scope';

/** The phone the app is shown as on a wide window. */
export const PHONE_SIZE: ScreenSize = { width: 360, height: 740 };
/** From this window width on, the phone frame and the radio bench sit side by side. */
export const WIDE_WINDOW = 720;
const MARGIN = 16;
/**
 * At phone width the radio bench's toggle is a strip under the phone's screen, the whole width
 * and this high: a touch target of its own that covers nothing of the app, with its words upright
 * in every language.
 */
export const BENCH_STRIP_HEIGHT = 48;

/** Closes the open bench at phone width; answers whether it was open (Back closes it first). */
let closeBench: () => boolean = () => false;
export function closeOpenBench(): boolean {
  return closeBench();
}

/** The build for the phone apps (`vite build --mode phone`): no radio bench, no simulated air. */
export const PHONE_BUILD = import.meta.env.MODE === 'phone';

// Loaded once the start screen is over: the bench is a demo and test aid, not part of the phone app.
const RadioBench = PHONE_BUILD
  ? undefined
  : lazy(() => themedModule(import('../radio_bench/radio_bench').then((m) => m.default)));

export function isWide(window: ScreenSize): boolean {
  return window.width >= WIDE_WINDOW;
}

/**
 * The size the app is drawn at: a phone on a wide window; otherwise the whole window, less the
 * bench's strip where the build has a bench.
 */
export function frameSize(window: ScreenSize): ScreenSize {
  if (!isWide(window))
    return PHONE_BUILD
      ? window
      : { width: window.width, height: Math.max(0, window.height - BENCH_STRIP_HEIGHT) };
  return {
    width: PHONE_SIZE.width,
    height: Math.max(320, Math.min(PHONE_SIZE.height, window.height - 2 * MARGIN)),
  };
}

let windowSnapshot: ScreenSize | undefined;
export function currentWindowSize(): ScreenSize {
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the window is missing where this runs outside a browser
  const width = globalThis.innerWidth ?? PHONE_SIZE.width;
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the window is missing where this runs outside a browser
  const height = globalThis.innerHeight ?? PHONE_SIZE.height;
  if (!windowSnapshot || windowSnapshot.width !== width || windowSnapshot.height !== height)
    windowSnapshot = { width, height };
  return windowSnapshot;
}

function subscribeResize(onChange: () => void): () => void {
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the window is missing where this runs outside a browser
  globalThis.addEventListener?.('resize', onChange);
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- the window is missing where this runs outside a browser
  return () => globalThis.removeEventListener?.('resize', onChange);
}

/**
 * The bench over the phone on a narrow window: whether it is open, whether a lamp changed while it
 * was hidden (the tab says so, so a tap never seems to do nothing), and Back closing it first.
 */
function useBenchDrawer(showBench: boolean, wide: boolean) {
  const [benchOpen, setBenchOpen] = useState(false);
  const [lampChanged, setLampChanged] = useState(false);
  const openRef = useRef(benchOpen);
  openRef.current = benchOpen;

  useEffect(() => {
    closeBench = () => {
      if (!openRef.current) return false;
      openRef.current = false;
      setBenchOpen(false);
      return true;
    };
    return () => {
      closeBench = () => false;
    };
  }, []);

  useEffect(() => {
    if (!showBench || wide || PHONE_BUILD) return;
    let off: (() => void) | undefined;
    let live = true;
    void Promise.all([import('../radio_sim'), import('../radio_bench/lamp_changes')]).then(
      ([{ radioSim }, { watchLampChanges }]) => {
        if (!live) return;
        off = watchLampChanges(radioSim, () => {
          if (!openRef.current) setLampChanged(true);
        });
      },
    );
    return () => {
      live = false;
      off?.();
    };
  }, [showBench, wide]);

  const toggleBench = (open: boolean) => {
    openRef.current = open;
    setBenchOpen(open);
    if (open) setLampChanged(false);
  };
  return { benchOpen, lampChanged, toggleBench };
}

/** The bench's close button, at the top right over the bench. */
function BenchCloseButton({ label, onClose }: { label: string; onClose: () => void }) {
  return (
    <button
      type="button"
      data-testid="bench-close"
      aria-label={label}
      onClick={onClose}
      style={{
        position: 'fixed',
        top: 4,
        right: 4,
        width: 48,
        height: 48,
        border: 'none',
        borderRadius: '50%',
        background: 'rgba(255, 255, 255, 0.12)',
        color: '#fff',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        zIndex: 3002,
      }}
    >
      {/* Drawn inline: an icon component would bring the icon machinery into start-up code. */}
      <svg
        aria-hidden="true"
        focusable="false"
        viewBox="0 0 24 24"
        width={24}
        height={24}
        fill="currentColor"
      >
        <path d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z" />
      </svg>
    </button>
  );
}

/**
 * The bench's toggle at phone width: a strip under the phone's screen, named by its visible words,
 * with a badge when a lamp changed while the bench was hidden.
 */
function BenchStrip({
  open,
  lampChanged,
  onToggle,
}: {
  open: boolean;
  lampChanged: boolean;
  onToggle: () => void;
}) {
  const texts = shellTexts();
  return (
    <button
      type="button"
      data-testid="bench-toggle"
      data-changed={lampChanged ? 'true' : undefined}
      aria-label={open ? texts.hideRadioBench : texts.showRadioBench}
      aria-description={lampChanged ? texts.benchLampChanged : undefined}
      aria-expanded={open}
      onClick={onToggle}
      style={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        height: BENCH_STRIP_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: '0 16px',
        border: 'none',
        background: '#263238',
        color: '#fff',
        fontFamily: 'inherit',
        fontSize: 14,
        cursor: 'pointer',
        zIndex: 3001,
      }}
    >
      <span style={{ position: 'relative' }}>
        {texts.radioBench}
        {lampChanged && (
          <span
            aria-hidden
            data-testid="bench-badge"
            style={{
              position: 'absolute',
              top: -2,
              right: -14,
              width: 10,
              height: 10,
              borderRadius: '50%',
              background: '#FFB300',
              border: '1.5px solid #fff',
            }}
          />
        )}
      </span>
      {/* Drawn inline: an icon component would bring the icon machinery into start-up code. */}
      <svg
        aria-hidden="true"
        focusable="false"
        viewBox="0 0 24 24"
        width={20}
        height={20}
        fill="currentColor"
      >
        <path
          d={
            open
              ? 'M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6z'
              : 'M7.41 15.41 12 10.83l4.59 4.58L18 14l-6-6-6 6z'
          }
        />
      </svg>
    </button>
  );
}

/** The phone's screen: the design's size, with a phone's rounded frame on a wide window. */
function PhoneFrame({ frame, wide, children }: { frame: ScreenSize; wide: boolean; children: ReactNode }) {
  return (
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
  );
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
  const { benchOpen, lampChanged, toggleBench } = useBenchDrawer(showBench, wide);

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
      <PhoneFrame frame={frame} wide={wide}>
        {children}
      </PhoneFrame>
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
            className="rb-over"
            style={{
              display: benchOpen ? 'block' : 'none',
              position: 'fixed',
              inset: `0 0 ${BENCH_STRIP_HEIGHT}px 0`,
              overflow: 'auto',
              background: '#263238',
              zIndex: 3000,
            }}
          >
            {bench}
            {benchOpen && (
              <BenchCloseButton label={texts.closeRadioBench} onClose={() => toggleBench(false)} />
            )}
          </aside>
          {showBench && (
            <BenchStrip open={benchOpen} lampChanged={lampChanged} onToggle={() => toggleBench(!benchOpen)} />
          )}
        </>
      )}
    </div>
  );
}
