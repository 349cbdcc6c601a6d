/**
 * The room list of the first home: one row per room with its entry count, and "Add" under the
 * list. It draws from the homes stream, so a room added, renamed, deleted or refilled shows as
 * soon as it is published.
 */
import { useBloc } from '../bloc/bloc_provider';
import { useObservable } from '../bloc/use_observable';
import { roomDisplayName } from '../common/rooms';
import type { Home } from '../model/home';
import { KIT_COLORS } from '../ui/kit/buttons';
import { CentredAction, DIVIDER, LinkRow, PageBody } from '../ui/kit/list_rows';
import { PageBar } from '../ui/shell/page_bar';
import { useL10n } from '../ui/shell/context/l10n_scope';
import { useNavigator } from '../ui/shell/context/navigator';
import { h } from '../ui/shell/context/screen_util';
import { SECTION_GAP } from '../ui/home/room_pages';

export function ManageRoomPage() {
  const l10n = useL10n();
  const bloc = useBloc();
  const navigator = useNavigator();
  const homes = useObservable<Home[] | undefined>(bloc.homesStream, undefined);
  const home = homes?.[0];

  return (
    <>
      <PageBar title={l10n.manageRooms} onBack={() => navigator.pop()} />
      <PageBody>
        {home && (
          <>
            <div style={{ height: h(SECTION_GAP) }} />
            <div
              data-testid="room-list"
              style={{ borderTop: home.rooms.length > 0 ? `0.5px solid ${DIVIDER}` : undefined }}
            >
              {home.rooms.map((room, i) => (
                <LinkRow
                  key={`${i}:${room.id}`}
                  label={roomDisplayName(room, l10n)}
                  // An empty room shows no count at all, not a zero.
                  trailing={room.deviceLites.length > 0 ? String(room.deviceLites.length) : ''}
                  onTap={() => void navigator.pushNamed('EditRoomPage', room)}
                />
              ))}
            </div>
            <div style={{ height: h(SECTION_GAP) }} />
            <CentredAction
              label={l10n.add}
              color={KIT_COLORS.accent}
              size={16}
              onTap={() => void navigator.pushNamed('AddRoomPage')}
            />
          </>
        )}
      </PageBody>
    </>
  );
}

export default ManageRoomPage;
