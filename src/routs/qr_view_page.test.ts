/*
 * Checks the QR encoder on its own, without rendering a component. One test paints the symbol's
 * modules into an RGBA image, lets an independent decoder read it and compares the result with the
 * share text. The table then pins the chosen version at the edges of the capacity, including the
 * case where no version fits.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { DeviceLite } from '../model/device_lite';
import { DeviceType } from '../model/enums';
import { Home } from '../model/home';
import { Room } from '../model/room';
import { encodeQrData } from '../model/share_model';
import { qrSymbol, type QrSymbol } from './qr_view_page';

/** Draws the modules 4 px each with a 4-module white border, as a camera would see a screen. */
function scan(symbol: QrSymbol): string | undefined {
  const px = 4;
  // The border counts on both sides, hence 8: a symbol of 21 modules gives (21 + 8) * 4 = 116 px.
  const side = (symbol.size + 8) * px;
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Pixels 0 to 15 map to -4 to -1, which is the border; pixel 16 is the first of module 0.
      const mx = Math.floor(x / px) - 4;
      const my = Math.floor(y / px) - 4;
      const dark =
        mx >= 0 && my >= 0 && mx < symbol.size && my < symbol.size && symbol.modules[my * symbol.size + mx];
      // The end index is exclusive, so red, green and blue turn 0 while alpha keeps its 255.
      if (dark) rgba.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  }
  const code = jsQR(rgba, side, side);
  // The raw bytes are decoded here as UTF-8, so the comparison does not depend on how jsQR turns
  // bytes into text.
  return code ? new TextDecoder().decode(Uint8Array.from(code.binaryData)) : undefined;
}

const A_UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';

describe('qrSymbol', () => {
  it('a share text with non-ASCII names reads back byte for byte', () => {
    const home = new Home({
      name: 'x',
      rooms: [
        new Room({
          id: 1,
          name: 'Гостиная 客厅',
          deviceLites: [new DeviceLite({ id: 2, name: 'Лампа "1"' })],
        }),
      ],
      freeDevices: [
        new DeviceLite({
          id: 240,
          name: '全部',
          type: DeviceType.GROUP,
          groupMembers: [new DeviceLite({ id: 2, name: 'Лампа "1"' })],
        }),
      ],
    });
    const text = encodeQrData(home, A_UUID);
    const symbol = qrSymbol(text);
    expect(symbol).toBeDefined();
    expect(scan(symbol as QrSymbol)).toBe(text);
  });

  // 'é' takes two bytes in UTF-8, so 1477 of them make 2954, one more than version 40 holds.
  it.each<[string, string, number | undefined]>([
    // Byte-mode capacity at level L: version 1 holds 17 bytes, version 40 holds 2953.
    ['17 bytes fit version 1', 'a'.repeat(17), 1],
    ['18 bytes need version 2', 'a'.repeat(18), 2],
    ['digits stay in byte mode', '1'.repeat(18), 2],
    ['2953 bytes fit version 40', 'a'.repeat(2953), 40],
    ['2954 bytes fit no code', 'a'.repeat(2954), undefined],
    ['capacity counts UTF-8 bytes, not characters', 'é'.repeat(1477), undefined],
  ])('%s', (_name, text, version) => {
    expect(qrSymbol(text)?.version).toBe(version);
  });
});
