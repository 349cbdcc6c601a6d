/*
 * Checks the side menu's feedback mail and language choice through the functions behind the menu
 * entries, without drawing the menu. The mail tests compare the link with a fixed string, read its
 * values back, and then send it through launchers that accept, refuse or fail. The language tests
 * open the real dialog on a navigator, close it by key, and compare what reached the language
 * stream with what reached the store. Toasts are collected afresh for each test, and the global
 * state is reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../common/global';
import { SpUtil } from '../../common/sp_util';
import { AppLocalizations } from '../../i10n/localization_intl';
import { startBloc } from '../../testing/bloc.fixture';
import { clock } from '../../platform/clock';
import { FakeClock } from '../../testing/fakes/clock';
import { subscribeToasts } from '../../platform/toast_bus';
import { FakeUrlLauncher } from '../../testing/fakes/url_launcher';
import {
  chooseLanguage,
  currentLanguageLabel,
  feedbackMailUrl,
  sendFeedback,
  type FeedbackMail,
} from './drawer';
import { NavigatorState } from './context/navigator_state';

let l10n: AppLocalizations;
let toasts: string[];
let unsubscribe: () => void;

beforeEach(async () => {
  l10n = await AppLocalizations.load({ languageCode: 'en' });
  toasts = [];
  unsubscribe = subscribeToasts((text) => toasts.push(text));
});

// Global, SpUtil and clock are shared by the whole module graph, so an app name or fake clock left
// in place would leak into the next test.
afterEach(() => {
  unsubscribe();
  Global.reset();
  SpUtil.setStore();
  clock.reset();
});

const mail = (over: Partial<FeedbackMail> = {}): FeedbackMail => ({
  to: 'feedback@orvane.app',
  cc: 'support@orvane.app',
  appName: 'Orvane',
  versionName: '1.2.0',
  phoneName: 'Pixel 7',
  systemVersion: '14',
  ...over,
});

describe('feedbackMailUrl', () => {
  it('writes subject, body and copy address in that order, each percent-encoded once', () => {
    // The "@" of the recipient stays literal because each side of it is encoded on its own, while
    // the copy address is encoded whole and gets "%40". The line break in the body becomes
    // "%0D%0A".
    expect(feedbackMailUrl(mail())).toBe(
      'mailto:feedback@orvane.app?subject=From%20Orvane_V1.2.0&body=Device%20name%3APixel%207%0D%0ASystem%20version%3A14&cc=support%40orvane.app',
    );
  });

  it.each([
    { what: 'a model with "&", "=" and "#"', over: { phoneName: 'A&B=C #1' } },
    { what: 'a model with "%" and "+"', over: { phoneName: '100% Phone+' } },
    { what: 'non-ASCII names', over: { phoneName: 'Телефон 华为', appName: 'Орвейн' } },
    { what: 'an empty system version', over: { systemVersion: '' } },
  ])('reads back exactly with $what', ({ over }) => {
    const m = mail(over);
    const url = new URL(feedbackMailUrl(m));
    expect(url.protocol).toBe('mailto:');
    expect(url.pathname).toBe(m.to);
    // An unencoded "A&B=C #1" would add a key "B" here and end the query at "#"; encoded it is
    // "A%26B%3DC%20%231" and stays inside the body.
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body', 'cc']);
    // URLSearchParams reads "+" as a blank, so decode the raw values as a mail program does
    const raw = Object.fromEntries(
      url.search
        .slice(1)
        .split('&')
        .map((p) => p.split('=') as [string, string]),
    );
    expect(decodeURIComponent(raw['subject'] ?? '')).toBe(`From ${m.appName}_V${m.versionName}`);
    expect(decodeURIComponent(raw['body'] ?? '')).toBe(
      `Device name:${m.phoneName}\r\nSystem version:${m.systemVersion}`,
    );
    expect(decodeURIComponent(raw['cc'] ?? '')).toBe(m.cc);
  });
});

describe('sendFeedback', () => {
  it('opens the link when a mail program can take it', async () => {
    // Without these two values the subject would be built from the localized app name and an empty
    // version.
    Global.appName = 'Orvane';
    Global.versionName = '1.2.0';
    const launcher = new FakeUrlLauncher();
    await sendFeedback(l10n, launcher);
    expect(launcher.launched).toHaveLength(1);
    expect(launcher.launched[0]).toMatch(/^mailto:.+\?subject=From%20Orvane_V1\.2\.0&body=/);
    expect(toasts).toEqual([]);
  });

  it.each([
    { what: 'no mail program', launcher: new FakeUrlLauncher(() => false) },
    {
      what: 'a launcher that fails',
      launcher: {
        // sendFeedback catches this rejection and goes on as if no program could take the link, so
        // both cases end in the same hint.
        canLaunch: () => Promise.reject(new Error('no activity')),
        launch: () => Promise.resolve(true),
      },
    },
  ])('with $what shows the mail hint and opens nothing', async ({ launcher }) => {
    await sendFeedback(l10n, launcher);
    expect(toasts).toEqual([l10n.mailHint]);
    // The hand-written launcher keeps no record of launches, so only the fake one can be asked.
    if (launcher instanceof FakeUrlLauncher) expect(launcher.launched).toEqual([]);
  });
});

describe('language choice', () => {
  it.each([
    { select: undefined, label: 'Default' },
    { select: 'en', label: 'English' },
    { select: 'zh_CN', label: '简体中文' },
    { select: 'zh_TW', label: '繁體中文' },
    { select: 'ru', label: 'русский' },
    { select: 'fr', label: 'Default' },
  ])('selection $select is marked as "$label"', ({ select, label }) => {
    expect(currentLanguageLabel(select, l10n)).toBe(label);
  });

  async function start(stored: Record<string, string> = {}) {
    const fake = new FakeClock();
    clock.set(fake);
    const { bloc, prefs } = await startBloc(stored);
    const published: (string | undefined)[] = [];
    bloc.languageStream.subscribe((v) => published.push(v));
    // Drops whatever startup wrote, so the tests see only writes caused by the choice.
    prefs.writes.length = 0;
    const nav = new NavigatorState({ routes: {}, initialRoute: 'NewHomePage', notFound: () => null });
    /** Opens the dialog and closes it as the user would: with an entry's index, or by a tap outside. */
    const choose = async (index: number | undefined) => {
      const chosen = chooseLanguage(bloc, l10n, nav);
      // The dialog has to be on the stack before the promise is awaited, since that promise
      // settles only once the dialog closes.
      const dialog = nav.stack.find((e) => e.kind === 'dialog');
      expect(dialog).toBeDefined();
      nav.close(dialog?.key ?? -1, index);
      const result = await chosen;
      // chooseLanguage starts the store write without awaiting it; this gives pending microtasks a
      // turn before the writes are checked.
      await Promise.resolve();
      return result;
    };
    return { prefs, published, choose };
  }

  // Each index is a position in LANGUAGE_SELECTIONS: 4 gives "ru", 0 gives undefined. The default
  // entry starts with "ru" stored, so its undefined write stands for removing a real value.
  it.each<{
    what: string;
    index: number;
    stored: Record<string, string>;
    push: string | undefined;
    write: { key: string; value: string | undefined };
  }>([
    { what: 'русский', index: 4, stored: {}, push: 'ru', write: { key: 'app_language', value: 'ru' } },
    { what: '简体中文', index: 1, stored: {}, push: 'zh_CN', write: { key: 'app_language', value: 'zh_CN' } },
    {
      what: 'the default entry',
      index: 0,
      stored: { app_language: 'ru' },
      push: undefined,
      write: { key: 'app_language', value: undefined },
    },
  ])('choosing $what pushes the selection and then stores it', async ({ index, stored, push, write }) => {
    const s = await start(stored);
    expect(await s.choose(index)).toBe(true);
    expect(s.published.at(-1)).toBe(push);
    expect(s.prefs.writes).toEqual([write]);
  });

  it('dismissing the list changes nothing', async () => {
    const s = await start({ app_language: 'en' });
    // Counted after subscribing, so a value delivered on subscription isn't mistaken for a change.
    const before = s.published.length;
    expect(await s.choose(undefined)).toBe(false);
    expect(s.published.length).toBe(before);
    expect(s.prefs.writes).toEqual([]);
    expect(s.prefs.values.get('app_language')).toBe('en');
  });
});
