/**
 * A second action on a control beside its tap: a finger held still for `LONG_PRESS_MS`, or the
 * context menu (a right click, or what assistive tech and some browsers send for a long press).
 * The tap that ends a long press is swallowed, so one gesture never does both.
 */
import { useEffect, useRef, type MouseEvent, type PointerEvent } from 'react';
import { clock } from '../../platform/clock';

export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling or dragging, not holding. */
const SLOP_PX = 10;

export interface LongPressHandlers {
  onPointerDown(e: PointerEvent): void;
  onPointerMove(e: PointerEvent): void;
  onPointerUp(): void;
  onPointerCancel(): void;
  onPointerLeave(): void;
  onContextMenu(e: MouseEvent): void;
  /** Wraps the control's click: `tap` runs unless this press was a long one. */
  onClickCapture(e: MouseEvent): void;
}

export function useLongPress(onLongPress: () => void): LongPressHandlers {
  const action = useRef(onLongPress);
  action.current = onLongPress;
  const press = useRef<{ timer: number | undefined; x: number; y: number; fired: boolean }>({
    timer: undefined,
    x: 0,
    y: 0,
    fired: false,
  });
  const stop = () => {
    const p = press.current;
    if (p.timer !== undefined) clock.get().clearTimeout(p.timer);
    p.timer = undefined;
  };
  const fire = () => {
    stop();
    press.current.fired = true;
    action.current();
  };
  useEffect(() => stop, []);
  return {
    onPointerDown(e) {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      stop();
      press.current = {
        timer: clock.get().setTimeout(fire, LONG_PRESS_MS),
        x: e.clientX,
        y: e.clientY,
        fired: false,
      };
    },
    onPointerMove(e) {
      const p = press.current;
      if (p.timer !== undefined && Math.hypot(e.clientX - p.x, e.clientY - p.y) > SLOP_PX) stop();
    },
    onPointerUp: stop,
    onPointerCancel: stop,
    onPointerLeave: stop,
    onContextMenu(e) {
      e.preventDefault();
      // A held finger may bring a context menu after the timer already fired.
      if (press.current.fired) return;
      // Only a press still held has a click to come that must be swallowed.
      if (press.current.timer !== undefined) fire();
      else action.current();
    },
    onClickCapture(e) {
      if (!press.current.fired) return;
      press.current.fired = false;
      e.preventDefault();
      e.stopPropagation();
    },
  };
}
