/**
 * The id ranges and counts a home may hold. Every command carries a lamp's or
 * group's id, so an id outside its range, or one used twice, would steer the
 * wrong lamp; counts past the limits could never have been allocated.
 */
import { DeviceType } from './enums';

export const LAMP_IDS = { from: 1, to: 239 } as const;
export const GROUP_IDS = { from: 240, to: 255 } as const;
export const ROOM_IDS = { from: 1, to: 15 } as const;
/** 1..238 and then 239 once more is not possible: each lamp id is used once. */
export const MAX_LAMPS = 239;
/** 240..254, then 255 for the sixteenth. */
export const MAX_GROUPS = 16;
/** 1..14, then 15 for the fifteenth and the sixteenth (rooms are told apart by id and name). */
export const MAX_ROOMS = 16;
/** One device's timers: 1..9, then 10 for the tenth; an eleventh is refused. */
export const TIMER_IDS = { from: 1, to: 10 } as const;
export const MAX_TIMERS = 10;
/** The room id the allocator hands out once 1..14 are taken; it may repeat. */
const SHARED_ROOM_ID = 15;

const inRange = (id: number, range: { from: number; to: number }) =>
  Number.isInteger(id) && id >= range.from && id <= range.to;

/**
 * Admits entries one by one and answers why one cannot be kept. Lamp and
 * group ids are unique over all homes, room ids over one home's rooms, so
 * call `nextHome` between homes.
 */
export class IdLedger {
  readonly lamps = new Set<number>();
  readonly groups = new Set<number>();
  private rooms: number[] = [];

  nextHome(): void {
    this.rooms = [];
  }

  /** Why this entry cannot be kept, or undefined when it is admitted (and recorded). */
  admitEntry(id: number, type: DeviceType): string | undefined {
    if (type === DeviceType.SINGLE) {
      if (!inRange(id, LAMP_IDS)) return 'lamp id out of range';
      if (this.lamps.has(id)) return 'lamp id used twice';
      if (this.lamps.size >= MAX_LAMPS) return 'too many lamps';
      this.lamps.add(id);
      return undefined;
    }
    if (!inRange(id, GROUP_IDS)) return 'group id out of range';
    if (this.groups.has(id)) return 'group id used twice';
    if (this.groups.size >= MAX_GROUPS) return 'too many groups';
    this.groups.add(id);
    return undefined;
  }

  /** Whether one more entry of this type could still be admitted; lets a long list be cut cheaply. */
  full(type: DeviceType): boolean {
    return type === DeviceType.SINGLE ? this.lamps.size >= MAX_LAMPS : this.groups.size >= MAX_GROUPS;
  }

  admitRoom(id: number): string | undefined {
    if (!inRange(id, ROOM_IDS)) return 'room id out of range';
    if (id !== SHARED_ROOM_ID && this.rooms.includes(id)) return 'room id used twice';
    if (this.rooms.length >= MAX_ROOMS) return 'too many rooms';
    this.rooms.push(id);
    return undefined;
  }
}
