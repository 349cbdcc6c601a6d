// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { BehaviorSubject, filter } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { BlocBase } from './bloc_base';
import { BlocProvider, useBloc } from './bloc_provider';
import { useObservable } from './use_observable';

// Unmounts what a test rendered, so the text queries of the next test find only their own tree.
afterEach(cleanup);

class CounterBloc extends BlocBase {
  /**
   * A count rather than a flag, so that a second disposal would show as 2.
   */
  disposals = 0;
  readonly subject = new BehaviorSubject<{ n: number } | undefined>(undefined);
  /**
   * The subject starts at undefined and the filter holds that back, so a subscriber gets nothing
   * until the first publish; a later subscriber gets the current record at once.
   */
  readonly stream = this.subject.pipe(filter((v): v is { n: number } => v !== undefined));
  override dispose(): void {
    this.disposals++;
    this.subject.complete();
  }
}
class OtherBloc extends BlocBase {
  constructor(readonly label: string) {
    super();
  }
  override dispose(): void {}
}

/**
 * Shared by every Counter in the file, so a test that checks it sets it to 0 first.
 */
let renders = 0;
function Counter() {
  const bloc = useBloc(CounterBloc);
  const value = useObservable(bloc.stream, { n: -1 });
  renders++;
  return <p>count {value.n}</p>;
}
function Label() {
  return <p>label {BlocProvider.of(OtherBloc).label}</p>;
}
/**
 * The provider disposes in a microtask, so a test has to await this before it reads `disposals`.
 */
const flush = () => act(() => Promise.resolve());

describe('useObservable', () => {
  it('shows the initial value, then the current one at once, and redraws on every publish of the same record', async () => {
    const bloc = new CounterBloc();
    render(
      <BlocProvider bloc={bloc}>
        <Counter />
      </BlocProvider>,
    );
    expect(screen.getByText('count -1')).toBeTruthy();
    const record = { n: 1 };
    act(() => bloc.subject.next(record));
    expect(screen.getByText('count 1')).toBeTruthy();
    // The same object is changed in place, so a redraw that depended on a new reference would
    // leave "count 1" on screen.
    record.n = 2;
    act(() => bloc.subject.next(record));
    expect(screen.getByText('count 2')).toBeTruthy();

    cleanup();
    renders = 0;
    const late = new CounterBloc();
    late.subject.next({ n: 7 });
    render(
      <BlocProvider bloc={late}>
        <Counter />
      </BlocProvider>,
    );
    expect(screen.getByText('count 7')).toBeTruthy();
    // A single render means 7 was there from the start, with no first pass showing -1.
    expect(renders).toBe(1);
    cleanup();
    expect(late.subject.observed).toBe(false);
  });
});

describe('BlocProvider', () => {
  it('finds the nearest provider of the requested type through other providers', () => {
    // Label sees the chain inner, CounterBloc, outer and takes the first OtherBloc; Counter has to
    // pass over inner to reach its own.
    render(
      <BlocProvider bloc={new OtherBloc('outer')}>
        <BlocProvider bloc={new CounterBloc()}>
          <BlocProvider bloc={new OtherBloc('inner')}>
            <Label />
            <Counter />
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    expect(screen.getByText('label inner')).toBeTruthy();
    expect(screen.getByText('count -1')).toBeTruthy();
  });

  it('a view outside any provider gets a clear error', () => {
    const quiet = console.error;
    // React also reports a render error on the console; the `finally` restores the output even
    // when the expectation fails.
    console.error = () => undefined;
    try {
      expect(() => render(<Counter />)).toThrow('no CounterBloc provider encloses this view');
    } finally {
      console.error = quiet;
    }
  });

  it('disposes its object once when it leaves the tree, and not on the development-mode remount', async () => {
    const bloc = new CounterBloc();
    const view = render(
      <StrictMode>
        <BlocProvider bloc={bloc}>
          <Counter />
        </BlocProvider>
      </StrictMode>,
    );
    await flush();
    // The remount takes the holder count from 1 to 0 and back to 1 before the queued microtask
    // looks at it, so nothing is disposed.
    expect(bloc.disposals).toBe(0);
    act(() => bloc.subject.next({ n: 3 }));
    expect(screen.getByText('count 3')).toBeTruthy();
    view.unmount();
    await flush();
    expect(bloc.disposals).toBe(1);
  });
});
