/*
 * Runs the update check through `applyUpdate` and asserts on what it leaves behind: questions on a
 * fake screen, toasts, store launches, log lines and HTTP requests. `setUp` must run before each
 * check, because it picks the platform, and with it the profile text or the store lookup, and
 * installs the routes and the local version. The recorders are module variables that `beforeEach`
 * renews once per test, so a test that calls `setUp` several times collects toasts and launches
 * over all its rounds. `afterEach` puts the process-wide settings back. The version comparison is
 * also tested on its own, without a screen or network.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Ble } from '../ble_plugin/ble_plugin';
import { RecordingChannel, type ChannelCall } from '../testing/recording_channel.fixture';
import { FakeClock } from '../testing/fakes/clock';
import { fetchHttpClient, http } from '../platform/http';
import { FakeHttpClient, type FakeAnswer } from '../testing/fakes/http';
import { Platform, type PlatformName } from '../platform/platform';
import { MemoryTempFiles, tempFiles } from '../platform/temp_file';
import { subscribeToasts } from '../platform/toast_bus';
import { mapStore, webStorage } from '../platform/web_storage';
import { BuildSettings, PROFILE_URL_OVERRIDE_KEY } from './build_settings';
import { Global } from './global';
import { compareVersions, DownloadControl, type LoadingHandle, type UpdateContext } from './version_update';

/**
 * These addresses are also the route keys of the fake client. An address without a route behaves
 * like a missing server, so a check that asks the wrong one ends in a network error.
 */
const PROFILE = BuildSettings.updateProfileUrl;
const LOOKUP = `${BuildSettings.storeLookupUrl}/lookup?id=${BuildSettings.storeAppId}`;
const LOOKUP_ZH = `${BuildSettings.storeLookupUrl}/cn/lookup?id=${BuildSettings.storeAppId}`;

/** A screen that records what the check shows and answers its question with `answer`. */
class FakeScreen implements UpdateContext {
  /**
   * The toast about unreadable update information is not among these texts, so the check does not
   * take it from the screen.
   */
  readonly l10n = {
    networkError: 'Network error',
    noNewVersion: 'It is the latest version',
    versionUpgradeHint: 'Whether to update?',
  };
  readonly shown: string[] = [];
  /**
   * `lines` is present only when the dialog with lines was used. The exact comparisons therefore
   * also tell which of the two dialogs asked: the profile check passes lines, even an empty list,
   * and the store lookup passes a title alone.
   */
  readonly questions: { title: string; lines?: string[] }[] = [];
  back: (() => void) | undefined;
  /**
   * Closed indicators stay in the list, so its length counts how many were ever shown, while
   * `showing` tells whether one is still open.
   */
  indicators: { showing: boolean }[] = [];

  /**
   * Without an argument the screen answers undefined, as a dialog dismissed without a choice does.
   */
  constructor(private readonly answer: boolean | undefined = undefined) {}

  showLoading(onBack: () => void): LoadingHandle {
    // `close` changes the same object that is pushed below, so the list sees the indicator close
    // without being updated.
    const indicator = { showing: true, close: () => void (indicator.showing = false) };
    this.indicators.push(indicator);
    this.back = onBack;
    return indicator;
  }
  showWidgetDialog(title: string, lines: string[]): Promise<boolean | undefined> {
    this.questions.push({ title, lines });
    return Promise.resolve(this.answer);
  }
  showHintDialog(title: string): Promise<boolean | undefined> {
    this.questions.push({ title });
    return Promise.resolve(this.answer);
  }
  get indicatorOpen(): boolean {
    return this.indicators.some((i) => i.showing);
  }
}

let toasts: string[];
let logs: string[];
let launches: ChannelCall[];
let client: FakeHttpClient;
let unsubscribe: () => void;
/**
 * Read when the module loads, before any hook has replaced them, so these are the real values to
 * go back to.
 */
const originalOs = Platform.os;
const originalChannel = Ble.channel;
const originalLog = DownloadControl.log;

/**
 * The profile check compares against `number` and the store lookup against `name`. With the
 * defaults, a profile with version 13 is newer than build 12 and one with version 12 is not.
 */
