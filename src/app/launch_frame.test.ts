/*
 * Checks when start-up may proceed past the launch frame and what is handed over when the frame is
 * removed. The waiting tests pass in an environment of hand-settled promises, so each step of
 * pictures, paint and timer can be released separately and the state checked in between. The
 * takeover tests use a minimal document object instead of a real DOM.
 */
import { describe, expect, it } from 'vitest';
import {
  LAUNCH_FRAME_ID,
  LAUNCH_WAIT_MS,
  launchFrameShown,
  takeOverLaunchFrame,
  type LaunchEnv,
} from './launch_frame';

/**
 * Exposes a promise's resolve and reject, so a test decides when and how it settles.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer task runs after the pending promise callbacks, so whole then-chains have settled once
 * this resolves.
 */
const flush = () => new Promise<void>((done) => setTimeout(done, 0));

/** An environment whose pictures, frames and timer the test moves on by hand. */
function fakeEnv() {
  const pictures = deferred<unknown>();
  const paint = deferred();
  const timer = deferred();
  const asked = { paintAfterPictures: false, waitMs: 0 };
  let picturesSettled = false;
  // Handling both outcomes records a failed picture as settled too, and keeps its rejection from
  // being reported as unhandled.
  pictures.promise.then(
    () => (picturesSettled = true),
    () => (picturesSettled = true),
  );
  const env: LaunchEnv = {
    picturesReady: () => pictures.promise,
    afterNextPaint: () => {
      // Noted at the moment of the call, so asking for a paint before the pictures settle leaves
      // this false.
      asked.paintAfterPictures = picturesSettled;
      return paint.promise;
    },
    delay: (ms) => {
      asked.waitMs = ms;
      return timer.promise;
    },
  };
  return { env, pictures, paint, timer, asked };
}

describe('launchFrameShown', () => {
  it.each([
    { name: 'pictures decoded', settle: (p: ReturnType<typeof deferred<unknown>>) => p.resolve([]) },
    {
      name: 'a picture that failed',
      settle: (p: ReturnType<typeof deferred<unknown>>) => p.reject(new Error('404')),
    },
  ])('with $name: starts once a frame with the pictures has been painted', async ({ settle }) => {
    const { env, pictures, paint, asked } = fakeEnv();
    let started = false;
    void launchFrameShown(env).then(() => (started = true));
    await flush();
    expect(started).toBe(false);
    settle(pictures);
    await flush();
    // Settled pictures alone must not start the app. The timer is never released here, so the
    // start can come only from the paint.
    expect(started).toBe(false);
    paint.resolve();
    await flush();
    expect(started).toBe(true);
    expect(asked.paintAfterPictures).toBe(true);
  });

  it('starts anyway after the longest wait when no frame is painted (a hidden page)', async () => {
    const { env, pictures, timer, asked } = fakeEnv();
    let started = false;
    void launchFrameShown(env).then(() => (started = true));
    pictures.resolve([]);
    await flush();
    expect(started).toBe(false);
    expect(asked.waitMs).toBe(LAUNCH_WAIT_MS);
    // The paint promise stays pending, so the timer alone wins the race.
    timer.resolve();
    await flush();
    expect(started).toBe(true);
  });
});

describe('takeOverLaunchFrame', () => {
  /** A document holding, or not, a launch frame whose animations started at the given times. */
  function fakeDocument(startTimes: (number | null)[] | undefined) {
    const state = { removed: false };
    const frame = {
      getAnimations: () => (startTimes ?? []).map((startTime) => ({ startTime })),
      remove: () => (state.removed = true),
    };
    const doc = {
      // Answers only to the launch frame's own id, so a lookup under another id would find
      // nothing.
      getElementById: (id: string) => (startTimes !== undefined && id === LAUNCH_FRAME_ID ? frame : null),
    } as unknown as Document;
    return { doc, state };
  }

  // The first numeric start time counts: null is skipped and 1000 wins over 1200. With only null
  // the answer is undefined, yet the frame is still removed.
  it.each([
    ['a running frame', [null, 1000, 1200], 1000, true],
    ['a frame that never animated', [null], undefined, true],
    ['no frame', undefined, undefined, false],
  ] as const)('%s: answers %s', (_case, startTimes, started, removed) => {
    const { doc, state } = fakeDocument(startTimes === undefined ? undefined : [...startTimes]);
    expect(takeOverLaunchFrame(doc)).toBe(started);
    expect(state.removed).toBe(removed);
  });
});
