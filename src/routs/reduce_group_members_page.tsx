/** Takes members out of a group: unticked rows are removed at Save, and one member always stays. */
import { useState } from 'react';
import { useBloc } from '../bloc/bloc_provider';
import { useObservable } from '../bloc/use_observable';
import type { DeviceLite } from '../model/device_lite';
import { showToast } from '../platform/toast_bus';
import {
  GroupHint,
  MemberRow,
  PageBody,
  asEntry,
  displayName,
  includesEntry,
  toggleEntry,
} from '../ui/group_member_list';
import { PageBar, saveAction } from '../ui/page_bar';
import { useL10n } from '../ui/l10n_scope';
import { useNavigator, useRouteArgument } from '../ui/navigator';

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
  };

  return (
    <>
      <PageBar title={l10n.manageDevices} onBack={() => navigator.pop()} action={saveAction(l10n, save)} />
      <PageBody>
        <div style={{ height: 12 }} />
        {members.map((member, i) => (
          <MemberRow
            key={`${i}:${member.id}`}
            name={displayName(member, l10n)}
            ticked={!includesEntry(removals, member)}
            onTap={() => tap(member)}
          />
        ))}
        {group && <GroupHint text={l10n.createGroupHint} />}
      </PageBody>
    </>
  );
}

export default ReduceGroupMembersPage;
