/*
 * Checks that stored user scenes survive a trip through JSON and that damaged ones are dropped
 * piece by piece. The cases feed raw values to `LampScene` directly, then go through `Home` and
 * `loadStoredHomes`, where a bad scenes value must not cost the home its lamps. Each case builds
 * its own data, so order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { Device } from './device';
import { DeviceStatus, DeviceType } from './enums';
import { Home } from './home';
import { LampScene, MAX_SCENES, SCENES_KEY } from './lamp_scene';
import { loadStoredHomes } from './stored_homes';

const light = (id: number) => new Device({ id, type: DeviceType.SINGLE, status: DeviceStatus.OPEN }).toJson();
/**
 * The id is written twice, beside the light and inside it; on reading, the outer one wins.
 */
const scene = (name: string, ids = [1]) => ({ name, lamps: ids.map((id) => ({ id, light: light(id) })) });

describe('scenes of their own, read tolerantly', () => {
  // prettier-ignore
  it.each([
    ['not a list', { a: 1 }, []],
    ['one scene', [scene('Evening', [1, 2])], ['Evening']],
    ['no name, a blank name, a name that is no text', [{ lamps: scene('x').lamps }, scene('  '), { ...scene('x'), name: 7 }], []],
    ['no lamp that can be read', [{ name: 'Empty', lamps: [{ id: 1, light: 'dark' }, { id: 0, light: light(1) }] }], []],
    ['a repeated name: the first is kept', [scene('A'), scene('A', [2])], ['A']],
    ['more than a home keeps', Array.from({ length: MAX_SCENES + 3 }, (_, i) => scene(`S${i}`)), Array.from({ length: MAX_SCENES }, (_, i) => `S${i}`)],
  ])('%s', (_, raw, names) => {
    // Names are compared after trimming, and the cap counts kept scenes: 19 valid ones go in, S0
    // to S15 come out.
    expect(LampScene.listFromJson(raw).map((s) => s.name)).toEqual(names);
  });

  it('leaves out a lamp whose light cannot be read, and keeps the others', () => {
    // Lamp 2's array makes `Device.fromJson` throw, which is caught per lamp, so lamp 1 stays.
    const read = LampScene.fromJson({
      name: 'Half',
      lamps: [
        { id: 1, light: light(1) },
        { id: 2, light: [] },
      ],
    });
    expect([...(read?.lamps.keys() ?? [])]).toEqual([1]);
  });

  it('travels with the home, under its own key, and a home without scenes stores none', () => {
    const home = Home.firstStart();
    // `in` tells a missing key from an empty list.
    expect(SCENES_KEY in home.toJson()).toBe(false);
    home.scenes = [
      LampScene.of('Evening', [new Device({ id: 1, type: DeviceType.SINGLE, status: DeviceStatus.OPEN })]),
    ];
    // Going through real text matters: `lamps` is a Map, which JSON would write as `{}` if
    // `toJson` did not turn it into pairs.
    const again = Home.fromJson(JSON.parse(JSON.stringify(home.toJson())));
    expect(again.scenes.map((s) => [s.name, [...s.lamps.keys()], s.lamps.get(1)?.status])).toEqual([
      ['Evening', [1], DeviceStatus.OPEN],
    ]);
  });

  // A kept copy of the home (before a QR scan replaces it) is its stored text, read back the same way.
  it('come back with a stored home, and an unreadable scenes value costs the home nothing', () => {
    const home = Home.firstStart();
    home.scenes = [
      LampScene.of('Evening', [new Device({ id: 1, type: DeviceType.SINGLE, status: DeviceStatus.OPEN })]),
    ];
    const text = JSON.stringify([home.toJson()]);
    expect(loadStoredHomes(text).homes[0]?.scenes.map((s) => s.name)).toEqual(['Evening']);
    const broken = JSON.stringify([{ ...home.toJson(), [SCENES_KEY]: 'not a list' }]);
    const read = loadStoredHomes(broken).homes[0];
    expect(read?.scenes).toEqual([]);
    // The first-start lamp, id 1, is still there.
    expect(read?.getDevices().map((d) => d.id)).toEqual([1]);
  });
});
