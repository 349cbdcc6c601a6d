/*
 * Pairs a group of three with virtual lamps on a bench beside the phone, then takes one member out
 * with and without a reset. The helpers build on each other: threeLamps makes the lamps,
 * createLiving groups them and returns the open sheet, and pairRound plays one round on that sheet
 * and the bench together. The page clock must be installed before threeLamps loads the app,
 * because pairRound moves time forward by hand. Results are read from the bench lamps' data
 * attributes, so they show what a lamp learned and not just what the phone claims.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { virtualLamp } from './helpers/bench';
import { attachShot } from './helpers/note_shots';
import { shownPage as screen } from './helpers/pages';

const card = (page: Page, name: string) =>
  screen(page, 'NewHomePage').getByTestId('lamp-item').filter({ hasText: name });
const power = (page: Page, key: string) => virtualLamp(page, key).getByTestId('virtual-lamp-power');
/**
 * pairRound counts these rows around Start to see its own broadcast go out. The round that makes a
 * lamp forget passes the same check, so it too is logged under this method.
 */
const bindRows = (page: Page) => page.locator('[data-testid=air-log-row][data-method=blevbBinding]');
const phone = (page: Page) => page.locator('#phone-frame');
const sheetOf = (page: Page, name: string) => page.getByRole('dialog', { name });
/** The group's id on the air as a lamp keeps it: its low four bits (240 is 0). */
const LEARNED_GROUP = /:0(,|$)/;

// The bench sits beside the phone, so its mains switches can be used while a sheet is open.
test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false });

/** Adds "Porch" (id 2) and "Hall" (id 3) to the home and two bench lamps without mains. */
async function threeLamps(page: Page) {
  await page.goto('/');
  await expect(card(page, 'Default Device')).toBeVisible({ timeout: 5000 });
  // The order matters: the home lamp and the bench lamp added in one turn get the same number, so
  // Porch (id 2) is played by lamp-2 and Hall (id 3) by lamp-3.
  for (const [name, key] of [
    ['Porch', 'lamp-2'],
    ['Hall', 'lamp-3'],
  ] as const) {
    await screen(page, 'NewHomePage').getByRole('button', { name: 'Add Device' }).click();
    const adding = screen(page, 'AddDevicePage');
    await adding.getByRole('textbox', { name: 'Name' }).fill(name);
    await adding.getByRole('button', { name: 'Confirm' }).click();
    await expect(card(page, name)).toBeVisible();
    await page.getByTestId('bench-add-lamp').click();
    // A new bench lamp starts without mains, so its first pairRound has nothing to switch off.
    await expect(virtualLamp(page, key)).toHaveAttribute('data-lamp-powered', 'false');
  }
}

/** Creates "Living" from the default lamp with Porch and Hall; the group pairing sheet opens. */
async function createLiving(page: Page): Promise<Locator> {
  await card(page, 'Default Device').getByText('Default Device').click();
  await screen(page, 'NewLampControlPage').getByRole('button', { name: 'Device Settings' }).click();
  await screen(page, 'DeviceSettingPage')
    .getByRole('button', { name: 'Create group with this lamp' })
    .click();
  const create = screen(page, 'CreateGroupPage');
  await create.getByLabel('Name', { exact: true }).fill('Living');
  // The order of the ticks becomes the order of the rounds after the starting lamp: Default
  // Device, Porch, Hall.
  await create.getByRole('checkbox', { name: 'Porch' }).click();
  await create.getByRole('checkbox', { name: 'Hall' }).click();
  await create.getByRole('button', { name: 'Save' }).click();
  const sheet = sheetOf(page, 'Pair the group');
  await expect(sheet).toBeVisible();
  return sheet;
}

