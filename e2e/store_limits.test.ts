/**
 * Nothing lost at the store's limits: a full store refuses one change and keeps the next with
 * both in it, two windows adding lamps in the same instant keep every lamp under its own id, and
 * after "Cancel" on the question about an unreadable home every change still says it is not saved.
 */
import { expect, test, type Page } from '@playwright/test';
import { shownPage as page$ } from './helpers/pages';
import { STORED, seed, stored } from './helpers/seed';

const cards = (page: Page) => page$(page, 'NewHomePage').getByTestId('lamp-item');
/**
 * Every seeded lamp needs its own id, since the tests compare ids and names. The member list is
 * itself JSON text inside the record, so it stays a string here.
 */
const lamp = (id: number, name: string) => ({ id, name, type: 'DeviceType.SINGLE', groupMembers: '[]' });
const homes = (freeDevices: unknown[]) => JSON.stringify([{ id: 0, name: '1@_#!', rooms: [], freeDevices }]);
/**
 * Reads the first home only. With nothing stored the fallback parses to an empty list and the
 * property read throws, so a missing store can't pass for a home without lamps.
 */
const storedLamps = async (page: Page): Promise<{ id: number; name: string }[]> =>
  JSON.parse((await stored(page, 'homes')) ?? '[]')[0].freeDevices;

async function openHome(page: Page) {
  await page.goto('/');
  await expect(page$(page, 'NewHomePage')).toBeVisible({ timeout: 5000 });
}

/**
 * Returns only once the pairing page is gone, so calls can follow one another from the home page.
 * That holds for a refused save too: the page must close even then.
 */
async function addLamp(page: Page, name: string) {
  await page$(page, 'NewHomePage').getByRole('button', { name: 'Add Device' }).tap();
  const pairing = page$(page, 'AddDevicePage');
  await pairing.getByLabel('Name', { exact: true }).fill(name);
  await pairing.getByRole('button', { name: 'Confirm' }).tap();
  await expect(pairing).toHaveCount(0);
}

/** Fills the origin's store with other data until no further character fits. */
const fillStore = (page: Page) =>
  page.evaluate(() => {
    let n = 0;
    // Halving the size from 1,048,576 characters down to 1 packs the store tightly in few writes:
    // each size repeats until a write throws, then the next takes up what room is left.
    for (let size = 1 << 20; size >= 1; size >>= 1) {
      for (;;) {
        try {
          // The counter moves on even when the write throws, so no key is used twice; overwriting
          // an old filler would free room instead of taking it.
          localStorage.setItem(`filler ${n++}`, 'f'.repeat(size));
        } catch {
          break;
        }
      }
    }
  });
const emptyFiller = (page: Page) =>
  page.evaluate(() => {
    // Object.keys returns a finished array, so removing entries while looping skips none.
    for (const key of Object.keys(localStorage)) if (key.startsWith('filler ')) localStorage.removeItem(key);
  });

test('a full store: the change it refuses is kept on screen, and the next good save stores both', async ({
  page,
}) => {
  await seed(page, { homes: homes([lamp(1, 'Desk')]) });
  await openHome(page);
  await fillStore(page);
  await addLamp(page, 'Big');
  await expect(page.getByTestId('toast')).toHaveText('Could not save; storage is full');
  await emptyFiller(page);
  await addLamp(page, 'Second');
  await expect(cards(page).getByTestId('card-name')).toHaveText(['Desk', 'Big', 'Second']);
  // Polled because addLamp waits for the page to close, not for the write to reach the store.
  await expect
    .poll(async () => (await storedLamps(page)).map((d) => d.name))
    .toEqual(['Desk', 'Big', 'Second']);
  await expect(page.getByTestId('toast')).toHaveText('Lamp added');
});

test('two windows add a lamp in the same instant, round after round: every lamp is kept, each under its own id', async ({
  context,
}) => {
  // Pages of one context share localStorage, so seeding through the first window serves both.
  const one = await context.newPage();
  await seed(one, { homes: homes([lamp(1, 'Desk')]) });
  await openHome(one);
  const two = await context.newPage();
  await openHome(two);
  const rounds = 6;
  for (let round = 1; round <= rounds; round++) {
    await Promise.all([addLamp(one, `One ${round}`), addLamp(two, `Two ${round}`)]);
  }
  const names = [
    'Desk',
    ...Array.from({ length: rounds }, (_, i) => [`One ${i + 1}`, `Two ${i + 1}`]).flat(),
  ];
  // Sorted on both sides, as either window may write first in a round. Six rounds give 12 new
  // lamps plus Desk, 13 in all.
  await expect
    .poll(async () => (await storedLamps(one)).map((d) => d.name).sort())
    .toEqual([...names].sort());
  const ids = (await storedLamps(one)).map((d) => d.id);
  expect(new Set(ids).size).toBe(ids.length);
  for (const page of [one, two])
    await expect
      .poll(async () => (await cards(page).getByTestId('card-name').allTextContents()).sort())
      .toEqual([...names].sort());
});

test('"Cancel" on the question about an unreadable home: every later change says it is not saved', async ({
  page,
}) => {
  // The string and brackets are never closed, so JSON.parse throws on it.
  const unreadable = `[{"id": 0, "name": "${'x'.repeat(2_000_000)}`;
  await seed(page, { homes: unreadable });
  await openHome(page);
  const question = page.getByRole('alertdialog');
  await expect(question).toContainText('cannot be read');
  await question.getByRole('button', { name: 'Cancel' }).tap();
  await expect(question).toHaveCount(0);
  for (const name of ['Kitchen', 'Hall']) {
    await addLamp(page, name);
    await expect(page.getByTestId('toast')).toHaveText(
      'Not saved: your saved home cannot be read and is kept until you discard it',
    );
  }
  // Compared as raw text: neither the refusal nor the two added lamps may alter a character.
  expect(await page.evaluate((key) => localStorage.getItem(key), `${STORED}homes`)).toBe(unreadable);
});
