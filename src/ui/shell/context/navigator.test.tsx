// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clock } from '../../../platform/clock';
import { FakeClock } from '../../../testing/fakes/clock';
import { NavigatorState, TRANSITION_MS, type RouteTable } from './navigator_state';
import {
  NavigatorView,
  preloadOverlays,
  useBackInterceptor,
  useNavigator,
  useRoute,
  useRouteArgument,
} from './navigator';

// The app fetches the dialogs' code while its first screen shows; here it is in place before any test.
await preloadOverlays();

/** A page with state of its own, so a test can see whether it survived being covered. */
function CounterPage() {
  const route = useRoute();
  const arg = useRouteArgument<{ label: string } | undefined>();
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount(count + 1)}>
      {route?.name}:{arg?.label ?? '-'}:{count}
    </button>
  );
}

/**
 * Lives outside the component because the interceptor reads it at the moment Back is pressed, so a
 * test can flip it with no re-render; afterEach must reset it.
 */
let menuOpen = false;
function MenuPage() {
  useBackInterceptor(() => {
    if (!menuOpen) return false;
    menuOpen = false;
    return true;
  });
  return <p>menu page</p>;
}

/**
 * An unknown name still becomes the entry's name, so this page can show which route was asked for.
 */
function NotFound() {
  return <p>missing {useRoute()?.name}</p>;
}

/**
 * The navigator takes only `page` from a definition and does not check `argument`, so B can be
 * opened with a plain { label } object.
 */
const routes: RouteTable = {
  A: { argument: 'none', page: CounterPage },
  B: { argument: 'DeviceLite', page: CounterPage },
  C: { argument: 'none', page: CounterPage },
  Menu: { argument: 'none', page: MenuPage },
};

let fake: FakeClock;
let nav: NavigatorState;

/**
 * One full transition reaches both timers a navigation may start: the one marking a new page
 * settled and the one dropping a leaving entry. act() flushes the resulting render.
 */
function settle() {
  act(() => fake.advance(TRANSITION_MS));
}

/**
 * Reads the attributes the view sets, not computed styles. A page sliding out is still in the
 * document but is not counted.
 */
function visiblePages(): string[] {
  return [...document.querySelectorAll('.orvane-page:not([data-covered]):not([data-exit])')].map(
    (el) => el.getAttribute('data-route') ?? '',
  );
}

beforeEach(() => {
  fake = new FakeClock();
  // Has to come before the first push, because the navigator asks for the clock each time it
  // starts a timer.
  clock.set(fake);
  nav = new NavigatorState({ routes, initialRoute: 'A', notFound: NotFound });
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  cleanup();
  clock.reset();
  menuOpen = false;
});

describe('page stack', () => {
  it('resolves a push with the popped result and keeps the covered page and its state', async () => {
    fireEvent.click(screen.getByText('A:-:0'));
    let pushed!: Promise<unknown>;
    act(() => {
      // The stack changes synchronously, but the promise stays pending until the page is removed,
      // so it is stored here and awaited after the pop.
      pushed = nav.pushNamed('B', { label: 'lamp 1' });
    });
    // during the slide both pages show; afterwards only the new one
    expect(visiblePages()).toEqual(['A', 'B']);
    // Until now B is unsettled and the first visible index is 2 - 2 = 0, which keeps A shown; once
    // B settles it is 2 - 1 = 1 and A, at index 0, is covered.
    settle();
    expect(visiblePages()).toEqual(['B']);
    expect(screen.getByText('A:-:1', { selector: 'button' })).toBeTruthy();
    expect(screen.getByText('B:lamp 1:0')).toBeTruthy();

    act(() => {
      expect(nav.pop('done')).toBe(true);
    });
    // Resolves without moving the clock: the result is delivered on removal, while the exit slide
    // is still pending.
    await expect(pushed).resolves.toBe('done');
    expect(visiblePages()).toEqual(['A']);
    settle();
    expect(screen.queryByText(/^B:/)).toBeNull();
    expect(screen.getByText('A:-:1')).toBeTruthy();
  });

  it('never pops the last page', () => {
    act(() => {
      expect(nav.pop('x')).toBe(false);
    });
    expect(nav.stack.map((r) => r.name)).toEqual(['A']);
    expect(nav.back()).toBe(false);
  });

  it('shows a not-found page for a name outside the table', () => {
    // `void` keeps the callback synchronous; if it returned the promise, act() would wait for a
    // result that only comes when the page closes.
    act(() => void nav.pushNamed('Nowhere'));
    settle();
    expect(screen.getByText('missing Nowhere')).toBeTruthy();
    expect(nav.back()).toBe(true);
  });

  // `from` is a function because this table is built before beforeEach has created `nav`.
  it.each([
    { caller: 'top page', from: () => nav.stack[1]?.key, expected: ['A', 'C'] },
    // a page under another one (the start screen under a linked page) replaces itself, not the top
    { caller: 'covered page', from: () => nav.stack[0]?.key, expected: ['C', 'B'] },
  ])('pushReplacementNamed from the $caller', async ({ from, expected }) => {
    let first!: Promise<unknown>;
    act(() => {
      first = nav.pushNamed('B');
    });
    settle();
    const key = from();
    // Keys start at 1, so -1 would match no entry and fall back to the top one. From the covered
    // page, index 0 is swapped and [A, B] becomes [C, B]; 'gone' then goes to A, not to B's
    // promise.
    act(() => void nav.forRoute(key ?? -1).pushReplacementNamed('C', undefined, 'gone'));
    settle();
    expect(nav.stack.map((r) => r.name)).toEqual(expected);
    if (expected[1] === 'C') await expect(first).resolves.toBe('gone');
    // Pops C in the first case, where `first` has already resolved, and B in the second, where 7
    // is the value `first` gets.
    act(() => void nav.pop(7));
    if (expected[1] === 'B') await expect(first).resolves.toBe(7);
  });

  it('pushNamedAndRemoveUntil clears down to the predicate or everything', async () => {
    const futures: Promise<unknown>[] = [];
    act(() => {
      futures.push(nav.pushNamed('B'), nav.pushNamed('C'));
    });
    // Removal starts at the top: the old C goes, then B, and A stops it. Both removed pages
    // resolve with undefined before a new C sits on A.
    act(() => void nav.pushNamedAndRemoveUntil('C', (r) => r.name === 'A'));
    expect(nav.stack.map((r) => r.name)).toEqual(['A', 'C']);
    await expect(Promise.all(futures)).resolves.toEqual([undefined, undefined]);
    act(() => void nav.pushNamedAndRemoveUntil('B', 'all', { label: 'only' }));
    settle();
    expect(nav.stack.map((r) => r.name)).toEqual(['B']);
    expect(visiblePages()).toEqual(['B']);
    expect(screen.getByText('B:only:0')).toBeTruthy();
  });
});

