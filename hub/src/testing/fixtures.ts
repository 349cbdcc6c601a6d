/** A small home made with the app's own share encoder, adopted into a temporary state folder. */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { DeviceLite } from '../../../src/model/device_lite';
import { DeviceType } from '../../../src/model/enums';
import { Home } from '../../../src/model/home';
import { Room } from '../../../src/model/room';
import { encodeQrData } from '../../../src/model/share_model';

export const UUID = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';

/**
 * Desk sits in the room and sofa among the free devices, yet both are members of group 240, so the
 * home covers a lamp with and without a room. Each call builds new objects, so a test may change
 * its home without touching another's.
 */
export function sampleHome(): Home {
  const desk = new DeviceLite({ id: 1, name: 'Desk', type: DeviceType.SINGLE });
  const sofa = new DeviceLite({ id: 2, name: 'Sofa', type: DeviceType.SINGLE });
  const group = new DeviceLite({
    id: 240,
    name: 'Living',
    type: DeviceType.GROUP,
    groupMembers: [desk, sofa],
  });
  return new Home({
    name: 'x',
    rooms: [new Room({ id: 1, name: 'Lounge', deviceLites: [desk, group] })],
    freeDevices: [sofa],
  });
}

export const sampleShareText = (home = sampleHome(), uuid = UUID): string => encodeQrData(home, uuid);

/**
 * The random suffix from mkdtemp gives each call its own folder; removing it is left to the
 * caller.
 */
export function tempDir(prefix = 'orvane-hub-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** Resolves when `check` answers true, asked now and at every event `subscribe` reports. */
export function until(check: () => boolean, subscribe: (notify: () => void) => () => void): Promise<void> {
  // There is no timeout: a check that stays false leaves the promise pending.
  return new Promise((resolve) => {
    if (check()) return resolve();
    // `subscribe` must return before its first notification, because the callback needs `off` to
    // be set.
    const off = subscribe(() => {
      if (check()) {
        off();
        resolve();
      }
    });
  });
}
