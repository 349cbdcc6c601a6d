// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DeviceLite } from '../model/device_lite';
import { mountLampApp, opener, type LampApp } from '../testing/lamp_view.fixture';
import { useNavigator, useRouteArgument } from '../ui/shell/context/navigator';
import { type RouteTable } from '../ui/shell/context/navigator_state';
import { useBloc } from '../bloc/bloc_provider';
import { NewLampControlPage } from './new_lamp_control_page';

/**
 * Set by each test through mountLampApp and read by the helpers only when they are called. A
 * helper used before mounting would find it undefined, and afterEach tears down whichever app was
 * mounted last.
 */
let app: LampApp;

/**
 * Returns the entry held by the state object, not a copy. The route passes this object to the lamp
 * screen, so a rename made on it is the one the screen has to show.
 */
const firstLamp = (): DeviceLite => {
  const lamp = app.bloc.homes[0]?.freeDevices[0];
  if (!lamp) throw new Error('no lamp in the home');
  return lamp;
};

/** Stands in for the device settings: back, or delete the entry and go home as that page does. */
function SettingsStub() {
  const nav = useNavigator();
  const bloc = useBloc();
  const entry = useRouteArgument<DeviceLite>();
  return (
    <>
      <button onClick={() => nav.pop()}>leave settings</button>
      <button
        onClick={() => {
          // Deletes first and navigates second, so the entry and its record are already gone when
          // the lamp screen below is removed and its leave handling runs.
          bloc.deleteDevice(entry);
          void nav.pushNamedAndRemoveUntil('Home', 'all');
        }}
      >
        delete lamp
      </button>
    </>
  );
}

/**
 * Home is only a page with a button that opens the lamp screen for firstLamp; the settings and
 * timer pages are simple replacements, so only the lamp screen is the real one.
 */
const routes: RouteTable = {
  Home: { argument: 'none', page: opener('NewLampControlPage', firstLamp) },
  NewLampControlPage: { argument: 'DeviceLite', page: NewLampControlPage },
  DeviceSettingPage: { argument: 'DeviceLite', page: SettingsStub },
  EditDelayPage: { argument: 'int', page: () => <p>timer editor</p> },
};

/**
 * The record as text in the stored form. Fields in extra replace whole top-level fields, so a test
 * that changes one part of colorama has to give all of it.
 */
const storedDevice = (extra: Record<string, unknown>) =>
  JSON.stringify({
    id: 1,
    aOpened: false,
    type: 'DeviceType.SINGLE',
    status: 'DeviceStatus.OPEN',
    currentDisplay: 'DeviceDisplay.WHITE',
    selectedScene: 'Scene.BRIGHT',
    whiteLight: { brightness: 40, colorTemperature: 60 },
    colorama: { brightness: 50, opened: false, r: 0, g: 0, b: 255 },
    delayConfigs: [],
    ...extra,
  });

/**
 * Reads storage and not the device in memory, so the tests can tell a change on screen from a
 * saved one. It gives undefined when no record is stored.
 */
const storedDisplay = () =>
  (app.stored('device_1') as { currentDisplay?: string } | undefined)?.currentDisplay;
const lampView = () => screen.getByTestId('lamp-view');
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

async function openLampScreen(): Promise<void> {
  fireEvent.click(screen.getByText('open NewLampControlPage'));
  await app.flush();
  await app.settle();
}

afterEach(() => {
  app.teardown();
  cleanup();
});

