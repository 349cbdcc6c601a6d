import { expect, test, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { shownPage } from './helpers/pages';
import { STORED } from './helpers/seed';

const lamp = (id: number, name: string) => ({ id, name, type: 'DeviceType.SINGLE', groupMembers: '[]' });

/** For the member screens, which work on a group: Desk and Porch, and the group Pair holding only Desk. */
const GROUP_HOME = [
  {
    id: 0,
    name: '1@_#!',
    rooms: [{ id: 1, name: '#_?@1', DeviceLites: [] }],
    freeDevices: [
      lamp(1, 'Desk'),
      lamp(2, 'Porch'),
      { id: 240, name: 'Pair', type: 'DeviceType.GROUP', groupMembers: JSON.stringify([lamp(1, 'Desk')]) },
    ],
  },
];

interface RouteCase {
  name: string;
  /** What follows the route name in the link. */
  query?: string;
  /** Starts from GROUP_HOME instead of a first start. */
  groupHome?: boolean;
  /** The title in the page's app bar. */
  title: string;
  /** Something only this page shows, beside its title. */
  sees: (screen: Locator) => Locator;
  /** The names of the tickable rows, in order, where the page lists lamps to choose. */
  rows?: string[];
}

// One line per route reads as the table it is.
// prettier-ignore
const CASES: RouteCase[] = [
  { name: 'EditScenePage', query: '?index=0&id=1', title: 'Bright', sees: (s) => s.getByRole('group', { name: 'Changing Way' }) },
  { name: 'EditDelayPage', query: '?id=1', title: 'Timer', sees: (s) => s.getByRole('slider', { name: 'hours' }) },
  { name: 'LampControlPage', query: '?id=1', title: 'Default Device', sees: (s) => s.getByRole('toolbar').getByRole('button', { name: 'Scene' }) },
  { name: 'NewLampControlPage', query: '?id=1', title: 'Default Device', sees: (s) => s.getByRole('button', { name: 'Auxiliary light switch' }) },
  { name: 'AddDevicePage', title: 'Add Device', sees: (s) => s.getByRole('button', { name: 'Confirm' }) },
  { name: 'AddRoomPage', title: 'Add rooms', sees: (s) => s.getByPlaceholder('Please enter a name') },
  { name: 'ManageRoomPage', title: 'Manage rooms', sees: (s) => s.getByRole('button', { name: 'Living room' }) },
  { name: 'DelayDisplayPage', query: '?id=1', title: 'Timer', sees: (s) => s.getByRole('button', { name: 'Add' }) },
  { name: 'DeviceSettingPage', query: '?id=1', title: 'Device Settings', sees: (s) => s.getByRole('button', { name: 'Delete device' }) },
  { name: 'ModifyDeviceNamePage', query: '?id=1', title: 'Edit name', sees: (s) => s.getByRole('textbox', { name: 'Name' }) },
  { name: 'CreateGroupPage', query: '?id=1', title: 'Create group', sees: (s) => s.getByText('Device selection'), rows: ['Default Device'] },
  // A group's member screens: the whole list ticked as it stands, the lamps to add with the members fixed, and only the members to remove.
  { name: 'ManageGroupMembersPage', query: '?id=240', groupHome: true, title: 'Manage devices', sees: (s) => s.getByRole('checkbox', { name: 'Desk', checked: true }), rows: ['Desk', 'Porch'] },
  { name: 'AddGroupMembersPage', query: '?id=240', groupHome: true, title: 'Add member', sees: (s) => s.getByRole('checkbox', { name: 'Porch', checked: false }), rows: ['Desk', 'Porch'] },
  { name: 'ReduceGroupMembersPage', query: '?id=240', groupHome: true, title: 'Manage devices', sees: (s) => s.getByRole('checkbox', { name: 'Desk', checked: true }), rows: ['Desk'] },
  { name: 'ModifyRoomNamePage', query: '?id=1', title: 'Edit name', sees: (s) => s.getByRole('textbox', { name: 'Name' }) },
  { name: 'EditRoomPage', query: '?id=1', title: 'Edit room', sees: (s) => s.getByRole('button', { name: 'Move from another room' }) },
  { name: 'MoveDevicesPage', query: '?id=1', title: 'Move devices', sees: (s) => s.getByRole('checkbox', { name: 'Default Device' }) },
  { name: 'QrViewPage', title: 'My QR code', sees: (s) => s.getByRole('img', { name: 'QR code' }) },
  // The hint gives way to the no-camera notice once the scanner finds no camera, so either may be showing.
  { name: 'ScanQrPage', title: 'Scan QR code', sees: (s) => s.getByText(/Scan the QR code of other mobile phones|No camera is available to scan a QR code/) },
  { name: 'HomePage', title: 'Home', sees: (s) => s.getByRole('tab', { name: 'All', selected: true }) },
  { name: 'NewHomePage', title: 'Home', sees: (s) => s.getByRole('button', { name: 'Add Device' }) },
  { name: 'SchedulesPage', title: 'Schedules', sees: (s) => s.getByRole('button', { name: 'Add schedule' }) },
  { name: 'InstructionsPage', query: '?id=1', title: 'Instructions', sees: (s) => s.getByRole('heading', { name: 'Home Page Instructions' }) },
];

/** Uncaught errors and console errors; a failed fetch (the update check finds no server here) is not a page fault. */
function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  return errors;
}

test('the cases cover every name of the route table', () => {
  const table = readFileSync(new URL('../src/app/routes.tsx', import.meta.url), 'utf8');
  const names = [...table.matchAll(/^\s+(\w+): \{ argument:/gm)].map((m) => m[1]);
  expect(names).toHaveLength(24);
  expect([...CASES.map((c) => c.name), 'SplashPage'].sort()).toEqual(names.sort());
});

test('SplashPage is the first screen: a link to it shows the start screen, which hands over to the home screen', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/#/SplashPage');
  const splash = page.getByTestId('splash');
  await expect(splash.getByText('Orvane')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('SplashPage.png') });
  await expect(shownPage(page, 'NewHomePage')).toBeVisible({ timeout: 5000 });
  await expect(splash).toHaveCount(0);
  expect(errors).toEqual([]);
});

for (const c of CASES) {
  test(`#/${c.name}${c.query ?? ''} shows its page`, async ({ page }) => {
    const errors = collectErrors(page);
    if (c.groupHome)
      await page.addInitScript(([key, value]) => localStorage.setItem(key, value), [
        `${STORED}homes`,
        JSON.stringify(GROUP_HOME),
      ] as const);
    await page.goto(`/#/${c.name}${c.query ?? ''}`);
    const screen = shownPage(page, c.name);
    await expect(screen).toBeVisible({ timeout: 5000 });
    await expect(screen.getByRole('banner').getByText(c.title, { exact: true })).toBeVisible();
    await expect(c.sees(screen).first()).toBeVisible();
    if (c.rows) await expect(screen.getByRole('checkbox')).toHaveText(c.rows);
    await expect(screen.getByTestId('placeholder')).toHaveCount(0);
    await expect(screen.getByTestId('not-found')).toHaveCount(0);
    // the start screen has handed over, so nothing covers the page
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath(`${c.name}.png`) });
    expect(errors).toEqual([]);
  });
}
