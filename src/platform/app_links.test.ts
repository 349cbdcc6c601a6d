/*
 * Checks how nativeAppLinks passes links to its listener, including a launch link that arrives
 * both as the launch URL and as an event. The hoisted `app` object links the tests to the mocked
 * Capacitor plugin: a test sets `launchUrl` before listening, and the mock keeps the registered
 * callback so the test can fire events by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const app = vi.hoisted(() => ({
  launchUrl: undefined as string | undefined,
  listener: undefined as ((event: { url: string }) => void) | undefined,
}));

vi.mock('@capacitor/app', () => ({
  App: {
    getLaunchUrl: () => Promise.resolve(app.launchUrl === undefined ? undefined : { url: app.launchUrl }),
    addListener: (_event: string, listener: (event: { url: string }) => void) => {
      app.listener = listener;
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  },
}));

const { nativeAppLinks } = await import('./app_links');

async function listening(): Promise<string[]> {
  const heard: string[] = [];
  nativeAppLinks.listen((url) => heard.push(url));
  // The callback is registered only after the dynamic import and the launch URL lookup, so by now
  // any launch link is already in `heard`.
  await vi.waitFor(() => expect(app.listener).toBeDefined());
  return heard;
}

beforeEach(() => {
  app.launchUrl = undefined;
  // A callback left from the previous test would end the wait in `listening` too early.
  app.listener = undefined;
});

describe('nativeAppLinks', () => {
  it('runs a cold start’s link once, though the system reports it both ways', async () => {
    app.launchUrl = 'orvane://lamp/1/toggle';
    const heard = await listening();
    app.listener?.({ url: 'orvane://lamp/1/toggle' });
    expect(heard).toEqual(['orvane://lamp/1/toggle']);
    // The same shortcut tapped again later is a new request.
    app.listener?.({ url: 'orvane://lamp/1/toggle' });
    expect(heard).toEqual(['orvane://lamp/1/toggle', 'orvane://lamp/1/toggle']);
  });

  it('passes on every link while running', async () => {
    const heard = await listening();
    app.listener?.({ url: 'orvane://lamp/2/on' });
    app.listener?.({ url: 'orvane://lamp/2/on' });
    expect(heard).toEqual(['orvane://lamp/2/on', 'orvane://lamp/2/on']);
  });
});
