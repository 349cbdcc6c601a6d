/**
 * Choosing which entries the target room holds: every lamp and group of the home, ticked when it
 * is in the selection (at first, the room's own entries). Save asks first, then rearranges the
 * home and stores it once.
 */
import { useRef, useState } from 'react';
import type { ApplicationBloc } from '../bloc/application_bloc';
import { useBloc } from '../bloc/bloc_provider';
import { useObservable } from '../bloc/use_observable';
import { moveDeviceToRoom, roomDisplayName, roomOf, toggleSelection } from '../common/rooms';
import { SpUtil } from '../common/sp_util';
import type { AppLocalizations } from '../i10n/localization_intl';
import type { DeviceLite } from '../model/device_lite';
import type { Room } from '../model/room';
import { Dialogs } from '../ui/kit/dialogs';
import { DIVIDER, MemberRow, PageBody } from '../ui/kit/list_rows';
import { VirtualRows } from '../ui/kit/virtual_rows';
import { displayName } from '../ui/home/entry_name';
import { PageBar, saveAction } from '../ui/shell/page_bar';
import { useL10n } from '../ui/shell/context/l10n_scope';
import { useNavigator, useRouteArgument } from '../ui/shell/context/navigator';
import { type NavigatorApi } from '../ui/shell/context/navigator_state';
import { h } from '../ui/shell/context/screen_util';
import { SECTION_GAP, asRoom } from '../ui/home/room_pages';
import { Name } from '../ui/kit/name';
import { isolateName } from '../i10n/name_isolation';

/** A row's height in design units: the name and, under it, the room it is in. */
const ROW_HEIGHT = 52;

/**
 * Save: asks first; on Confirm the selection moves into the room, the home is stored and
 * published once, and the page closes. Cancel or a tap outside moves nothing.
 */
export async function confirmMove(
  target: Room,
  selection: readonly DeviceLite[],
  bloc: ApplicationBloc,
  l10n: AppLocalizations,
  navigator: NavigatorApi,
): Promise<void> {
  const answer = await navigator.showDialog<boolean>(
    (close) =>
      Dialogs.warningDialog(
        navigator,
        <>
          {l10n.moveDeviceToRoomHint}
          <Name name={roomDisplayName(target, l10n)} />
        </>,
        () => close(true),
        () => close(),
      ),
    { barrierDismissible: true },
  );
  if (answer !== true) return;
  const home = bloc.homes[0];
  if (home && moveDeviceToRoom(home, target, selection)) bloc.refreshHomeData();
  else SpUtil.log(`room ${target.id} is no longer in the home; nothing moved`);
  navigator.pop();
}

export function MoveDevicesPage() {
  const l10n = useL10n();
  const bloc = useBloc();
  const navigator = useNavigator();
  const target = asRoom(useRouteArgument<unknown>());
  const homes = useObservable(bloc.homesStream, bloc.homes);
  const [selection, setSelection] = useState<DeviceLite[]>(() => [...(target?.deviceLites ?? [])]);
  const home = homes[0];
  const entries = home?.getDeviceAndGroup() ?? [];
  const scroller = useRef<HTMLDivElement>(null);

  return (
    <>
      <PageBar
        title={l10n.moveDevices}
        onBack={() => navigator.pop()}
        action={target && saveAction(l10n, () => void confirmMove(target, selection, bloc, l10n, navigator))}
      />
      <PageBody ref={scroller}>
        {target && home && (
          <>
            <div style={{ height: h(SECTION_GAP) }} />
            <div style={{ borderTop: `0.5px solid ${DIVIDER}` }}>
              <VirtualRows
                count={entries.length}
                rowHeight={() => h(ROW_HEIGHT)}
                scroller={scroller}
                itemKey={(i) => `${i}:${entries[i]?.id ?? ''}`}
                renderItem={(i) => {
                  const entry = entries[i];
                  if (!entry) return null;
                  const room = roomOf(home, entry);
                  return (
                    <MemberRow
                      testId="move-row"
                      height={ROW_HEIGHT}
                      name={displayName(entry, l10n)}
                      detail={room && `${l10n.locatedIn}${isolateName(roomDisplayName(room, l10n))}`}
                      ticked={selection.some((e) => e.equals(entry))}
                      onTap={() => setSelection((current) => toggleSelection(current, entry))}
                    />
                  );
                }}
              />
            </div>
          </>
        )}
      </PageBody>
    </>
  );
}

export default MoveDevicesPage;