function setUp(
  os: PlatformName,
  routes: Record<string, FakeAnswer>,
  local = { number: '12', name: '1.2.0' },
) {
  Platform.os = os;
  // Each call starts with an empty request list, so assertions on `client.requests` cover only the
  // checks since the last `setUp`.
  client = new FakeHttpClient(routes);
  http.set(client);
  Global.versionNumber = local.number;
  Global.versionName = local.name;
}

beforeEach(() => {
  DownloadControl.reset();
  // Must come before `setUp` fills in the version fields, or it would wipe them.
  Global.reset();
  tempFiles.set(new MemoryTempFiles());
  toasts = [];
  logs = [];
  const channel = new RecordingChannel();
  // This is the channel's own array, not a copy, so launches made later in the test appear in it.
  launches = channel.calls;
  // The callback looks up `toasts` when it runs. A subscription left over from an earlier test
  // would push into the new array too and double every toast, which is why `afterEach`
  // unsubscribes.
  unsubscribe = subscribeToasts((t) => toasts.push(t));
  DownloadControl.log = (line) => logs.push(line);
  Ble.channel = channel;
});

afterEach(() => {
  unsubscribe();
  Platform.os = originalOs;
  Ble.channel = originalChannel;
  DownloadControl.log = originalLog;
  http.reset();
  tempFiles.reset();
  webStorage.reset();
});

