// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../common/global';
import { SpUtil } from '../../common/sp_util';
import { AppLocalizations } from '../../i10n/localization_intl';
import { FittingTitle } from '../kit/marquee_text';
import { BarTitle } from '../kit/bar_title';
import { MemberRow } from '../kit/list_rows';
import { startBloc } from '../../testing/bloc.fixture';
import { rawLamp, rawHome, storeRaw } from '../../testing/stored_data.fixture';
import { SharedAddressNote } from './shared_address_note';
import { balancedName } from '../../i10n/name_isolation';

// A right-to-left override inside a name: without isolation it turns the text after it around.
const RLO = '\u202e';
const tricky = `Desk${RLO}exe.txt`;

let l10n: AppLocalizations;
beforeEach(async () => {
  l10n = await AppLocalizations.load({ languageCode: 'en' });
});
// Unmounts first, so that no rendered view is left when the shared state under it is reset.
afterEach(() => {
  cleanup();
  Global.reset();
  SpUtil.setStore();
});

/** Every text of `name` inside the container sits in a <bdi> holding exactly that name. */
function isolated(container: HTMLElement, name: string): boolean {
  // Walks text nodes rather than elements, so a name written as bare text beside a correct <bdi>
  // is found too.
  const walker = document.createTreeWalker(container, NodeFilter.SHOW_TEXT);
  let seen = false;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // Picks out texts by the override character, not by the whole name, so a name cut short or
    // joined to other text is still examined.
    if (!node.textContent?.includes(RLO)) continue;
    seen = true;
    const parent = node.parentElement;
    // The <bdi> must hold the balanced form of the name and nothing more; a separator inside it
    // fails the check.
    if (parent?.tagName !== 'BDI' || parent.textContent !== balancedName(name)) return false;
  }
  // Stays false when no text held the override, so a view that drops the name cannot pass.
  return seen;
}

describe('names are shown in bidi isolation', () => {
  // Views are functions, so each element is created inside its own test. jsdom does no text
  // layout, hence the fixed `measure`.
  it.each([
    ['a page title', () => <BarTitle title={tricky} style={{ fontSize: 20 }} />],
    ['a fitting title', () => <FittingTitle text={tricky} maxWidth={200} height={30} measure={() => 10} />],
    ['a list row', () => <MemberRow name={tricky} ticked={false} />],
  ])('%s', (_where, view) => {
    const { container } = render(view());
    expect(isolated(container, tricky)).toBe(true);
  });

  it('"Responds together with" isolates each name of the list on its own', async () => {
    const other = `B${RLO}A`;
    // 1, 17 and 33 all leave 1 in the low four bits (17 = 16 + 1, 33 = 32 + 1), so the three share
    // an address and the note for 17 names the other two.
    const { bloc } = await startBloc({
      homes: storeRaw(rawHome([rawLamp(1, tricky), rawLamp(17, 'Seventeen'), rawLamp(33, other)])),
    });
    const { container, getByRole } = render(<SharedAddressNote bloc={bloc} id={17} l10n={l10n} />);
    const [one, two] = [balancedName(tricky), balancedName(other)];
    expect(getByRole('note').textContent).toBe(`Responds together with: ${one}, ${two}`);
    // One <bdi> around the joined list would give a single entry here and fail; the ", " has to
    // stay outside both.
    const bdis = [...container.querySelectorAll('bdi')].map((b) => b.textContent);
    expect(bdis).toEqual([one, two]);
  });
});
