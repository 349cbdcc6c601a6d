/*
 * Checks that the state line on each home card agrees with what the lamps are doing. Every test
 * starts from the same stored home, two lamps and a group of both, and changes a lamp through its
 * card or its own screen. The group's card is then read beside its members' cards, since its text
 * is derived from them.
 */
import { expect, test, type Page } from '@playwright/test';
import { virtualLamp } from './helpers/bench';
import { shownPage } from './helpers/pages';
import { seedMissing } from './helpers/seed';

const home = (page: Page) => shownPage(page, 'NewHomePage');
const card = (page: Page, name: string) =>
  home(page)
    .getByTestId('lamp-item')
    .filter({ has: page.getByTestId('card-name').getByText(name, { exact: true }) });

/**
 * `groupMembers` is JSON text inside the home's JSON, so the group's lamps are encoded twice: once
 * here as a list, then again with the whole of `HOMES`. The members repeat ids 1 and 2 of the free
 * lamps.
 */
const lamp = (id: number, name: string) => ({ id, name, type: 'DeviceType.SINGLE', groupMembers: '[]' });
/** The default lamp the bench holds (1), a second lamp, and a group of both. */
const HOMES = [
  {
    id: 0,
    name: '1@_#!',
    rooms: [],
    freeDevices: [
      lamp(1, 'Desk'),
      lamp(2, 'Shelf'),
      {
        id: 240,
        name: 'Pair',
        type: 'DeviceType.GROUP',
        groupMembers: JSON.stringify([lamp(1, 'Desk'), lamp(2, 'Shelf')]),
      },
    ],
  },
];

test.beforeEach(async ({ page }) => {
  await seedMissing(page, { homes: JSON.stringify(HOMES) });
  await page.goto('/');
  await expect(card(page, 'Pair')).toBeVisible({ timeout: 5000 });
});

test('one member off: the group card says how many of its lamps are on, never Off', async ({ page }) => {
  // Nothing has been tapped yet: a freshly seeded home shows its lamps lit at full level.
  await expect(card(page, 'Pair').getByTestId('card-state')).toHaveText('On · 100 %');
  await card(page, 'Shelf').getByRole('button', { name: 'OFF' }).tap();
  await expect(card(page, 'Shelf').getByTestId('card-state')).toHaveText('Off');
  await expect(card(page, 'Pair').getByTestId('card-state')).toHaveText('1 of 2 on');
  await expect(card(page, 'Pair')).toHaveAttribute('data-state', 'mixed');
  await page.screenshot({ path: test.info().outputPath('some-on.png') });

  // The group's OFF goes to both members: every card says so.
  await card(page, 'Pair').getByRole('button', { name: 'OFF' }).tap();
  for (const name of ['Desk', 'Shelf', 'Pair'])
    await expect(card(page, name).getByTestId('card-state')).toHaveText('Off');
});

test('Colour on a lit lamp, then Back: its card says colour with its level, as the lamp shows its ring', async ({
  page,
}) => {
  await card(page, 'Desk').getByText('Desk').tap();
  const screen = shownPage(page, 'NewLampControlPage');
  await screen.getByRole('button', { name: 'Color', exact: true }).tap();
  // Waits until the bench lamp has really lit its ring before leaving the screen, so the card is
  // read after the change.
  await expect(virtualLamp(page)).toHaveAttribute('data-lamp-rgb-on', 'true');
  await page.goBack();
  // A lamp in colour still counts as lit, so the group below keeps its On text instead of turning
  // to "1 of 2 on".
  await expect(card(page, 'Desk').getByTestId('card-state')).toHaveText('Colour · 1 %');
  // The group's card follows its members: they no longer show the same.
  await expect(card(page, 'Pair').getByTestId('card-state')).toHaveText('On · 100 %');
});
