/** The home grid's empty state: a hint and an "Add" button that opens pairing. */
import ButtonBase from '@mui/material/ButtonBase';
import { alpha, darken, type SxProps, type Theme } from '@mui/material/styles';
import type { ApplicationBloc } from '../../bloc/application_bloc';
import { Global } from '../../common/global';
import type { AppLocalizations } from '../../i10n/localization_intl';
import { ROOM_PLACEHOLDERS } from '../../model/home';
import { KIT_COLORS } from '../kit/buttons';
import { useL10n } from '../shell/context/l10n_scope';
import { useNavigator } from '../shell/context/navigator';
import { ScreenUtil, useScreenSize } from '../shell/context/screen_util';

/**
 * Gives the first home's default rooms their names in the current language, in memory only:
 * the next save of the homes stores them. Nothing is stored or published here.
 */
export function reSetDefaultRoomName(bloc: ApplicationBloc, l10n: AppLocalizations): void {
  const names = [l10n.bedRoom, l10n.livingRoom, l10n.other];
  for (const room of bloc.homes[0]?.rooms ?? []) {
    const i = (ROOM_PLACEHOLDERS as readonly string[]).indexOf(room.name);
    const name = names[i];
    if (name !== undefined) room.name = name;
  }
}

/** The app's screen width in px; before the splash screen has measured it, the current frame's. */
export function screenWidth(): number {
  return Global.screenWidth ?? ScreenUtil.size.width;
}

/**
 * A pill-shaped button with white bold text, at least half the screen wide and 12 % of the screen
 * width high; accent-coloured unless a page has its own colour.
 */
export function PillButton({
  label,
  onTap,
  color = KIT_COLORS.accent,
  sx,
}: {
  label: string;
  onTap: () => void;
  color?: string;
  /** Placement only, such as margins. */
  sx?: SxProps<Theme>;
}) {
  useScreenSize();
  const width = screenWidth();
  return (
    <ButtonBase
      onClick={onTap}
      sx={[
        {
          minWidth: width / 2,
          height: width * 0.12,
          px: 3,
          flex: 'none',
          borderRadius: 999,
          bgcolor: color,
          color: '#fff',
          fontFamily: 'inherit',
          fontWeight: 700,
          fontSize: 16,
          boxShadow: `0 2px 6px ${alpha(color, 0.35)}`,
          '&:active': { bgcolor: darken(color, 0.1) },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {label}
    </ButtonBase>
  );
}

export function NoDeviceVIew({ bloc }: { bloc: ApplicationBloc }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 24,
      }}
    >
      <div style={{ color: 'rgba(0, 0, 0, 0.54)', fontSize: 16, textAlign: 'center', padding: '0 24px' }}>
        {l10n.addDeviceHint}
      </div>
      <PillButton
        label={l10n.add}
        onTap={() => {
          reSetDefaultRoomName(bloc, l10n);
          void navigator.pushNamed('AddDevicePage');
        }}
      />
    </div>
  );
}
