/*
 * Pins down the text forms of the app's links: which texts name an action on a lamp, a saved scene
 * or all lamps off, and which are refused. The lamp link parser answers either a link or a kind of
 * fault, the scene link parser a name or undefined, and the remaining checks a plain yes or no.
 * Writer and parser are also run against each other, so a change to one that the other does not
 * follow fails here.
 */
import { describe, expect, it } from 'vitest';
import { Scene } from '../model/enums';
import {
  isActionHash,
  isBareAppLink,
  lampLinkText,
  parseLampLink,
  parseSceneLink,
  isAllOffLink,
  type LampLinkAction,
} from './lamp_link';

describe('parseLampLink', () => {
  // Beside the plain forms, the table fixes what is forgiven: capitals in the scheme or scene
  // name, outer spaces, a closing slash, a query, leading zeros (050 is 50) and a missing `#` or
  // first slash in the `do` form. A lamp with no action after it means `open`.
  const good: [string, number, LampLinkAction][] = [
    ['orvane://lamp/1/on', 1, { kind: 'on' }],
    ['orvane://lamp/238/off', 238, { kind: 'off' }],
    ['orvane://lamp/255/toggle', 255, { kind: 'toggle' }],
    ['ORVANE://lamp/7/toggle', 7, { kind: 'toggle' }],
    ['orvane://lamp/3/brightness/0', 3, { kind: 'brightness', value: 0 }],
    ['orvane://lamp/3/brightness/100', 3, { kind: 'brightness', value: 100 }],
    ['orvane://lamp/3/brightness/050', 3, { kind: 'brightness', value: 50 }],
    ['orvane://lamp/240/scene/night', 240, { kind: 'scene', scene: Scene.NIGHT }],
    ['orvane://lamp/2/scene/Vivid', 2, { kind: 'scene', scene: Scene.VIVID }],
    ['orvane://lamp/2/on/', 2, { kind: 'on' }],
    ['orvane://lamp/2/on?source=shortcut', 2, { kind: 'on' }],
    ['#/do/lamp/1/on', 1, { kind: 'on' }],
    ['#do/lamp/1/brightness/40', 1, { kind: 'brightness', value: 40 }],
    ['/do/lamp/9/scene/sleep', 9, { kind: 'scene', scene: Scene.SLEEP }],
    ['  orvane://lamp/4/off  ', 4, { kind: 'off' }],
    ['orvane://lamp/4', 4, { kind: 'open' }],
    ['#/do/lamp/240/', 240, { kind: 'open' }],
  ];
  it.each(good)('%s', (text, id, action) => {
    expect(parseLampLink(text)).toEqual({ ok: true, link: { id, action } });
  });

  // `outOfRange` is for a link of the right shape whose value does not exist: id 0 or 256,
  // brightness 101, scene `disco`. The border is uneven: id 1234 and id -1 are malformed, yet
  // brightness -1 is out of range. The cut-off escape `%E0%A4%A` makes `decodeURIComponent` throw,
  // and callers must still get a fault instead of an exception.
  const bad: [string, 'malformed' | 'outOfRange'][] = [
    ['', 'malformed'],
    ['orvane://', 'malformed'],
    ['orvane://lamp', 'malformed'],
    ['orvane://lamp/x/on', 'malformed'],
    ['orvane://lamp/1.5/on', 'malformed'],
    ['orvane://lamp/-1/on', 'malformed'],
    ['orvane://lamp/1234/on', 'malformed'],
    ['orvane://lamp/0/on', 'outOfRange'],
    ['orvane://lamp/256/on', 'outOfRange'],
    ['orvane://lamp/1/blink', 'malformed'],
    ['orvane://lamp/1/on/now', 'malformed'],
    ['orvane://lamp/1/toggle/1', 'malformed'],
    ['orvane://lamp/1/brightness', 'malformed'],
    ['orvane://lamp/1/brightness/', 'malformed'],
    ['orvane://lamp/1/brightness/half', 'malformed'],
    ['orvane://lamp/1/brightness/4.5', 'malformed'],
    ['orvane://lamp/1/brightness/101', 'outOfRange'],
    ['orvane://lamp/1/brightness/-1', 'outOfRange'],
    ['orvane://lamp/1/brightness/50/1', 'malformed'],
    ['orvane://lamp/1/scene', 'malformed'],
    ['orvane://lamp/1/scene/disco', 'outOfRange'],
    ['orvane://lamp/1/scene/%E0%A4%A', 'malformed'],
    ['orvane://room/1/on', 'malformed'],
    ['other://lamp/1/on', 'malformed'],
    ['https://example.org/lamp/1/on', 'malformed'],
    ['#/LampControlPage?id=1', 'malformed'],
    ['orvane://lamp//on', 'malformed'],
  ];
  it.each(bad)('%s is refused as %s', (text, fault) => {
    expect(parseLampLink(text)).toEqual({ ok: false, fault });
  });
});