/** One round of a guided sheet: the lamp off at the wall, Start, mains on in the countdown, "It flashed". */
async function pairRound(page: Page, sheet: Locator, key: string, learned: RegExp, shot?: string) {
  // The power button is a toggle, so it is clicked only when the lamp is on; clicking it on a dark
  // lamp would start it before the broadcast. In a reset, lamp-2 is still on from the first round
  // when the second begins.
  const lamp = virtualLamp(page, key);
  if ((await lamp.getAttribute('data-lamp-powered')) === 'true') {
    await power(page, key).click();
    await expect(lamp).toHaveAttribute('data-lamp-powered', 'false');
  }
  // Taken before Start, since earlier rounds leave their rows in the log: with two rows there,
  // this round waits for a third.
  const before = await bindRows(page).count();
  await sheet.getByRole('button', { name: 'Start' }).click();
  await expect(bindRows(page)).toHaveCount(before + 1);
  // Mains come back 2 seconds into the countdown, while the bind is on the air, and the lamp has
  // to report that it is pairing. Another 4.5 seconds, 6.5 in all, give it time to learn.
  await page.clock.runFor(2_000);
  await power(page, key).click();
  await expect(lamp).toHaveAttribute('data-lamp-pairing', 'true');
  await page.clock.runFor(4_500);
  // Checked before "It flashed" is clicked: that answer is only what the user says and moves the
  // sheet on, while this attribute is what the lamp really holds.
  await expect(lamp).toHaveAttribute('data-lamp-controllers', learned);
  if (shot) await attachShot(test.info(), shot, await phone(page).screenshot());
  await sheet.getByRole('button', { name: 'It flashed' }).click();
}

/**
 * Needs the legacy home page to be the one shown, which is where saving a new group leaves the
 * phone.
 */
const offGroup = (page: Page) =>
  screen(page, 'HomePage').getByRole('button', { name: 'OFF, Living', exact: true }).click();

test('a new group of three: the sheet takes each member in turn, each bench lamp learns the group in its countdown, and then obeys group OFF', async ({
  page,
}) => {
  await page.clock.install();
  await threeLamps(page);
  const sheet = await createLiving(page);
  await expect(sheet).toContainText('Living');
  // The app wraps names in the Unicode isolates U+2068 and U+2069, which keep a name's writing
  // direction from disturbing the sentence. They are part of the text, so a match without them
  // fails.
  await expect(sheet.getByText('Switch \u2068Default Device\u2069 off at the wall')).toBeVisible();
  await expect(sheet.getByTestId('pairing-round-heading')).toHaveText('Lamp 1 of 3');
  await attachShot(test.info(), 'group-pairing-sheet.png', await phone(page).screenshot());

  // The pattern looks for an id of 0 anywhere in the lamp's comma-separated list, so entries
  // learned earlier do no harm: "0x123:1,0x123:0" passes and "0x123:1" does not.
  await pairRound(page, sheet, 'lamp-1', LEARNED_GROUP, 'group-pairing-sheet-countdown.png');
  await expect(sheet.getByText('Switch \u2068Porch\u2069 off at the wall')).toBeVisible();
  await pairRound(page, sheet, 'lamp-2', LEARNED_GROUP);
  await expect(sheet.getByText('Switch \u2068Hall\u2069 off at the wall')).toBeVisible();
  await pairRound(page, sheet, 'lamp-3', LEARNED_GROUP);
  await expect(sheet.getByRole('status')).toHaveText('3 of 3 lamps paired');
  await attachShot(test.info(), 'group-pairing-summary.png', await phone(page).screenshot());
  await sheet.getByRole('button', { name: 'Done' }).click();
  await expect(sheet).toHaveCount(0);

  // the last bind runs out, then the group's OFF reaches all three
  await page.clock.runFor(5_000);
  // All three must be on first, or the "false" below could be true without the group's OFF having
  // done anything.
  for (const key of ['lamp-1', 'lamp-2', 'lamp-3'])
    await expect(virtualLamp(page, key)).toHaveAttribute('data-lamp-on', 'true');
  await offGroup(page);
  for (const key of ['lamp-1', 'lamp-2', 'lamp-3'])
    await expect(virtualLamp(page, key)).toHaveAttribute('data-lamp-on', 'false');
});

