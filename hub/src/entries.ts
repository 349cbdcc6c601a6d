/** The lamps and groups of the adopted home, as the hub shows and drives them. */
import { DeviceType } from '../../src/model/enums';
import { messages as english } from '../../src/i10n/messages_en';
import { DEVICE_PLACEHOLDER, ROOM_PLACEHOLDERS, type Home } from '../../src/model/home';
import { radioAddress } from '../../src/model/radio_address';

export interface Entry {
  id: number;
  name: string;
  kind: 'lamp' | 'group';
  /** The id bits that reach the radio frame: entries that share them reach the same lamps. */
  radioAddress: number;
  /** A group's member lamp ids. */
  members: number[];
  /** The room it is in, or undefined. */
  room: string | undefined;
}

/** The app stores markers for its default names and shows them in the current language: here, English. */
const ROOM_NAMES = ['bedRoom', 'livingRoom', 'other'] as const;
function shownName(name: string): string {
  if (name === DEVICE_PLACEHOLDER) return english['defaultDevice'] ?? name;
  const room = ROOM_NAMES[(ROOM_PLACEHOLDERS as readonly string[]).indexOf(name)];
  return room ? (english[room] ?? name) : name;
}

export function entriesOf(home: Home): Entry[] {
  const entries: Entry[] = [];
  const add = (room: string | undefined) => (d: Home['freeDevices'][number]) => {
    if (entries.some((e) => e.id === d.id)) return;
    entries.push({
      id: d.id,
      name: shownName(d.name),
      kind: d.type === DeviceType.GROUP ? 'group' : 'lamp',
      radioAddress: radioAddress(d.id),
      members: d.type === DeviceType.GROUP ? d.groupMembers.map((m) => m.id) : [],
      room,
    });
  };
  for (const room of home.rooms) room.deviceLites.forEach(add(shownName(room.name)));
  home.freeDevices.forEach(add(undefined));
  return entries;
}

/** The `lamps` listing: one line per entry. */
export function listing(entries: readonly Entry[]): string[] {
  if (entries.length === 0) return ['no lamps or groups in the adopted home'];
  const lines = ['kind   id   radio address  name'];
  for (const e of entries) {
    const where = e.room ? `  (room ${e.room})` : '';
    const members = e.kind === 'group' ? `  members ${e.members.join(', ') || 'none'}` : '';
    lines.push(
      `${e.kind.padEnd(6)} ${String(e.id).padEnd(4)} ${String(e.radioAddress).padEnd(14)} ${e.name}${where}${members}`,
    );
  }
  return lines;
}
