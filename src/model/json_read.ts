/**
 * Strict readers for stored JSON. A record that does not have the expected
 * shape throws a `FormatException` naming the key, so the caller can keep the
 * stored text aside instead of building a half-filled record from it.
 */
export type JsonMap = Record<string, unknown>;

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

export function asMap(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatException(`${what}: expected a JSON object`);
  }
  return value as JsonMap;
}

export function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new FormatException(`${what}: expected a JSON array`);
  return value;
}

export function readInt(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new FormatException(`"${key}": expected an integer`);
  }
  return value;
}

/** Levels and brightness values: any finite number is kept as it was stored. */
export function readNumber(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new FormatException(`"${key}": expected a number`);
  }
  return value;
}

export function readString(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new FormatException(`"${key}": expected a text`);
  return value;
}

/** `absent` is the value of a key that is missing (or null); without it the key is required. */
export function readBool(map: JsonMap, key: string, absent?: boolean): boolean {
  const value = map[key];
  if ((value === undefined || value === null) && absent !== undefined) return absent;
  if (typeof value !== 'boolean') throw new FormatException(`"${key}": expected true or false`);
  return value;
}

export function readList(map: JsonMap, key: string): unknown[] {
  return asList(map[key], `"${key}"`);
}

export function readMap(map: JsonMap, key: string): JsonMap {
  return asMap(map[key], `"${key}"`);
}

/** Parses a JSON text, turning a syntax error into a `FormatException`. */
export function decodeJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new FormatException(`${what}: not valid JSON`);
  }
}
