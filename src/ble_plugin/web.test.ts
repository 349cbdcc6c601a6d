/*
 * Drives the web plugin from both ends: method calls go in, and what reaches the air, or what
 * comes back as answers and events, is checked. A recording air stands in where only the request
 * matters, while RadioSim supplies virtual lamps and other controllers where a frame has to be
 * received. Tests about task order pass nextTaskQueue; those that step a FakeClock pass runAtOnce,
 * so a request is on the air before the call returns. Ble.channel, Order's identity fields and the
 * vibration backend are shared by the whole module, so suites that replace them restore them after
 * each test.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AdvertiserVectors } from '../../scripts/advertiser_vectors';
import { uuidsOfPayload } from './frame_reader';
import { Order } from '../common/ble';
import { decodeHeard } from '../common/frame_decoder';
import { Global } from '../common/global';
import { controllerIdentity } from '../common/lamp_command';
import { Colorama } from '../model/colorama';
import { WhiteLight } from '../model/white_light';
import { FakeClock } from '../testing/fakes/clock';
import { subscribeToasts } from '../platform/toast_bus';
import { vibration } from '../platform/vibration';
import { FakeVibration } from '../testing/fakes/vibration';
import { RadioSim } from '../radio_sim';
import { MemoryBenchStorage } from '../radio_sim/storage';
import { Ble } from './ble_plugin';
import { PlatformException } from './method_channel';
import { BROADCAST_METHODS } from './definitions';
import { loadWebPlugin } from './index';
import { capacitorChannel, loadPluginChannel } from './plugin_channel';
import { BlePluginWeb, nextTaskQueue, runAtOnce, type SimulatedAir } from './web';
import { provideSimulatedAir } from './web_air';

/**
 * Accepts every broadcast, whatever the switch says, so a test using it never sees BLUETOOTH_OFF.
 * It has no hear method, and listen on a plugin over it would answer false unless a test adds one.
 */
class RecordingAir implements SimulatedAir {
  on = true;
  readonly sent: { method: string; args: Record<string, unknown> }[] = [];
  isBluetoothOn(): boolean {
    return this.on;
  }
  setBluetoothOn(on: boolean): void {
    this.on = on;
  }
  broadcast(method: string, args: Record<string, unknown>): Promise<boolean> {
    this.sent.push({ method, args });
    return Promise.resolve(true);
  }
}

describe('BlePluginWeb', () => {
  it('puts every broadcast request onto the simulated air unchanged, in order, after the calling task', async () => {
    const air = new RecordingAir();
    const plugin = new BlePluginWeb(air, () => {}, nextTaskQueue());
    // Every key any broadcast takes, so that one object fits them all.
    const options = {
      type: 256,
      var1: 1,
      var2: 2,
      flag: true,
      opened: 1,
      var3: 3,
      var4: 4,
      var5: 5,
      data: ['F877'],
      duration: 2000,
    };
    const answered = BROADCAST_METHODS.map((method) => plugin[method](options));
    // The calls have only queued their work: nextTaskQueue posts one task for the whole batch, and
    // that cannot run before this synchronous code ends.
    expect(air.sent).toEqual([]);
    await Promise.all(answered);
    expect(air.sent).toEqual(BROADCAST_METHODS.map((method) => ({ method, args: options })));
    // Identity, not just equality: the plugin hands the caller's object on without copying it, so
    // a change made to it before the queued task runs would reach the air too.
    expect(air.sent[0]?.args).toBe(options);
  });

  it('answers isOn from the simulated switch, and open switches it on', async () => {
    const air = new RecordingAir();
    air.on = false;
    const plugin = new BlePluginWeb(air, () => {});
    await expect(plugin.isOn()).resolves.toEqual({ value: false });
    await expect(plugin.open()).resolves.toEqual({ value: true });
    await expect(plugin.isOn()).resolves.toEqual({ value: true });
  });

  it('answers isOn in a later task, as the bridge does, reading the switch when it answers', async () => {
    const air = new RecordingAir();
    const plugin = new BlePluginWeb(air, () => {}, nextTaskQueue());
    let answer: boolean | undefined;
    void plugin.isOn().then((a) => (answer = a.value));
    air.on = false;
    // Awaiting a resolved promise only yields to other microtasks. Ten rounds would let through an
    // answer that came by promises alone, but not one waiting for a task.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    expect(answer).toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The switch was still on when isOn was called. False shows that it is read inside the queued
    // task and not captured at the call.
    expect(answer).toBe(false);
  });

  // prettier-ignore
  it.each([
    [{ android_id: 'com.example.app', ios_id: null, write_review: true }, ['https://play.google.com/store/apps/details?id=com.example.app']],
    [{ android_id: null, ios_id: '123456', write_review: false }, ['https://apps.apple.com/app/id123456']],
    [{ android_id: null, ios_id: '123456', write_review: true }, ['https://apps.apple.com/app/id123456?action=write-review']],
    [{ android_id: 'a&b=c', ios_id: null, write_review: true }, ['https://play.google.com/store/apps/details?id=a%26b%3Dc']],
    [{ android_id: null, ios_id: null, write_review: true }, []],
  ])('launch(%j) opens the store page', async (options, urls) => {
    const opened: string[] = [];
    await new BlePluginWeb(new RecordingAir(), (url) => opened.push(url)).launch(options);
    // Ids are URL-encoded, so a&b=c cannot add a query parameter of its own. Only the App Store
    // address reacts to write_review, and with neither id there is no address and the opener is
    // not called.
    expect(opened).toEqual(urls);
  });
});

