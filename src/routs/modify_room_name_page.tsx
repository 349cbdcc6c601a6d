/**
 * Renaming a room. The field starts with the name as the room list shows it; an unchanged name
 * closes the page without storing anything.
 */
import { useState } from 'react';
import type { ApplicationBloc } from '../bloc/application_bloc';
import { useBloc } from '../bloc/bloc_provider';
import { roomDisplayName } from '../common/rooms';
import type { AppLocalizations } from '../i10n/localization_intl';
import type { Room } from '../model/room';
import { showToast } from '../platform/toast_bus';
import { NamePage } from '../ui/home/group_member_list';
import { useL10n } from '../ui/shell/l10n_scope';
import { useNavigator, useRouteArgument } from '../ui/shell/navigator';
import { type NavigatorApi } from '../ui/shell/navigator_state';
import { asRoom } from './manage_room_page';

/** Save: refuses an empty text, stores only a changed name, and closes the page otherwise. */
export function saveRoomName(
  room: Room | undefined,
  text: string,
  bloc: ApplicationBloc,
  l10n: AppLocalizations,
  navigator: NavigatorApi,
): void {
  if (text === '') {
    showToast(l10n.nameEmptyHint);
    return;
  }
  // A default room's name was offered in the current language; keeping it is no change.
  if (room && text !== room.name && text !== roomDisplayName(room, l10n)) {
    // The room is the one inside the home, so this renames it there.
    room.name = text;
    bloc.refreshHomeData();
  }
  navigator.pop();
}

export function ModifyRoomNamePage() {
  const l10n = useL10n();
  const bloc = useBloc();
  const navigator = useNavigator();
  const room = asRoom(useRouteArgument<unknown>());
  const [text, setText] = useState(() => (room ? roomDisplayName(room, l10n) : ''));

  return (
    <NamePage
      title={l10n.editName}
      id="modify-room-name"
      value={text}
      onChange={setText}
      onSave={() => saveRoomName(room, text, bloc, l10n, navigator)}
    />
  );
}

export default ModifyRoomNamePage;
