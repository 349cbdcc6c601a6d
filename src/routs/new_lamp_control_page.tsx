/**
 * The lamp screen: drives one lamp or group. It loads the entry's stored
 * state, makes it the current device of the state object and shows the lamp
 * view over the chosen background picture.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ApplicationBloc } from '../bloc/application_bloc';
import { useBloc } from '../bloc/bloc_provider';
import { useObservable } from '../bloc/use_observable';
import { SpUtil } from '../common/sp_util';
import type { Device } from '../model/device';
import type { DeviceLite } from '../model/device_lite';
import { appLifecycle } from '../platform/app_lifecycle';
import { ImageCache } from '../ui/shell/image_cache';
import { LampPageHeader, LampProgress, useSettingsOpener } from '../ui/lamp/lamp_page_parts';
import { LampView } from '../ui/lamp/lamp_view';
import { useRouteArgument } from '../ui/shell/context/navigator';
import { SendAgainAction } from '../ui/lamp/send_again_action';
import { adoptOutsideSwitch } from '../ui/lamp/link_action';
import { noteLampUse } from '../ui/lamp/most_used';
import { useL10n } from '../ui/shell/context/l10n_scope';

export const LAMP_BACKGROUNDS: readonly string[] = [1, 2, 3, 4, 5, 6, 7].map(
  (n) => `assets/images/background${n}.jpg`,
);

/**
 * The entry's record as the state object's current device: read from storage on opening, stored
 * when the app pauses and on leaving, and brought up to date on resume. Undefined until it is read.
 */
function useLampRecord(
  entry: DeviceLite,
  bloc: ApplicationBloc,
  savesOnLeave: () => boolean,
): Device | undefined {
  const [loaded, setLoaded] = useState<Device | undefined>(undefined);
  const current = useObservable(bloc.currentDeviceStream, undefined as Device | undefined);
  const loadedRef = useRef<Device | undefined>(undefined);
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
    // A tile, widget or shortcut may have switched this lamp while the app was away.
    const stopResume = appLifecycle.get().onResume(() => {
      const shown = loadedRef.current;
      if (!shown || bloc.currentDevice !== shown) return;
      void SpUtil.getDevice(entry).then((stored) => {
        if (bloc.currentDevice === shown && adoptOutsideSwitch(shown, stored)) bloc.refreshDeviceView();
      });
    });
    return () => {
      stop();
      stopResume();
      // Only our own record, and not after the settings page deleted it.
      if (savesOnLeave() && loadedRef.current && bloc.currentDevice === loadedRef.current)
        bloc.saveDevice2Sp();
    };
  }, [bloc, entry, savesOnLeave]);

  // Until our record arrives the stream may still hold the previous lamp's.
  const device = loaded !== undefined && current === loaded ? current : undefined;
  return device;
}

export function NewLampControlPage() {
  const entry = useRouteArgument<DeviceLite>();
  const bloc = useBloc();

  const background = useObservable(bloc.lampBackgroundStream, bloc.lampBackground);

  /** Leaving stores the device unless the settings page deleted it. */
  const { savesOnLeave, openSettings } = useSettingsOpener(entry);
  const device = useLampRecord(entry, bloc, savesOnLeave);

  // Decoded before the first frame, so cycling the background never waits for a picture.
  useLayoutEffect(() => {
    void ImageCache.precache(LAMP_BACKGROUNDS);
  }, []);

  const l10n = useL10n();
  useEffect(() => {
    noteLampUse(entry, bloc.homes, l10n).catch(() => undefined); // shortcuts are a convenience
    // Counted once per opening, not again when the language changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entry, bloc]);

  const picture = LAMP_BACKGROUNDS[background] ?? LAMP_BACKGROUNDS[0];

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
        <LampPageHeader
          entry={entry}
          color="#fff"
          onSettings={openSettings}
          actions={
            device && (
              <SendAgainAction
                device={device}
                id={device.id}
                color="#fff"
                onStart={() => {
                  bloc.refreshDeviceView();
                  bloc.saveDevice2Sp();
                }}
              />
            )
          }
        />
        {device ? (
          <LampView key={device.id} device={device} id={device.id} />
        ) : (
          <LampProgress color="indigo" />
        )}
      </div>
    </div>
  );
}
