/**
 * Pairing, step one: the new lamp gets its entry (a name and the next free id) among the first
 * home's free devices. Nothing is sent to any lamp here; binding happens on the lamp's screen.
 */
import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CancelIcon from '@mui/icons-material/Cancel';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { shellTexts } from '../app/shell_texts';
import { ByteUtil } from '../ble_plugin/byte_util';
import type { ApplicationBloc } from '../bloc/application_bloc';
import { useBloc } from '../bloc/bloc_provider';
import { AppLocalizations } from '../i10n/localization_intl';
import { showToast } from '../platform/toast_bus';
import { KIT_COLORS } from '../ui/buttons';
import { useL10n } from '../ui/l10n_scope';
import { useNavigator, type NavigatorApi } from '../ui/navigator';
import { PillButton } from '../ui/view_no_device';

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
  if (bloc.addNewDevice(name, roomIndex) === undefined) showToast(l10n.deviceMaxHint);
  navigator.pop();
}

// The clear control's name, beside the shell's own control texts.
const CLEAR_TEXTS: Readonly<Record<string, string>> = {
  en: 'Clear',
  ru: 'Очистить',
  zh_CN: '清除',
  zh_TW: '清除',
};
const clearText = (localeName: string | undefined): string =>
  (localeName !== undefined && CLEAR_TEXTS[localeName]) || 'Clear';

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
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#fff', color: '#757575' }}>
        <Toolbar sx={{ minHeight: { xs: 56 }, px: { xs: 0.5 } }}>
          <IconButton
            aria-label={shellTexts().back}
            onClick={() => navigator.pop()}
            sx={{ color: '#616161' }}
          >
            <ArrowBackIcon />
          </IconButton>
          <h1
            style={{ flex: 1, margin: 0, textAlign: 'center', color: '#000', fontSize: 20, fontWeight: 500 }}
          >
            {l10n.addDevice}
          </h1>
          {/* keeps the title centred against the back button */}
          <span style={{ width: 48, flex: 'none' }} />
        </Toolbar>
      </AppBar>
      <div style={{ flex: 1, overflowY: 'auto', background: '#F5F5F5' }}>
        <div
          style={{
            marginTop: 12,
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: '4px 4px 4px 16px',
            background: '#fff',
            borderTop: '0.5px solid #E0E0E0',
            borderBottom: '0.5px solid #E0E0E0',
          }}
        >
          <label htmlFor="add-device-name" style={{ color: KIT_COLORS.darkText, fontSize: 16, flex: 'none' }}>
            {l10n.name}
          </label>
          <input
            id="add-device-name"
            value={name}
            onChange={(event) => setName(event.target.value)}
            onKeyDown={(event) => {
              // The keyboard's submit key does nothing here.
              if (event.key === 'Enter') event.preventDefault();
            }}
            enterKeyHint="done"
            autoComplete="off"
            style={{
              flex: 1,
              minWidth: 0,
              height: 44,
              border: 'none',
              outline: 'none',
              background: 'transparent',
              font: 'inherit',
              color: '#212121',
              fontSize: 16,
            }}
          />
          <IconButton
            aria-label={clearText(AppLocalizations.currentLocaleName)}
            onClick={() => setName('')}
            sx={{ color: '#BDBDBD' }}
          >
            <CancelIcon fontSize="small" />
          </IconButton>
        </div>
        <div
          style={{
            display: 'flex',
            gap: 6,
            padding: '12px 16px',
            color: '#9E9E9E',
            fontSize: 13,
            lineHeight: 1.45,
          }}
        >
          <InfoOutlined aria-hidden sx={{ fontSize: 16, mt: '2px', flex: 'none' }} />
          <span>{l10n.bindHint}</span>
        </div>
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
