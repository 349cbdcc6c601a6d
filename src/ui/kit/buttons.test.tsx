// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { CircleButton, IconTextButton, ToggleSwitch } from './buttons';
import { L10nScope } from '../shell/context/l10n_scope';

/**
 * Awaiting an async `act` lets effects and already queued promise work finish before a test
 * queries the screen. The scope is needed because `ToggleSwitch` takes its words from `useL10n`.
 */
async function show(node: ReactNode) {
  await act(async () => {
    render(<L10nScope locale={{ languageCode: 'en' }}>{node}</L10nScope>);
  });
}

// Without unmounting, `getByRole` would also meet the buttons of the previous test and throw on
// the duplicates.
afterEach(cleanup);

describe('ToggleSwitch', () => {
  it('calls its callback on every tap and looks the same whatever happened before', async () => {
    const calls: string[] = [];
    await show(<ToggleSwitch onTurnOn={() => calls.push('on')} onTurnOff={() => calls.push('off')} />);
    const before = document.body.innerHTML;
    fireEvent.click(screen.getByRole('button', { name: 'ON' }));
    // The second ON in a row matters: the pill holds no state, so a repeated tap must reach the
    // callback again.
    fireEvent.click(screen.getByRole('button', { name: 'ON' }));
    fireEvent.click(screen.getByRole('button', { name: 'OFF' }));
    expect(calls).toEqual(['on', 'on', 'off']);
    expect(document.body.innerHTML).toBe(before);
  });

  it('names both halves with the lamp they act on, so a list of rows reads apart', async () => {
    await show(<ToggleSwitch subject="Kitchen" onTurnOn={() => undefined} onTurnOff={() => undefined} />);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'ON, Kitchen',
      'OFF, Kitchen',
    ]);
    // the visible words stay the short ones
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['ON', 'OFF']);
  });
});

describe('IconTextButton', () => {
  it.each([
    { badgeCount: undefined, badge: null },
    { badgeCount: 0, badge: null },
    { badgeCount: 12, badge: '12' },
  ])('badge count $badgeCount shows $badge', async ({ badgeCount, badge }) => {
    let taps = 0;
    await show(
      <IconTextButton
        icon={<svg />}
        selected={false}
        label="Timer"
        badgeCount={badgeCount}
        onTap={() => taps++}
      />,
    );
    // An absent badge reads as undefined through `?.`, which `?? null` turns into the table's
    // null. A count of 0 must draw no badge at all, not a "0".
    expect(screen.queryByTestId('badge')?.textContent ?? null).toBe(badge);
    // A pattern, because the badge's digits join the label in the button's accessible name.
    fireEvent.click(screen.getByRole('button', { name: /Timer/ }));
    expect(taps).toBe(1);
  });
});

describe('CircleButton', () => {
  it("uses the caller's colours only when not selected, and is named for screen readers", async () => {
    const colours = (selected: boolean) => {
      // Called twice in one test, so the earlier button has to go first, or `getByTestId` would
      // find two rings.
      cleanup();
      return show(
        <CircleButton
          selected={selected}
          icon={<svg />}
          onTap={() => {}}
          borderColor="#123456"
          iconColor="#abcdef"
          ariaLabel="Switch lights"
        />,
      ).then(() => {
        const ring = screen.getByTestId('circle');
        return [
          ring.style.borderColor,
          ring.style.background,
          (ring.firstElementChild as HTMLElement).style.color,
        ];
      });
    };
    // Styles read back as rgb: #123456 is 0x12, 0x34, 0x56, that is 18, 52, 86.
    expect(await colours(false)).toEqual(['rgb(18, 52, 86)', 'transparent', 'rgb(171, 205, 239)']);
    expect(await colours(true)).toEqual(['transparent', 'rgb(255, 255, 255)', 'rgb(157, 106, 164)']);
    // The selected button is still mounted here. With no `pressed` given, `aria-pressed` falls
    // back to `selected`.
    expect(screen.getByRole('button', { name: 'Switch lights' }).getAttribute('aria-pressed')).toBe('true');
  });
});
