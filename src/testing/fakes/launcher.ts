/*
 * Logs tile, widget and pin requests as text in `calls` and answers at once; only the widget
 * answer depends on state, the ids held in `widget`.
 */
import type {
  LauncherEntry,
  LauncherService,
  PinOutcome,
  TileOutcome,
  WidgetOutcome,
} from '../../platform/launcher';

/** A launcher a test can read: what was asked of it, in order. */
export class FakeLauncher implements LauncherService {
  readonly available = true;
  readonly calls: string[] = [];
  widget: number[] = [];
  mostUsed: LauncherEntry[] = [];
  showInQuickSettings(entry: LauncherEntry): Promise<TileOutcome> {
    this.calls.push(`tile ${entry.id}`);
    return Promise.resolve('chosen');
  }
  showOnWidget(entry: LauncherEntry): Promise<WidgetOutcome> {
    this.calls.push(`widget ${entry.id}`);
    // Checked before the limit, so with `widget` at [1, 2, 3, 4], entry 2 answers 'already' and
    // entry 5 'full'.
    if (this.widget.includes(entry.id)) return Promise.resolve('already');
    if (this.widget.length >= 4) return Promise.resolve('full');
    this.widget.push(entry.id);
    return Promise.resolve('added');
  }
  pinShortcut(entry: LauncherEntry, link: string): Promise<PinOutcome> {
    this.calls.push(`pin ${entry.id} ${link}`);
    return Promise.resolve('requested');
  }
  setMostUsed(entries: readonly LauncherEntry[]): Promise<void> {
    // Replaces the previous list with a copy and leaves no line in `calls`.
    this.mostUsed = [...entries];
    return Promise.resolve();
  }
}
