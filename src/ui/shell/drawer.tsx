/**
 * The side menu of the home screen: language, the two QR screens, the schedules, the version, vibration, the
 * instructions, the update check and the feedback mail.
 */
import type { ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import ListItemButton from '@mui/material/ListItemButton';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Language from '@mui/icons-material/Language';
import QrCode2 from '@mui/icons-material/QrCode2';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Schedule from '@mui/icons-material/Schedule';
import type { ApplicationBloc } from '../../bloc/application_bloc';
import { useBloc } from '../../bloc/bloc_provider';
import { BuildSettings } from '../../common/build_settings';
import { Global } from '../../common/global';
import { SP_APP_LANGUAGE, SpUtil } from '../../common/sp_util';
import { DownloadControl } from '../../common/version_update';
import type { AppLocalizations } from '../../i10n/localization_intl';
import { shellTexts } from '../../i10n/shell_texts';
import { showToast } from '../../platform/toast_bus';
import { urlLauncher as defaultUrlLauncher, type UrlLauncher } from '../../platform/url_launcher';
import { Dialogs } from '../kit/dialogs';
import { useL10n } from './context/l10n_scope';
import { useNavigator } from './context/navigator';
import { type NavigatorApi } from './context/navigator_state';
import { PreviousHomeEntry } from './previous_home_entry';
import { UnreadableDataEntry } from './unreadable_data';
import { useUpdateContext } from './update_ui';
import { FollowOthersSwitch } from './follow_others_switch';
import { VibrationSwitch } from './vibration_switch';

const TEXT = '#424242';

/** The language list in its order, each entry with the selection it stands for (undefined: the system's). */
export const LANGUAGE_SELECTIONS: readonly (string | undefined)[] = [undefined, 'zh_CN', 'zh_TW', 'en', 'ru'];

export function languageLabels(l10n: AppLocalizations): string[] {
  return [l10n.languageDefault, '简体中文', '繁體中文', 'English', 'русский'];
}

/** The label of the selection last applied; anything unknown counts as the default entry. */
export function currentLanguageLabel(select: string | undefined, l10n: AppLocalizations): string {
  switch (select) {
    case 'en':
      return 'English';
    case 'zh_CN':
      return '简体中文';
    case 'ru':
      return 'русский';
    case 'zh_TW':
      return '繁體中文';
    default:
      return l10n.languageDefault;
  }
}

/**
 * The language dialog. A choice goes into the language stream (the app switches its texts at
 * once) and is stored afterwards; dismissing it changes nothing. Answers whether a choice was made.
 */
export async function chooseLanguage(
  bloc: ApplicationBloc,
  l10n: AppLocalizations,
  navigator: NavigatorApi,
): Promise<boolean> {
  const index = await Dialogs.showListTitle(
    navigator,
    l10n.appLanguage,
    languageLabels(l10n),
    currentLanguageLabel(Global.languageSelect, l10n),
  );
  if (index === undefined || index < 0 || index >= LANGUAGE_SELECTIONS.length) return false;
  const selection = LANGUAGE_SELECTIONS[index];
  bloc.languageSink.next(selection);
  // No selection removes the stored one, so the system language applies at the next start too.
  if (selection === undefined) void SpUtil.write(SP_APP_LANGUAGE, undefined);
  else void SpUtil.saveLocal2SP(selection);
  return true;
}

export interface FeedbackMail {
  to: string;
  cc: string;
  appName: string;
  versionName: string;
  phoneName: string;
  systemVersion: string;
}

/** An address for the path of a mail link: each side of the "@" percent-encoded. */
function encodeAddress(address: string): string {
  const at = address.lastIndexOf('@');
  if (at < 0) return encodeURIComponent(address);
  return `${encodeURIComponent(address.slice(0, at))}@${encodeURIComponent(address.slice(at + 1))}`;
}

/** The feedback mail link: subject, body and copy address, each value percent-encoded once. */
export function feedbackMailUrl(mail: FeedbackMail): string {
  const subject = `From ${mail.appName}_V${mail.versionName}`;
  const body = `Device name:${mail.phoneName}\r\nSystem version:${mail.systemVersion}`;
  return (
    `mailto:${encodeAddress(mail.to)}` +
    `?subject=${encodeURIComponent(subject)}` +
    `&body=${encodeURIComponent(body)}` +
    `&cc=${encodeURIComponent(mail.cc)}`
  );
}

/** Opens the feedback mail when a program can take the link; otherwise says so. */
export async function sendFeedback(
  l10n: AppLocalizations,
  launcher: UrlLauncher = defaultUrlLauncher.get(),
): Promise<void> {
  const url = feedbackMailUrl({
    to: BuildSettings.feedbackEmail,
    cc: BuildSettings.feedbackCcEmail,
    appName: Global.appName ?? l10n.appName,
    versionName: Global.versionName ?? '',
    phoneName: Global.phoneName,
    systemVersion: Global.systemVersion ?? '',
  });
  console.debug(`邮箱链接：${url}`);
  let can = false;
  try {
    can = await launcher.canLaunch(url);
  } catch (error) {
    console.debug(`邮箱链接无法打开：${String(error)}`);
  }
  if (!can) {
    showToast(l10n.mailHint);
    return;
  }
  try {
    await launcher.launch(url);
  } catch (error) {
    console.debug(`邮箱链接无法打开：${String(error)}`);
    showToast(l10n.mailHint);
  }
}

function Entry({
  icon,
  label,
  trailing,
  onTap,
}: {
  icon?: ReactNode;
  label: string;
  trailing?: ReactNode;
  onTap: () => void;
}) {
  return (
    <ListItemButton onClick={onTap} sx={{ minHeight: 48, px: 2, gap: 2, color: TEXT }}>
      {icon && (
        <span aria-hidden style={{ display: 'inline-flex', color: TEXT }}>
          {icon}
        </span>
      )}
      <span style={{ flex: 1, fontSize: 16, color: TEXT }}>{label}</span>
      {trailing}
    </ListItemButton>
  );
}

const arrow = <ChevronRight aria-hidden sx={{ color: TEXT }} />;

/** The menu's content; `onClose` closes the menu it sits in. */
export function MyDrawer({ onClose }: { onClose?: () => void }) {
  const l10n = useL10n();
  const bloc = useBloc();
  const navigator = useNavigator();
  const update = useUpdateContext();
  // The menu is a modal above the whole app: it closes before a page opens, or it would cover that page.
  const open = (route: string, argument?: unknown) => {
    onClose?.();
    void navigator.pushNamed(route, argument);
  };

  return (
    <nav
      data-testid="my-drawer"
      aria-label={l10n.appName}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <img
        src="assets/images/head.png"
        alt=""
        style={{ display: 'block', width: '100%', height: 'auto', flex: 'none' }}
      />
      <div style={{ flex: 1, overflowY: 'auto', paddingBottom: 16 }}>
        <ListItemButton
          dense
          onClick={() => void chooseLanguage(bloc, l10n, navigator).then((chosen) => chosen && onClose?.())}
          sx={{ minHeight: 44, px: 2, gap: 2 }}
        >
          <Language aria-hidden sx={{ color: TEXT }} />
          <span style={{ flex: 1, fontSize: 16, color: TEXT }}>{l10n.appLanguage}</span>
        </ListItemButton>
        <Entry icon={<QrCode2 />} label={l10n.myRrCode} onTap={() => open('QrViewPage')} />
        <Entry icon={<QrCodeScanner />} label={l10n.scan} onTap={() => open('ScanQrPage')} />
        <Entry icon={<Schedule />} label={shellTexts().schedules.title} onTap={() => open('SchedulesPage')} />
        <PreviousHomeEntry onClose={onClose} />
        <UnreadableDataEntry />
        <Divider sx={{ borderColor: '#E0E0E0' }} />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            minHeight: 48,
            padding: '0 16px',
            fontSize: 16,
            color: TEXT,
          }}
        >
          <span style={{ flex: 1 }}>{l10n.version}</span>
          <span data-testid="version-name">{Global.versionName ?? ''}</span>
        </div>
        <VibrationSwitch />
        <FollowOthersSwitch />
        <Entry label={l10n.instructions} trailing={arrow} onTap={() => open('InstructionsPage', 0)} />
        <Entry
          label={l10n.checkForUpdates}
          trailing={arrow}
          onTap={() => void new DownloadControl().applyUpdate(update, true)}
        />
        <Entry label={l10n.feedback} trailing={arrow} onTap={() => void sendFeedback(l10n)} />
      </div>
    </nav>
  );
}

export default MyDrawer;
