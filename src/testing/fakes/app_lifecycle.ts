/*
 * Keeps pause and resume callbacks in two separate sets and runs them synchronously when a test
 * calls `pause` or `resume`.
 */
import type { AppLifecycleService } from '../../platform/app_lifecycle';

/** A lifecycle a test can pause. */
export class FakeAppLifecycle implements AppLifecycleService {
  private readonly listeners = new Set<() => void>();
  private readonly resumeListeners = new Set<() => void>();
  onResume(listener: () => void): () => void {
    this.resumeListeners.add(listener);
    return () => {
      this.resumeListeners.delete(listener);
    };
  }
  resume(): void {
    // Iterates over a copy, so a listener added during the run waits for the next `resume`.
    for (const listener of [...this.resumeListeners]) listener();
  }
  onPause(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  get listening(): number {
    return this.listeners.size;
  }
  pause(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
