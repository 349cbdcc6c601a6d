/*
 * Checks that on three group screens the whole row of a lamp works as its checkbox. The loop at
 * the bottom registers one test per screen, all seeded with the same home; each test taps the box
 * twice at every spot in turn, then taps the name text once.
 */
import { expect, test } from '@playwright/test';
import { shownPage } from './helpers/pages';
import { seedMissing } from './helpers/seed';

const lamp = (id: number, name: string) => ({ id, name, type: 'DeviceType.SINGLE', groupMembers: '[]' });
const HOME = [
  {
    id: 0,
    name: 'Home',
    rooms: [],
    freeDevices: [
      lamp(1, 'Hall'),
      lamp(2, 'Desk'),
      lamp(3, 'Porch'),
      { id: 240, name: 'Pair', type: 'DeviceType.GROUP', groupMembers: JSON.stringify([lamp(1, 'Hall')]) },
    ],
  },
];

// Where on a row a finger lands: on the name, on the empty middle, or on the box itself.
const SPOTS = [
  { where: 'its name', at: (b: { width: number; height: number }) => ({ x: 24, y: b.height / 2 }) },
  {
    where: 'its middle',
    at: (b: { width: number; height: number }) => ({ x: b.width * 0.6, y: b.height / 2 }),
  },
  {
    where: 'its checkbox',
    at: (b: { width: number; height: number }) => ({ x: b.width - 24, y: b.height / 2 }),
  },
];

// Each row names a lamp that starts unticked, since the first tap has to tick it. Hall would not
// do: it is already the member of Pair.
for (const { screen, link, row } of [
  { screen: 'CreateGroupPage', link: '?id=1', row: 'Desk' },
  { screen: 'AddGroupMembersPage', link: '?id=240', row: 'Desk' },
  { screen: 'ManageGroupMembersPage', link: '?id=240', row: 'Porch' },
]) {
  test(`in ${screen} a tap anywhere on a lamp's row ticks it, and a second tap unticks it`, async ({
    page,
  }) => {
    await seedMissing(page, { homes: JSON.stringify(HOME) });
    await page.goto(`/#/${screen}${link}`);
    const shown = shownPage(page, screen);
    const box = shown.getByRole('checkbox', { name: row, exact: true });
    await expect(box).toBeVisible({ timeout: 10_000 });
    // Measured once and used for every tap, so the row must keep its size when ticked. On a row
    // 300 wide the spots fall at x = 24, 180 and 276.
    const b = await box.boundingBox();
    expect(b?.height).toBeGreaterThanOrEqual(44);
    for (const { where, at } of SPOTS) {
      if (!b) throw new Error('no row');
      await box.tap({ position: at(b) });
      await expect(box, `a tap on ${where}`).toBeChecked();
      // The second tap leaves the box unticked again, so the next spot, and the name tap at the
      // end, start from the same state.
      await box.tap({ position: at(b) });
      await expect(box, `a second tap on ${where}`).not.toBeChecked();
    }
    // the name itself, found as a user reads it
    await shown.getByText(row, { exact: true }).tap();
    await expect(box).toBeChecked();
  });
}
