/** A new, empty room under the typed name; it comes first in the room list. */
import { useState } from 'react';
import type { ApplicationBloc } from '../bloc/application_bloc';
import { useBloc } from '../bloc/bloc_provider';
import type { AppLocalizations } from '../i10n/localization_intl';
import { showToast } from '../platform/toast_bus';
import { NamePage } from '../ui/home/group_member_list';
import { useL10n } from '../ui/shell/l10n_scope';
import { useNavigator } from '../ui/shell/navigator';
import { type NavigatorApi } from '../ui/shell/navigator_state';

/** Save: an empty name or a full home keeps the page open with a toast; otherwise the room is added and the page closes. */
export function saveRoom(
  text: string,
  bloc: ApplicationBloc,
  l10n: AppLocalizations,
  navigator: NavigatorApi,
): void {
  if (text === '') {
    showToast(l10n.nameEmptyHint);
    return;
  }
  if (bloc.addNewRoom(text) === undefined) {
    // There is no text of its own for a full room list; the group one says the same.
    showToast(l10n.groupMaxHint);
    return;
  }
  navigator.pop();
}

export function AddRoomPage() {
  const l10n = useL10n();
  const bloc = useBloc();
  const navigator = useNavigator();
  const [text, setText] = useState('');

  return (
    <NamePage
      title={l10n.addRoom}
      id="add-room-name"
      value={text}
      onChange={setText}
      onSave={() => saveRoom(text, bloc, l10n, navigator)}
      hint={l10n.editNameHint}
    />
  );
}

export default AddRoomPage;
