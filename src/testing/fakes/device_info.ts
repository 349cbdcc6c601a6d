import type { DeviceInfo, DeviceInfoService } from '../../platform/device_info';

/** A fixed answer for tests; counts how often it was asked. */
export class FakeDeviceInfo implements DeviceInfoService {
  reads = 0;
  constructor(
    readonly info: DeviceInfo = {
      model: 'Test Phone',
      name: 'Test Phone',
      osVersion: '14',
      identifier: '9774d56d682e549c',
    },
  ) {}
  read(): Promise<DeviceInfo> {
    this.reads++;
    return Promise.resolve({ ...this.info });
  }
}
