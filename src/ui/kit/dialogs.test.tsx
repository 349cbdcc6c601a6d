// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../../platform/clock';
import { FakeClock } from '../../testing/fakes/clock';
import { Dialogs } from './dialogs';
import { L10nScope } from '../shell/context/l10n_scope';
import { NavigatorState } from '../shell/context/navigator_state';
import { NavigatorView, preloadOverlays } from '../shell/context/navigator';

// The app fetches the dialogs' code while its first screen shows; here it is in place before any test.
await preloadOverlays();

function Blank() {
  return null;
}

/**
 * Rebuilt for each test, so every stack length below counts from a stack that holds only Home.
 */
let nav: NavigatorState;

beforeEach(async () => {
  clock.set(new FakeClock());
  nav = new NavigatorState({
    routes: { Home: { argument: 'none', page: Blank } },
    initialRoute: 'Home',
    notFound: Blank,
  });
  // async act: the texts load and every effect has run before a test starts
  await act(async () => {
    render(
      <L10nScope locale={{ languageCode: 'en' }}>
        <NavigatorView navigator={nav} />
      </L10nScope>,
    );
  });
});

// Unmounting comes first, so effect cleanups still run against the fake clock.
afterEach(() => {
  cleanup();
  clock.reset();
});

function tapOutside() {
  // the newest dialog: a closed one may still be fading out beneath it
  const container = [...document.querySelectorAll('.MuiDialog-container')].at(-1) as HTMLElement;
  // Material UI closes on a backdrop click only if the mouse press also began on the container, so
  // a click alone would leave the dialog open.
  fireEvent.mouseDown(container);
  fireEvent.click(container);
}

/**
 * Opens a dialog, answers it and returns its result. The promise is kept rather than awaited
 * between the two steps, because it settles only once `act_` has answered; awaiting it earlier
 * would hang.
 */
async function answer<T>(open: () => Promise<T>, act_: (() => void) | 'outside'): Promise<T> {
  let result!: Promise<T>;
  act(() => {
    result = open();
  });
  // A separate act from the opening one, so the dialog is already rendered when its buttons or
  // container are looked up.
  act(() => (act_ === 'outside' ? tapOutside() : act_()));
  return result;
}

/**
 * Returns a function because the test tables are built before anything is rendered; the button is
 * looked up only when `answer` runs it.
 */
const tap = (name: string) => () => fireEvent.click(screen.getByRole('button', { name }));

describe('confirmation dialogs', () => {
  it.each([
    { how: 'Confirm', act: tap('Confirm'), hint: true, widget: true },
    // Cancel of the hint dialog gives no value, never false; the widget dialog gives false
    { how: 'Cancel', act: tap('Cancel'), hint: undefined, widget: false },
    { how: 'a tap outside', act: 'outside' as const, hint: undefined, widget: undefined },
  ])('$how', async ({ act: how, hint, widget }) => {
    await expect(answer(() => Dialogs.showHintDialog('Whether to update?', nav), how)).resolves.toBe(hint);
    await expect(
      answer(() => Dialogs.showWidgetDialog(nav, 'Whether to update?', <p>1:Faster pairing</p>), how),
    ).resolves.toBe(widget);
    // Both dialogs have left the stack and only Home remains, whichever way they were closed.
    expect(nav.stack.length).toBe(1);
  });

  it.each([
    { how: 'its own yes', act: tap('Allow'), value: true },
    { how: 'its own no', act: tap('Not now'), value: false },
    { how: 'a tap outside', act: 'outside' as const, value: undefined },
  ])('a choice with its own two answers gives its value after $how', async ({ act: how, value }) => {
    // Neither text is a default one, so finding the buttons by these names also proves that the
    // labels replace Confirm and Cancel.
    const labels = { confirm: 'Allow', cancel: 'Not now' };
    await expect(answer(() => Dialogs.showChoiceDialog(nav, 'Allow alarms?', labels), how)).resolves.toBe(
      value,
    );
    expect(nav.stack.length).toBe(1);
  });

  it("shows the title and the caller's content", () => {
    // The promise is dropped on purpose: nothing answers this dialog, so it stays pending until
    // the test ends.
    act(() => void Dialogs.showWidgetDialog(nav, 'Whether to update?', <p>1:Faster pairing</p>));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Whether to update?')).toBeTruthy();
    expect(within(dialog).getByText('1:Faster pairing')).toBeTruthy();
  });

  it("warningDialog runs the caller's actions and never closes by itself", () => {
    const calls: string[] = [];
    act(() => {
      // The builder ignores the `close` function it is offered, so neither button has a way to
      // close the dialog.
      void nav.showDialog(() =>
        Dialogs.warningDialog(
          nav,
          'Delete device',
          () => calls.push('confirm'),
          () => calls.push('cancel'),
        ),
      );
    });
    const buttons = within(screen.getByRole('alertdialog')).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Confirm', 'Cancel']);
    fireEvent.click(buttons[0] as HTMLElement);
    // This second click can only land because the first one left the dialog open.
    fireEvent.click(buttons[1] as HTMLElement);
    expect(calls).toEqual(['confirm', 'cancel']);
    // Home plus the alert, which is still open after both buttons were tapped.
    expect(nav.stack.length).toBe(2);
  });
});

describe('list dialog', () => {
  // The repeated text is deliberate: options 1 and 3 look the same but share one answer.
  const items = ['Default', 'English', 'русский', 'English'];

  // Tapping option 3 gives 1, since the index is looked up by text and the first 'English' sits at
  // 1; both of them carry the check mark. 'Deutsch' is not in the list, so nothing is checked, yet
  // a tap still answers.
  it.each([
    { current: 'English', tapped: 3, index: 1, checked: [false, true, false, true] },
    { current: 'Default', tapped: 2, index: 2, checked: [true, false, false, false] },
    { current: 'Deutsch', tapped: 0, index: 0, checked: [false, false, false, false] },
  ])('current $current, tapping option $tapped gives $index', async ({ current, tapped, index, checked }) => {
    let result!: Promise<number | undefined>;
    // Opened by hand rather than through `answer`, because the options are inspected between
    // opening and tapping.
    act(() => {
      result = Dialogs.showListTitle(nav, 'Language', items, current);
    });
    const options = within(screen.getByRole('dialog')).getAllByRole('button');
    expect(options.map((o) => o.textContent)).toEqual(items);
    // Material UI icons carry their own name as test id, which is how a checked row is recognised.
    expect(options.map((o) => o.querySelector('[data-testid="CheckIcon"]') !== null)).toEqual(checked);
    fireEvent.click(options[tapped] as HTMLElement);
    await expect(result).resolves.toBe(index);
  });

  it('a tap outside gives no index', async () => {
    await expect(
      answer(() => Dialogs.showListTitle(nav, 'Language', items, 'English'), 'outside'),
    ).resolves.toBeUndefined();
  });
});
