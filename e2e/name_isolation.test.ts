/**
 * A name that starts by closing an isolate and then overrides to right-to-left, shown in every
 * toast, dialog and note that names a lamp or group: the text around it is still drawn in its
 * own order, character by character, wherever the name sits.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { lampState } from './helpers/bench';
import { shownPage } from './helpers/pages';
import { seed } from './helpers/seed';

// PDI, then RLO: without isolation it closes the isolate around it and turns what follows around.
// Its letters (q, z, j) are found in none of the texts around it.
const TRICKY = '\u2069\u202Eqzj';
const NAME_LETTERS = new Set(['q', 'z', 'j']);

const lamp = (id: number, name: string) => ({ id, name, type: 'DeviceType.SINGLE', groupMembers: '[]' });
const group = (id: number, name: string, members: { id: number; name: string }[]) => ({
  id,
  name,
  type: 'DeviceType.GROUP',
  groupMembers: JSON.stringify(members.map((m) => ({ ...m, type: 'DeviceType.SINGLE' }))),
});
const home = (freeDevices: unknown[], pairings?: unknown) =>
  JSON.stringify([{ id: 0, name: '1@_#!', rooms: [], freeDevices, ...(pairings ? { pairings } : {}) }]);

/**
 * Where each character of `target`'s text is drawn: the characters around the name, in the order
 * they are written, go left to right on each line (the texts here are all left-to-right), and none
 * is drawn inside the span the name's letters take on that line.
 */
async function drawnInOrder(target: Locator): Promise<string[]> {
  return target.evaluate(
    (el, letters) => {
      const faults: string[] = [];
      const chars: { ch: string; x: number; right: number; line: number; name: boolean }[] = [];
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (let i = 0; i < text.length; i++) {
          const ch = text[i] ?? '';
          if (!/\p{L}|\p{N}|\p{P}/u.test(ch)) continue;
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const box = range.getBoundingClientRect();
          chars.push({
            ch,
            x: box.left,
            right: box.right,
            line: Math.round(box.top / 4),
            name: letters.includes(ch),
          });
        }
      }
      const lines = new Map<number, typeof chars>();
      for (const c of chars) lines.set(c.line, [...(lines.get(c.line) ?? []), c]);
      for (const line of lines.values()) {
        const around = line.filter((c) => !c.name);
        const name = line.filter((c) => c.name);
        for (let i = 1; i < around.length; i++) {
          const [a, b] = [around[i - 1], around[i]];
          if (a && b && b.x < a.x) faults.push(`"${b.ch}" is drawn before "${a.ch}"`);
        }
        if (name.length > 0) {
          const left = Math.min(...name.map((c) => c.x));
          const right = Math.max(...name.map((c) => c.right));
          for (const c of around)
            if (c.x > left + 0.5 && c.right < right - 0.5) faults.push(`"${c.ch}" is drawn inside the name`);
        }
      }
      if (!chars.some((c) => c.name)) faults.push('the name is not shown');
      return faults;
    },
    [...NAME_LETTERS],
  );
}

const toast = (page: Page) => page.getByTestId('toast');
const push = (page: Page, route: string, id: number) =>
  page.evaluate(
    ([r, i]) => {
      const o = (
        window as unknown as {
          __orvane: {
            bloc: { homes: { freeDevices: { id: number }[] }[] };
            navigator: { pushNamed(n: string, a: unknown): unknown };
          };
        }
      ).__orvane;
      void o.navigator.pushNamed(
        r as string,
        o.bloc.homes[0]?.freeDevices.find((d) => d.id === i),
      );
    },
    [route, id] as const,
  );

async function openHome(page: Page) {
  await page.goto('/');
  await expect(shownPage(page, 'NewHomePage')).toBeVisible({ timeout: 10_000 });
}

test('an action link names the lamp in its toast', async ({ page }) => {
  await seed(page, { homes: home([lamp(1, TRICKY)]) });
  await openHome(page);
  await expect.poll(async () => (await lampState(page))?.powered).toBe(true);
  await page.evaluate(() => (window.location.hash = '#/do/lamp/1/off'));
  await expect(toast(page)).toContainText(': OFF');
  expect(await drawnInOrder(toast(page))).toEqual([]);
});

test('a lamp record that cannot be read is told with the lamp named', async ({ page }) => {
  await seed(page, { homes: home([lamp(1, TRICKY)]), device_1: '{"id":1,' });
  await openHome(page);
  await expect(toast(page)).toContainText('settings could not be read');
  expect(await drawnInOrder(toast(page))).toEqual([]);
});

test('the note on a shared radio address names the other lamp', async ({ page }) => {
  await seed(page, { homes: home([lamp(1, TRICKY), lamp(17, 'Hall')]) });
  await openHome(page);
  await push(page, 'DeviceSettingPage', 17);
  const note = shownPage(page, 'DeviceSettingPage')
    .getByRole('note')
    .filter({ hasText: 'Responds together with' });
  await expect(note).toBeVisible();
  expect(await drawnInOrder(note)).toEqual([]);
});

test('a lamp that still answers a group: the note, the question and the reset sheet name them', async ({
  page,
}) => {
  // Lamp 2 learned group 240 and was taken out of it without a reset.
  const pairings = [
    { lamp: 1, ids: [240] },
    { lamp: 2, ids: [240] },
  ];
  await seed(page, {
    homes: home([lamp(1, 'Desk'), lamp(2, TRICKY), group(240, TRICKY, [{ id: 1, name: 'Desk' }])], pairings),
  });
  await openHome(page);
  await push(page, 'DeviceSettingPage', 2);
  const settings = shownPage(page, 'DeviceSettingPage');
  const note = settings.getByTestId('still-answers');
  await expect(note).toContainText('Still answers');
  expect(await drawnInOrder(note)).toEqual([]);
  await settings.getByRole('button', { name: 'Reset' }).click();
  const sheet = page.getByRole('dialog').filter({ has: page.getByTestId('pairing-sheet') });
  await expect(sheet).toBeVisible();
  expect(await drawnInOrder(sheet.getByRole('heading').first())).toEqual([]);
});
