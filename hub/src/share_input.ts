/**
 * Where a share text comes from: a QR picture (PNG or JPEG, decoded in JavaScript and read with
 * jsQR), a text file, or standard input.
 */
import * as fs from 'node:fs';
import jpeg from 'jpeg-js';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';
import { HubError, errorCode } from './errors';

const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47];
const JPEG_MAGIC = [0xff, 0xd8, 0xff];
/** No share text comes near this; a bigger file is not one. */
const MAX_INPUT_BYTES = 32 * 1024 * 1024;

const startsWith = (bytes: Buffer, magic: number[]) => magic.every((b, i) => bytes[i] === b);

function pixels(bytes: Buffer, file: string): { data: Uint8ClampedArray; width: number; height: number } {
  try {
    if (startsWith(bytes, PNG_MAGIC)) {
      const png = PNG.sync.read(bytes);
      return {
        data: new Uint8ClampedArray(png.data.buffer, png.data.byteOffset, png.data.length),
        width: png.width,
        height: png.height,
      };
    }
    const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true, maxMemoryUsageInMB: 512 });
    return {
      data: new Uint8ClampedArray(image.data.buffer, image.data.byteOffset, image.data.length),
      width: image.width,
      height: image.height,
    };
  } catch (error) {
    throw new HubError(
      `${file} is a broken picture (${error instanceof Error ? error.message : String(error)})`,
    );
  }
}

/** The text of the QR code in a picture. */
function readQrPicture(bytes: Buffer, file: string): string {
  const { data, width, height } = pixels(bytes, file);
  const code = jsQR(data, width, height);
  if (!code)
    throw new HubError(
      `no QR code found in ${file}: photograph the phone's "My QR code" screen closer and straight on`,
    );
  // Byte mode: the bytes are the share text in UTF-8.
  return Buffer.from(code.binaryData).toString('utf8');
}

function isPicture(bytes: Buffer): boolean {
  return startsWith(bytes, PNG_MAGIC) || startsWith(bytes, JPEG_MAGIC);
}

/** The share text in `source` ("-" for standard input). */
export function readShareSource(source: string, stdin: () => Buffer = () => fs.readFileSync(0)): string {
  let bytes: Buffer;
  try {
    bytes = source === '-' ? stdin() : fs.readFileSync(source);
  } catch (error) {
    throw new HubError(`cannot read ${source} (${errorCode(error) ?? String(error)})`);
  }
  if (bytes.length > MAX_INPUT_BYTES) throw new HubError(`${source} is too big for a share code`);
  if (isPicture(bytes)) return readQrPicture(bytes, source);
  return bytes.toString('utf8').trim();
}