describe('a command on the web build', () => {
  const originalChannel = Ble.channel;
  let sim: RadioSim | undefined;
  afterEach(() => {
    sim?.dispose();
    Ble.channel = originalChannel;
    vibration.reset();
    // These are static fields and would carry one test's controller identity into the next.
    Order._address = Order._src = Order._address4Byte = undefined;
  });

  it('reaches a virtual lamp through the simulated air, which checks every frame on its own', async () => {
    const clock = new FakeClock(1_000_000);
    sim = new RadioSim({ storage: new MemoryBenchStorage(), clock: () => clock, random: () => 0.25 });
    // With runAtOnce the request enters the simulator inside the call, so awaiting the command is
    // enough and no extra task has to be waited for.
    Ble.channel = capacitorChannel(new BlePluginWeb(sim, () => {}, runAtOnce));
    Global.reset();
    vibration.set(new FakeVibration());
    Order.count = 0;
    Order.initParameter('0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0');

    const lamp = sim.addLamp();
    sim.setLampPower(lamp.key, true);
    await Order.matchCode(3);
    expect(sim.lamp(lamp.key)?.controllers).toEqual([{ address: 0xc48, id: 3 }]);

    const steps: [() => Promise<unknown>, object][] = [
      [() => Order.lampOff(3), { on: false }],
      [() => Order.lampOn(3), { on: true }],
      [
        () => Order.whiteLight(3, new WhiteLight({ brightness: 50, colorTemperature: 75 })),
        { w1: 153, w2: 76 },
      ],
      [
        () => Order.colorama(3, new Colorama({ brightness: 100, r: 10, g: 20, b: 30 })),
        { r: 10, g: 20, b: 30 },
      ],
      [() => Order.auxiliaryLamp(3, true), { aux: true }],
    ];
    for (const [command, state] of steps) {
      clock.advance(4000);
      await command();
      // One lamp exists, so heard[0] is its verdict on the newest log entry. Checking the outcome
      // as well as the state matters, because a state that already matched would hide a frame the
      // lamp ignored.
      expect(sim.log.at(-1)?.heard[0]?.outcome).toBe('acted');
      expect(sim.lampState(lamp.key)).toMatchObject(state);
    }
  });

  it('goes straight to the one web plugin that Capacitor also hands out, not through its proxy', async () => {
    // Must come before loadWebPlugin, which waits for the simulated air before it constructs the
    // plugin. The finished plugin is then cached for the module, hence the same object on the
    // second call.
    provideSimulatedAir(() => Promise.resolve(new RecordingAir()));
    const plugin = await loadWebPlugin();
    expect(await loadWebPlugin()).toBe(plugin);
    // The spy has to be in place before the channel's first isOn call, since capacitorChannel
    // keeps the function it finds on first lookup and would go on calling the unspied one.
    const isOn = vi.spyOn(plugin, 'isOn');
    const channel = await loadPluginChannel();
    await expect(channel.invokeMethod('isOn')).resolves.toBe(true);
    expect(isOn).toHaveBeenCalledTimes(1);
    isOn.mockRestore();
  });

  it('answers a broadcast once its first packet is out, and with BLUETOOTH_OFF when none went out', async () => {
    const clock = new FakeClock(1_000_000);
    sim = new RadioSim({ storage: new MemoryBenchStorage(), clock: () => clock, random: () => 0.5 });
    const plugin = new BlePluginWeb(sim, () => {}, runAtOnce);
    const args = { type: 256, var1: 1, data: Array<string>(13).fill('F877'), duration: 2000, flag: true };
    const answers: string[] = [];
    const note = (name: string, call: Promise<void>) =>
      call.then(
        () => answers.push(`${name} aired`),
        (e: unknown) => answers.push(`${name} ${e instanceof PlatformException ? e.code : String(e)}`),
      );
    void note('first', plugin.blevbLampOnOff({ ...args, var2: 1, hold: 300 }));
    // For another lamp, behind the held first: its first packet waits for the hold and the next event.
    void note('second', plugin.blevbLampOnOff({ ...args, var2: 2 }));
    // Lets the pending promise callbacks run, so that answers holds everything settled so far. The
    // fake clock does not move meanwhile.
    await new Promise((resolve) => setImmediate(resolve));
    expect(answers).toEqual(['first aired']);
    clock.advance(310);
    await new Promise((resolve) => setImmediate(resolve));
    expect(answers).toEqual(['first aired']);
    // The second request still has no packet out, so its broadcast resolves to false and the
    // plugin turns that into a rejection. The first has already been answered, and a settled
    // promise cannot change.
    sim.setBluetoothOn(false);
    await new Promise((resolve) => setImmediate(resolve));
    expect(answers).toEqual(['first aired', 'second BLUETOOTH_OFF']);
  });

  it('shows the notice while the simulated Bluetooth is off, until open switches it on', async () => {
    sim = new RadioSim({ storage: new MemoryBenchStorage(), clock: () => new FakeClock(0) });
    Ble.channel = capacitorChannel(new BlePluginWeb(sim, () => {}, runAtOnce));
    Global.reset();
    Order.initParameter('0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0');
    const toasts: string[] = [];
    const unsubscribe = subscribeToasts((t) => toasts.push(t));
    sim.setBluetoothOn(false);
    await Order.lampOn(1);
    expect(toasts).toEqual(['Please open the bluetooth']);
    // The command resolves instead of failing, and nothing was logged: with Bluetooth off the user
    // gets the notice and no request is aired.
    expect(sim.log).toEqual([]);

    await expect(Ble.open()).resolves.toBe(true);
    await Order.lampOn(1);
    expect(sim.log.map((e) => e.method)).toEqual(['blevbLampOnOff']);
    unsubscribe();
  });
});

