/*
 * Follows a lamp or group through its settings page: deleting, dismissing, renaming and reading
 * the instructions. Each test opens the home, goes through the lamp screen to the settings, and
 * checks three sides of the result: the screen, the stored records, and the frames that bench
 * lamps decoded. For the frames, a test notes the current request number before the action and
 * afterwards compares only what was sent since. The bench is shown for work on virtual lamps and
 * hidden again before the phone's own pages are used.
 */
import { expect, test, type Page } from '@playwright/test';
import { airNo, airSince } from './helpers/bench';
import { shownPage } from './helpers/pages';
import { seedMissing, stored } from './helpers/seed';

const cards = (page: Page) => shownPage(page, 'NewHomePage').getByTestId('lamp-item');
/**
 * The broadcasts after request `after`, each with what the bench lamps decoded (command, 12-bit
 * address and the id's low nibble) reduced to its distinct forms.
 */
async function broadcastsSince(page: Page, after: number) {
  // Lamps that decode a frame alike collapse into one entry: two lamps hearing command 0x45 for id
  // 1 leave a single `heard` item, while any disagreement leaves two and fails the comparison.
  // Objects are compared as text because a Set tells them apart by identity; the fixed key order
  // makes equal ones give equal text.
  return (await airSince(page, after)).map((e) => ({
    method: e.method,
    lampId: e.lampId,
    duration: e.duration,
    heard: [
      ...new Set(e.heard.map((h) => JSON.stringify({ command: h.command, address: h.address, id: h.id }))),
    ].map((h) => JSON.parse(h) as unknown),
  }));
}

/** A home with lamps 1 and 2 and the group 240 of both, stored before the app starts. */
function seedGroupHome(page: Page) {
  // Lamp 2 lives in a room and lamp 1 is free, so a test can tell that dismissing the group
  // touches neither list's lamps. The group repeats both as JSON text in `groupMembers`.
  const lamp = (id: number, name: string) => ({ id, name, type: 'DeviceType.SINGLE', groupMembers: '[]' });
  const home = {
    id: 0,
    name: '1@_#!',
    rooms: [{ id: 1, name: '#_?@1', DeviceLites: [lamp(2, 'Desk')] }],
    freeDevices: [
      lamp(1, 'Lamp'),
      {
        id: 240,
        name: 'Both',
        type: 'DeviceType.GROUP',
        groupMembers: JSON.stringify([lamp(1, 'Lamp'), lamp(2, 'Desk')]),
      },
    ],
  };
  return seedMissing(page, { homes: JSON.stringify([home]) });
}

async function openHome(page: Page, hash = '') {
  await page.goto(`/${hash}`);
  await expect(shownPage(page, 'NewHomePage')).toBeVisible({ timeout: 5000 });
}

async function openSettingsOf(page: Page, name: string) {
  // Tapping the name on the card opens the lamp screen, from which the settings are reached; Back
  // therefore needs two steps to return home.
  await cards(page).filter({ hasText: name }).getByText(name).tap();
  await shownPage(page, 'NewLampControlPage').getByRole('button', { name: 'Device Settings' }).tap();
  await expect(shownPage(page, 'DeviceSettingPage')).toBeVisible();
}

/** A new lamp on the bench, switched on and paired with this phone from the lamp screen (which must be open). */
async function pairNewBenchLamp(page: Page) {
  await page.getByRole('button', { name: 'Show radio bench' }).click();
  await page.getByTestId('bench-add-lamp').click();
  // A locator is looked up again at each use, so this means whichever lamp is last at that time.
  // Adding another bench lamp later would silently move the returned handle to it.
  const lamp = page.getByTestId('virtual-lamp').last();
  await lamp.getByTestId('virtual-lamp-power').click();
  // The lamp must be listening before Pairing is tapped, or the binding would find no lamp ready
  // to take it.
  await expect(lamp).toHaveAttribute('data-lamp-pairing', 'true');
  await page.getByRole('button', { name: 'Hide radio bench' }).click();
  await shownPage(page, 'NewLampControlPage').getByRole('button', { name: 'Pairing' }).tap();
  // An empty controller list means no phone is paired, so this waits until the lamp has taken this
  // one.
  await expect(lamp).not.toHaveAttribute('data-lamp-controllers', '');
  return lamp;
}

