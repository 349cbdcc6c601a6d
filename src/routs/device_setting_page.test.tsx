// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { groupEntry, lampEntry, storeHomes } from '../testing/stored_data.fixture';
import { Device } from '../model/device';
import { DeviceType } from '../model/enums';
import { Home } from '../model/home';
import { Room } from '../model/room';
import { openScreen, resetScreens } from '../testing/screens.fixture';
import { launcher } from '../platform/launcher';
import { FakeLauncher } from '../testing/fakes/launcher';

afterEach(() => {
  resetScreens();
  cleanup();
});

/** Lamps 1 and 2 free, group 240 of both, group 241 of lamp 3 alone in a room. */
function fixture(): Record<string, string> {
  // The same entry objects serve as home devices and as group members, so both places start with
  // equal names. Ids 1 and 241 agree in their low four bits (241 = 240 + 1), which makes Desk and
  // Night the one pair that shares an address.
  const desk = lampEntry(1, 'Desk');
  const shelf = lampEntry(2, 'Shelf');
  const bed = lampEntry(3, 'Bed');
  const home = new Home({
    id: 0,
    name: '1@_#!',
    rooms: [new Room({ id: 1, name: 'Bedroom', deviceLites: [bed, groupEntry(241, [bed], 'Night')] })],
    freeDevices: [desk, shelf, groupEntry(240, [desk, shelf], 'Both')],
  });
  const record = (id: number, type: DeviceType) => JSON.stringify(new Device({ id, type }).toJson());
  // Only lamps 1 and 3 and group 240 get a record of their own. Lamp 2 and group 241 exist solely
  // as entries in the home.
  return {
    homes: storeHomes(home),
    device_1: record(1, DeviceType.SINGLE),
    device_3: record(3, DeviceType.SINGLE),
    device_240: record(240, DeviceType.GROUP),
  };
}

const tap = (name: string | RegExp) =>
  act(() => {
    fireEvent.click(screen.getByRole('button', { name }));
  });
/**
 * The stack also holds entries of other kinds, which are left out here so that the expectations
 * list pages only.
 */
const pageNames = (nav: { stack: readonly { kind: string; name: string }[] }) =>
  nav.stack.filter((e) => e.kind === 'page').map((e) => e.name);

describe('DeviceSettingPage deletion', () => {
  it('with Bluetooth off still removes the lamp and its record, sends nothing and restarts at the home screen', async () => {
    const s = await openScreen('DeviceSettingPage', { stored: fixture(), entryId: 3, bluetoothOn: false });
    tap('Delete device');
    // The warning appears asynchronously, so the button has to be waited for with findByRole
    // instead of the immediate lookup in tap.
    const confirm = await screen.findByRole('button', { name: 'Confirm' });
    act(() => {
      fireEvent.click(confirm);
    });
    await s.settle();
    // One page and nothing to pop: the settings page of the deleted lamp is gone from the stack,
    // so going back cannot reach it.
    expect(pageNames(s.nav)).toEqual(['NewHomePage']);
    expect(s.nav.canPop()).toBe(false);
    expect(s.channel.broadcasts).toEqual([]);
    expect(s.toasts).toEqual(['Please open the bluetooth']);
    expect(s.prefs.values.has('device_3')).toBe(false);
    // its only group went with it, records included
    expect(
      s
        .storedHomes()[0]
        ?.getDeviceAndGroup()
        .map((d) => d.id),
    ).toEqual([1, 2, 240]);
    expect(s.prefs.values.has('device_1')).toBe(true);
  });

  it('a second tap on Confirm while the warning fades deletes and sends once', async () => {
    const s = await openScreen('DeviceSettingPage', { stored: fixture(), entryId: 240 });
    tap('Delete group');
    const confirm = await screen.findByRole('button', { name: 'Confirm' });
    act(() => {
      fireEvent.click(confirm);
    });
    // The button is still the node found earlier, and nothing has settled since the first click,
    // so this click arrives while the warning is closing. Were it handled as well, the broadcast
    // list below would hold two rows.
    act(() => {
      fireEvent.click(confirm);
    });
    await s.settle();
    expect(s.channel.broadcasts.map((c) => [c.method, c.args['var2'], c.args['duration']])).toEqual([
      ['blevbBinding', 0, 4000],
    ]);
    // Deleting a group leaves its members alone: lamps 1 and 2 are still in the home.
    expect(
      s
        .storedHomes()[0]
        ?.getDeviceAndGroup()
        .map((d) => d.id),
    ).toEqual([1, 2, 3, 241]);
    expect(s.prefs.values.has('device_240')).toBe(false);
  });

  it('Cancel deletes nothing', async () => {
    const s = await openScreen('DeviceSettingPage', { stored: fixture(), entryId: 1 });
    tap('Delete device');
    const cancel = await screen.findByRole('button', { name: 'Cancel' });
    act(() => {
      fireEvent.click(cancel);
    });
    await s.settle();
    expect(pageNames(s.nav)).toEqual(['NewHomePage', 'DeviceSettingPage']);
    expect(s.prefs.writes).toEqual([]);
    expect(s.channel.broadcasts).toEqual([]);
  });
});

