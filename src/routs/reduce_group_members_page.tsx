/**
 * Takes members out of a group: unticked rows are removed at Save, and one member always stays.
 * Each lamp taken out is then offered a reset.
 */
import { useState } from 'react';
import { useBloc } from '../bloc/bloc_provider';
import { useObservable } from '../bloc/use_observable';
import type { DeviceLite } from '../model/device_lite';
import { showToast } from '../platform/toast_bus';
import { GroupPage } from '../ui/home/group_member_list';
import { MemberRow } from '../ui/kit/list_rows';
import { asEntry, displayName } from '../ui/home/entry_name';
import { includesEntry, toggleEntry } from '../ui/home/group_ticks';
import { useL10n } from '../ui/shell/context/l10n_scope';
import { useNavigator, useRouteArgument } from '../ui/shell/context/navigator';
import { offerResets } from '../ui/lamp/group_pairing_flow';

export function ReduceGroupMembersPage() {
  const l10n = useL10n();
  const bloc = useBloc();
  const navigator = useNavigator();
  const group = asEntry(useRouteArgument<unknown>());
  useObservable(bloc.homesStream, bloc.homes);
  // The members to remove.
  const [removals, setRemovals] = useState<DeviceLite[]>([]);
  const members = group?.groupMembers ?? [];

  const tap = (member: DeviceLite) => {
    const next = toggleEntry('reduce', removals, member, !includesEntry(removals, member), members.length);
    if (next) setRemovals(next);
    else showToast(l10n.removeFailedFromGroup);
  };

  const save = () => {
    if (group) {
      group.groupMembers = group.groupMembers.filter((m) => !includesEntry(removals, m));
      bloc.refreshHomeData();
    }
    navigator.pop();
    // A lamp taken out still knows the group's id: offer to make it forget.
    if (group && removals.length > 0) void offerResets(navigator, bloc, group, removals);
  };

  return (
    <GroupPage title={l10n.manageDevices} onSave={save} hint={group !== undefined}>
      {members.map((member, i) => (
        <MemberRow
          key={`${i}:${member.id}`}
          name={displayName(member, l10n)}
          ticked={!includesEntry(removals, member)}
          onTap={() => tap(member)}
        />
      ))}
    </GroupPage>
  );
}

export default ReduceGroupMembersPage;
