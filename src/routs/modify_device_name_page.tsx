/**
 * Renaming a lamp or group. The field starts empty; Save takes the text exactly as typed, and an
 * unchanged name closes the page without storing anything.
 */
import { useState } from 'react';
import { useBloc } from '../bloc/bloc_provider';
import { asEntry } from '../ui/home/entry_name';
import { NamePage } from '../ui/home/name_page';
import { useL10n } from '../ui/shell/l10n_scope';
import { useRouteArgument } from '../ui/shell/navigator';

export function ModifyDeviceNamePage() {
  const l10n = useL10n();
  const bloc = useBloc();
  const entry = asEntry(useRouteArgument<unknown>());
  const [text, setText] = useState('');

  return (
    <NamePage
      title={l10n.editName}
      id="modify-device-name"
      value={text}
      onChange={setText}
      save={{
        unchanged: (name) => entry === undefined || name === entry.name,
        // The entry is the one inside the home list; its copies in groups are renamed with it.
        store: (name) => {
          if (entry) bloc.renameDevice(entry, name);
          return undefined;
        },
      }}
    />
  );
}

export default ModifyDeviceNamePage;
