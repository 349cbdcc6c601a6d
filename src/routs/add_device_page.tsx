/**
 * Pairing, step one: the new lamp gets its entry (a name and the next free id) among the first
 * home's free devices. Nothing is sent to any lamp here; binding happens on the lamp's screen.
 */
import { useState } from 'react';
import { ByteUtil } from '../ble_plugin/byte_util';
import type { ApplicationBloc } from '../bloc/application_bloc';
import { useBloc } from '../bloc/bloc_provider';
import type { AppLocalizations } from '../i10n/localization_intl';
import { showToast } from '../platform/toast_bus';
import { GroupHint } from '../ui/kit/list_rows';
import { NameField } from '../ui/kit/name_field';
import { useL10n } from '../ui/shell/context/l10n_scope';
import { useNavigator } from '../ui/shell/context/navigator';
import { type NavigatorApi } from '../ui/shell/context/navigator_state';
import { BAR_GREY, PageBar } from '../ui/shell/page_bar';
import { PillButton } from '../ui/home/view_no_device';
import { confirmSharedAddress } from '../ui/home/shared_address_note';
import { announceNewLamp } from '../ui/lamp/pairing_sheet';

/** The decimal text of an integer drawn uniformly below 0xFFFF. */
export function randomString(random: () => number = ByteUtil.random): string {
  return String(Math.min(Math.floor(random() * 0xffff), 0xfffe));
}

export const defaultDeviceName = (l10n: AppLocalizations): string => l10n.device + randomString();

/**
 * Confirm: the name exactly as typed; the screen closes whether or not an id was left. A lamp
 * that would share a radio address with another is created only once the user agreed; declining
 * keeps the screen open.
 */
export async function confirmNewDevice(
  name: string,
  roomIndex: number,
  bloc: ApplicationBloc,
  l10n: AppLocalizations,
  navigator: NavigatorApi,
): Promise<void> {
  if (name === '') {
    showToast(l10n.nameEmptyHint);
    return;
  }
  if (!(await confirmSharedAddress(bloc, bloc.newDeviceID(), l10n, navigator))) return;
  const id = await bloc.addNewDevice(name, roomIndex);
  if (id === undefined) showToast(l10n.deviceMaxHint);
  navigator.pop();
  // Not saved: the store's own message stays on screen instead of "Lamp added".
  if (id !== undefined && bloc.homesSaved) announceNewLamp(id, bloc, navigator);
}

export function AddDevicePage() {
  const l10n = useL10n();
  const bloc = useBloc();
  const navigator = useNavigator();
  const roomIndex = -1;
  // A fresh default for every set of texts: a change of language replaces what was typed.
  const [state, setState] = useState(() => ({ l10n, name: defaultDeviceName(l10n) }));
  if (state.l10n !== l10n) setState({ l10n, name: defaultDeviceName(l10n) });
  const name = state.name;
  const setName = (next: string) => setState({ l10n, name: next });

  return (
    <>
      <PageBar title={l10n.addDevice} onBack={() => navigator.pop()} iconColor={BAR_GREY} />
      <div style={{ flex: 1, overflowY: 'auto', background: '#F5F5F5' }}>
        <div style={{ height: 12 }} />
        <NameField id="add-device-name" label={l10n.name} value={name} onChange={setName} fontSize={16} />
        <GroupHint text={l10n.bindHint} fontSize={13} />
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: 40, paddingBottom: 24 }}>
          <PillButton
            label={l10n.confirm}
            onTap={() => void confirmNewDevice(name, roomIndex, bloc, l10n, navigator)}
          />
        </div>
      </div>
    </>
  );
}

export default AddDevicePage;