describe('ModifyDeviceNamePage', () => {
  it.each([
    {
      what: 'an empty name is refused and the page stays',
      typed: '',
      toast: ['This field is required'],
      stays: true,
      stored: 'Desk',
      published: 0,
    },
    {
      what: 'the unchanged name closes without storing or publishing',
      typed: 'Desk',
      toast: [],
      stays: false,
      stored: 'Desk',
      published: 0,
    },
    {
      what: 'a new name is taken as typed, stored and published',
      typed: ' Desk 2 ',
      toast: [],
      stays: false,
      stored: ' Desk 2 ',
      published: 1,
    },
  ])('$what', async ({ typed, toast, stays, stored, published }) => {
    // The name page is opened through its row instead of directly, so that a DeviceSettingPage
    // lies beneath it and closing can be told from staying. The row's label is matched by its
    // start only, as more text may follow.
    const s = await openScreen('DeviceSettingPage', { stored: fixture(), entryId: 1 });
    tap(/^Name/);
    await s.settle();
    let publications = 0;
    const subscription = s.bloc.homesStream.subscribe(() => publications++);
    // Subscribing may itself deliver the current homes at once. Resetting the counter afterwards
    // leaves only the publications caused by the save.
    publications = 0;
    const field = screen.getByRole('textbox', { name: 'Name' }) as HTMLInputElement;
    // The field starts empty instead of showing the current name. In the case with typed '' the
    // change event below therefore alters nothing, and Save meets the untouched field.
    expect(field.value).toBe('');
    act(() => {
      fireEvent.change(field, { target: { value: typed } });
    });
    tap('Save');
    await s.settle();
    subscription.unsubscribe();

    expect(s.toasts).toEqual(toast);
    expect(pageNames(s.nav).at(-1)).toBe(stays ? 'ModifyDeviceNamePage' : 'DeviceSettingPage');
    expect(publications).toBe(published);
    // An exact comparison: ' Desk 2 ' has to keep its outer spaces, so trimming the name anywhere
    // on the way would fail here.
    expect(s.storedHomes()[0]?.freeDevices[0]?.name).toBe(stored);
    // The publication count doubles as the expected number of writes: a rename writes exactly
    // once, a refused or unchanged name not at all.
    expect(s.prefs.writes.length).toBe(published);
    if (!stays) expect(screen.getByTestId('setting-name').textContent).toBe(stored);
  });

  it.each([
    { locale: { languageCode: 'ru' }, wide: true },
    { locale: { languageCode: 'en' }, wide: false },
  ])('Save is made wide for the longer word in $locale.languageCode', async ({ locale, wide }) => {
    await openScreen('ModifyDeviceNamePage', { stored: fixture(), entryId: 1, locale });
    const save = screen.getByRole('button', { name: locale.languageCode === 'ru' ? 'Сохранить' : 'Save' });
    // MUI writes the minimum size into the button's class styles
    const style = getComputedStyle(save);
    // jsdom works out the computed style from the style sheets MUI injects, so the real class
    // rules are measured. 64px and 36px in the English case show that the larger size is not
    // applied everywhere.
    expect([style.minWidth, style.minHeight]).toEqual(wide ? ['96px', '48px'] : ['64px', '36px']);
  });
});

describe('pages opened without an entry', () => {
  it.each([
    'DeviceSettingPage',
    'ModifyDeviceNamePage',
    'CreateGroupPage',
    'AddGroupMembersPage',
    'ReduceGroupMembersPage',
    'ManageGroupMembersPage',
  ])('%s shows its bar, offers nothing and stores nothing', async (route) => {
    // The argument 7 is a bare number and not a device entry, so each page has to cope with having
    // nothing to work on.
    const s = await openScreen(route, { stored: fixture(), argument: 7 });
    expect(screen.queryAllByRole('checkbox')).toEqual([]);
    expect(screen.queryByText('Delete device')).toBeNull();
    // Not every route in the list need have a Save button, hence the query that may return null.
    const save = screen.queryByRole('button', { name: 'Save' });
    if (save) {
      // An empty name is refused before anything else could happen. Typing one gets past that
      // check, so the missing entry is what has to prevent the write.
      if (route === 'ModifyDeviceNamePage')
        act(() => {
          fireEvent.change(screen.getByRole('textbox'), { target: { value: 'X' } });
        });
      act(() => {
        fireEvent.click(save);
      });
      await s.settle();
    }
    expect(s.prefs.writes).toEqual([]);
    expect(s.channel.broadcasts).toEqual([]);
  });
});

