/**
 * The camera QR scanner. Phones use the ML Kit plugin, whose camera preview
 * lies under the (then transparent) web view; the web build reads camera
 * frames through getUserMedia and decodes them with jsQR.
 *
 * Without a camera or without permission no code is ever reported, and the
 * session says which of the two it was, so the scan screen can tell the user.
 */
import { clock } from './clock';
import { Platform } from './platform';
import { serviceHolder } from './service_holder';

/** Why a scan session has no camera image: no camera at all, or the user refused it. */
export type ScanProblem = 'noCamera' | 'denied';

export interface ScanSession {
  /** Releases the scanner and stops the camera; safe to call more than once. */
  stop(): Promise<void>;
  /** Set when the camera never came up; the session then reads nothing. */
  readonly problem?: ScanProblem;
}

export interface QrScanner {
  /** True when the camera image is drawn by the platform beneath the page, so the page must let it show through. */
  readonly nativePreview: boolean;
  /** Starts the camera; `onCode` gets the text of every code read. `preview` shows the web camera image. */
  start(preview: HTMLVideoElement | undefined, onCode: (text: string) => void): Promise<ScanSession>;
}

export type ScanLog = (line: string) => void;

const failed = (problem: ScanProblem): ScanSession => ({ problem, stop: () => Promise.resolve() });

/** getUserMedia's refusals by name: a permission answer or a policy, rather than missing hardware. */
const REFUSALS = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

/** What a getUserMedia failure means for the user. */
export function cameraProblem(error: unknown): ScanProblem {
  const name = typeof error === 'object' && error !== null ? (error as { name?: unknown }).name : undefined;
  return typeof name === 'string' && REFUSALS.has(name) ? 'denied' : 'noCamera';
}

/** Share texts are UTF-8 bytes; decoding the bytes ourselves keeps non-ASCII names intact. */
export function utf8Text(bytes: ArrayLike<number> | undefined, fallback: string): string {
  if (!bytes || bytes.length === 0) return fallback;
  return new TextDecoder('utf-8').decode(Uint8Array.from(bytes as ArrayLike<number>));
}

/** How often the web scanner looks at a camera frame. */
export const WEB_SCAN_INTERVAL_MS = 120;
/** Frames are scaled down to this width before decoding: enough for a phone-screen code, and quick. */
const WEB_SCAN_WIDTH = 720;

/** Pictures are read at most this wide: a phone photo has far more pixels than a code needs. */
const PICTURE_WIDTH = 1200;

/**
 * The text of the QR code in a picture the user picked, decoded with jsQR as the camera's frames
 * are; undefined when the picture holds no code or is no picture at all.
 */
export async function codeInPicture(picture: Blob): Promise<string | undefined> {
  const { default: jsQR } = await import('jsqr');
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(picture);
  } catch {
    return undefined;
  }
  const scale = Math.min(1, PICTURE_WIDTH / bitmap.width);
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return undefined;
  ctx.drawImage(bitmap, 0, 0, width, height);
  bitmap.close();
  const code = jsQR(ctx.getImageData(0, 0, width, height).data, width, height, {
    inversionAttempts: 'attemptBoth',
  });
  return code ? utf8Text(code.binaryData, code.data) : undefined;
}

export function webQrScanner(log: ScanLog = (line) => console.debug(line)): QrScanner {
  return {
    nativePreview: false,
    async start(preview, onCode) {
      const media = (globalThis as { navigator?: Navigator }).navigator?.mediaDevices;
      if (!media?.getUserMedia || !preview) {
        log('扫码: no camera available');
        return failed('noCamera');
      }
      // Loaded before the camera starts, so a failed load cannot leave the camera on.
      const { default: jsQR } = await import('jsqr');
      let stream: MediaStream;
      try {
        stream = await media.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
      } catch (error) {
        log(`扫码: camera refused: ${error instanceof Error ? error.message : String(error)}`);
        return failed(cameraProblem(error));
      }
      let stopped = false;
      let timer: number | undefined;
      const release = () => {
        stopped = true;
        if (timer !== undefined) clock.get().clearTimeout(timer);
        for (const track of stream.getTracks()) track.stop();
        preview.srcObject = null;
      };
      preview.muted = true;
      preview.playsInline = true;
      preview.srcObject = stream;
      try {
        await preview.play();
      } catch (error) {
        // Autoplay refusals still deliver frames once the element has data; keep scanning.
        log(`扫码: preview did not start: ${error instanceof Error ? error.message : String(error)}`);
      }
      const canvas = document.createElement('canvas');
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      const tick = () => {
        timer = undefined;
        if (stopped) return;
        if (ctx && preview.readyState >= 2 && preview.videoWidth > 0) {
          const scale = Math.min(1, WEB_SCAN_WIDTH / preview.videoWidth);
          const width = Math.round(preview.videoWidth * scale);
          const height = Math.round(preview.videoHeight * scale);
          canvas.width = width;
          canvas.height = height;
          ctx.drawImage(preview, 0, 0, width, height);
          const code = jsQR(ctx.getImageData(0, 0, width, height).data, width, height, {
            inversionAttempts: 'dontInvert',
          });
          if (code) onCode(utf8Text(code.binaryData, code.data));
        }
        // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- set by a callback while this awaited
        if (!stopped) timer = clock.get().setTimeout(tick, WEB_SCAN_INTERVAL_MS);
      };
      tick();
      return {
        stop() {
          if (!stopped) release();
          return Promise.resolve();
        },
      };
    },
  };
}

type ScannerModule = typeof import('@capacitor-mlkit/barcode-scanning');

export function mlKitQrScanner(log: ScanLog = (line) => console.debug(line)): QrScanner {
  return {
    nativePreview: true,
    async start(_preview, onCode) {
      const { BarcodeScanner, BarcodeFormat }: ScannerModule =
        await import('@capacitor-mlkit/barcode-scanning');
      try {
        const { camera } = await BarcodeScanner.requestPermissions();
        if (camera !== 'granted' && camera !== 'limited') {
          log(`扫码: camera permission ${camera}`);
          return failed('denied');
        }
        const listener = await BarcodeScanner.addListener('barcodesScanned', (event) => {
          for (const barcode of event.barcodes) onCode(utf8Text(barcode.bytes, barcode.rawValue));
        });
        await BarcodeScanner.startScan({ formats: [BarcodeFormat.QrCode] });
        let stopped = false;
        return {
          async stop() {
            if (stopped) return;
            stopped = true;
            await listener.remove();
            await BarcodeScanner.stopScan();
          },
        };
      } catch (error) {
        const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
        log(`扫码异常信息：${String(code)},${String(message)}`);
        return failed('noCamera');
      }
    },
  };
}

export const qrScanner = serviceHolder<QrScanner>(() =>
  Platform.os === 'web' ? webQrScanner() : mlKitQrScanner(),
);
