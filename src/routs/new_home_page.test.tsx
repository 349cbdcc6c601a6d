// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { groupEntry, lampEntry, storeHomes } from '../testing/stored_data.fixture';
import { Global } from '../common/global';
import { Device } from '../model/device';
import { DeviceStatus, DeviceType } from '../model/enums';
import { Home } from '../model/home';
import { Room } from '../model/room';
import { PairingRecord } from '../model/pairing_record';
import { DownloadControl } from '../common/version_update';
import { http } from '../platform/http';
import { FakeHttpClient, type FakeAnswer } from '../testing/fakes/http';
import type { PlatformName } from '../platform/platform';
import { MemoryTempFiles, tempFiles } from '../platform/temp_file';
import { renderScreens, resetScreens } from '../testing/screens.fixture';

// Runs after every test in both blocks below. The HTTP client, the temporary files and the
// download state live outside a single test, so a client set by one update check would otherwise
// still answer in the next test.
afterEach(() => {
  resetScreens();
  cleanup();
  http.reset();
  tempFiles.reset();
  DownloadControl.reset();
});

/**
 * Names come back in document order, so comparing the whole list also checks the order of the
 * cards. The queryAll form gives an empty list when there are no cards, where getAll would throw.
 */
const cardNames = () => screen.queryAllByTestId('card-name').map((name) => name.textContent);
const cardStates = () => screen.queryAllByTestId('card-state').map((state) => state.textContent);
/**
 * getByRole throws unless exactly one heading is on screen, so each title check also proves that
 * there is a single heading.
 */
const title = () => screen.getByRole('heading').textContent;
/**
 * Only the synchronous part of a click is finished when this returns. Storage, channel calls and
 * navigation may still be under way, so tests await s.settle() before checking them.
 */
const tap = (element: HTMLElement) =>
  act(() => {
    fireEvent.click(element);
  });

/** The default home as a first start leaves it, but with every lamp gone. */
const emptyDefaultHome = () =>
  new Home({
    id: 0,
    name: '1@_#!',
    rooms: ['#_?@1', '#_?@2', '#_?@3'].map((name, i) => new Room({ id: i + 1, name })),
    freeDevices: [],
  });

