/**
 * A new group from a starting lamp: a name and up to three more lamps of the first home. Saving
 * creates the group, starts the navigation afresh at the legacy home page and opens the guided
 * pairing of its members.
 */
import { useState } from 'react';
import { useBloc } from '../bloc/bloc_provider';
import { useObservable } from '../bloc/use_observable';
import type { DeviceLite } from '../model/device_lite';
import { showToast } from '../platform/toast_bus';
import { GroupPage } from '../ui/home/group_member_list';
import { MemberRow, SectionHeading } from '../ui/kit/list_rows';
import { NameField } from '../ui/kit/name_field';
import { asEntry, displayName } from '../ui/home/entry_name';
import { includesEntry, memberCopy, toggleEntry } from '../ui/home/group_ticks';
import { useL10n } from '../ui/shell/context/l10n_scope';
import { useNavigator, useRouteArgument } from '../ui/shell/context/navigator';
import { confirmSharedAddress } from '../ui/home/shared_address_note';
import { openGroupPairingSheet } from '../ui/lamp/pairing_sheet';

export function CreateGroupPage() {
  const l10n = useL10n();
  const bloc = useBloc();
  const navigator = useNavigator();
  const start = asEntry(useRouteArgument<unknown>());
  const homes = useObservable(bloc.homesStream, bloc.homes);
  const [name, setName] = useState('');
  // Ticked lamps in tick order, besides the starting lamp.
  const [selection, setSelection] = useState<DeviceLite[]>([]);

  const offered = start ? (homes[0]?.getDevices() ?? []).filter((lamp) => lamp.id !== start.id) : [];

  const tap = (lamp: DeviceLite) => {
    const next = toggleEntry('create', selection, lamp, !includesEntry(selection, lamp));
    if (next) setSelection(next);
    else showToast(l10n.addFailedToGroup);
  };

  const save = async () => {
    if (!start) return;
    if (name === '') {
      showToast(l10n.nameEmptyHint);
      return;
    }
    if (!(await confirmSharedAddress(bloc, bloc.newGroupID(), l10n, navigator))) return;
    // A fresh list each time: a refused save leaves the ticks as they were.
    const members = [start, ...selection].map(memberCopy);
    const id = await bloc.addNewGroup(name, members);
    if (id === undefined) {
      showToast(l10n.groupMaxHint);
      return;
    }
    void navigator.pushNamedAndRemoveUntil('HomePage', 'all');
    // A new group controls nothing until each member has learned its id.
    const group = bloc.homes[0]?.getGroups().find((g) => g.id === id);
    if (group) void openGroupPairingSheet(navigator, group, bloc);
  };

  return (
    <GroupPage title={l10n.createGroup} onSave={() => void save()} hint={start !== undefined}>
      {start && (
        <>
          <NameField
            id="create-group-name"
            label={l10n.name}
            value={name}
            onChange={setName}
            hint={l10n.editNameHint}
          />
          <SectionHeading>{l10n.deviceSelection}</SectionHeading>
          <MemberRow name={displayName(start, l10n)} ticked="fixed" />
          {offered.map((lamp, i) => (
            <MemberRow
              key={`${i}:${lamp.id}`}
              name={displayName(lamp, l10n)}
              ticked={includesEntry(selection, lamp)}
              onTap={() => tap(lamp)}
            />
          ))}
        </>
      )}
    </GroupPage>
  );
}

export default CreateGroupPage;
