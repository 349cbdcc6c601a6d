/**
 * CRC-16/CCITT-FALSE (poly 0x1021, MSB first, no reflection, no final XOR),
 * computed bit by bit. The lamp receiver has its own copy so that it checks
 * frames independently of the phone-side encoder.
 */
export function crc16(bytes: ArrayLike<number>, start: number, length: number, init: number): number {
  let crc = init & 0xffff;
  const end = Math.min(bytes.length, start + length);
  for (let i = start; i < end; i++) {
    crc ^= ((bytes[i] as number) & 0xff) << 8;
    for (let bit = 0; bit < 8; bit++) {
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
    }
  }
  return crc;
}
