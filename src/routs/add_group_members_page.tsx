/**
 * Adds lamps of the first home to a group, at most four per visit; current members stay fixed.
 * Saving opens the guided pairing of the lamps just added.
 */
import { useState } from 'react';
import { useBloc } from '../bloc/bloc_provider';
import { useObservable } from '../bloc/use_observable';
import type { DeviceLite } from '../model/device_lite';
import { showToast } from '../platform/toast_bus';
import { GroupPage } from '../ui/home/group_member_list';
import { MemberRow } from '../ui/kit/list_rows';
import { asEntry, displayName } from '../ui/home/entry_name';
import { includesEntry, memberCopy, toggleEntry } from '../ui/home/group_ticks';
import { useL10n } from '../ui/shell/context/l10n_scope';
import { useNavigator, useRouteArgument } from '../ui/shell/context/navigator';
import { openGroupPairingSheet } from '../ui/lamp/pairing_sheet';

/**
 * Ticks are collected in `selection` and reach the group only in `save`; leaving the page any
 * other way drops them.
 */
export function AddGroupMembersPage() {
  const l10n = useL10n();
  const bloc = useBloc();
  const navigator = useNavigator();
  // Without a usable route argument `group` is undefined: no lamps are offered and saving merely
  // closes the page.
  const group = asEntry(useRouteArgument<unknown>());
  const homes = useObservable(bloc.homesStream, bloc.homes);
  const [selection, setSelection] = useState<DeviceLite[]>([]);
  const offered = group ? (homes[0]?.getDevices() ?? []) : [];

  const tap = (lamp: DeviceLite) => {
    // The last argument is the wanted tick, the opposite of the present one. A refused change
    // yields no list, so the selection stays as it was and the toast explains why.
    const next = toggleEntry('add', selection, lamp, !includesEntry(selection, lamp));
    if (next) setSelection(next);
    else showToast(l10n.addFailedToGroup);
  };

  const save = () => {
    // The same copies go into the group and on to the pairing sheet.
    const added = selection.map(memberCopy);
    if (group) {
      // The push changes the group object in place, which by itself causes no render, so
      // refreshHomeData has to follow it.
      group.groupMembers.push(...added);
      bloc.refreshHomeData();
    }
    // Popped before the pairing sheet opens on the same navigator, so that the pop closes this
    // page and not something opened after it.
    navigator.pop();
    // The new members obey the group only once they have learned its id.
    if (group && added.length > 0) void openGroupPairingSheet(navigator, group, bloc, added);
  };

  return (
    <GroupPage title={l10n.addMember} onSave={save} hint={group !== undefined}>
      {group &&
        offered.map((lamp, i) =>
          includesEntry(group.groupMembers, lamp) ? (
            <MemberRow key={`${i}:${lamp.id}`} name={displayName(lamp, l10n)} ticked="fixed" />
          ) : (
            <MemberRow
              key={`${i}:${lamp.id}`}
              name={displayName(lamp, l10n)}
              ticked={includesEntry(selection, lamp)}
              onTap={() => tap(lamp)}
            />
          ),
        )}
    </GroupPage>
  );
}

export default AddGroupMembersPage;
