/*
 * Checks the pages that create a group and add, reduce or manage its members, mostly by what they
 * leave in storage. Each test seeds the same home through start, ticks and unticks rows with
 * tapAll, tries one step past a limit with expectRefused, and after Save reads the group back with
 * storedMembers. Storage is read once, without retries, so a test first waits for the page that
 * follows Save. Members are compared in order, because the order of ticking is kept.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { shownPage } from './helpers/pages';
import { seedMissing, stored } from './helpers/seed';
import { airNo } from './helpers/bench';

/**
 * A lamp's id is its place here plus one: Hall is 1, Porch 3, Cellar 8. The list also serves as
 * the expected row order on the add and manage pages.
 */
const NAMES = ['Hall', 'Desk', 'Porch', 'Sofa', 'Shelf', 'Bed', 'Attic', 'Cellar'];
const lamp = (id: number) => ({
  id,
  name: NAMES[id - 1] ?? '',
  type: 'DeviceType.SINGLE',
  groupMembers: '[]',
});
/**
 * Members are whole lamp entries kept as JSON text inside the entry. As the home is turned into
 * JSON again when seeded, reading them back takes two parses.
 */
const group = (id: number, name: string, members: number[]) => ({
  id,
  name,
  type: 'DeviceType.GROUP',
  groupMembers: JSON.stringify(members.map(lamp)),
});

/** Lamps 1-6 free and 7-8 in the first room; group "Pair" (1, 2) free and group "Trio" (1, 2, 3) in the second room. */
const FIXTURE = [
  {
    id: 0,
    name: '1@_#!',
    rooms: [
      { id: 1, name: '#_?@1', DeviceLites: [lamp(7), lamp(8)] },
      { id: 2, name: '#_?@2', DeviceLites: [group(241, 'Trio', [1, 2, 3])] },
    ],
    freeDevices: [1, 2, 3, 4, 5, 6].map(lamp).concat([group(240, 'Pair', [1, 2])]),
  },
];

interface StoredEntry {
  id: number;
  name: string;
  groupMembers: string;
}

async function start(page: Page, hash = '') {
  await seedMissing(page, { homes: JSON.stringify(FIXTURE) });
  await page.goto(`/${hash}`);
}

/** The stored entries of the first home in list order. */
async function storedEntries(page: Page): Promise<StoredEntry[]> {
  // With nothing stored the text falls back to an empty list and the result is [], so a test fails
  // on its comparison and not on a parse error.
  const text = await stored(page, 'homes');
  const home = (
    JSON.parse(text ?? '[]') as { freeDevices: StoredEntry[]; rooms: { DeviceLites: StoredEntry[] }[] }[]
  )[0];
  return home ? [...home.freeDevices, ...home.rooms.flatMap((r) => r.DeviceLites)] : [];
}

/**
 * An unknown id gives [], the same as a group without members; the tests expect names, so neither
 * can pass unnoticed.
 */
async function storedMembers(page: Page, id: number): Promise<string[]> {
  const entry = (await storedEntries(page)).find((e) => e.id === id);
  return entry ? (JSON.parse(entry.groupMembers) as StoredEntry[]).map((m) => m.name) : [];
}

const row = (screen: Locator, name: string) => screen.getByRole('checkbox', { name, exact: true });

/** Taps each row in turn, checking that each tap is taken. */
async function tapAll(screen: Locator, names: string[], checked: boolean) {
  for (const name of names) {
    await row(screen, name).tap();
    // Waiting after each tap makes a failure point at the row that did not take it.
    await expect(row(screen, name)).toHaveAttribute('aria-checked', String(checked));
  }
}

/**
 * `checked` is the state the row has before the tap and must keep. The toast is awaited first, as
 * it shows that the tap was handled; an unchanged row alone could just mean that nothing had
 * happened yet.
 */
async function expectRefused(page: Page, screen: Locator, name: string, checked: boolean, toast: string) {
  await row(screen, name).tap();
  await expect(page.getByText(toast)).toBeVisible();
  await expect(row(screen, name)).toHaveAttribute('aria-checked', String(checked));
}

/**
 * One text for different limits: four members with the starting lamp when creating, four new lamps
 * per visit when adding, six members when managing.
 */
const ADD_FAILED = 'Adding failed, add up to 4 devices at a time';