describe('dialogs on the stack', () => {
  it('Back closes the dialog with no value before it pops the page', async () => {
    act(() => void nav.pushNamed('B'));
    settle();
    let answer!: Promise<unknown>;
    act(() => {
      answer = nav.showDialog((close) => <button onClick={() => close(true)}>yes</button>);
    });
    expect(screen.getByText('yes')).toBeTruthy();
    act(() => void nav.back());
    await expect(answer).resolves.toBeUndefined();
    expect(nav.stack.map((r) => r.name)).toEqual(['A', 'B']);
    act(() => void nav.back());
    expect(nav.stack.map((r) => r.name)).toEqual(['A']);
  });

  it('closes with the value the dialog chose, or from outside through close()', async () => {
    let answer!: Promise<unknown>;
    act(() => {
      answer = nav.showDialog((close) => <button onClick={() => close(3)}>three</button>);
    });
    fireEvent.click(screen.getByText('three'));
    await expect(answer).resolves.toBe(3);
    let loading!: ReturnType<typeof nav.showDialog>;
    act(() => {
      loading = nav.showDialog(() => <p>loading</p>, { barrierDismissible: false });
    });
    // `barrierDismissible: false` only stops taps on the barrier; the opener's close() still works
    // and passes its value on.
    act(() => loading.close('closed'));
    await expect(loading).resolves.toBe('closed');
    expect(nav.stack.map((r) => r.kind)).toEqual(['page']);
  });

  it.each([
    { barrierDismissible: true, closes: true },
    { barrierDismissible: false, closes: false },
  ])('a tap on the barrier (dismissible: $barrierDismissible)', async ({ barrierDismissible, closes }) => {
    let answer!: Promise<unknown>;
    act(() => {
      answer = nav.showDialog(() => <p>body</p>, { barrierDismissible });
    });
    const container = document.querySelector('.MuiDialog-container') as HTMLElement;
    // The Material UI dialog counts a click as a barrier click only if the press also began on the
    // container, so mouseDown must come first.
    fireEvent.mouseDown(container);
    fireEvent.click(container);
    expect(nav.stack.length).toBe(closes ? 1 : 2);
    // A dialog that ignored the tap is still open and its promise pending, so awaiting it here
    // would hang.
    if (closes) await expect(answer).resolves.toBeUndefined();
  });

  it("Back runs the dialog's own back action, and a bottom sheet closes like a dialog", async () => {
    const backs: string[] = [];
    let sheet!: Promise<unknown>;
    act(() => {
      void nav.showDialog(() => <p>loading</p>, {
        barrierDismissible: false,
        onBack: () => backs.push('cancel'),
      });
      // Opened second, so it lies above the dialog: the first Back takes the sheet and leaves the
      // dialog's onBack uncalled.
      sheet = nav.showModalBottomSheet(() => <p>sheet</p>);
    });
    act(() => void nav.back());
    await expect(sheet).resolves.toBeUndefined();
    expect(backs).toEqual([]);
    act(() => void nav.back());
    // onBack did not close the dialog itself, so back() removes it afterwards and only the page
    // remains.
    expect(backs).toEqual(['cancel']);
    expect(nav.stack.length).toBe(1);
  });

  it('a page can take Back first while it is on top', () => {
    act(() => void nav.pushNamed('Menu'));
    menuOpen = true;
    // The interceptor clears the flag and answers true, which leaves the stack alone; the next
    // press gets false and pops the page.
    act(() => void nav.back());
    expect(nav.stack.map((r) => r.name)).toEqual(['A', 'Menu']);
    act(() => void nav.back());
    expect(nav.stack.map((r) => r.name)).toEqual(['A']);
  });
});

describe('useNavigator', () => {
  it('a page pops itself through its own handle', async () => {
    function Closer() {
      // Inside a page this is the handle bound to that page's key, yet its pop() closes whatever
      // is on top, which here is the page itself.
      const navigator = useNavigator();
      return <button onClick={() => navigator.pop('from page')}>close me</button>;
    }
    const local = new NavigatorState({
      routes: { Home: { argument: 'none', page: CounterPage }, Closer: { argument: 'none', page: Closer } },
      initialRoute: 'Home',
      notFound: NotFound,
    });
    // Unmounts the view beforeEach rendered, so that only the local navigator is on screen.
    cleanup();
    render(<NavigatorView navigator={local} />);
    let result!: Promise<unknown>;
    act(() => {
      result = local.pushNamed('Closer');
    });
    fireEvent.click(screen.getByText('close me'));
    await expect(result).resolves.toBe('from page');
  });
});
