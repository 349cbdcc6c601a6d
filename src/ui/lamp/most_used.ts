/**
 * The lamps used most, for the app icon's long-press shortcuts: each opening of a lamp screen
 * counts one use; the four with most uses (ties in home order) go to the launcher.
 */
import { SpUtil } from '../../common/sp_util';
import type { AppLocalizations } from '../../i10n/localization_intl';
import type { DeviceLite } from '../../model/device_lite';
import type { Home } from '../../model/home';
import { launcher } from '../../platform/launcher';
import { displayName } from '../home/entry_name';

export const MOST_USED_COUNT = 4;

/** The entries with most uses, most first; entries never used are left out. */
export function mostUsed(
  counts: Readonly<Record<string, number>>,
  entries: readonly DeviceLite[],
  n = MOST_USED_COUNT,
): DeviceLite[] {
  return entries
    .map((entry, order) => ({ entry, order, uses: counts[String(entry.id)] ?? 0 }))
    .filter((e) => e.uses > 0)
    .sort((a, b) => b.uses - a.uses || a.order - b.order)
    .slice(0, n)
    .map((e) => e.entry);
}

/** Counts one use of the entry and hands the launcher the new most-used list. */
export async function noteLampUse(entry: DeviceLite, homes: readonly Home[], l10n: AppLocalizations) {
  const service = launcher.get();
  if (!service.available) return;
  const counts = await SpUtil.lampUseFromSp();
  const key = String(entry.id);
  counts[key] = (counts[key] ?? 0) + 1;
  await SpUtil.lampUse2Sp(counts);
  const top = mostUsed(counts, homes[0]?.getDeviceAndGroup() ?? []);
  await service.setMostUsed(top.map((e) => ({ id: e.id, name: displayName(e, l10n) })));
}