/** Saving new members opens their pairing, starting with the first one added; closed unpaired here. */
async function closePairing(page: Page, first: string) {
  const sheet = page.getByRole('dialog', { name: 'Pair the group' });
  await expect(sheet.getByText(`Switch \u2068${first}\u2069 off at the wall`)).toBeVisible();
  // The sheet lies over the settings page and has to go before that page can be used again.
  await sheet.getByRole('button', { name: 'Close' }).tap();
  await expect(sheet).toHaveCount(0);
}
const REMOVE_FAILED = 'At least one device needs to be kept in a group';

async function openGroupSettings(page: Page, name: string) {
  const home = shownPage(page, 'NewHomePage');
  await expect(home).toBeVisible({ timeout: 5000 });
  await home.getByTestId('lamp-item').filter({ hasText: name }).getByText(name).tap();
  await shownPage(page, 'NewLampControlPage').getByRole('button', { name: 'Device Settings' }).tap();
  await expect(shownPage(page, 'DeviceSettingPage')).toBeVisible();
}

test('create page: the starting lamp is fixed, groups are never offered, the fourth tick is refused, and Save starts afresh at the legacy home page', async ({
  page,
}) => {
  await start(page, '#/CreateGroupPage?id=3');
  const screen = shownPage(page, 'CreateGroupPage');
  // A list of texts must match in number and order, so this also proves that Pair and Trio are not
  // offered. The starting lamp comes first, the others by id.
  await expect(screen.getByRole('checkbox')).toHaveText([
    'Porch',
    'Hall',
    'Desk',
    'Sofa',
    'Shelf',
    'Bed',
    'Attic',
    'Cellar',
  ]);
  await expect(row(screen, 'Porch')).toHaveAttribute('aria-disabled', 'true');
  await expect(screen.getByPlaceholder('Please enter a name')).toHaveValue('');

  // With Porch these make four members, so Cellar would be the fifth.
  await tapAll(screen, ['Hall', 'Shelf', 'Attic'], true);
  await expectRefused(page, screen, 'Cellar', false, ADD_FAILED);
  await page.screenshot({ path: test.info().outputPath('create-refused.png') });
  // Unticking frees a place, and Cellar then joins at the end, after Attic.
  await tapAll(screen, ['Shelf'], false);
  await tapAll(screen, ['Cellar'], true);

  // The save without a name is refused but keeps the ticks, which the second Save below relies on.
  await screen.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByText('This field is required')).toBeVisible();
  await screen.getByLabel('Name', { exact: true }).fill('Corner');
  await screen.getByRole('button', { name: 'Save' }).tap();

  // Counts pages that are not on their way out: just one means that the create page is not left
  // underneath.
  await expect(page.locator('.orvane-page:not([data-exit])')).toHaveCount(1);
  await expect(page.locator('.orvane-page[data-route="HomePage"]')).toBeVisible();
  // By the low four bits, 240 is 0 and 241 is 1, both used by groups; 242 to 248 are 2 to 8, used
  // by lamps; 249 is 9, the first one free.
  const created = (await storedEntries(page)).find((e) => e.name === 'Corner');
  // the smallest free group id whose radio address (low four bits) lamps 1-8 and groups 240, 241
  // leave free, members in tick order after the starting lamp
  expect(created?.id).toBe(249);
  expect(await storedMembers(page, 249)).toEqual(['Porch', 'Hall', 'Attic', 'Cellar']);
});

test('add page: members are fixed, four new lamps per visit, and a second visit adds more', async ({
  page,
}) => {
  await start(page);
  await openGroupSettings(page, 'Pair');
  await shownPage(page, 'DeviceSettingPage').getByRole('button', { name: 'Add member' }).tap();
  let screen = shownPage(page, 'AddGroupMembersPage');
  await expect(screen.getByRole('checkbox')).toHaveText(NAMES);
  await expect(row(screen, 'Hall')).toHaveAttribute('aria-disabled', 'true');
  // Playwright waits for a row with aria-disabled to become enabled, so only a forced tap reaches
  // it; the row must stay ticked.
  await row(screen, 'Hall').tap({ force: true });
  await expect(row(screen, 'Hall')).toHaveAttribute('aria-checked', 'true');

  // Only new lamps count towards the four: with the two fixed members the group now has six.
  await tapAll(screen, ['Porch', 'Sofa', 'Shelf', 'Bed'], true);
  await expectRefused(page, screen, 'Attic', false, ADD_FAILED);
  await page.screenshot({ path: test.info().outputPath('add-refused.png') });
  await screen.getByRole('button', { name: 'Save' }).tap();
  await expect(shownPage(page, 'DeviceSettingPage')).toBeVisible();
  expect(await storedMembers(page, 240)).toEqual(['Hall', 'Desk', 'Porch', 'Sofa', 'Shelf', 'Bed']);
  await closePairing(page, 'Porch');

  await shownPage(page, 'DeviceSettingPage').getByRole('button', { name: 'Add member' }).tap();
  screen = shownPage(page, 'AddGroupMembersPage');
  // Bed was new on the first visit and is fixed on this one, so the count of new lamps starts
  // again.
  await expect(row(screen, 'Bed')).toHaveAttribute('aria-disabled', 'true');
  // Cellar goes before Attic on purpose, against the id order, to show that the order of ticking
  // is stored.
  await tapAll(screen, ['Cellar', 'Attic'], true);
  await screen.getByRole('button', { name: 'Save' }).tap();
  await expect(shownPage(page, 'DeviceSettingPage')).toBeVisible();
  expect(await storedMembers(page, 240)).toEqual([
    'Hall',
    'Desk',
    'Porch',
    'Sofa',
    'Shelf',
    'Bed',
    'Cellar',
    'Attic',
  ]);
});

