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
import { GroupHint, NameField } from '../ui/group_member_list';
import { useL10n } from '../ui/l10n_scope';
import { useNavigator, type NavigatorApi } from '../ui/navigator';
import { BAR_GREY, PageBar } from '../ui/page_bar';
import { PillButton } from '../ui/view_no_device';
import { announceNewLamp } from './pairing_sheet';

/** The decimal text of an integer drawn uniformly below 0xFFFF. */
export function randomString(random: () => number = ByteUtil.random): string {
  return String(Math.min(Math.floor(random() * 0xffff), 0xfffe));
}

export const defaultDeviceName = (l10n: AppLocalizations): string => l10n.device + randomString();

/** Confirm: the name exactly as typed; the screen closes whether or not an id was left. */
export function confirmNewDevice(
  name: string,
  roomIndex: number,
  bloc: ApplicationBloc,
  l10n: AppLocalizations,
  navigator: NavigatorApi,
): void {
  if (name === '') {
    showToast(l10n.nameEmptyHint);
    return;
  }
  const id = bloc.addNewDevice(name, roomIndex);
  if (id === undefined) showToast(l10n.deviceMaxHint);
  navigator.pop();
  if (id !== undefined) announceNewLamp(id, bloc, navigator);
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
            onTap={() => confirmNewDevice(name, roomIndex, bloc, l10n, navigator)}
          />
        </div>
      </div>
    </>
  );
}

export default AddDevicePage;
