// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createWebAppLifecycle } from './app_lifecycle';

describe('web app lifecycle', () => {
  it('reports a pause when the page is hidden, not when it shows again, and stops when asked', () => {
    let state: DocumentVisibilityState = 'visible';
    // Replaces the page's own visibility with a getter over state, so the test decides what the
    // listener reads.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    const pauses: number[] = [];
    const stop = createWebAppLifecycle(document).onPause(() => pauses.push(1));
    const flip = (next: DocumentVisibilityState) => {
      // The state must change before the event, since the listener reads it on arrival.
      state = next;
      document.dispatchEvent(new Event('visibilitychange'));
    };
    flip('hidden');
    flip('visible');
    flip('hidden');
    stop();
    flip('visible');
    flip('hidden');
    // Two hides before stop count; the third comes after it.
    expect(pauses).toHaveLength(2);
  });
});
