/*
 * Draws drag controls (two sliders, a colour wheel and a timer picker) and records what they
 * report. Each control's callback appends the raw value to a log held in a ref and then writes a
 * readable text straight into the DOM, so a drag sets no React state here. A capture listener on
 * the window counts pointer moves separately, by the nearest `data-kit` wrapper. The log is
 * published on `window` by the mount effect, so readers must wait for that effect.
 */
import { useEffect, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { CircleColorPicker } from '../ui/kit/circle_color_picker';
import { Color } from '../ui/kit/color_math';
import { MSlider } from '../ui/kit/m_slider';
import { CupertinoTimerPickerMode, Duration, MCupertinoTimerPicker } from '../ui/kit/my_date_picker';
import { timerPickerLabels } from '../ui/kit/picker_labels';

/** The hash that shows the demo page of the drag controls instead of the app. */
export const KIT_DEMO_HASH = '#/__kit';

/**
 * The match is exact: a trailing slash or query after the hash does not count.
 */
export const isKitDemoHash = (hash: string): boolean => hash === KIT_DEMO_HASH;

/** What the controls reported, for browser tests and the benchmark: `window.__kit`. */
export interface KitLog {
  /**
   * Values as the slider sent them, before the clamping done for the text.
   */
  slider: number[];
  /**
   * Raw slider positions, not degrees; the text multiplies them by 360.
   */
  hue: number[];
  wheel: number[];
  picker: number[];
  /**
   * One total for both sliders and the wheel; the picker is given no `vibrate`.
   */
  pulses: number;
  /** pointermove events each control received. */
  moves: Record<string, number>;
}

declare global {
  interface Window {
    /**
     * Optional because it is unset until the demo's effect has run.
     */
    __kit?: KitLog;
  }
}

const newLog = (): KitLog => ({ slider: [], hue: [], wheel: [], picker: [], pulses: 0, moves: {} });

/**
 * The drag controls on one phone-sized page, each reporting into `window.__kit`
 * and into a line of text, the way a screen would use them.
 */
export type KitControl = 'slider' | 'hue' | 'wheel' | 'picker';

export function KitDemo({ showValues = true, only }: { showValues?: boolean; only?: KitControl }) {
  const shown = (control: KitControl): boolean => only === undefined || only === control;
  // Holds a log from the first render, so callbacks have a target before the effect swaps in the
  // published one.
  const logRef = useRef<KitLog>(newLog());
  const textRefs = useRef<Record<string, HTMLElement | null>>({});
  const labels = timerPickerLabels('en');

  // The ref and `window.__kit` must share one object, or callbacks would fill a log no test sees.
  // Cleanup leaves the log in place, so it can still be read after unmounting.
  useEffect(() => {
    const log = newLog();
    logRef.current = log;
    window.__kit = log;
    const count = (e: PointerEvent): void => {
      const kit = (e.target as Element | null)?.closest('[data-kit]')?.getAttribute('data-kit');
      // Moves outside every `data-kit` wrapper are skipped; a control's first move goes from
      // undefined to 1.
      if (kit) log.moves[kit] = (log.moves[kit] ?? 0) + 1;
    };
    // At the window, ahead of the controls: a control keeps its dragging finger's moves to itself.
    window.addEventListener('pointermove', count, true);
    // The capture flag must match the one used when adding, or the listener would stay.
    return () => window.removeEventListener('pointermove', count, true);
  }, []);

  const show = (key: string, text: string): void => {
    // The log still fills when values are hidden; the text keeps its initial wording.
    if (!showValues) return;
    const el = textRefs.current[key];
    if (el) el.textContent = text;
  };
  const pulse = (): void => {
    logRef.current.pulses++;
  };
  const line = (key: string, initial: string) => (
    <div
      data-testid={`${key}-value`}
      ref={(el) => {
        // React passes null on unmount, which `show` checks for before writing.
        textRefs.current[key] = el;
      }}
      style={{ color: '#fff', fontSize: 14, margin: '4px 0 8px' }}
    >
      {initial}
    </div>
  );

  return (
    <div
      style={{
        background: '#263238',
        minHeight: '100vh',
        padding: 12,
        boxSizing: 'border-box',
        fontFamily: 'sans-serif',
      }}
    >
      {shown('slider') && (
        <>
          <div data-kit="slider" style={{ display: 'inline-block' }}>
            <MSlider
              width={250}
              height={52}
              initialValue={0.5}
              aria-label="Brightness"
              vibrate={pulse}
              onChanged={(v) => {
                logRef.current.slider.push(v);
                // The text stays within 1% to 100% and rounds down: 0 shows 1%, 0.559 shows 55%,
                // 1.2 shows 100%.
                show('slider', `Brightness ${Math.floor(Math.min(1, Math.max(0.01, v)) * 100)}%`);
              }}
            />
          </div>
          {line('slider', 'Brightness 50%')}
        </>
      )}
      {shown('hue') && (
        <>
          <div data-kit="hue" style={{ display: 'inline-block' }}>
            <MSlider
              width={250}
              height={24}
              initialValue={0}
              hueMode
              aria-label="Hue"
              vibrate={pulse}
              onChanged={(v) => {
                logRef.current.hue.push(v);
                // A position of 0.25 shows 90; the right end shows 360, not 0.
                show('hue', `Hue ${Math.round(v * 360)}`);
              }}
            />
          </div>
          {line('hue', 'Hue 0')}
        </>
      )}
      {shown('wheel') && (
        <>
          <div data-kit="wheel" style={{ display: 'inline-block' }}>
            <CircleColorPicker
              size={{ width: 200, height: 200 }}
              strokeWidth={200 / 30}
              thumbSize={200 / 8}
              initialColor={Color.fromHSL(0, 1, 0.5)}
              aria-label="Colour"
              vibrate={pulse}
              onColorChanged={(c) => {
                logRef.current.wheel.push(c.value);
                show('wheel', `Colour ${c.red},${c.green},${c.blue}`);
              }}
            />
          </div>
          {line('wheel', 'Colour 255,0,0')}
        </>
      )}
      {shown('picker') && (
        <>
          <div data-kit="picker" style={{ height: 150, background: '#fff' }}>
            <MCupertinoTimerPicker
              mode={CupertinoTimerPickerMode.hm}
              initialTimerDuration={new Duration({ minutes: 30 })}
              minuteInterval={1}
              secondInterval={1}
              hourLabel={labels.hourLabel}
              minuteLabel={labels.minuteLabel}
              onTimerDurationChanged={(d) => {
                logRef.current.picker.push(d.inMinutes);
                show('picker', `Delay ${d.inMinutes} min`);
              }}
            />
          </div>
          {line('picker', 'Delay 30 min')}
        </>
      )}
    </div>
  );
}

/**
 * Renders the demo page into `root` (the app's entry calls this for `KIT_DEMO_HASH`).
 * Without `showValues` nothing but the controls redraws on a move; `only` shows one control: both for measuring a control alone.
 */
export function mountKitDemo(
  root: HTMLElement,
  options: { showValues?: boolean; only?: KitControl } = {},
): void {
  // `??` keeps an explicit false, and an undefined `only` shows all the controls.
  createRoot(root).render(<KitDemo showValues={options.showValues ?? true} only={options.only} />);
}
