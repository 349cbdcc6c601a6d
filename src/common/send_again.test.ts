/*
 * Runs `sendAgain` with recording commands on a fake clock, so order, arguments and spacing can be
 * checked without a radio or real waiting. `lamp` builds the recorded state and `runAll` plays a
 * whole run: it lets pending promises proceed, moves the clock 10 ms and repeats until `done`
 * settles. The cancel test moves the clock by hand instead, because it has to stop in the middle
 * of a pause.
 */
import { describe, expect, it } from 'vitest';
import { Colorama } from '../model/colorama';
import { Device } from '../model/device';
import { DeviceDisplay, DeviceStatus, DeviceType, Scene } from '../model/enums';
import { WhiteLight } from '../model/white_light';
import { FakeClock } from '../testing/fakes/clock';
import { Global } from './global';
import { sendAgain, type SendAgainCommands } from './send_again';

/** Records each command with the time the radio took it; taking it costs `latency` ms (the Bluetooth query). */
function recorder(clock: FakeClock, latency: number) {
  const sent: { command: string; args: unknown[]; at: number }[] = [];
  // The promise resolves only after `latency`, and the run awaits it, so the pause starts after
  // the hand-over. With 37 ms here and the default gap of 350 ms, neighbouring `at` times lie at
  // least 387 ms apart, above the 300 ms checked.
  const take =
    (command: string) =>
    (...args: unknown[]) =>
      new Promise<boolean>((resolve) => {
        clock.setTimeout(() => {
          sent.push({ command, args, at: clock.now() });
          resolve(true);
        }, latency);
      });
  const commands: SendAgainCommands = {
    lampOn: take('lampOn'),
    lampOff: take('lampOff'),
    whiteLight: take('whiteLight'),
    colorama: take('colorama'),
    rgbOnOff: take('rgbOnOff'),
    scene: take('scene'),
    auxiliaryLamp: take('auxiliaryLamp'),
  };
  return { sent, commands };
}

/**
 * Promise callbacks do not run while the fake clock advances. These twenty turns let the run get
 * through its awaits to the next timer; with too few, the clock would move before that timer is
 * set.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * Four steps need about 4 × 37 + 3 × 350 = 1198 ms, well under the limit of 5000. A run that never
 * settles therefore fails at the `finished` check instead of hanging. `gapMs` is left out, so the
 * real default gap is tested.
 */
async function runAll(device: Device, { latency = 37, isOn = true } = {}) {
  const clock = new FakeClock(0);
  const { sent, commands } = recorder(clock, latency);
  let offNotices = 0;
  let finished = false;
  const run = sendAgain(device, 9, {
    commands,
    clock: () => clock,
    isOn: () => Promise.resolve(isOn),
    bluetoothOff: () => offNotices++,
  });
  // Only watched, not awaited: the run waits for timers that fire when the loop below moves the
  // clock.
  void run.done.then(() => (finished = true));
  // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- set by a callback while this awaited
  for (let t = 0; t < 5000 && !finished; t += 10) {
    await flush();
    clock.advance(10);
  }
  await flush();
  expect(finished).toBe(true);
  return { sent, offNotices };
}

/**
 * The lamp counts as on unless `init` gives another status, and its colour light is recorded as
 * on. `init` is spread last, so it overrides these values.
 */
const lamp = (init: Partial<ConstructorParameters<typeof Device>[0]>) =>
  new Device({
    id: 9,
    type: DeviceType.SINGLE,
    whiteLight: new WhiteLight({ brightness: 40, colorTemperature: 70 }),
    colorama: new Colorama({ brightness: 60, r: 0, g: 128, b: 255, opened: true }),
    ...init,
  });