describe('NewLampControlPage', () => {
  it('shows progress until the record is read, then draws the stored state and follows renames', async () => {
    app = await mountLampApp({
      routes,
      initialRoute: 'Home',
      stored: {
        device_1: storedDevice({
          status: 'DeviceStatus.CLOSE',
          colorama: { brightness: 50, opened: true, r: 0, g: 0, b: 255 },
        }),
      },
    });
    fireEvent.click(screen.getByText('open NewLampControlPage'));
    // Checked straight after the tap, before flush lets the storage read finish.
    expect(screen.getByTestId('lamp-loading')).toBeTruthy();
    await app.flush();
    // A dark lamp with its colour light on shows the wheel and the colour slider.
    expect(lampView().dataset).toMatchObject({ picture: 'wheel', sliders: 'color' });
    expect(app.bloc.currentDevice?.id).toBe(1);
    expect(screen.getByText('Default Device')).toBeTruthy();

    act(() => {
      // Changing the name alone publishes nothing; the header follows once refreshHomeData sends
      // out the homes.
      firstLamp().name = 'Desk lamp';
      app.bloc.refreshHomeData();
    });
    expect(screen.getByText('Desk lamp')).toBeTruthy();
  });

  it('stores the device when the app is paused and when the screen closes, not on every change', async () => {
    app = await mountLampApp({
      routes,
      initialRoute: 'Home',
      stored: { device_1: storedDevice({ currentDisplay: 'DeviceDisplay.SCENE' }) },
    });
    await openLampScreen();

    press('Color');
    await app.flush();
    // The tap on Color changed the device in memory, but storage must still hold the SCENE it was
    // mounted with.
    expect(storedDisplay()).toBe('DeviceDisplay.SCENE');
    act(() => app.lifecycle.pause());
    await app.flush();
    expect(storedDisplay()).toBe('DeviceDisplay.COLOR');

    press('White');
    await app.flush();
    expect(storedDisplay()).toBe('DeviceDisplay.COLOR');
    // Closing the screen is the second moment that saves: storage still says COLOR from the pause
    // and must now change to WHITE.
    act(() => void app.nav.pop());
    await app.settle();
    expect(storedDisplay()).toBe('DeviceDisplay.WHITE');
    // Both the pause and the resume listener must be removed on closing. One left behind would go
    // on acting for a screen that is gone.
    expect(app.lifecycle.listening).toBe(0);
  });

  it('takes over a switch made outside the app (tile, widget) when the app comes back to the front', async () => {
    app = await mountLampApp({ routes, initialRoute: 'Home', stored: { device_1: storedDevice({}) } });
    await openLampScreen();
    // Confirms the lamp is shown as on before the outside change, so the later "off" can only come
    // from the resume.
    expect(lampView().dataset).toMatchObject({ picture: 'white' });
    // The tile switches the lamp off while the app is in the background.
    app.prefs.values.set('device_1', storedDevice({ status: 'DeviceStatus.CLOSE' }));
    act(() => app.lifecycle.resume());
    await app.flush();
    expect(lampView().dataset).toMatchObject({ picture: 'off' });
    expect(app.bloc.currentDevice?.status).toBe('CLOSE');
    // Nothing was sent for it: the tile already did.
    expect(app.channel.broadcasts).toEqual([]);
  });

  it('stores on leaving after the settings page returns, and leaves nothing behind when that page deletes the lamp', async () => {
    app = await mountLampApp({ routes, initialRoute: 'Home' });
    await openLampScreen();
    press('Device Settings');
    await app.settle();
    fireEvent.click(screen.getByText('leave settings'));
    await app.settle();
    act(() => void app.nav.pop());
    await app.settle();
    // No record was given at mounting, so this one was written on leaving. It also means the
    // second half starts with a stored record that the deletion really has to remove.
    expect(app.stored('device_1')).toMatchObject({ id: 1, status: 'DeviceStatus.OPEN' });

    await openLampScreen();
    press('Device Settings');
    await app.settle();
    // Taken just before the deletion, so the save from the first half is not counted.
    const writesBefore = app.prefs.writes.length;
    fireEvent.click(screen.getByText('delete lamp'));
    await app.settle();
    await app.settle();
    expect(screen.queryByTestId('lamp-page')).toBeNull();
    // The final state alone could hide a save that was removed again later, so the check after it
    // also goes through the writes. Removing the key is recorded without a value and is allowed;
    // any write of device_1 with a value fails.
    expect(app.prefs.values.has('device_1')).toBe(false);
    expect(
      app.prefs.writes.slice(writesBefore).filter((w) => w.key === 'device_1' && w.value !== undefined),
    ).toEqual([]);
  });
});
