// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../../platform/clock';
import { FakeClock } from '../../testing/fakes/clock';
import { FakeFrames, frames } from './frames';
import {
  CupertinoTimerPickerMode,
  Duration,
  MCupertinoTimerPicker,
  type MCupertinoTimerPickerProps,
} from './my_date_picker';
import { ROW_PITCH } from './picker_math';

/**
 * The drag helpers and `runFrames` move these two by hand, so wheel motion depends on no real
 * time. Both are made anew before each test, which keeps leftover frames from reaching the next
 * one.
 */
let time: FakeClock;
let fakeFrames: FakeFrames;

beforeEach(() => {
  time = new FakeClock(1000);
  clock.set(time);
  fakeFrames = new FakeFrames();
  frames.set(fakeFrames);
});

afterEach(() => {
  cleanup();
  clock.reset();
  frames.reset();
});

const hourLabel = (n: number) => (n === 1 ? 'hour' : 'hours');

/**
 * Starts in hour-and-minute mode at 30 minutes unless the caller overrides it. `reports` collects
 * the durations in the order they are sent.
 */
function mount(props: Partial<MCupertinoTimerPickerProps> = {}) {
  const reports: Duration[] = [];
  render(
    <MCupertinoTimerPicker
      mode={CupertinoTimerPickerMode.hm}
      initialTimerDuration={new Duration({ minutes: 30 })}
      minuteInterval={1}
      secondInterval={1}
      onTimerDurationChanged={(d) => reports.push(d)}
      hourLabel={hourLabel}
      {...props}
    />,
  );
  const columns = screen.getAllByRole('slider');
  for (const col of columns) {
    // jsdom does no layout: each column is 216 high at the top of the page.
    col.getBoundingClientRect = () =>
      ({
        left: 0,
        top: 0,
        width: 128,
        height: 216,
        right: 128,
        bottom: 216,
        x: 0,
        y: 0,
        toJSON: () => null,
      }) as DOMRect;
  }
  // The cast hides a missing column: asking for a wheel that the mode does not have gives
  // undefined.
  const column = (key: string) => columns.find((c) => c.dataset.column === key) as HTMLElement;
  // `minutes` turns each report into total minutes, so 3 h 59 min reads as 239.
  return { reports, columns, column, minutes: () => reports.map((d) => d.inMinutes) };
}

const MIDDLE = 108;
const touch = (y: number) => ({ pointerId: 1, pointerType: 'touch', clientX: 60, clientY: y });

/** A slow drag: the finger rests before lifting, so the wheel only settles onto the nearest row. */
function slowDrag(col: HTMLElement, rows: number, onEachMove?: () => void) {
  // Four moves per row, so each move covers a quarter row. At least one move is made even for zero
  // rows.
  const steps = Math.max(1, Math.abs(rows) * 4);
  fireEvent.pointerDown(col, touch(MIDDLE));
  for (let i = 1; i <= steps; i++) {
    time.advance(30);
    // Positive `rows` moves the finger up the page, which brings higher numbers to the middle.
    fireEvent.pointerMove(col, touch(MIDDLE - (rows * ROW_PITCH * i) / steps));
    onEachMove?.();
  }
  time.advance(200);
  fireEvent.pointerUp(col, touch(MIDDLE - rows * ROW_PITCH));
}

/** A quick flick of `rows` rows of finger travel in 40 ms. */
function flick(col: HTMLElement, rows: number) {
  fireEvent.pointerDown(col, touch(MIDDLE));
  for (let i = 1; i <= 4; i++) {
    time.advance(10);
    fireEvent.pointerMove(col, touch(MIDDLE - (rows * ROW_PITCH * i) / 4));
  }
  // No time passes between the last move and the lift, so the wheel is let go at speed. That is
  // the difference from `slowDrag`.
  fireEvent.pointerUp(col, touch(MIDDLE - rows * ROW_PITCH));
}

function runFrames(max = 400): number {
  let n = 0;
  // The cap keeps a wheel that never comes to rest from hanging the test; the loop then ends with
  // frames still waiting.
  while (fakeFrames.waiting > 0 && n < max) {
    act(() => {
      // The clock moves before the frame runs, so the frame sees 16 ms of progress. `act` applies
      // React updates, such as a new unit label, before the next frame.
      time.advance(16);
      fakeFrames.next();
    });
    n++;
  }
  return n;
}

