/** The complete member list of a group in one go: one to six lamps of the first home. */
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

export function ManageGroupMembersPage() {
  const l10n = useL10n();
  const bloc = useBloc();
  const navigator = useNavigator();
  // May be undefined if the route argument is not an entry. The page then offers no lamps, and
  // Save merely closes it.
  const group = asEntry(useRouteArgument<unknown>());
  const homes = useObservable(bloc.homesStream, bloc.homes);
  // The new member list: the current members, then lamps in tick order.
  const [selection, setSelection] = useState<DeviceLite[]>(() => [...(group?.groupMembers ?? [])]);
  // Without any home the list is empty.
  const offered = group ? (homes[0]?.getDevices() ?? []) : [];

  // A lamp not yet selected is being ticked, any other unticked. When toggleEntry refuses the
  // change it returns nothing, the selection stays as it was, and the direction decides which
  // message appears.
  const tap = (lamp: DeviceLite) => {
    const ticking = !includesEntry(selection, lamp);
    const next = toggleEntry('manage', selection, lamp, ticking);
    if (next) setSelection(next);
    else showToast(ticking ? l10n.addFailedToGroup : l10n.removeFailedFromGroup);
  };

  // The group is untouched until this point, so leaving without saving discards the ticks. Its
  // list is replaced before refreshHomeData, so the refresh works with the new members.
  const save = () => {
    if (group) {
      group.groupMembers = selection.map(memberCopy);
      bloc.refreshHomeData();
    }
    navigator.pop();
  };

  // The row key includes the position, which keeps keys distinct even if two entries share an id.
  return (
    <GroupPage title={l10n.manageDevices} onSave={save} hint={group !== undefined}>
      {offered.map((lamp, i) => (
        <MemberRow
          key={`${i}:${lamp.id}`}
          name={displayName(lamp, l10n)}
          ticked={includesEntry(selection, lamp)}
          onTap={() => tap(lamp)}
        />
      ))}
    </GroupPage>
  );
}

export default ManageGroupMembersPage;
