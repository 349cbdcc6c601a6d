/**
 * What the app itself puts on the air for a command: `Order` run against a recording channel, its
 * payload words turned into the advertising data a phone sends (flags, then the 13-UUID list).
 */
import { Ble } from '../../../src/ble_plugin/ble_plugin';
import { Order } from '../../../src/common/ble';
import { RecordingChannel } from '../../../src/testing/recording_channel.fixture';

export async function appAdvertising(
  uuid: string,
  run: (order: typeof Order) => Promise<unknown>,
): Promise<Uint8Array[]> {
  const channel = new RecordingChannel(true);
  const saved = Ble.channel;
  Ble.channel = channel;
  Order.initParameter(uuid);
  try {
    await run(Order);
  } finally {
    Ble.channel = saved;
  }
  return channel.calls
    .filter((c) => c.method !== 'isOn')
    .map((c) => {
      const words = (c.args?.['data'] ?? []) as string[];
      const bytes = words.flatMap((w) => [parseInt(w.slice(2), 16), parseInt(w.slice(0, 2), 16)]);
      return Uint8Array.from([0x02, 0x01, 0x06, 0x1b, 0x03, ...bytes]);
    });
}