describe('DeviceSettingPage shared radio address', () => {
  // Both directions are covered: lamp 1 names the group, group 241 names the lamp.
  it.each([
    [1, 'en', 'Responds together with: Night'],
    [241, 'en', 'Responds together with: Desk'],
    [1, 'ru', 'Отвечает вместе с: Night'],
    [241, 'zh', '与以下设备同时响应：Desk'],
  ] as const)('entry %i in %s names the entries on its address', async (entryId, languageCode, text) => {
    // The Chinese case passes a country code along with the language; the others are given by
    // language alone.
    const locale = languageCode === 'zh' ? { languageCode, countryCode: 'CN' } : { languageCode };
    await openScreen('DeviceSettingPage', { stored: fixture(), entryId, locale });
    expect((await screen.findByTestId('shared-address')).textContent).toBe(text);
  });

  it('an entry alone on its address says nothing', async () => {
    // Lamp 2 has 2 in its low four bits, while the other entries 1, 3, 240 and 241 give 1, 3, 0
    // and 1, so nothing matches it.
    await openScreen('DeviceSettingPage', { stored: fixture(), entryId: 2 });
    expect(screen.queryByTestId('shared-address')).toBeNull();
  });
});

describe('ModifyDeviceNamePage keeps the lamp in its groups', () => {
  it('the new name reaches the group, which then counts the lamp as a member', async () => {
    const s = await openScreen('ModifyDeviceNamePage', { stored: fixture(), entryId: 1 });
    act(() => {
      fireEvent.change(screen.getByRole('textbox', { name: 'Name' }), { target: { value: 'Lamp' } });
    });
    tap('Save');
    await s.settle();
    // A group stores its own member entries, names included, so a rename has to be written there
    // as well. The member order must not change with it.
    const both = s.storedHomes()[0]?.getGroups()[0];
    expect(both?.groupMembers.map((m) => m.name)).toEqual(['Lamp', 'Shelf']);
    // The entry is fetched after the save, so the page opens with the renamed member. The push is
    // not awaited; settle does the waiting.
    void s.nav.pushNamed('AddGroupMembersPage', s.entry(240));
    await s.settle();
    // A member shows a fixed check mark, never a checkbox that would add it again.
    const rows = screen.getAllByRole('checkbox', { name: 'Lamp' });
    // Exactly one row, and a disabled one. If the page failed to recognise the renamed lamp as a
    // member, an enabled "Lamp" row would turn up here.
    expect(rows.map((r) => r.getAttribute('aria-disabled'))).toEqual(['true']);
  });
});

describe('a group from a lamp', () => {
  it.each([
    [1, true],
    [240, false],
  ])('entry %i offers "Create group with this lamp": %s', async (entryId, offered) => {
    const s = await openScreen('DeviceSettingPage', { stored: fixture(), entryId });
    const row = screen.queryByRole('button', { name: 'Create group with this lamp' });
    expect(row !== null).toBe(offered);
    // Group 240 has no such row, so its case ends here; the rest applies to lamp 1 alone.
    if (!row) return;
    act(() => {
      fireEvent.click(row);
    });
    await s.settle();
    expect(pageNames(s.nav).at(-1)).toBe('CreateGroupPage');
    // the lamp's fixed row, then the home's two other lamps
    expect(await screen.findAllByRole('checkbox')).toHaveLength(3);
  });
});

describe('DeviceSettingPage rows for outside the app', () => {
  const ROWS = ['Show in Quick Settings', 'Show on home screen widget', 'Add to home screen'];

  // No launcher is set in this test, so the default one decides, and it offers none of the three
  // rows.
  it('are not offered where the phone has no tile, widget or pinned shortcut', async () => {
    await openScreen('DeviceSettingPage', { stored: fixture(), entryId: 1 });
    for (const row of ROWS) expect(screen.queryByRole('button', { name: row })).toBeNull();
  });

  it('ask the launcher for the entry and say what it answered', async () => {
    const fake = new FakeLauncher();
    // The widget already shows four other entries, so the request for lamp 1 is turned down and
    // gives the second toast.
    fake.widget = [2, 3, 240, 241];
    // The launcher is shared by the whole module. It is set before the screen opens so that the
    // rows are offered, and reset in the finally block so that a failed expectation cannot leave
    // the fake behind for another test.
    launcher.set(fake);
    try {
      const s = await openScreen('DeviceSettingPage', { stored: fixture(), entryId: 1 });
      tap('Show in Quick Settings');
      tap('Show on home screen widget');
      tap('Add to home screen');
      await s.settle();
      expect(fake.calls).toEqual(['tile 1', 'widget 1', 'pin 1 orvane://lamp/1/toggle']);
      expect(s.toasts).toEqual([
        '\u2068Desk\u2069 is on the Quick Settings tile',
        'The widget already shows four lamps',
        'Asked the home screen to add \u2068Desk\u2069',
      ]);
    } finally {
      launcher.reset();
    }
  });
});
