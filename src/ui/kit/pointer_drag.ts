/** How a control takes a touch down: a drag at once, a drag once the finger has moved a little, or not at all. */
export type DragStart = 'now' | 'after-slop' | 'no';

/** A finger must move this far before an 'after-slop' touch becomes a drag, as on the platform (8 dp). */
export const TOUCH_SLOP = 8;

/** What a drag control does with the pointer, in its own box coordinates (design size, not screen pixels). */
export interface DragTarget {
  /** Whether a touch down at (x, y) drags; without this every touch drags at once. */
  accepts?(x: number, y: number): DragStart;
  /** The drag begins at (x, y): the touch point, or where the finger passed the slop. */
  start(x: number, y: number): void;
  move(x: number, y: number): void;
  end(): void;
}

/** The box of the drag in progress: one finger drives one control at a time. */
let draggedBox: HTMLElement | null = null;
const guarded = new WeakSet<Window>();

/**
 * The touch events of a dragging finger stop at the window too: nobody else on the page needs
 * them. One listener per window, added once: adding a touch listener makes the browser redo its
 * touch handler regions, which a listener per drag would pay at every touch down.
 */
function guardTouchMoves(view: Window): void {
  if (guarded.has(view)) return;
  guarded.add(view);
  view.addEventListener(
    'touchmove',
    (e) => {
      if (draggedBox && e.target instanceof Node && draggedBox.contains(e.target)) e.stopPropagation();
    },
    { capture: true, passive: true },
  );
}

/**
 * Follows one pointer from down to up with pointer capture, so a finger that
 * leaves the box keeps driving the control. Listens natively rather than
 * through React's event system, and while a drag runs it takes that pointer's
 * moves at the window, before anything else on the page: the control owns the
 * finger, so its moves (and its touch events) go no further. A move then costs one native call, with
 * no walk through React's tree. The box rectangle is read once at touch down,
 * so moves cost no layout read.
 */
export class PointerDrag {
  private pointerId: number | null = null;
  private left = 0;
  private top = 0;
  private scaleX = 1;
  private scaleY = 1;
  /** Down but not yet dragging: waiting for the finger to pass the slop from here. */
  private pending: { x: number; y: number } | null = null;
  /** The box and its window while a pointer is followed. */
  private box: HTMLElement | null = null;
  private view: Window | null = null;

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
    const target = this.target();
    const how = target.accepts ? target.accepts(x, y) : 'now';
    if (how === 'no') return;
    this.pointerId = e.pointerId;
    e.preventDefault();
    if (typeof el.setPointerCapture === 'function') {
      try {
        el.setPointerCapture(e.pointerId);
      } catch {
        // The pointer is already gone (released between dispatch and here): the up event ends the drag.
      }
    }
    this.follow(el);
    if (how === 'after-slop') this.pending = { x, y };
    else target.start(x, y);
  };

  private readonly onMove = (e: PointerEvent): void => {
    if (e.pointerId !== this.pointerId) return;
    e.stopPropagation();
    const x = (e.clientX - this.left) * this.scaleX;
    const y = (e.clientY - this.top) * this.scaleY;
    if (this.pending) {
      if (Math.hypot(x - this.pending.x, y - this.pending.y) < TOUCH_SLOP) return;
      this.pending = null;
      this.target().start(x, y);
      return;
    }
    this.target().move(x, y);
  };

  private follow(el: HTMLElement): void {
    this.unfollow();
    const view = el.ownerDocument.defaultView;
    this.box = el;
    if (!view) {
      // Detached from any window: moves still reach the box itself.
      el.addEventListener('pointermove', this.onMove);
      return;
    }
    this.view = view;
    draggedBox = el;
    view.addEventListener('pointermove', this.onMove, { capture: true });
  }

  private unfollow(): void {
    if (draggedBox === this.box) draggedBox = null;
    this.box?.removeEventListener('pointermove', this.onMove);
    this.view?.removeEventListener('pointermove', this.onMove, { capture: true });
    this.box = null;
    this.view = null;
  }

  private readonly onEnd = (e: PointerEvent): void => {
    if (e.pointerId !== this.pointerId) return;
    this.pointerId = null;
    this.unfollow();
    // A touch that never passed the slop was a tap: no drag began, so none ends.
    if (this.pending) this.pending = null;
    else this.target().end();
  };

  /** Starts listening on the control's box; the returned function stops it and forgets a running drag. */
  attach(el: HTMLElement): () => void {
    const listeners: [string, (e: PointerEvent) => void][] = [
      ['pointerdown', this.onDown],
      ['pointerup', this.onEnd],
      ['pointercancel', this.onEnd],
      ['lostpointercapture', this.onEnd],
    ];
    for (const [type, fn] of listeners) el.addEventListener(type, fn as EventListener);
    const view = el.ownerDocument.defaultView;
    if (view) guardTouchMoves(view);
    return () => {
      for (const [type, fn] of listeners) el.removeEventListener(type, fn as EventListener);
      // The control is being removed: nothing to animate or pulse.
      this.unfollow();
      this.pointerId = null;
      this.pending = null;
    };
  }
}
