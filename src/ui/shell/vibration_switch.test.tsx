// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../common/global';
import { SpUtil } from '../../common/sp_util';
import { MemoryPreferences } from '../../testing/fakes/preferences';
import { subscribeToasts } from '../../platform/toast_bus';
import { vibration } from '../../platform/vibration';
import { FakeVibration } from '../../testing/fakes/vibration';
import { L10nScope } from './context/l10n_scope';
import { VibrationSwitch } from './vibration_switch';

/**
 * Clicks the rendered switch with a fake vibrator, a memory store and a toast list in place, then
 * checks every effect of a flip: the checkbox, the Global flag, the pulses, the toasts and the
 * stored text. Store and toast list are new for each test, so nothing carries over.
 */
let store: MemoryPreferences;
let toasts: string[];
let stopToasts: () => void;

beforeEach(() => {
  Global.reset();
  store = new MemoryPreferences();
  SpUtil.setStore(store);
  toasts = [];
  stopToasts = subscribeToasts((t) => toasts.push(t));
});

afterEach(() => {
  cleanup();
  stopToasts();
  SpUtil.setStore();
  vibration.reset();
  Global.reset();
});

async function mount(hasVibrator: boolean, opened: boolean) {
  const fake = new FakeVibration(hasVibrator);
  vibration.set(fake);
  // Both flags must be set before render: the row reads Global while drawing and draws again only
  // after a flip.
  Global.hasVibrator = hasVibrator;
  Global.vibratorOpened = opened;
  render(
    <L10nScope locale={{ languageCode: 'en' }}>
      <VibrationSwitch />
    </L10nScope>,
  );
  const toggle = await screen.findByRole('switch', { name: 'Vibration' });
  return { fake, toggle: toggle as HTMLInputElement };
}

describe('VibrationSwitch', () => {
  it.each([
    // phone, setting before, after the flip: setting, stored, pulses, toast
    [false, true, true, undefined, 0, ['The device does not support vibration']],
    [false, false, false, undefined, 0, ['The device does not support vibration']],
    [true, true, false, 'false', 0, []],
    [true, false, true, 'true', 1, []],
  ])(
    'vibrator %s, setting %s: a flip leaves it %s, stores %s, pulses %d times',
    async (has, before, after, stored, pulses, shown) => {
      // For true, false the click passes true to onChange, which sets the flag, pulses once and
      // saves 'true'; switching off saves 'false' without a pulse.
      const { fake, toggle } = await mount(has, before);
      expect(toggle.checked).toBe(before);
      fireEvent.click(toggle);
      expect(toggle.checked).toBe(after);
      expect(Global.vibratorOpened).toBe(after);
      expect(fake.calls).toHaveLength(pulses);
      expect(toasts).toEqual(shown);
      // The component does not await its save, so one timer turn lets pending promise callbacks
      // run before the store is read.
      await new Promise((r) => setTimeout(r, 0));
      // Undefined means the early return for a missing vibrator came before any save.
      expect(store.values.get('vibrator_opened')).toBe(stored);
    },
  );

  it('a tap on the title flips it too', async () => {
    const { toggle } = await mount(true, true);
    fireEvent.click(screen.getByText('Vibration'));
    expect(toggle.checked).toBe(false);
  });
});
