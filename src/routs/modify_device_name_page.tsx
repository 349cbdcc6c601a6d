/**
 * Renaming a lamp or group. The field starts empty; Save takes the text exactly as typed, and an
 * unchanged name closes the page without storing anything.
 */
import { useState } from 'react';
import type { ApplicationBloc } from '../bloc/application_bloc';
import { useBloc } from '../bloc/bloc_provider';
import type { AppLocalizations } from '../i10n/localization_intl';
import type { DeviceLite } from '../model/device_lite';
import { showToast } from '../platform/toast_bus';
import { NamePage } from '../ui/home/group_member_list';
import { asEntry } from '../ui/home/entry_name';
import { useL10n } from '../ui/shell/l10n_scope';
import { useNavigator, useRouteArgument } from '../ui/shell/navigator';
import { type NavigatorApi } from '../ui/shell/navigator_state';

/** Save: refuses an empty text, stores only a changed name, and closes the page otherwise. */
export function saveName(
  entry: DeviceLite | undefined,
  text: string,
  bloc: ApplicationBloc,
  l10n: AppLocalizations,
  navigator: NavigatorApi,
): void {
  if (text === '') {
    showToast(l10n.nameEmptyHint);
    return;
  }
  if (entry && text !== entry.name) {
    // The entry is the one inside the home list; its copies in groups are renamed with it.
    bloc.renameDevice(entry, text);
  }
  navigator.pop();
}

export function ModifyDeviceNamePage() {
  const l10n = useL10n();
  const bloc = useBloc();
  const navigator = useNavigator();
  const entry = asEntry(useRouteArgument<unknown>());
  const [text, setText] = useState('');

  return (
    <NamePage
      title={l10n.editName}
      id="modify-device-name"
      value={text}
      onChange={setText}
      onSave={() => saveName(entry, text, bloc, l10n, navigator)}
    />
  );
}

export default ModifyDeviceNamePage;
