// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NewLampControlPage } from '../../routs/new_lamp_control_page';
import { Device } from '../../model/device';
import type { DeviceLite } from '../../model/device_lite';
import { mountLampApp, opener, type LampApp } from '../../testing/lamp_view.fixture';
import { pictureKindOf, sliderKindOf } from './picture_rules';
import { useRouteArgument } from '../shell/context/navigator';
import { type RouteTable } from '../shell/context/navigator_state';

/**
 * Set by `openLamp` and read by the routes, `device` and the teardown, so a test must open the
 * lamp before it touches any of them.
 */
let app: LampApp;

/**
 * Stands in for the timer page and prints its route argument, so a test can check which lamp id
 * was passed.
 */
function TimerStub() {
  return <p>timer editor for {String(useRouteArgument<number>())}</p>;
}

/**
 * Prints the argument as JSON, so the text the test looks for depends on the key order index, id,
 * name as the scene row writes it.
 */
function SceneEditorStub() {
  const scene = useRouteArgument<{ index: number; id: number; name: string }>();
  return <p>scene editor for {JSON.stringify(scene)}</p>;
}

/**
 * The Home page finds its device through a function because this table is built before `app` has a
 * value; it is read when the page needs it.
 */
const routes: RouteTable = {
  Home: {
    argument: 'none',
    page: opener('NewLampControlPage', (): DeviceLite | undefined => app.bloc.homes[0]?.freeDevices[0]),
  },
  NewLampControlPage: { argument: 'DeviceLite', page: NewLampControlPage },
  EditDelayPage: { argument: 'int', page: TimerStub },
  EditScenePage: { argument: 'none', page: SceneEditorStub },
};

const RGB_TOAST = 'This functionality is supported by lamps with RGB.';
/**
 * Expected for the RGB switch, the auxiliary lamp and the timer alike, so the texts alone cannot
 * tell those three apart.
 */
const LAMP_TOAST = 'Not all lamps support this function.';
const BT_TOAST = 'Please open the bluetooth';

/**
 * Fields left out mean a lit lamp showing white, with its colour light off and Bluetooth on.
 */
interface Start {
  status?: 'OPEN' | 'CLOSE';
  opened?: boolean;
  display?: 'WHITE' | 'COLOR' | 'SCENE';
  bluetooth?: boolean;
}

/**
 * Builds the record in its stored form, where enum values carry their type as a prefix:
 * 'DeviceStatus.OPEN' here is read back as 'OPEN' on the device. The colour is pure red and the
 * white light is at 100 for both levels, which the slider test starts from.
 */
function record(s: Start): string {
  return JSON.stringify({
    id: 1,
    aOpened: false,
    type: 'DeviceType.SINGLE',
    status: `DeviceStatus.${s.status ?? 'OPEN'}`,
    currentDisplay: `DeviceDisplay.${s.display ?? 'WHITE'}`,
    selectedScene: 'Scene.BRIGHT',
    whiteLight: { brightness: 100, colorTemperature: 100 },
    colorama: { brightness: 1, opened: s.opened ?? false, r: 255, g: 0, b: 0 },
    delayConfigs: [],
  });
}

/**
 * Mounts the app at Home and goes on to the lamp page by a real click, so the lamp comes from
 * storage and navigation, not from a device built by hand.
 */
async function openLamp(start: Start, stored: Record<string, string> = {}): Promise<void> {
  // `stored` is spread last, so a test can add entries such as `button_explain` or replace the
  // record of lamp 1.
  app = await mountLampApp({ routes, initialRoute: 'Home', stored: { device_1: record(start), ...stored } });
  // Set before the page is opened and before a control is pressed, so the commands under test meet
  // the chosen Bluetooth state.
  app.channel.bluetoothOn = start.bluetooth ?? true;
  fireEvent.click(screen.getByText('open NewLampControlPage'));
  await app.flush();
  await app.settle();
}

/**
 * Looked up on every call, so a test sees the bloc's current device, and a missing one fails with
 * a clear message instead of an undefined read.
 */
