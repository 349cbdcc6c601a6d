import { ByteUtil } from '../src/ble_plugin/byte_util';

/** Runs `build` with the frame's random byte fixed to `r`, so a vector file is the same on every run. */
export function withRandomByte<T>(r: number, build: () => T): T {
  const saved = ByteUtil.random;
  // floor(u × 65535) & 0xFF must give r.
  ByteUtil.random = () => (r + 0.5) / 65535;
  try {
    return build();
  } finally {
    ByteUtil.random = saved;
  }
}
