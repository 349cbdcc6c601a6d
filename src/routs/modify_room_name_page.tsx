/**
 * Renaming a room. The field starts with the name as the room list shows it; an unchanged name
 * closes the page without storing anything.
 */
import { useState } from 'react';
import type { ApplicationBloc } from '../bloc/application_bloc';
import { useBloc } from '../bloc/bloc_provider';
import { Global } from '../common/global';
import { roomDisplayName } from '../common/rooms';
import type { AppLocalizations } from '../i10n/localization_intl';
import type { Room } from '../model/room';
import { showToast } from '../platform/toast_bus';
import { NameField, PageBody } from '../ui/group_member_list';
import { PageBar } from '../ui/page_bar';
import { useL10n } from '../ui/l10n_scope';
import { useNavigator, useRouteArgument, type NavigatorApi } from '../ui/navigator';
import { h } from '../ui/screen_util';
import { SECTION_GAP, asRoom } from './manage_room_page';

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
    <>
      <PageBar
        title={l10n.editName}
        onBack={() => navigator.pop()}
        action={{
          label: l10n.save,
          onTap: () => saveRoomName(room, text, bloc, l10n, navigator),
          wide: Global.currentLanguage === 'ru',
        }}
      />
      <PageBody>
        <div style={{ height: h(SECTION_GAP) }} />
        <NameField id="modify-room-name" label={l10n.name} value={text} onChange={setText} />
      </PageBody>
    </>
  );
}

export default ModifyRoomNamePage;
