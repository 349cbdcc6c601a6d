/*
 * Drives the command line end to end through main, with real files in a temporary folder and
 * captured output in place of the terminal. The adopt tests write a share text or a picture of
 * one, adopt it and read the result back with a second command, so what they check has passed
 * through the state folder on disk. The rest cover usage texts and the exit codes of wrong calls.
 * beforeEach sets the paths that file and listing read, so those two helpers work only inside a
 * running test.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import QRCode from 'qrcode';
import { beforeEach, describe, expect, it } from 'vitest';
import { DeviceLite } from '../../src/model/device_lite';
import { DeviceType } from '../../src/model/enums';
import { Home } from '../../src/model/home';
import { main, type Io } from './cli';
import { UUID, sampleShareText, tempDir } from './testing/fixtures';

const OTHER_UUID = 'aaaaaaaa-bbbb-cccc-dddd-eeeeeeeeeeee';

/**
 * Collects what main prints, one array element per line, next to its exit code. The environment is
 * empty, so io passes on no variable of the machine running the tests, and standard input is an
 * empty buffer unless a text is given.
 */
function run(args: string[], stdin?: string): Promise<{ code: number; out: string[]; err: string[] }> {
  const out: string[] = [];
  const err: string[] = [];
  const io: Io = {
    out: (l) => out.push(l),
    err: (l) => err.push(l),
    env: {},
    stdin: () => Buffer.from(stdin ?? ''),
  };
  return main(args, io).then((code) => ({ code: code as number, out, err }));
}

const qrPng = (text: string) => QRCode.toBuffer(text, { errorCorrectionLevel: 'L', margin: 4, scale: 4 });

/**
 * The picture is decoded to raw RGBA pixels and encoded again at quality 90, so the code reaches
 * the reader with lossy JPEG edges.
 */
function asJpeg(png: Buffer): Buffer {
  const image = PNG.sync.read(png);
  return jpeg.encode({ data: image.data, width: image.width, height: image.height }, 90).data;
}

function blankPng(): Buffer {
  const png = new PNG({ width: 64, height: 64 });
  png.data.fill(255);
  return PNG.sync.write(png);
}

let dir: string;
let state: string;
const file = (name: string, content: string | Buffer) => {
  const p = path.join(dir, name);
  fs.writeFileSync(p, content);
  return p;
};
const listing = async () => (await run(['lamps', '--state', state])).out.join('\n');

// state is only a path here: nothing creates the folder, so adopting has to.
beforeEach(() => {
  dir = tempDir();
  state = path.join(dir, 'state');
});