describe('the profile check (Android, and the web build)', () => {
  // An empty list of lines still means that the question was asked. Release notes are split at "-"
  // and numbered from 1, so "Faster pairing-New scenes" gives two lines. In "version=13=14" the
  // value is 13, which is newer than 12. "13a" counts neither as newer nor as the latest, so it
  // gets the toast about unreadable information.
  it.each<[string, string, boolean, string[] | undefined, string[]]>([
    // name, profile, hints, question lines (undefined: no question), toasts
    [
      'newer build asks with numbered lines',
      'version=13\ncontent=Faster pairing-New scenes\napkUrl=https://x/a.apk',
      true,
      ['1:Faster pairing', '2:New scenes'],
      [],
    ],
    ['blanks around the value', 'version = 13 \r\ncontent=Fix', false, ['1:Fix'], []],
    ['the same build is not newer', 'version=12\ncontent=Fix', true, undefined, ['It is the latest version']],
    ['silent and not newer shows nothing', 'version=12', false, undefined, []],
    ['value ends at the next "="', 'version=13=14', false, [], []],
    ['an older line never takes "newer" back', 'version=13\nversion=11', false, [], []],
    ['a line without "=" is skipped', 'version\nversion=13', false, [], []],
    [
      'a non-integer version is no claim either way',
      'version=13a\ncontent=x',
      true,
      undefined,
      ['The update information could not be read'],
    ],
    [
      'an HTML page is not a profile',
      '<html><body>Not here</body></html>',
      true,
      undefined,
      ['The update information could not be read'],
    ],
    ['an empty body is not a profile', '', true, undefined, ['The update information could not be read']],
  ])('%s', async (_name, profile, hints, lines, shownToasts) => {
    setUp('android', { [PROFILE]: profile });
    // The answer is false, so no launch may follow even in the cases that do ask.
    const screen = new FakeScreen(false);
    await new DownloadControl().applyUpdate(screen, hints);
    expect(screen.questions).toEqual(lines ? [{ title: 'Whether to update?', lines }] : []);
    expect(toasts).toEqual(shownToasts);
    // Only a check with hints shows the indicator; a silent one must never open it.
    expect(screen.indicators.length).toBe(hints ? 1 : 0);
    expect(screen.indicatorOpen).toBe(false);
    expect(launches).toEqual([]);
  });

  it('Confirm opens the store page with the Android application id; Cancel and dismissal do not', async () => {
    for (const answer of [true, false, undefined]) {
      setUp('android', { [PROFILE]: 'version=99' });
      await new DownloadControl().applyUpdate(new FakeScreen(answer));
    }
    // `launches` spans all three rounds, so a single entry shows that only the confirmed one
    // opened the store.
    expect(launches).toEqual([
      {
        method: 'launch',
        args: { android_id: BuildSettings.androidAppId, ios_id: null, write_review: true },
      },
    ]);
  });

  // The server error carries a body that would count as newer, so a check that ignored the status
  // would ask a question and fail here.
  it.each<[string, FakeAnswer | undefined]>([
    ['no server', undefined],
    ['server error', { status: 500, body: 'version=99' }],
    ['not found', { status: 404 }],
  ])('%s: a network error toast with hints, nothing when silent', async (_name, answer) => {
    for (const hints of [true, false]) {
      setUp('android', answer === undefined ? {} : { [PROFILE]: answer });
      const screen = new FakeScreen(true);
      await new DownloadControl().applyUpdate(screen, hints);
      expect(screen.questions).toEqual([]);
      expect(screen.indicatorOpen).toBe(false);
    }
    // Toasts add up over both rounds: one entry means the round with hints spoke and the silent
    // one did not.
    expect(toasts).toEqual(['Network error']);
  });

  it('release notes persist until a later profile has its own content line', async () => {
    setUp('android', { [PROFILE]: 'version=13\ncontent=A-B' });
    // One control serves all three checks, and the routes are changed on the same client. The
    // second profile has no content line, so the lines of the first come back. The third replaces
    // them instead of adding to them, which leaves only "1:C".
    const control = new DownloadControl();
    await control.applyUpdate(new FakeScreen());
    client.routes.set(PROFILE, 'version=14');
    const second = new FakeScreen();
    await control.applyUpdate(second);
    expect(second.questions[0]?.lines).toEqual(['1:A', '2:B']);
    client.routes.set(PROFILE, 'version=15\ncontent=C');
    const third = new FakeScreen();
    await control.applyUpdate(third);
    expect(third.questions[0]?.lines).toEqual(['1:C']);
  });

  it('a newer build with no release notes ever read asks with no lines', async () => {
    setUp('android', { [PROFILE]: 'version=13' });
    const screen = new FakeScreen();
    await new DownloadControl().applyUpdate(screen);
    expect(screen.questions).toEqual([{ title: 'Whether to update?', lines: [] }]);
  });

  it('an unknown local build number claims nothing', async () => {
    setUp('android', { [PROFILE]: 'version=13' }, { number: 'abc', name: '1.0' });
    const screen = new FakeScreen();
    await new DownloadControl().applyUpdate(screen, true);
    expect(screen.questions).toEqual([]);
    // Build "abc" cannot be compared with 13, so the check must not say that the app is up to date
    // either.
    expect(toasts).toEqual(['Network error']);
  });

  it('Back on the indicator cancels the download and the check ends as a network failure', async () => {
    setUp('android', { [PROFILE]: 'hang' });
    const screen = new FakeScreen(true);
    const check = new DownloadControl().applyUpdate(screen, true);
    // Nothing has been awaited yet, so the check must show its indicator before its first pause.
    // The same holds for closing it: `back` has to act at once, not when the download ends.
    expect(screen.indicatorOpen).toBe(true);
    screen.back?.();
    expect(screen.indicatorOpen).toBe(false);
    // The route never answers by itself, so this settles only because Back ended the request.
    await check;
    expect(logs).toContain('取消网络链接');
    expect(toasts).toEqual(['Network error']);
    expect(client.requests[0]?.signal?.aborted).toBe(true);
  });

  it('a new check cancels the download of the previous one, whose toast shows only if it had hints', async () => {
    setUp('android', { [PROFILE]: 'hang' });
    const control = new DownloadControl();
    const first = new FakeScreen();
    const silent = control.applyUpdate(first, false);
    const withHints = new FakeScreen();
    const hinted = control.applyUpdate(withHints, true);
    // The first two checks are already waiting on the hanging route, so only the third gets this
    // answer.
    client.routes.set(PROFILE, 'version=13');
    const third = new FakeScreen();
    const last = control.applyUpdate(third, true);
    await Promise.all([silent, hinted, last]);
    // Two cancels for three checks: the second stops the first, and the third stops the second.
    expect(logs.filter((l) => l === '取消网络链接')).toHaveLength(2);
    // The silent one says nothing, the hinted one reports its cancel, the last one asks.
    expect(toasts).toEqual(['Network error']);
    expect(first.questions).toEqual([]);
    expect(third.questions).toHaveLength(1);
    expect(withHints.indicatorOpen || third.indicatorOpen).toBe(false);
  });

  // Each chunk of the oversized profile is 4096 × 11 = 45,056 bytes. Five make 225,280 and the
  // sixth brings 270,336, past the limit of 262,144, so that case ends without the clock moving.
  it.each<[string, () => ReadableStream<Uint8Array> | undefined, number]>([
    // name, the body the host sends (undefined: no answer at all), clock moves needed
    ['a host that never answers', () => undefined, 15_000],
    [
      'a profile stream that never ends',
      () => new ReadableStream({ start: (c) => c.enqueue(new TextEncoder().encode('version=13\n')) }),
      15_000,
    ],
    [
      'a profile larger than 256 kB',
      () =>
        new ReadableStream({ pull: (c) => c.enqueue(new TextEncoder().encode('version=13\n'.repeat(4096))) }),
      0,
    ],
  ])('%s: the check ends as a network failure', async (_name, body, wait) => {
    setUp('android', {});
    const fakeClock = new FakeClock(0);
    const fetchFn = (() => {
      const stream = body();
      return stream ? Promise.resolve(new Response(stream)) : new Promise<Response>(() => undefined);
    }) as typeof fetch;
    // Replaces the fake client from `setUp` with the fetch-based one, so that its own time and
    // size limits are at work, over a fake fetch and a fake clock.
    http.set(
      fetchHttpClient(
        () => undefined,
        fetchFn,
        () => fakeClock,
      ),
    );
    const screen = new FakeScreen(true);
    const check = new DownloadControl().applyUpdate(screen, true);
    // Lets pending promise and stream work run before the clock moves. A time limit set only after
    // `advance` would not run out, and the check would never end.
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
    fakeClock.advance(wait);
    await check;
    expect(toasts).toEqual(['Network error']);
    // The bytes that did arrive say version 13, which is newer; a profile cut short must still not
    // lead to a question.
    expect(screen.questions).toEqual([]);
    expect(screen.indicatorOpen).toBe(false);
  });

  it('both checks ask for the time limit and a size limit', async () => {
    setUp('android', { [PROFILE]: 'version=12' });
    await new DownloadControl().applyUpdate(new FakeScreen(), false);
    expect(client.requests.map((r) => [r.timeoutMs, r.maxBytes])).toEqual([[15_000, 256 * 1024]]);
    setUp('ios', { [LOOKUP]: '{"resultCount":0,"results":[]}' });
    const ios = client;
    await new DownloadControl().applyUpdate(new FakeScreen(), false);
    expect(ios.requests.map((r) => [r.timeoutMs, r.maxBytes])).toEqual([[15_000, 1024 * 1024]]);
  });

  it('the web build reads the profile too, from the address a test stored', async () => {
    const local = 'http://127.0.0.1:9999/android-profile-en';
    webStorage.set(mapStore({ [PROFILE_URL_OVERRIDE_KEY]: local }));
    // Only the stored address has a route, so a web build that asked the usual one would show a
    // network error instead.
    setUp('web', { [local]: 'version=12' });
    await new DownloadControl().applyUpdate(new FakeScreen(), true);
    expect(toasts).toEqual(['It is the latest version']);
    // Phones ignore the stored address.
    setUp('android', { [PROFILE]: 'version=12' });
    await new DownloadControl().applyUpdate(new FakeScreen(), true);
    // The override is still in web storage at this point, so the request shows that Android passes
    // over it.
    expect(client.requests.map((r) => r.url)).toEqual([PROFILE]);
  });
});

