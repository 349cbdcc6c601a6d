/**
 * The settings list of one lamp or group: its name, the instructions (lamp) or the member
 * screens (group), and deleting it. A deletion removes the entry from the home, sends the unbind
 * command and restarts the navigation at a fresh home screen.
 */
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import ChevronRight from '@mui/icons-material/ChevronRight';
import type { ApplicationBloc } from '../bloc/application_bloc';
import { useBloc } from '../bloc/bloc_provider';
import { useObservable } from '../bloc/use_observable';
import { Order } from '../common/ble';
import type { AppLocalizations } from '../i10n/localization_intl';
import type { DeviceLite } from '../model/device_lite';
import { Dialogs } from '../ui/dialogs';
import { DIVIDER, PageBar, PageBody, asEntry, displayName } from '../ui/group_member_list';
import { KIT_COLORS } from '../ui/buttons';
import { useL10n } from '../ui/l10n_scope';
import { useNavigator, useRouteArgument, type NavigatorApi } from '../ui/navigator';
import { h, sp, w } from '../ui/screen_util';

/**
 * Asks first; on Confirm the entry leaves the home (its stored state with it), the unbind command
 * goes out under its id, and a fresh home screen becomes the only page.
 */
export function confirmDeletion(entry: DeviceLite, bloc: ApplicationBloc, l10n: AppLocalizations, navigator: NavigatorApi): void {
  const message = entry.isGroup ? l10n.deleteGroupHInt : l10n.deleteHint;
  let confirmed = false;
  void navigator.showDialog(
    (close) =>
      Dialogs.warningDialog(
        navigator,
        message,
        () => {
          // The dialog fades out after Confirm; a second tap must not delete or send again.
          if (confirmed) return;
          confirmed = true;
          bloc.deleteDevice(entry);
          void Order.clearCode(entry.id);
          void navigator.pushNamedAndRemoveUntil('NewHomePage', 'all');
        },
        () => close(),
      ),
    { barrierDismissible: true },
  );
}

function SettingRow({ label, trailing, onTap }: { label: string; trailing?: ReactNode; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        minHeight: h(46),
        padding: `0 ${w(8)}px 0 ${w(16)}px`,
        boxSizing: 'border-box',
        background: '#fff',
        borderBottom: `0.5px solid ${DIVIDER}`,
        justifyContent: 'flex-start',
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 'none', color: KIT_COLORS.darkText, fontSize: sp(14) }}>{label}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: w(16),
          textAlign: 'right',
          color: '#9E9E9E',
          fontSize: sp(12),
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {trailing}
      </span>
      <ChevronRight aria-hidden sx={{ color: '#BDBDBD', flex: 'none' }} />
    </ButtonBase>
  );
}

export function DeviceSettingPage() {
  const l10n = useL10n();
  const bloc = useBloc();
  const navigator = useNavigator();
  const entry = asEntry(useRouteArgument<unknown>());
  // The trailing name follows every publication, so a rename shows as soon as it is saved.
  useObservable(bloc.homesStream, bloc.homes);

  return (
    <>
      <PageBar title={l10n.deviceSettings} onBack={() => navigator.pop()} />
      <PageBody>
        {entry && (
          <>
            <div style={{ padding: `${h(14)}px ${w(16)}px ${h(6)}px`, color: '#9E9E9E', fontSize: sp(12) }}>{l10n.basicInfo}</div>
            <div style={{ borderTop: `0.5px solid ${DIVIDER}` }}>
              <SettingRow
                label={l10n.name}
                trailing={<span data-testid="setting-name">{displayName(entry, l10n)}</span>}
                onTap={() => void navigator.pushNamed('ModifyDeviceNamePage', entry)}
              />
              {entry.isGroup ? (
                <>
                  <SettingRow label={l10n.addMember} onTap={() => void navigator.pushNamed('AddGroupMembersPage', entry)} />
                  <SettingRow label={l10n.reduceMember} onTap={() => void navigator.pushNamed('ReduceGroupMembersPage', entry)} />
                </>
              ) : (
                <SettingRow label={l10n.instructions} onTap={() => void navigator.pushNamed('InstructionsPage', 1)} />
              )}
            </div>
            <div style={{ height: h(36) }} />
            <ButtonBase
              onClick={() => confirmDeletion(entry, bloc, l10n, navigator)}
              sx={{
                display: 'flex',
                width: '100%',
                minHeight: h(46),
                background: '#fff',
                borderTop: `0.5px solid ${DIVIDER}`,
                borderBottom: `0.5px solid ${DIVIDER}`,
                color: KIT_COLORS.destructiveRed,
                fontSize: sp(16),
              }}
            >
              {entry.isGroup ? l10n.deleteGroup : l10n.deleteDevice}
            </ButtonBase>
          </>
        )}
      </PageBody>
    </>
  );
}

export default DeviceSettingPage;