describe('sendAgain', () => {
  it.each([
    // The colour light goes out in every mode: a lamp back from a power cut has it off.
    [
      'on, white light',
      { currentDisplay: DeviceDisplay.WHITE },
      ['lampOn', 'whiteLight', 'rgbOnOff', 'auxiliaryLamp'],
    ],
    [
      'on, colour',
      { currentDisplay: DeviceDisplay.COLOR },
      ['lampOn', 'colorama', 'rgbOnOff', 'auxiliaryLamp'],
    ],
    [
      'on, a scene',
      { currentDisplay: DeviceDisplay.SCENE, selectedScene: Scene.VIVID },
      ['lampOn', 'scene', 'rgbOnOff', 'auxiliaryLamp'],
    ],
    [
      'on, a scene this screen never sets: white light',
      { currentDisplay: DeviceDisplay.SCENE, selectedScene: Scene.READING },
      ['lampOn', 'whiteLight', 'rgbOnOff', 'auxiliaryLamp'],
    ],
    [
      'off, colour light on',
      { status: DeviceStatus.CLOSE, currentDisplay: DeviceDisplay.COLOR },
      ['lampOff', 'rgbOnOff', 'auxiliaryLamp'],
    ],
  ] as const)(
    '%s: the commands in order, each on the air ≥ 300 ms before the next',
    async (_what, init, order) => {
      // For the READING row the scene lookup finds no setting, so the plan falls through to white
      // light. The row of the dark lamp still has `rgbOnOff` because `lamp` records the colour
      // light as on.
      const { sent } = await runAll(lamp({ aOpened: true, ...init }));
      expect(sent.map((s) => s.command)).toEqual(order);
      for (let i = 1; i < sent.length; i++)
        expect((sent[i]?.at ?? 0) - (sent[i - 1]?.at ?? 0)).toBeGreaterThanOrEqual(300);
    },
  );

  it("in white light sends the recorded colour light flag too, and ends the record's timer", async () => {
    const device = lamp({ currentDisplay: DeviceDisplay.WHITE, timerEndsAt: 600_000 });
    const { sent } = await runAll(device);
    // The colour light flag goes out as the number 1 or 0, while the auxiliary lamp takes a
    // boolean.
    expect(sent.find((s) => s.command === 'rgbOnOff')?.args).toEqual([9, 1]);
    expect(device.timerEndsAt).toBeUndefined();
  });

  it('sends the recorded values: levels, colour light flag, the scene setting, the auxiliary lamp', async () => {
    const device = lamp({ currentDisplay: DeviceDisplay.COLOR, aOpened: false });
    // A lamp that is on gets `rgbOnOff` even when the flag is off, here as 0; a dark lamp would
    // get no such step.
    device.colorama.opened = false;
    const { sent } = await runAll(device);
    expect(sent.map((s) => [s.command, ...s.args])).toEqual([
      ['lampOn', 9],
      ['colorama', 9, device.colorama],
      ['rgbOnOff', 9, 0],
      ['auxiliaryLamp', 9, false],
    ]);
    // `sent[1]` is the step after `lampOn`; the scene's place in the list, 3 for NIGHT, picks its
    // setting.
    const scene = await runAll(lamp({ currentDisplay: DeviceDisplay.SCENE, selectedScene: Scene.NIGHT }));
    expect(scene.sent[1]?.args).toEqual([9, Global.customSceneMode[3]]);
  });

  it('with Bluetooth off says so once and sends nothing', async () => {
    const { sent, offNotices } = await runAll(lamp({}), { isOn: false });
    expect(sent).toEqual([]);
    expect(offNotices).toBe(1);
  });

  it('cancelled, it sends no further step', async () => {
    const clock = new FakeClock(0);
    const { sent, commands } = recorder(clock, 5);
    const run = sendAgain(lamp({ currentDisplay: DeviceDisplay.COLOR }), 9, {
      commands,
      clock: () => clock,
      isOn: () => Promise.resolve(true),
    });
    // The first flush lets the run reach `lampOn`, 5 ms complete it, and the second flush takes
    // the run into its pause. The 100 ms that follow end inside that 350 ms pause, so `cancel`
    // meets a waiting run.
    await flush();
    clock.advance(5);
    await flush();
    clock.advance(100);
    run.cancel();
    // This settles with the clock standing still because `cancel` also resolves the pause;
    // clearing the timer alone would leave it waiting forever. The 5000 ms afterwards show that no
    // later step was left scheduled.
    await run.done;
    clock.advance(5000);
    await flush();
    expect(sent.map((s) => s.command)).toEqual(['lampOn']);
  });
});
