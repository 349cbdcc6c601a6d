/** What the room screens share: the room their route carries, and the gap between their sections. */
import { Room } from '../../model/room';

/** The route argument when it is a room; a link or a caller may hand over something else. */
export function asRoom(argument: unknown): Room | undefined {
  return argument instanceof Room ? argument : undefined;
}

/** Between a room screen's sections, in design units. */
export const SECTION_GAP = 12;
