/**
 * The room list of the first home: one row per room with its entry count, and "Add" under the
 * list. It draws from the homes stream, so a room added, renamed, deleted or refilled shows as
 * soon as it is published.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRight from '@mui/icons-material/ChevronRight';
import { useBloc } from '../bloc/bloc_provider';
import { useObservable } from '../bloc/use_observable';
import { roomDisplayName } from '../common/rooms';
import type { Home } from '../model/home';
import { Room } from '../model/room';
import { KIT_COLORS } from '../ui/buttons';
import { DIVIDER, PageBar, PageBody } from '../ui/group_member_list';
import { useL10n } from '../ui/l10n_scope';
import { useNavigator } from '../ui/navigator';
import { h, sp, w } from '../ui/screen_util';

/** The route argument when it is a room; a link or a caller may hand over something else. */
export function asRoom(argument: unknown): Room | undefined {
  return argument instanceof Room ? argument : undefined;
}

/** A white row: label, grey trailing text and an arrow; the whole row is one tap target. */
export function RoomRow({ label, trailing, onTap }: { label: string; trailing?: ReactNode; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        minHeight: h(46),
        padding: `0 ${w(8)}px 0 ${w(16)}px`,
        boxSizing: 'border-box',
        background: '#fff',
        borderBottom: `0.5px solid ${DIVIDER}`,
        justifyContent: 'flex-start',
        textAlign: 'left',
      }}
    >
      <span
        style={{
          flex: '0 1 auto',
          minWidth: 0,
          color: KIT_COLORS.darkText,
          fontSize: sp(14),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {label}
      </span>
      <span
        style={{
          flex: 1,
          minWidth: w(24),
          marginLeft: w(16),
          textAlign: 'right',
          color: KIT_COLORS.neutralGrey,
          fontSize: sp(13),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {trailing}
      </span>
      <ChevronRight aria-hidden sx={{ color: '#BDBDBD', flex: 'none' }} />
    </ButtonBase>
  );
}

/** A white band with one centred text action, such as "Add" or "Delete". */
export function CentredAction({ label, color, size, onTap }: { label: string; color: string; size: number; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        minHeight: h(46),
        background: '#fff',
        borderTop: `0.5px solid ${DIVIDER}`,
        borderBottom: `0.5px solid ${DIVIDER}`,
        color,
        fontSize: sp(size),
      }}
    >
      {label}
    </ButtonBase>
  );
}

export const SECTION_GAP = 12;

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
            <div data-testid="room-list" style={{ borderTop: home.rooms.length > 0 ? `0.5px solid ${DIVIDER}` : undefined }}>
              {home.rooms.map((room, i) => (
                <RoomRow
                  key={`${i}:${room.id}`}
                  label={roomDisplayName(room, l10n)}
                  // An empty room shows no count at all, not a zero.
                  trailing={room.deviceLites.length > 0 ? String(room.deviceLites.length) : ''}
                  onTap={() => void navigator.pushNamed('EditRoomPage', room)}
                />
              ))}
            </div>
            <div style={{ height: h(SECTION_GAP) }} />
            <CentredAction label={l10n.add} color={KIT_COLORS.accent} size={16} onTap={() => void navigator.pushNamed('AddRoomPage')} />
          </>
        )}
      </PageBody>
    </>
  );
}

export default ManageRoomPage;
