/** A new, empty room under the typed name; it comes first in the room list. */
import { useState } from 'react';
import { useBloc } from '../bloc/bloc_provider';
import { NamePage } from '../ui/home/name_page';
import { useL10n } from '../ui/shell/context/l10n_scope';

export function AddRoomPage() {
  const l10n = useL10n();
  const bloc = useBloc();
  const [text, setText] = useState('');

  return (
    <NamePage
      title={l10n.addRoom}
      id="add-room-name"
      value={text}
      onChange={setText}
      save={{
        // There is no text of its own for a full room list; the group one says the same.
        store: async (name) => ((await bloc.addNewRoom(name)) === undefined ? l10n.groupMaxHint : undefined),
      }}
      hint={l10n.editNameHint}
    />
  );
}

export default AddRoomPage;
