// Cost of encoding one lamp command: `frame` is the whole way (the frame, its air payload and the
// 13 payload words); `encoder` is ByteUtil.getMessage alone, measured beside a plain table-driven
// encoder in the same process, in alternating rounds, with their ratio per round.
import { ByteUtil } from '../src/ble_plugin/byte_util';
import { referenceMessage } from './encoder_reference';
import { alternate, medianNs, type BenchFigure } from './harness';

const ROUNDS = 15;
const address = [0x12, 0x30];
const data = [153, 76];

/** The reference must build the same bytes, or the ratio compares different work. */
function checkReference(): void {
  const saved = ByteUtil.random;
  try {
    for (let seq = 0; seq < 256; seq++) {
      const u = ((seq * 37) % 256) / 256;
      ByteUtil.random = () => u;
      const app = ByteUtil.getMessage(seq, seq ^ 0x21, address, seq, data, seq >> 1, 0x5a);
      const ref = referenceMessage(seq, seq ^ 0x21, address, seq, data, seq >> 1, 0x5a, () => u);
      if (app.join() !== ref.join())
        throw new Error(`the table reference differs from the app at seq ${seq}`);
    }
  } finally {
    ByteUtil.random = saved;
  }
}

export default async (): Promise<BenchFigure[]> => {
  checkReference();
  let seq = 0;
  let sink = 0;
  const frame = medianNs(() => {
    seq = (seq + 1) & 0xff;
    const words = ByteUtil.bytes2List(ByteUtil.getMessage(seq, 0x21, address, 5, data, 0, 0x5a));
    sink ^= words[12]!.charCodeAt(0);
  });
  const options = { samples: 15 };
  const run = await alternate(
    ROUNDS,
    () =>
      medianNs(() => {
        seq = (seq + 1) & 0xff;
        sink ^= ByteUtil.getMessage(seq, 0x21, address, 5, data, 0, 0x5a)[25]!;
      }, options),
    () =>
      medianNs(() => {
        seq = (seq + 1) & 0xff;
        sink ^= referenceMessage(seq, 0x21, address, 5, data, 0, 0x5a, Math.random)[25]!;
      }, options),
  );
  // Keeps the work observable so it cannot be optimised away.
  if (sink === -1) console.log(sink);
  return [
    { name: 'frame', value: frame, unit: 'ns' },
    { name: 'encoder', value: run.a, unit: 'ns' },
    { name: 'encoder_table_reference', value: run.b, unit: 'ns' },
    { name: 'encoder_vs_table_reference', value: run.ratio, unit: 'x', spread: run.spread },
  ];
};
