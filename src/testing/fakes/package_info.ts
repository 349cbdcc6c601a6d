/*
 * Answers each read with a fresh shallow copy, so a caller that changes its result leaves `info`
 * intact.
 */
import type { PackageInfo, PackageInfoService } from '../../platform/package_info';

/** A fixed answer for tests. */
export class FakePackageInfo implements PackageInfoService {
  constructor(readonly info: PackageInfo = { appName: 'Orvane', version: '1.2.3', buildNumber: '45' }) {}
  read(): Promise<PackageInfo> {
    return Promise.resolve({ ...this.info });
  }
}