describe('NewHomePage', () => {
  it('first start: titled Home with one card "Default Device", and the next save stores that name', async () => {
    const s = await renderScreens();
    expect(title()).toBe('Home');
    expect(cardNames()).toEqual(['Default Device']);
    // This starts the save, and settling lets it finish before storedHomes reads the result.
    // Without it the test would look at the homes as they were before the save.
    s.bloc.refreshHomeData();
    await s.settle();
    const [home] = s.storedHomes();
    // the home's marker is replaced on screen only; the lamp's marker in the entry itself
    expect(home?.name).toBe('1@_#!');
    expect(home?.freeDevices.map((d) => d.name)).toEqual(['Default Device']);
    expect(home?.rooms.map((r) => r.name)).toEqual(['#_?@1', '#_?@2', '#_?@3']);
  });

  it("the default lamp's name reaches its copy in a group, so the group still counts it as a member", async () => {
    // The lamp and the group's member are two separate entries that share id 1 and the marker
    // name. Renaming one does not rename the other, which is why the stored member is checked
    // below as well as the card.
    const placeholder = lampEntry(1, '@_@!');
    const home = new Home({
      id: 0,
      name: 'Cabin',
      freeDevices: [placeholder, groupEntry(240, [lampEntry(1, '@_@!')])],
    });
    const s = await renderScreens({ stored: { homes: storeHomes(home) } });
    // Only the first card matters here. The second is the group, whose name this test leaves to
    // the fixture.
    expect(cardNames()[0]).toBe('Default Device');
    s.bloc.refreshHomeData();
    await s.settle();
    const [stored] = s.storedHomes();
    expect(stored?.getGroups()[0]?.groupMembers.map((m) => m.name)).toEqual(['Default Device']);
  });

  // In the first row the order is traced as Desk and Both from the free devices, Hob and Sink from
  // Kitchen, nothing from Hall, then Beam from Loft. Hob is also a member of Both but is listed
  // once, because membership in a group adds no card.
  it.each([
    {
      what: 'free devices first, then each room in order; any other home name as stored',
      home: new Home({
        id: 0,
        name: 'Cabin',
        rooms: [
          new Room({ id: 1, name: 'Kitchen', deviceLites: [lampEntry(3, 'Hob'), lampEntry(4, 'Sink')] }),
          new Room({ id: 2, name: 'Hall' }),
          new Room({ id: 3, name: 'Loft', deviceLites: [lampEntry(5, 'Beam')] }),
        ],
        freeDevices: [lampEntry(2, 'Desk'), groupEntry(240, [lampEntry(3, 'Hob')], 'Both')],
      }),
      title: 'Cabin',
      cards: ['Desk', 'Both', 'Hob', 'Sink', 'Beam'],
    },
    {
      what: 'only empty rooms: the empty state, not an empty grid',
      home: emptyDefaultHome(),
      title: 'Home',
      cards: [],
    },
  ])('$what', async ({ home, title: shown, cards }) => {
    await renderScreens({ stored: { homes: storeHomes(home) } });
    expect(title()).toBe(shown);
    expect(cardNames()).toEqual(cards);
    // Checks both directions at once: with five cards the notice must be absent, and with none it
    // must be present.
    expect(screen.queryByText('No device,please add.') !== null).toBe(cards.length === 0);
  });

  // Both buttons lead to the same page but differ in what they do to the rooms in memory. After
  // the empty state's Add the next save writes three readable names; after the app bar's button
  // the three markers stay.
  it.each([
    { via: 'the empty state Add', button: 'Add', rooms: ['Bedroom', 'Living room', 'Other'] },
    { via: 'the app bar +', button: 'Add Device', rooms: ['#_?@1', '#_?@2', '#_?@3'] },
  ])(
    'pairing through $via stores nothing itself; the next save writes rooms $rooms',
    async ({ button, rooms }) => {
      const s = await renderScreens({ stored: { homes: storeHomes(emptyDefaultHome()) } });
      // Counted after the screen is drawn, so anything written during the start does not count
      // against the tap.
      const writes = s.prefs.writes.length;
      // A string name must match the whole accessible name, so "Add" does not also find the "Add
      // Device" button.
      tap(screen.getByRole('button', { name: button }));
      await s.settle();
      expect(s.nav.stack.map((r) => r.name)).toEqual(['NewHomePage', 'AddDevicePage']);
      expect(s.prefs.writes.length).toBe(writes);
      s.bloc.refreshHomeData();
      await s.settle();
      expect(s.storedHomes()[0]?.rooms.map((r) => r.name)).toEqual(rooms);
    },
  );

  it('a tap on a card opens its lamp screen with the entry itself', async () => {
    const s = await renderScreens();
    tap(screen.getByRole('button', { name: 'Default Device' }));
    await s.settle();
    expect(s.opened).toEqual([{ name: 'NewLampControlPage', argument: s.bloc.homes[0]?.freeDevices[0] }]);
  });

  // With Bluetooth on, each row begins in the state opposite to the one expected, so the tap has
  // to change the record. The last row begins in OPEN and must still be OPEN after a tap on OFF.
  it.each([
    {
      button: 'ON, Desk',
      id: 1,
      bluetoothOn: true,
      status: DeviceStatus.OPEN,
      sent: [{ var2: 1, flag: true }],
    },
    {
      button: 'OFF, Desk',
      id: 1,
      bluetoothOn: true,
      status: DeviceStatus.CLOSE,
      sent: [{ var2: 1, flag: false }],
    },
    {
      button: 'ON, Both',
      id: 240,
      bluetoothOn: true,
      status: DeviceStatus.OPEN,
      sent: [{ var2: 240, flag: true }],
    },
    // Bluetooth off: the notice shows, nothing is sent, and the record stays as it was
    { button: 'OFF, Desk', id: 1, bluetoothOn: false, status: DeviceStatus.OPEN, sent: [] },
  ])(
    '$button on card $id with Bluetooth on: $bluetoothOn',
    async ({ button, id, bluetoothOn, status, sent }) => {
      const lamp = lampEntry(1, 'Desk');
      const home = new Home({
        id: 0,
        name: 'Cabin',
        rooms: [],
        freeDevices: [lamp, groupEntry(240, [lamp], 'Both')],
      });
      const type = id === 240 ? DeviceType.GROUP : DeviceType.SINGLE;
      const flipped = status === DeviceStatus.OPEN ? DeviceStatus.CLOSE : DeviceStatus.OPEN;
      // For "ON, Desk" the expected status is OPEN, so the record starts as CLOSE. With Bluetooth
      // off the starting status is the expected one, since nothing may change.
      const before = new Device({ id, type, status: bluetoothOn ? flipped : status, aOpened: true });
      const s = await renderScreens({
        bluetoothOn,
        stored: { homes: storeHomes(home), [`device_${id}`]: JSON.stringify(before.toJson()) },
      });
      // Cards follow the order of freeDevices: Desk is at index 0 and the group at index 1.
      const card = screen.getAllByTestId('lamp-item')[id === 240 ? 1 : 0] as HTMLElement;
      tap(within(card).getByRole('button', { name: button }));
      await s.settle();

      // If the key is missing, the fallback parses as JSON null; passing undefined to JSON.parse
      // would throw a syntax error instead.
      const stored = Device.fromJson(JSON.parse(s.prefs.values.get(`device_${id}`) ?? 'null'));
      expect(stored.status).toBe(status);
      expect(stored.aOpened).toBe(true); // the rest of the record is kept
      expect(
        s.channel.broadcasts.map((c) => ({
          method: c.method,
          var2: c.args['var2'],
          flag: c.args['flag'],
        })),
      ).toEqual(sent.map((c) => ({ method: 'blevbLampOnOff', ...c })));
      expect(s.toasts).toEqual(bluetoothOn ? [] : ['Please open the bluetooth']);
      expect(s.opened).toEqual([]); // the buttons do not open the card
      expect(cardNames()).toEqual(['Desk', 'Both']);
      // The card says what the record says, and marks the matching button.
      const shown = status === DeviceStatus.OPEN ? 'ON' : 'OFF';
      // Exactly one of the two buttons may be pressed, and it follows the record, not the last
      // tap. In the Bluetooth-off row OFF was tapped, yet ON must still be the pressed one.
      const other = shown === 'ON' ? 'OFF' : 'ON';
      const name = id === 240 ? 'Both' : 'Desk';
      expect(
        within(card)
          .getByRole('button', { name: `${shown}, ${name}` })
          .getAttribute('aria-pressed'),
      ).toBe('true');
      expect(
        within(card)
          .getByRole('button', { name: `${other}, ${name}` })
          .getAttribute('aria-pressed'),
      ).toBe('false');
    },
  );

  it('a lamp never stored gets a fresh default record with the new status', async () => {
    const s = await renderScreens();
    // Drawing the card must not create a record by itself; this also makes sure that the one read
    // below comes from the tap.
    expect(s.prefs.values.has('device_1')).toBe(false);
    tap(screen.getByRole('button', { name: 'OFF, Default Device' }));
    await s.settle();
    const stored = Device.fromJson(JSON.parse(s.prefs.values.get('device_1') ?? 'null'));
    // Comparing the full JSON covers every stored field, so any difference from a new Device other
    // than the status fails the test.
    expect(stored.toJson()).toEqual(
      new Device({ id: 1, type: DeviceType.SINGLE, status: DeviceStatus.CLOSE }).toJson(),
    );
  });

  // Only Android is asked whether Bluetooth is on, and the request to open it follows only when
  // the answer is no. The list is compared in order, so isOn has to come first.
  it.each<{ os: PlatformName; bluetoothOn: boolean; calls: string[] }>([
    { os: 'android', bluetoothOn: false, calls: ['isOn', 'open'] },
    { os: 'android', bluetoothOn: true, calls: ['isOn'] },
    { os: 'ios', bluetoothOn: false, calls: [] },
    { os: 'web', bluetoothOn: false, calls: [] },
  ])('on $os with Bluetooth on: $bluetoothOn the start asks $calls', async ({ os, bluetoothOn, calls }) => {
    const s = await renderScreens({ os, bluetoothOn });
    expect(s.channel.calls.map((c) => c.method)).toEqual(calls);
  });

  // The button labels are written out per row because the separator changes too: the Chinese label
  // uses a full-width comma.
  it.each([
    {
      locale: { languageCode: 'en' },
      language: 'en',
      country: undefined,
      card: 'Default Device',
      on: 'ON, Default Device',
      bluetoothOff: 'Please open the bluetooth',
    },
    {
      locale: { languageCode: 'zh', countryCode: 'TW' },
      language: 'zh',
      country: 'TW',
      card: '預設裝置',
      on: '開，預設裝置',
      bluetoothOff: '请打开蓝牙',
    },
    {
      locale: { languageCode: 'ru' },
      language: 'ru',
      country: undefined,
      card: 'Устройство по умолчанию',
      on: 'ВКЛ, Устройство по умолчанию',
      bluetoothOff: 'Пожалуйста, включите Bluetooth',
    },
  ])(
    'draws in $language and records the locale in use',
    async ({ locale, language, country, card, on, bluetoothOff }) => {
      // A language that no row uses, so the check below cannot pass on a value left from before
      // the screen was drawn.
      Global.currentLanguage = 'fr';
      const s = await renderScreens({ locale, bluetoothOn: false });
      expect(Global.currentLanguage).toBe(language);
      // The page splits the locale name at the underscore: zh_TW gives zh and TW, while a name
      // without one leaves the country undefined.
      expect(Global.currentCountryCode).toBe(country);
      expect(cardNames()).toEqual([card]);
      // the Bluetooth notice follows the language recorded here
      tap(screen.getByRole('button', { name: on }));
      await s.settle();
      expect(s.toasts).toEqual([bluetoothOff]);
    },
  );

  it.each<{
    what: string;
    version: string;
    /**
     * The answer given for the profile address; undefined leaves that address without one, which
     * stands for an unreachable server.
     */
    profile: FakeAnswer | undefined;
    /**
     * How many requests the client must have received, counted even when no answer came.
     */
    asks: number;
    question: boolean;
  }>([
    {
      what: 'an empty version name starts no check',
      version: '',
      profile: 'version=9',
      asks: 0,
      question: false,
    },
    {
      what: 'a newer build is offered',
      version: '1.0.0',
      profile: 'version=9\ncontent=Faster pairing',
      asks: 1,
      question: true,
    },
    {
      what: 'no newer build shows nothing',
      version: '1.0.0',
      profile: 'version=3',
      asks: 1,
      question: false,
    },
    { what: 'no server shows nothing', version: '1.0.0', profile: undefined, asks: 1, question: false },
  ])('update check at start: $what', async ({ version, profile, asks, question }) => {
    const client = new FakeHttpClient(
      profile === undefined ? {} : { [DownloadControl.profileUrl()]: profile },
    );
    http.set(client);
    tempFiles.set(new MemoryTempFiles());
    // Starting on another route keeps the home screen unmounted until the version values are set,
    // because its check runs as it starts.
    const s = await renderScreens({ initialRoute: 'Blank' });
    // as the start screen leaves them for the home screen
    Global.versionName = version;
    // The running build is 3, so a profile with version=9 is offered, while version=3 is equal and
    // therefore not newer.
    Global.versionNumber = '3';
    // The void makes the callback return undefined, so act stays synchronous and does not wait for
    // the navigation's promise.
    act(() => void s.nav.pushReplacementNamed('NewHomePage'));
    await s.settle();
    await s.settle();
    expect(client.requests).toHaveLength(asks);
    // Nothing may be downloading yet: an offered update waits for the user's answer.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByText('Whether to update?') !== null).toBe(question);
    // The profile's content line appears as a numbered entry, so "Faster pairing" is shown with
    // "1:" in front, and only together with the question.
    expect(screen.queryByText('1:Faster pairing') !== null).toBe(question);
    // A failed check at start stays silent, so the row without a server expects no toast either.
    expect(s.toasts).toEqual([]);
  });
});

