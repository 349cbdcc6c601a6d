// A home of a given size as a long-used phone stores it, for the browser journeys and the bench.
import { Device } from '../../src/model/device';
import { DeviceLite } from '../../src/model/device_lite';
import { DeviceStatus, DeviceType } from '../../src/model/enums';
import { Home } from '../../src/model/home';
import { Room } from '../../src/model/room';

const lamp = (id: number) => new DeviceLite({ id, name: `Lamp ${id}`, type: DeviceType.SINGLE });
const copy = (e: DeviceLite) => new DeviceLite({ id: e.id, name: e.name, type: e.type });

/**
 * A home of `entries` lamps and groups, as a long-used phone stores it: every entry has its own
 * record, the lamps are off, and the first card is a lamp that belongs to a group. Three entries
 * are three free lamps; 239 are 223 lamps and 16 groups of eight, 15 lamps and the groups free and
 * the other lamps in 16 rooms.
 */
export function storedHome(entries: number): Record<string, string> {
  const groupCount = entries > 16 ? 16 : 0;
  const lamps = Array.from({ length: entries - groupCount }, (_, i) => lamp(i + 1));
  const groups = Array.from(
    { length: groupCount },
    (_, g) =>
      new DeviceLite({
        id: 240 + g,
        name: `Group ${g + 1}`,
        type: DeviceType.GROUP,
        groupMembers: lamps.slice(g * 8, g * 8 + 8).map(copy),
      }),
  );
  const free = groupCount > 0 ? 15 : lamps.length;
  const roomed = lamps.slice(free);
  const perRoom = Math.ceil(roomed.length / 16);
  const rooms = Array.from(
    { length: roomed.length > 0 ? 16 : 0 },
    (_, r) =>
      new Room({
        id: Math.min(r + 1, 15),
        name: `Room ${r + 1}`,
        deviceLites: roomed.slice(r * perRoom, r * perRoom + perRoom),
      }),
  );
  const home = new Home({ id: 0, name: '1@_#!', rooms, freeDevices: [...lamps.slice(0, free), ...groups] });
  const values: Record<string, string> = { homes: JSON.stringify([home.toJson()]) };
  for (const entry of [...lamps, ...groups]) {
    const device = Device.defaultFor(entry);
    device.status = DeviceStatus.CLOSE;
    values[`device_${entry.id}`] = JSON.stringify(device.toJson());
  }
  return values;
}