/** Numbers on the visible rows of a column's wheel, top to bottom. */
function visibleRows(col: HTMLElement): string[] {
  const layer = (col.firstElementChild as HTMLElement).firstElementChild as HTMLElement;
  const rows = [...layer.children] as HTMLElement[];
  // the last matrix term is how far down the row is drawn
  const down = (el: HTMLElement) => Number(/matrix\(.*, (-?[\d.e-]+)\)/.exec(el.style.transform)?.[1]);
  // Hidden rows stay in the layer and must be left out. Sorting by drawn position means the result
  // does not rest on the order of the child elements.
  return rows
    .filter((r) => r.style.visibility !== 'hidden')
    .sort((a, b) => down(a) - down(b))
    .map((r) => r.textContent);
}

const label = (col: HTMLElement) => (col.lastElementChild as HTMLElement).textContent;

describe('MCupertinoTimerPicker', () => {
  it('opens on 0 h 30 min with unit labels and reports nothing yet', () => {
    const { reports, column } = mount();
    expect(column('hour').getAttribute('aria-valuenow')).toBe('0');
    expect(column('minute').getAttribute('aria-valuetext')).toBe('30 min.');
    expect([label(column('hour')), label(column('minute'))]).toEqual(['hours', 'min.']);
    const rows = visibleRows(column('minute'));
    // Halving the length and rounding down gives the centre index, so with an equal number of rows
    // above and below this is the selected one.
    expect(rows[rows.length >> 1]).toBe('30');
    expect(rows).toEqual(expect.arrayContaining(['27', '28', '29', '31', '32', '33']));
    // The hour wheel does not wrap, so at 0 nothing stands above the middle row.
    expect(visibleRows(column('hour'))).toEqual(['0', '1', '2', '3']);
    expect(reports).toEqual([]);
  });

  it('reports each new middle row during the drag itself, then settles without reporting again', () => {
    const { column, minutes } = mount();
    const during: number[][] = [];
    slowDrag(column('minute'), 2, () => during.push(minutes()));
    expect(during.at(0)).toEqual([]); // a quarter row: still 30
    // The third move reaches three quarters of a row, which is nearer to 31 than to 30.
    expect(during.at(2)).toEqual([31]);
    expect(during.at(-1)).toEqual([31, 32]);
    runFrames();
    // 32 was already in the middle when the finger lifted, so settling changes no row and sends
    // nothing.
    expect(minutes()).toEqual([31, 32]);
    expect(column('minute').getAttribute('aria-valuenow')).toBe('32');
  });

  it('runs the minute wheel round from 59 to 0 and back', () => {
    const { column, reports } = mount({ initialTimerDuration: new Duration({ hours: 1, minutes: 59 }) });
    expect(visibleRows(column('minute'))).toEqual(expect.arrayContaining(['57', '58', '59', '0', '1', '2']));
    slowDrag(column('minute'), 1);
    runFrames();
    slowDrag(column('minute'), -2);
    runFrames();
    // The wheels are independent: passing from 59 to 0 does not carry into the hour, so 1:59
    // becomes 1:00 and not 2:00. Two rows back then give 59 and 58.
    expect(reports.map((d) => d.toString())).toEqual(['1:00:00', '1:59:00', '1:58:00']);
  });

  it('stops the hour wheel at 3 without wrapping and springs back from past the end', () => {
    const { column, minutes } = mount({ initialTimerDuration: new Duration({ hours: 2, minutes: 59 }) });
    slowDrag(column('hour'), 4);
    // Four rows up from 2 would be 6, but the selection stops at 3, so there is one report: 3 * 60
    // + 59 = 239.
    expect(minutes()).toEqual([239]);
    runFrames();
    expect(column('hour').getAttribute('aria-valuenow')).toBe('3');
    expect(visibleRows(column('hour'))).toEqual(['0', '1', '2', '3']);
    slowDrag(column('hour'), -9);
    runFrames();
    // Springing back to 3 adds no report. The long drag down then passes 2, 1 and 0, each 60
    // minutes less, and stops at 0 h 59 min.
    expect(minutes()).toEqual([239, 179, 119, 59]);
  });

  it('keeps turning after a flick, reporting rows as they pass, and lands on a whole row', () => {
    const { column, minutes } = mount();
    flick(column('minute'), 2);
    // Counted before any frame runs, so whatever comes later was reported by the wheel turning on
    // its own.
    const atRelease = minutes().length;
    const frameCount = runFrames();
    expect(frameCount).toBeGreaterThan(5);
    const all = minutes();
    expect(all.length).toBeGreaterThan(atRelease);
    // consecutive rows, none skipped, ending well past where the finger let go
    all.forEach((m, i) => expect(m).toBe(31 + i));
    expect(all.at(-1)).toBeGreaterThan(33);
    expect(column('minute').getAttribute('aria-valuenow')).toBe(String(all.at(-1)));
  });

  it('changes the unit label only when the wheel comes to rest, in the number form of the value', () => {
    const { column } = mount({ initialTimerDuration: new Duration({ hours: 1 }) });
    const hour = column('hour');
    expect(label(hour)).toBe('hour');
    flick(hour, 1);
    expect(hour.getAttribute('aria-valuenow')).toBe('2');
    // The value is already 2 while the label still has the form for 1. The label waits for the
    // wheel to rest, which needs the frames run below.
    expect(label(hour)).toBe('hour');
    runFrames();
    expect(label(hour)).toBe('hours');
  });

  it('brings a tapped row to the middle, and a touch that stops a turning wheel only lets it settle', () => {
    const { column, minutes } = mount();
    const minute = column('minute');
    fireEvent.pointerDown(minute, touch(MIDDLE + ROW_PITCH));
    fireEvent.pointerUp(minute, touch(MIDDLE + ROW_PITCH));
    runFrames();
    expect(minutes()).toEqual([31]);
    flick(minute, 2);
    // One frame is enough to have the wheel turning without letting it come to rest before the
    // next touch.
    act(() => {
      time.advance(16);
      fakeFrames.next();
    });
    const caught = minutes().at(-1);
    fireEvent.pointerDown(minute, touch(MIDDLE + 2 * ROW_PITCH));
    fireEvent.pointerUp(minute, touch(MIDDLE + 2 * ROW_PITCH));
    runFrames();
    // The second touch is two rows below the middle. Treated as a tap, it would bring in a row two
    // away; settling moves at most one row from the last one reported.
    expect(Math.abs((minutes().at(-1) as number) - (caught as number))).toBeLessThanOrEqual(1);
  });

  it('steps with the arrow keys, ArrowUp raising the value; the hour wheel does not step below 0', () => {
    const { column, minutes } = mount();
    fireEvent.keyDown(column('minute'), { key: 'ArrowUp' });
    runFrames();
    fireEvent.keyDown(column('hour'), { key: 'ArrowDown' });
    runFrames();
    fireEvent.keyDown(column('hour'), { key: 'ArrowUp' });
    runFrames();
    fireEvent.keyDown(column('minute'), { key: 'ArrowDown' });
    runFrames();
    // ArrowDown on the hour wheel at 0 leaves no entry. The others give 31, then 60 + 31 = 91,
    // then 60 + 30 = 90.
    expect(minutes()).toEqual([31, 91, 90]);
  });

  // A part without a wheel is dropped, not carried over. In `hm` the 20 seconds are lost, so one
  // minute up reports 31 * 60 seconds. In `ms` 62 minutes opens on 2 with the hour gone, so one
  // minute up reports 3 * 60 + 5.
  it.each([
    ['hm', { minutes: 30, seconds: 20 }, ['0', '30'], 31 * 60],
    ['ms', { minutes: 62, seconds: 5 }, ['2', '5'], 3 * 60 + 5],
    ['hms', { hours: 1, minutes: 2, seconds: 3 }, ['1', '2', '3'], 3600 + 3 * 60 + 3],
  ] as const)(
    'mode %s opens %j on rows %j and keeps the other columns in what it reports',
    (mode, start, rows, reported) => {
      const { columns, column, reports } = mount({ mode, initialTimerDuration: new Duration(start) });
      expect(columns.map((c) => c.getAttribute('aria-valuenow'))).toEqual(rows);
      slowDrag(column('minute'), 1);
      expect(reports.map((d) => d.inSeconds)).toEqual([reported]);
    },
  );

  it('mirrors the leaning of the wheels for right-to-left text', () => {
    const shear = (direction: 'ltr' | 'rtl') => {
      const { column } = mount({ textDirection: direction });
      const layer = (column('hour').firstElementChild as HTMLElement).firstElementChild as HTMLElement;
      // The hour wheel opens on 0 here, so row 2 stands away from the middle.
      const row = [...layer.children].find((r) => r.textContent === '2') as HTMLElement;
      const c = Number(/matrix\([^,]+, [^,]+, ([^,]+),/.exec(row.style.transform)?.[1]);
      // Unmounts before the second call; otherwise the column lookup would find the first picker's
      // wheel again.
      cleanup();
      return c;
    };
    const ltr = shear('ltr');
    // Without a clear lean here the mirror check below would prove nothing, since 0 equals its own
    // negative.
    expect(Math.abs(ltr)).toBeGreaterThan(0.01);
    expect(shear('rtl')).toBeCloseTo(-ltr, 9);
  });
});
