/*
 * Checks that createNativeAppLinks delivers an opened link once, whether it launched the app, came
 * while it ran or came while nobody listened. A fake event source keeps early links as the plugin
 * does, and coldStart connects it to a fresh service and waits until the native listener is
 * attached. The tests then open links on the fake and compare what the listeners collected.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNativeAppLinks, type UrlOpenSource } from './app_links';

/**
 * Capacitor's App plugin as both phones run it: a link that comes before anyone listens (the cold
 * start's) is kept and handed to the first listener; each later open is one event.
 */
class CapacitorApp implements UrlOpenSource {
  private kept: string[] = [];
  private listener: ((event: { url: string }) => void) | undefined;
  attaches = 0;

  /** The system opens the app with `url`: a cold start's launch link, or a tap while it runs. */
  open(url: string): void {
    if (this.listener) this.listener({ url });
    else this.kept.push(url);
  }

  addListener(_event: 'appUrlOpen', listener: (event: { url: string }) => void) {
    this.attaches += 1;
    const first = this.listener === undefined;
    this.listener = listener;
    // Emptying the list while reading it means a kept link cannot be handed out a second time.
    if (first) for (const url of this.kept.splice(0)) listener({ url });
    return Promise.resolve({ remove: () => Promise.resolve() });
  }
}

const TOGGLE = 'orvane://lamp/1/toggle';

async function coldStart(launch: string | undefined) {
  const app = new CapacitorApp();
  if (launch !== undefined) app.open(launch);
  const links = createNativeAppLinks(() => Promise.resolve(app));
  const heard: string[] = [];
  const stop = links.listen((url) => heard.push(url));
  // The service attaches only after the source promise resolves; a link opened before that would
  // be kept by the fake instead of arriving as a live event.
  await vi.waitFor(() => expect(app.attaches).toBe(1));
  return { app, links, heard, stop };
}

describe('nativeAppLinks', () => {
  it.each([
    ['a pinned toggle shortcut tapped twice after the cold start it made', TOGGLE, [TOGGLE, TOGGLE]],
    [
      'the tile’s fall-back link, then a lamp screen, then the tile again',
      TOGGLE,
      ['orvane://lamp/1', TOGGLE],
    ],
    ['a plain start, then the same link three times', undefined, [TOGGLE, TOGGLE, TOGGLE]],
  ])('%s: each open runs once', async (_, launch, later) => {
    const { app, heard } = await coldStart(launch);
    for (const url of later) app.open(url);
    expect(heard).toEqual([...(launch === undefined ? [] : [launch]), ...later]);
  });

  it('a listener that comes again (a re-rendered app) neither reruns the launch link nor loses the next', async () => {
    const { app, links, heard, stop } = await coldStart(TOGGLE);
    stop();
    const again: string[] = [];
    links.listen((url) => again.push(url));
    app.open(TOGGLE);
    expect(heard).toEqual([TOGGLE]);
    expect(again).toEqual([TOGGLE]);
    // Stopping removes only the page's listener, so listening again reuses the one native
    // attachment.
    expect(app.attaches).toBe(1);
  });

  it('a link that comes while nobody listens waits for the next listener', async () => {
    const { app, links, stop } = await coldStart(undefined);
    stop();
    app.open(TOGGLE);
    const heard: string[] = [];
    links.listen((url) => heard.push(url));
    // The native listener is still attached after stop, so the link queued inside the service, and
    // listen hands it over before returning.
    expect(heard).toEqual([TOGGLE]);
  });
});
