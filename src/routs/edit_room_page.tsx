/**
 * One room: its name, moving entries in from elsewhere, the entries it holds, and deleting it.
 * It draws from the homes stream, so a rename or a move shows as soon as it is saved.
 */
import { useRef, type RefObject } from 'react';
import { useBloc } from '../bloc/bloc_provider';
import { useObservable } from '../bloc/use_observable';
import type { ApplicationBloc } from '../bloc/application_bloc';
import { roomDisplayName } from '../common/rooms';
import type { AppLocalizations } from '../i10n/localization_intl';
import { shellTexts } from '../i10n/shell_texts';
import type { Room } from '../model/room';
import { KIT_COLORS } from '../ui/kit/buttons';
import { Dialogs } from '../ui/kit/dialogs';
import { CentredAction, DIVIDER, LinkRow, PageBody, SectionHeading } from '../ui/kit/list_rows';
import { VirtualRows } from '../ui/kit/virtual_rows';
import { displayName } from '../ui/home/entry_name';
import { PageBar } from '../ui/shell/page_bar';
import { useL10n } from '../ui/shell/context/l10n_scope';
import { useNavigator, useRouteArgument } from '../ui/shell/context/navigator';
import { type NavigatorApi } from '../ui/shell/context/navigator_state';
import { h, sp, w } from '../ui/shell/context/screen_util';
import { SECTION_GAP, asRoom } from '../ui/home/room_pages';
import { Name } from '../ui/kit/name';

/**
 * Asks first; on Confirm the room's entries become free devices, the room goes, and this page
 * closes back to the room list. Cancel or a tap outside changes nothing.
 */
export async function confirmRoomDeletion(
  room: Room,
  bloc: ApplicationBloc,
  l10n: AppLocalizations,
  navigator: NavigatorApi,
): Promise<void> {
  let confirmed = false;
  const answer = await navigator.showDialog<boolean>(
    (close) =>
      Dialogs.warningDialog(
        navigator,
        l10n.deleteRoomHint,
        () => {
          // The dialog fades out after Confirm; a second tap must not delete again.
          if (confirmed) return;
          confirmed = true;
          bloc.deleteRoom(room);
          close(true);
        },
        () => close(),
      ),
    { barrierDismissible: true },
  );
  if (answer === true) navigator.pop();
}

/** An entry's row in design units. */
const ROW_HEIGHT = 44;

/** The room's entries, one plain row each; only the rows on screen and a margin are built. */
function RoomEntries({
  room,
  scroller,
  l10n,
}: {
  room: Room;
  scroller: RefObject<HTMLDivElement | null>;
  l10n: AppLocalizations;
}) {
  return (
    <div style={{ borderTop: `0.5px solid ${DIVIDER}` }}>
      <VirtualRows
        count={room.deviceLites.length}
        rowHeight={() => h(ROW_HEIGHT)}
        scroller={scroller}
        itemKey={(i) => `${i}:${room.deviceLites[i]?.id ?? ''}`}
        testId="room-devices"
        renderItem={(i) => {
          const entry = room.deviceLites[i];
          return (
            entry && (
              <div
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  height: '100%',
                  minHeight: h(ROW_HEIGHT),
                  boxSizing: 'border-box',
                  padding: `0 ${w(16)}px`,
                  background: '#fff',
                  borderBottom: `0.5px solid ${DIVIDER}`,
                  color: KIT_COLORS.darkText,
                  fontSize: sp(14),
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                <Name name={displayName(entry, l10n)} />
              </div>
            )
          );
        }}
      />
    </div>
  );
}

export function EditRoomPage() {
  const l10n = useL10n();
  const bloc = useBloc();
  const navigator = useNavigator();
  const room = asRoom(useRouteArgument<unknown>());
  // Redraws after every publication: the name and the entries change in place.
  useObservable(bloc.homesStream, bloc.homes);
  const scroller = useRef<HTMLDivElement>(null);

  return (
    <>
      <PageBar title={l10n.editRoom} onBack={() => navigator.pop()} />
      <PageBody ref={scroller}>
        {room && (
          <>
            <div style={{ height: h(SECTION_GAP) }} />
            <div style={{ borderTop: `0.5px solid ${DIVIDER}` }}>
              <LinkRow
                label={l10n.name}
                trailing={
                  <span data-testid="room-name">
                    <Name name={roomDisplayName(room, l10n)} />
                  </span>
                }
                onTap={() => void navigator.pushNamed('ModifyRoomNamePage', room)}
              />
              <LinkRow
                label={l10n.moveFromAnotherRoom}
                onTap={() => void navigator.pushNamed('MoveDevicesPage', room)}
              />
              <LinkRow
                label={shellTexts().schedules.title}
                onTap={() => void navigator.pushNamed('SchedulesPage', { room: room.id })}
              />
            </div>
            {room.deviceLites.length > 0 && (
              <>
                <SectionHeading>{l10n.currentRoomDevices}</SectionHeading>
                <RoomEntries room={room} scroller={scroller} l10n={l10n} />
              </>
            )}
            <div style={{ height: h(36) }} />
            <CentredAction
              label={l10n.delete}
              color={KIT_COLORS.destructiveRed}
              size={16}
              onTap={() => void confirmRoomDeletion(room, bloc, l10n, navigator)}
            />
          </>
        )}
      </PageBody>
    </>
  );
}

export default EditRoomPage;
