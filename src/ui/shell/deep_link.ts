/**
 * Web links into the app: "#/HomePage" opens that route; "#/LampControlPage?id=1" opens it for the
 * entry with id 1 of the first home. Arguments are live objects, so a link names them by id and
 * the app looks them up once the homes are known.
 */
import { type RouteArgumentKind } from './context/navigator_state';

export interface DeepLink {
  name: string;
  params: Readonly<Record<string, string>>;
  /** The link as written after "#/", shown when it leads nowhere. */
  text: string;
}

export function parseDeepLink(hash: string): DeepLink | undefined {
  const body = hash.replace(/^#?\/?/, '');
  if (body === '') return undefined;
  const q = body.indexOf('?');
  const rawName = q < 0 ? body : body.slice(0, q);
  let name: string;
  try {
    name = decodeURIComponent(rawName);
  } catch {
    name = rawName;
  }
  const params: Record<string, string> = {};
  if (q >= 0) {
    for (const [key, value] of new URLSearchParams(body.slice(q + 1))) params[key] = value;
  }
  return { name, params, text: body };
}

/** What a link needs of a home: the shape of `Home`. */
export interface LinkHome {
  getDeviceAndGroup(): readonly { id: number }[];
  rooms: readonly { id: number }[];
}

export type LinkArgument = { ok: true; argument: unknown } | { ok: false };

const integer = (text: string | undefined): number | undefined =>
  text !== undefined && /^-?\d+$/.test(text) ? Number(text) : undefined;

export const needsHomes = (kind: RouteArgumentKind): boolean => kind === 'DeviceLite' || kind === 'Room';

/**
 * The argument a link stands for, or not ok when it names nothing that exists (a missing or
 * non-numeric id, or an id the first home does not hold).
 */
export function linkArgument(
  kind: RouteArgumentKind,
  params: Readonly<Record<string, string>>,
  homes?: readonly LinkHome[],
): LinkArgument {
  const id = integer(params['id']);
  switch (kind) {
    case 'none':
      return { ok: true, argument: undefined };
    case 'int':
      return id === undefined ? { ok: false } : { ok: true, argument: id };
    case 'map': {
      const map: Record<string, string | number> = {};
      for (const [key, value] of Object.entries(params)) map[key] = integer(value) ?? value;
      return { ok: true, argument: map };
    }
    case 'DeviceLite':
    case 'Room': {
      const home = homes?.[0];
      if (id === undefined || !home) return { ok: false };
      const found =
        kind === 'Room'
          ? home.rooms.find((r) => r.id === id)
          : home.getDeviceAndGroup().find((d) => d.id === id);
      return found ? { ok: true, argument: found } : { ok: false };
    }
  }
}
