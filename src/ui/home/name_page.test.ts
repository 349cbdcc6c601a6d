/*
 * Checks what saveName shows, stores and closes for one typed text, without rendering a page. Each
 * table row goes through `save`, which supplies a store that records, a toast listener and a
 * navigator that counts pops, and returns all three results for a single comparison. The texts are
 * loaded once for the file, while the toast subscription is made per run and dropped after it.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../i10n/localization_intl';
import { subscribeToasts } from '../../platform/toast_bus';
import type { NavigatorApi } from '../shell/context/navigator_state';
import { saveName, type NameSave } from './name_page';

let l10n: AppLocalizations;
/**
 * Starts as a no-op so that afterEach can call it even when a test fails before it subscribes.
 */
let unsubscribe = () => {};
beforeAll(async () => {
  l10n = await AppLocalizations.load({ languageCode: 'en' });
});
afterEach(() => unsubscribe());

/** Runs Save on `text` and reports what a user sees and what was stored. */
async function save(text: string, rule: Omit<NameSave, 'store'>, refusal?: string) {
  const toasts: string[] = [];
  const stored: string[] = [];
  let pops = 0;
  unsubscribe = subscribeToasts((t) => toasts.push(t));
  const navigator = { pop: () => void pops++ } as unknown as NavigatorApi;
  // The store records the name before it answers, so a refused name still appears in `stored`:
  // 'Hall' with 'full' gives stored ['Hall'] and no pop.
  await saveName(text, { ...rule, store: (name) => (stored.push(name), refusal) }, l10n, navigator);
  // Exactly one pop counts as closed; popping twice would read as not closed.
  return { toasts, stored, closed: pops === 1 };
}

describe('saveName', () => {
  const held = { unchanged: (t: string) => t === 'Desk' };
  it.each([
    [
      'an empty name stays open with a toast',
      '',
      held,
      undefined,
      { toasts: ['nameEmptyHint'], stored: [], closed: false },
    ],
    [
      'spaces are a name, stored as typed',
      '  ',
      held,
      undefined,
      { toasts: [], stored: ['  '], closed: true },
    ],
    [
      'a changed name is stored, then the page closes',
      'Hall',
      held,
      undefined,
      { toasts: [], stored: ['Hall'], closed: true },
    ],
    [
      'the held name closes without storing',
      'Desk',
      held,
      undefined,
      { toasts: [], stored: [], closed: true },
    ],
    [
      'a page that adds stores every name',
      'Desk',
      {},
      undefined,
      { toasts: [], stored: ['Desk'], closed: true },
    ],
    [
      'a refused store stays open with its text',
      'Hall',
      {},
      'full',
      { toasts: ['full'], stored: ['Hall'], closed: false },
    ],
  ])('%s', async (_case, text, rule, refusal, seen) => {
    const got = await save(text, rule, refusal);
    // The table is built before beforeAll has loaded `l10n`, so its rows name the hint by key and
    // the real text is mapped back to that key here.
    expect({
      ...got,
      toasts: got.toasts.map((t) => (t === l10n.nameEmptyHint ? 'nameEmptyHint' : t)),
    }).toEqual(seen);
  });
});
