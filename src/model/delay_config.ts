import { DelayFlag, buildFlag, delayFlagToText } from './enums';
import { FormatException, asMap, readBool, readInt, readNumber, readString } from './json_read';

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/**
 * Local date-time text "YYYY-MM-DD HH:MM:SS.mmm", followed by three more
 * digits of microseconds only when they are not zero; no time zone.
 */
export function formatLocalDateTime(date: Date, micros = 0): string {
  if (Number.isNaN(date.getTime())) throw new RangeError('formatLocalDateTime: invalid date');
  const text =
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)} ` +
    `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`;
  return micros === 0 ? text : text + pad(micros, 3);
}

const DATE_TIME =
  /^([+-]?\d{4,6})-(\d\d)-(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(?:([Zz])|([+-])(\d\d)(?::?(\d\d))?)?$/;

/**
 * Reads the text written by `formatLocalDateTime`, and the usual variants of
 * it ("T" separator, fewer fraction digits, a "Z" or "+hh:mm" zone, date only).
 * Without a zone the text is local time. Returns the date and the microseconds
 * beyond the millisecond, which a JS Date cannot hold.
 */
export function parseLocalDateTime(text: string): { date: Date; micros: number } {
  const m = DATE_TIME.exec(text.trim());
  if (!m) throw new FormatException(`"endTime": not a date-time: ${text}`);
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', utc, sign, zh, zm = '0'] = m;
  const digits = (frac + '000000').slice(0, 6);
  const month = Number(mo);
  const day = Number(d);
  const parts = [
    Number(y),
    month - 1,
    day,
    Number(h),
    Number(mi),
    Number(s),
    Number(digits.slice(0, 3)),
  ] as const;
  let date: Date;
  if (utc === undefined && sign === undefined) {
    date = new Date(...parts);
    // Date() would take years 0..99 as 1900..1999.
    date.setFullYear(parts[0], parts[1], parts[2]);
  } else {
    const offsetMin = sign === undefined ? 0 : (sign === '-' ? -1 : 1) * (Number(zh) * 60 + Number(zm));
    const utcDate = new Date(0);
    utcDate.setUTCFullYear(parts[0], parts[1], parts[2]);
    utcDate.setUTCHours(parts[3], parts[4], parts[5], parts[6]);
    date = new Date(utcDate.getTime() - offsetMin * 60000);
  }
  if (Number.isNaN(date.getTime()) || month < 1 || month > 12 || day < 1 || day > 31) {
    throw new FormatException(`"endTime": not a date-time: ${text}`);
  }
  return { date, micros: Number(digits.slice(3, 6)) };
}

/** One timer of a lamp or group. */
export class DelayConfig {
  /** 1..10 within its lamp. */
  id: number;
  /** Minutes. */
  delayTime: number;
  active: boolean;
  flag: DelayFlag | undefined;
  private _endTime: Date;
  // Microseconds read from a stored text, kept so the text is written back unchanged.
  private _endMicros = 0;

  constructor(init: {
    id: number;
    endTime: Date;
    delayTime?: number;
    active?: boolean;
    flag?: DelayFlag | undefined;
  }) {
    this.id = init.id;
    this._endTime = init.endTime;
    this.delayTime = init.delayTime ?? 30;
    this.active = init.active ?? false;
    this.flag = 'flag' in init ? init.flag : DelayFlag.CLOSE;
  }

  /** Local time at which the timer expires. */
  get endTime(): Date {
    return this._endTime;
  }

  set endTime(value: Date) {
    this._endTime = value;
    this._endMicros = 0;
  }

  toJson(): { id: number; delayTime: number; endTime: string; active: boolean; flag: string | null } {
    return {
      id: this.id,
      delayTime: this.delayTime,
      endTime: formatLocalDateTime(this._endTime, this._endMicros),
      active: this.active,
      flag: delayFlagToText(this.flag),
    };
  }

  static fromJson(json: unknown): DelayConfig {
    const map = asMap(json, 'DelayConfig');
    const { date, micros } = parseLocalDateTime(readString(map, 'endTime'));
    const config = new DelayConfig({
      id: readInt(map, 'id'),
      delayTime: readNumber(map, 'delayTime'),
      endTime: date,
      active: readBool(map, 'active'),
      flag: DelayConfig.buildFlag(map['flag']),
    });
    config._endMicros = micros;
    return config;
  }

  static buildFlag = buildFlag;
}
