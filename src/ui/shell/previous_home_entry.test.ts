/*
 * Exercises the kept-home flow against a real bloc and navigator state, without rendering any row.
 * A shared home is adopted so that the bloc sets its first home aside; each restore test then
 * opens the confirmation, closes it with a chosen answer and checks the homes and toasts. The
 * detail text is tested on its own, per locale. The clock, toast list and globals are shared by
 * the whole module, so they are set up and reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { lampEntry } from '../../testing/stored_data.fixture';
import { Global } from '../../common/global';
import { SpUtil } from '../../common/sp_util';
import { AppLocalizations } from '../../i10n/localization_intl';
import { Home } from '../../model/home';
import { startBloc } from '../../testing/bloc.fixture';
import { clock } from '../../platform/clock';
import { FakeClock } from '../../testing/fakes/clock';
import { subscribeToasts } from '../../platform/toast_bus';
import { NavigatorState } from './context/navigator_state';
import { confirmRestore, previousHomeDetail } from './previous_home_entry';

/**
 * Months count from zero in Date.UTC, so 11 is December. The detail is formatted in the local time
 * zone, where 14:31 UTC is still the 20th up to an offset of +9:28.
 */
const KEPT_AT = Date.UTC(2026, 11, 20, 14, 31);
let toasts: string[];
let unsubscribe: () => void;

beforeEach(() => {
  clock.set(new FakeClock(KEPT_AT));
  toasts = [];
  unsubscribe = subscribeToasts((t) => toasts.push(t));
});

afterEach(() => {
  unsubscribe();
  clock.reset();
  Global.reset();
  SpUtil.setStore();
});

async function keptPhone() {
  const { bloc } = await startBloc();
  Global.uuid = 'c0ffee00-1234-5678-9abc-def012345678';
  // Adopting a shared home keeps the one it replaces.
  expect(
    await bloc.adoptSharedHome(
      'a1b2c3d4-0000-4000-8000-0123456789ab',
      new Home({ name: 'x', freeDevices: [lampEntry(7)] }),
    ),
  ).toBe(true);
  const nav = new NavigatorState({ routes: {}, initialRoute: 'NewHomePage', notFound: () => null });
  /** Opens the question and answers it: true Confirm, false Cancel, undefined a tap outside. */
  const answer = async (value: boolean | undefined) => {
    // Not awaited yet: the promise settles only after the dialog closes, so awaiting here would
    // hang. The dialog is opened synchronously, before the first await inside the call, so the
    // stack already holds it.
    const done = confirmRestore(bloc, nav);
    const dialog = nav.stack.find((e) => e.kind === 'dialog');
    expect(dialog).toBeDefined();
    nav.close(dialog?.key ?? -1, value);
    return done;
  };
  return { bloc, answer };
}

describe('the "Previous home" menu row', () => {
  // Only a strict true restores, so a dismissed dialog counts as Cancel and the adopted lamp 7
  // stays.
  it.each([false, undefined])('answering %s changes nothing', async (value) => {
    const p = await keptPhone();
    expect(await p.answer(value)).toBe(false);
    expect(p.bloc.homes[0]?.getDevices().map((d) => d.id)).toEqual([7]);
    expect(toasts).toEqual([]);
  });

  it('Confirm restores the kept home, says so, and keeps the replaced one', async () => {
    const p = await keptPhone();
    expect(await p.answer(true)).toBe(true);
    expect(p.bloc.homes[0]?.getDevices().map((d) => d.id)).toEqual([1]);
    expect(toasts).toEqual(['Previous home restored']);
    // The home set aside now is the adopted one, with its single lamp 7.
    expect(p.bloc.previousHome).toEqual({ madeAt: KEPT_AT, lampCount: 1 });
  });

  it.each([
    ['en', 'Kept Dec 20, 2026'],
    ['ru', 'Сохранён 20 дек. 2026'],
    ['zh_CN', '保存于 2026年12月20日'],
  ])('in %s the detail tells when and how many lamps', async (locale, start) => {
    await AppLocalizations.load(
      locale === 'zh_CN' ? { languageCode: 'zh', countryCode: 'CN' } : { languageCode: locale },
    );
    // The time between the two checked ends is left out, as it varies with the zone.
    const text = previousHomeDetail({ madeAt: KEPT_AT, lampCount: 3 }, locale);
    expect(text.startsWith(start)).toBe(true);
    expect(text.endsWith('3')).toBe(true);
  });
});
