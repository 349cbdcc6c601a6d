/**
 * The lamp screen: drives one lamp or group. It loads the entry's stored
 * state, makes it the current device of the state object and shows the lamp
 * view over the chosen background picture.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { shellTexts } from '../app/shell_texts';
import { useBloc } from '../bloc/bloc_provider';
import { useObservable } from '../bloc/use_observable';
import { SpUtil } from '../common/sp_util';
import type { Device } from '../model/device';
import type { DeviceLite } from '../model/device_lite';
import { DEVICE_PLACEHOLDER } from '../model/home';
import { appLifecycle } from '../platform/app_lifecycle';
import { ImageCache } from '../ui/image_cache';
import { LampView } from '../ui/lamp_view';
import { useL10n } from '../ui/l10n_scope';
import { FittingTitle } from '../ui/marquee_text';
import { useNavigator, useRoute, useRouteArgument } from '../ui/navigator';
import { useScreenSize } from '../ui/screen_util';

export const LAMP_BACKGROUNDS: readonly string[] = [1, 2, 3, 4, 5, 6, 7].map(
  (n) => `assets/images/background${n}.jpg`,
);

const TITLE_STYLE = {
  color: '#fff',
  fontSize: 20,
  fontWeight: 500,
  fontFamily: 'Roboto, "Helvetica Neue", Arial, sans-serif',
};

function ProgressPage() {
  return (
    <div
      data-testid="lamp-loading"
      style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#fff' }}
    >
      {/* MUI's stroke is in units of a 44-wide box: this gives 4 px at 24 px */}
      <CircularProgress size={24} thickness={(4 * 44) / 24} sx={{ color: 'indigo' }} />
    </div>
  );
}

/** The entry's name, redrawn whenever the homes are published (a rename changes the entry in place). */
function Title({ entry, maxWidth }: { entry: DeviceLite; maxWidth: number }) {
  const bloc = useBloc();
  const l10n = useL10n();
  useObservable(bloc.homesStream, bloc.homes);
  const name = entry.name === DEVICE_PLACEHOLDER ? l10n.defaultDevice : entry.name;
  return <FittingTitle text={name} maxWidth={maxWidth} height={56} style={TITLE_STYLE} />;
}

export function NewLampControlPage() {
  const entry = useRouteArgument<DeviceLite>();
  const bloc = useBloc();
  const l10n = useL10n();
  const navigator = useNavigator();
  const route = useRoute();
  const screen = useScreenSize();

  const background = useObservable(bloc.lampBackgroundStream, bloc.lampBackground);
  const [loaded, setLoaded] = useState<Device | undefined>(undefined);
  const current = useObservable(bloc.currentDeviceStream, undefined as Device | undefined);

  /** False only while the device settings are open on top of this page. */
  const saveOnLeave = useRef(true);
  const loadedRef = useRef<Device | undefined>(undefined);

  // Decoded before the first frame, so cycling the background never waits for a picture.
  useLayoutEffect(() => {
    void ImageCache.precache(LAMP_BACKGROUNDS);
  }, []);

  useEffect(() => {
    let live = true;
    void SpUtil.getDevice(entry).then((record) => {
      if (!live) return;
      bloc.initDevice(record);
      loadedRef.current = record;
      setLoaded(record);
    });
    return () => {
      live = false;
    };
  }, [bloc, entry]);

  useEffect(() => {
    const stop = appLifecycle.get().onPause(() => bloc.saveDevice2Sp());
    return () => {
      stop();
      // Only our own record, and not after the settings page deleted it.
      if (saveOnLeave.current && loadedRef.current && bloc.currentDevice === loadedRef.current)
        bloc.saveDevice2Sp();
    };
  }, [bloc]);

  const openSettings = () => {
    saveOnLeave.current = false;
    void navigator.pushNamed('DeviceSettingPage', entry).then(() => {
      // When the settings removed this page (the entry was deleted), it must leave nothing stored.
      const stillHere = route === undefined || navigator.stack.some((r) => r.key === route.key);
      if (stillHere) saveOnLeave.current = true;
    });
  };

  // Until our record arrives the stream may still hold the previous lamp's.
  const device = loaded !== undefined && current === loaded ? current : undefined;
  const picture = LAMP_BACKGROUNDS[background] ?? LAMP_BACKGROUNDS[0];
  const texts = shellTexts();

  return (
    <div
      data-testid="lamp-page"
      style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}
    >
      <img
        src={picture}
        alt=""
        data-testid="lamp-background"
        data-index={background}
        draggable={false}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          pointerEvents: 'none',
        }}
      />
      <div style={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
        <header style={{ display: 'flex', alignItems: 'center', height: 56, flex: 'none', padding: '0 4px' }}>
          <IconButton aria-label={texts.back} onClick={() => navigator.pop()} sx={{ color: '#fff' }}>
            <ArrowBackIcon />
          </IconButton>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              justifyContent: 'center',
              alignItems: 'center',
              height: 56,
            }}
          >
            <Title entry={entry} maxWidth={Math.max(0, screen.width - 120)} />
          </div>
          <IconButton aria-label={l10n.deviceSettings} onClick={openSettings} sx={{ color: '#fff' }}>
            <MoreVertIcon />
          </IconButton>
        </header>
        {device ? <LampView key={device.id} device={device} id={device.id} /> : <ProgressPage />}
      </div>
    </div>
  );
}
