/*
 * Drives the room screens by touch and checks each change twice, on the page and in the stored
 * homes text. Every test seeds one home, opens a screen by its hash link, acts, and reads the
 * storage back through the helpers at the top. Refused or cancelled actions are proved by
 * comparing the storage before and after, or by the page staying open. The tests share no state,
 * but the steps inside one build on each other: a later expected layout includes the moves made
 * earlier in that test.
 */
import { expect, test, type Page } from '@playwright/test';
import { shownPage } from './helpers/pages';
import { seedMissing, stored } from './helpers/seed';

/**
 * Holds just the fields the tests read; stored entries also carry type and groupMembers.
 */
interface StoredEntry {
  id: number;
  name: string;
}
interface StoredHome {
  rooms: { id: number; name: string; DeviceLites: StoredEntry[] }[];
  freeDevices: StoredEntry[];
}

/**
 * The raw text, unparsed, so that comparing two reads catches any rewrite that changes even the
 * order of keys.
 */
const homesText = (page: Page) => stored(page, 'homes');
/**
 * Takes the first home only. With nothing stored the fallback '[]' gives undefined, which is why
 * callers use ?. on the result.
 */
const storedHome = async (page: Page) => (JSON.parse((await homesText(page)) ?? '[]') as StoredHome[])[0];
/** The stored layout as names: free devices, then each room with its entries. */
const layout = async (page: Page) => {
  const home = await storedHome(page);
  return {
    free: home?.freeDevices.map((e) => e.name),
    rooms: home?.rooms.map((r) => [r.name, r.DeviceLites.map((e) => e.name)]),
  };
};

/**
 * The home refers to lamps by plain copies: Hall's groupMembers repeats Desk and Sink, although
 * both also stand as entries of their own.
 */
const lamp = (id: number, name: string) => ({ id, name, type: 'DeviceType.SINGLE', groupMembers: '[]' });

/** Free: Desk and the group Hall. Kitchen (1): Sink. Bedroom (2): Bed, Wall. Garage (3): empty. */
const HOME = {
  id: 0,
  name: '1@_#!',
  rooms: [
    { id: 1, name: 'Kitchen', DeviceLites: [lamp(2, 'Sink')] },
    { id: 2, name: 'Bedroom', DeviceLites: [lamp(3, 'Bed'), lamp(4, 'Wall')] },
    { id: 3, name: 'Garage', DeviceLites: [] },
  ],
  freeDevices: [
    lamp(1, 'Desk'),
    {
      id: 240,
      name: 'Hall',
      type: 'DeviceType.GROUP',
      groupMembers: JSON.stringify([lamp(1, 'Desk'), lamp(2, 'Sink')]),
    },
  ],
};

/**
 * The given home replaces HOME whole, so a test that changes one part spreads HOME first. Call it
 * before open, so that the app starts with these rooms.
 */
function seed(page: Page, home: object = HOME) {
  return seedMissing(page, { homes: JSON.stringify([home]) });
}

/**
 * The link may carry a query while the route is the bare page name, as in 'EditRoomPage?id=1' and
 * 'EditRoomPage'. The wait lets the app finish starting before a test touches the page.
 */
async function open(page: Page, link: string, route: string) {
  await page.goto(`/#/${link}`);
  await expect(shownPage(page, route)).toBeVisible({ timeout: 5000 });
}

/** A tap on the dimmed area beside a dialog. */
const tapOutside = (page: Page) => page.touchscreen.tap(8, 8);

test('the room list shows each room with its entry count (none for an empty room); Add refuses an empty name and puts the new room first', async ({
  page,
}) => {
  await seed(page);
  await open(page, 'ManageRoomPage', 'ManageRoomPage');
  const manage = shownPage(page, 'ManageRoomPage');
  await expect(manage.getByRole('heading')).toHaveText('Manage rooms');
  // The button text is the room name with the count run onto it: 'Kitchen1' is Kitchen with one
  // entry, and Garage with none shows no 0.
  await expect(manage.getByTestId('room-list').getByRole('button')).toHaveText([
    'Kitchen1',
    'Bedroom2',
    'Garage',
  ]);
  await page.screenshot({ path: test.info().outputPath('manage-rooms.png') });

  await manage.getByRole('button', { name: 'Add' }).tap();
  const add = shownPage(page, 'AddRoomPage');
  await expect(add.getByRole('heading')).toHaveText('Add rooms');
  const field = add.getByRole('textbox', { name: 'Name' });
  await expect(field).toHaveValue('');
  await expect(field).toHaveAttribute('placeholder', 'Please enter a name');
  // The field is still empty here. The message alone would not prove the refusal, so the page must
  // also still be open.
  await add.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByText('This field is required')).toBeVisible();
  await expect(add).toBeVisible();

  await field.fill('Attic');
  await page.screenshot({ path: test.info().outputPath('add-room.png') });
  await add.getByRole('button', { name: 'Save' }).tap();
  await expect(manage.getByTestId('room-list').getByRole('button')).toHaveText([
    'Attic',
    'Kitchen1',
    'Bedroom2',
    'Garage',
  ]);
  // Ids 1 to 3 are taken, so Attic gets 4, yet it stands first: the order of rooms is their place
  // in the array, not their id.
  const rooms = (await storedHome(page))?.rooms;
  expect(rooms?.map((r) => [r.id, r.name])).toEqual([
    [4, 'Attic'],
    [1, 'Kitchen'],
    [2, 'Bedroom'],
    [3, 'Garage'],
  ]);
});

