// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { lazyPage } from './routes';

const Home = () => <p>home</p>;

afterEach(cleanup);

describe('lazyPage', () => {
  it('draws a page fetched ahead of time in its first frame; otherwise once its code has come', async () => {
    const Early = lazyPage(() => Promise.resolve(Home));
    await Early.preload();
    // preload() has already set `loaded`, so LazyPage picks the page up in its first state and
    // bypasses Suspense.
    act(() => {
      render(<Early />);
    });
    expect(screen.getByText('home')).toBeTruthy();
    cleanup();

    const Late = lazyPage(() => Promise.resolve(Home));
    act(() => {
      render(<Late />);
    });
    // Nothing was preloaded, so the null fallback shows until the load promise settles.
    expect(screen.queryByText('home')).toBeNull();
    expect(await screen.findByText('home')).toBeTruthy();
  });

  it('fetches the code once for any number of preloads and openings, and again after a failed fetch', async () => {
    let calls = 0;
    const Page = lazyPage(() =>
      ++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(Home),
    );
    // The rejection clears `loading`, which lets the next preload call the loader again. The two
    // parallel preloads then share that one promise and the render reuses its result: one failed
    // call plus one good one makes 2.
    await expect(Page.preload()).rejects.toThrow('offline');
    await Promise.all([Page.preload(), Page.preload()]);
    act(() => {
      render(<Page />);
    });
    expect(screen.getByText('home')).toBeTruthy();
    expect(calls).toBe(2);
  });
});
