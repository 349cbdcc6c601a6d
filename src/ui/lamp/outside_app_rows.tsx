/**
 * The device-settings rows that put an entry outside the app (Android only): the Quick Settings
 * tile, the home-screen widget and a pinned shortcut that toggles it. Each answers with a toast.
 */
import { lampLinkText } from '../../common/lamp_link';
import { describeError } from '../../common/sp_util';
import type { AppLocalizations } from '../../i10n/localization_intl';
import { fillText, shellTexts } from '../../i10n/shell_texts';
import type { DeviceLite } from '../../model/device_lite';
import { launcher, type LauncherEntry } from '../../platform/launcher';
import { showToast } from '../../platform/toast_bus';
import { LinkRow } from '../kit/list_rows';
import { displayName } from '../home/entry_name';
import { isolateName } from '../../i10n/name_isolation';

/**
 * Only 'full' and 'unsupported' change the toast. The other four count as success and share the
 * row's own text.
 */
type Outcome = 'chosen' | 'added' | 'already' | 'full' | 'requested' | 'unsupported';

/** The toast for what the phone answered to one of the rows. */
export function outsideAppToast(row: 'tile' | 'widget' | 'pin', outcome: Outcome, name: string): string {
  const texts = shellTexts();
  // The two refusals come first and carry no entry name. After them the row alone picks the text,
  // so 'widget' with 'already' still gives the widgetAdded sentence.
  if (outcome === 'unsupported') return texts.notOnThisPhone;
  if (outcome === 'full') return texts.widgetFull;
  const text =
    row === 'tile' ? texts.tileChosen : row === 'widget' ? texts.widgetAdded : texts.shortcutRequested;
  return fillText(text, { name: isolateName(name) });
}

/**
 * Renders nothing where the launcher service is unavailable, so the handlers below can use the
 * service without checking again.
 */
export function OutsideAppRows({ entry, l10n }: { entry: DeviceLite; l10n: AppLocalizations }) {
  const service = launcher.get();
  if (!service.available) return null;
  const texts = shellTexts();
  const subject = (): LauncherEntry => ({ id: entry.id, name: displayName(entry, l10n) });
  // Builds a tap handler; nothing is asked of the phone until the tap.
  const run = (row: 'tile' | 'widget' | 'pin', ask: (e: LauncherEntry) => Promise<Outcome>) => () => {
    // Taken once per tap, so the request and its toast name the same entry even if the row renders
    // again while the answer is pending.
    const e = subject();
    ask(e)
      .then((outcome) => showToast(outsideAppToast(row, outcome, e.name)))
      .catch((error: unknown) => {
        console.log(`launcher: ${describeError(error)}`);
        // A rejected request reads to the user like 'unsupported'; the actual error goes only to
        // the console.
        showToast(texts.notOnThisPhone);
      });
  };
  // The pinned shortcut gets a toggle link instead of a fixed on or off, so the direction is
  // decided from the lamp's record when the link runs.
  return (
    <>
      <LinkRow label={texts.showInQuickSettings} onTap={run('tile', (e) => service.showInQuickSettings(e))} />
      <LinkRow label={texts.showOnWidget} onTap={run('widget', (e) => service.showOnWidget(e))} />
      <LinkRow
        label={texts.addToHomeScreen}
        onTap={run('pin', (e) =>
          service.pinShortcut(e, lampLinkText({ id: e.id, action: { kind: 'toggle' } })),
        )}
      />
    </>
  );
}
