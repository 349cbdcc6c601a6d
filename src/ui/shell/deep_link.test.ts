/*
 * Checks the two steps that turn a web link into a page argument: parseDeepLink splits the hash
 * into route name, decoded parameters and raw text, and linkArgument converts such parameters to
 * what a route kind expects. Both are table tests over one fixture home that no row changes, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { linkArgument, parseDeepLink, type LinkArgument, type LinkHome } from './deep_link';
import { type RouteArgumentKind } from './context/navigator_state';

/**
 * Lamp and group come from the same list, so id 240 is found just as id 1 is. Id 2 belongs to the
 * room alone, which is why a DeviceLite link to 2 must fail.
 */
const lamp = { id: 1, name: 'Desk' };
const group = { id: 240, name: 'All' };
const room = { id: 2, name: 'Kitchen' };
const home: LinkHome = { getDeviceAndGroup: () => [lamp, group], rooms: [room] };

describe('deep links', () => {
  it.each([
    ['', undefined],
    ['#/', undefined],
    ['#/HomePage', { name: 'HomePage', params: {}, text: 'HomePage' }],
    [
      '#/LampControlPage?id=1',
      { name: 'LampControlPage', params: { id: '1' }, text: 'LampControlPage?id=1' },
    ],
    [
      '#EditScenePage?index=0&id=1&name=My%20scene',
      {
        name: 'EditScenePage',
        params: { index: '0', id: '1', name: 'My scene' },
        text: 'EditScenePage?index=0&id=1&name=My%20scene',
      },
    ],
  ])('%j parses', (hash, link) => {
    // Escapes are decoded in params but kept in text: "My%20scene" gives "My scene" in one and
    // stays as written in the other.
    expect(parseDeepLink(hash)).toEqual(link);
  });

  it.each([
    { kind: 'none', params: {}, homes: undefined, result: { ok: true, argument: undefined } },
    { kind: 'int', params: { id: '1' }, homes: undefined, result: { ok: true, argument: 1 } },
    { kind: 'int', params: { id: 'x' }, homes: undefined, result: { ok: false } },
    { kind: 'DeviceLite', params: { id: '240' }, homes: [home], result: { ok: true, argument: group } },
    { kind: 'DeviceLite', params: { id: '2' }, homes: [home], result: { ok: false } },
    { kind: 'DeviceLite', params: {}, homes: [home], result: { ok: false } },
    { kind: 'DeviceLite', params: { id: '1' }, homes: [], result: { ok: false } },
    { kind: 'Room', params: { id: '2' }, homes: [home], result: { ok: true, argument: room } },
    {
      kind: 'map',
      params: { index: '0', id: '1', name: 'Night' },
      homes: undefined,
      result: { ok: true, argument: { index: 0, id: 1, name: 'Night' } },
    },
  ] as {
    kind: RouteArgumentKind;
    params: Record<string, string>;
    homes?: LinkHome[];
    result: LinkArgument;
  }[])('$kind with $params', ({ kind, params, homes, result }) => {
    const got = linkArgument(kind, params, homes);
    // toEqual would accept an equal copy, hence the identity check that follows for object
    // arguments. A map is built anew from the params, so there identity must not hold.
    expect(got).toEqual(result);
    // the page receives the home's own object, not a copy
    if (got.ok && result.ok && typeof result.argument === 'object')
      expect(got.argument === result.argument).toBe(kind !== 'map');
  });
});
