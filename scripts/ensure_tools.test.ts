/*
 * Checks tool lookup and the choice between installing, stopping and doing nothing, without
 * touching the machine. Lookups get a made-up environment and file check in place of the real
 * ones, and plan only returns a decision, so nothing is installed.
 */
import { describe, expect, it } from 'vitest';
import { TOOLS, isPresent, plan } from './ensure_tools.mjs';

const tool = (name: string) => TOOLS.find((t) => t.name.startsWith(name))!;

describe('ensure_tools', () => {
  it('finds a tool by command on PATH, in sbin, by file or by its environment variable', () => {
    const on =
      (...paths: string[]) =>
      (p: string) =>
        paths.includes(p);
    expect(isPresent(tool('JDK'), { PATH: '/opt/jdk/bin:/usr/bin' }, on('/opt/jdk/bin/javac'))).toBe(true);
    expect(isPresent(tool('JDK'), { PATH: '/usr/bin' }, on())).toBe(false);
    expect(isPresent(tool('mosquitto'), { PATH: '/usr/bin' }, on('/usr/sbin/mosquitto'))).toBe(true);
    expect(isPresent(tool('JUnit'), {}, on('/usr/share/java/junit4.jar'))).toBe(true);
    expect(isPresent(tool('Chromium'), { PATH: '', CHROMIUM_PATH: '/x/chrome' }, on('/x/chrome'))).toBe(true);
    // A CHROMIUM_PATH that points at nothing does not count.
    expect(isPresent(tool('Chromium'), { PATH: '', CHROMIUM_PATH: '/x/chrome' }, on())).toBe(false);
  });

  // Rows with `expected` take the install branch below; the others give a piece of the stop line.
  it.each([
    { root: true, aptGet: true, expected: { action: 'install', packages: ['junit4', 'mosquitto'] } },
    { root: false, aptGet: true, line: 'install them with: sudo apt-get install -y junit4 mosquitto' },
    { root: true, aptGet: false, line: '(Debian packages junit4 mosquitto)' },
  ])('with missing tools as root=$root, apt-get=$aptGet', ({ root, aptGet, expected, line }) => {
    const next = plan([tool('JUnit'), tool('mosquitto')], { root, aptGet });
    // toMatchObject lets the result carry `names` as well, which the row leaves out.
    if (expected) expect(next).toMatchObject(expected);
    else {
      expect(next.action).toBe('stop');
      expect(next.action === 'stop' && next.line).toContain(line);
      expect(next.action === 'stop' && next.line).toContain('JUnit 4, mosquitto');
      // This would also pass for another action, so the check for 'stop' above must stay.
      expect(next.action === 'stop' && next.line.includes('\n')).toBe(false);
    }
  });

  it('does nothing when every tool is there', () => {
    expect(plan([], { root: false, aptGet: false })).toEqual({ action: 'none' });
  });
});