describe('home cards with state', () => {
  const desk = lampEntry(1, 'Desk');
  const hob = lampEntry(2, 'Hob');
  // Gives the text form in which a device record is stored. The init values are spread last, so
  // they can override the type, and whatever they leave out takes the defaults of Device.
  const record = (id: number, init: Partial<ConstructorParameters<typeof Device>[0]>) =>
    JSON.stringify(new Device({ id, type: DeviceType.SINGLE, ...init }).toJson());

  it('shows on with brightness, off, a group with some members on as so many of all, and one with all on as they are', async () => {
    const home = new Home({
      id: 0,
      name: 'Cabin',
      freeDevices: [desk, hob, groupEntry(240, [desk, hob], 'Both'), groupEntry(241, [desk], 'Just desk')],
    });
    // Taken from a throwaway device so that the light has every default setting and only its
    // brightness differs.
    const white = new Device({ id: 1, type: DeviceType.SINGLE }).whiteLight;
    white.brightness = 60;
    await renderScreens({
      stored: {
        homes: storeHomes(home),
        device_1: record(1, { whiteLight: white }),
        device_2: record(2, { status: DeviceStatus.CLOSE }),
      },
    });
    // Desk is on at 60 and Hob is off, so Both reads "1 of 2 on". No record is stored for either
    // group: their text comes from the members, and a group with all members on reads like a lamp.
    expect(cardStates()).toEqual(['On · 60 %', 'Off', '1 of 2 on', 'On · 60 %']);
  });

  it('a delayed off that ran out shows the lamp off and stores it so', async () => {
    const s = await renderScreens({
      stored: {
        homes: storeHomes(new Home({ id: 0, name: 'Cabin', freeDevices: [desk] })),
        device_1: record(1, { timerEndsAt: 90_000 }),
      },
    });
    // Checked before the clock moves, to show that the lamp is still on while its end time lies
    // ahead.
    expect(cardStates()).toEqual(['On · 100 %']);
    // The clock moves inside an async act so that the timer's redraw and its write to storage are
    // both done before the card is read again.
    await act(async () => {
      s.fakeClock.advance(90_000);
      await s.settle();
    });
    expect(cardStates()).toEqual(['Off']);
    const stored = Device.fromJson(JSON.parse(s.prefs.values.get('device_1') ?? 'null'));
    // The end time is cleared along with the switch to off, so the stored record holds no timer
    // that has already run out.
    expect([stored.status, stored.timerEndsAt]).toEqual([DeviceStatus.CLOSE, undefined]);
  });

  it('"Not paired yet" on a lamp added here and on a group whose members never learned its id', async () => {
    const home = new Home({
      id: 0,
      name: 'Cabin',
      freeDevices: [desk, hob, groupEntry(240, [desk, hob], 'Both')],
      pairings: PairingRecord.fromJson([
        { lamp: 2, ids: [241] },
        { lamp: 3, ids: [3, 241] },
      ]),
    });
    // Added at the end, these make the card order Desk, Hob, Both, Sink, Wet, which is the order
    // of the five flags expected below.
    home.freeDevices.push(lampEntry(3, 'Sink'), groupEntry(241, [hob, lampEntry(3, 'Sink')], 'Wet'));
    await renderScreens({ stored: { homes: storeHomes(home) } });
    // One flag per card, true where the label is present. Looking inside each card ties the label
    // to its entry, which a count over the whole screen would not.
    const flagged = screen
      .getAllByTestId('lamp-item')
      .map((c) => within(c).queryByTestId('not-paired') !== null);
    // Desk is a lamp the record knows nothing of (older data): nothing is claimed for it. Hob was
    // added here and never learned its own id; Both has members not recorded with 240; every
    // member of Wet learned 241, and Sink its own id.
    expect(flagged).toEqual([false, true, true, false, false]);
  });
});
