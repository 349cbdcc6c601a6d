/**
 * What the two lamp screens share: the header with the entry's fitted name, the way to the
 * device settings that decides whether the screen still stores its device on leaving, and the
 * page shown until the record is read.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { shellTexts } from '../../i10n/shell_texts';
import { useBloc } from '../../bloc/bloc_provider';
import { useObservable } from '../../bloc/use_observable';
import type { DeviceLite } from '../../model/device_lite';
import { displayName } from '../home/entry_name';
import { useL10n } from '../shell/context/l10n_scope';
import { FittingTitle } from '../kit/marquee_text';
import { useNavigator, useRoute } from '../shell/context/navigator';
import { PageProgress } from '../kit/page_progress';
import { useScreenSize } from '../shell/context/screen_util';

const HEADER_HEIGHT = 56;
/** Room for the two buttons beside the title. */
const HEADER_BUTTONS = 120;
/** One more icon button in the header. */
const ACTION_WIDTH = 48;

/** The entry's name, redrawn whenever the homes are published (a rename changes the entry in place). */
function EntryTitle({ entry, maxWidth, color }: { entry: DeviceLite; maxWidth: number; color: string }) {
  const bloc = useBloc();
  const l10n = useL10n();
  useObservable(bloc.homesStream, bloc.homes);
  // The screen's heading: the entry's name, as shown.
  return (
    <h1 style={{ margin: 0, font: 'inherit', display: 'flex', minWidth: 0 }}>
      <FittingTitle
        text={displayName(entry, l10n)}
        maxWidth={maxWidth}
        height={HEADER_HEIGHT}
        style={{
          color,
          fontSize: 20,
          fontWeight: 500,
          // The app's list, so a Chinese name draws in its Chinese font.
          fontFamily: 'var(--orvane-font)',
        }}
      />
    </h1>
  );
}

/** Back arrow, the entry's name fitted between, and the settings button, all in `color`. */
export function LampPageHeader({
  entry,
  color,
  onSettings,
  style,
  actions,
}: {
  entry: DeviceLite;
  color: string;
  onSettings: () => void;
  style?: CSSProperties;
  /** Icon buttons shown before the settings button; each takes its room from the title. */
  actions?: ReactNode;
}) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const screen = useScreenSize();
  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        height: HEADER_HEIGHT,
        flex: 'none',
        padding: '0 4px',
        ...style,
      }}
    >
      <IconButton aria-label={shellTexts().back} onClick={() => navigator.pop()} sx={{ color }}>
        <ArrowBackIcon />
      </IconButton>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          height: HEADER_HEIGHT,
        }}
      >
        <EntryTitle
          entry={entry}
          maxWidth={Math.max(0, screen.width - HEADER_BUTTONS - (actions ? ACTION_WIDTH : 0))}
          color={color}
        />
      </div>
      {actions}
      <IconButton aria-label={l10n.deviceSettings} onClick={onSettings} sx={{ color }}>
        <MoreVertIcon />
      </IconButton>
    </header>
  );
}

/**
 * Opens the device settings over a lamp screen. `savesOnLeave()` is false while they are open
 * and stays false when they removed the screen (the entry was deleted), so the screen then
 * leaves nothing stored. Both functions keep their identity for the screen's life.
 */
export function useSettingsOpener(entry: DeviceLite): {
  savesOnLeave: () => boolean;
  openSettings: () => void;
} {
  const navigator = useNavigator();
  const route = useRoute();
  const saveOnLeave = useRef(true);
  const [savesOnLeave] = useState(() => () => saveOnLeave.current);
  const openSettings = () => {
    saveOnLeave.current = false;
    void navigator.pushNamed('DeviceSettingPage', entry).then(() => {
      const stillHere = route === undefined || navigator.stack.some((r) => r.key === route.key);
      if (stillHere) saveOnLeave.current = true;
    });
  };
  return { savesOnLeave, openSettings };
}

/** The lamp screen until its record is read. */
export function LampProgress({ color }: { color: string }) {
  return <PageProgress size={24} color={color} testId="lamp-loading" />;
}
