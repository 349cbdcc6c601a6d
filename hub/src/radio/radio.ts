import type { ControllerIdentity } from '../../../src/common/lamp_command';
import type { Entry } from '../entries';

/** What every radio of the hub takes: one broadcast request, as the phone's advertiser gets it. */
export interface AirRequest {
  /** The broadcast method name, as the app's plugin calls it ("blevbBinding", ...). */
  method: string;
  /** Time on the air in ms. */
  duration: number;
  /** The lamp or group it is for: a newer request for the same one replaces it. */
  target?: number;
  /** The least time in ms on the air before a command for another lamp takes over. */
  hold?: number;
  var1: number;
  var2: number;
  /** The 26 whitened payload bytes. */
  payload: Uint8Array;
  /** The same as 13 payload words. */
  words: string[];
}

export interface Radio {
  /** One line for the log: which radio this is. */
  readonly description: string;
  /** The hold that puts three advertising events of a command on the air at this radio's interval (else a phone's). */
  readonly holdMs?: number;
  send(request: AirRequest): void;
  /** Advertising data heard from others (31 bytes at most), where the radio can scan. */
  onHeard?(listener: (data: Uint8Array) => void): void;
  /** Called each time new data goes on the air (for measurements). */
  onAir?(listener: (request: AirRequest) => void): void;
  /** Another home was adopted while running: radios that stand in for its lamps take them on. */
  follow?(entries: readonly Entry[], identity: ControllerIdentity): void;
  close(): Promise<void>;
}

/** The flags AD (LE General Discoverable, no BR/EDR), then a complete list of 13 16-bit UUIDs. */
const HEADER = [0x02, 0x01, 0x06, 0x1b, 0x03] as const;
export const ADV_DATA_LENGTH = 31;

/**
 * The advertising data for a payload: behind the 2 header and 6 address bytes of the PDU, the
 * 5 bytes here put the payload at PDU bytes 13..38, where its pre-whitening fits.
 */
export function advertisingData(payload: Uint8Array): Uint8Array {
  if (payload.length !== 26) throw new RangeError('payload must be 26 bytes');
  const data = new Uint8Array(ADV_DATA_LENGTH);
  data.set(HEADER, 0);
  data.set(payload, HEADER.length);
  return data;
}

export const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex').toUpperCase();