describe('listening on the web build', () => {
  const originalChannel = Ble.channel;
  let sim: RadioSim | undefined;
  afterEach(() => {
    sim?.dispose();
    Ble.channel = originalChannel;
    Order._address = Order._src = Order._address4Byte = undefined;
  });

  it('hears the lamp frames others send, as their UUIDs, never this phone’s own, and stops when told', async () => {
    const uuid = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';
    const clock = new FakeClock(1_000_000);
    sim = new RadioSim({ storage: new MemoryBenchStorage(), clock: () => clock, random: () => 0.25 });
    // Gives the simulator the same uuid as Order, which is how the phone's own frames can be told
    // from those of other controllers.
    sim.homeUuid = () => uuid;
    Ble.channel = capacitorChannel(new BlePluginWeb(sim, () => {}, runAtOnce));
    Order.initParameter(uuid);
    const heard: (readonly unknown[])[] = [];
    const stop = Ble.onHeard((uuids) => heard.push(uuids));
    await expect(Ble.listen(true)).resolves.toBe(true);

    await Order.lampOn(1);
    const other = sim.addController();
    // Switches off where the phone's own command switched on, so an own frame that leaked through
    // would decode to a different operation and fail the comparison below.
    other.advertise('blevbLampOnOff', { var2: 2, flag: false });
    // A broken frame and plain advertising never cross the bridge.
    other.advertise('blevbLampOnOff', { var2: 2, flag: false, data: new Array(13).fill('0000') });
    clock.advance(150);
    // Without this an empty list would pass, because the comparison below maps heard on both
    // sides.
    expect(heard.length).toBeGreaterThan(0);
    const identity = controllerIdentity(uuid);
    expect(heard.map((u) => decodeHeard({ uuids: u }, identity)?.operation)).toEqual(
      heard.map(() => ({ op: 'lampOff' })),
    );

    await Ble.listen(false);
    // Counted after listening has ended; the 500 ms that follow would otherwise bring in the new
    // lampOn frames.
    const before = heard.length;
    other.advertise('blevbLampOnOff', { var2: 2, flag: true });
    clock.advance(500);
    expect(heard.length).toBe(before);
    stop();
  });
});

describe('the web build’s radio over the shared decoder vectors', () => {
  it('passes on exactly the packets whose frame a lamp would take, as their 16-bit UUIDs', async () => {
    const { decoder } = JSON.parse(
      readFileSync(new URL('./advertiser_vectors.json', import.meta.url), 'utf8'),
    ) as AdvertiserVectors;
    let deliver: ((data: Uint8Array) => void) | undefined;
    // Adding hear makes listen answer true and hands the test the plugin's own listener, so
    // packets can be fed in directly.
    const air = Object.assign(new RecordingAir(), {
      hear: (listener: (data: Uint8Array) => void) => {
        deliver = listener;
        return () => (deliver = undefined);
      },
    });
    const plugin = new BlePluginWeb(air, () => {}, runAtOnce);
    const events: unknown[] = [];
    await plugin.addListener('heard', (e) => events.push(e));
    await expect(plugin.listen({ on: true })).resolves.toEqual({ value: true });
    const withData = decoder.filter((v) => v.data);
    for (const v of withData) deliver?.(Uint8Array.from(v.data ?? []));
    const expected = withData
      .filter((v) => v.frame)
      .map((v) => {
        const data = v.data ?? [];
        // Finds the list by its header: length 0x1b is 27, one type byte plus 26 air bytes,
        // followed by type 0x03. With the header at index 3, the slice takes indexes 5 to 30,
        // exactly those 26 bytes. This search is separate from the plugin's own parser.
        const at = data.findIndex((b, i) => b === 0x1b && data[i + 1] === 0x03);
        return { uuids16: uuidsOfPayload(data.slice(at + 2, at + 28)) };
      });
    expect(expected.length).toBeGreaterThan(10);
    // Compares order and number as well, so a packet wrongly passed on fails just as a missing one
    // does.
    expect(events).toEqual(expected);
  });
});
