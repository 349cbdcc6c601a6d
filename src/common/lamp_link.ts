/**
 * Links that name one action on one entry of the home: "orvane://lamp/<id>/<action>" on a phone
 * (launcher shortcuts, the voice assistant, the tile's fallback), "#/do/lamp/<id>/<action>" on
 * the web. Parsing knows no home: whether the id exists is decided where the home is known.
 */
import type { Scene } from '../model/enums';
import { SCENE_TABLE } from './lamp_model';

export const LINK_SCHEME = 'orvane';

export type LampLinkAction =
  /** Opens the entry's lamp screen (launcher shortcuts, the widget's names). */
  | { kind: 'open' }
  | { kind: 'on' }
  | { kind: 'off' }
  | { kind: 'toggle' }
  /** 0..100 */
  | { kind: 'brightness'; value: number }
  | { kind: 'scene'; scene: Scene };

export interface LampLink {
  id: number;
  action: LampLinkAction;
}

/** Why a link was refused: it is not a lamp link at all, or a value lies outside its range. */
export type LampLinkFault = 'malformed' | 'outOfRange';

export type LampLinkResult = { ok: true; link: LampLink } | { ok: false; fault: LampLinkFault };

/** The scene names a link may use, in the order of the lamp screen's scene buttons. */
export const LINK_SCENES: readonly { name: string; scene: Scene }[] = SCENE_TABLE.map((s) => ({
  name: s.link,
  scene: s.scene,
}));

/** Lamp ids 1..238 and group ids 240..255 all fit in a byte; anything longer is no id. */
const ID = /^\d{1,3}$/;
const LEVEL = /^\d{1,3}$/;

const malformed: LampLinkResult = { ok: false, fault: 'malformed' };
const outOfRange: LampLinkResult = { ok: false, fault: 'outOfRange' };

/** The path after the scheme or "#/do/", or undefined when the text is neither form. */
function lampPath(text: string): string | undefined {
  const trimmed = text.trim();
  const native = /^orvane:\/\/(.*)$/i.exec(trimmed);
  if (native) return native[1];
  const web = /^#?\/?do\/(.*)$/.exec(trimmed);
  return web ? web[1] : undefined;
}

export function parseLampLink(text: string): LampLinkResult {
  const path = lampPath(text);
  if (path === undefined) return malformed;
  // A query or fragment carries nothing we use; a trailing slash is harmless.
  const parts = path
    .replace(/[?#].*$/, '')
    .replace(/\/$/, '')
    .split('/');
  const [kind, idText, action, arg, ...rest] = parts;
  if (kind !== 'lamp' || idText === undefined || !ID.test(idText)) return malformed;
  if (rest.length > 0) return malformed;
  const id = Number(idText);
  if (id < 1 || id > 255) return outOfRange;
  const done = (a: LampLinkAction): LampLinkResult => ({ ok: true, link: { id, action: a } });
  switch (action) {
    case undefined:
      return done({ kind: 'open' });
    case 'on':
    case 'off':
    case 'toggle':
      return arg === undefined ? done({ kind: action }) : malformed;
    case 'brightness': {
      if (arg === undefined) return malformed;
      if (/^-\d+$/.test(arg)) return outOfRange;
      if (!LEVEL.test(arg)) return malformed;
      const value = Number(arg);
      return value > 100 ? outOfRange : done({ kind: 'brightness', value });
    }
    case 'scene': {
      if (arg === undefined) return malformed;
      let name: string;
      try {
        name = decodeURIComponent(arg).toLowerCase();
      } catch {
        return malformed;
      }
      const found = LINK_SCENES.find((s) => s.name === name);
      return found ? done({ kind: 'scene', scene: found.scene }) : outOfRange;
    }
    default:
      return malformed;
  }
}

/**
 * The scene of the user's own a link names ("orvane://scene/<name>", "#/do/scene/<name>"), or
 * undefined when the text is no scene link. The name is matched where the home is known.
 */
export function parseSceneLink(text: string): string | undefined {
  const path = lampPath(text);
  const parts = path
    ?.replace(/[?#].*$/, '')
    .replace(/\/$/, '')
    .split('/');
  if (parts?.length !== 2 || parts[0] !== 'scene' || !parts[1]) return undefined;
  try {
    const name = decodeURIComponent(parts[1]).trim();
    return name === '' ? undefined : name;
  } catch {
    return undefined;
  }
}

/** Whether the text is the link to "All off" ("orvane://all-off", "#/do/all-off"), as Shortcuts runs it. */
export function isAllOffLink(text: string): boolean {
  return (
    lampPath(text)
      ?.replace(/[?#].*$/, '')
      .replace(/\/$/, '')
      .toLowerCase() === 'all-off'
  );
}

/** The link text of one action, in the phone form ("orvane://lamp/3/toggle"). */
export function lampLinkText(link: LampLink): string {
  const a = link.action;
  if (a.kind === 'open') return `${LINK_SCHEME}://lamp/${link.id}`;
  const tail =
    a.kind === 'brightness'
      ? `brightness/${a.value}`
      : a.kind === 'scene'
        ? `scene/${LINK_SCENES.find((s) => s.scene === a.scene)?.name ?? 'bright'}`
        : a.kind;
  return `${LINK_SCHEME}://lamp/${link.id}/${tail}`;
}

/** The link that only brings the app to the front (the tile before an entry is chosen). */
export const isBareAppLink = (text: string): boolean => /^orvane:\/\/(home\/?)?$/i.test(text.trim());

/** True for a web hash that is an action link rather than a route ("#/do/..."). */
export const isActionHash = (hash: string): boolean => /^#?\/?do\//.test(hash.trim());