describe('lampLinkText', () => {
  it('writes what the parser reads back', () => {
    // Brightness 0 is here because a writer that tested the value for truthiness would drop it,
    // and a link without a level is malformed.
    const actions: LampLinkAction[] = [
      { kind: 'open' },
      { kind: 'on' },
      { kind: 'off' },
      { kind: 'toggle' },
      { kind: 'brightness', value: 0 },
      { kind: 'brightness', value: 100 },
      { kind: 'scene', scene: Scene.BRIGHT },
      { kind: 'scene', scene: Scene.NIGHT },
    ];
    for (const action of actions) {
      const text = lampLinkText({ id: 241, action });
      expect(text.startsWith('orvane://lamp/241')).toBe(true);
      expect(parseLampLink(text)).toEqual({ ok: true, link: { id: 241, action } });
    }
    expect(lampLinkText({ id: 3, action: { kind: 'toggle' } })).toBe('orvane://lamp/3/toggle');
  });
});

describe('isActionHash', () => {
  it('tells action links from routes', () => {
    expect(isActionHash('#/do/lamp/1/on')).toBe(true);
    // Only the prefix is looked at, so a yes does not promise that the link can be parsed.
    expect(isActionHash('#/do/anything')).toBe(true);
    expect(isActionHash('#/HomePage')).toBe(false);
    expect(isActionHash('#/LampControlPage?id=1')).toBe(false);
    // Shares the letters `#/do` with an action link; the slash after them is what tells the two
    // apart.
    expect(isActionHash('#/done')).toBe(false);
  });
});

describe('isBareAppLink', () => {
  it('is the app link that names no action', () => {
    expect(isBareAppLink('orvane://home')).toBe(true);
    expect(isBareAppLink('orvane://')).toBe(true);
    // Naming a lamp is enough to stop a link being bare, as it already parses as `open`.
    expect(isBareAppLink('orvane://lamp/1')).toBe(false);
    expect(isBareAppLink('#/do/home')).toBe(false);
  });
});

// Names come back percent-decoded as UTF-8: the bytes D0 92 are U+0412, the first letter of the
// Cyrillic name. An empty name, a second path segment and a broken escape all give undefined, and
// a lamp's own `scene` action is not taken for a scene link.
describe('scene links', () => {
  // prettier-ignore
  it.each([
    ['orvane://scene/Evening', 'Evening'],
    ['#/do/scene/Late%20night', 'Late night'],
    ['ORVANE://scene/%D0%92%D0%B5%D1%87%D0%B5%D1%80/', 'Вечер'],
    ['orvane://scene/', undefined],
    ['orvane://scene/a/b', undefined],
    ['orvane://scene/%E0%A4%A', undefined],
    ['orvane://lamp/1/scene/bright', undefined],
    ['https://example.com/scene/x', undefined],
  ])('%s', (text, name) => {
    expect(parseSceneLink(text)).toBe(name);
  });
});

describe('isAllOffLink', () => {
  // Case, a closing slash and a query make no difference, but a further segment does:
  // `all-off/now` must not switch the home off.
  it.each([
    ['orvane://all-off', true],
    ['ORVANE://All-Off/', true],
    ['#/do/all-off', true],
    ['orvane://all-off?from=shortcuts', true],
    ['orvane://all-off/now', false],
    ['orvane://lamp/1/off', false],
    ['https://example.com/all-off', false],
  ])('%s', (text, yes) => {
    expect(isAllOffLink(text)).toBe(yes);
  });
});
