/*
 * Seeds a stored home in which one of four lamps has text for an id, then starts the app twice on
 * it. The first start must show three cards and a message, copy the original text to a backup and
 * write back a list holding only the numeric ids. The reload relies on that write, which is why
 * the test polls for it before starting again.
 */
import { expect, test, type Page } from '@playwright/test';
import { shownPage } from './helpers/pages';
import { seed, stored } from './helpers/seed';

const home = (page: Page) => shownPage(page, 'NewHomePage');
const cards = (page: Page) => home(page).getByTestId('lamp-item');

const lamp = (id: unknown, name: string) => ({ id, name, type: 'DeviceType.SINGLE', groupMembers: '[]' });

/** Three good lamps and, between them, one whose id was stored as a text. */
const corruptHomes = JSON.stringify([
  {
    id: 0,
    name: '1@_#!',
    rooms: [],
    freeDevices: [lamp(1, 'Desk'), lamp('1', 'Broken'), lamp(2, 'Shelf'), lamp(3, 'Hall')],
  },
]);

test('a stored home with one unreadable lamp: the good cards stay, the user is told, the original is kept', async ({
  page,
}) => {
  await seed(page, { homes: corruptHomes, is_first: 'false' });
  await page.goto('/');
  await expect(home(page)).toBeVisible({ timeout: 5000 });
  await expect(page.getByText('1 saved entries could not be read and were set aside')).toBeVisible();
  await expect(cards(page).getByTestId('card-name')).toHaveText(['Desk', 'Shelf', 'Hall']);
  expect(await stored(page, 'homes_backup')).toBe(corruptHomes);
  // A missing or empty list gives undefined here, so the poll tries again instead of throwing.
  await expect
    .poll(async () =>
      (
        JSON.parse((await stored(page, 'homes')) ?? '[]') as { freeDevices: { id: unknown }[] }[]
      )[0]?.freeDevices.map((d) => d.id),
    )
    .toEqual([1, 2, 3]);

  // the next start finds the cleaned home: the same cards and no toast
  await page.reload();
  await expect(cards(page).getByTestId('card-name')).toHaveText(['Desk', 'Shelf', 'Hall']);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  // The second start must not replace the backup with the cleaned list.
  expect(await stored(page, 'homes_backup')).toBe(corruptHomes);
});
