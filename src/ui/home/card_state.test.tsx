// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useBloc } from '../../bloc/bloc_provider';
import { mountLampApp, type LampApp } from '../../testing/lamp_view.fixture';
import { useCardState } from './card_state';

/**
 * Assigned by the test and torn down in afterEach, so each test here has to mount its own app
 * first.
 */
let app: LampApp;

/** The home's first card, as on or off. */
function FirstCard() {
  const lamp = useBloc().homes[0]?.freeDevices[0];
  if (!lamp) throw new Error('no lamp in the home');
  return <Card entry={lamp} />;
}

/**
 * Undefined from the hook gets its own word, 'unread', so a card still waiting for its record
 * can't pass for one that is off.
 */
function Card({ entry }: { entry: Parameters<typeof useCardState>[0] }) {
  const state = useCardState(entry);
  return <p data-testid="card">{state === undefined ? 'unread' : state.on ? 'on' : 'off'}</p>;
}

/**
 * Only the status differs between two records, so a change on the card can come from nothing else.
 */
const record = (status: string) =>
  JSON.stringify({
    id: 1,
    aOpened: false,
    type: 'DeviceType.SINGLE',
    status,
    currentDisplay: 'DeviceDisplay.WHITE',
    selectedScene: 'Scene.BRIGHT',
    whiteLight: { brightness: 40, colorTemperature: 60 },
    colorama: { brightness: 50, opened: false, r: 0, g: 0, b: 255 },
    delayConfigs: [],
  });

afterEach(() => {
  app.teardown();
  cleanup();
});

describe('a home card', () => {
  it('reads its record again when the app comes back to the front after a tile or widget tap', async () => {
    app = await mountLampApp({
      routes: { Home: { argument: 'none', page: FirstCard } },
      initialRoute: 'Home',
      stored: { device_1: record('DeviceStatus.OPEN') },
    });
    expect(screen.getByTestId('card').textContent).toBe('on');
    // The tile switches the lamp off while the app is away: only the store changes.
    app.prefs.values.set('device_1', record('DeviceStatus.CLOSE'));
    // Writing to the values map goes around SpUtil's save, so the resume is the step that has to
    // make the card read device_1 again.
    act(() => app.lifecycle.resume());
    // The read is asynchronous: flushing lets it finish and the card redraw before the check.
    await app.flush();
    expect(screen.getByTestId('card').textContent).toBe('off');
  });
});
