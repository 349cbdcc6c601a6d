/**
 * The legacy lamp page: one display view (white light, colour or scene) above
 * a bar of labelled buttons, or a dark off view. The lamp circle of each
 * display switches the lamp off, the off lamp switches it on. This page also
 * keeps the lamp's timer list running (the delay watcher) while it is open.
 */
import { useEffect, useRef, useState } from 'react';
import type { ApplicationBloc } from '../bloc/application_bloc';
import { useBloc } from '../bloc/bloc_provider';
import { useObservable } from '../bloc/use_observable';
import { LampActions } from '../ui/lamp/lamp_actions';
import { DelayWatcher, catchUpDelays, checksOnPublish, runningDelayCount } from '../common/delay_watcher';
import { Global } from '../common/global';
import { SpUtil } from '../common/sp_util';
import type { DelayConfig } from '../model/delay_config';
import type { Device } from '../model/device';
import type { DeviceLite } from '../model/device_lite';
import { DeviceDisplay, DeviceStatus, DeviceType } from '../model/enums';
import { clock } from '../platform/clock';
import { BottomBar, BottomButton, TimerButton } from '../ui/lamp/bottom_bar';
import { INDIGO } from '../ui/lamp/changing_way_bar';
import { ColoramaView } from '../ui/lamp/colorama_view';
import { useL10n } from '../ui/shell/context/l10n_scope';
import { LampPageHeader, LampProgress, useSettingsOpener } from '../ui/lamp/lamp_page_parts';
import { useNavigator, useRouteArgument } from '../ui/shell/context/navigator';
import { type NavigatorApi } from '../ui/shell/context/navigator_state';
import { SCENES, SceneGridView, SceneView } from '../ui/lamp/scene_grid_view';
import { useScreenSize } from '../ui/shell/context/screen_util';
import { WhiteLightView } from '../ui/lamp/white_light_view';
import { BindLookFor } from '../ui/lamp/bind_ring';

const OFF_GREY = '#37474F';

/** What a bottom-bar button does. */
export function bottomBarAction(
  bloc: ApplicationBloc,
  navigator: NavigatorApi,
  device: Device,
  button: BottomButton,
): void {
  // The id is the only thing the pairing and timer cases need, while colour and white also send
  // the light values stored in the record.
  const id = device.id;
  switch (button) {
    case BottomButton.PAIRING:
      void LampActions.sendMatchCode(id);
      return;
    case BottomButton.TIMER:
      void navigator.pushNamed('DelayDisplayPage', id);
      return;
    // Tapping the scene button changes nothing on the lamp page by itself. The display switches to
    // SCENE only when the sheet runs its callback, so a sheet that closes without calling it
    // leaves the current view in place.
    case BottomButton.SCENE:
      void navigator.showModalBottomSheet(() => (
        <SceneGridView device={device} callback={() => bloc.changeDisplay(DeviceDisplay.SCENE)} />
      ));
      return;
    // The view follows the record, which takes the light once it went out.
    case BottomButton.COLOR:
      void LampActions.sendColorama(id, device.colorama);
      return;
    case BottomButton.WHITE:
      void LampActions.sendWhiteLight(id, device.whiteLight);
      return;
  }
}

/**
 * Stands in for both the display view and the bottom bar while the lamp is off, which is why it
 * carries its own timer button. That button appears only for a SINGLE device, and its tap goes
 * back through the page's onButton as TIMER.
 */
