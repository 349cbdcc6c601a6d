/**
 * Changes of the first home's structure: new lamps, groups and rooms under free ids, renames
 * that the member copies follow, and removals. Each change is stored and published once.
 */
import { SpUtil, type LogLine } from '../common/sp_util';
import { DeviceLite } from '../model/device_lite';
import { DeviceType } from '../model/enums';
import type { Home } from '../model/home';
import { dissolveRoom, removeFirstEntry, takeOutOfGroups } from '../model/home_edits';
import { renameMemberCopies } from '../model/member_copies';
import { PairingRecord } from '../model/pairing_record';
import { newGroupId, newLampId, newRoomId } from '../model/radio_address';
import { Room } from '../model/room';

export interface HomeStructurePort {
  /** The homes in use (changed in place). */
  homes(): Home[];
  /** Takes up a change another window stored since, before a room is dissolved. */
  catchUp(): void;
  /** Stores and publishes the homes after a change. */
  changed(): void;
  /** Runs a change under the home lock on the homes as stored then, stores and publishes them. */
  change<R>(apply: (homes: Home[]) => R): Promise<R>;
  log: LogLine;
}

export class HomeStructure {
  constructor(private readonly port: HomeStructurePort) {}

  /** New lamp id, or undefined when no id is left. `roomIndex` -1 puts the lamp among the free devices. */
  addLamp(name: string, roomIndex: number): Promise<number | undefined> {
    return this.add(newLampId, (home, id) => {
      const entry = new DeviceLite({ id, name, type: DeviceType.SINGLE, groupMembers: [] });
      const room = roomIndex === -1 ? undefined : home.rooms[roomIndex];
      if (roomIndex !== -1 && !room)
        this.port.log(`no room at index ${roomIndex}; the new lamp goes to the free devices`);
      (room?.deviceLites ?? home.freeDevices).push(entry);
      // Followed from now on: a lamp added here knows no id until it is paired.
      (home.pairings ??= new PairingRecord()).track(id);
    });
  }

  /** New group id, or undefined when no id is left. */
  addGroup(name: string, members: DeviceLite[]): Promise<number | undefined> {
    return this.add(newGroupId, (home, id) =>
      home.freeDevices.push(new DeviceLite({ id, name, type: DeviceType.GROUP, groupMembers: members })),
    );
  }

  /** New room id, or undefined when no id is left. The room comes first in the list. */
  addRoom(name: string): Promise<number | undefined> {
    return this.add(newRoomId, (home, id) => home.rooms.unshift(new Room({ id, name })));
  }

  /**
   * An entry under the id `pick` finds free, placed into the first home; nothing changes when none
   * is free. The id is chosen under the home lock, so two windows adding at once get two ids.
   */
  private add(
    pick: (homes: Home[]) => number | undefined,
    place: (home: Home, id: number) => void,
  ): Promise<number | undefined> {
    return this.port.change((homes) => {
      const home = homes[0];
      const id = pick(homes);
      if (!home || id === undefined) return undefined;
      place(home, id);
      return id;
    });
  }

  /** Renames a lamp or group; a lamp's copies in every group's member list follow, so it stays a member. */
  rename(entry: DeviceLite, name: string): void {
    const old = new DeviceLite({ id: entry.id, name: entry.name, type: entry.type });
    entry.name = name;
    if (entry.type === DeviceType.SINGLE) renameMemberCopies(this.port.homes(), old, name);
    this.port.changed();
  }

  /** Removes the first entry equal to this one, takes a lamp out of every group, and drops its stored state. */
  delete(entry: DeviceLite): void {
    removeFirstEntry(this.port.homes(), entry);
    this.takeOutOfGroups(entry);
    for (const home of this.port.homes())
      if (entry.type === DeviceType.GROUP) home.pairings?.dropId(entry.id);
      else home.pairings?.drop(entry.id);
    void SpUtil.deleteDevice(entry.id);
    this.port.changed();
  }

  /** Takes a lamp out of every group; a group left without members is deleted. */
  takeOutOfGroups(entry: DeviceLite): void {
    for (const group of takeOutOfGroups(this.port.homes(), entry)) this.delete(group);
  }

  /** Moves the room's entries, in order, to the end of the free devices and removes the room. */
  deleteRoom(room: Room): void {
    this.port.catchUp();
    // Moving the entries of a room that is not in the home would duplicate them.
    if (!dissolveRoom(this.port.homes()[0], room))
      this.port.log(`room ${room.id} is not in the home; nothing moved`);
    this.port.changed();
  }
}