test('with 16 rooms Save shows the limit and the page stays open', async ({ page }) => {
  // Ids stop at 15, so the last two rooms share one: 16 rooms but 15 distinct ids. The limit must
  // hold by the number of rooms in the list.
  const rooms = Array.from({ length: 16 }, (_, i) => ({
    id: Math.min(i + 1, 15),
    name: `Room ${i + 1}`,
    DeviceLites: [],
  }));
  await seed(page, { ...HOME, rooms });
  await open(page, 'AddRoomPage', 'AddRoomPage');
  const add = shownPage(page, 'AddRoomPage');
  await add.getByRole('textbox', { name: 'Name' }).fill('One more');
  await add.getByRole('button', { name: 'Save' }).tap();
  await expect(
    page.getByText('The current number of groups has reached the maximum number, can not be added'),
  ).toBeVisible();
  await expect(add).toBeVisible();
  // The message could show even if the room had been added, so the stored count is checked too.
  expect((await storedHome(page))?.rooms).toHaveLength(16);
});

test('renaming a room: an unchanged name stores nothing, an empty one is refused, a new one shows at once and is stored', async ({
  page,
}) => {
  await seed(page);
  await open(page, 'EditRoomPage?id=1', 'EditRoomPage');
  const edit = shownPage(page, 'EditRoomPage');
  await expect(edit.getByRole('heading')).toHaveText('Edit room');
  await expect(edit.getByTestId('room-name')).toHaveText('Kitchen');
  await expect(edit.getByText('Current room devices')).toBeVisible();
  await expect(edit.getByTestId('room-devices').getByRole('listitem')).toHaveText(['Sink']);
  await page.screenshot({ path: test.info().outputPath('edit-room.png') });
  // Read before the rename page opens, to compare with the text after saving the unchanged name.
  const before = await homesText(page);

  // Anchored at the start only, so the button is still found when other text, such as the current
  // room name, follows its label.
  await edit.getByRole('button', { name: /^Name/ }).tap();
  const rename = shownPage(page, 'ModifyRoomNamePage');
  const field = rename.getByRole('textbox', { name: 'Name' });
  await expect(field).toHaveValue('Kitchen');
  await rename.getByRole('button', { name: 'Save' }).tap();
  await expect(edit).toBeVisible();
  expect(await homesText(page)).toBe(before);

  // The edit, rename and field locators are looked up afresh at each use, so they serve for the
  // reopened page as well.
  await edit.getByRole('button', { name: /^Name/ }).tap();
  await rename.getByRole('button', { name: 'Clear' }).tap();
  await expect(field).toHaveValue('');
  await rename.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByText('This field is required')).toBeVisible();
  await expect(rename).toBeVisible();

  await field.fill('Pantry');
  await rename.getByRole('button', { name: 'Save' }).tap();
  await expect(edit.getByTestId('room-name')).toHaveText('Pantry');
  // Pantry keeps Kitchen's place: a rename must not reorder the rooms.
  expect((await storedHome(page))?.rooms.map((r) => r.name)).toEqual(['Pantry', 'Bedroom', 'Garage']);
});

test('deleting a room: outside and Cancel keep it; Confirm frees its entries at the end of the free devices and returns to the room list', async ({
  page,
}) => {
  await seed(page);
  await open(page, 'ManageRoomPage', 'ManageRoomPage');
  const manage = shownPage(page, 'ManageRoomPage');
  // The button's text ends in the entry count, so only its beginning is matched.
  await manage.getByRole('button', { name: /^Bedroom/ }).tap();
  const edit = shownPage(page, 'EditRoomPage');
  const before = await layout(page);

  await edit.getByRole('button', { name: 'Delete' }).tap();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(
    'Once the room is deleted，devices in the room will be in Home/All.Continue?',
  );
  await page.screenshot({ path: test.info().outputPath('delete-room.png') });
  await tapOutside(page);
  // The dialog must be gone before the next tap on Delete, or its dimmed area could take that tap.
  await expect(dialog).toHaveCount(0);
  await edit.getByRole('button', { name: 'Delete' }).tap();
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(edit).toBeVisible();
  expect(await layout(page)).toEqual(before);

  await edit.getByRole('button', { name: 'Delete' }).tap();
  await dialog.getByRole('button', { name: 'Confirm' }).tap();
  await expect(manage).toBeVisible();
  await expect(manage.getByTestId('room-list').getByRole('button')).toHaveText(['Kitchen1', 'Garage']);
  // The free list was Desk, Hall; Bedroom's Bed and Wall are appended in their own order, and the
  // other rooms keep theirs.
  expect(await layout(page)).toEqual({
    free: ['Desk', 'Hall', 'Bed', 'Wall'],
    rooms: [
      ['Kitchen', ['Sink']],
      ['Garage', []],
    ],
  });

  // the home screen still lists them
  await manage.getByRole('button', { name: 'Back' }).tap();
  // The home screen lists free entries first and then those in rooms, so Sink in Kitchen comes
  // last. Patterns are used because an item may show more than its name.
  await expect(shownPage(page, 'NewHomePage').getByTestId('lamp-item')).toHaveText(
    ['Desk', 'Hall', 'Bed', 'Wall', 'Sink'].map((n) => new RegExp(n)),
  );
});

