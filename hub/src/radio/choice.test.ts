import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { controllerIdentity } from '../../../src/common/lamp_command';
import { HubError } from '../errors';
import { UUID, tempDir } from '../testing/fixtures';
import { openRadio, parseRadio, type Natives, type RadioChoice } from './choice';
import { openFailure } from './native';

describe('the radio choice', () => {
  // A choice in the last column is the expected result; a pattern there means the text must be
  // refused with a matching message.
  it.each<[string | undefined, boolean, RadioChoice | RegExp]>([
    // Nothing asked: the adapter when there is one, else the simulated air ("no adapter").
    [undefined, false, { kind: 'sim' }],
    [undefined, true, { kind: 'hci', index: 0 }],
    ['sim', true, { kind: 'sim' }],
    ['dump:/tmp/air.jsonl', false, { kind: 'dump', file: '/tmp/air.jsonl' }],
    ['hci', false, { kind: 'hci', index: 0 }],
    ['hci:2', false, { kind: 'hci', index: 2 }],
    ['mgmt', true, { kind: 'mgmt', index: 0 }],
    ['mgmt:1', true, { kind: 'mgmt', index: 1 }],
    ['dump:', true, /^--radio dump:: expected sim, dump:FILE, hci\[:N\] or mgmt\[:N\]$/],
    ['hci:x', true, /^--radio hci:x: expected/],
    ['hci:1234', true, /^--radio hci:1234: expected/],
    ['bluez', true, /^--radio bluez: expected/],
  ])('--radio %s with an adapter %s', (text, adapter, expected) => {
    const asked: number[] = [];
    // The comma expression records the index first and then answers with the table's value.
    const present = (index: number) => (asked.push(index), adapter);
    if (expected instanceof RegExp) {
      // Parsed twice, once for the error class and once for its message. The lookup record still
      // stays empty, as a given text never reaches the lookup.
      expect(() => parseRadio(text, present)).toThrow(HubError);
      expect(() => parseRadio(text, present)).toThrow(expected);
    } else expect(parseRadio(text, present)).toEqual(expected);
    // Only the default looks for an adapter, and only for hci0.
    expect(asked).toEqual(text === undefined ? [0] : []);
  });

  // What the Bluetooth add-on throws when it binds, and the one line the hub stops with.
  it.each<[string, RadioChoice, string, RegExp]>([
    [
      'no adapter',
      { kind: 'hci', index: 0 },
      'ENODEV, No such device',
      /^no Bluetooth adapter hci0 .*--radio hci:N$/,
    ],
    [
      'adapter held',
      { kind: 'hci', index: 0 },
      'EBUSY, Device or resource busy',
      /^hci0 is held by another program .*"sudo btmgmt --index 0 power off".*--radio mgmt/,
    ],
    [
      'adapter held',
      { kind: 'mgmt', index: 1 },
      'EBUSY, Device or resource busy',
      /^hci1 is held by another program/,
    ],
    [
      'no rights',
      { kind: 'hci', index: 0 },
      'EPERM, Operation not permitted',
      /CAP_NET_ADMIN and CAP_NET_RAW/,
    ],
    [
      'no Bluetooth in the kernel',
      { kind: 'hci', index: 0 },
      'EAFNOSUPPORT, Address family not supported by protocol',
      /^this kernel has no Bluetooth sockets/,
    ],
  ])('%s (%j) stops the hub with one line', async (_name, choice, thrown, line) => {
    // Fails inside the channel call, before an advertiser exists, so the error from `openFailure`
    // leaves `openRadio` unchanged and must itself be a HubError.
    const refusing = (index: number, what: string) => {
      throw openFailure(new Error(thrown), what, index);
    };
    const natives = async (): Promise<Natives> => ({
      openUserChannel: (index) => refusing(index, 'hci'),
      openControlChannel: (index) => refusing(index, 'mgmt'),
    });
    // The rejection is turned into a value to inspect. Had the opening succeeded, this would be a
    // factory and the class check would fail.
    const failure = await openRadio(choice, () => undefined, undefined, natives).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HubError);
    expect((failure as HubError).message).toMatch(line);
    expect((failure as HubError).message).not.toContain('\n');
  });

  it('opens the simulated air and the dump without the add-on', async () => {
    // Loading is the failure here, not using a channel: if either opening below awaited the
    // loader, the test would end with this error.
    const never = async (): Promise<Natives> => {
      throw new Error('the add-on was loaded');
    };
    const identity = controllerIdentity(UUID);
    const sim = (await openRadio({ kind: 'sim' }, () => undefined, undefined, never))([], identity);
    expect(sim.description).toBe('simulated air with virtual lamps');
    await sim.close();
    const file = path.join(tempDir(), 'air.jsonl');
    // The dump file is opened by `openRadio` itself; the factory call only wraps it, ignoring the
    // entries and the identity.
    const dump = (await openRadio({ kind: 'dump', file }, () => undefined, undefined, never))([], identity);
    expect(dump.description).toBe(`dump to ${file}`);
    await dump.close();
  });
});