describe('the store lookup (iOS)', () => {
  // Release notes are included although the lookup's question is expected to carry a title only.
  const store = (version: string) =>
    JSON.stringify({ resultCount: 1, results: [{ version, releaseNotes: 'Notes' }] });

  it.each<[string, string, boolean]>([
    ['1.2.0', '1.3.0', true],
    ['1.2', '1.2.0', false],
    ['1.3.0', '1.2.9', false],
    // Compared number by number: 1.10.0 comes after 1.9.0.
    ['1.9.0', '1.10.0', true],
    ['1.2.0', '1.2.0.1', true],
    ['1.2.0', 'v1.3', false],
    ['', '1.3.0', false],
  ])('local %s, store %s: newer %s', async (local, remote, newer) => {
    setUp('ios', { [LOOKUP]: store(remote) }, { number: '1', name: local });
    // The screen would confirm in every case, so a missing launch means that no question was
    // asked.
    const screen = new FakeScreen(true);
    await new DownloadControl().applyUpdate(screen, true);
    expect(screen.questions).toEqual(newer ? [{ title: 'Whether to update?' }] : []);
    expect(toasts).toEqual(newer ? [] : ['It is the latest version']);
    expect(launches).toEqual(
      newer
        ? [
            {
              method: 'launch',
              args: { android_id: null, ios_id: BuildSettings.storeAppId, write_review: false },
            },
          ]
        : [],
    );
    expect(screen.indicatorOpen).toBe(false);
  });

  it('asks the Chinese service only when the display language is Chinese', async () => {
    for (const language of ['zh', 'en', 'ru', undefined]) {
      // Both addresses answer alike, so only the recorded request can show which one was chosen.
      // Version 1.0.0 is older than the local 1.2.0, which keeps the dialog out of it.
      setUp('ios', { [LOOKUP]: store('1.0.0'), [LOOKUP_ZH]: store('1.0.0') });
      Global.currentLanguage = language;
      await new DownloadControl().applyUpdate(new FakeScreen());
      expect(client.requests.map((r) => r.url)).toEqual([language === 'zh' ? LOOKUP_ZH : LOOKUP]);
    }
  });

  // A count of zero is a valid answer and means nothing newer. A count that contradicts the list,
  // or is text instead of a number, makes the whole answer unreadable, even when it holds a
  // version as high as 9.0.
  it.each<[string, FakeAnswer | undefined, string]>([
    ['no results', JSON.stringify({ resultCount: 0, results: [] }), 'It is the latest version'],
    ['no network', undefined, 'Network error'],
    ['not JSON', '<html>', 'The update information could not be read'],
    [
      'a count with no results',
      JSON.stringify({ resultCount: 2, results: [] }),
      'The update information could not be read',
    ],
    [
      'a result without a version',
      JSON.stringify({ resultCount: 1, results: [{ releaseNotes: 'x' }] }),
      'The update information could not be read',
    ],
    [
      'a count that is no number',
      JSON.stringify({ resultCount: '1', results: [{ version: '9.0' }] }),
      'The update information could not be read',
    ],
  ])('%s: no question, and with hints the toast %s', async (_name, answer, toast) => {
    for (const hints of [true, false]) {
      setUp('ios', answer === undefined ? {} : { [LOOKUP]: answer });
      const screen = new FakeScreen(true);
      await new DownloadControl().applyUpdate(screen, hints);
      expect(screen.questions).toEqual([]);
      expect(screen.indicatorOpen).toBe(false);
    }
    expect(toasts).toEqual([toast]);
  });

  it('Back closes the indicator, and the question still comes when the lookup answers', async () => {
    setUp('ios', { [LOOKUP]: 'hang' });
    const screen = new FakeScreen();
    const check = new DownloadControl().applyUpdate(screen, true);
    screen.back?.();
    expect(screen.indicatorOpen).toBe(false);
    // A later check does not stop the earlier lookup either.
    const later = new DownloadControl().applyUpdate(new FakeScreen(), false);
    // Neither lookup passes an abort signal, so nothing can cancel it: Back only hides the
    // indicator.
    expect(client.requests.map((r) => r.signal)).toEqual([undefined, undefined]);
    // Both lookups wait on this address and both must be answered, or the wait below would never
    // end.
    client.release(LOOKUP, store('9.0.0'));
    await Promise.all([check, later]);
    expect(screen.questions).toEqual([{ title: 'Whether to update?' }]);
    expect(toasts).toEqual([]);
  });
});

describe('compareVersions', () => {
  // The result is undefined when either side has a part that is not a plain number, including the
  // empty part in "1..2". Parts are compared as numbers, so 2 comes before 10, although as text it
  // would sort after it.
  it.each<[string, string, number | undefined]>([
    ['1.10.0', '1.9.0', 1],
    ['1.2', '1.2.0', 0],
    ['2', '10', -1],
    ['1..2', '1.2', undefined],
    ['1.2-beta', '1.2', undefined],
  ])('%s vs %s', (a, b, expected) => {
    expect(compareVersions(a, b)).toBe(expected);
  });
});
