/**
 * Test support: the simulated lamps as the judge of a record. A record describes a lamp; these
 * helpers say what a virtual lamp must show for a record, and put one operation on a virtual
 * lamp's air the way the phone does (the app's builder, the phone's PDU, whitened bits).
 */
import { buildLampCommand, controllerIdentity, type ControllerIdentity } from '../common/lamp_command';
import { colourChannels, whiteChannels, type LampOperation } from '../common/lamp_model';
import type { Device } from '../model/device';
import { DeviceStatus } from '../model/enums';
import { FakeClock } from './fakes/clock';
import { advertisingBits, buildAdvertisingPdu, decodePayloadWords } from '../radio_sim/phone_radio';
import { VirtualLamp, type LampState } from '../radio_sim/virtual_lamp';

export { commandName } from '../radio_sim/virtual_lamp';

export const ORACLE_UUID = '5a1c0e42-7d3b-4f21-9c8e-2b6d4a9f0e13';
export const ORACLE_IDENTITY: ControllerIdentity = controllerIdentity(ORACLE_UUID);

/** What the lamp shows, in the terms both a record and a virtual lamp can answer. */
export interface Shown {
  on: boolean;
  w1: number;
  w2: number;
  ring: boolean;
  /** The ring's colour levels; checked only while its colour is not cycling. */
  r: number;
  g: number;
  b: number;
  cycle: boolean;
  night: boolean;
  aux: boolean;
  timerEndsAt: number | null;
}

export function shownByRecord(d: Device): Shown {
  const [w1, w2] = whiteChannels(d.whiteLight);
  const [r, g, b] = colourChannels(d.colorama);
  return {
    on: d.status === DeviceStatus.OPEN,
    w1,
    w2,
    ring: d.colorama.opened,
    r,
    g,
    b,
    cycle: d.colourCycle,
    night: d.nightLight,
    aux: d.aOpened,
    timerEndsAt: d.timerEndsAt ?? null,
  };
}

export function shownByLamp(s: Readonly<LampState>): Shown {
  return {
    on: s.on,
    w1: s.w1,
    w2: s.w2,
    ring: s.rgbOn,
    r: s.r,
    g: s.g,
    b: s.b,
    cycle: s.cycle,
    night: s.night,
    aux: s.aux,
    timerEndsAt: s.timerEndsAt,
  };
}

/** The fields in which a record and a lamp disagree, as "field: record≠lamp" lines. */
export function disagreements(record: Device, lamp: Readonly<LampState>): string[] {
  const a = shownByRecord(record);
  const b = shownByLamp(lamp);
  return (Object.keys(a) as (keyof Shown)[])
    .filter((k) => a[k] !== b[k])
    .map((k) => `${k}: record ${String(a[k])} ≠ lamp ${String(b[k])}`);
}

/** One powered virtual lamp that learned `ids` of the oracle's controller, past its pairing window. */
export function oracleLamp(
  clock: FakeClock,
  ids: readonly number[] = [1],
  identity: ControllerIdentity = ORACLE_IDENTITY,
): VirtualLamp {
  const address = ((identity.address[0] ?? 0) << 4) | ((identity.address[1] ?? 0) >> 4);
  return new VirtualLamp(
    {
      key: 'oracle',
      name: 'oracle',
      powered: true,
      poweredAt: clock.now() - 60_000,
      controllers: ids.map((id) => ({ address, id: id & 0x0f })),
    },
    () => clock,
  );
}

/** Puts 26 payload bytes on the lamp's air in a phone's advertising packet. */
export function hearPayload(lamp: VirtualLamp, payload: Uint8Array, now: number) {
  return lamp.hear(advertisingBits(buildAdvertisingPdu(payload, [1, 2, 3, 4, 5, 0xc6])), now);
}

/** Puts a broadcast request's payload words on the lamp's air. */
export function hearWords(lamp: VirtualLamp, words: unknown, now: number) {
  const payload = decodePayloadWords(words);
  return payload ? hearPayload(lamp, payload, now) : null;
}

/** Puts one operation for `id` on the lamp's air as a phone would; answers what the lamp made of it. */
export function hearOperation(lamp: VirtualLamp, id: number, op: LampOperation, seq: number, now: number) {
  const command = buildLampCommand(id, op, seq & 0xff, ORACLE_IDENTITY);
  const pdu = buildAdvertisingPdu(command.payload, [1, 2, 3, 4, 5, 0xc6]);
  return lamp.hear(advertisingBits(pdu), now);
}

export { FakeClock };
