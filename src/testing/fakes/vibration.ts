/*
 * Logs the options of each `vibrate` call, even when built with `false`, since that flag only
 * decides what `hasVibrator` answers.
 */
import type { VibrationService } from '../../platform/vibration';

/** A recording fake for tests. */
export class FakeVibration implements VibrationService {
  readonly calls: { duration?: number; pattern?: number[] }[] = [];
  constructor(private readonly has = true) {}
  hasVibrator(): Promise<boolean> {
    return Promise.resolve(this.has);
  }
  vibrate(options: { duration?: number; pattern?: number[] }): void {
    this.calls.push(options);
  }
}