test('reduce page: one member always stays ticked, re-ticking allows another untick, and the back arrow stores nothing', async ({
  page,
}) => {
  await start(page);
  await openGroupSettings(page, 'Trio');
  await shownPage(page, 'DeviceSettingPage').getByRole('button', { name: 'Reduce member' }).tap();
  let screen = shownPage(page, 'ReduceGroupMembersPage');
  await expect(screen.getByRole('checkbox')).toHaveText(['Hall', 'Desk', 'Porch']);
  await tapAll(screen, ['Hall', 'Desk'], false);
  await expectRefused(page, screen, 'Porch', true, REMOVE_FAILED);
  await page.screenshot({ path: test.info().outputPath('reduce-refused.png') });

  // leaving by the back arrow keeps the group as it was
  await screen.getByRole('button', { name: 'Back' }).tap();
  await expect(shownPage(page, 'DeviceSettingPage')).toBeVisible();
  expect(await storedMembers(page, 241)).toEqual(['Hall', 'Desk', 'Porch']);

  // A new visit starts from the stored group with every row ticked; had the earlier unticks
  // survived, these taps would tick Hall and Desk instead.
  await shownPage(page, 'DeviceSettingPage').getByRole('button', { name: 'Reduce member' }).tap();
  screen = shownPage(page, 'ReduceGroupMembersPage');
  await tapAll(screen, ['Hall', 'Desk'], false);
  // With Hall back there are two ticked rows, so Porch, refused before, can now go.
  await tapAll(screen, ['Hall'], true);
  await tapAll(screen, ['Porch'], false);
  await screen.getByRole('button', { name: 'Save' }).tap();
  await expect(shownPage(page, 'DeviceSettingPage')).toBeVisible();
  expect(await storedMembers(page, 241)).toEqual(['Hall']);
});

test('manage page: a seventh tick is refused, the last lamp cannot be unticked, and Save stores the new list', async ({
  page,
}) => {
  await start(page, '#/ManageGroupMembersPage?id=240');
  const screen = shownPage(page, 'ManageGroupMembersPage');
  await expect(screen.getByRole('checkbox')).toHaveText(NAMES);
  // Unlike on the add page, existing members can be unticked here, as Desk is below.
  await expect(row(screen, 'Hall')).toHaveAttribute('aria-checked', 'true');
  await expect(row(screen, 'Desk')).toHaveAttribute('aria-checked', 'true');

  // Two members and four more make six; Attic would be the seventh.
  await tapAll(screen, ['Porch', 'Sofa', 'Shelf', 'Bed'], true);
  await expectRefused(page, screen, 'Attic', false, ADD_FAILED);
  // Hall is left as the last ticked row, so it is the one whose untick is refused.
  await tapAll(screen, ['Desk', 'Porch', 'Sofa', 'Shelf', 'Bed'], false);
  await expectRefused(page, screen, 'Hall', true, REMOVE_FAILED);
  await page.screenshot({ path: test.info().outputPath('manage-refused.png') });
  await tapAll(screen, ['Cellar'], true);
  await screen.getByRole('button', { name: 'Save' }).tap();

  await expect(shownPage(page, 'NewHomePage')).toBeVisible();
  expect(await storedMembers(page, 240)).toEqual(['Hall', 'Cellar']);
  // no member screen sends anything
  expect(await airNo(page)).toBe(0);
});