const device = (): Device => {
  const d = app.bloc.currentDevice;
  if (!d) throw new Error('no current device');
  return d;
};
/**
 * `getByRole` throws unless exactly one button has this name. The click does not wait for
 * asynchronous work, so callers flush before they check.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

// Runs after failed tests too, so no mounted page or app is carried into the next one.
afterEach(() => {
  app.teardown();
  cleanup();
});

describe('LampView controls', () => {
  // What one tap does to the app's record, the picture and the air, and how often the phone pulses.
  // prettier-ignore
  const cases: {
    name: string;
    start: Start;
    /**
     * The button's accessible name, in the English texts. It can differ from the scene's own name:
     * 'Romance' sets SLEEP and 'Mix' sets VIVID.
     */
    press: string;
    /**
     * `methods` is the full ordered list of commands sent, so an empty list means nothing went
     * out. `scene` is checked only where it is given, while a missing `toasts` means none may
     * appear.
     */
    expect: { status: string; opened: boolean; display: string; scene?: string; picture: string; methods: string[]; pulses: number; toasts?: string[] };
  }[] = [
    { name: 'power while on switches off and darkens the colour light', start: { opened: true }, press: 'Switch lights',
      expect: { status: 'CLOSE', opened: false, display: 'WHITE', picture: 'off', methods: ['blevbLampOnOff'], pulses: 1 } },
    { name: 'power while off switches on', start: { status: 'CLOSE' }, press: 'Switch lights',
      expect: { status: 'OPEN', opened: false, display: 'WHITE', picture: 'white', methods: ['blevbLampOnOff'], pulses: 1 } },
    { name: 'colour on a dark lamp selects colour but keeps the off picture', start: { status: 'CLOSE' }, press: 'Color',
      expect: { status: 'CLOSE', opened: false, display: 'COLOR', picture: 'off', methods: ['blevbRgbSwitch'], pulses: 1, toasts: [RGB_TOAST] } },
    { name: 'white on a dark lamp sends white, picture stays off', start: { status: 'CLOSE', display: 'COLOR' }, press: 'White',
      expect: { status: 'CLOSE', opened: false, display: 'WHITE', picture: 'off', methods: ['blevbDimming'], pulses: 1 } },
    { name: 'colour on a lit lamp turns the colour light on', start: {}, press: 'Color',
      expect: { status: 'OPEN', opened: true, display: 'COLOR', picture: 'wheel', methods: ['blevbRgbSwitch'], pulses: 1, toasts: [RGB_TOAST] } },
    { name: 'bright on a dark lamp leaves it dark', start: { status: 'CLOSE', opened: true }, press: 'Bright',
      expect: { status: 'CLOSE', opened: true, display: 'SCENE', scene: 'BRIGHT', picture: 'wheel', methods: ['blevbDimming'], pulses: 1 } },
    { name: 'sleep sends the colour and turns the colour light on', start: {}, press: 'Romance',
      expect: { status: 'OPEN', opened: true, display: 'SCENE', scene: 'SLEEP', picture: 'scene-SLEEP', methods: ['blevbRgbSwitch'], pulses: 1, toasts: [RGB_TOAST] } },
    { name: 'vivid starts the colour cycle; the command pulses', start: {}, press: 'Mix',
      expect: { status: 'OPEN', opened: true, display: 'SCENE', scene: 'VIVID', picture: 'scene-VIVID', methods: ['blevbRgbAuto'], pulses: 1, toasts: [RGB_TOAST] } },
    { name: 'night on a dark lamp marks it on with the colour light off', start: { status: 'CLOSE', opened: true }, press: 'Night',
      expect: { status: 'OPEN', opened: false, display: 'SCENE', scene: 'NIGHT', picture: 'scene-NIGHT', methods: ['blevbDimmingNight'], pulses: 1 } },
    // Bluetooth off: nothing went out, so the record and the screen stay as they were; only the
    // screen's own pulses remain.
    { name: 'vivid with Bluetooth off gives no pulse and changes nothing', start: { bluetooth: false }, press: 'Mix',
      expect: { status: 'OPEN', opened: false, display: 'WHITE', picture: 'white', methods: [], pulses: 0, toasts: [RGB_TOAST, BT_TOAST] } },
    { name: 'night with Bluetooth off leaves a dark lamp dark', start: { status: 'CLOSE', bluetooth: false }, press: 'Night',
      expect: { status: 'CLOSE', opened: false, display: 'WHITE', picture: 'off', methods: [], pulses: 0, toasts: [BT_TOAST] } },
    { name: 'bright with Bluetooth off still pulses from the screen, and changes nothing', start: { bluetooth: false }, press: 'Bright',
      expect: { status: 'OPEN', opened: false, display: 'WHITE', picture: 'white', methods: [], pulses: 1, toasts: [BT_TOAST] } },
  ];

  // Each row gets a freshly mounted app, so its counts of commands, pulses and toasts start from
  // that row's own opening of the page.
  it.each(cases)('$name', async ({ start, press: button, expect: e }) => {
    await openLamp(start);
    press(button);
    // The handlers finish their work asynchronously; checking before this could still see the old
    // record and an empty command list.
    await app.flush();
    const d = device();
    // Compared as one object, so a failure shows the three fields together. They vary
    // independently: the dark lamp with Color pressed ends as CLOSE, false and COLOR.
    expect({ status: d.status, opened: d.colorama.opened, display: d.currentDisplay }).toEqual({
      status: e.status,
      opened: e.opened,
      display: e.display,
    });
    if (e.scene) expect(d.selectedScene).toBe(e.scene);
    // Read from the attribute the lamp view renders, so this proves the screen was drawn again
    // after the change and not just that the record moved.
    expect(screen.getByTestId('lamp-view').dataset['picture']).toBe(e.picture);
    // An exact comparison: a second or unexpected command fails the row, as does a missing one.
    expect(app.channel.methods).toEqual(e.methods);
    expect(app.vibrator.calls).toHaveLength(e.pulses);
    expect(app.toasts).toEqual(e.toasts ?? []);
  });

  // The three presses build on each other in one mounted app, so the toasts and flags checked at
  // the end are the sum of all three.
  it('RGB, the auxiliary lamp and the timer: commands, the record, and RGB stored at once', async () => {
    await openLamp({});
    press('RGB light switch');
    await app.flush();
    // Looks at the last broadcast and at the named arguments only; further arguments would not
    // fail it.
    expect(app.channel.broadcasts.at(-1)).toMatchObject({
      method: 'blevbRgbOnOff',
      args: { opened: 1, var2: 1 },
    });
    // Checked before another button is pressed, so the stored record must already hold the new
    // state by then.
    expect(app.stored('device_1')).toMatchObject({ colorama: { opened: true } });
    expect(screen.getByRole('button', { name: 'RGB light switch' }).getAttribute('aria-pressed')).toBe(
      'true',
    );

    press('Auxiliary light switch');
    await app.flush();
    expect(device().aOpened).toBe(true);
    expect(app.channel.broadcasts.at(-1)).toMatchObject({ method: 'blevbAidOnOff', args: { flag: true } });
    // The device is mutated in place, so this covers the button's own redraw, which the check on
    // `aOpened` above would not notice.
    expect(screen.getByRole('button', { name: 'Auxiliary light switch' }).getAttribute('aria-pressed')).toBe(
      'true',
    );

    press('Timer');
    await app.flush();
    // Opening a page needs more than the flush: the navigation has to settle before the stub's
    // text is looked up.
    await app.settle();
    expect(screen.getByText('timer editor for 1')).toBeTruthy();
    expect(app.toasts).toEqual([LAMP_TOAST, LAMP_TOAST, LAMP_TOAST]);
    // Three buttons were pressed and three flags are set. `toEqual` also pins the others to false,
    // so explaining one button must not mark another.
    expect(app.stored('button_explain')).toEqual({
      a: true,
      c: false,
      r: true,
      t: true,
      ro: false,
      m: false,
    });
  });

  it("a scene button's context menu (a long press) opens that scene's editor and applies nothing", async () => {
    await openLamp({});
    // The baseline is taken after opening the page, so commands sent while it opened would not
    // count against the gesture.
    const before = app.channel.broadcasts.length;
    // jsdom has no real long press, so the gesture is given as the context-menu event the button
    // also answers to.
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Mix' }));
    await app.flush();
    await app.settle();
    // Index 2 is the third button. The name is the label on the button, not the scene's own name.
    expect(screen.getByText('scene editor for {"index":2,"id":1,"name":"Mix"}')).toBeTruthy();
    expect(app.channel.broadcasts).toHaveLength(before);
  });

  it('explains each button once, by its own flag, and never when the flag was stored', async () => {
    await openLamp({});
    // Five presses on three different buttons, made without a flush in between: the second Color
    // and the second Romance must stay silent even though they follow so closely, leaving three
    // toasts.
    for (const b of ['Color', 'Color', 'Romance', 'Mix', 'Romance']) press(b);
    await app.flush();
    expect(app.toasts).toEqual([RGB_TOAST, RGB_TOAST, RGB_TOAST]);
    expect(app.stored('button_explain')).toEqual({
      a: false,
      c: true,
      r: false,
      t: false,
      ro: true,
      m: true,
    });
    // The second half mounts another app within the same test, where `afterEach` has not run yet.
    // Without this, the old page's buttons would still be in the document and the lookup by name
    // would find two.
    app.teardown();
    cleanup();

    // Every flag is set beforehand, as if each button had been explained in an earlier session.
    const all = JSON.stringify({ a: true, c: true, r: true, t: true, ro: true, m: true });
    await openLamp({}, { button_explain: all });
    for (const b of ['Color', 'Romance', 'Mix', 'RGB light switch', 'Auxiliary light switch']) press(b);
    await app.flush();
    // None of the five buttons may explain itself, and Bluetooth is on by default, so no toast of
    // that kind is expected either.
    expect(app.toasts).toEqual([]);
  });

  it('the slider ends give brightness 1 (never 0) and temperature 0 and 100, sent as white levels', async () => {
    await openLamp({});
    const slider = (name: string) => screen.getByRole('slider', { name });
    // Takes the two white levels from the newest broadcast; with none sent it gives two undefined
    // values, which fails the comparison instead of throwing.
    const lastLevels = () => {
      const args = app.channel.broadcasts.at(-1)?.args;
      return [args?.['var3'], args?.['var4']];
    };
    // Home moves the slider to its lower end. The brightness value is bounded at 0.01, which is
    // stored as 1 per cent.
    fireEvent.keyDown(slider('Adjust the brightness of the light'), { key: 'Home' });
    await app.flush();
    expect(device().whiteLight.brightness).toBe(1);
    // x = 0.208: full cold white, no warm white at temperature 100.
    expect(lastLevels()).toEqual([53, 0]);
    // Brightness is still 1 here, so the total stays at 53 (0.208 × 255 = 53.04) and only moves
    // from the first level to the second.
    fireEvent.keyDown(slider('Adjust the color temperature of the light'), { key: 'Home' });
    await app.flush();
    expect(device().whiteLight.colorTemperature).toBe(0);
    expect(lastLevels()).toEqual([0, 53]);
    // Both sliders go to their upper end before one flush, so the last broadcast must reflect both
    // changes: full brightness at temperature 100 gives 255 and 0.
    fireEvent.keyDown(slider('Adjust the brightness of the light'), { key: 'End' });
    fireEvent.keyDown(slider('Adjust the color temperature of the light'), { key: 'End' });
    await app.flush();
    expect(device().whiteLight).toMatchObject({ brightness: 100, colorTemperature: 100 });
    expect(lastLevels()).toEqual([255, 0]);
    // Covers the whole run, not just the last command: neither slider may send anything but the
    // white dimming command.
    expect(app.channel.methods.every((m) => m === 'blevbDimming')).toBe(true);
  });
});

