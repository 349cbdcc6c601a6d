/**
 * The settings list of one lamp or group: its name, the instructions (lamp) or the member
 * screens (group), and deleting it. A deletion removes the entry from the home, sends the unbind
 * command and restarts the navigation at a fresh home screen.
 */
import type { ApplicationBloc } from '../bloc/application_bloc';
import { useBloc } from '../bloc/bloc_provider';
import { useObservable } from '../bloc/use_observable';
import type { AppLocalizations } from '../i10n/localization_intl';
import type { DeviceLite } from '../model/device_lite';
import { Dialogs } from '../ui/kit/dialogs';
import { CentredAction, DIVIDER, LinkRow, PageBody, SectionHeading } from '../ui/kit/list_rows';
import { asEntry, displayName } from '../ui/home/entry_name';
import { PageBar } from '../ui/shell/page_bar';
import { KIT_COLORS } from '../ui/kit/buttons';
import { useL10n } from '../ui/shell/context/l10n_scope';
import { useNavigator, useRouteArgument } from '../ui/shell/context/navigator';
import { type NavigatorApi } from '../ui/shell/context/navigator_state';
import { h } from '../ui/shell/context/screen_util';
import { SharedAddressNote } from '../ui/home/shared_address_note';
import { shellTexts } from '../i10n/shell_texts';
import { openGroupPairingSheet, openPairingSheet, openResetSheet } from '../ui/lamp/pairing_sheet';
import { staleGroups } from '../common/pairing_plan';
import { fillText } from '../i10n/shell_texts';
import { w, sp } from '../ui/shell/context/screen_util';
import { OutsideAppRows } from '../ui/lamp/outside_app_rows';
import { LampActions } from '../ui/lamp/lamp_actions';
import { Name } from '../ui/kit/name';
import { isolateName } from '../i10n/name_isolation';

/**
 * Asks first; on Confirm the entry leaves the home (its stored state with it), the unbind command
 * goes out under its id, and a fresh home screen becomes the only page.
 */
export function confirmDeletion(
  entry: DeviceLite,
  bloc: ApplicationBloc,
  l10n: AppLocalizations,
  navigator: NavigatorApi,
): void {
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
          void LampActions.sendClearCode(entry.id);
          void navigator.pushNamedAndRemoveUntil('NewHomePage', 'all');
        },
        () => close(),
      ),
    { barrierDismissible: true },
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
            <SectionHeading>{l10n.basicInfo}</SectionHeading>
            <div style={{ borderTop: `0.5px solid ${DIVIDER}` }}>
              <LinkRow
                label={l10n.name}
                trailing={
                  <span data-testid="setting-name">
                    <Name name={displayName(entry, l10n)} />
                  </span>
                }
                trailingSize={12}
                onTap={() => void navigator.pushNamed('ModifyDeviceNamePage', entry)}
              />
              {entry.isGroup ? (
                <>
                  <LinkRow
                    label={l10n.addMember}
                    onTap={() => void navigator.pushNamed('AddGroupMembersPage', entry)}
                  />
                  <LinkRow
                    label={l10n.reduceMember}
                    onTap={() => void navigator.pushNamed('ReduceGroupMembersPage', entry)}
                  />
                  <LinkRow
                    label={shellTexts().pairMembers}
                    onTap={() => void openGroupPairingSheet(navigator, entry, bloc)}
                  />
                </>
              ) : (
                <>
                  <LinkRow
                    label={l10n.instructions}
                    onTap={() => void navigator.pushNamed('InstructionsPage', 1)}
                  />
                  <LinkRow
                    label={shellTexts().pairAgain}
                    onTap={() => void openPairingSheet(navigator, entry, bloc)}
                  />
                  <LinkRow
                    label={shellTexts().createGroupWithLamp}
                    onTap={() => void navigator.pushNamed('CreateGroupPage', entry)}
                  />
                </>
              )}
              <LinkRow
                label={shellTexts().schedules.title}
                onTap={() => void navigator.pushNamed('SchedulesPage', { entry: entry.id })}
              />
              <OutsideAppRows entry={entry} l10n={l10n} />
            </div>
            <SharedAddressNote bloc={bloc} id={entry.id} l10n={l10n} />
            {!entry.isGroup && <StillAnswersNote bloc={bloc} lamp={entry} navigator={navigator} />}
            <div style={{ height: h(36) }} />
            <CentredAction
              label={entry.isGroup ? l10n.deleteGroup : l10n.deleteDevice}
              color={KIT_COLORS.destructiveRed}
              size={16}
              onTap={() => confirmDeletion(entry, bloc, l10n, navigator)}
            />
          </>
        )}
      </PageBody>
    </>
  );
}

/**
 * A lamp taken out of a group without a reset goes on obeying it: say so, and offer the reset.
 */
function StillAnswersNote({
  bloc,
  lamp,
  navigator,
}: {
  bloc: ApplicationBloc;
  lamp: DeviceLite;
  navigator: NavigatorApi;
}) {
  const groups = staleGroups(bloc.homes[0], lamp);
  if (groups.length === 0) return null;
  const texts = shellTexts();
  return (
    <>
      {groups.map((group) => (
        <div
          key={group.id}
          role="note"
          data-testid="still-answers"
          style={{ padding: `${h(10)}px ${w(16)}px 0`, color: KIT_COLORS.warningText, fontSize: sp(13) }}
        >
          {fillText(texts.stillAnswers, { group: isolateName(group.name) })}
        </div>
      ))}
      <LinkRow label={texts.resetLamp} onTap={() => void openResetSheet(navigator, lamp, bloc)} />
    </>
  );
}

export default DeviceSettingPage;
