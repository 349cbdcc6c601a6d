/** Adds lamps of the first home to a group, at most four per visit; current members stay fixed. */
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
  memberCopy,
  toggleEntry,
} from '../ui/group_member_list';
import { PageBar, saveAction } from '../ui/page_bar';
import { useL10n } from '../ui/l10n_scope';
import { useNavigator, useRouteArgument } from '../ui/navigator';

export function AddGroupMembersPage() {
  const l10n = useL10n();
  const bloc = useBloc();
  const navigator = useNavigator();
  const group = asEntry(useRouteArgument<unknown>());
  const homes = useObservable(bloc.homesStream, bloc.homes);
  const [selection, setSelection] = useState<DeviceLite[]>([]);
  const offered = group ? (homes[0]?.getDevices() ?? []) : [];

  const tap = (lamp: DeviceLite) => {
    const next = toggleEntry('add', selection, lamp, !includesEntry(selection, lamp));
    if (next) setSelection(next);
    else showToast(l10n.addFailedToGroup);
  };

  const save = () => {
    if (group) {
      group.groupMembers.push(...selection.map(memberCopy));
      bloc.refreshHomeData();
    }
    navigator.pop();
  };

  return (
    <>
      <PageBar title={l10n.addMember} onBack={() => navigator.pop()} action={saveAction(l10n, save)} />
      <PageBody>
        <div style={{ height: 12 }} />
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
        {group && <GroupHint text={l10n.createGroupHint} />}
      </PageBody>
    </>
  );
}

export default AddGroupMembersPage;
