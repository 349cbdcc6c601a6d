/** What a drag control does with the pointer, in its own box coordinates (design size, not screen pixels). */
export interface DragTarget {
  /** Touch down at (x, y); return false to let the touch through (no drag). */
  start(x: number, y: number): boolean;
  move(x: number, y: number): void;
  end(): void;
}

/**
 * Follows one pointer from down to up with pointer capture, so a finger that
 * leaves the box keeps driving the control. Listens on the element itself
 * rather than through React's event system: a move then costs one native call
 * and no synthetic event. The box rectangle is read once at touch down, so
 * moves cost no layout read.
 */
export class PointerDrag {
  private pointerId: number | null = null;
  private left = 0;
  private top = 0;
  private scaleX = 1;
  private scaleY = 1;

  constructor(
    private readonly target: () => DragTarget,
    private readonly boxSize: () => { width: number; height: number },
  ) {}

  get active(): boolean {
    return this.pointerId !== null;
  }

  private readonly onDown = (e: PointerEvent): void => {
    if (this.pointerId !== null) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const el = e.currentTarget as HTMLElement;
    const rect = el.getBoundingClientRect();
    const size = this.boxSize();
    // The box may sit inside a scaled parent (a slide transition); map back to its own units.
    this.scaleX = rect.width > 0 ? size.width / rect.width : 1;
    this.scaleY = rect.height > 0 ? size.height / rect.height : 1;
    this.left = rect.left;
    this.top = rect.top;
    const x = (e.clientX - this.left) * this.scaleX;
    const y = (e.clientY - this.top) * this.scaleY;
    this.pointerId = e.pointerId;
    if (!this.target().start(x, y)) {
      this.pointerId = null;
      return;
    }
    e.preventDefault();
    if (typeof el.setPointerCapture === 'function') {
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // The pointer is already gone (released between dispatch and here): the up event ends the drag.
      }
    }
  };

  private readonly onMove = (e: PointerEvent): void => {
    if (e.pointerId !== this.pointerId) return;
    this.target().move((e.clientX - this.left) * this.scaleX, (e.clientY - this.top) * this.scaleY);
  };

  private readonly onEnd = (e: PointerEvent): void => {
    if (e.pointerId !== this.pointerId) return;
    this.pointerId = null;
    this.target().end();
  };

  /** Starts listening on the control's box; the returned function stops it and forgets a running drag. */
  attach(el: HTMLElement): () => void {
    const listeners: [string, (e: PointerEvent) => void][] = [
      ['pointerdown', this.onDown],
      ['pointermove', this.onMove],
      ['pointerup', this.onEnd],
      ['pointercancel', this.onEnd],
      ['lostpointercapture', this.onEnd],
    ];
    for (const [type, fn] of listeners) el.addEventListener(type, fn as EventListener);
    return () => {
      for (const [type, fn] of listeners) el.removeEventListener(type, fn as EventListener);
      // The control is being removed: nothing to animate or pulse.
      this.pointerId = null;
    };
  }
}
