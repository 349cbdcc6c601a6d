// Cost of encoding one lamp command: the frame, its air payload and the 13 payload words.
import { ByteUtil } from '../src/ble_plugin/byte_util';
import { medianNs, type BenchFigure } from './harness';

export default async (): Promise<BenchFigure[]> => {
  const address = [0x12, 0x30];
  const data = [153, 76];
  let seq = 0;
  let sink = 0;
  const ns = medianNs(() => {
    seq = (seq + 1) & 0xff;
    const words = ByteUtil.bytes2List(ByteUtil.getMessage(seq, 0x21, address, 5, data, 0, 0x5a));
    sink ^= words[12]!.charCodeAt(0);
  });
  // Keeps the work observable so it cannot be optimised away.
  if (sink === -1) console.log(sink);
  return [{ name: 'frame', value: ns, unit: 'ns' }];
};