describe('adopt', { timeout: 20_000 }, () => {
  // Each row holds a function instead of a path, because the table is built while tests are
  // collected, before beforeEach has set dir.
  it.each([
    ['a PNG picture of the code', async () => file('code.png', await qrPng(sampleShareText()))],
    ['a JPEG photo of the code', async () => file('code.jpg', asJpeg(await qrPng(sampleShareText())))],
    ['a text file', async () => file('share.txt', sampleShareText() + '\n')],
  ])("takes %s through the app's share decoder, into private files", async (_what, make) => {
    const result = await run(['adopt', await make(), '--state', state]);
    expect(result).toMatchObject({ code: 0, err: [] });
    // The columns are padded to 6, 4 and 14 characters, so this string pins the layout as well as
    // the values: group 240 is listed with radio address 0.
    expect(await listing()).toContain('group  240  0              Living  (room Lounge)  members 1, 2');
    // Masking with 0o777 drops the file type bits that stat keeps in the same number. The owner
    // alone may enter the folder or read its files.
    expect(fs.statSync(state).mode & 0o777).toBe(0o700);
    for (const f of fs.readdirSync(state)) expect(fs.statSync(path.join(state, f)).mode & 0o777).toBe(0o600);
    expect(fs.readdirSync(state).filter((f) => f.includes('.tmp'))).toEqual([]);
    expect([...result.out, ...result.err].join('\n')).not.toContain(UUID);
  });

  it("lists the app's default names as the app shows them in English", async () => {
    const fresh = Home.firstStart();
    await run(['adopt', file('first.txt', sampleShareText(fresh)), '--state', state]);
    expect(await listing()).toContain('lamp   1    1              Default Device');
  });

  it('reads standard input for "-"', async () => {
    expect((await run(['adopt', '-', '--state', state], sampleShareText())).code).toBe(0);
    expect(await listing()).toContain('Sofa');
  });

  it('keeps the previous home, which --undo brings back (and --undo again returns)', async () => {
    await run(['adopt', file('a.txt', sampleShareText()), '--state', state]);
    const other = new Home({
      name: 'x',
      freeDevices: [new DeviceLite({ id: 9, name: 'Porch', type: DeviceType.SINGLE })],
    });
    await run(['adopt', file('b.txt', sampleShareText(other, OTHER_UUID)), '--state', state]);
    expect(await listing()).toContain('Porch');
    expect((await run(['adopt', '--undo', '--state', state])).code).toBe(0);
    expect(await listing()).toContain('Desk');
    expect(await listing()).not.toContain('Porch');
    // A second undo exchanges the two homes again; an undo that merely dropped the newer home
    // would fail here.
    await run(['adopt', '--undo', '--state', state]);
    expect(await listing()).toContain('Porch');
  });

  it.each([
    ['a picture with no code in it', async () => file('blank.png', blankPng()), /no QR code found/],
    ['a code that is not a home', async () => file('hello.png', await qrPng('hello')), /not an Orvane home/],
    [
      'a share text with a room missing its lamps',
      async () => file('bad.txt', `{"u":"${UUID}","r":[{"i":1,"n":"a"}],"f":[]}`),
      /not an Orvane home/,
    ],
    [
      'a broken picture',
      async () => file('broken.png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])),
      /broken picture/,
    ],
    ['a missing file', async () => path.join(dir, 'nothing.txt'), /cannot read .*ENOENT/],
  ])('refuses %s in one line and keeps the adopted home', async (_what, make, message) => {
    await run(['adopt', file('good.txt', sampleShareText()), '--state', state]);
    const before = fs.readFileSync(path.join(state, 'home.json'), 'utf8');
    const result = await run(['adopt', await make(), '--state', state]);
    expect(result.code).toBe(1);
    expect(result.err).toHaveLength(1);
    expect(result.err[0]).toMatch(message);
    // The row with the incomplete room has the UUID in its text, so an error message that quoted
    // its input would fail here.
    expect(result.err[0]).not.toContain(UUID);
    expect(fs.readFileSync(path.join(state, 'home.json'), 'utf8')).toBe(before);
  });

  it('says in one line when the state folder cannot be written', async () => {
    // A path below a regular file gives ENOTDIR whatever rights the user running the tests has.
    const blocker = file('not-a-folder', 'x');
    const result = await run([
      'adopt',
      file('s.txt', sampleShareText()),
      '--state',
      path.join(blocker, 'state'),
    ]);
    expect(result.code).toBe(1);
    expect(result.err).toEqual([
      expect.stringMatching(/cannot write the state folder .*ENOTDIR.*--state DIR/),
    ]);
  });
});

describe('the command line', () => {
  it.each([['--help'], ['adopt', '--help'], ['lamps', '--help'], ['run', '--help']])(
    '%s prints its usage',
    async (...args) => {
      const result = await run(args);
      expect(result.code).toBe(0);
      expect(result.out.join('\n')).toMatch(/Usage: orvane-hub/);
    },
  );

  it('explains hci, mgmt, sim and dump in run --help', async () => {
    const text = (await run(['run', '--help'])).out.join('\n');
    for (const word of ['hci[:N]', 'mgmt[:N]', 'sim', 'dump:FILE', 'CAP_NET_ADMIN', 'channel 37'])
      expect(text).toContain(word);
  });

  // An unknown option ends with 2, the other failures with 1. The radio row also names a state
  // folder without a home, yet expects the radio message, so the radio choice has to be checked
  // before the home is loaded.
  it.each([
    [['frobnicate'], /unknown command "frobnicate"/, 1],
    [['lamps', '--bogus'], /bogus/, 2],
    [['lamps', '--state', '/nonexistent/orvane'], /no home adopted/, 1],
    [
      ['run', '--radio', 'wifi', '--state', '/nonexistent/orvane'],
      /--radio wifi: expected sim, dump:FILE, hci\[:N\] or mgmt\[:N\]/,
      1,
    ],
  ])('%j fails in one line', async (args, message, code) => {
    const result = await run(args);
    expect(result.code).toBe(code);
    expect(result.err).toHaveLength(1);
    expect(result.err[0]).toMatch(message);
  });
});