describe('what the two areas show', () => {
  // Builds a device directly, with no app mounted and with plain enum names instead of the
  // prefixed stored ones. `opened` is a separate argument because it is set on the colour light
  // after construction.
  const d = (init: Partial<ConstructorParameters<typeof Device>[0]>, opened = false) => {
    const dev = new Device({ id: 1, type: 'SINGLE', ...init });
    dev.colorama.opened = opened;
    return dev;
  };
  // Picture and sliders are listed apart because one does not follow from the other: the PARTY row
  // shows the white picture with no sliders. The rows with `true` show that a lit colour light
  // wins over a CLOSE status, giving the wheel and the colour slider.
  it.each([
    { state: d({ status: 'OPEN', currentDisplay: 'WHITE' }), picture: 'white', sliders: 'white' },
    { state: d({ status: 'OPEN', currentDisplay: 'COLOR' }), picture: 'wheel', sliders: 'color' },
    {
      state: d({ status: 'OPEN', currentDisplay: 'SCENE', selectedScene: 'VIVID' }),
      picture: 'scene-VIVID',
      sliders: 'empty',
    },
    // A scene this screen never sets: no scene picture, no scene button selected.
    {
      state: d({ status: 'OPEN', currentDisplay: 'SCENE', selectedScene: 'PARTY' }),
      picture: 'white',
      sliders: 'empty',
    },
    { state: d({ status: 'CLOSE', currentDisplay: 'WHITE' }, true), picture: 'wheel', sliders: 'color' },
    { state: d({ status: 'CLOSE', currentDisplay: 'SCENE' }, true), picture: 'wheel', sliders: 'color' },
    { state: d({ status: 'CLOSE', currentDisplay: 'COLOR' }), picture: 'off', sliders: 'empty' },
    // A record whose status could not be read counts as off.
    { state: d({ status: undefined, currentDisplay: 'WHITE' }), picture: 'off', sliders: 'empty' },
  ])('$picture / $sliders', ({ state, picture, sliders }) => {
    // Both rules take the device alone, so the same state must give the same answer without any
    // screen around it.
    expect(pictureKindOf(state)).toBe(picture);
    expect(sliderKindOf(state)).toBe(sliders);
  });
});