test('moving devices: an entry moved in goes after the room’s own, a group moves like a lamp, and an unticked entry becomes free, not back in its old room', async ({
  page,
}) => {
  await seed(page);
  await open(page, 'EditRoomPage?id=2', 'EditRoomPage');
  const edit = shownPage(page, 'EditRoomPage');
  const move = shownPage(page, 'MoveDevicesPage');
  // A string name matches as a part of the label, so a row is found whichever room it says it is
  // in.
  const row = (name: string) => move.getByRole('checkbox', { name });

  await edit.getByRole('button', { name: 'Move from another room' }).tap();
  await expect(move.getByRole('heading')).toHaveText('Move devices');
  // every entry, free ones first; each with the room that holds it
  const rows = move.getByTestId('move-row');
  // The room name sits between two invisible direction marks, U+2068 and U+2069, which keep its
  // writing direction from disturbing the words around it. They belong to the text and must be
  // matched.
  await expect(rows).toHaveText([
    'Desk',
    'Hall',
    'SinkIn \u2068Kitchen\u2069',
    'BedIn \u2068Bedroom\u2069',
    'WallIn \u2068Bedroom\u2069',
  ]);
  // The ticks start out as the room's present contents, so saving untouched would describe Bedroom
  // as it is.
  await expect(move.getByRole('checkbox', { checked: true })).toHaveText([/^Bed/, /^Wall/]);
  await page.screenshot({ path: test.info().outputPath('move-devices.png') });

  // Bed is unticked, while Sink and Hall are ticked in the reverse of their list order, so the
  // result shows which order counts.
  await row('Bed').tap();
  await row('Sink').tap();
  await row('Hall').tap();
  await expect(move.getByRole('checkbox', { checked: true })).toHaveText([/^Hall/, /^Sink/, /^Wall/]);
  const before = await layout(page);

  // outside and Cancel move nothing
  const dialog = page.getByRole('alertdialog');
  await move.getByRole('button', { name: 'Save' }).tap();
  await expect(dialog).toContainText('Save and move all the selected devices to Bedroom');
  await page.screenshot({ path: test.info().outputPath('move-devices-confirm.png') });
  await tapOutside(page);
  await expect(dialog).toHaveCount(0);
  // No row is tapped again after either dismissal, so the final result also shows that the ticks
  // outlive a closed dialog.
  await move.getByRole('button', { name: 'Save' }).tap();
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect(move).toBeVisible();
  expect(await layout(page)).toEqual(before);

  await move.getByRole('button', { name: 'Save' }).tap();
  await dialog.getByRole('button', { name: 'Confirm' }).tap();
  await expect(edit).toBeVisible();
  // Wall was already in the room and stays first. The newcomers follow in list order, Hall before
  // Sink, although Sink was tapped first.
  await expect(edit.getByTestId('room-devices').getByRole('listitem')).toHaveText(['Wall', 'Hall', 'Sink']);
  // Hall has left the free list and the unticked Bed has joined its end: Desk, Hall becomes Desk,
  // Bed. Kitchen has lost Sink but remains as an empty room.
  expect(await layout(page)).toEqual({
    free: ['Desk', 'Bed'],
    rooms: [
      ['Kitchen', []],
      ['Bedroom', ['Wall', 'Hall', 'Sink']],
      ['Garage', []],
    ],
  });

  // Sink came from Kitchen; unticked now, it joins the free devices
  await edit.getByRole('button', { name: 'Move from another room' }).tap();
  await expect(row('Sink')).toHaveAttribute('aria-checked', 'true');
  await row('Sink').tap();
  await move.getByRole('button', { name: 'Save' }).tap();
  await dialog.getByRole('button', { name: 'Confirm' }).tap();
  await expect(edit.getByTestId('room-devices').getByRole('listitem')).toHaveText(['Wall', 'Hall']);
  // Sink lands after Bed, which the first move had freed, and Kitchen stays empty.
  expect(await layout(page)).toEqual({
    free: ['Desk', 'Bed', 'Sink'],
    rooms: [
      ['Kitchen', []],
      ['Bedroom', ['Wall', 'Hall']],
      ['Garage', []],
    ],
  });
});
