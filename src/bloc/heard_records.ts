/**
 * The records a heard command moves: the entry's own and, for a group, its members', each by the
 * lamp model's effect, stored at once so the cards redraw. Answers the ids whose records changed.
 */
import { applyOperation, type LampOperation } from '../common/lamp_model';
import { SpUtil } from '../common/sp_util';
import type { Home } from '../model/home';

export async function followHeard(
  homes: readonly Home[],
  id: number,
  operation: LampOperation,
  now: number,
): Promise<number[]> {
  const entry = homes[0]?.getDeviceAndGroup().find((e) => e.id === id);
  if (!entry) return [];
  const changed: number[] = [];
  for (const target of [entry, ...(entry.isGroup ? entry.groupMembers : [])]) {
    const before = await SpUtil.getDevice(target);
    const after = applyOperation(before, operation, { now });
    if (JSON.stringify(after.toJson()) === JSON.stringify(before.toJson())) continue;
    await SpUtil.saveDevice2Sp(after);
    changed.push(target.id);
  }
  return changed;
}