test('deleting a lamp: warning first, then the lamp forgets this phone, leaves the home with its record, and Back leaves the app', async ({
  page,
}) => {
  await openHome(page);
  // the card stores the lamp's own record
  await cards(page).first().getByRole('button', { name: 'ON' }).tap();
  // The record has to exist first, otherwise finding it gone after the deletion would prove
  // nothing.
  await expect.poll(() => stored(page, 'device_1')).not.toBeNull();
  await cards(page).first().getByText('Default Device').tap();
  const lamp = await pairNewBenchLamp(page);
  await shownPage(page, 'NewLampControlPage').getByRole('button', { name: 'Device Settings' }).tap();
  const settings = shownPage(page, 'DeviceSettingPage');
  // The filter drops buttons without text. Given an array, `toHaveText` also checks the number and
  // order of the entries, so a new menu item must be added here.
  await expect(settings.getByRole('button').filter({ hasText: /./ })).toHaveText([
    /^NameDefault Device$/,
    'Instructions',
    'Pair again',
    'Create group with this lamp',
    'Schedules',
    'Delete device',
  ]);
  await page.screenshot({ path: test.info().outputPath('lamp-settings.png') });

  // a tap outside the warning deletes nothing
  await settings.getByRole('button', { name: 'Delete device' }).tap();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Please delete the device within 5S after the device is powered on.');
  await page.screenshot({ path: test.info().outputPath('delete-warning.png') });
  await page.mouse.click(10, 10);
  await expect(dialog).toHaveCount(0);
  await settings.getByRole('button', { name: 'Delete device' }).tap();
  await dialog.getByRole('button', { name: 'Cancel' }).tap();
  await expect(dialog).toHaveCount(0);
  expect(await stored(page, 'device_1')).not.toBeNull();

  // power the lamp up again so it listens for an unbind, then confirm
  await page.getByRole('button', { name: 'Show radio bench' }).click();
  // The lamp is still on from pairing, so the first click switches it off and the second starts it
  // afresh in pairing mode.
  await lamp.getByTestId('virtual-lamp-power').click();
  await lamp.getByTestId('virtual-lamp-power').click();
  await expect(lamp).toHaveAttribute('data-lamp-pairing', 'true');
  await page.getByRole('button', { name: 'Hide radio bench' }).click();
  // Taken after the pairing traffic, so the comparison below sees the unbind alone.
  const before = await airNo(page);
  await settings.getByRole('button', { name: 'Delete device' }).tap();
  await dialog.getByRole('button', { name: 'Confirm' }).tap();

  const home = shownPage(page, 'NewHomePage');
  await expect(home).toBeVisible();
  await expect(home.getByText('No device,please add.')).toBeVisible();
  // the unbind, addressed 0xFF 0xFE instead of this phone, for lamp id 1
  await expect
    .poll(() => broadcastsSince(page, before))
    .toEqual([
      {
        method: 'blevbBinding',
        lampId: 0,
        duration: 4000,
        heard: [{ command: 0x45, address: 0xfff, id: 1 }],
      },
    ]);
  await expect(page.getByTestId('air-log-row').first()).toContainText('blevbBinding');
  await expect(lamp).toHaveAttribute('data-lamp-controllers', '');
  // The shared home list and the lamp's own record are stored under separate keys, and both must
  // be cleared.
  expect(await stored(page, 'device_1')).toBeNull();
  expect(JSON.parse((await stored(page, 'homes')) ?? '[]')[0].freeDevices).toEqual([]);
  // With a single page left in the stack, the next Back has nowhere to return to and closes the
  // app.
  await expect(page.locator('.orvane-page')).toHaveCount(1);

  await page.goBack();
  await expect(page.getByTestId('app-closed')).toBeVisible();
  expect(await page.evaluate(() => (window as Window & { __appExited?: boolean }).__appExited)).toBe(true);
});

