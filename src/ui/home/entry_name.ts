/** What the lists and the lamp screens show of a home entry (a lamp or a group). */
import type { AppLocalizations } from '../../i10n/localization_intl';
import { DeviceLite } from '../../model/device_lite';
import { DEVICE_PLACEHOLDER } from '../../model/home';

/** How an entry's name is shown: the default lamp's marker in the current language, any other name as stored. */
export function displayName(entry: DeviceLite, l10n: AppLocalizations): string {
  return entry.name === DEVICE_PLACEHOLDER ? l10n.defaultDevice : entry.name;
}

/** The route argument when it is an entry; a link or a caller may hand over something else. */
export function asEntry(argument: unknown): DeviceLite | undefined {
  return argument instanceof DeviceLite ? argument : undefined;
}
