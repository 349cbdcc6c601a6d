/**
 * Where reading a stored record lost something: every place, at any depth, where the stored text
 * held a value and the record read from it writes no value back. An enumeration text this
 * version does not know (misspelt, cased otherwise, with a stray character, a number, or inside a
 * timer) reads as no value; written back as it is, the original would be gone.
 */
const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The paths ("status", "delayConfigs.0.flag") that held a value before and hold none after. */
export function droppedValues(stored: unknown, written: unknown, path = ''): string[] {
  const at = (key: string | number) => (path === '' ? String(key) : `${path}.${key}`);
  if (Array.isArray(stored) && Array.isArray(written))
    return written.flatMap((w, i) => droppedValues(stored[i], w, at(i)));
  if (!isMap(stored) || !isMap(written)) return [];
  return Object.keys(written).flatMap((key) => {
    if (!Object.prototype.hasOwnProperty.call(stored, key)) return [];
    const before = stored[key];
    const after = written[key];
    if (before !== null && before !== undefined && (after === null || after === undefined)) return [at(key)];
    return droppedValues(before, after, at(key));
  });
}