test('dismissing a group sends the unbind under the group and leaves its member lamps in the home', async ({
  page,
}) => {
  await seedGroupHome(page);
  await openHome(page);
  // The free entries come first, in stored order, then the room's lamp, which is why Desk stands
  // after the group.
  await expect(cards(page).getByTestId('card-name')).toHaveText(['Lamp', 'Both', 'Desk']);
  await openSettingsOf(page, 'Both');
  const settings = shownPage(page, 'DeviceSettingPage');
  await expect(settings.getByRole('button').filter({ hasText: /./ })).toHaveText([
    /^NameBoth$/,
    'Add member',
    'Reduce member',
    'Pair members',
    'Schedules',
    'Delete group',
  ]);
  await page.screenshot({ path: test.info().outputPath('group-settings.png') });

  // a powered bench lamp that hears every frame
  await page.getByRole('button', { name: 'Show radio bench' }).click();
  await page.getByTestId('bench-add-lamp').click();
  await page.getByTestId('virtual-lamp').last().getByTestId('virtual-lamp-power').click();
  await page.getByRole('button', { name: 'Hide radio bench' }).click();
  // 240 is 0xF0, so its low nibble is 0 and the lamps decode id 0, where lamp 1 above gave id 1.
  const before = await airNo(page);
  await settings.getByRole('button', { name: 'Delete group' }).tap();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(
    "Once the group is dismissed, you won't be able to control the devices by group or synchronize them.",
  );
  await dialog.getByRole('button', { name: 'Confirm' }).tap();

  await expect(shownPage(page, 'NewHomePage')).toBeVisible();
  await expect(cards(page).getByTestId('card-name')).toHaveText(['Lamp', 'Desk']);
  // sent under the group's id 240, whose low nibble travels in the frame
  await expect
    .poll(() => broadcastsSince(page, before))
    .toEqual([
      {
        method: 'blevbBinding',
        lampId: 0,
        duration: 4000,
        heard: [{ command: 0x45, address: 0xfff, id: 0 }],
      },
    ]);
  const home = JSON.parse((await stored(page, 'homes')) ?? '[]')[0];
  // Only the group's entry has gone: lamp 1 stays free and lamp 2 stays in its room.
  expect(home.freeDevices.map((d: { id: number }) => d.id)).toEqual([1]);
  expect(home.rooms[0].DeviceLites.map((d: { id: number }) => d.id)).toEqual([2]);
});

test('renaming: an empty name is refused, an unchanged one stores nothing, a new one shows at once and is stored', async ({
  page,
}) => {
  await seedGroupHome(page);
  await openHome(page);
  await openSettingsOf(page, 'Desk');
  const settings = shownPage(page, 'DeviceSettingPage');
  // The button's text runs label and current name together, as in "NameDesk", so only its start is
  // matched.
  await settings.getByRole('button', { name: /^Name/ }).tap();
  const rename = shownPage(page, 'ModifyDeviceNamePage');
  const field = rename.getByLabel('Name', { exact: true });
  // The field does not offer the current name, so saving straight away submits an empty one.
  await expect(field).toHaveValue('');
  await page.screenshot({ path: test.info().outputPath('rename.png') });

  await rename.getByRole('button', { name: 'Save' }).tap();
  await expect(page.getByText('This field is required')).toBeVisible();
  await expect(rename).toBeVisible();

  const homesBefore = await stored(page, 'homes');
  await field.fill('Desk');
  await rename.getByRole('button', { name: 'Save' }).tap();
  await expect(settings).toBeVisible();
  await expect(shownPage(page, 'ModifyDeviceNamePage')).toHaveCount(0);
  // Comparing the whole stored text catches any rewrite that changes the home, not just a changed
  // name.
  expect(await stored(page, 'homes')).toBe(homesBefore);

  await settings.getByRole('button', { name: /^Name/ }).tap();
  await field.fill('Reading corner');
  await rename.getByRole('button', { name: 'Clear' }).tap();
  await expect(field).toHaveValue('');
  await field.fill('  Reading corner ');
  await rename.getByRole('button', { name: 'Save' }).tap();
  // `toHaveText` normalises whitespace in a plain string, so it cannot prove the outer spaces; the
  // exact comparison with the stored name below does.
  await expect(settings.getByTestId('setting-name')).toHaveText('  Reading corner ', { useInnerText: false });
  const room = JSON.parse((await stored(page, 'homes')) ?? '[]')[0].rooms[0];
  expect(room.DeviceLites[0].name).toBe('  Reading corner ');
  await page.goBack();
  await page.goBack();
  await expect(cards(page)).toContainText(['Lamp', 'Both', 'Reading corner']);
});

test('the instructions from the device settings include the home section', async ({ page }) => {
  await openHome(page);
  await openSettingsOf(page, 'Default Device');
  await shownPage(page, 'DeviceSettingPage').getByRole('button', { name: 'Instructions' }).tap();
  const page1 = shownPage(page, 'InstructionsPage');
  await expect(page1.getByRole('heading', { level: 2 })).toHaveText([
    'Light control instructions',
    'Home Page Instructions',
  ]);
  // The light control section comes first with picture 3, the home section follows with picture 1.
  await expect(page1.getByTestId('instruction-picture').first()).toHaveAttribute('src', /en_3\.png$/);
  await expect(page1.getByTestId('instruction-picture').nth(1)).toHaveAttribute('src', /en_1\.png$/);
  await expect(page1.getByText('：Add Device')).toBeVisible();
  await expect(page1.getByTestId('voice-row')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('instructions-lamp.png') });
  await page1.getByText(':Open the application menu page').scrollIntoViewIfNeeded();
  await page.screenshot({ path: test.info().outputPath('instructions-home.png') });
});
