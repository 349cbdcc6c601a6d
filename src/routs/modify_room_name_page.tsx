/**
 * Renaming a room. The field starts with the name as the room list shows it; an unchanged name
 * closes the page without storing anything.
 */
import { useState } from 'react';
import { useBloc } from '../bloc/bloc_provider';
import { roomDisplayName } from '../common/rooms';
import { NamePage } from '../ui/home/name_page';
import { useL10n } from '../ui/shell/l10n_scope';
import { useRouteArgument } from '../ui/shell/navigator';
import { asRoom } from './manage_room_page';

export function ModifyRoomNamePage() {
  const l10n = useL10n();
  const bloc = useBloc();
  const room = asRoom(useRouteArgument<unknown>());
  const [text, setText] = useState(() => (room ? roomDisplayName(room, l10n) : ''));

  return (
    <NamePage
      title={l10n.editName}
      id="modify-room-name"
      value={text}
      onChange={setText}
      save={{
        // A default room's name was offered in the current language; keeping it is no change.
        unchanged: (name) => room === undefined || name === room.name || name === roomDisplayName(room, l10n),
        store: (name) => {
          if (!room) return undefined;
          // The room is the one inside the home, so this renames it there.
          room.name = name;
          bloc.refreshHomeData();
          return undefined;
        },
      }}
    />
  );
}

export default ModifyRoomNamePage;
