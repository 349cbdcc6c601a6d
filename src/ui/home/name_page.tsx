/**
 * A page that edits one name, used to add a room and to rename a lamp, group or room, and the one
 * rule its Save follows.
 */
import type { AppLocalizations } from '../../i10n/localization_intl';
import { showToast } from '../../platform/toast_bus';
import { NameField } from '../kit/name_field';
import { PageBody } from '../kit/list_rows';
import { useL10n } from '../shell/context/l10n_scope';
import { useNavigator } from '../shell/context/navigator';
import type { NavigatorApi } from '../shell/context/navigator_state';
import { PageBar, saveAction } from '../shell/page_bar';
import { h } from '../shell/context/screen_util';

/** What a name page does with the typed name. */
export interface NameSave {
  /** True for the name already held, which Save leaves alone; a page that adds has none. */
  unchanged?: (text: string) => boolean;
  /** Stores the name; a text it returns (or resolves with) is shown as a toast and keeps the page open. */
  store: (text: string) => string | undefined | Promise<string | undefined>;
}

/** Save: an empty text keeps the page open with a toast, a changed name is stored, then the page closes. */
export async function saveName(
  text: string,
  save: NameSave,
  l10n: AppLocalizations,
  navigator: NavigatorApi,
): Promise<void> {
  if (text === '') {
    showToast(l10n.nameEmptyHint);
    return;
  }
  if (save.unchanged?.(text) !== true) {
    const refusal = await save.store(text);
    if (refusal !== undefined) {
      showToast(refusal);
      return;
    }
  }
  navigator.pop();
}

/** The app bar with Save over the name band. */
export function NamePage({
  title,
  id,
  value,
  onChange,
  save,
  hint,
}: {
  title: string;
  id: string;
  value: string;
  onChange: (text: string) => void;
  save: NameSave;
  hint?: string;
}) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const onSave = () => void saveName(value, save, l10n, navigator);
  return (
    <>
      <PageBar title={title} onBack={() => navigator.pop()} action={saveAction(l10n, onSave)} />
      <PageBody>
        <div style={{ height: h(12) }} />
        <NameField id={id} label={l10n.name} value={value} onChange={onChange} hint={hint} />
      </PageBody>
    </>
  );
}