function OffView({
  device,
  configs,
  onOpenTimers,
}: {
  device: Device;
  /**
   * Undefined until the stream has delivered a list, and passed on to runningDelayCount in that
   * state.
   */
  configs: DelayConfig[] | undefined;
  onOpenTimers: () => void;
}) {
  const bloc = useBloc();
  const l10n = useL10n();
  const screen = useScreenSize();
  // The lamp is a square of 60% of the screen width: a width of 360 gives 216.
  const size = 0.6 * screen.width;
  return (
    <div
      data-testid="off-view"
      style={{
        flex: 1,
        minHeight: 0,
        background: OFF_GREY,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <button
        type="button"
        aria-label={l10n.on}
        data-testid="off-lamp"
        onClick={() => bloc.changeStatus()}
        style={{
          width: size,
          height: size,
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <img
          src="assets/images/lamp_off.png"
          alt=""
          draggable={false}
          style={{ width: '100%', height: '100%', display: 'block' }}
        />
      </button>
      {device.type === DeviceType.SINGLE && (
        <div style={{ marginTop: 24, background: '#fff', borderRadius: 28 }}>
          <TimerButton count={runningDelayCount(configs, clock.get().now())} onTap={onOpenTimers} />
        </div>
      )}
    </div>
  );
}

/**
 * Picks the view from the record's currentDisplay. All three views get the same toggle, so a tap
 * on any lamp circle goes through bloc.changeStatus.
 */
function DisplayView({ device }: { device: Device }) {
  const bloc = useBloc();
  const toggle = () => bloc.changeStatus();
  // The index found in SCENES is used to look up Global.customSceneMode, so both must keep the
  // same order. A scene that is not found gives -1, which reads as undefined there; the SCENE
  // branch is then skipped and the white view is drawn.
  const sceneIndex = SCENES.findIndex((s) => s === device.selectedScene);
  const setting = Global.customSceneMode[sceneIndex];
  if (device.currentDisplay === DeviceDisplay.SCENE && setting) {
    return <SceneView key="scene" callback={toggle} setting={setting} />;
  }
  if (device.currentDisplay === DeviceDisplay.COLOR) {
    return <ColoramaView key="color" callback={toggle} colorama={device.colorama} id={device.id} />;
  }
  // WHITE, and a record whose view or scene this page does not know.
  return <WhiteLightView key="white" callback={toggle} whiteLight={device.whiteLight} id={device.id} />;
}

/** The route "LampControlPage", opened with the lamp's or group's entry. */
export function LampControlPage() {
  const entry = useRouteArgument<DeviceLite>();
  const bloc = useBloc();
  const navigator = useNavigator();
  const { savesOnLeave, openSettings } = useSettingsOpener(entry);

  // The loaded record is kept twice: the state redraws the page when it arrives, and the ref lets
  // the effect's subscription and cleanup read it without making it a dependency, which would
  // restart the load.
  const [loaded, setLoaded] = useState<Device | undefined>(undefined);
  const current = useObservable(bloc.currentDeviceStream, undefined as Device | undefined);
  const configs = useObservable(bloc.delayConfigsStream, undefined as DelayConfig[] | undefined);
  const loadedRef = useRef<Device | undefined>(undefined);

  useEffect(() => {
    // Cleared on cleanup, so a record that arrives after the page has closed or the entry has
    // changed is dropped instead of becoming the bloc's current device.
    let live = true;
    const watcher = new DelayWatcher(bloc);
    // Compares by identity, not by id: the bloc is shared, and its current device may be another
    // page's record or another copy of this lamp.
    const ours = () => loadedRef.current !== undefined && bloc.currentDevice === loadedRef.current;
    // Each publish of the entries may start or stop the watch timer.
    const sub = bloc.delayConfigsStream.subscribe((list) => {
      // Lists published before our record is in place, or while the bloc holds another device, are
      // ignored, so this watcher does not act on another lamp's timers.
      const device = bloc.currentDevice;
      if (ours() && device && checksOnPublish(device, list)) watcher.check(list);
    });
    void SpUtil.getDevice(entry).then((record) => {
      if (!live) return;
      // Timers are caught up to the present before the record is handed to the bloc, so the page
      // first draws the adjusted list. The direct check is needed because the subscription above
      // ignores publishes until loadedRef is set.
      if (record.type === DeviceType.SINGLE) {
        catchUpDelays(record, clock.get().now());
        watcher.check(record.delayConfigs);
      }
      // Set before initDevice, so that anything published during that call can already pass the
      // ours() test.
      loadedRef.current = record;
      bloc.initDevice(record);
      setLoaded(record);
    });
    // Runs on leaving and also when bloc, entry or savesOnLeave changes. Subscription and watcher
    // stop before the save, so neither reacts to anything the save may publish.
    return () => {
      live = false;
      sub.unsubscribe();
      watcher.dispose();
      // Only our own record, and not after the settings page deleted it.
      if (savesOnLeave() && ours()) bloc.saveDevice2Sp();
    };
  }, [bloc, entry, savesOnLeave]);

  // Until our record arrives the stream may still hold another lamp's.
  const device = loaded !== undefined && current === loaded ? current : undefined;
  // Reads the device of the current render, and a tap without one does nothing.
  const onButton = (button: BottomButton) => {
    if (device) bottomBarAction(bloc, navigator, device, button);
  };

  let body;
  // Since device is matched by identity, the bloc has to keep publishing the same record object; a
  // copy would bring the progress view back. Once there is a device, CLOSE gives the off view and
  // every other status the lit one. The running timer counts use the time of this render, so they
  // change only when the page redraws.
  if (!device) body = <LampProgress color={INDIGO} />;
  else if (device.status === DeviceStatus.CLOSE)
    body = <OffView device={device} configs={configs} onOpenTimers={() => onButton(BottomButton.TIMER)} />;
  else
    body = (
      <>
        <DisplayView device={device} />
        <BindLookFor id={device.id} color="#616161" />
        <BottomBar
          lampId={device.id}
          currentDisplay={device.currentDisplay}
          count={runningDelayCount(configs, clock.get().now())}
          type={device.type}
          callback={onButton}
        />
      </>
    );

  // The header is drawn from the route's entry rather than the record, so it is there while the
  // body still shows progress. The two data attributes are left out until a device is available.
  return (
    <div
      data-testid="legacy-lamp-page"
      data-status={device?.status}
      data-display={device?.currentDisplay}
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#fff' }}
    >
      <LampPageHeader
        entry={entry}
        color="#000"
        onSettings={openSettings}
        style={{
          background: '#fff',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.12)',
          position: 'relative',
          zIndex: 1,
        }}
      />
      {body}
    </div>
  );
}
