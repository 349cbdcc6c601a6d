/*
 * Checks `AirHearing` from a heard event through to the followed operation and the stored counter,
 * on a recording channel, an in-memory store and a fake lifecycle. `started` fills the store,
 * starts the hearing and returns `hear`, which emits a built lamp frame as if the radio had caught
 * it. `Order`, `Ble.channel` and `ByteUtil.random` are shared state, so the hook after each test
 * puts them back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Ble } from '../ble_plugin/ble_plugin';
import { ByteUtil } from '../ble_plugin/byte_util';
import { HEARD_EVENT } from '../ble_plugin/definitions';
import { uuidsOfPayload } from '../ble_plugin/frame_reader';
import { Order } from '../common/ble';
import { buildLampCommand, controllerIdentity } from '../common/lamp_command';
import type { LampOperation } from '../common/lamp_model';
import { SEQUENCE_KEY } from '../common/shared_counter';
import { Home } from '../model/home';
import { FakeAppLifecycle } from '../testing/fakes/app_lifecycle';
import { FakeClock } from '../testing/fakes/clock';
import { MemoryPreferences } from '../testing/fakes/preferences';
import { RecordingChannel } from '../testing/recording_channel.fixture';
import { AirHearing, SP_FOLLOW_OTHERS } from './air_hearing';

const UUID = '0f1e2d3c-4b5a-6978-8796-a5b4c3d2e1f0';
const saved = Ble.channel;
let hearing: AirHearing | undefined;
// A test may have disposed its hearing already: `dispose` empties its list of stops, so a second
// call finds nothing left to stop.
afterEach(() => {
  hearing?.dispose();
  Ble.channel = saved;
  Order.count = 0;
  Order._address = Order._src = Order._address4Byte = undefined;
  ByteUtil.random = Math.random;
});

async function started(stored: Record<string, string> = {}) {
  const channel = new RecordingChannel(true);
  channel.answers['listen'] = true;
  Ble.channel = channel;
  Order.initParameter(UUID);
  const store = new MemoryPreferences();
  for (const [k, v] of Object.entries(stored)) await store.setString(k, v);
  const lifecycle = new FakeAppLifecycle();
  const followed: [number, LampOperation['op']][] = [];
  const home = Home.fromJson({
    id: 0,
    name: 'h',
    rooms: [],
    freeDevices: [{ id: 1, name: 'Hall', type: 'DeviceType.SINGLE', groupMembers: '[]' }],
  });
  hearing = new AirHearing({
    homes: () => [home],
    follow: (id, op) => {
      followed.push([id, op.op]);
      return Promise.resolve([id]);
    },
    store: () => Promise.resolve(store),
    lifecycle,
    clock: () => new FakeClock(5_000),
    log: () => undefined,
  });
  await hearing.start();
  const hear = async (op: LampOperation, seq: number) => {
    // Ties the random number to the sequence number: for 50 it is 50.5 / 65535, which times 65535
    // and rounded down is 50 again; the half keeps it off the edge.
    ByteUtil.random = () => (seq + 0.5) / 65535;
    channel.emit(HEARD_EVENT, {
      uuids16: uuidsOfPayload(buildLampCommand(1, op, seq, controllerIdentity(UUID)).payload),
    });
    await hearing?.counter.settled();
    await Promise.resolve();
  };
  return { channel, store, lifecycle, followed, hear, hearing };
}

describe('the app hearing the air', () => {
  it('starts from the stored counter, listens, follows what it hears, and stores each number', async () => {
    const { channel, store, followed, hear } = await started({ [SEQUENCE_KEY]: '40' });
    expect(Order.count).toBe(40);
    expect(channel.callsOf('listen').map((c) => c.args)).toEqual([{ on: true }]);
    await hear({ op: 'lampOff' }, 50);
    expect(followed).toEqual([[1, 'lampOff']]);
    expect(Order.count).toBe(50);
    // The heard 50 passed the stored 40, so the phone's own next command takes 51, and
    // `Order.counted` hands that to the shared counter to store.
    await Order.lampOn(1);
    expect(Order.count).toBe(51);
    await hearing?.counter.settled();
    await expect(store.getString(SEQUENCE_KEY)).resolves.toBe('51');
  });

  it('with following switched off: stops listening, stores the choice, follows nothing; and stays off', async () => {
    const { channel, store, followed, hear, hearing: h } = await started();
    await h.setFollowing(false);
    expect(channel.callsOf('listen').map((c) => c.args)).toEqual([{ on: true }, { on: false }]);
    await expect(store.getString(SP_FOLLOW_OTHERS)).resolves.toBe('false');
    // The channel still delivers the frame; the check of `_following` in the heard callback is
    // what drops it.
    await hear({ op: 'lampOff' }, 9);
    expect(followed).toEqual([]);
    // Disposed before the second start, as a later dispose would clear the `Order.counted` that
    // the second hearing sets.
    h.dispose();
    const again = await started({ [SP_FOLLOW_OTHERS]: 'false' });
    expect(again.hearing.following).toBe(false);
    expect(again.channel.callsOf('listen')).toEqual([]);
  });

  it('goes on from the tile’s numbers when the app comes back to the front', async () => {
    const { store, lifecycle, channel } = await started({ [SEQUENCE_KEY]: '7' });
    await store.setString(SEQUENCE_KEY, '9');
    lifecycle.resume();
    // The resume handler does not wait for the counter's refresh, so the count is polled.
    await expect.poll(() => Order.count).toBe(9);
    expect(channel.callsOf('listen')).toHaveLength(2);
  });
});