/** Living paired with all three, the sheet closed; Porch is then taken out of it. */
async function pairedThenRemovePorch(page: Page) {
  await page.clock.install();
  await threeLamps(page);
  const sheet = await createLiving(page);
  // Every member has to learn the group here, or Porch would have nothing to forget later.
  for (const key of ['lamp-1', 'lamp-2', 'lamp-3']) await pairRound(page, sheet, key, LEARNED_GROUP);
  await sheet.getByRole('button', { name: 'Done' }).click();
  await page.clock.runFor(5_000);

  const legacy = screen(page, 'HomePage');
  await legacy.getByTestId('device-item').filter({ hasText: 'Living' }).getByText('Living').click();
  await screen(page, 'NewLampControlPage').getByRole('button', { name: 'Device Settings' }).click();
  const settings = screen(page, 'DeviceSettingPage');
  await expect(settings.getByRole('button', { name: 'Pair members' })).toBeVisible();
  await settings.getByRole('button', { name: 'Reduce member' }).click();
  const reduce = screen(page, 'ReduceGroupMembersPage');
  await reduce.getByRole('checkbox', { name: 'Porch' }).click();
  await reduce.getByRole('button', { name: 'Save' }).click();
  const offer = page.getByRole('dialog', { name: 'Reset' });
  await expect(offer).toContainText(
    '\u2068Porch\u2069 still answers \u2068Living\u2069 until it is reset. Reset it now?',
  );
  // The dialog is handed back still open, so each test gives its own answer: Reset or Skip.
  return offer;
}

test('a member taken out is reset through the sheet: it forgets every controller, learns its own id again, and group OFF leaves it alone', async ({
  page,
}) => {
  const offer = await pairedThenRemovePorch(page);
  await offer.getByRole('button', { name: 'Reset' }).click();
  const sheet = sheetOf(page, 'Reset \u2068Porch\u2069');
  await expect(sheet.getByTestId('pairing-round-heading')).toHaveText(
    'Step 1 of 2 · Forget every controller',
  );
  await attachShot(test.info(), 'reset-sheet.png', await phone(page).screenshot());
  // the unbind: the lamp forgets everything, the group's id with it
  await pairRound(page, sheet, 'lamp-2', /^$/);
  await expect(sheet.getByTestId('pairing-round-heading')).toHaveText(
    'Step 2 of 2 · Learn \u2068Porch\u2069 again',
  );
  // Anchored at both ends, so the lamp must hold exactly one controller, with its own id 2; a
  // leftover group entry ending in :0 would fail.
  await pairRound(page, sheet, 'lamp-2', /^0x[0-9A-F]{3}:2$/);
  // a reset's rounds are steps of one lamp, and counted as such
  await expect(sheet.getByRole('status')).toHaveText('2 of 2 steps done');
  await sheet.getByRole('button', { name: 'Done' }).click();
  await page.clock.runFor(5_000);

  // no note on Porch's settings
  await page.goBack();
  // The first step back leaves the group's settings, this one its control page.
  await page.goBack();
  await expect(screen(page, 'HomePage')).toBeVisible();
  // Shows that Porch obeys its own id again, and gives it a known state that the group's OFF must
  // not change.
  await screen(page, 'HomePage').getByRole('button', { name: 'ON, Porch', exact: true }).click();
  await expect(virtualLamp(page, 'lamp-2')).toHaveAttribute('data-lamp-on', 'true');
  await page.clock.runFor(3_000);
  await offGroup(page);
  // These two going dark proves that the OFF was sent and heard, so Porch staying on means it
  // ignored the command.
  for (const key of ['lamp-1', 'lamp-3'])
    await expect(virtualLamp(page, key)).toHaveAttribute('data-lamp-on', 'false');
  // Leaves time for a late reaction, which a check made at once would miss.
  await page.clock.runFor(3_000);
  await expect(virtualLamp(page, 'lamp-2')).toHaveAttribute('data-lamp-on', 'true');
});

test('a member taken out without the reset: its settings say it still answers the group', async ({
  page,
}) => {
  const offer = await pairedThenRemovePorch(page);
  await offer.getByRole('button', { name: 'Skip' }).click();
  await expect(offer).toHaveCount(0);
  await page.goBack();
  await page.goBack();
  const legacy = screen(page, 'HomePage');
  await legacy.getByTestId('device-item').filter({ hasText: 'Porch' }).getByText('Porch').click();
  await screen(page, 'NewLampControlPage').getByRole('button', { name: 'Device Settings' }).click();
  const settings = screen(page, 'DeviceSettingPage');
  await expect(settings.getByRole('note').filter({ hasText: 'Still answers' })).toHaveText(
    'Still answers \u2068Living\u2069 until reset',
  );
  // Skipping is not final: the reset stays on offer beside the note.
  await expect(settings.getByRole('button', { name: 'Reset' })).toBeVisible();
  await attachShot(test.info(), 'still-answers-note.png', await phone(page).screenshot());
});
